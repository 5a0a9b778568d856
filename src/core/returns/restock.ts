import type { Batch, Product, SaleLine } from "../records";
import { type Money, type Quantity, requirePositiveQuantity, roundQuantity, RuleRefusal } from "../values";

/**
 * The products and batches a return works on. The lists are copied the first
 * time a line changes them, so a return without restocking shares the
 * state's own lists, and a refused return leaves the state as it was.
 */
export interface RestockWork {
  products: Product[];
  batches: Batch[];
  productsCopied: boolean;
  batchesCopied: boolean;
}

/** What one returned line puts back. */
export interface RestockShare {
  /** Selling units coming back with this return. */
  stockQuantity: Quantity;
  /** The cost at which those units left, when the sale recorded it. */
  costTotal?: Money;
  /** Selling units of the same line that earlier returns already took, restocked or not. */
  earlierStockQuantity: Quantity;
}

/**
 * Puts one returned line back into stock at the cost at which it left, and
 * into the batches the sale took it from. A later line of the same product
 * sees the stock and cost this line left.
 */
export function restockReturnedLine(work: RestockWork, sold: SaleLine, share: RestockShare): void {
  const productIndex = work.products.findIndex((product) => product.id === sold.productId);
  if (productIndex < 0) throw new RuleRefusal("The original product is unavailable for restocking.");
  const product = work.products[productIndex];
  const allocations = sold.batches ?? [];
  if (product.trackExpiry === true && allocations.length === 0) {
    throw new RuleRefusal(
      "This old receipt has no batch allocation. Return without restocking, then reconcile the batch separately.",
    );
  }

  const cost =
    share.costTotal === undefined
      ? product.cost
      : roundQuantity((product.stock * product.cost + share.costTotal) / (product.stock + share.stockQuantity));
  const stock = roundQuantity(product.stock + share.stockQuantity);
  requirePositiveQuantity(stock, "Restocked quantity");

  if (!work.productsCopied) {
    work.products = [...work.products];
    work.productsCopied = true;
  }
  work.products[productIndex] = { ...product, stock, cost };

  // Earlier returns of this line count as having taken the earliest
  // allocations first, whether or not they went back into stock.
  let skip = share.earlierStockQuantity;
  let left = share.stockQuantity;
  for (const allocation of allocations) {
    const used = Math.min(skip, allocation.quantity);
    skip = roundQuantity(skip - used);
    const put = Math.min(left, roundQuantity(allocation.quantity - used));
    if (!(put > 0)) continue;
    const batchIndex = work.batches.findIndex((batch) => batch.id === allocation.batchId);
    if (batchIndex < 0) throw new RuleRefusal("Original batch is unavailable.");
    if (!work.batchesCopied) {
      work.batches = [...work.batches];
      work.batchesCopied = true;
    }
    const batch = work.batches[batchIndex];
    work.batches[batchIndex] = { ...batch, quantity: roundQuantity(batch.quantity + put) };
    left = roundQuantity(left - put);
  }
}
