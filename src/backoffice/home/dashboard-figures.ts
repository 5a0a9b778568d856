import type { CurrencyCode, EpochMillis, Money, Product, Quantity, ShopState } from "../../core";
import { roundMoney, roundQuantity } from "../../core";
import { localeTag } from "../../i18n";
import type { DateRange } from "../reports/local-calendar";
import { quickRangeBounds, type QuickRangeKey } from "../reports/quick-ranges";
import { buildSalesBuckets, type SalesTrend } from "../reports/sales-buckets";

/** The sales figures of the dashboard's period, in the shop currency. */
export interface DashboardSales {
  range: DateRange;
  trend: SalesTrend;
  /** The period's sales less its returns. */
  netSales: Money;
  currency: CurrencyCode;
}

export function dashboardSales(
  state: ShopState,
  period: QuickRangeKey,
  now: Date | EpochMillis,
  locale: string = localeTag(),
): DashboardSales {
  const range = quickRangeBounds(period, now, state.weekStartsOn ?? 1);
  const trend = buildSalesBuckets(state, range.start, range.end, state.currency, "auto", locale);
  return { range, trend, netSales: roundMoney(trend.sales - trend.returns), currency: state.currency };
}

/** The stock figures of the dashboard: current inventory, whatever the period. */
export interface DashboardStock {
  units: Quantity;
  valueAtCost: Money;
  /** Products at or below their reorder level, in catalogue order. */
  lowStock: Product[];
}

export function dashboardStock(products: readonly Product[]): DashboardStock {
  let units = 0;
  let value = 0;
  for (const product of products) {
    units += product.stock;
    value += product.stock * product.cost;
  }
  return {
    units: roundQuantity(units),
    valueAtCost: roundMoney(value),
    lowStock: products.filter((product) => product.stock <= product.reorderLevel),
  };
}
