import { useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactElement } from "react";
import type { CurrencyCode, ShopState } from "../../core";
import { formatMoney, roundMoney } from "../../core";
import { currentLanguage, localeTag, translate } from "../../i18n";
import { RecordTable, type RecordColumn } from "../../terminal/ui/records";
import {
  chartMetricLabels,
  chartMetrics,
  effectiveGrouping,
  groupingChoices,
  groupingLabels,
  lastInstant,
  latestShownBar,
  localDateText,
  localDateTimeText,
  metricScale,
  metricText,
  metricValue,
  salesBarName,
  salesScale,
  slotWidthsPx,
  spacingLabels,
  unitWords,
  type ChartMetric,
  type ChartSpacing,
} from "./chart-figures";
import { buildProfitBuckets, type ProfitBucket } from "./profit-buckets";
import { buildSalesBuckets, type ChartGrouping, type SalesBucket } from "./sales-buckets";
import "../shell/backoffice-pages.css";
import "./sales-trend-chart.css";

export interface SalesTrendChartProps {
  data: ShopState;
  start: Date;
  end: Date;
  currency: CurrencyCode;
  /** Controls folded away and a lower bar area, for the dashboard. */
  compact?: boolean;
  /** Offers the profit figures beside gross sales. */
  metrics?: boolean;
}

const BAR_SPACE = 100;

