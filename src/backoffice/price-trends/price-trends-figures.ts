import type {
  CategoryPriceTrend,
  CurrencyCode,
  EpochMillis,
  IsoTimestamp,
  PriceHistoryEntry,
  PriceMetric,
  PriceSnapshot,
  PriceStatistic,
  Product,
  ProductPriceChange,
  ShopState,
  User,
} from "../../core";
import { capturePriceChanges, categoryKey, percentChange, samePriceBasis, shownUnitName } from "../../core";
import { mayRecordStartingPrices } from "../../sync";
import type { DateRange } from "../reports/local-calendar";
import { quickRangeBounds, quickRangeKeys, quickRangeLabels, type QuickRangeKey } from "../reports/quick-ranges";
import { formatPercentChange } from "./format-percent-change";

/** The price page's period: a quick range, or the whole recorded history. */
export type PricePeriod = QuickRangeKey | "all";
export type CategorySort = "name" | "rise" | "drop";

/** What the price page shows: the period, the series and how its categories and products are narrowed. */
export interface PriceTrendsChoices {
  period: PricePeriod;
  measure: PriceMetric;
  statistic: PriceStatistic;
  /** The category shown, "" for all. */
  category: string;
  search: string;
  /** The one product compared, "" for every matching one. */
  productId: string;
  currency: CurrencyCode;
  sort: CategorySort;
}

/** The page's choice tables: each choice with its English label, in menu order. */
export const pricePeriods: readonly PricePeriod[] = [...quickRangeKeys, "all"];
export const pricePeriodLabels: Readonly<Record<PricePeriod, string>> = { ...quickRangeLabels, all: "All recorded history" };
export const measureLabels: Readonly<Record<PriceMetric, string>> = {
  price: "Selling price",
  cost: "Weighted inventory cost",
  supplierCost: "Supplier delivery unit cost",
};
export const statisticLabels: Readonly<Record<PriceStatistic, string>> = {
  mean: "Average percentage change",
  median: "Median percentage change",
};
export const sortLabels: Readonly<Record<CategorySort, string>> = {
  name: "Category name",
  rise: "Largest rise first",
  drop: "Largest drop first",
};

/** "All recorded history" runs from the epoch to just after now. */
export function pricePeriodRange(period: PricePeriod, now: Date | EpochMillis, weekStartsOn: number = 1): DateRange {
  if (period === "all") return { start: new Date(0), end: new Date(new Date(now).getTime() + 1) };
  return quickRangeBounds(period, now, weekStartsOn);
}

/** The shop currency first, then every other currency of the history, newest entry first. */
export function priceCurrencies(state: ShopState): CurrencyCode[] {
  const codes = [state.currency];
  const newestFirst = [...(state.priceHistory ?? [])].sort((a, b) =>
    a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0,
  );
  for (const entry of newestFirst) if (!codes.includes(entry.after.currency)) codes.push(entry.after.currency);
  return codes;
}

/** Products of the category (any when empty, ignoring case) whose name, brand and SKU hold the search text. */
export function matchingProducts(products: readonly Product[], category: string, search: string): Product[] {
  const wanted = category === "" ? undefined : categoryKey(category);
  // Taken as typed, as the product table takes it: a trailing blank still counts.
  const needle = search.toLowerCase();
  return products.filter((product) => {
    if (wanted !== undefined && categoryKey(product.category) !== wanted) return false;
    if (needle === "") return true;
    return [product.name, product.brand ?? "", product.sku].join(" ").toLowerCase().includes(needle);
  });
}

/** Category rows in the chosen order; rows without a change sort last, ties by name. */
export function sortCategoryTrends(rows: readonly CategoryPriceTrend[], sort: CategorySort): CategoryPriceTrend[] {
  const collator = new Intl.Collator();
  const byName = (a: CategoryPriceTrend, b: CategoryPriceTrend) => collator.compare(a.name, b.name);
  if (sort === "name") return [...rows].sort(byName);
  const direction = sort === "rise" ? -1 : 1;
  return [...rows].sort((a, b) => {
    if (a.change === null || b.change === null) {
      return a.change === b.change ? byName(a, b) : a.change === null ? 1 : -1;
    }
    return a.change === b.change ? byName(a, b) : (a.change - b.change) * direction;
  });
}

/**
 * The change that records today's prices of every product without history as starting
 * points, so later changes can be measured. Earlier changes are not invented.
 */
export function recordStartingPrices(user: User, now: Date | EpochMillis): (state: ShopState) => ShopState {
  return (state) => {
    if (!mayRecordStartingPrices(user)) throw new Error("Inventory management permission is required.");
    return capturePriceChanges(state, state, user, new Date(now).getTime(), true);
  };
}

/** Whether some product still lacks any price history (and so can be given a starting point). */
export function hasUntrackedProducts(state: ShopState): boolean {
  const tracked = new Set((state.priceHistory ?? []).map((entry) => entry.productId));
  return state.products.some((product) => !tracked.has(product.id));
}

/** The products the comparison lists: those matching the filters, or the one product chosen. */
export function comparedProducts(
  changes: readonly ProductPriceChange[],
  matchingIds: ReadonlySet<string>,
  productId: string,
): ProductPriceChange[] {
  return changes.filter((change) => matchingIds.has(change.product.id) && (productId === "" || change.product.id === productId));
}

/** The price history the page lists: entries in the currency and period, of the matching products or the one chosen. */
export function shownPriceHistory(
  history: readonly PriceHistoryEntry[],
  within: { currency: CurrencyCode; start: IsoTimestamp; end: IsoTimestamp; matchingIds: ReadonlySet<string>; productId: string },
): PriceHistoryEntry[] {
  const { currency, start, end, matchingIds, productId } = within;
  return history.filter(
    (entry) =>
      entry.after.currency === currency &&
      start <= entry.createdAt &&
      entry.createdAt < end &&
      matchingIds.has(entry.productId) &&
      (productId === "" || entry.productId === productId),
  );
}

/** The largest category change, at least 1: the length of a full change bar. */
export function categoryChangeScale(rows: readonly CategoryPriceTrend[]): number {
  return Math.max(1, ...rows.map((row) => Math.abs(row.change ?? 0)));
}

/** A history entry's change of one figure, or a dash when the entry starts a series or resets its units. */
export function priceChangeText(before: PriceSnapshot | null, after: PriceSnapshot, field: "price" | "cost"): string {
  return before && samePriceBasis(before, after) ? formatPercentChange(percentChange(before[field], after[field])) : "—";
}

/** "bag = 20 cup": what one purchase unit holds. */
export function conversionText(snapshot: PriceSnapshot): string {
  return `${shownUnitName(snapshot.purchase)} = ${snapshot.factor} ${shownUnitName(snapshot.selling)}`;
}
