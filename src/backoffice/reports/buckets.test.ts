/*
 * These tests fix how a date range is cut into chart buckets, and which sums each bucket holds,
 * for the plain sales trend and for the profit trend. Range builders turn typed dates or a quick
 * range into a start and an excluded end, which then go to the bucket builders together with a
 * shop made from fixtures. Several expected values are exact UTC instants, so they hold only when
 * the tests run in a time zone with the British clock changes. The profit trend is compared with
 * the core summary and with the plain trend, so the three cannot drift apart.
 */
import { describe, expect, it } from "vitest";
import { summarizeProfit } from "../../core";
import { parseCustomRange } from "./custom-range";
import { buildProfitBuckets } from "./profit-buckets";
import { quickRangeBounds } from "./quick-ranges";
import { buildSalesBuckets, type BucketUnit, type ChartGrouping } from "./sales-buckets";
import { adjustment, gift, line, local, sale, saleReturn, shop } from "./test-fixtures";

/**
 * The unit and limit tests share this shop because there the range alone decides the outcome.
 */
const empty = shop();

describe("buildSalesBuckets: units and limits", () => {
  // On 30 March 2025 the clock jumps from 01:00 to 02:00, which leaves 23 hours. On 26 October the
  // hour from 01:00 comes twice, which makes 25.
  it.each<[string, string, string, number]>([
    ["a spring-forward day", "2025-03-30", "2025-03-30", 23],
    ["an ordinary day", "2025-04-02", "2025-04-02", 24],
    ["a fall-back day", "2025-10-26", "2025-10-26", 25],
  ])("groups %s by hour into its real hours", (_, from, to, hours) => {
    const range = parseCustomRange(from, to);
    const trend = buildSalesBuckets(empty, range.start, range.end, "GMD");
    expect(trend.unit).toBe("hour");
    expect(trend.buckets).toHaveLength(hours);
    // The outer edges must match the range exactly, or records near its start or end would fall
    // outside the chart.
    expect(trend.buckets[0].start).toBe(range.start.toISOString());
    expect(trend.buckets.at(-1)!.end).toBe(range.end.toISOString());
  });

  // The rows sit on both sides of each automatic switch: 1 day gives hours, 31 days give days, 32
  // and 100 days give weeks, and 101 days give months. The range ends with the current day, not
  // with the year, otherwise all rows would get the same unit.
  it.each<[string, Date, BucketUnit]>([
    ["1 January", local(2025, 1, 1, 10), "hour"],
    ["31 January", local(2025, 1, 31, 10), "day"],
    ["1 February", local(2025, 2, 1, 10), "week"],
    ["10 April (day 100)", local(2025, 4, 10, 10), "week"],
    ["11 April (day 101)", local(2025, 4, 11, 10), "month"],
  ])("groups this year automatically on %s", (_, now, unit) => {
    const range = quickRangeBounds("thisYear", now);
    expect(buildSalesBuckets(empty, range.start, range.end, "GMD").unit).toBe(unit);
  });

  // Seven days may be grouped by hour on request, but the automatic choice is days. On 1 April the
  // month so far is a single day, so it gets hours.
  it("groups last 7 and last 30 days by day, a month's first day by hour", () => {
    const now = local(2025, 4, 1, 10);
    for (const key of ["last7", "last30"] as const) {
      const range = quickRangeBounds(key, now);
      expect(buildSalesBuckets(empty, range.start, range.end, "GMD").unit).toBe("day");
    }
    const month = quickRangeBounds("thisMonth", now);
    expect(buildSalesBuckets(empty, month.start, month.end, "GMD").unit).toBe("hour");
  });

  it("day buckets stay on local midnights across the clock change", () => {
    const range = parseCustomRange("2025-03-29", "2025-03-31");
    const trend = buildSalesBuckets(empty, range.start, range.end, "GMD", "day");
    // The 30th lasts 23 hours, so the 31st begins at 23:00 UTC on the 30th. Adding a fixed 24
    // hours would put that start at 01:00 local time.
    expect(trend.buckets.map((bucket) => bucket.start)).toEqual([
      "2025-03-29T00:00:00.000Z",
      "2025-03-30T00:00:00.000Z",
      "2025-03-30T23:00:00.000Z",
    ]);
  });

  it("weeks begin at the range start and the last bucket is cut at the end", () => {
    const range = parseCustomRange("2025-03-05", "2025-03-20");
    const trend = buildSalesBuckets(empty, range.start, range.end, "GMD", "week");
    // 5 March 2025 is a Wednesday, so weeks are not moved to a Monday. The typed end, 20 March,
    // becomes an excluded end on the 21st, which leaves two days for the last bucket.
    expect(trend.buckets.map((bucket) => [bucket.start.slice(0, 10), bucket.end.slice(0, 10)])).toEqual([
      ["2025-03-05", "2025-03-12"],
      ["2025-03-12", "2025-03-19"],
      ["2025-03-19", "2025-03-21"],
    ]);
  });

  it("month buckets run to the end of each calendar month", () => {
    const range = parseCustomRange("2025-01-15", "2025-03-10");
    const trend = buildSalesBuckets(empty, range.start, range.end, "GMD", "month");
    // The first bucket covers only 15 to 31 January, and the last stops at the excluded end after
    // 10 March, not at 1 April.
    expect(trend.buckets.map((bucket) => bucket.end)).toEqual([
      "2025-02-01T00:00:00.000Z",
      "2025-03-01T00:00:00.000Z",
      "2025-03-11T00:00:00.000Z",
    ]);
  });

  // Each limit is tested with the last accepted length and the first refused one. The week limit
  // of 2,562 days is 366 buckets of 7 days. A grouping that is too fine throws and is not replaced
  // by a coarser one.
  it.each<[string, string, string, ChartGrouping, boolean]>([
    ["366 days by day", "2024-01-01", "2024-12-31", "day", true],
    ["367 days by day", "2024-01-01", "2025-01-01", "day", false],
    ["7 days by hour", "2025-03-24", "2025-03-30", "hour", true],
    ["8 days by hour", "2025-03-24", "2025-03-31", "hour", false],
    ["2,562 days by week", "2020-01-01", "2027-01-05", "week", true],
    ["2,563 days by week", "2020-01-01", "2027-01-06", "week", false],
    ["ten years by month", "2015-01-01", "2024-12-31", "month", true],
    ["ten years automatically", "2015-01-01", "2024-12-31", "auto", true],
  ])("%s: accepted %s", (_, from, to, grouping, accepted) => {
    const range = parseCustomRange(from, to);
    // The call is wrapped in a function because toThrow has to run it itself to catch the error.
    const build = () => buildSalesBuckets(empty, range.start, range.end, "GMD", grouping);
    if (accepted) expect(build().buckets.length).toBeGreaterThan(0);
    else expect(build).toThrow("Choose a coarser grouping for this chart range.");
  });

  // Equal bounds count as invalid because the end is excluded and nothing would lie between them.
  // The unreadable date needs its own row: comparisons with NaN are false, so a plain check for a
  // reversed range would let it pass.
  it.each([
    ["reversed", local(2025, 3, 2), local(2025, 3, 1)],
    ["empty", local(2025, 3, 1), local(2025, 3, 1)],
    ["unreadable", new Date(Number.NaN), local(2025, 3, 1)],
  ])("refuses a %s range", (_, start, end) => {
    expect(() => buildSalesBuckets(empty, start, end, "GMD")).toThrow("Choose a valid chart date range.");
  });

  it("labels hours with the zone and days with day and month", () => {
    const day = parseCustomRange("2025-03-30", "2025-03-30");
    const hours = buildSalesBuckets(empty, day.start, day.end, "GMD", "hour", "en-GB").buckets;
    expect(hours[0].label).toBe("00:00 GMT");
    // The second hour of this day is 02:00 because 01:00 does not exist. The zone name also tells
    // apart the two 01:00 hours of an autumn day.
    expect(hours[1].label).toBe("02:00 BST");
    const days = parseCustomRange("2025-03-30", "2025-04-02");
    expect(buildSalesBuckets(empty, days.start, days.end, "GMD", "day", "fr-FR").buckets[0].label).toBe("30 mars");
  });
});

