import { makeRepaymentRecord, newRecordStamp } from "../records";
import type { PaymentMethod, ShopState } from "../records";
import { type EpochMillis, isMoneyAmount, type Money, type RecordId, RuleRefusal } from "../values";
import { outstandingCredit } from "./credit";

/**
 * Records money a customer brought back against one credit sale. The sale is
 * never edited; the debt falls because the repayment now exists. Callers
 * hold the credit permission, and the method is checked by the whole-state
 * check, so neither is tested here.
 */
export function recordRepayment(
  state: ShopState,
  saleId: RecordId,
  amount: Money,
  method: PaymentMethod,
  createdBy: string,
  now: EpochMillis = Date.now(),
  createdById?: RecordId,
): ShopState {
  const sale = state.sales.find((candidate) => candidate.id === saleId);
  if (!sale?.credit) throw new RuleRefusal("Select a credit sale to repay.");

  if (!(isMoneyAmount(amount) && amount > 0 && amount <= outstandingCredit(state, sale))) {
    throw new RuleRefusal(
      "Repayment must be positive, have at most two decimals, and not exceed the outstanding balance.",
    );
  }

  const repayment = makeRepaymentRecord(
    {
      saleId: sale.id,
      customerId: sale.credit.customerId,
      amount,
      currency: sale.currency ?? state.currency,
      method,
    },
    newRecordStamp(state, { name: createdBy, id: createdById }, now),
  );
  return { ...state, repayments: [repayment, ...(state.repayments ?? [])] };
}
