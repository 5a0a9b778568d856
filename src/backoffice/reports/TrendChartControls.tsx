/*
 * Renders the chart's selects and series toggles without keeping state of its own. Current values
 * come in as props and a choice goes out through the matching callback, so a control changes once
 * the parent renders again with the new value. The metric select and the toggles appear only when
 * the parent asks for them.
 */
import { translate } from "../../i18n";
import { LabelSelect } from "../../terminal/ui/widgets";
import {
  chartMetricLabels,
  chartMetrics,
  groupingLabels,
  spacingLabels,
  type ChartMetric,
  type ChartSpacing,
} from "./chart-figures";
import type { ChartGrouping } from "./sales-buckets";

/**
 * The key order of the labels is the order of the choices, and a spacing added there appears here
 * too. The cast is needed because Object.keys returns plain strings.
 */
const spacings = Object.keys(spacingLabels) as ChartSpacing[];

export interface TrendChartControlsProps {
  /** Offers the metric choice; without it the chart shows sales and returns only. */
  metrics: boolean;
  metric: ChartMetric;
  onMetric: (metric: ChartMetric) => void;
  /** The groupings the range allows, and the one applied. */
  groupings: readonly ChartGrouping[];
  /**
   * Must be one of the groupings above, or the select has no matching option to show. The chart
   * therefore passes the applied grouping, not the reader's stored choice.
   */
  grouping: ChartGrouping;
  onGrouping: (grouping: ChartGrouping) => void;
  spacing: ChartSpacing;
  onSpacing: (spacing: ChartSpacing) => void;
  /** The series toggles, for the plain chart only. */
  series?: SeriesToggles;
}

/**
 * The callbacks receive the new visibility, not a request to flip it.
 */
export interface SeriesToggles {
  showSales: boolean;
  showReturns: boolean;
  onSales: (shown: boolean) => void;
  onReturns: (shown: boolean) => void;
}

/** The chart's choices: its metric, how periods are grouped, the bar spacing and the visible series. */
export function TrendChartControls({
  metrics,
  metric,
  onMetric,
  groupings,
  grouping,
  onGrouping,
  spacing,
  onSpacing,
  series,
}: TrendChartControlsProps) {
  return (
    <div className="backoffice-controls">
      {metrics ? (
        <label className="trend-chart__field">
          <span className="field-label">{translate("Chart metric")}</span>
          <LabelSelect value={metric} choices={chartMetrics} labels={chartMetricLabels} onChange={onMetric} />
        </label>
      ) : null}
      <label className="trend-chart__field">
        <span className="field-label">{translate(metrics ? "Group periods by" : "Group sales by")}</span>
        <LabelSelect value={grouping} choices={groupings} labels={groupingLabels} onChange={onGrouping} />
      </label>
      <label className="trend-chart__field">
        <span className="field-label">{translate("Chart spacing")}</span>
        <LabelSelect value={spacing} choices={spacings} labels={spacingLabels} onChange={onSpacing} />
      </label>
      {series ? <SeriesToggleGroup {...series} /> : null}
    </div>
  );
}

/** Gross sales and returns shown or hidden; one of them always stays. */
function SeriesToggleGroup({ showSales, showReturns, onSales, onReturns }: SeriesToggles) {
  // A series is alone when the other one is hidden. With sales shown and returns hidden, sales is
  // shown and alone, so its button is disabled, while the returns button stays enabled to bring
  // returns back.
  const toggles = [
    { series: "sales", label: "Gross sales", shown: showSales, alone: !showReturns, onToggle: onSales },
    { series: "returns", label: "Returns", shown: showReturns, alone: !showSales, onToggle: onReturns },
  ] as const;
  // Disabling needs both conditions: a hidden series can be shown whatever the state of the other.
  return (
    <div className="trend-chart__series" role="group" aria-label={translate("Visible chart series")}>
      {toggles.map(({ series, label, shown, alone, onToggle }) => (
        <button
          key={series}
          type="button"
          className="trend-chart__toggle"
          aria-pressed={shown}
          disabled={shown && alone}
          onClick={() => onToggle(!shown)}
        >
          <span className={`trend-chart__swatch trend-chart__swatch--${series}`} aria-hidden="true" />
          {translate(label)}
        </button>
      ))}
    </div>
  );
}
