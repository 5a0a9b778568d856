// The figures behind the stock pricing calculator: a total stock cost from a quantity and a
// unit cost (or a unit cost from a total) and a selling price suggested by a markup on cost.
import { MONEY_LIMIT, roundMoney, roundQuantity, type Money, type Quantity } from "../../core";

export interface StockPricing {
  /** The quantity in selling units. */
  sellingQuantity: Quantity;
  /** The cost of one selling unit, to six decimals. */
  sellingCost: Quantity;
  total: Money;
  /** Per selling unit; only when a markup was given. */
  suggestedPrice?: Money;
}

export const stockPricingInputMessage = "Enter valid stock quantities and costs before calculating prices.";
export const markupRangeMessage = "Enter a markup between 0% and 10000%.";
export const stockPricingTooLargeMessage = "Stock pricing amounts are too large.";
export const totalNeedsQuantityMessage = "Enter a positive quantity before entering a total stock cost.";

export const maxMarkupPercent = 10_000;

const withinLimit = (value: number) => Number.isFinite(value) && value <= MONEY_LIMIT;

/**
 * `quantity` counts the unit the cost is given in, `factor` the selling units in that unit.
 * The unit cost is rounded to six decimals before the total is taken, so the total always
 * equals what the stored per-unit cost gives.
 */
export function calculateStockPricing(quantity: number, unitCost: number, factor = 1, markup?: number): StockPricing {
  if (
    !Number.isFinite(quantity) ||
    !Number.isFinite(unitCost) ||
    !Number.isFinite(factor) ||
    quantity < 0 ||
    unitCost < 0 ||
    !(factor > 0)
  ) {
    throw new Error(stockPricingInputMessage);
  }
  if (markup !== undefined && !(Number.isFinite(markup) && markup >= 0 && markup <= maxMarkupPercent)) {
    throw new Error(markupRangeMessage);
  }
  const sellingQuantity = roundQuantity(quantity * factor);
  const sellingCost = roundQuantity(unitCost / factor);
  const total = roundMoney(sellingQuantity * sellingCost);
  const suggestedPrice = markup === undefined ? undefined : roundMoney(sellingCost * (1 + markup / 100));
  if (![sellingQuantity, sellingCost, total, suggestedPrice ?? 0].every(withinLimit)) {
    throw new Error(stockPricingTooLargeMessage);
  }
  return suggestedPrice === undefined ? { sellingQuantity, sellingCost, total } : { sellingQuantity, sellingCost, total, suggestedPrice };
}

/** The unit cost, to six decimals, that makes `quantity` units cost `total`. */
export function unitCostFromTotal(total: number, quantity: number): Quantity {
  if (!Number.isFinite(total) || total < 0 || !Number.isFinite(quantity) || !(quantity > 0)) {
    throw new Error(totalNeedsQuantityMessage);
  }
  const unitCost = roundQuantity(total / quantity);
  if (!withinLimit(unitCost)) throw new Error(stockPricingTooLargeMessage);
  return unitCost;
}