describe("buildSalesBuckets: sums", () => {
  const range = parseCustomRange("2025-03-30", "2025-03-31");
  // In UTC the two day buckets run from 00:00 to 23:00 on the 30th, and from there to 23:00 on the
  // 31st. Three sales sit on or beside an edge: s-before is 1 ms too early, s-edge opens the
  // second bucket and s-end falls on the excluded end.
  const state = shop({
    sales: [
      sale("s-end", "2025-03-31T23:00:00.000Z", 99),
      sale("s-usd", "2025-03-31T10:00:00.000Z", 7, { currency: "USD" }),
      sale("s-legacy", "2025-03-31T09:00:00.000Z", 0.2, { currency: undefined }),
      sale("s-edge", "2025-03-30T23:00:00.000Z", 0.1),
      sale("s-first", "2025-03-30T00:00:00.000Z", 12.5),
      sale("s-before", "2025-03-29T23:59:59.999Z", 50),
    ],
    returns: [
      saleReturn("r-1", "s-first", "2025-03-31T11:00:00.000Z", 2.5),
      saleReturn("r-usd", "s-usd", "2025-03-31T11:00:00.000Z", 7, { currency: "USD" }),
    ],
  });
  const trend = buildSalesBuckets(state, range.start, range.end, "GMD", "day");

  it("puts a sale at a bucket's end into the next bucket and one at the range end nowhere", () => {
    // The second bucket adds 0.1 and 0.2, which is 0.30000000000000004 in floating point, so an
    // exact 0.3 needs rounded sums. Its return of 2.5 belongs to a sale of the day before but
    // counts on the day it was made: 0.3 - 2.5 = -2.2.
    expect(trend.buckets.map(({ sales, returns, net, count }) => ({ sales, returns, net, count }))).toEqual([
      { sales: 12.5, returns: 0, net: 12.5, count: 1 },
      { sales: 0.3, returns: 2.5, net: -2.2, count: 2 },
    ]);
    // Only sales are counted as transactions: 1 + 2 = 3, without the return.
    expect([trend.sales, trend.returns, trend.count]).toEqual([12.8, 2.5, 3]);
  });

  it("counts a sale without currency in the shop currency and a return only in its own", () => {
    const usd = buildSalesBuckets(state, range.start, range.end, "USD", "day");
    expect([usd.sales, usd.returns, usd.count]).toEqual([7, 7, 1]);
    // With the shop currency changed to USD, the sale without a currency joins the USD one: 7 +
    // 0.2 = 7.2 from two sales.
    const changed = buildSalesBuckets({ ...state, currency: "USD" }, range.start, range.end, "USD", "day");
    expect([changed.sales, changed.count]).toEqual([7.2, 2]);
  });

  it("gives buckets of zeros for a range without records", () => {
    const quiet = buildSalesBuckets(state, local(2025, 5, 1), local(2025, 5, 3), "GMD");
    expect(quiet.count).toBe(0);
    expect(quiet.buckets.every((bucket) => bucket.sales === 0 && bucket.returns === 0 && bucket.net === 0)).toBe(true);
  });

  it("follows a new sale list and ignores the order of the list", () => {
    const added = { ...state, sales: [sale("s-new", "2025-03-30T05:00:00.000Z", 1), ...state.sales] };
    expect(buildSalesBuckets(added, range.start, range.end, "GMD", "day").buckets[0].sales).toBe(13.5);
    // The list is copied first because reverse works in place and would reorder the shared state.
    const reversed = { ...state, sales: [...state.sales].reverse() };
    expect(buildSalesBuckets(reversed, range.start, range.end, "GMD", "day")).toEqual(trend);
  });
});

