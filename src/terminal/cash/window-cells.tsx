// The money cells the shift and cash-day tables share: a window's stored counts and figures,
// with "—" where a window has none yet.
import { cashCountTotal, formatMoney, type CashCount, type CurrencyCode, type Money } from "../../core";

/** Money of a stored count, or "—" when there is none. */
export function countMoney(count: CashCount | undefined, currency: CurrencyCode): string {
  return count ? formatMoney(cashCountTotal(count), currency) : "—";
}

/** A figure a window gains when it closes, or "—" before then. */
export function optionalMoney(amount: Money | undefined, currency: CurrencyCode): string {
  return amount === undefined ? "—" : formatMoney(amount, currency);
}

/** A closed window's discrepancy, marked when it is not zero. */
export function DiscrepancyFigure({ amount, currency }: { amount: Money | undefined; currency: CurrencyCode }) {
  if (amount === undefined) return <>—</>;
  return <strong className={amount === 0 ? undefined : "warning-figure"}>{formatMoney(amount, currency)}</strong>;
}
