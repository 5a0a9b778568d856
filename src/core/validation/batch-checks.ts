// Expiry batches: well formed, adding up to their products' stock, and the batches that the lines
// of sales and gifts and the purchases and stock adjustments name.
import { isValidReturnPolicy } from "../catalogue";
import type { Batch, SaleLine, ShopState } from "../records";
import { isCalendarDate, roundQuantity } from "../values";
import { isNonBlankText, isNonNegativeMoney, isObjectValue, isQuantityValue, isRecordList } from "./primitives";
import { asCheckedList } from "./record-indexes";

/** The batches by id, once they are well formed and add up to their products' stock. */
export function checkedBatches(state: ShopState): Map<string, Batch> | undefined {
  // Collected before the batches are read, because a batch may only name a product that tracks
  // expiry.
  const tracked = new Set<string>();
  for (const product of state.products) {
    if (product.returnPolicy !== undefined && !isValidReturnPolicy(product.returnPolicy)) return undefined;
    if (product.trackExpiry !== undefined && typeof product.trackExpiry !== "boolean") return undefined;
    if (product.trackExpiry === true) tracked.add(product.id);
  }
  // Zero is allowed, so a used-up batch can stay in the list and still be found by the lines that
  // name it.
  const wellFormed = isRecordList(
    state.batches,
    (batch) =>
      isNonBlankText(batch.productId) &&
      tracked.has(batch.productId) &&
      isNonBlankText(batch.label) &&
      isCalendarDate(batch.expiresOn) &&
      isQuantityValue(batch.quantity) &&
      batch.quantity >= 0,
  );
  if (!wellFormed) return undefined;

  const byId = new Map<string, Batch>();
  const stockByProduct = new Map<string, number>();
  for (const batch of asCheckedList<Batch>(state.batches)) {
    byId.set(batch.id, batch);
    // Added up unrounded here; the single rounding comes when the sum is compared with the stock.
    stockByProduct.set(batch.productId, (stockByProduct.get(batch.productId) ?? 0) + batch.quantity);
  }
  for (const product of state.products) {
    if (product.trackExpiry !== true) continue;
    // A tracked product without batches counts as 0 and so must have no stock. Batches of 4 and
    // 2.5 require a stock of exactly 6.5.
    if (roundQuantity(stockByProduct.get(product.id) ?? 0) !== product.stock) return undefined;
  }
  return byId;
}

/**
 * An unknown batch id gives undefined, which equals no text product id, so one comparison covers
 * both a missing batch and one of another product.
 */
export function isBatchOf(batches: ReadonlyMap<string, Batch>, batchId: unknown, productId: unknown): boolean {
  return typeof batchId === "string" && batches.get(batchId)?.productId === productId;
}

// Lines of sales and gifts: the batches each line took its stock from.

function hasValidBatchShares(line: SaleLine, batches: ReadonlyMap<string, Batch>): boolean {
  // Read as unknown because the declared type proves nothing about a state still being checked.
  const shares: unknown = line.batches;
  if (!Array.isArray(shares) || shares.length === 0) return false;
  const seen = new Set<string>();
  let sum = 0;
  for (const share of shares as unknown[]) {
    if (!isObjectValue(share) || !isNonBlankText(share.batchId)) return false;
    // A batch may appear once per line; two takings from it must be one share with the summed
    // quantity.
    if (!isBatchOf(batches, share.batchId, line.productId) || seen.has(share.batchId)) return false;
    if (!isQuantityValue(share.quantity) || share.quantity <= 0) return false;
    seen.add(share.batchId);
    sum += share.quantity;
  }
  // Shares are in stock units, so stockQuantity is preferred and quantity serves only when it is
  // absent. Rounding lets shares of 0.1 and 0.2 match 0.3.
  return roundQuantity(sum) === (line.stockQuantity ?? line.quantity);
}

/**
 * Serves sales and gifts alike. Each of the three fields may be absent, but an empty batches list
 * fails, since a line that names batches must account for its full quantity.
 */
export function hasValidSoldLines(lines: readonly SaleLine[], batches: ReadonlyMap<string, Batch>): boolean {
  for (const line of lines) {
    if (line.returnPolicy !== undefined && !isValidReturnPolicy(line.returnPolicy)) return false;
    if (line.costTotal !== undefined && !isNonNegativeMoney(line.costTotal)) return false;
    if (line.batches !== undefined && !hasValidBatchShares(line, batches)) return false;
  }
  return true;
}
