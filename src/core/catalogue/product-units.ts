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
 * The unit names a screen shows: a stored name as it is, an absent one as "unit" in the current
 * language. Rules and stored records keep `productUnits`, whose default stays the stored word.
 */
export function shownProductUnits(
  product: Pick<Product, "sellingUnit" | "purchaseUnit" | "unitsPerPurchase">,
): ProductUnits {
  return {
    selling: product.sellingUnit ?? translate("unit"),
    purchase: product.purchaseUnit ?? translate("unit"),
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
