import type { Money, TaxSettings } from "../../core";
import { roundMoney } from "../../core";

/** What a quantity of stock would earn if all of it sold at the given price. */
export interface StockProfitEstimate {
  revenue: Money;
  investment: Money;
  profit: Money;
  /** Percent of revenue, unrounded; null without revenue. */
  margin: number | null;
  /** Percent of investment, unrounded; null without investment. */
  markup: number | null;
}

const isNonNegative = (value: number) => typeof value === "number" && Number.isFinite(value) && value >= 0;

export function estimateStockProfit(
  price: number,
  cost: number,
  quantity: number,
  taxSettings?: TaxSettings,
): StockProfitEstimate {
  if (!isNonNegative(price) || !isNonNegative(cost) || !isNonNegative(quantity)) {
    throw new Error("Enter non-negative prices, costs and quantities to estimate stock profit.");
  }
  // Tax included in prices is not the shop's to keep; exclusive tax is added on top and never in them.
  const taxIncluded = taxSettings?.enabled === true && taxSettings.mode === "inclusive";
  const gross = price * quantity;
  const revenue = roundMoney(taxIncluded ? gross / (1 + taxSettings.rate / 100) : gross);
  const investment = roundMoney(cost * quantity);
  const profit = roundMoney(revenue - investment);
  return {
    revenue,
    investment,
    profit,
    margin: revenue === 0 ? null : (profit / revenue) * 100,
    markup: investment === 0 ? null : (profit / investment) * 100,
  };
}
