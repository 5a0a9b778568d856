import type { PriceSnapshot, Product } from "../records";
import type { CurrencyCode } from "../values";
import { productUnits } from "./product-units";

/** A product's price figures now, in the given shop currency and the product's units. */
export function productPriceSnapshot(
  product: Pick<Product, "price" | "cost" | "sellingUnit" | "purchaseUnit" | "unitsPerPurchase">,
  currency: CurrencyCode,
): PriceSnapshot {
  const units = productUnits(product);
  return {
    price: product.price,
    cost: product.cost,
    currency,
    selling: units.selling,
    purchase: units.purchase,
    factor: units.factor,
  };
}

/** Figures are only comparable on one basis: same currency, same units, same factor. */
export function samePriceBasis(a: PriceSnapshot, b: PriceSnapshot): boolean {
  return (
    a.currency === b.currency && a.selling === b.selling && a.purchase === b.purchase && a.factor === b.factor
  );
}

export function samePriceSnapshot(a: PriceSnapshot, b: PriceSnapshot): boolean {
  return samePriceBasis(a, b) && a.price === b.price && a.cost === b.cost;
}

/**
 * The change from one figure to another in percent, unrounded. Nothing to
 * nothing is no change; a rise from nothing has no percentage.
 */
export function percentChange(from: number, to: number): number | null {
  if (from === 0) return to === 0 ? 0 : null;
  const percent = ((to - from) / from) * 100;
  return Number.isFinite(percent) ? percent : null;
}
