import type { CurrencyCode, IsoTimestamp, Money, ShopState } from "../../core";
import { roundMoney } from "../../core";
import { localeTag } from "../../i18n";
import {
  asDate,
  calendarDayNumber,
  isValidDate,
  localMidnight,
  sameTimeDaysAfter,
} from "./local-calendar";
import { firstAtOrAfter, timeOrder } from "./records-by-time";

export type BucketUnit = "hour" | "day" | "week" | "month";
export type ChartGrouping = "auto" | BucketUnit;

export const bucketUnits: readonly BucketUnit[] = ["hour", "day", "week", "month"];

/** One chart bucket of one currency; `end` excluded. */
export interface SalesBucket {
  start: IsoTimestamp;
  end: IsoTimestamp;
  label: string;
  sales: Money;
  returns: Money;
  net: Money;
  count: number;
}

export interface SalesTrend {
  unit: BucketUnit;
  /** In time order, contiguous, covering the range exactly. */
  buckets: SalesBucket[];
  sales: Money;
  returns: Money;
  count: number;
}

const HOUR_MS = 3_600_000;
/** The longest range that may be grouped by hour: seven days of elapsed time. */
export const HOUR_GROUPING_LIMIT_MS = 604_800_000;
const DAY_GROUPING_LIMIT_DAYS = 366;
const WEEK_GROUPING_LIMIT_DAYS = 2_562;

/** The number of local calendar dates from the date of `start` to the date of `end`. */
export function calendarDays(start: Date, end: Date): number {
  return calendarDayNumber(end) - calendarDayNumber(start);
}

function chooseUnit(start: Date, end: Date, grouping: ChartGrouping): BucketUnit {
  const days = calendarDays(start, end);
  if (grouping === "auto") {
    if (days <= 1) return "hour";
    if (days <= 31) return "day";
    if (days <= 100) return "week";
    return "month";
  }
  const tooFine =
    (grouping === "hour" && end.getTime() - start.getTime() > HOUR_GROUPING_LIMIT_MS) ||
    (grouping === "day" && days > DAY_GROUPING_LIMIT_DAYS) ||
    (grouping === "week" && days > WEEK_GROUPING_LIMIT_DAYS);
  if (tooFine) throw new Error("Choose a coarser grouping for this chart range.");
  return grouping;
}

function nextBoundary(cursor: Date, unit: BucketUnit): Date {
  switch (unit) {
    case "hour":
      return new Date(cursor.getTime() + HOUR_MS);
    case "day":
      return sameTimeDaysAfter(cursor, 1);
    case "week":
      return sameTimeDaysAfter(cursor, 7);
    case "month":
      return localMidnight(cursor.getFullYear(), cursor.getMonth() + 1, 1);
    default: {
      const never: never = unit;
      return never;
    }
  }
}

const labelFormats = new Map<string, Intl.DateTimeFormat>();

function labelFormat(locale: string, unit: BucketUnit): Intl.DateTimeFormat {
  const key = `${locale}|${unit === "hour" ? "hour" : "day"}`;
  let format = labelFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(
      locale,
      unit === "hour" ? { hour: "numeric", minute: "2-digit", timeZoneName: "short" } : { day: "numeric", month: "short" },
    );
    labelFormats.set(key, format);
  }
  return format;
}

/** Checks the range and lays out its empty buckets. */
function emptyBuckets(
  start: Date | number,
  end: Date | number,
  grouping: ChartGrouping,
  locale: string,
): { unit: BucketUnit; buckets: SalesBucket[] } {
  const from = asDate(start);
  const to = asDate(end);
  if (!isValidDate(from) || !isValidDate(to) || from.getTime() >= to.getTime()) {
    throw new Error("Choose a valid chart date range.");
  }
  const unit = chooseUnit(from, to, grouping);
  const format = labelFormat(locale, unit);
  const buckets: SalesBucket[] = [];
  let cursor = from;
  while (cursor.getTime() < to.getTime()) {
    let boundary = nextBoundary(cursor, unit);
    // A calendar step always moves on; the guard only keeps a platform oddity from looping.
    if (boundary.getTime() <= cursor.getTime()) boundary = new Date(cursor.getTime() + HOUR_MS);
    const bucketEnd = boundary.getTime() < to.getTime() ? boundary : to;
    buckets.push({
      start: cursor.toISOString(),
      end: bucketEnd.toISOString(),
      label: format.format(cursor),
      sales: 0,
      returns: 0,
      net: 0,
      count: 0,
    });
    cursor = bucketEnd;
  }
  return { unit, buckets };
}

// Walks the records of [first bucket start, last bucket end) in time order once, moving a
// bucket cursor along, so a pass costs the records in range plus the buckets.
function addByTime<T extends { createdAt: string }>(
  records: readonly T[] | undefined,
  buckets: SalesBucket[],
  add: (bucket: SalesBucket, record: T) => void,
): void {
  if (records === undefined || records.length === 0 || buckets.length === 0) return;
  const order = timeOrder(records);
  const rangeEnd = buckets[buckets.length - 1].end;
  let bucketIndex = 0;
  for (let i = firstAtOrAfter(order, buckets[0].start); i < order.times.length; i += 1) {
    const time = order.times[i];
    if (time >= rangeEnd) break;
    while (buckets[bucketIndex].end <= time) bucketIndex += 1;
    add(buckets[bucketIndex], records[order.order[i]]);
  }
}

/** Gross sales, returns, net sales and sale count of one currency per bucket of the range. */
export function buildSalesBuckets(
  state: ShopState,
  start: Date | number,
  end: Date | number,
  currency: CurrencyCode,
  grouping: ChartGrouping = "auto",
  locale: string = localeTag(),
): SalesTrend {
  const { unit, buckets } = emptyBuckets(start, end, grouping, locale);
  addByTime(state.sales, buckets, (bucket, sale) => {
    if ((sale.currency ?? state.currency) !== currency) return;
    bucket.sales = roundMoney(bucket.sales + sale.total);
    bucket.count += 1;
    bucket.net = roundMoney(bucket.sales - bucket.returns);
  });
  addByTime(state.returns, buckets, (bucket, saleReturn) => {
    if (saleReturn.currency !== currency) return;
    bucket.returns = roundMoney(bucket.returns + saleReturn.total);
    bucket.net = roundMoney(bucket.sales - bucket.returns);
  });
  let sales = 0;
  let returns = 0;
  let count = 0;
  for (const bucket of buckets) {
    sales = roundMoney(sales + bucket.sales);
    returns = roundMoney(returns + bucket.returns);
    count += bucket.count;
  }
  return { unit, buckets, sales, returns, count };
}
