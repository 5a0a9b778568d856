import { barSpace, metricBarShape } from "./chart-figures";
import type { SalesBucket } from "./sales-buckets";

const viewBox = `0 0 20 ${barSpace}`;

/** One period's gross sales (solid) and returns (striped) side by side, against the plain scale. */
export function SalesBarPlot({
  bucket,
  max,
  showSales,
  showReturns,
  stripeId,
}: {
  bucket: SalesBucket;
  max: number;
  showSales: boolean;
  showReturns: boolean;
  /** The id of the stripe pattern the returns are filled with. */
  stripeId: string;
}) {
  const salesHeight = (bucket.sales / max) * barSpace;
  const returnsHeight = (bucket.returns / max) * barSpace;
  return (
    <svg className="trend-chart__plot" viewBox={viewBox} preserveAspectRatio="none" aria-hidden="true" focusable="false">
      <line x1="0" x2="20" y1={barSpace} y2={barSpace} className="trend-chart__zero" vectorEffect="non-scaling-stroke" />
      {showSales ? <rect x="2" width="8" y={barSpace - salesHeight} height={salesHeight} className="trend-chart__bar" /> : null}
      {showReturns ? (
        <rect x="10" width="8" y={barSpace - returnsHeight} height={returnsHeight} fill={`url(#${stripeId})`} className="trend-chart__returns" />
      ) : null}
    </svg>
  );
}

/** One period's metric as a bar from the zero line, below it when negative; only the line when unknown. */
export function MetricBarPlot({ value, scale }: { value: number | null; scale: { max: number; signed: boolean } }) {
  const { zero, bar } = metricBarShape(value, scale);
  return (
    <svg className="trend-chart__plot" viewBox={viewBox} preserveAspectRatio="none" aria-hidden="true" focusable="false">
      <line x1="0" x2="20" y1={zero} y2={zero} className="trend-chart__zero" vectorEffect="non-scaling-stroke" />
      {bar ? (
        <rect x="4" width="12" y={bar.y} height={bar.height} className={bar.negative ? "trend-chart__bar is-negative" : "trend-chart__bar"} />
      ) : null}
    </svg>
  );
}
