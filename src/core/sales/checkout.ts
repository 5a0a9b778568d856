/*
 * Takes a cart, a tender and optional credit, saved-money and note choices through a chain of
 * refusals, then builds the sale and the state that follows it. The priced lines feed the totals,
 * the sale record and both stock deductions, so what is charged and what leaves stock come from
 * one list. The amount drawn from saved money has to be settled before the payment tests, because
 * they weigh it together with the money received. The new state is assembled by spreading the old
 * one after the last refusal, so a caller that catches a refusal has no half-made state to
 * discard.
 */
import { customerFundsBalance, assertCashierShift } from "../cash";
import { customerCreditOutstanding } from "../customers";
import type {
  Customer,
  CustomerFundMovement,
  ReceiptAccount,
  SaleCredit,
  SalePayment,
  ShopState,
} from "../records";
import { isPaymentMethod, makeCustomerFundRecord, makeSalePayment, makeSaleRecord, textLimits } from "../records";
import type { EpochMillis, Money, RecordId } from "../values";
import { isMoneyAmount, newRecordId, recordTimestamp, roundMoney, RuleRefusal, trimText } from "../values";
import { allocateBatches } from "./allocate-batches";
import { buildSaleLines } from "./sale-lines";
import { saleTotals } from "./sale-tax";
import { deductBatchQuantities, deductProductStock } from "./stock-deduction";
import type { CartLine, CheckoutFunds, CheckoutNotes, CheckoutResult } from "./types";

/**
 * The refusal for long notes spells its limit out as text, so changing this limit means changing
 * that message too.
 */
const NOTE_MAX_LENGTH = textLimits.note;

/** An empty id is no id. */
function givenId(id: string | null | undefined): string | undefined {
  // Null, undefined and the empty string all come out as undefined, so later checks compare
  // against one value. An id made of blanks is kept.
  return id === undefined || id === null || id === "" ? undefined : id;
}

/**
 * A note that is not a string or is blank after trimming becomes undefined, so the sale carries no
 * empty note.
 */
function trimmedNote(note: string | null | undefined): string | undefined {
  const trimmed = typeof note === "string" ? trimText(note) : "";
  return trimmed === "" ? undefined : trimmed;
}

/**
 * Completes a sale: prices the cart, takes its stock from the batches,
 * checks the payment and works out change, kept change and credit. The
 * checks run in a fixed order, so a faulty cart is reported before anything
 * about the payment; the first that fails refuses the whole sale.
 */
