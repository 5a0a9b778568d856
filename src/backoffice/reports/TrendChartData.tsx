/*
 * Puts the chart's buckets into a folded table, one row per period. The presence of a metric picks
 * the form: sales, returns, net and transactions without one, a single metric column with one.
 * Rows are keyed by the bucket's start, as the bars are.
 */
import type { CurrencyCode } from "../../core";
import { formatMoney } from "../../core";
import { translate } from "../../i18n";
import { RecordTable, type RecordColumn } from "../../terminal/ui/records";
import { chartMetricLabels, localDateTimeText, metricText, metricValue, type ProfitMetric } from "./chart-figures";
import type { ProfitBucket } from "./profit-buckets";
import type { SalesBucket } from "./sales-buckets";

/**
 * A function and not a constant, so the label is translated at render time in the current
 * language. It reads nothing but the start, which lets both tables use it.
 */
const periodStart = (): RecordColumn<SalesBucket> => ({
  label: translate("Period start"),
  value: (bucket) => localDateTimeText(bucket.start),
});

/** The chart's figures as a table, folded under the chart: for readers who want the numbers. */
export function TrendChartData(
  props:
    | { buckets: readonly SalesBucket[]; currency: CurrencyCode; metric?: undefined }
    | { buckets: readonly ProfitBucket[]; currency: CurrencyCode; metric: ProfitMetric },
) {
  const { currency } = props;
  const money = (amount: number) => formatMoney(amount, currency);
  let table;
  // Testing the metric on the undivided props also tells TypeScript which bucket type came with
  // it; pulling the buckets out beforehand would lose that link.
  if (props.metric === undefined) {
    const columns: RecordColumn<SalesBucket>[] = [
      periodStart(),
      { label: translate("Gross sales"), numeric: true, value: (bucket) => money(bucket.sales) },
      { label: translate("Returns"), numeric: true, value: (bucket) => money(bucket.returns) },
      { label: translate("Net sales"), numeric: true, value: (bucket) => money(bucket.net) },
      { label: translate("Transactions"), numeric: true, value: (bucket) => bucket.count },
    ];
    table = (
      <RecordTable
        rows={props.buckets}
        columns={columns}
        caption={translate("Sales and returns · {0}", { 0: currency })}
        rowKey={(bucket) => bucket.start}
      />
    );
  } else {
    const { metric } = props;
    const metricLabel = translate(chartMetricLabels[metric]);
    // The value passes through the same two helpers as the chart's header total, so an unknown
    // profit is worded alike in both places.
    const columns: RecordColumn<ProfitBucket>[] = [
      periodStart(),
      { label: metricLabel, numeric: true, value: (bucket) => metricText(metricValue(bucket, metric), currency) },
    ];
    table = <RecordTable rows={props.buckets} columns={columns} caption={`${metricLabel} · ${currency}`} rowKey={(bucket) => bucket.start} />;
  }
  return (
    <details className="backoffice-fold">
      <summary>{translate("View chart data")}</summary>
      {table}
    </details>
  );
}
