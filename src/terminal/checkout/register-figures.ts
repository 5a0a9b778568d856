// Every figure the register shows, from the shop state, the cart and the payment fields. The
// register only draws these; the sale itself is priced again by `completeCheckout` from what
// `checkoutRequest` hands on, so both must follow the same rules.
import {
  allocateBatches,
  buildSaleLines,
  customerFundsBalance,
  failureMessage,
  isMoneyAmount,
  linesTotal,
  listCategories,
  productDisplayName,
  roundMoney,
  saleTotals,
  shopDenominations,
} from "../../core";
import type {
  CalendarDate,
  CartLine,
  CheckoutFunds,
  CheckoutNotes,
  Customer,
  Money,
  PaymentMethod,
  Product,
  RecordId,
  SaleLine,
  SaleTax,
  ShopState,
} from "../../core";
import type { DemoPracticeGuard } from "../../demo";
import type { SelectChoice } from "../ui/widgets/choice-search";
import { isQuantityTooLarge, quantityTooLargeMessage } from "../ui/widgets/number-checks";
import { isCartQuantity, quantityDecimalsMessage } from "../ui/widgets/quantity-rules";

const calculationFailedMessage = "Could not calculate this sale.";

/** The cart priced as the sale would price it, or the refusal that stops it. */
export interface PricedCart {
  lines: SaleLine[];
  subtotal: Money;
  total: Money;
  tax?: SaleTax;
  /** The refusal of the pricing; the totals then count as 0. */
  error?: string;
  /** Products whose earliest batches, taken first, are past their expiry date. */
  expiredNames: string[];
}

const unpriced = (error?: string): PricedCart => ({
  lines: [],
  subtotal: 0,
  total: 0,
  expiredNames: [],
  ...(error === undefined ? {} : { error }),
});

function expiredLineNames(state: Pick<ShopState, "batches">, lines: readonly SaleLine[], today: CalendarDate): string[] {
  if (!lines.some((line) => (line.batches?.length ?? 0) > 0)) return [];
  const expiry = new Map<string, string>();
  for (const batch of state.batches ?? []) {
    if (!expiry.has(batch.id)) expiry.set(batch.id, batch.expiresOn);
  }
  const names = new Set<string>();
  for (const line of lines) {
    const expired = (line.batches ?? []).some((taken) => {
      const expiresOn = expiry.get(taken.batchId);
      return taken.quantity > 0 && expiresOn !== undefined && expiresOn < today;
    });
    if (expired) names.add(line.name);
  }
  return [...names];
}

/**
 * What pricing the cart reads of the shop: the catalogue, the batches and the tax setting, so it
 * stays quick however many sales the shop holds. The register prices again when one of these changes.
 */
export type CartPricingFacts = Pick<ShopState, "products" | "batches" | "taxSettings">;

/** Prices the cart with the sale's own operations. */
export function priceCart(
  state: CartPricingFacts,
  cart: readonly CartLine[],
  today: CalendarDate,
  gift = false,
): PricedCart {
  // A figure past three decimals' precision is refused as too large, not as too precise.
  if (cart.some((line) => isQuantityTooLarge(line.quantity))) return unpriced(quantityTooLargeMessage);
  if (cart.some((line) => !isCartQuantity(line.quantity))) return unpriced(quantityDecimalsMessage);
  try {
    const lines = allocateBatches(state, buildSaleLines(state.products, cart));
    const expiredNames = expiredLineNames(state, lines, today);
    if (gift) {
      const total = linesTotal(lines);
      return { lines, subtotal: total, total, expiredNames };
    }
    const totals = saleTotals(lines, state.taxSettings);
    return { lines, ...totals, expiredNames };
  } catch (error) {
    return unpriced(failureMessage(error, calculationFailedMessage));
  }
}

/** What the cashier has chosen and typed in the payment form. */
export interface PaymentInput {
  method: PaymentMethod;
  amountText: string;
  /** The selected customer; empty for a walk-in customer. */
  customerId: string;
  useHeld: boolean;
  keepChange: boolean;
  savedMoneyText: string;
  canCredit: boolean;
  canFunds: boolean;
}

/** How the line under an unpaid remainder ends. */
export type RemainderNote = "payLater" | "chooseCustomer" | "collectRest";

/** The figure the payment footer announces; "creditDue" also names the button "Create credit receipt". */
export type FooterFigure = "creditDue" | "change" | "recorded";

