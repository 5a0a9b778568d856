/*
 * Draws one labelled bar per funding row that `paymentMixRows` derives from the shop state, the
 * shown report and the currency. Each bar's width is relative to the largest row, while the amount
 * beside it is printed in full. When there are no rows at all, a sentence takes the place of the
 * list.
 */
import { useMemo } from "react";
import type { SavedReport, ShopState } from "../../core";
import { formatMoney } from "../../core";
import { translate } from "../../i18n";
import { paymentMixRows } from "./payment-mix";

/** How the range's sales were paid for at checkout, in one currency, as bars. */
export function PaymentMixPanel({ data, report, currency, locale }: { data: ShopState; report: SavedReport; currency: string; locale: string }) {
  const rows = useMemo(() => paymentMixRows(data, report, currency), [data, report, currency]);
  // The largest value fills the track: with 20 and 30 the bars are about 66.7% and 100% wide. The
  // floor of 1 prevents a division by zero when the rows are all zero. A negative row gets an
  // empty bar but keeps its signed amount.
  const scale = Math.max(1, ...rows.map((row) => row.value));
  return (
    <section className="backoffice-card report-panel" aria-labelledby="payment-mix-heading">
      <h3 id="payment-mix-heading" className="report-panel__title">
        {translate("How sales were funded")}
      </h3>
      <p className="report-panel__note">
        {translate("At checkout · ")}
        {currency}
        {translate(". Credit is not collected cash; saved money is not new cash. Later repayments and returns are shown separately in the report.")}
      </p>
      {rows.length === 0 ? (
        <p className="report-panel__empty">{translate("No sales funding recorded in this currency and period.")}</p>
      ) : (
        <ul className="mix-rows" lang={locale}>
          {rows.map((row) => (
            <li key={row.label} className="mix-rows__row">
              <span className="mix-rows__label">{translate(row.label)}</span>
              <span className="mix-rows__track" aria-hidden="true">
                <span className="mix-rows__bar" style={{ width: `${(Math.max(0, row.value) / scale) * 100}%` }} />
              </span>
              <strong className="mix-rows__value">{formatMoney(row.value, currency)}</strong>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
