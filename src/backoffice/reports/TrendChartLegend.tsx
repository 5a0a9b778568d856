/*
 * Explains the bars in the lines above them, with one legend for profit metrics and one for plain
 * sales and returns. Both print the scale the bars are drawn to and end with the same reading
 * help. The figures arrive ready from the chart, and nothing is computed here beyond the sign of
 * the lower bound.
 */
import type { CurrencyCode } from "../../core";
import { formatMoney } from "../../core";
import { translate } from "../../i18n";

/** The lines above a profit metric's bars: what the figures mean, missing costs and the signed scale. */
export function MetricChartLegend({
  scale,
  unknownCosts,
  currency,
  locale,
}: {
  /**
   * With a maximum of 6, a signed scale prints from -6 to 6 and an unsigned one from 0 to 6.
   */
  scale: { max: number; signed: boolean };
  /** Lines of the range without a saved cost. */
  unknownCosts: number;
  currency: CurrencyCode;
  /**
   * Formats the count of lines without costs; amounts are formatted from the currency.
   */
  locale: string;
}) {
  // The cost warning counts sale lines, not bars, so one unknown bar can stand for several lines.
  // At zero it is left out, so no empty alert is announced.
  return (
    <>
      <p className="trend-chart__note">
        {translate(
          "Expenditure means manual operating expenses, not inventory purchases or supplier settlements. Net profit uses saved costs, deducts returns, stock losses and expenses, and includes other income and recoveries. Credit collections and held customer money are not extra income.",
        )}
      </p>
      {unknownCosts > 0 ? (
        <p className="trend-chart__alert" role="alert">
          {translate`${unknownCosts.toLocaleString(locale)} historical lines lack saved costs. Profit values may be unknown; known costs are partial.`}
        </p>
      ) : null}
      <p className="trend-chart__legend">
        {translate("Scale: ")}
        {formatMoney(scale.signed ? -scale.max : 0, currency)} – {formatMoney(scale.max, currency)}
        {translate(". Negative values fall below the zero line. “?” means missing historical costs.")}
      </p>
      <ChartHelp />
    </>
  );
}

/** The lines above the plain bars: the key of the shown series and the scale. */
export function SalesChartLegend({
  showSales,
  showReturns,
  max,
  currency,
}: {
  showSales: boolean;
  showReturns: boolean;
  /**
   * Must be the maximum the bars were divided by, or the printed scale would not fit their
   * heights.
   */
  max: number;
  currency: CurrencyCode;
}) {
  // A hidden series loses its key, while the scale line stays and always starts at zero.
  return (
    <>
      <p className="trend-chart__legend">
        {showSales ? (
          <span className="trend-chart__key">
            <span className="trend-chart__swatch trend-chart__swatch--sales" aria-hidden="true" />
            {translate("Solid: gross sales")}
          </span>
        ) : null}
        {showReturns ? (
          <span className="trend-chart__key">
            <span className="trend-chart__swatch trend-chart__swatch--returns" aria-hidden="true" />
            {translate("Striped: returns")}
          </span>
        ) : null}
        <span className="trend-chart__key">
          {translate("Scale: ")}
          {formatMoney(0, currency)} – {formatMoney(max, currency)}
        </span>
      </p>
      <ChartHelp />
    </>
  );
}

/** How to read the bars, under each legend. */
function ChartHelp() {
  // The keys named here are handled by the bar buttons, so a change to that handling must be
  // matched in this text.
  return (
    <p className="trend-chart__help">
      {translate("Select a period for exact values. Use Left / Right, Home / End to explore. Weeks start at the selected range boundary.")}
    </p>
  );
}
