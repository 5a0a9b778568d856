import type { Sale, ShopState } from "../records";
import { roundMoney, type CurrencyCode, type Money, type RecordId } from "../values";

/** The collections that decide what is owed; every shop state fits. */
type CreditState = Pick<ShopState, "currency" | "sales" | "repayments" | "returns">;

/**
 * What the customer still owes on one sale. Only repayments and the credit
 * reductions of returns lower a debt; the sale itself keeps its `initialDue`.
 */
export function outstandingCredit(
  state: Pick<CreditState, "repayments" | "returns">,
  sale: Sale,
): Money {
  if (!sale.credit) return 0;
  let repaid = 0;
  for (const repayment of state.repayments ?? []) {
    if (repayment.saleId === sale.id) repaid += repayment.amount;
  }
  let reduced = 0;
  for (const saleReturn of state.returns ?? []) {
    if (saleReturn.saleId === sale.id) reduced += saleReturn.creditReduction;
  }
  return roundMoney(sale.credit.initialDue - repaid - reduced);
}

/**
 * What one customer still owes on all credit sales in one currency. A sale
 * without a currency counts in the shop's current currency.
 */
export function customerCreditOutstanding(
  state: CreditState,
  customerId: RecordId,
  currency: CurrencyCode = state.currency,
): Money {
  const saleIds = new Set<RecordId>();
  let total = 0;
  for (const sale of state.sales) {
    const credit = sale.credit;
    if (!credit || credit.customerId !== customerId) continue;
    if ((sale.currency ?? state.currency) !== currency) continue;
    saleIds.add(sale.id);
    total += credit.initialDue;
  }
  if (saleIds.size === 0) return 0;
  for (const repayment of state.repayments ?? []) {
    if (saleIds.has(repayment.saleId)) total -= repayment.amount;
  }
  for (const saleReturn of state.returns ?? []) {
    if (saleIds.has(saleReturn.saleId)) total -= saleReturn.creditReduction;
  }
  return roundMoney(total);
}
