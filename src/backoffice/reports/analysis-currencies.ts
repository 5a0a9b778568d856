import type { CurrencyCode, ShopState } from "../../core";

const cache = new WeakMap<ShopState, CurrencyCode[]>();

/**
 * Every currency a report can be read in: the shop's, the chosen one and those that sales,
 * returns, gifts, stock adjustments and reimbursements carry, sorted.
 */
export function analysisCurrencies(state: ShopState, chosen: CurrencyCode = state.currency): CurrencyCode[] {
  let recorded = cache.get(state);
  if (recorded === undefined) {
    const codes = new Set<CurrencyCode>([state.currency]);
    for (const sale of state.sales) codes.add(sale.currency ?? state.currency);
    for (const list of [state.returns, state.gifts, state.stockAdjustments, state.reimbursements]) {
      for (const record of list ?? []) codes.add(record.currency);
    }
    recorded = [...codes].sort();
    cache.set(state, recorded);
  }
  return recorded.includes(chosen) ? recorded : [...recorded, chosen].sort();
}
