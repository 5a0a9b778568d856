import type { CurrencyCode, EpochMillis, Money, ShopState } from "../../core";
import { roundMoney } from "../../core";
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
  return dashboardSalesOver(state, quickRangeBounds(period, now, state.weekStartsOn ?? 1), locale);
}

/** The same figures over bounds already taken, so a caller can recompute only when the bounds move. */
export function dashboardSalesOver(state: ShopState, range: DateRange, locale: string = localeTag()): DashboardSales {
  const trend = buildSalesBuckets(state, range.start, range.end, state.currency, "auto", locale);
  return { range, trend, netSales: roundMoney(trend.sales - trend.returns), currency: state.currency };
}
