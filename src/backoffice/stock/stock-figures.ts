// The figures of the Stock & Expiry page and of the write-off form: the overview, the batch
// register's status, the starting product and the signed change a count records.
import { isStockLoss, localDateKey, roundQuantity, type Batch, type Product, type ShopState, type StockAdjustment } from "../../core";

export type StockSection = "count" | "batches" | "history";
export type CountDirection = "remove" | "add";
export type BatchStatus = "Depleted" | "Expired" | "Active";

export interface StockOverview {
  /** Every product of the catalogue. */
  productsTracked: number;
  batchesWithStock: number;
  expiredBatches: number;
}

/** A batch is expired from the day after its expiry date; compared as local calendar dates. */
const isExpired = (batch: Batch, today: string): boolean => batch.expiresOn < today;

export function stockOverview(state: Pick<ShopState, "products" | "batches">, now: number): StockOverview {
  const today = localDateKey(now);
  const withStock = (state.batches ?? []).filter((batch) => batch.quantity > 0);
  return {
    productsTracked: state.products.length,
    batchesWithStock: withStock.length,
    expiredBatches: withStock.filter((batch) => isExpired(batch, today)).length,
  };
}

export function batchStatus(batch: Batch, now: number): BatchStatus {
  if (batch.quantity <= 0) return "Depleted";
  return isExpired(batch, localDateKey(now)) ? "Expired" : "Active";
}

/** The product the page starts with: the one asked for when it exists, else the first of the catalogue. */
export function startingProductId(products: readonly Product[], requested: string | undefined): string {
  if (requested && products.some((product) => product.id === requested)) return requested;
  return products[0]?.id ?? "";
}

/** A typed count as the signed change it records; not a number while the text reads as none. */
export function countQuantity(units: string, direction: CountDirection): number {
  const value = units.trim() === "" ? Number.NaN : Number(units);
  return direction === "remove" ? -value : value;
}

/** The stock a count correction leaves, or nothing while the units do not read as a number. */
export function stockAfterCorrection(stock: number, units: string, direction: CountDirection): number | undefined {
  const change = countQuantity(units, direction);
  return Number.isFinite(change) ? roundQuantity(stock + change) : undefined;
}

/** The adjustments the page's history lists: only damage, expiry and theft in the losses-only mode. */
export function shownAdjustments(adjustments: readonly StockAdjustment[] | undefined, lossesOnly: boolean): readonly StockAdjustment[] {
  const all = adjustments ?? [];
  return lossesOnly ? all.filter((adjustment) => isStockLoss(adjustment)) : all;
}
