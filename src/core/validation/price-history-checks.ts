// The price history: well-formed entries, each product's entries chained
// before to after, and the latest one agreeing with the product as it is now.
import { productPriceSnapshot, samePriceSnapshot } from "../catalogue";
import type { PriceHistoryEntry, PriceSnapshot, ShopState } from "../records";
import { isCountValue, orderByText } from "./field-checks";
import { isCurrencyCodeValue, isIsoTimestamp, isNonBlankText, isObjectValue, isRecordList } from "./primitives";

/**
 * Typed as a set of unknown so that an untested value can be looked up without a cast.
 */
const priceSources = new Set<unknown>(["inventory", "purchase", "return", "baseline"]);

/**
 * Price and cost may be 0, but the factor must be above 0; NaN and infinities fail for all three
 * numbers.
 */
function isPriceSnapshotValue(value: unknown): value is PriceSnapshot {
  return (
    isObjectValue(value) &&
    isCountValue(value.price) &&
    isCountValue(value.cost) &&
    isCurrencyCodeValue(value.currency) &&
    isNonBlankText(value.selling) &&
    isNonBlankText(value.purchase) &&
    typeof value.factor === "number" &&
    Number.isFinite(value.factor) &&
    value.factor > 0
  );
}

function hasValidEntries(state: ShopState, productIds: ReadonlySet<string>): boolean {
  const history: unknown = (state as unknown as Record<string, unknown>).priceHistory;
  return isRecordList(history, (entry) => {
    if (!isNonBlankText(entry.productId) || !productIds.has(entry.productId)) return false;
    if (!isNonBlankText(entry.name) || typeof entry.category !== "string") return false;
    // `before` must be stated: null says there was no earlier snapshot, while a missing or
    // undefined one is refused.
    if (!Object.hasOwn(entry, "before") || entry.before === undefined) return false;
    if (entry.before !== null && !isPriceSnapshotValue(entry.before)) return false;
    if (!isPriceSnapshotValue(entry.after) || !priceSources.has(entry.source)) return false;
    if (entry.supplierCost !== undefined && !isCountValue(entry.supplierCost)) return false;
    return isIsoTimestamp(entry.createdAt) && isNonBlankText(entry.createdBy) && isNonBlankText(entry.createdById);
  });
}

/**
 * Entries are tested first, since the sort and the chain below read their times and snapshots
 * without further checks.
 */
export function hasConsistentPriceHistory(state: ShopState, productIds: ReadonlySet<string>): boolean {
  if (!hasValidEntries(state, productIds)) return false;
  const entries = state.priceHistory ?? [];
  if (entries.length === 0) return true;

  // Holds the newest entry met so far for each product, so one walk in time order checks all the
  // chains, even when products interleave.
  const latest = new Map<string, PriceHistoryEntry>();
  for (const position of orderByText(entries, (entry) => entry.createdAt)) {
    const entry = entries[position];
    const previous = latest.get(entry.productId);
    if (previous) {
      // Times must strictly rise within a product; two entries at the same instant fail, though
      // different products may share one.
      if (!(entry.createdAt > previous.createdAt)) return false;
      // Null is accepted only on a product's first entry. If one entry ends at price 10, the next
      // must begin from a matching snapshot; a first entry's own `before` is compared with
      // nothing.
      if (entry.before === null || !samePriceSnapshot(entry.before, previous.after)) return false;
    }
    latest.set(entry.productId, entry);
  }

  // After the walk the map holds each product's last entry. A product without history passes.
  for (const product of state.products) {
    const entry = latest.get(product.id);
    if (entry && !samePriceSnapshot(entry.after, productPriceSnapshot(product, state.currency))) return false;
  }
  return true;
}
