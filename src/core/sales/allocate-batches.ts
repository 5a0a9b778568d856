import type { Batch, BatchAllocation, Product, SaleLine, ShopState } from "../records";
import type { Quantity } from "../values";
import { roundQuantity, RuleRefusal } from "../values";

/** The selling units a line takes from stock; older lines count their quantity. */
export function lineStockQuantity(line: Pick<SaleLine, "quantity" | "stockQuantity">): Quantity {
  return line.stockQuantity ?? line.quantity;
}

function byEarliestExpiry(a: Batch, b: Batch): number {
  return a.expiresOn.localeCompare(b.expiresOn) || a.id.localeCompare(b.id);
}

/**
 * Takes the stock of each line of an expiry-tracked product from its batches,
 * earliest expiry first (ties by id). Later lines of the same product take
 * what the earlier ones left. Expired batches are taken like any other.
 */
export function allocateBatches(state: Pick<ShopState, "products" | "batches">, lines: readonly SaleLine[]): SaleLine[] {
  const products = new Map<string, Product>();
  for (const product of state.products) {
    if (!products.has(product.id)) products.set(product.id, product);
  }
  const remaining = new Map<string, Quantity>();
  const batchesByProduct = new Map<string, Batch[]>();
  for (const batch of state.batches ?? []) {
    remaining.set(batch.id, batch.quantity);
    const ofProduct = batchesByProduct.get(batch.productId);
    if (ofProduct) ofProduct.push(batch);
    else batchesByProduct.set(batch.productId, [batch]);
  }
  const sorted = new Set<string>();

  return lines.map((line) => {
    const product = products.get(line.productId);
    if (!product || product.trackExpiry !== true) return line;
    const candidates = batchesByProduct.get(line.productId) ?? [];
    if (!sorted.has(line.productId)) {
      candidates.sort(byEarliestExpiry);
      sorted.add(line.productId);
    }
    let need = lineStockQuantity(line);
    const allocations: BatchAllocation[] = [];
    for (const batch of candidates) {
      if (need === 0) break;
      const left = remaining.get(batch.id) ?? 0;
      const take = Math.min(need, left);
      if (take > 0) {
        allocations.push({ batchId: batch.id, quantity: take });
        remaining.set(batch.id, roundQuantity(left - take));
        need = roundQuantity(need - take);
      }
    }
    if (need > 0) throw new RuleRefusal(`Batch stock does not cover ${line.name}. Reconcile its batches before selling.`);
    return { ...line, batches: allocations };
  });
}
