/*
 * Shows six selects for the price page's choices and holds no state of its own: each edit goes up
 * through onChoose as a partial change and comes back in the choices prop. Period, measure and
 * currency decide which price changes are worked out, while statistic and sort affect just the
 * category rows. The menus of fixed choices are taken from the label tables, and the currencies
 * and categories come from the shop's data.
 */
import type { CurrencyCode, PriceMetric, PriceStatistic } from "../../core";
import { translate } from "../../i18n";
import { LabelSelect } from "../../terminal/ui/widgets";
import {
  measureLabels,
  pricePeriodLabels,
  pricePeriods,
  sortLabels,
  statisticLabels,
  type CategorySort,
  type PriceTrendsChoices,
} from "./price-trends-figures";

/**
 * Object.keys is typed as string[], so the cast restores the key type. It holds because the table
 * is a Record that must name every measure, and the menu follows the order the table is written
 * in.
 */
const measures = Object.keys(measureLabels) as PriceMetric[];
const statistics = Object.keys(statisticLabels) as PriceStatistic[];
const sorts = Object.keys(sortLabels) as CategorySort[];

export interface PriceTrendsControlsProps {
  choices: PriceTrendsChoices;
  /**
   * The receiver must merge these changes into the current choices, as each call names one or two
   * fields and leaves out the rest.
   */
  onChoose: (changes: Partial<PriceTrendsChoices>) => void;
  /**
   * Must include choices.currency, or the select has no option for its value. The page starts on
   * the shop currency, which priceCurrencies puts first.
   */
  currencies: readonly CurrencyCode[];
  /**
   * Each name serves as both key and option value, so names must be distinct; the empty value is
   * taken by "All categories".
   */
  categories: readonly string[];
}

/** The page's period, series, currency and category, and how the category trends are summed and sorted. */
export function PriceTrendsControls({ choices, onChoose, currencies, categories }: PriceTrendsControlsProps) {
  return (
    <div className="backoffice-controls">
      <label className="price-trends__field">
        <span className="field-label">{translate("Price period")}</span>
        <LabelSelect value={choices.period} choices={pricePeriods} labels={pricePeriodLabels} onChange={(period) => onChoose({ period })} />
      </label>
      <label className="price-trends__field">
        <span className="field-label">{translate("Price measure")}</span>
        <LabelSelect value={choices.measure} choices={measures} labels={measureLabels} onChange={(measure) => onChoose({ measure })} />
      </label>
      <label className="price-trends__field">
        <span className="field-label">{translate("Price currency")}</span>
        <select className="select-input" value={choices.currency} onChange={(event) => onChoose({ currency: event.target.value })}>
          {currencies.map((code) => (
            <option key={code} value={code}>
              {code}
            </option>
          ))}
        </select>
      </label>
      <label className="price-trends__field">
        <span className="field-label">{translate("Price category")}</span>
        <select
          className="select-input"
          value={choices.category}
          onChange={(event) => onChoose({ category: event.target.value, productId: "" })}
        >
          <option value="">{translate("All categories")}</option>
          {categories.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <label className="price-trends__field">
        <span className="field-label">{translate("Category statistic")}</span>
        <LabelSelect value={choices.statistic} choices={statistics} labels={statisticLabels} onChange={(statistic) => onChoose({ statistic })} />
      </label>
      <label className="price-trends__field">
        <span className="field-label">{translate("Sort category trends")}</span>
        <LabelSelect value={choices.sort} choices={sorts} labels={sortLabels} onChange={(sort) => onChoose({ sort })} />
      </label>
    </div>
  );
}
