import type {
  CategoryPriceTrend,
  CurrencyCode,
  EpochMillis,
  Product,
  ShopState,
  User,
} from "../../core";
import { capturePriceChanges, categoryKey } from "../../core";
import { mayRecordStartingPrices } from "../../sync";
import type { DateRange } from "../reports/local-calendar";
import { quickRangeBounds, type QuickRangeKey } from "../reports/quick-ranges";

/** The price page's period: a quick range, or the whole recorded history. */
export type PricePeriod = QuickRangeKey | "all";
export type CategorySort = "name" | "rise" | "drop";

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
