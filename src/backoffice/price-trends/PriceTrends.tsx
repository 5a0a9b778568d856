// The price page, loaded as a module of its own the first time its section is shown.
import { useMemo, useState } from "react";
import type {
  EpochMillis,
  PriceHistoryEntry,
  PriceMetric,
  PriceSnapshot,
  PriceStatistic,
  ShopState,
  User,
} from "../../core";
import {
  categoryPriceIndex,
  describePriceSteps,
  failureMessage,
  formatMoney,
  hasPermission,
  listCategories,
  percentChange,
  productPriceChanges,
  shownUnitName,
  samePriceBasis,
} from "../../core";
import { translate } from "../../i18n";
import type { Commit } from "../../terminal/shell/shell-session";
import { formatDateTime, HistoryLauncher, ListPager, RecordTable, useListPage } from "../../terminal/ui/records";
import { quickRangeKeys, quickRangeLabels } from "../reports/quick-ranges";
import { distinctProductLabelsById, nameAndBrand } from "../shell/distinct-product-labels";
import { formatPercentChange } from "./format-percent-change";
import {
  hasUntrackedProducts,
  matchingProducts,
  priceCurrencies,
  pricePeriodRange,
  recordStartingPrices,
  sortCategoryTrends,
  type CategorySort,
  type PricePeriod,
} from "./price-trends-figures";
import "../shell/backoffice-pages.css";
import "./price-trends.css";

export interface PriceTrendsPageProps {
  data: ShopState;
  now: Date | EpochMillis;
  user?: User;
  commit?: Commit;
}

/** Products the comparison table shows at a time. */
const comparisonPageSize = 50;

const measureLabels: Readonly<Record<PriceMetric, string>> = {
  price: "Selling price",
  cost: "Weighted inventory cost",
  supplierCost: "Supplier delivery unit cost",
};
const statisticLabels: Readonly<Record<PriceStatistic, string>> = {
  mean: "Average percentage change",
  median: "Median percentage change",
};
const sortLabels: Readonly<Record<CategorySort, string>> = {
  name: "Category name",
  rise: "Largest rise first",
  drop: "Largest drop first",
};
const sourceLabels: Readonly<Record<PriceHistoryEntry["source"], string>> = {
  inventory: "inventory",
  purchase: "purchase",
  return: "return",
  baseline: "baseline",
};

/** "bag = 20 cup": what one purchase unit holds. */
function conversionText(snapshot: PriceSnapshot): string {
  return `${shownUnitName(snapshot.purchase)} = ${snapshot.factor} ${shownUnitName(snapshot.selling)}`;
}

function unitsText(snapshot: PriceSnapshot): string {
  return `1 ${conversionText(snapshot)}`;
}

