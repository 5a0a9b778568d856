// Credit across the whole state: each credit sale names a customer of the shop, each repayment
// the credit sale and customer it pays, and no sale is repaid beyond what it left owing. The
// whole-state check and the check of a change both ask these.
import type { Sale, ShopState } from "../records";
import { linesTotal } from "../sales";
import { roundMoney } from "../values";

export function hasCreditLinks(state: ShopState, salesById: ReadonlyMap<string, Sale>): boolean {
  const customerIds = new Set((state.customers ?? []).map((customer) => customer.id));
  for (const sale of state.sales) {
    if (!sale.credit) continue;
    if (!customerIds.has(sale.credit.customerId)) return false;
    // A taxed sale is tied to its lines with its tax, further on.
    if (sale.tax === undefined && sale.total !== linesTotal(sale.lines)) return false;
  }
  for (const repayment of state.repayments ?? []) {
    const sale = salesById.get(repayment.saleId);
    if (!sale?.credit) return false;
    if (sale.credit.customerId !== repayment.customerId || sale.currency !== repayment.currency) return false;
  }
  return true;
}

/** Whether no credit sale has been repaid beyond what it left owing. */
export function hasRepaymentsWithinCredit(state: ShopState): boolean {
  const repaidBySale = new Map<string, number>();
  for (const repayment of state.repayments ?? []) {
    repaidBySale.set(repayment.saleId, (repaidBySale.get(repayment.saleId) ?? 0) + repayment.amount);
  }
  return state.sales.every((sale) => !sale.credit || roundMoney(repaidBySale.get(sale.id) ?? 0) <= sale.credit.initialDue);
}