export interface PaymentFigures {
  amountBlank: boolean;
  /**
   * The amount field holds something it refuses (a negative amount, more than cents, no number):
   * it pays nothing, and its own message says why.
   */
  amountRefused: boolean;
  fundsActive: boolean;
  paid: number;
  /** What the shop holds for the selected customer. */
  held: Money;
  usableFunds: Money;
  applied: number;
  /** The most of the saved money that covers what cash leaves open; the saved-money placeholder. */
  coverFromFunds: Money;
  exact: Money;
  change: Money;
  /** The change as the footer shows it: 0 while it is kept for the customer. */
  changeHandedBack: Money;
  keptChange: Money;
  remainder: Money;
  hasRemainder: boolean;
  customerExists: boolean;
  valid: boolean;
  remainderNote: RemainderNote;
  footer: FooterFigure;
}

function amountOf(text: string): number {
  // Adding 0 turns a typed "-0" into 0, which stores and compares as the operation's own zero.
  return text.trim() === "" ? 0 : Number(text) + 0;
}

const orZero = (value: number): number => (Number.isFinite(value) ? value : 0);

const isCents = (value: number): boolean => isMoneyAmount(value) && value >= 0;

/** What the payment figures read of the shop: the customers, what the shop holds for them and its currency. */
export type PaymentFacts = Pick<ShopState, "customers" | "customerFunds" | "currency">;

/** The payment figures for a priced total. */
export function settlePayment(state: PaymentFacts, total: Money, input: PaymentInput): PaymentFigures {
  const amountBlank = input.amountText.trim() === "";
  const typedPaid = amountOf(input.amountText);
  const amountRefused = !amountBlank && !isCents(typedPaid);
  // A refused amount counts as nothing paid, like a blank one: a negative figure would
  // otherwise grow the credit due past the total.
  const paid = amountRefused ? 0 : typedPaid;
  const fundsActive = input.canFunds && input.method === "cash" && (input.useHeld || input.keepChange);
  const customerExists =
    input.customerId !== "" && (state.customers ?? []).some((customer) => customer.id === input.customerId);
  const held = input.customerId === "" ? 0 : customerFundsBalance(state, input.customerId);
  const usableFunds = Math.max(0, Math.min(total, held));
  const coverFromFunds = roundMoney(Math.min(usableFunds, Math.max(0, total - orZero(paid))));
  let applied = 0;
  if (fundsActive && input.useHeld) {
    applied = input.savedMoneyText.trim() === "" ? coverFromFunds : amountOf(input.savedMoneyText);
  }
  const settled = orZero(paid) + orZero(applied);
  const exact = roundMoney(total - orZero(applied));
  const change = roundMoney(Math.max(0, settled - total));
  const remainder = roundMoney(Math.max(0, total - settled));
  const hasRemainder = remainder > 0;
  const keepsChange = fundsActive && input.keepChange;

  const valid =
    !amountBlank &&
    !amountRefused &&
    isCents(applied) &&
    applied <= usableFunds &&
    (!hasRemainder || (input.canCredit && customerExists)) &&
    (!fundsActive || customerExists) &&
    (input.method === "cash" || change === 0);

  let remainderNote: RemainderNote = "collectRest";
  if (input.canCredit) remainderNote = customerExists ? "payLater" : "chooseCustomer";

  // A blank amount counts as nothing paid, so an open total already reads as credit due.
  let footer: FooterFigure = "recorded";
  if (hasRemainder) footer = "creditDue";
  else if (input.method === "cash") footer = "change";

  return {
    amountBlank,
    amountRefused,
    fundsActive,
    paid,
    held,
    usableFunds,
    applied,
    coverFromFunds,
    exact,
    change,
    changeHandedBack: keepsChange ? 0 : change,
    keptChange: keepsChange ? change : 0,
    remainder,
    hasRemainder,
    customerExists,
    valid,
    remainderNote,
    footer,
  };
}

export interface RegisterFigures extends PricedCart, PaymentFigures {
  /** The sale may be completed as far as the figures go (saving and the demo guard aside). */
  canComplete: boolean;
}

/** The register's figures: the priced cart and the payment against its total. */
export function registerFigures(
  state: ShopState,
  cart: readonly CartLine[],
  input: PaymentInput,
  today: CalendarDate,
): RegisterFigures {
  const priced = priceCart(state, cart, today);
  return combineFigures(cart, priced, settlePayment(state, priced.total, input));
}

/** Joins figures computed apart (the register memoises the two halves separately). */
export function combineFigures(
  cart: readonly CartLine[],
  priced: PricedCart,
  payment: PaymentFigures,
): RegisterFigures {
  return {
    ...priced,
    ...payment,
    canComplete: cart.length > 0 && priced.error === undefined && payment.valid,
  };
}

