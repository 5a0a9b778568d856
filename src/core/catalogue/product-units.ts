import { translate } from "../../i18n";
import type { Product, ProductUnits } from "../records";
import type { Quantity } from "../values";
import { roundQuantity, RuleRefusal } from "../values";

/** The unit view of a product; only an absent value takes its default. */
export function productUnits(
  product: Pick<Product, "sellingUnit" | "purchaseUnit" | "unitsPerPurchase">,
): ProductUnits {
  return {
    selling: product.sellingUnit ?? "unit",
    purchase: product.purchaseUnit ?? "unit",
    factor: product.unitsPerPurchase ?? 1,
  };
}

/**
 * A stored unit name as screens, receipts and history show it: the default "unit" (stored, or
 * absent) in the current language, a shop's own word as stored.
 */
export function shownUnitName(unit: string | undefined): string {
  return unit === undefined || unit === "unit" ? translate("unit") : unit;
}

/**
 * The unit names a screen shows, by `shownUnitName`. Rules and stored records keep `productUnits`,
 * whose default stays the stored word.
 */
export function shownProductUnits(
  product: Pick<Product, "sellingUnit" | "purchaseUnit" | "unitsPerPurchase">,
): ProductUnits {
  return {
    selling: shownUnitName(product.sellingUnit),
    purchase: shownUnitName(product.purchaseUnit),
    factor: product.unitsPerPurchase ?? 1,
  };
}

// The whole-number limit: stock is counted, not money.
const STOCK_LIMIT = 2 ** 53 - 1;

function isSixDecimalCount(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && roundQuantity(value) === value;
}

/** Loose selling units plus whole purchase units, in selling units. */
export function stockFromUnits(looseUnits: number, purchaseUnits: number, factor: number): Quantity {
  if (
    !isSixDecimalCount(looseUnits) ||
    !isSixDecimalCount(purchaseUnits) ||
    !isSixDecimalCount(factor) ||
    !(factor > 0)
  ) {
    throw new RuleRefusal("Stock, purchase quantities, and conversion must be valid with at most six decimal places.");
  }
  const stock = roundQuantity(looseUnits + purchaseUnits * factor);
  if (!Number.isFinite(stock) || stock > STOCK_LIMIT) throw new RuleRefusal("Stock quantity is too large.");
  return stock;
}
