/*
 * Draws one currency's sales, or a chosen profit metric, as selectable bars with a legend, a
 * status line and a data table. The records and range are grouped into buckets, from which come
 * the scale, the bar drawings, the header total and the table. Choosing a profit metric swaps in
 * profit buckets, while the sales buckets are still built because the range line takes its unit
 * from them. The selection is stored as a bucket's start and looked up again on each render, so
 * the bars, the status and the highlighted slot agree.
 */
import { useId, useMemo, useState } from "react";
import type { CurrencyCode, ShopState } from "../../core";
import { formatMoney, roundMoney } from "../../core";
import { currentLanguage, localeTag, translate } from "../../i18n";
import { CardHead } from "../../terminal/ui/widgets";
import {
  chartMetricLabels,
  chartRangeLine,
  effectiveGrouping,
  groupingChoices,
  latestShownBar,
  localDateTimeText,
  metricPeriodStatus,
  metricScale,
  metricText,
  metricValue,
  salesBarName,
  salesPeriodStatus,
  salesScale,
  shownSeriesTotals,
  slotWidthsPx,
  type ChartMetric,
  type ChartSpacing,
  type ProfitMetric,
} from "./chart-figures";
import { buildProfitBuckets } from "./profit-buckets";
import { buildSalesBuckets, type ChartGrouping, type SalesBucket } from "./sales-buckets";
import { MetricBarPlot, SalesBarPlot } from "./TrendBarPlot";
import { TrendChartBars, type TrendBar } from "./TrendChartBars";
import { TrendChartControls } from "./TrendChartControls";
import { TrendChartData } from "./TrendChartData";
import { MetricChartLegend, SalesChartLegend } from "./TrendChartLegend";
import "../shell/backoffice-pages.css";
import "./sales-trend-chart.css";

export interface SalesTrendChartProps {
  data: ShopState;
  start: Date;
  /**
   * Exclusive: a range ending at midnight on April 4 has April 3 as its last day.
   */
  end: Date;
  currency: CurrencyCode;
  /** Controls folded away and a lower bar area, for the dashboard. */
  compact?: boolean;
  /** Offers the profit figures beside gross sales. */
  metrics?: boolean;
}