/** The arguments of the shell's `completeSale`, in its order. */
export interface CheckoutRequest {
  method: PaymentMethod;
  received: Money;
  creditCustomerId?: RecordId;
  funds?: CheckoutFunds;
  notes: CheckoutNotes;
}

/**
 * What "Complete sale" hands to the shell: the credit customer only with a remainder, the funds
 * only while they are active (their amount only while saved money is used), and the selected
 * customer on the receipt.
 */
export function checkoutRequest(
  input: PaymentInput,
  figures: PaymentFigures,
  receiptNote: string,
  internalNote: string,
): CheckoutRequest {
  const request: CheckoutRequest = {
    method: input.method,
    received: figures.paid,
    notes: {
      receiptNote,
      internalNote,
      ...(input.customerId === "" ? {} : { customerId: input.customerId }),
    },
  };
  if (figures.hasRemainder) request.creditCustomerId = input.customerId;
  if (figures.fundsActive) {
    request.funds = {
      customerId: input.customerId,
      useBalance: input.useHeld,
      keepChange: input.keepChange,
      ...(input.useHeld ? { amount: figures.applied } : {}),
    };
  }
  return request;
}

/** The cash buttons under the amount field, smallest first. */
export function quickCashAmounts(state: Pick<ShopState, "currency" | "denominationSettings">): Money[] {
  if (state.currency === "GMD") return [10, 20, 50, 100];
  return shopDenominations(state)
    .filter((value) => value >= 1)
    .sort((a, b) => b - a)
    .slice(0, 4)
    .reverse();
}

/** The category pills: the shop's categories that at least one product carries. */
export function registerCategories(state: Pick<ShopState, "products" | "categoryEvents">): string[] {
  const carried = new Set(state.products.map((product) => product.category.toLowerCase()));
  return listCategories(state).filter((category) => carried.has(category.toLowerCase()));
}

/** Each product's searchable text, in catalogue order; built once per catalogue. */
export function productSearchTexts(products: readonly Product[]): string[] {
  return products.map((product) =>
    [productDisplayName(product), product.category, product.sku, product.barcode].join(" ").toLowerCase(),
  );
}

/**
 * The tiles for a search and a category filter, in catalogue order. The search is not trimmed, so
 * a trailing space narrows to words that end there.
 */
export function matchProducts(
  products: readonly Product[],
  searchTexts: readonly string[],
  categories: readonly string[],
  filter: string,
  search: string,
): Product[] {
  const wanted = filter.toLowerCase();
  const filtering = filter !== "" && categories.some((category) => category.toLowerCase() === wanted);
  const needle = search.toLowerCase();
  return products.filter(
    (product, index) =>
      (!filtering || product.category.toLowerCase() === wanted) && searchTexts[index].includes(needle),
  );
}


/**
 * The choices of the sale's customer field, the walk-in customer first. Under the demo's practice
 * guard a customer added or edited in practice stays listed, named as practice only, and cannot
 * be chosen. The labels come translated, so a change of language builds the list again.
 */
export function customerChoices(
  customers: readonly Customer[] | undefined,
  guard: DemoPracticeGuard | undefined,
  walkInLabel: string,
  practiceOnlyLabel: string,
): SelectChoice[] {
  return [
    { value: "", label: walkInLabel },
    ...(customers ?? []).map((customer) => {
      const practiceOnly = guard !== undefined && !guard.allows("customers", customer);
      const label = customer.phone !== "" ? `${customer.name} · ${customer.phone}` : customer.name;
      return {
        value: customer.id,
        label: practiceOnly ? `${label} · ${practiceOnlyLabel}` : label,
        disabled: practiceOnly,
      };
    }),
  ];
}

/**
 * Whether the demo's practice guard keeps this sale from completing: the practice workspace keeps
 * its transactions to the unchanged sample user, products and customers.
 */
export function demoBlocksSale(
  guard: DemoPracticeGuard | undefined,
  actorAllowed: boolean,
  cart: readonly CartLine[],
  productsById: ReadonlyMap<RecordId, Product>,
  customerId: string,
  customers: readonly Customer[] | undefined,
): boolean {
  if (guard === undefined) return false;
  if (!actorAllowed) return true;
  if (cart.some((held) => !guard.allows("products", productsById.get(held.productId)))) return true;
  return customerId !== "" && !guard.allows("customers", (customers ?? []).find((customer) => customer.id === customerId));
}
