import type { PriceHistoryEntry, PriceSnapshot, Product, ShopState } from "../records";
import type { CurrencyCode, IsoTimestamp, RecordId, UnitName } from "../values";
import { compareTexts } from "../values/sorted-search";
import { categoryKey, listCategories } from "./categories";
import { shownProductUnits } from "./product-units";
import { percentChange, samePriceBasis } from "./price-snapshot";

/** Which series a derivation reads. */
export type PriceMetric = "price" | "cost" | "supplierCost";

export type PriceStepLabel =
  | "Rise"
  | "Drop"
  | "Unchanged"
  | "Starting point"
  | "Unit / currency reset"
  | "No supplier quote";

/** The movement of one entry in one series. */
export interface PriceStep {
  from: number | null;
  to: number | null;
  percent: number | null;
  label: PriceStepLabel;
}

/** One product's change over a period; `from`, `to` and `percent` are null together when not comparable. */
export interface ProductPriceChange {
  product: Product;
  from: number | null;
  to: number | null;
  percent: number | null;
  partial: boolean;
  unit: UnitName;
  observations: number;
}

export type PriceStatistic = "mean" | "median";

/** One category's price index over the products it holds now. */
export interface CategoryPriceTrend {
  name: string;
  change: number | null;
  count: number;
  excluded: number;
  partial: number;
}

function isReset(entry: PriceHistoryEntry): boolean {
  return entry.before !== null && !samePriceBasis(entry.before, entry.after);
}

// Array sorting is stable, so entries with equal times keep their stored order.
function oldestFirst(entries: readonly PriceHistoryEntry[]): PriceHistoryEntry[] {
  return [...entries].sort((a, b) => compareTexts(a.createdAt, b.createdAt));
}

function snapshotValue(snapshot: PriceSnapshot | null | undefined, metric: "price" | "cost"): number | null {
  return snapshot ? snapshot[metric] : null;
}

function stepLabel(
  reset: boolean,
  metric: PriceMetric,
  entry: PriceHistoryEntry,
  from: number | null,
  to: number | null,
): PriceStepLabel {
  if (reset) return "Unit / currency reset";
  if (metric === "supplierCost" && entry.supplierCost === undefined) return "No supplier quote";
  if (from === null || to === null) return "Starting point";
  if (to > from) return "Rise";
  if (to < from) return "Drop";
  return "Unchanged";
}

/**
 * The step of every entry of the shop in one series. Supplier quotes are
 * compared with the product's previous quote on the same basis, since
 * deliveries come far less often than price edits.
 */
export function describePriceSteps(state: ShopState, metric: PriceMetric): Map<RecordId, PriceStep> {
  const steps = new Map<RecordId, PriceStep>();
  const lastQuotes = new Map<RecordId, PriceHistoryEntry>();
  for (const entry of oldestFirst(state.priceHistory ?? [])) {
    const reset = isReset(entry);
    const quote = lastQuotes.get(entry.productId);
    if (quote && (reset || !samePriceBasis(quote.after, entry.after))) lastQuotes.delete(entry.productId);

    let from: number | null;
    let to: number | null;
    if (metric === "supplierCost") {
      from = lastQuotes.get(entry.productId)?.supplierCost ?? null;
      to = entry.supplierCost ?? null;
    } else {
      from = snapshotValue(entry.before, metric);
      to = entry.after[metric];
    }
    const percent = reset || from === null || to === null ? null : percentChange(from, to);
    steps.set(entry.id, { from, to, percent, label: stepLabel(reset, metric, entry, from, to) });

    if (entry.supplierCost !== undefined) lastQuotes.set(entry.productId, entry);
  }
  return steps;
}

interface PeriodEnds {
  start: PriceSnapshot | undefined;
  end: PriceSnapshot | undefined;
  from: number | null;
  to: number | null;
  partial: boolean;
  observations: number;
}

