/*
 * Draws one table row per category with its price change as a bar and a percentage, plus the
 * counts of products compared, partly covered and excluded. All bars share one scale worked out
 * from the rows, so their lengths can be compared with each other. The section keeps no state: the
 * chosen category comes in from the parent, and a click on a name is only reported back through
 * the callback.
 */
import type { CategoryPriceTrend } from "../../core";
import { translate } from "../../i18n";
import { RecordTable } from "../../terminal/ui/records";
import { formatPercentChange } from "./format-percent-change";
import { categoryChangeScale } from "./price-trends-figures";

export interface CategoryTrendsSectionProps {
  rows: readonly CategoryPriceTrend[];
  /** The category chosen, "" for all. */
  category: string;
  /** Chooses a category, or goes back to all when it is the one chosen. */
  onToggle: (name: string) => void;
}

/** Each category's price index over the period, as a bar and a percentage; a category's name narrows the page to it. */
export function CategoryTrendsSection({ rows, category, onToggle }: CategoryTrendsSectionProps) {
  // Computed once over the whole set of rows, because a scale per row would make the bar lengths
  // meaningless side by side. It is a divisor below, so it must be above zero.
  const scale = categoryChangeScale(rows);
  return (
    <section className="price-trends__section" aria-labelledby="category-trends-heading">
      <h3 id="category-trends-heading">{translate("Category trends")}</h3>
      <p className="price-trends__note">
        {translate(
          "Equal weight per product, using current category membership. Prices of unlike units are never added together. Uses the last observation before the period, or the first available observation within it. Partial history is labelled; changes from zero and unit/currency resets have no comparable percentage. This is a shop price index, not general inflation. Search below filters products and history, not the category index.",
        )}
      </p>
      <p className="price-trends__note">
        {translate("Select a category name to inspect its products and history. Select it again to return to all categories.")}
      </p>
      <div className="price-trends__categories">
        <RecordTable
          rows={rows}
          caption={translate("Category trends")}
          rowKey={(row) => row.name}
          columns={[
            {
              label: translate("Category"),
              // The button reports the same name whether or not it is already chosen; turning a
              // second click into "all" is up to the parent. The empty string means all
              // categories, so no button is then shown as pressed.
              value: (row) => (
                <button
                  type="button"
                  className="backoffice-text-button"
                  aria-pressed={category !== "" && row.name === category}
                  onClick={() => onToggle(row.name)}
                >
                  {row.name}
                </button>
              ),
            },
            {
              label: translate("Change"),
              // The bar shows size only and a class marks a drop: with a scale of 20, a change of
              // -5 gives a width of 25% and the drop style. A null change, having no comparable
              // percentage, draws an empty bar. The track is hidden from assistive technology
              // because the text beside it carries the value.
              value: (row) => (
                <span className="price-change">
                  <span className="price-change__track" aria-hidden="true">
                    <span
                      className={`price-change__bar${row.change !== null && row.change < 0 ? " is-drop" : ""}`}
                      style={{ width: `${(Math.abs(row.change ?? 0) / scale) * 100}%` }}
                    />
                  </span>
                  {formatPercentChange(row.change)}
                </span>
              ),
            },
            { label: translate("Comparable products"), numeric: true, value: (row) => row.count },
            { label: translate("Partial coverage"), numeric: true, value: (row) => row.partial },
            { label: translate("Excluded"), numeric: true, value: (row) => row.excluded },
          ]}
        />
      </div>
    </section>
  );
}
