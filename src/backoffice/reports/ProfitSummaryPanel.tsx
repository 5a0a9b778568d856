/*
 * Shows the recorded profit of a range in one currency and offers it as a CSV file. A single
 * `rangeProfit` result feeds the warning, the headline cards, the breakdown table and the
 * download, so they all work from the same numbers. A figure that is null is shown in words, since
 * a missing historical cost makes it unknown and not zero. Demo mode disables the download but not
 * the figures.
 */
import { useMemo } from "react";
import type { CurrencyCode, IsoTimestamp, ProfitSummary, ShopState } from "../../core";
import { formatMoney } from "../../core";
import { demoExportsDisabledMessage, useDemoMode } from "../../demo";
import { localeTag, translate } from "../../i18n";
import { RecordTable } from "../../terminal/ui/records";
import { CardHead } from "../../terminal/ui/widgets";
import { rangeProfit } from "./profit-buckets";
import { downloadProfitCsv } from "./profit-csv";
import "../shell/backoffice-pages.css";
import "./reports.css";

export interface ProfitSummaryPanelProps {
  data: ShopState;
  start: IsoTimestamp;
  end: IsoTimestamp;
  /**
   * Falls back to the shop's currency when left out.
   */
  currency?: CurrencyCode;
}

/**
 * The summary fields that can be printed as money. `unknownCosts` is left out because it counts
 * lines lacking a saved cost; it drives the warning instead.
 */
type Figure = Exclude<keyof ProfitSummary, "unknownCosts">;

/**
 * The headline cards in display order, each with a line saying what the figure includes. The
 * figure name is the React key, so a figure can appear here once only.
 */
const cards: readonly [label: string, figure: Figure, explanation: string][] = [
  ["Net sales", "netSales", "After returns, excluding tax"],
  ["Gross profit", "grossProfit", "Net sales minus the cost of items sold"],
  ["Net recorded profit", "netProfit", "After recorded expenses, losses and other income"],
];

/**
 * The table rows, which repeat the three card figures in their place among the others. Values are
 * printed with the sign the summary gives them; unlike the lines of the item panel, nothing is
 * negated here, so costs do not turn into deductions.
 */
const breakdown: readonly [label: string, figure: Figure][] = [
  ["Sales after returns, excluding tax", "netSales"],
  ["Cost of items sold", "costOfGoods"],
  ["Gross profit", "grossProfit"],
  ["Stock losses / gains (cost)", "stockLosses"],
  ["Other expenses", "expenses"],
  ["Other income", "otherIncome"],
  ["Gift / loss reimbursements", "reimbursements"],
  ["Net recorded profit", "netProfit"],
  ["Tax collected after refunds", "taxCollected"],
];

/** The recorded profit of one currency over the range: three headline figures, the breakdown and its file. */
export function ProfitSummaryPanel({ data, start, end, currency = data.currency }: ProfitSummaryPanelProps) {
  const demo = useDemoMode();
  // Recomputed when the shop state, a bound or the currency changes. Opening the fold or switching
  // demo mode reuses the last result.
  const summary = useMemo(() => rangeProfit(data, start, end, currency), [data, start, end, currency]);
  // Only null is treated as missing, so a real zero is still printed as an amount. `missing` is a
  // translation key supplied by the caller: the cards use the short "Unavailable", the table a
  // longer text that gives the reason.
  const money = (value: number | null, missing: string) => (value === null ? translate(missing) : formatMoney(value, currency));

  // The warning appears as soon as one line lacks its cost, but the cards and table stay visible:
  // known figures are still printed, and each null one gets its wording. The download is given the
  // `summary` already on screen and does not compute its own, so a change to how the summary is
  // built reaches both. The button's tooltip is set only in demo mode, where it explains why the
  // button is disabled.
  return (
    <section className="backoffice-card report-panel" aria-labelledby="profit-summary-heading">
      <CardHead
        id="profit-summary-heading"
        className="report-panel__head"
        titleClassName="report-panel__title"
        title={translate("Profit summary")}
        help={{
          label: translate("How recorded profit works"),
          body: (
            <>
              <p>
                {translate(
                  "Recomputed from immutable sale/return costs, not current product prices. Purchases are inventory assets, not an immediate second expense. Supplier payments are settlements, not expenses.",
                )}
              </p>
              <p>
                {translate(
                  "Gift losses use inventory cost, unlike the selling-value gift loss in sales reports and the legacy ledger. Non-restocked returns keep the original cost of goods. Count adjustments affect inventory loss/gain; opening stock does not count as profit.",
                )}
              </p>
              <p>
                {translate(
                  "Reimbursements are separate recovery income on the date received; original losses remain. Do not record the same recovery as manual income or a second drawer movement.",
                )}
              </p>
              <p>
                {translate(
                  "Recorded profit is not tax advice or a cash-flow statement. Do not duplicate invoice costs or stock losses as manual expenses.",
                )}
              </p>
            </>
          ),
        }}
        helpBeside
        note={<p className="report-panel__sub">{translate("Selected period · {0}", { 0: currency })}</p>}
      />
      <p className="report-panel__note">{translate("Based on the costs saved when items were sold. Tax collected is not profit.")}</p>
      {summary.unknownCosts > 0 ? (
        <p className="report-alert" role="alert">
          {translate`Profit unavailable: ${summary.unknownCosts.toLocaleString(localeTag())} historical lines lack saved costs. Known costs below are partial, not a profit estimate.`}
        </p>
      ) : null}
      <div className="figure-cards">
        {cards.map(([label, figure, explanation]) => (
          <div key={figure} className="figure-card">
            <span className="figure-card__label">{translate(label)}</span>
            <strong className="figure-card__value">{money(summary[figure], "Unavailable")}</strong>
            <span className="figure-card__meta">{translate(explanation)}</span>
          </div>
        ))}
      </div>
      <details className="backoffice-fold">
        <summary>{translate("View profit breakdown")}</summary>
        <RecordTable
          rows={breakdown}
          caption={translate("Profit breakdown")}
          rowKey={([label]) => label}
          columns={[
            { label: translate("Metric"), value: ([label]) => translate(label) },
            { label: currency, numeric: true, value: ([, figure]) => money(summary[figure], "Unknown — missing historical costs") },
          ]}
        />
      </details>
      <div className="backoffice-actions">
        <button
          type="button"
          className="secondary-button"
          disabled={demo}
          title={demo ? translate(demoExportsDisabledMessage) : undefined}
          onClick={() => downloadProfitCsv(summary, currency, start)}
        >
          {translate("Download profit CSV")}
        </button>
      </div>
    </section>
  );
}
