import type { Batch, Product, SaleLine, ShopState } from "../records";
import type { Quantity } from "../values";
import { roundQuantity } from "../values";
import { lineStockQuantity } from "./allocate-batches";

/**
 * The products with the stock that the lines take removed. Products that no
 * line names are passed on as they are.
 */
export function deductProductStock(products: readonly Product[], lines: readonly SaleLine[]): Product[] {
  const taken = new Map<string, Quantity>();
  for (const line of lines) {
    taken.set(line.productId, roundQuantity((taken.get(line.productId) ?? 0) + lineStockQuantity(line)));
  }
  return products.map((product) => {
    const quantity = taken.get(product.id);
    return quantity === undefined ? product : { ...product, stock: roundQuantity(product.stock - quantity) };
  });
}

/**
 * The state's batches with what the allocations take removed; the state's own
 * list when nothing is taken, and none when the state has no batches.
 */
export function deductBatchQuantities(state: ShopState, lines: readonly SaleLine[]): Batch[] | undefined {
  if (!state.batches) return undefined;
  const taken = new Map<string, Quantity>();
  for (const line of lines) {
    for (const allocation of line.batches ?? []) {
      taken.set(allocation.batchId, roundQuantity((taken.get(allocation.batchId) ?? 0) + allocation.quantity));
    }
  }
  if (taken.size === 0) return state.batches;
  return state.batches.map((batch) => {
    const quantity = taken.get(batch.id);
    return quantity === undefined ? batch : { ...batch, quantity: roundQuantity(batch.quantity - quantity) };
  });
}