describe("buildProfitBuckets", () => {
  // The records cover every part of the summary: s-3 lacks a cost, s-2 and its return carry tax,
  // and g-1, a-1 and the two entries bring in a gift, a count gain, an expense and an income.
  const state = shop({
    sales: [
      sale("s-3", "2025-03-31T15:00:00.000Z", 30, { lines: [line({ unitPrice: 30, costTotal: undefined })] }),
      sale("s-2", "2025-03-30T12:00:00.000Z", 20.1, { tax: { rate: 10, mode: "inclusive", amount: 1.83 } }),
      sale("s-1", "2025-03-29T08:00:00.000Z", 10.7),
    ],
    returns: [saleReturn("r-1", "s-2", "2025-03-30T13:00:00.000Z", 5, { taxAmount: 0.45 })],
    gifts: [gift("g-1", "2025-03-29T09:00:00.000Z", [line({ costTotal: 4 })])],
    stockAdjustments: [
      adjustment("a-1", "count", "2025-03-30T14:00:00.000Z", 2, 6),
      adjustment("a-2", "opening", "2025-03-30T14:00:00.000Z", 5, 15),
    ],
    entries: [
      { id: "e-1", kind: "expense", description: "Rent", category: "Rent", amount: 3.3, createdAt: "2025-03-29T10:00:00.000Z", createdBy: "Awa" },
      { id: "e-2", kind: "income", description: "Tip", category: "Other", amount: 1.1, createdAt: "2025-03-31T10:00:00.000Z", createdBy: "Awa" },
    ],
  });
  const range = parseCustomRange("2025-03-29", "2025-03-31");
  const trend = buildProfitBuckets(state, range.start, range.end, "GMD", "day");

  it("gives each bucket and the range the figures of the whole-shop profit summary", () => {
    for (const bucket of trend.buckets) {
      // A bucket has more fields than the summary, such as its start and sales, so only the
      // summary's fields are compared. The totals must equal the summary exactly.
      expect(bucket).toMatchObject(summarizeProfit(state, bucket.start, bucket.end, "GMD"));
    }
    expect(trend.totals).toEqual(summarizeProfit(state, range.start.toISOString(), range.end.toISOString(), "GMD"));
  });

  it("leaves profit unknown only in the bucket whose sale lacks a cost", () => {
    expect(trend.buckets.map((bucket) => bucket.grossProfit === null)).toEqual([false, false, true]);
    expect(trend.totals.unknownCosts).toBe(1);
    // The count found 2 extra units worth 6, and a gain is a negative loss. The opening stock of
    // 15 is left out, or this would be -21.
    expect(trend.buckets[1].stockLosses).toBe(-6);
  });

  it("keeps the sales figures of the plain trend", () => {
    const plain = buildSalesBuckets(state, range.start, range.end, "GMD", "day");
    expect(trend.buckets.map(({ sales, count }) => [sales, count])).toEqual(plain.buckets.map(({ sales, count }) => [sales, count]));
  });
});
