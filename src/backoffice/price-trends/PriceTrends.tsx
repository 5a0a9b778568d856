// The price page, loaded as a module of its own the first time its section is shown.
import { useMemo, useState } from "react";
import type { EpochMillis, ShopState, User } from "../../core";
import { categoryPriceIndex, describePriceSteps, listCategories, productPriceChanges } from "../../core";
import { translate } from "../../i18n";
import type { Commit } from "../../terminal/shell/shell-session";
import { distinctProductLabelsById, nameAndBrand } from "../shell/distinct-product-labels";
import { CategoryTrendsSection } from "./CategoryTrendsSection";
import {
  comparedProducts,
  hasUntrackedProducts,
  matchingProducts,
  priceCurrencies,
  pricePeriodRange,
  shownPriceHistory,
  sortCategoryTrends,
  type PriceTrendsChoices,
} from "./price-trends-figures";
import { PriceHistoryLauncher } from "./PriceHistoryLauncher";
import { PriceTrendsControls } from "./PriceTrendsControls";
import { ProductComparisonSection } from "./ProductComparisonSection";
import { StartingPrices } from "./StartingPrices";
import "../shell/backoffice-pages.css";
import "./price-trends.css";

/**
 * Without user and commit the page still shows every figure, because both go only to
 * StartingPrices, which offers its button when they are present and the user has the permission.
 */
export interface PriceTrendsPageProps {
  data: ShopState;
  now: Date | EpochMillis;
  user?: User;
  commit?: Commit;
}

/** How selling prices, stock costs and supplier costs moved over a period, by category and by product. */
export function PriceTrendsPage({ data, now, user, commit }: PriceTrendsPageProps) {
  // The initializer runs on the first render only, so the currency starts as the shop's and a
  // later change of data.currency leaves the choice as it is. Empty category, search and productId
  // mean no narrowing.
  const [choices, setChoices] = useState<PriceTrendsChoices>(() => ({
    period: "thisMonth",
    measure: "price",
    statistic: "mean",
    category: "",
    search: "",
    productId: "",
    currency: data.currency,
    sort: "name",
  }));
  // Merges into the latest state, so callers pass just what changes. Those that change the
  // category or search also clear productId, since a chosen product outside the new filters would
  // leave the comparison and the history empty.
  const choose = (changes: Partial<PriceTrendsChoices>) => setChoices((current) => ({ ...current, ...changes }));
  const { period, measure, statistic, category, search, productId, currency, sort } = choices;

  // A number compares by value in the memo dependencies below, where a new but equal Date would
  // recompute the range on every render.
  const nowTime = new Date(now).getTime();
  const weekStartsOn = data.weekStartsOn ?? 1;
  const range = useMemo(() => pricePeriodRange(period, nowTime, weekStartsOn), [period, nowTime, weekStartsOn]);
  // Strings keep the dependencies comparable by value and have the form shownPriceHistory compares
  // with createdAt. With "all" and a now of 5,000 ms, the end is "1970-01-01T00:00:05.001Z".
  const start = range.start.toISOString();
  const end = range.end.toISOString();
  // Feeds both the category rows and the comparison. It depends on no filter, so typing a search
  // does not work the changes out again.
  const changes = useMemo(() => productPriceChanges(data, start, end, currency, measure), [data, start, end, currency, measure]);
  const steps = useMemo(() => describePriceSteps(data, measure), [data, measure]);
  const supplierSteps = useMemo(() => describePriceSteps(data, "supplierCost"), [data]);
  const categories = useMemo(() => listCategories(data), [data]);
  const currencies = useMemo(() => priceCurrencies(data), [data]);
  const matching = useMemo(() => matchingProducts(data.products, category, search), [data.products, category, search]);
  // Built from the whole catalogue, so narrowing the search does not change how a product is
  // labelled.
  const labels = useMemo(() => distinctProductLabelsById(data.products, nameAndBrand), [data.products]);
  const matchingIds = useMemo(() => new Set(matching.map((product) => product.id)), [matching]);
  const comparison = useMemo(() => comparedProducts(changes, matchingIds, productId), [changes, matchingIds, productId]);
  // The index is taken over all changes and narrowed afterwards, so picking a category hides the
  // other rows without altering its own figure. The search and the chosen product do not affect
  // these rows.
  const categoryRows = useMemo(() => {
    const rows = categoryPriceIndex(data, changes, statistic).filter((row) => category === "" || row.name === category);
    return sortCategoryTrends(rows, sort);
  }, [data, changes, statistic, category, sort]);
  // The empty fallback sits inside the callback; as a dependency it would be a new array on each
  // render.
  const history = useMemo(
    () => shownPriceHistory(data.priceHistory ?? [], { currency, start, end, matchingIds, productId }),
    [data.priceHistory, currency, start, end, matchingIds, productId],
  );
  const untracked = useMemo(() => hasUntrackedProducts(data), [data]);

  return (
    <div className="price-trends">
      <header className="price-trends__head">
        <h2>{translate("Price rises & drops")}</h2>
        <p>
          {translate(
            "Selling prices, weighted inventory costs and supplier delivery costs are separate series, per selling unit. Changes are recorded from this upgrade onward; old receipts are not treated as a price list.",
          )}
        </p>
      </header>
      <StartingPrices untracked={untracked} now={nowTime} user={user} commit={commit} />
      <PriceTrendsControls choices={choices} onChoose={choose} currencies={currencies} categories={categories} />
      <CategoryTrendsSection
        rows={categoryRows}
        category={category}
        onToggle={(name) => choose({ category: category === name ? "" : name, productId: "" })}
      />
      <ProductComparisonSection
        rows={comparison}
        filterKey={[period, measure, currency, category, search, productId].join("\u0000")}
        currency={currency}
        search={search}
        onSearch={(typed) => choose({ search: typed, productId: "" })}
        matching={matching}
        labels={labels}
        productId={productId}
        onProduct={(chosen) => choose({ productId: chosen })}
      />
      <PriceHistoryLauncher entries={history} steps={steps} supplierSteps={supplierSteps} />
    </div>
  );
}
