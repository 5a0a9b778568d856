import { useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import { barKeyTarget } from "./chart-figures";
import type { SalesBucket } from "./sales-buckets";

/** What one bar shows: its accessible name, its drawing and whether its figure is unknown. */
export interface TrendBar {
  name: string;
  plot: ReactNode;
  unknown: boolean;
}

export interface TrendChartBarsProps<Bucket extends SalesBucket> {
  /** The region's accessible name, already translated. */
  label: string;
  compact: boolean;
  buckets: readonly Bucket[];
  /** The selected bar, or -1 for none. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The least width of a bar slot, in px. */
  slotWidthPx: number;
  /** The bar kept at the right edge of the view as the chart opens and when its bars change. */
  latest: number;
  /** Each bar's name and drawing; `stripeId` names the stripe pattern returns are filled with. */
  describeBar: (bucket: Bucket, index: number, stripeId: string) => TrendBar;
}

/** The row of bars: one button per period, a single tab stop moved with the arrow keys, Home and End. */
export function TrendChartBars<Bucket extends SalesBucket>({
  label,
  compact,
  buckets,
  selectedIndex,
  onSelect,
  slotWidthPx,
  latest,
  describeBar,
}: TrendChartBarsProps<Bucket>) {
  const stripeId = `${useId()}-stripes`;
  const bars = useRef<(HTMLButtonElement | null)[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  const roving = selectedIndex >= 0 ? selectedIndex : 0;

  // The chart opens, and opens again on new bars or spacing, with its latest bars in view rather
  // than scrolled to its oldest; a bar the reader then scrolls to stays where it is.
  useLayoutEffect(() => {
    const region = scroller.current;
    const bar = bars.current[latest];
    if (!region || !bar) return;
    const overshoot = bar.getBoundingClientRect().right - region.getBoundingClientRect().right;
    region.scrollLeft = Math.max(0, region.scrollLeft + overshoot);
  }, [latest, buckets, slotWidthPx]);

  const onBarKey = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const target = barKeyTarget(event.key, index, buckets.length);
    if (target === undefined) return;
    event.preventDefault();
    bars.current[target]?.focus();
    onSelect(target);
  };

  return (
    <div ref={scroller} className={`trend-chart__scroll${compact ? " is-compact" : ""}`} role="region" aria-label={label}>
      <svg className="trend-chart__defs" aria-hidden="true" focusable="false" width="0" height="0">
        <defs>
          <pattern id={stripeId} width="6" height="6" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
            <rect width="6" height="6" className="trend-chart__stripe-ground" />
            <rect width="3" height="6" className="trend-chart__stripe" />
          </pattern>
        </defs>
      </svg>
      <div className="trend-chart__bars" style={{ gridAutoColumns: `minmax(${slotWidthPx}px, 1fr)` }}>
        {buckets.map((bucket, index) => {
          const { name, plot, unknown } = describeBar(bucket, index, stripeId);
          return (
            <button
              key={bucket.start}
              ref={(element) => {
                bars.current[index] = element;
              }}
              type="button"
              className="trend-chart__slot"
              aria-pressed={index === selectedIndex}
              aria-label={name}
              tabIndex={index === roving ? 0 : -1}
              onFocus={() => onSelect(index)}
              onClick={() => onSelect(index)}
              onKeyDown={(event) => onBarKey(event, index)}
            >
              <span className="trend-chart__area">
                {plot}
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
}
