import type { CurrencyCode, ProfitSummary } from "../../core";
import { formatMoney } from "../../core";
import { localeTag, translate } from "../../i18n";
import type { ProfitBucket } from "./profit-buckets";
import type { ChartGrouping, SalesBucket } from "./sales-buckets";

export type ChartMetric = "sales" | Exclude<keyof ProfitSummary, "taxCollected" | "unknownCosts">;
/** A figure of the profit form of the chart: every metric but plain sales and returns. */
export type ProfitMetric = Exclude<ChartMetric, "sales">;
export type ChartSpacing = "compact" | "comfortable" | "wide";

/** The chart's figures with their English labels, in option order. */
export const chartMetricLabels: Readonly<Record<ChartMetric, string>> = {
  sales: "Gross sales & returns",
  netSales: "Net sales",
  expenses: "Expenditure (other expenses)",
  costOfGoods: "Cost of goods sold",
  stockLosses: "Stock losses / gains",
  grossProfit: "Gross profit",
  netProfit: "Net recorded profit",
  otherIncome: "Other income",
  reimbursements: "Reimbursements",
};

export const chartMetrics: readonly ChartMetric[] = Object.keys(chartMetricLabels) as ChartMetric[];

export const groupingLabels: Readonly<Record<ChartGrouping, string>> = {
  auto: "Automatic",
  hour: "Hour",
  day: "Day",
  week: "Week",
  month: "Month",
};

export const spacingLabels: Readonly<Record<ChartSpacing, string>> = {
  compact: "Compact",
  comfortable: "Comfortable",
  wide: "Wide",
};

/** The least width of one bar slot, in px. */
export const slotWidthsPx: Readonly<Record<ChartSpacing, number>> = { compact: 44, comfortable: 62, wide: 100 };

/** Unit words of the range line ("· by day"), English. */
export const unitWords = { hour: "hour", day: "day", week: "week", month: "month" } as const;

// The elapsed time above which a grouping is no longer offered. Counted in elapsed time, so a
// range of exactly 366 or 2,562 calendar days that gains an hour at a clock change drops it.
const groupingLimitsMs: readonly [ChartGrouping, number][] = [
  ["hour", 604_800_000],
  ["day", 31_622_400_000],
  ["week", 221_356_800_000],
];

/** The groupings offered for a range of this elapsed time, in menu order. */
export function groupingChoices(elapsedMs: number): ChartGrouping[] {
  const dropped = new Set(groupingLimitsMs.filter(([, limit]) => elapsedMs > limit).map(([grouping]) => grouping));
  return (["auto", "hour", "day", "week", "month"] as const).filter((grouping) => !dropped.has(grouping));
}

/** The chosen grouping while it is offered, else automatic. */
export function effectiveGrouping(chosen: ChartGrouping, elapsedMs: number): ChartGrouping {
  return groupingChoices(elapsedMs).includes(chosen) ? chosen : "auto";
}

export function metricValue(bucket: ProfitBucket | ProfitSummary, metric: ProfitMetric): number | null {
  return bucket[metric];
}

/** A metric's value as shown: money, or the missing-cost text. */
export function metricText(value: number | null, currency: CurrencyCode): string {
  return value === null ? translate("Unknown — missing historical costs") : formatMoney(value, currency);
}

/** The metric scale: the largest absolute value (at least 1), and whether any value is negative. */
export function metricScale(values: readonly (number | null)[]): { max: number; signed: boolean } {
  let max = 1;
  let signed = false;
  for (const value of values) {
    if (value === null) continue;
    max = Math.max(max, Math.abs(value));
    if (value < 0) signed = true;
  }
  return { max, signed };
}

/** The largest bar's height in the plot's own units; a signed scale splits it about the zero line. */
export const barSpace = 100;

/** Where a metric bar stands: the zero line, and the bar above or below it (none for an unknown figure). */
export function metricBarShape(
  value: number | null,
  scale: { max: number; signed: boolean },
): { zero: number; bar?: { y: number; height: number; negative: boolean } } {
  const reach = scale.signed ? barSpace / 2 : barSpace;
  const zero = reach;
  if (value === null) return { zero };
  const height = (Math.abs(value) / scale.max) * reach;
  return { zero, bar: { y: value >= 0 ? zero - height : zero, height, negative: value < 0 } };
}