/** How selling prices, stock costs and supplier costs moved over a period, by category and by product. */
export function PriceTrendsPage({ data, now, user, commit }: PriceTrendsPageProps) {
  const [period, setPeriod] = useState<PricePeriod>("thisMonth");
  const [measure, setMeasure] = useState<PriceMetric>("price");
  const [statistic, setStatistic] = useState<PriceStatistic>("mean");
  const [category, setCategory] = useState("");
  const [search, setSearch] = useState("");
  const [productId, setProductId] = useState("");
  const [currency, setCurrency] = useState(data.currency);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [status, setStatus] = useState("");
  const [sort, setSort] = useState<CategorySort>("name");

  const nowTime = new Date(now).getTime();
  const weekStartsOn = data.weekStartsOn ?? 1;
  const range = useMemo(() => pricePeriodRange(period, nowTime, weekStartsOn), [period, nowTime, weekStartsOn]);
  const start = range.start.toISOString();
  const end = range.end.toISOString();
  const changes = useMemo(() => productPriceChanges(data, start, end, currency, measure), [data, start, end, currency, measure]);
  const steps = useMemo(() => describePriceSteps(data, measure), [data, measure]);
  const supplierSteps = useMemo(() => describePriceSteps(data, "supplierCost"), [data]);
  const categories = useMemo(() => listCategories(data), [data]);
  const currencies = useMemo(() => priceCurrencies(data), [data]);
  const matching = useMemo(() => matchingProducts(data.products, category, search), [data.products, category, search]);
  const labels = useMemo(() => distinctProductLabelsById(data.products, nameAndBrand), [data.products]);
  const matchingIds = useMemo(() => new Set(matching.map((product) => product.id)), [matching]);

  const comparison = useMemo(
    () => changes.filter((change) => matchingIds.has(change.product.id) && (productId === "" || change.product.id === productId)),
    [changes, matchingIds, productId],
  );
  // A catalogue of thousands compares one page of products at a time.
  const comparisonPage = useListPage(comparison, comparisonPageSize, [period, measure, currency, category, search, productId].join("\u0000"));
  const categoryRows = useMemo(() => {
    const rows = categoryPriceIndex(data, changes, statistic).filter((row) => category === "" || row.name === category);
    return sortCategoryTrends(rows, sort);
  }, [data, changes, statistic, category, sort]);
  const scale = Math.max(1, ...categoryRows.map((row) => Math.abs(row.change ?? 0)));
  const history = useMemo(
    () =>
      (data.priceHistory ?? []).filter(
        (entry) =>
          entry.after.currency === currency &&
          start <= entry.createdAt &&
          entry.createdAt < end &&
          matchingIds.has(entry.productId) &&
          (productId === "" || entry.productId === productId),
      ),
    [data.priceHistory, currency, start, end, matchingIds, productId],
  );

  const canRecord = commit !== undefined && user !== undefined && hasPermission(user, "manageInventory");
  const untracked = useMemo(() => hasUntrackedProducts(data), [data]);

  const recordStarting = async () => {
    if (!commit || !user || busy) return;
    setBusy(true);
    setError("");
    setStatus("");
    try {
      await commit(recordStartingPrices(user, nowTime));
      setStatus("Current prices recorded as starting points. Earlier changes are not invented.");
    } catch (failure) {
      setError(failureMessage(failure, "Could not record starting prices."));
    } finally {
      setBusy(false);
    }
  };

  const toggleCategory = (name: string) => {
    setCategory(category === name ? "" : name);
    setProductId("");
  };
  const money = (value: number | null) => (value === null ? translate("No comparable data") : formatMoney(value, currency));
  const changeText = (before: PriceSnapshot | null, after: PriceSnapshot, field: "price" | "cost") =>
    before && samePriceBasis(before, after) ? formatPercentChange(percentChange(before[field], after[field])) : "—";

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

      {canRecord ? (
        <div className="price-trends__record">
          <button type="button" className="secondary-button" disabled={busy || !untracked} onClick={() => void recordStarting()}>
            {translate("Record starting prices")}
          </button>
          <p>
            {translate(
              "Record unchanged products now to measure future changes. New products and edits are tracked automatically, including supplier deliveries.",
            )}
          </p>
        </div>
      ) : null}
      {error ? (
        <p className="price-trends__error" role="alert">
          {translate(error)}
        </p>
      ) : null}
      {status ? (
        <p className="price-trends__status" role="status">
          {translate(status)}
        </p>
      ) : null}

      <div className="backoffice-controls">
        <label className="price-trends__field">
          <span className="field-label">{translate("Price period")}</span>
          <select className="select-input" value={period} onChange={(event) => setPeriod(event.target.value as PricePeriod)}>
            {quickRangeKeys.map((key) => (
              <option key={key} value={key}>
                {translate(quickRangeLabels[key])}
              </option>
            ))}
            <option value="all">{translate("All recorded history")}</option>
          </select>
        </label>
        <label className="price-trends__field">
          <span className="field-label">{translate("Price measure")}</span>
          <select className="select-input" value={measure} onChange={(event) => setMeasure(event.target.value as PriceMetric)}>
            {(Object.keys(measureLabels) as PriceMetric[]).map((key) => (
              <option key={key} value={key}>
                {translate(measureLabels[key])}
              </option>
            ))}
          </select>
        </label>
        <label className="price-trends__field">
          <span className="field-label">{translate("Price currency")}</span>
          <select className="select-input" value={currency} onChange={(event) => setCurrency(event.target.value)}>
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
            value={category}
            onChange={(event) => {
              setCategory(event.target.value);
              setProductId("");
            }}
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
          <select className="select-input" value={statistic} onChange={(event) => setStatistic(event.target.value as PriceStatistic)}>
            {(Object.keys(statisticLabels) as PriceStatistic[]).map((key) => (
              <option key={key} value={key}>
                {translate(statisticLabels[key])}
              </option>
            ))}
          </select>
        </label>
        <label className="price-trends__field">
          <span className="field-label">{translate("Sort category trends")}</span>
          <select className="select-input" value={sort} onChange={(event) => setSort(event.target.value as CategorySort)}>
            {(Object.keys(sortLabels) as CategorySort[]).map((key) => (
              <option key={key} value={key}>
                {translate(sortLabels[key])}
              </option>
            ))}
          </select>
        </label>
      </div>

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
            rows={categoryRows}
            caption={translate("Category trends")}
            rowKey={(row) => row.name}
            columns={[
              {
                label: translate("Category"),
                value: (row) => (
                  <button
                    type="button"
                    className="backoffice-text-button"
                    aria-pressed={category !== "" && row.name === category}
                    onClick={() => toggleCategory(row.name)}
                  >
                    {row.name}
                  </button>
                ),
              },
              {
                label: translate("Change"),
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

      <section className="price-trends__section" aria-labelledby="product-comparison-heading">
        <h3 id="product-comparison-heading">{translate("Product comparison")}</h3>
        <div className="backoffice-controls">
          <label className="price-trends__field">
            <span className="field-label">{translate("Find price-tracked product")}</span>
            <input
              className="text-input"
              type="search"
              value={search}
              placeholder={translate("Name, brand or SKU")}
              onChange={(event) => {
                setSearch(event.target.value);
                setProductId("");
              }}
            />
          </label>
          <label className="price-trends__field">
            <span className="field-label">{translate("Price product")}</span>
            <select className="select-input" value={productId} onChange={(event) => setProductId(event.target.value)}>
              <option value="">{translate("All matching products")}</option>
              {matching.map((product) => (
                <option key={product.id} value={product.id}>
                  {labels.get(product.id)}
                </option>
              ))}
            </select>
          </label>
        </div>
        <RecordTable
          rows={comparisonPage.items}
          caption={translate("Product comparison")}
          rowKey={(row) => row.product.id}
          columns={[
            {
              label: translate("Product"),
              value: (row) => (
                <>
                  {row.product.name} <small className="price-trends__unit">/ {shownUnitName(row.unit)}</small>
                </>
              ),
            },
            { label: translate("Starting price"), numeric: true, value: (row) => money(row.from) },
            { label: translate("Latest price"), numeric: true, value: (row) => money(row.to) },
            { label: translate("Change"), numeric: true, value: (row) => formatPercentChange(row.percent) },
            {
              label: translate("Coverage"),
              value: (row) =>
                translate(row.from === null ? "Not tracked / unit reset" : row.partial ? "Since first observation" : "Full period"),
            },
          ]}
        />
        <ListPager title={translate("Product comparison")} list={comparisonPage} />
      </section>

      <HistoryLauncher
        wide
        title={translate("Price change history")}
        items={history}
        describe={(entry) => ({
          text: [entry.name, entry.category, entry.createdBy, entry.source].join(" "),
          date: entry.createdAt,
          type: steps.get(entry.id)?.label,
        })}
      >
        {(page) => (
          <RecordTable
            rows={page}
            caption={translate("Price changes")}
            rowKey={(entry) => entry.id}
            columns={[
              { label: translate("Date"), value: (entry) => formatDateTime(entry.createdAt) },
              { label: translate("Product"), value: (entry) => entry.name },
              { label: translate("Category then"), value: (entry) => entry.category },
              { label: translate("Movement"), value: (entry) => translate(steps.get(entry.id)?.label ?? "Unchanged") },
              {
                label: translate("Selling before"),
                numeric: true,
                value: (entry) => (entry.before ? formatMoney(entry.before.price, entry.before.currency) : translate("Starting point")),
              },
              { label: translate("Selling after"), numeric: true, value: (entry) => formatMoney(entry.after.price, entry.after.currency) },
              { label: translate("Selling change"), numeric: true, value: (entry) => changeText(entry.before, entry.after, "price") },
              {
                label: translate("Cost before"),
                numeric: true,
                value: (entry) => (entry.before ? formatMoney(entry.before.cost, entry.before.currency) : translate("Starting point")),
              },
              { label: translate("Cost after"), numeric: true, value: (entry) => formatMoney(entry.after.cost, entry.after.currency) },
              { label: translate("Cost change"), numeric: true, value: (entry) => changeText(entry.before, entry.after, "cost") },
              {
                label: translate("Supplier cost"),
                numeric: true,
                value: (entry) => (entry.supplierCost === undefined ? "—" : formatMoney(entry.supplierCost, entry.after.currency)),
              },
              {
                label: translate("Supplier change"),
                numeric: true,
                value: (entry) => formatPercentChange(supplierSteps.get(entry.id)?.percent ?? null),
              },
              {
                label: translate("Units"),
                value: (entry) => (
                  <>
                    {unitsText(entry.after)}
                    {entry.before && !samePriceBasis(entry.before, entry.after) ? (
                      <small className="price-trends__reset">
                        {" "}
                        {translate`Previously 1 ${conversionText(entry.before)}; reset`}
                      </small>
                    ) : null}
                  </>
                ),
              },
              { label: translate("Source"), value: (entry) => translate(sourceLabels[entry.source]) },
              { label: translate("Recorded by"), value: (entry) => entry.createdBy },
            ]}
          />
        )}
      </HistoryLauncher>
    </div>
  );
}
