import { enteredTexts, makeCustomerFundRecord, newRecordStamp, requireTextWithin } from "../records";
import type { CustomerFundKind, ShopState } from "../records";
import type { CurrencyCode, EpochMillis, IsoTimestamp, Money, RecordId } from "../values";
import { isMoneyAmount, roundMoney, RuleRefusal, trimText } from "../values";

/** The two movements a user records by hand; checkout writes the other two. */
export type ManualFundKind = Extract<CustomerFundKind, "deposit" | "refund">;

/**
 * What the shop holds for a customer in one currency: deposits and kept
 * change, less refunds and money spent at checkout. With `before`, only
 * movements dated strictly before that time count.
 */
export function customerFundsBalance(
  state: Pick<ShopState, "currency" | "customerFunds">,
  customerId: RecordId,
  currency: CurrencyCode = state.currency,
  before?: IsoTimestamp,
): Money {
  let sum = 0;
  for (const movement of state.customerFunds ?? []) {
    if (movement.customerId !== customerId || movement.currency !== currency) continue;
    if (before !== undefined && before !== "" && !(movement.createdAt < before)) continue;
    sum += fundSign(movement.kind) * movement.amount;
  }
  return roundMoney(sum);
}

// Only deposits and kept change add; refunds and spending take away. Any other
// kind also takes away, so a balance can never be raised by a stray record.
function fundSign(kind: CustomerFundKind): 1 | -1 {
  return kind === "deposit" || kind === "retained" ? 1 : -1;
}

/**
 * Money a customer leaves with the shop, or gets back from it, outside a sale.
 * It is a debt of the shop, never income, so nothing else in the state moves.
 */
export function recordCustomerFunds(
  state: ShopState,
  customerId: RecordId,
  kind: ManualFundKind,
  amount: Money,
  reason: string,
  actorName: string,
  now?: EpochMillis,
  actorId?: RecordId,
): ShopState {
  if (!(state.customers ?? []).some((customer) => customer.id === customerId)) {
    throw new RuleRefusal("Select an existing customer.");
  }
  const trimmedReason = typeof reason === "string" ? trimText(reason) : "";
  if (typeof amount !== "number" || !isMoneyAmount(amount) || !(amount > 0) || trimmedReason === "") {
    throw new RuleRefusal("Enter a positive amount with at most two decimals and a reason.");
  }
  requireTextWithin(enteredTexts.customerFunds.reason, trimmedReason);
  // "retained" and "spent" only exist as part of a sale; recorded alone they
  // would break the link between a sale's payment and the customer's funds.
  if (kind !== "deposit" && kind !== "refund") {
    throw new RuleRefusal("Choose a deposit or a refund.");
  }
  if (kind === "refund" && amount > customerFundsBalance(state, customerId, state.currency)) {
    throw new RuleRefusal("Refund exceeds the customer funds held.");
  }
  const movement = makeCustomerFundRecord(
    { customerId, kind, amount, reason: trimmedReason, currency: state.currency },
    newRecordStamp(state, { name: actorName, id: actorId }, now),
  );
  return { ...state, customerFunds: [movement, ...(state.customerFunds ?? [])] };
}
