import type { CurrencyCode, Money, SavedReport, ShopState } from "../../core";
import { roundMoney } from "../../core";
import { recordsInRange } from "./records-by-time";

/** One line of "How sales were funded"; the label is English and translated where shown. */
export interface PaymentMixRow {
  label: string;
  value: Money;
}

/**
 * How the range's sales of one currency were funded. Cash, card, mobile and credit come from
 * the report shown (a saved snapshot keeps its own); saved money and legacy sales are always
 * read from the current records. No totals row for the currency means no rows.
 */
export function paymentMixRows(state: ShopState, report: SavedReport, currency: CurrencyCode): PaymentMixRow[] {
  const totals = report.totals.find((row) => row.currency === currency);
  if (totals === undefined) return [];
  let savedMoney = 0;
  let legacy = 0;
  for (const sale of recordsInRange(state.sales, report.start, report.end)) {
    if ((sale.currency ?? state.currency) !== currency) continue;
    savedMoney = roundMoney(savedMoney + (sale.payment?.storeCredit ?? 0));
    if (sale.payment === undefined) legacy = roundMoney(legacy + sale.total);
  }
  return [
    { label: "Cash", value: totals.cashSales },
    { label: "Card", value: totals.cardSales },
    { label: "Mobile", value: totals.mobileSales },
    { label: "Credit issued", value: totals.creditIssued },
    { label: "Saved customer money", value: savedMoney },
    { label: "Legacy / unspecified", value: legacy },
  ];
}