export function completeCheckout(
  state: ShopState,
  cart: readonly CartLine[],
  actorName: string,
  method: string,
  received: number,
  creditCustomerId?: RecordId | null,
  funds?: CheckoutFunds | null,
  actorId?: string | null,
  time: EpochMillis = Date.now(),
  notes?: CheckoutNotes | null,
): CheckoutResult {
  // The array test also covers callers that bypass the types.
  if (!Array.isArray(cart) || cart.length === 0) throw new RuleRefusal("Add at least one product before checkout.");

  // Pricing comes first because batches are allocated to the finished snapshot lines, whose stock
  // quantities are already in selling units.
  const lines = allocateBatches(state, buildSaleLines(state.products, cart));
  // The total includes added tax: 100 at 10% exclusive gives 110, and every payment test below
  // compares with that figure.
  const { total, tax } = saleTotals(lines, state.taxSettings);

  if (!isPaymentMethod(method)) throw new RuleRefusal("Choose a valid payment method.");

  const customers = new Map<string, Customer>();
  for (const customer of state.customers ?? []) {
    // The first customer wins when an id occurs twice, the same rule the cart pricing applies to
    // products.
    if (!customers.has(customer.id)) customers.set(customer.id, customer);
  }

  const creditId = givenId(creditCustomerId);
  const creditCustomer = creditId === undefined ? undefined : customers.get(creditId);
  // An unknown credit id is refused rather than dropped, since dropping it would turn the sale
  // into one that must be paid in full.
  if (creditId !== undefined && !creditCustomer) throw new RuleRefusal("Select an existing customer for credit.");

  const fundsGiven = funds ?? undefined;
  // Passing a funds object is enough to trigger these conditions, even when it neither uses the
  // balance nor keeps change.
  if (
    fundsGiven &&
    ((creditId !== undefined && creditId !== fundsGiven.customerId) ||
      method !== "cash" ||
      !customers.has(fundsGiven.customerId))
  ) {
    throw new RuleRefusal("Customer funds require a cash sale and the same existing customer as any credit.");
  }

  const useBalance = fundsGiven?.useBalance === true;
  const keepChange = fundsGiven?.keepChange === true;
  // Capped by the sale total: with a total of 30, a balance of 50 offers 30 and a balance of 20
  // offers 20.
  const available = fundsGiven ? Math.min(total, customerFundsBalance(state, fundsGiven.customerId)) : 0;
  const requested = fundsGiven?.amount;
  // A missing amount means as much as is available. A given amount, even 0, is refused unless
  // useBalance is true.
  if (
    requested !== undefined &&
    requested !== null &&
    (!isMoneyAmount(requested) || requested < 0 || requested > available || !useBalance)
  ) {
    throw new RuleRefusal(
      "Saved money to use must be between zero and the available balance, and cannot exceed the sale total.",
    );
  }
  const used: Money = useBalance ? (requested ?? available) : 0;

  // Exactly the total is allowed and leaves a debt of 0. With a total of 100 and 30 from savings,
  // 80 received makes 110 and is refused.
  if (creditCustomer && roundMoney(received + used) > total) {
    throw new RuleRefusal("Upfront payment and saved money cannot exceed the credit sale total.");
  }
  // Money the cashier enters is held to the money limit like every stored
  // amount: a payment beyond it would make change no record can hold.
  if (
    !isMoneyAmount(received) ||
    (!creditCustomer && roundMoney(received + used) < total) ||
    received < 0 ||
    (creditCustomer && received > total)
  ) {
    // Without credit, savings count toward covering the total: at a total of 50 with 20 used, 30
    // received passes and 29 does not.
    throw new RuleRefusal(
      creditCustomer
        ? "Upfront payment must be between zero and the total, with at most two decimal places."
        : "Payment must cover the total and have at most two decimal places.",
    );
  }
  // Funds require cash, so used is 0 for other methods. Together with the cover test, a noncash
  // sale without credit must be paid at exactly the total.
  if (method !== "cash" && roundMoney(received + used) > total) {
    throw new RuleRefusal("Noncash payment cannot exceed the sale total.");
  }
  const authorId = givenId(actorId);
  // A shift is needed when cash comes in. A cash sale with 0 received, covered by savings or left
  // as credit, passes without one.
  if (method === "cash" && received > 0) assertCashierShift(state, actorName, authorId);

  const notesCustomerId = givenId(notes?.customerId);
  // The notes may name a customer on their own, but must agree with the credit and funds customers
  // when those are present.
  if (
    notesCustomerId !== undefined &&
    (!customers.has(notesCustomerId) ||
      (creditId !== undefined && creditId !== notesCustomerId) ||
      (fundsGiven && fundsGiven.customerId !== notesCustomerId))
  ) {
    throw new RuleRefusal("Select the same existing customer for this receipt and payment.");
  }

  const receiptNote = trimmedNote(notes?.receiptNote);
  const internalNote = trimmedNote(notes?.internalNote);
  // Length is measured after trimming, so surrounding blanks do not count toward the limit.
  if ((receiptNote?.length ?? 0) > NOTE_MAX_LENGTH || (internalNote?.length ?? 0) > NOTE_MAX_LENGTH) {
    throw new RuleRefusal("Checkout notes must be 1000 characters or fewer.");
  }

  // The cover test keeps this from going negative: a total of 37.50 with 10 used and 30 received
  // gives 2.50. A credit sale cannot be overpaid, so its change is 0.
  const change = creditCustomer ? 0 : roundMoney(received + used - total);
  // Kept change is recorded beside change, not taken off it: keeping 2.50 stores 2.50 in both
  // fields. Sales without funds omit the three extra fields.
  const payment: SalePayment = makeSalePayment({
    method,
    received,
    change,
    ...(fundsGiven
      ? { storeCredit: used, balanceCustomerId: fundsGiven.customerId, retainedChange: keepChange ? change : 0 }
      : {}),
  });
  // A total of 100 with 30 received and 20 from savings starts a debt of 50.
  const credit: SaleCredit | undefined = creditCustomer && {
    customerId: creditCustomer.id,
    customerName: creditCustomer.name,
    initialDue: roundMoney(total - received - used),
  };
  // The checks above made these ids agree wherever several are given, so the order merely picks
  // one that is present.
  const receiptCustomerId = creditId ?? (fundsGiven ? fundsGiven.customerId : notesCustomerId);
  const receiptCustomer = receiptCustomerId === undefined ? undefined : customers.get(receiptCustomerId);
  // Taken from the state before this sale: the receipt shows what the
  // customer held and owed before, and derives the after figures.
  const receiptAccount: ReceiptAccount | undefined = receiptCustomer && {
    customerId: receiptCustomer.id,
    customerName: receiptCustomer.name,
    customerReference: receiptCustomer.phone,
    priorHeld: customerFundsBalance(state, receiptCustomer.id),
    priorDebt: customerCreditOutstanding(state, receiptCustomer.id),
  };

  // One timestamp serves the sale and its fund movements.
  const createdAt = recordTimestamp(state, time);
  // Built before the movements because they carry its id. The shop profile is copied one level
  // deep, so the sale does not share the state's profile object.
  const sale = makeSaleRecord(
    {
      lines,
      total,
      tax,
      currency: state.currency,
      payment,
      credit,
      receiptNote,
      internalNote,
      receiptShop: state.shopProfile ? { ...state.shopProfile } : undefined,
      receiptAccount,
    },
    { id: newRecordId(), createdAt, createdBy: actorName },
  );

  // Spent before retained: the balance check of the whole state counts them
  // in this order for one sale.
  const movements: CustomerFundMovement[] = [];
  if (fundsGiven) {
    // A function rather than one object, so the two movements get different ids while sharing time
    // and author.
    const stampFor = () => ({ id: newRecordId(), createdAt, createdBy: actorName, createdById: authorId });
    const movement = (kind: "spent" | "retained", amount: Money, reason: string) =>
      makeCustomerFundRecord(
        { customerId: fundsGiven.customerId, kind, amount, reason, currency: state.currency, saleId: sale.id },
        stampFor(),
      );
    // Zero amounts leave no movement, so choosing the balance with nothing in it adds no record.
    if (used > 0) movements.push(movement("spent", used, "Used for checkout"));
    if (keepChange && change > 0) movements.push(movement("retained", change, "Customer asked shop to keep change"));
  }

  const batches = deductBatchQuantities(state, lines);
  // The new sale goes in front of the existing ones.
  const next: ShopState = {
    ...state,
    products: deductProductStock(state.products, lines),
    sales: [sale, ...state.sales],
  };
  // Compared by identity: when the deduction hands back the same value, the spread above already
  // carries it and no key is added.
  if (batches !== state.batches) next.batches = batches;
  if (movements.length > 0) next.customerFunds = [...movements, ...(state.customerFunds ?? [])];
  return { sale, state: next };
}
