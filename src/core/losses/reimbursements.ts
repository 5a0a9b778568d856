import { hasOpenShiftInCurrency } from "../cash";
import type { ShopState, User } from "../records";
import { enteredTexts, isPaymentMethod, makeReimbursementRecord, requireTextWithin } from "../records";
import type { EpochMillis } from "../values";
import { isMoneyAmount, newRecordId, recordTimestamp, roundMoney, RuleRefusal, trimmedText } from "../values";
import { canRecordReimbursement } from "./reimbursement-rights";
import { reimbursedTotal, reimbursementSource } from "./reimbursement-sources";
import type { ReimbursementRequest } from "./types";

/**
 * Records money received back for a gift or a stock loss. It is recovery
 * income, not a sale: stock and the original record stay as they are. Partial
 * payments and recovering more than the recorded value are both allowed; the
 * screens ask for a confirmation of the latter. Cash goes into the drawer, so
 * it needs an open shift in the source's currency.
 */
export function recordReimbursement(
  state: ShopState,
  request: ReimbursementRequest,
  actor: User,
  time: EpochMillis = Date.now(),
): ShopState {
  if (!canRecordReimbursement(actor, request.sourceKind)) {
    throw new RuleRefusal(
      "Reimbursements require a manager workspace, Accounts, and permission for the original gift or stock loss.",
    );
  }
  const source = reimbursementSource(state, request.sourceKind, request.sourceId);
  if (!source) throw new RuleRefusal("Select an existing gift or damage, expiry or theft loss.");
  if (source.currency !== state.currency) {
    throw new RuleRefusal("Switch to the original record currency before reimbursing it. Amounts are not converted.");
  }

  const payer = trimmedText(request.payer);
  const reason = trimmedText(request.reason);
  if (
    !(isMoneyAmount(request.amount) && request.amount > 0) ||
    !isPaymentMethod(request.method) ||
    payer === "" ||
    reason === ""
  ) {
    throw new RuleRefusal("Enter a positive amount with at most two decimals, payment method, payer and reason.");
  }
  requireTextWithin(enteredTexts.reimbursements.payer, payer);
  requireTextWithin(enteredTexts.reimbursements.reason, reason);
  const recovered = reimbursedTotal(state, request.sourceKind, request.sourceId);
  if (!isMoneyAmount(roundMoney(recovered + request.amount))) {
    throw new RuleRefusal("Total reimbursement is too large.");
  }
  if (request.method === "cash" && !hasOpenShiftInCurrency(state, source.currency)) {
    throw new RuleRefusal("Open a named cashier shift before receiving a cash reimbursement into the drawer.");
  }

  const createdAt = recordTimestamp(state, time);
  if (createdAt < source.createdAt) {
    throw new RuleRefusal("Reimbursement cannot precede the original gift or loss. Check this device clock.");
  }

  const reimbursement = makeReimbursementRecord(
    {
      sourceKind: request.sourceKind,
      sourceId: request.sourceId,
      amount: request.amount,
      method: request.method,
      payer,
      reason,
      currency: source.currency,
    },
    { id: newRecordId(), createdAt, createdBy: actor.name, createdById: actor.id },
  );
  return { ...state, reimbursements: [reimbursement, ...(state.reimbursements ?? [])] };
}
