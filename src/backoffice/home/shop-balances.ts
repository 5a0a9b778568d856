// Shop-wide balances of the tool cards, each summed in one pass over its records. Per-record
// helpers that rescan the payments would make the cards cost sales × repayments.
import type { CurrencyCode, Money, ShopState } from "../../core";
import { roundMoney } from "../../core";

// Sums in list order, as the per-record helpers add them, so each balance comes out the same.
function sumBy<T>(records: readonly T[] | undefined, key: (record: T) => string, amount: (record: T) => number): Map<string, number> {
  const sums = new Map<string, number>();
  for (const record of records ?? []) sums.set(key(record), (sums.get(key(record)) ?? 0) + amount(record));
  return sums;
}

/** What all credit sales of one currency still owe: the sum of each sale's outstanding credit. */
export function creditOutstandingTotal(state: ShopState, currency: CurrencyCode): Money {
  const repaid = sumBy(state.repayments, (repayment) => repayment.saleId, (repayment) => repayment.amount);
  const reduced = sumBy(state.returns, (saleReturn) => saleReturn.saleId, (saleReturn) => saleReturn.creditReduction);
  let total = 0;
  for (const sale of state.sales) {
    if (!sale.credit || (sale.currency ?? state.currency) !== currency) continue;
    total += roundMoney(sale.credit.initialDue - (repaid.get(sale.id) ?? 0) - (reduced.get(sale.id) ?? 0));
  }
  return roundMoney(total);
}

/** What the shop still owes on the supplier invoices of one currency. */
export function unpaidInvoicesTotal(state: ShopState, currency: CurrencyCode): Money {
  const paid = sumBy(state.supplierPayments, (payment) => payment.purchaseId, (payment) => payment.amount);
  let total = 0;
  for (const purchase of state.purchases ?? []) {
    if (purchase.currency === currency) total += roundMoney(purchase.total - (paid.get(purchase.id) ?? 0));
  }
  return roundMoney(total);
}