/** The plain scale: the largest shown sales or returns figure, at least 1. */
export function salesScale(buckets: readonly SalesBucket[], showSales: boolean, showReturns: boolean): number {
  let max = 1;
  for (const bucket of buckets) {
    if (showSales) max = Math.max(max, bucket.sales);
    if (showReturns) max = Math.max(max, bucket.returns);
  }
  return max;
}

/**
 * The bar the chart opens with at its right edge: the latest one that shows something (a sale
 * or return of a shown series, or a known, non-zero metric), else the last. A day's range runs
 * to midnight, so the hours still to come would otherwise fill the view with empty slots.
 */
export function latestShownBar(figures: readonly (number | null)[]): number {
  for (let index = figures.length - 1; index >= 0; index -= 1) {
    const figure = figures[index];
    if (figure !== null && figure !== 0) return index;
  }
  return figures.length - 1;
}

/** Each bar's figure as the latest-bar rule reads it: the shown series together. */
export function shownSeriesTotals(buckets: readonly SalesBucket[], showSales: boolean, showReturns: boolean): number[] {
  return buckets.map((bucket) => (showSales ? bucket.sales : 0) + (showReturns ? bucket.returns : 0));
}

/** The bar a key moves the selection to from bar `index` of `count`; nothing for a key the bars leave alone. */
export function barKeyTarget(key: string, index: number, count: number): number | undefined {
  const last = count - 1;
  switch (key) {
    case "ArrowRight":
      return Math.min(index + 1, last);
    case "ArrowLeft":
      return Math.max(index - 1, 0);
    case "Home":
      return 0;
    case "End":
      return last;
    default:
      return undefined;
  }
}

const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function cachedFormat(cache: Map<string, Intl.DateTimeFormat>, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const locale = localeTag();
  let format = cache.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, options);
    cache.set(locale, format);
  }
  return format;
}

/** A moment as local date and time. */
export function localDateTimeText(time: string | Date): string {
  return cachedFormat(dateTimeFormats, { dateStyle: "medium", timeStyle: "short" }).format(new Date(time));
}

/** A moment's local date. */
export function localDateText(time: string | Date): string {
  return cachedFormat(dateFormats, { dateStyle: "medium" }).format(new Date(time));
}

/** The last instant of a range or bucket: its excluded end less 1 ms. */
export function lastInstant(end: string | Date): Date {
  return new Date(new Date(end).getTime() - 1);
}

/** The accessible name of a bar of the plain chart. */
export function salesBarName(bucket: SalesBucket, currency: CurrencyCode): string {
  return translate("{0}: sales {1}, returns {2}, net {3}, {4} transactions", {
    0: localDateTimeText(bucket.start),
    1: formatMoney(bucket.sales, currency),
    2: formatMoney(bucket.returns, currency),
    3: formatMoney(bucket.net, currency),
    4: bucket.count,
  });
}

/** A bucket's period, first to last instant, in local date and time. */
export function bucketPeriodText(bucket: SalesBucket): string {
  return `${localDateTimeText(bucket.start)} – ${localDateTimeText(lastInstant(bucket.end))}`;
}

/** The line under the chart's heading: the range's dates, its currency and what a bar holds. */
export function chartRangeLine(start: Date, end: Date, currency: CurrencyCode, unit: keyof typeof unitWords): string {
  return (
    `${localDateText(start)} – ${localDateText(lastInstant(end))} · ${currency}` +
    translate(" · by {0}", { 0: translate(unitWords[unit]) })
  );
}

/** The status line of a selected bar of the plain chart: its period and every figure of it. */
export function salesPeriodStatus(bucket: SalesBucket, currency: CurrencyCode, locale: string): string {
  return [
    bucketPeriodText(bucket),
    translate("Gross ") + formatMoney(bucket.sales, currency),
    translate("Returns ") + formatMoney(bucket.returns, currency),
    translate("Net ") + formatMoney(bucket.net, currency),
    translate`${bucket.count.toLocaleString(locale)} transactions`,
  ].join(" · ");
}

/** The status line of a selected bar of a profit metric: its period and the metric's figure. */
export function metricPeriodStatus(bucket: ProfitBucket, metric: ProfitMetric, currency: CurrencyCode): string {
  const figure = translate("{0}: {1}", { 0: translate(chartMetricLabels[metric]), 1: metricText(metricValue(bucket, metric), currency) });
  return `${bucketPeriodText(bucket)} · ${figure}`;
}