/** One currency's sales over a range as a row of bars that can be read with the pointer or the keyboard. */
export function SalesTrendChart({ data, start, end, currency, compact = false, metrics = false }: SalesTrendChartProps) {
  const headingId = useId();
  // The reader's choice, which the range may not allow; the controls and bucket builders get the
  // applied grouping instead. The choice is kept, so it can take effect again once the range
  // allows it.
  const [grouping, setGrouping] = useState<ChartGrouping>("auto");
  const [showSales, setShowSales] = useState(true);
  const [showReturns, setShowReturns] = useState(true);
  const [spacing, setSpacing] = useState<ChartSpacing>("comfortable");
  // The start of the selected bucket, not its index, since an index would point at another period
  // when the range moves.
  const [selected, setSelected] = useState("");
  const [metric, setMetric] = useState<ChartMetric>("sales");

  // Times are compared by value in the memos below, so a new Date object for the same moment does
  // not rebuild the buckets.
  const startTime = start.getTime();
  const endTime = end.getTime();
  const elapsed = endTime - startTime;
  const applied = effectiveGrouping(grouping, elapsed);
  const locale = localeTag(currentLanguage());

  // The locale is a dependency because it is passed to the builder; leaving it out would keep old
  // buckets after a language change.
  const trend = useMemo(
    () => buildSalesBuckets(data, startTime, endTime, currency, applied, locale),
    [data, startTime, endTime, currency, applied, locale],
  );
  // Without the metrics option a stored metric is ignored and the plain chart is shown.
  const profitMetric: ProfitMetric | undefined = metrics && metric !== "sales" ? metric : undefined;
  const metricForm = profitMetric !== undefined;
  // Depends on whether a profit metric is shown, not on which one, so switching from gross profit
  // to stock losses reuses these buckets and recomputes just the values below.
  const profit = useMemo(
    () => (metricForm ? buildProfitBuckets(data, startTime, endTime, currency, applied, locale) : undefined),
    [metricForm, data, startTime, endTime, currency, applied, locale],
  );
  const metricValues = useMemo(
    () => (profit && profitMetric ? profit.buckets.map((bucket) => metricValue(bucket, profitMetric)) : undefined),
    [profit, profitMetric],
  );
  // Follows the figures on display, so hiding a series can change which bar is scrolled into view.
  const latest = useMemo(
    () => latestShownBar(metricValues ?? shownSeriesTotals(trend.buckets, showSales, showReturns)),
    [metricValues, trend, showSales, showReturns],
  );

  // Selection, bars and status must index the same list: the profit buckets when they exist,
  // otherwise the sales buckets.
  const buckets: readonly SalesBucket[] = profit?.buckets ?? trend.buckets;
  // A start that no longer matches a bucket gives -1, which reads as no selection.
  const selectedIndex = buckets.findIndex((bucket) => bucket.start === selected);
  const metricLabel = translate(chartMetricLabels[metric]);
  const scale = metricValues ? metricScale(metricValues) : undefined;
  // The same maximum goes to the bar heights and the legend, so the printed scale matches the
  // drawing.
  const plainMax = salesScale(trend.buckets, showSales, showReturns);
  // Tests sales and returns separately, so a range in which they cancel out still draws bars. A
  // profit metric is exempt, because stock losses or expenses can exist without a sale.
  const quiet = !metricForm && trend.count === 0 && trend.returns === 0;
  const select = (index: number) => {
    const bucket = buckets[index];
    if (bucket) setSelected(bucket.start);
  };

  const describeBar = (bucket: SalesBucket, index: number, stripeId: string): TrendBar => {
    if (metricValues && scale) {
      // Zero passes through as a known value; null means unknown and gets the question mark
      // instead of a bar.
      const value = metricValues[index] ?? null;
      const name = translate("{0}: {1}", { 0: localDateTimeText(bucket.start), 1: `${metricLabel} ${metricText(value, currency)}` });
      return { name, plot: <MetricBarPlot value={value} scale={scale} />, unknown: value === null };
    }
    const plot = <SalesBarPlot bucket={bucket} max={plainMax} showSales={showSales} showReturns={showReturns} stripeId={stripeId} />;
    return { name: salesBarName(bucket, currency), plot, unknown: false };
  };
  // Built once and placed under whichever legend applies. The metric's label is lowercased to sit
  // inside the sentence: "Gross profit" gives "Interactive gross profit chart".
  const bars = (
    <TrendChartBars
      label={
        metricForm
          ? translate("Interactive {0} chart", { 0: metricLabel.toLocaleLowerCase(locale) })
          : translate("Interactive sales and returns chart")
      }
      compact={compact}
      buckets={buckets}
      selectedIndex={selectedIndex}
      onSelect={select}
      slotWidthPx={slotWidthsPx[spacing]}
      latest={latest}
      describeBar={describeBar}
    />
  );

  const controls = (
    <TrendChartControls
      metrics={metrics}
      metric={metric}
      onMetric={(chosen) => {
        setMetric(chosen);
        // Another metric or grouping starts without a selection, so the status line returns to its
        // prompt. Spacing and the series toggles leave the periods alone and keep the selection.
        setSelected("");
      }}
      groupings={groupingChoices(elapsed)}
      grouping={applied}
      onGrouping={(chosen) => {
        setGrouping(chosen);
        setSelected("");
      }}
      spacing={spacing}
      onSpacing={setSpacing}
      series={metricForm ? undefined : { showSales, showReturns, onSales: setShowSales, onReturns: setShowReturns }}
    />
  );

  const selectedBucket = selectedIndex >= 0 ? buckets[selectedIndex] : undefined;
  // The selected index is valid for the profit buckets here because the lookup above ran on that
  // same list.
  const status = !selectedBucket
    ? translate("Select a bar to inspect a period.")
    : profit && profitMetric
      ? metricPeriodStatus(profit.buckets[selectedIndex], profitMetric, currency)
      : salesPeriodStatus(selectedBucket, currency, locale);

  // The header total is net in the plain form, even with a series hidden: sales of 65 and returns
  // of 5 show 60. The difference is rounded because subtracting decimal amounts in floating point
  // can leave stray digits.
  return (
    <section className="backoffice-card trend-chart" aria-labelledby={headingId}>
      <CardHead
        id={headingId}
        className="backoffice-card__head"
        titleClassName="trend-chart__title"
        title={metricForm ? translate("{0} trend", { 0: metricLabel }) : translate("Sales trend")}
        note={<p className="trend-chart__range">{chartRangeLine(start, end, currency, trend.unit)}</p>}
        actions={
          <div className="trend-chart__total">
            {profit && profitMetric ? (
              <>
                <strong>{metricText(metricValue(profit.totals, profitMetric), currency)}</strong>
                <span>{metricLabel}</span>
              </>
            ) : (
              <>
                <strong>{formatMoney(roundMoney(trend.sales - trend.returns), currency)}</strong>
                <span>{translate("Sales less returns · {0} transactions", { 0: trend.count.toLocaleString(locale) })}</span>
              </>
            )}
          </div>
        }
      />
      {compact ? (
        <details className="backoffice-fold trend-chart__adjust">
          <summary>{translate("Adjust chart")}</summary>
          {controls}
        </details>
      ) : (
        controls
      )}
      {profit && scale ? (
        <>
          <MetricChartLegend scale={scale} unknownCosts={profit.totals.unknownCosts} currency={currency} locale={locale} />
          {bars}
        </>
      ) : quiet ? (
        <p className="trend-chart__empty">{translate("No sales or returns in this period.")}</p>
      ) : (
        <>
          <SalesChartLegend showSales={showSales} showReturns={showReturns} max={plainMax} currency={currency} />
          {bars}
        </>
      )}
      <p className="trend-chart__status" role="status">
        {status}
      </p>
      {profit && profitMetric ? (
        <TrendChartData buckets={profit.buckets} metric={profitMetric} currency={currency} />
      ) : (
        <TrendChartData buckets={trend.buckets} currency={currency} />
      )}
    </section>
  );
}