function periodEnds(
  entries: readonly PriceHistoryEntry[],
  start: IsoTimestamp,
  metric: PriceMetric,
): PeriodEnds {
  if (metric === "supplierCost") {
    const quotes = entries.filter((entry) => entry.supplierCost !== undefined);
    const within = quotes.filter((entry) => entry.createdAt >= start);
    const prior = quotes.filter((entry) => entry.createdAt < start).at(-1);
    const first = prior ?? within[0];
    const last = quotes.at(-1);
    return {
      start: first?.after,
      end: last?.after,
      from: first?.supplierCost ?? null,
      to: last?.supplierCost ?? null,
      partial: prior === undefined,
      observations: within.length,
    };
  }
  const within = entries.filter((entry) => entry.createdAt >= start);
  const prior = entries.filter((entry) => entry.createdAt < start).at(-1);
  const startSnapshot = prior ? prior.after : (within[0]?.before ?? within[0]?.after);
  const endSnapshot = entries.at(-1)?.after;
  return {
    start: startSnapshot,
    end: endSnapshot,
    from: snapshotValue(startSnapshot, metric),
    to: snapshotValue(endSnapshot, metric),
    partial: prior === undefined,
    observations: within.length,
  };
}

/**
 * Each product's change over [start, end) in one series, in the order of the
 * products. A change is only given when both ends are on one basis in the
 * requested currency and no reset falls inside the period.
 */
export function productPriceChanges(
  state: ShopState,
  start: IsoTimestamp,
  end: IsoTimestamp,
  currency: CurrencyCode,
  metric: PriceMetric,
): ProductPriceChange[] {
  const byProduct = new Map<RecordId, PriceHistoryEntry[]>();
  for (const entry of oldestFirst(state.priceHistory ?? [])) {
    if (!(entry.createdAt < end)) continue;
    const entries = byProduct.get(entry.productId);
    if (entries) entries.push(entry);
    else byProduct.set(entry.productId, [entry]);
  }

  return state.products.map((product): ProductPriceChange => {
    const entries = byProduct.get(product.id) ?? [];
    const ends = periodEnds(entries, start, metric);
    const comparable =
      ends.start !== undefined &&
      ends.end !== undefined &&
      ends.start.currency === currency &&
      samePriceBasis(ends.start, ends.end) &&
      !entries.some((entry) => entry.createdAt >= start && isReset(entry)) &&
      ends.from !== null &&
      ends.to !== null;
    const figures =
      comparable && ends.from !== null && ends.to !== null
        ? { from: ends.from, to: ends.to, percent: percentChange(ends.from, ends.to) }
        : { from: null, to: null, percent: null };
    return {
      product,
      ...figures,
      partial: ends.partial,
      // A product without price history is named by its current unit, as a screen shows it.
      unit: ends.end?.selling ?? shownProductUnits(product).selling,
      observations: ends.observations,
    };
  });
}

function centralValue(sortedValues: readonly number[], statistic: PriceStatistic): number | null {
  const count = sortedValues.length;
  if (count === 0) return null;
  if (statistic === "mean") {
    // Each value is divided before it is added: the index is defined this
    // way, and sum ÷ count can differ from it in the last digits.
    let mean = 0;
    for (const value of sortedValues) mean += value / count;
    return mean;
  }
  return sortedValues[Math.floor((count - 1) / 2)] / 2 + sortedValues[Math.floor(count / 2)] / 2;
}

/**
 * The price index of every listed category over the products it holds now:
 * every comparable product weighs the same.
 */
export function categoryPriceIndex(
  state: ShopState,
  changes: readonly ProductPriceChange[],
  statistic: PriceStatistic,
): CategoryPriceTrend[] {
  const rowsByCategory = new Map<string, ProductPriceChange[]>();
  for (const change of changes) {
    const key = categoryKey(change.product.category);
    const rows = rowsByCategory.get(key);
    if (rows) rows.push(change);
    else rowsByCategory.set(key, [change]);
  }

  return listCategories(state).map((name): CategoryPriceTrend => {
    const rows = rowsByCategory.get(categoryKey(name)) ?? [];
    const comparable = rows.filter((row) => row.percent !== null);
    const values = comparable.map((row) => row.percent as number).sort((a, b) => a - b);
    return {
      name,
      change: centralValue(values, statistic),
      count: values.length,
      excluded: rows.length - values.length,
      partial: comparable.filter((row) => row.partial).length,
    };
  });
}
