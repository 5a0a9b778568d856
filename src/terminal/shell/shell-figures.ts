// Figures the shell derives from the shop state. Each reads only the lists it names, so a screen
// memoises it on those lists (their identity changes only when they change) and a keystroke in
// the cart never reaches the shop's history. The back-office ones are computed by the pages that
// show them, only while such a page is open.
import {
  buildLedgerRows,
  roundMoney,
  type CurrencyCode,
  type Gift,
  type LedgerRow,
  type Product,
  type ShopState,
} from "../../core";
import { currentLanguage, type LanguageCode } from "../../i18n";

/** Products at or below their reorder level. */
export function lowStockProducts(products: readonly Product[]): Product[] {
  return products.filter((product) => product.stock <= product.reorderLevel);
}

export interface StockTotals {
  units: number;
  /** At cost, in the shop currency. */
  value: number;
}

export function stockTotals(products: readonly Product[]): StockTotals {
  let units = 0;
  let value = 0;
  for (const product of products) {
    units += product.stock;
    value += product.stock * product.cost;
  }
  return { units, value: roundMoney(value) };
}

export interface LedgerTotals {
  rows: LedgerRow[];
  income: number;
  expense: number;
}

/** The ledger rows, worded in the given language, with the totals of their income and expense rows in the shop currency. */
export function ledgerTotals(state: ShopState, language: LanguageCode = currentLanguage()): LedgerTotals {
  const rows = buildLedgerRows(state, language);
  let income = 0;
  let expense = 0;
  for (const row of rows) {
    if (row.currency !== state.currency) continue;
    if (row.kind === "income") income += row.amount;
    else expense += row.amount;
  }
  return { rows, income: roundMoney(income), expense: roundMoney(expense) };
}

/** What the shop gave away, at selling value, in its currency. */
export function giftLoss(gifts: readonly Gift[] | undefined, currency: CurrencyCode): number {
  let total = 0;
  for (const gift of gifts ?? []) if (gift.currency === currency) total += gift.total;
  return roundMoney(total);
}
