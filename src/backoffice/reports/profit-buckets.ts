import type { CurrencyCode, IsoTimestamp, ProfitSummary, ShopState } from "../../core";
import { summarizeProfit } from "../../core";
import { localeTag } from "../../i18n";
import { recordsInRange } from "./records-by-time";
import { buildSalesBuckets, type ChartGrouping, type SalesBucket, type SalesTrend } from "./sales-buckets";

export type ProfitBucket = SalesBucket & ProfitSummary;

export interface ProfitTrend extends SalesTrend {
  buckets: ProfitBucket[];
  /** The profit of the whole range. */
  totals: ProfitSummary;
}

/**
 * The recorded profit of [start, end), read from only the records of that range: the same
 * figures as a pass over the whole shop, since the range's records keep their list order.
 */
export function rangeProfit(state: ShopState, start: IsoTimestamp, end: IsoTimestamp, currency: CurrencyCode): ProfitSummary {
  const ofRange: ShopState = {
    ...state,
    sales: recordsInRange(state.sales, start, end),
    returns: recordsInRange(state.returns, start, end),
    gifts: recordsInRange(state.gifts, start, end),
    stockAdjustments: recordsInRange(state.stockAdjustments, start, end),
    entries: recordsInRange(state.entries, start, end),
    reimbursements: recordsInRange(state.reimbursements, start, end),
  };
  return summarizeProfit(ofRange, start, end, currency);
}

/** The sales buckets of the range, each with the recorded profit of its own interval. */
export function buildProfitBuckets(
  state: ShopState,
  start: Date | number,
  end: Date | number,
  currency: CurrencyCode,
  grouping: ChartGrouping = "auto",
  locale: string = localeTag(),
): ProfitTrend {
  const trend = buildSalesBuckets(state, start, end, currency, grouping, locale);
  const buckets = trend.buckets.map((bucket): ProfitBucket => ({
    ...bucket,
    ...rangeProfit(state, bucket.start, bucket.end, currency),
  }));
  const first = trend.buckets[0];
  const last = trend.buckets[trend.buckets.length - 1];
  return { ...trend, buckets, totals: rangeProfit(state, first.start, last.end, currency) };
}