/** One currency's sales over a range as a row of bars that can be read with the pointer or the keyboard. */
export function SalesTrendChart({ data, start, end, currency, compact = false, metrics = false }: SalesTrendChartProps) {
  const headingId = useId();
  const stripeId = `${useId()}-stripes`;
  const [grouping, setGrouping] = useState<ChartGrouping>("auto");
  const [showSales, setShowSales] = useState(true);
  const [showReturns, setShowReturns] = useState(true);
  const [spacing, setSpacing] = useState<ChartSpacing>("comfortable");
  const [selected, setSelected] = useState("");
  const [metric, setMetric] = useState<ChartMetric>("sales");
  const bars = useRef<(HTMLButtonElement | null)[]>([]);
  const scroller = useRef<HTMLDivElement>(null);

  const startTime = start.getTime();
  const endTime = end.getTime();
  const elapsed = endTime - startTime;
  const choices = groupingChoices(elapsed);
  const applied = effectiveGrouping(grouping, elapsed);
  const language = currentLanguage();
  const locale = localeTag(language);

  const trend = useMemo(
    () => buildSalesBuckets(data, startTime, endTime, currency, applied, locale),
    [data, startTime, endTime, currency, applied, locale],
  );
  const metricForm = metrics && metric !== "sales";
  const profit = useMemo(
    () => (metricForm ? buildProfitBuckets(data, startTime, endTime, currency, applied, locale) : undefined),
    [metricForm, data, startTime, endTime, currency, applied, locale],
  );

  const buckets: readonly (SalesBucket | ProfitBucket)[] = profit?.buckets ?? trend.buckets;
  const selectedIndex = buckets.findIndex((bucket) => bucket.start === selected);
  const roving = selectedIndex >= 0 ? selectedIndex : 0;
  const selectedBucket = selectedIndex >= 0 ? buckets[selectedIndex] : undefined;
  const metricLabel = translate(chartMetricLabels[metric]);
  const money = (amount: number) => formatMoney(amount, currency);

  const choose = (index: number) => {
    const bucket = buckets[index];
    if (bucket) setSelected(bucket.start);
  };
  const onBarKey = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const last = buckets.length - 1;
    const target =
      event.key === "ArrowRight" ? Math.min(index + 1, last)
      : event.key === "ArrowLeft" ? Math.max(index - 1, 0)
      : event.key === "Home" ? 0
      : event.key === "End" ? last
      : undefined;
    if (target === undefined) return;
    event.preventDefault();
    bars.current[target]?.focus();
    choose(target);
  };

  const periodText = (bucket: SalesBucket) =>
    `${localDateTimeText(bucket.start)} – ${localDateTimeText(lastInstant(bucket.end))}`;

  const controls = (
    <div className="backoffice-controls">
      {metrics ? (
        <label className="trend-chart__field">
          <span className="field-label">{translate("Chart metric")}</span>
          <select
            className="select-input"
            value={metric}
            onChange={(event) => {
              setMetric(event.target.value as ChartMetric);
              setSelected("");
            }}
          >
            {chartMetrics.map((key) => (
              <option key={key} value={key}>
                {translate(chartMetricLabels[key])}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      <label className="trend-chart__field">
        <span className="field-label">{translate(metrics ? "Group periods by" : "Group sales by")}</span>
        <select
          className="select-input"
          value={applied}
          onChange={(event) => {
            setGrouping(event.target.value as ChartGrouping);
            setSelected("");
          }}
        >
          {choices.map((choice) => (
            <option key={choice} value={choice}>
              {translate(groupingLabels[choice])}
            </option>
          ))}
        </select>
      </label>
      <label className="trend-chart__field">
        <span className="field-label">{translate("Chart spacing")}</span>
        <select className="select-input" value={spacing} onChange={(event) => setSpacing(event.target.value as ChartSpacing)}>
          {(Object.keys(spacingLabels) as ChartSpacing[]).map((key) => (
            <option key={key} value={key}>
              {translate(spacingLabels[key])}
            </option>
          ))}
        </select>
      </label>
      {metricForm ? null : (
        <div className="trend-chart__series" role="group" aria-label={translate("Visible chart series")}>
          <button
            type="button"
            className="trend-chart__toggle"
            aria-pressed={showSales}
            disabled={showSales && !showReturns}
            onClick={() => setShowSales(!showSales)}
          >
            <span className="trend-chart__swatch trend-chart__swatch--sales" aria-hidden="true" />
            {translate("Gross sales")}
          </button>
          <button
            type="button"
            className="trend-chart__toggle"
            aria-pressed={showReturns}
            disabled={showReturns && !showSales}
            onClick={() => setShowReturns(!showReturns)}
          >
            <span className="trend-chart__swatch trend-chart__swatch--returns" aria-hidden="true" />
            {translate("Returns")}
          </button>
        </div>
      )}
    </div>
  );

  const heading = metricForm ? translate("{0} trend", { 0: metricLabel }) : translate("Sales trend");
  const rangeLine =
    `${localDateText(start)} – ${localDateText(lastInstant(end))} · ${currency}` +
    translate(" · by {0}", { 0: translate(unitWords[trend.unit]) });

  const scale = profit
    ? metricScale(profit.buckets.map((bucket) => metricValue(bucket, metric as Exclude<ChartMetric, "sales">)))
    : undefined;
  const plainMax = salesScale(trend.buckets, showSales, showReturns);
  const quiet = !metricForm && trend.count === 0 && trend.returns === 0;
  const slotWidth = slotWidthsPx[spacing];
  const latest = useMemo(
    () =>
      latestShownBar(
        profit
          ? profit.buckets.map((bucket) => metricValue(bucket, metric as Exclude<ChartMetric, "sales">))
          : trend.buckets.map((bucket) => (showSales ? bucket.sales : 0) + (showReturns ? bucket.returns : 0)),
      ),
    [profit, trend, metric, showSales, showReturns],
  );
  // The chart opens, and opens again on new bars or spacing, with its latest bars in view rather
  // than scrolled to its oldest; a bar the reader then scrolls to stays where it is.
  useLayoutEffect(() => {
    const region = scroller.current;
    const bar = bars.current[latest];
    if (!region || !bar) return;
    const overshoot = bar.getBoundingClientRect().right - region.getBoundingClientRect().right;
    region.scrollLeft = Math.max(0, region.scrollLeft + overshoot);
  }, [latest, buckets, slotWidth]);
  const helpLine = translate(
    "Select a period for exact values. Use Left / Right, Home / End to explore. Weeks start at the selected range boundary.",
  );

  const barRow = (
    <div
      ref={scroller}
      className={`trend-chart__scroll${compact ? " is-compact" : ""}`}
      role="region"
      aria-label={
        metricForm
          ? translate("Interactive {0} chart", { 0: metricLabel.toLocaleLowerCase(locale) })
          : translate("Interactive sales and returns chart")
      }
    >
      <svg className="trend-chart__defs" aria-hidden="true" focusable="false" width="0" height="0">
        <defs>
          <pattern id={stripeId} width="6" height="6" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
            <rect width="6" height="6" className="trend-chart__stripe-ground" />
            <rect width="3" height="6" className="trend-chart__stripe" />
          </pattern>
        </defs>
      </svg>
      <div className="trend-chart__bars" style={{ gridAutoColumns: `minmax(${slotWidth}px, 1fr)` }}>
        {buckets.map((bucket, index) => {
          const pressed = index === selectedIndex;
          let name: string;
          let drawing: ReactElement;
          if (profit && scale) {
            const value = metricValue(bucket as ProfitBucket, metric as Exclude<ChartMetric, "sales">);
            name = translate("{0}: {1}", { 0: localDateTimeText(bucket.start), 1: `${metricLabel} ${metricText(value, currency)}` });
            const zero = scale.signed ? BAR_SPACE / 2 : BAR_SPACE;
            const height = value === null ? 0 : (Math.abs(value) / scale.max) * (scale.signed ? BAR_SPACE / 2 : BAR_SPACE);
            drawing = (
              <svg className="trend-chart__plot" viewBox={`0 0 20 ${BAR_SPACE}`} preserveAspectRatio="none" aria-hidden="true" focusable="false">
                <line x1="0" x2="20" y1={zero} y2={zero} className="trend-chart__zero" vectorEffect="non-scaling-stroke" />
                {value === null ? null : (
                  <rect
                    x="4"
                    width="12"
                    y={value >= 0 ? zero - height : zero}
                    height={height}
                    className={value >= 0 ? "trend-chart__bar" : "trend-chart__bar is-negative"}
                  />
                )}
              </svg>
            );
          } else {
            name = salesBarName(bucket, currency);
            const salesHeight = (bucket.sales / plainMax) * BAR_SPACE;
            const returnsHeight = (bucket.returns / plainMax) * BAR_SPACE;
            drawing = (
              <svg className="trend-chart__plot" viewBox={`0 0 20 ${BAR_SPACE}`} preserveAspectRatio="none" aria-hidden="true" focusable="false">
                <line x1="0" x2="20" y1={BAR_SPACE} y2={BAR_SPACE} className="trend-chart__zero" vectorEffect="non-scaling-stroke" />
                {showSales ? <rect x="2" width="8" y={BAR_SPACE - salesHeight} height={salesHeight} className="trend-chart__bar" /> : null}
                {showReturns ? (
                  <rect x="10" width="8" y={BAR_SPACE - returnsHeight} height={returnsHeight} fill={`url(#${stripeId})`} className="trend-chart__returns" />
                ) : null}
              </svg>
            );
          }
          const unknown = profit && metricValue(bucket as ProfitBucket, metric as Exclude<ChartMetric, "sales">) === null;
          return (
            <button
              key={bucket.start}
              ref={(element) => {
                bars.current[index] = element;
              }}
              type="button"
              className="trend-chart__slot"
              aria-pressed={pressed}
              aria-label={name}
              tabIndex={index === roving ? 0 : -1}
              onFocus={() => choose(index)}
              onClick={() => choose(index)}
              onKeyDown={(event) => onBarKey(event, index)}
            >
              <span className="trend-chart__area">
                {drawing}
                {unknown ? <span className="trend-chart__unknown" aria-hidden="true">?</span> : null}
              </span>
              <span className="trend-chart__label" aria-hidden="true">
                {bucket.label}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );

  let status: string;
  if (!selectedBucket) status = translate("Select a bar to inspect a period.");
  else if (profit) {
    const value = metricValue(selectedBucket as ProfitBucket, metric as Exclude<ChartMetric, "sales">);
    status = `${periodText(selectedBucket)} · ${translate("{0}: {1}", { 0: metricLabel, 1: metricText(value, currency) })}`;
  } else {
    status = [
      periodText(selectedBucket),
      translate("Gross ") + money(selectedBucket.sales),
      translate("Returns ") + money(selectedBucket.returns),
      translate("Net ") + money(selectedBucket.net),
      translate`${selectedBucket.count.toLocaleString(locale)} transactions`,
    ].join(" · ");
  }

  const dataColumns: RecordColumn<SalesBucket | ProfitBucket>[] = profit
    ? [
        { label: translate("Period start"), value: (bucket) => localDateTimeText(bucket.start) },
        {
          label: metricLabel,
          numeric: true,
          value: (bucket) => metricText(metricValue(bucket as ProfitBucket, metric as Exclude<ChartMetric, "sales">), currency),
        },
      ]
    : [
        { label: translate("Period start"), value: (bucket) => localDateTimeText(bucket.start) },
        { label: translate("Gross sales"), numeric: true, value: (bucket) => money(bucket.sales) },
        { label: translate("Returns"), numeric: true, value: (bucket) => money(bucket.returns) },
        { label: translate("Net sales"), numeric: true, value: (bucket) => money(bucket.net) },
        { label: translate("Transactions"), numeric: true, value: (bucket) => bucket.count },
      ];

  return (
    <section className="backoffice-card trend-chart" aria-labelledby={headingId}>
      <div className="backoffice-card__head">
        <div>
          <h3 id={headingId} className="trend-chart__title">
            {heading}
          </h3>
          <p className="trend-chart__range">{rangeLine}</p>
        </div>
        <div className="trend-chart__total">
          {profit ? (
            <>
              <strong>{metricText(metricValue(profit.totals, metric as Exclude<ChartMetric, "sales">), currency)}</strong>
              <span>{metricLabel}</span>
            </>
          ) : (
            <>
              <strong>{money(roundMoney(trend.sales - trend.returns))}</strong>
              <span>{translate("Sales less returns · {0} transactions", { 0: trend.count.toLocaleString(locale) })}</span>
            </>
          )}
        </div>
      </div>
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
          <p className="trend-chart__note">
            {translate(
              "Expenditure means manual operating expenses, not inventory purchases or supplier settlements. Net profit uses saved costs, deducts returns, stock losses and expenses, and includes other income and recoveries. Credit collections and held customer money are not extra income.",
            )}
          </p>
          {profit.totals.unknownCosts > 0 ? (
            <p className="trend-chart__alert" role="alert">
              {translate`${profit.totals.unknownCosts.toLocaleString(locale)} historical lines lack saved costs. Profit values may be unknown; known costs are partial.`}
            </p>
          ) : null}
          <p className="trend-chart__legend">
            {translate("Scale: ")}
            {money(scale.signed ? -scale.max : 0)} – {money(scale.max)}
            {translate(". Negative values fall below the zero line. “?” means missing historical costs.")}
          </p>
          <p className="trend-chart__help">{helpLine}</p>
          {barRow}
        </>
      ) : quiet ? (
        <p className="trend-chart__empty">{translate("No sales or returns in this period.")}</p>
      ) : (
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
              {money(0)} – {money(plainMax)}
            </span>
          </p>
          <p className="trend-chart__help">{helpLine}</p>
          {barRow}
        </>
      )}
      <p className="trend-chart__status" role="status">
        {status}
      </p>
      <details className="backoffice-fold">
        <summary>{translate("View chart data")}</summary>
        <RecordTable
          rows={buckets}
          columns={dataColumns}
          caption={profit ? `${metricLabel} · ${currency}` : translate("Sales and returns · {0}", { 0: currency })}
          rowKey={(bucket) => bucket.start}
        />
      </details>
    </section>
  );
}
