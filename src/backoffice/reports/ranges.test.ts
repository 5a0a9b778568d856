/*
 * Checks how quick ranges and typed date pairs become a start and an excluded end. Expected bounds
 * are mostly built with the local fixture and compared as ISO strings, so a bound that is off by
 * an hour fails. Dates around both clock changes are chosen because there a local day is not 24
 * hours long.
 */
import { describe, expect, it } from "vitest";
import { parseCustomRange } from "./custom-range";
import { quickRangeBounds, quickRangeKeys, quickRangeLabels, type QuickRangeKey } from "./quick-ranges";
import { local } from "./test-fixtures";

// The suite runs with TZ pinned to Europe/London: clocks go forward on 30 March 2025 and back on 26 October 2025.
const iso = (date: Date) => date.toISOString();

describe("quickRangeLabels", () => {
  it("lists the seven ranges in their fixed order", () => {
    // The keys come from the label object's own key order, so reordering the labels reorders every
    // list built from them.
    expect(quickRangeKeys).toEqual(["today", "yesterday", "thisWeek", "last7", "thisMonth", "last30", "thisYear"]);
    expect(Object.values(quickRangeLabels)).toEqual([
      "Today",
      "Yesterday",
      "This week",
      "Last 7 days",
      "This month",
      "Last 30 days",
      "This year",
    ]);
  });
});

describe("quickRangeBounds", () => {
  // Wednesday 2 April 2025, 15:20 local (summer time).
  const now = local(2025, 4, 2, 15, 20);
  // The end is the midnight after today except for yesterday, which ends where today starts. Today
  // counts as one of the days: last7 steps back 6 days from 2 April to 27 March, and last30 steps
  // back 29 days to 4 March.
  it.each<[QuickRangeKey, Date, Date]>([
    ["today", local(2025, 4, 2), local(2025, 4, 3)],
    ["yesterday", local(2025, 4, 1), local(2025, 4, 2)],
    ["thisWeek", local(2025, 3, 31), local(2025, 4, 3)],
    ["last7", local(2025, 3, 27), local(2025, 4, 3)],
    ["thisMonth", local(2025, 4, 1), local(2025, 4, 3)],
    ["last30", local(2025, 3, 4), local(2025, 4, 3)],
    ["thisYear", local(2025, 1, 1), local(2025, 4, 3)],
  ])("%s covers whole local days, across the spring clock change", (key, start, end) => {
    const range = quickRangeBounds(key, now);
    expect(iso(range.start)).toBe(iso(start));
    expect(iso(range.end)).toBe(iso(end));
  });

  // Midnight on 26 October is still summer time, 23:00 UTC the day before, and the next midnight
  // is 00:00 UTC, 25 hours later. Adding 24 hours would end the range at 23:00 local time.
  it("keeps local midnights on a 25-hour day", () => {
    const range = quickRangeBounds("today", local(2025, 10, 26, 12));
    expect(iso(range.start)).toBe("2025-10-25T23:00:00.000Z");
    expect(iso(range.end)).toBe("2025-10-27T00:00:00.000Z");
  });

  // Weekdays count from 0 for Sunday. The start is the latest such weekday not after Wednesday 2
  // April: 3 gives the same day, while 4 goes back six days to Thursday 27 March.
  it.each([
    [1, local(2025, 3, 31)],
    [0, local(2025, 3, 30)],
    [3, local(2025, 4, 2)],
    [4, local(2025, 3, 27)],
  ])("this week starts on the shop's first weekday %i", (weekStartsOn, start) => {
    expect(iso(quickRangeBounds("thisWeek", now, weekStartsOn).start)).toBe(iso(start));
  });

  it("on a Monday with Monday first, this week is just today", () => {
    const monday = local(2025, 3, 31, 9);
    expect(quickRangeBounds("thisWeek", monday, 1)).toEqual(quickRangeBounds("today", monday));
    expect(iso(quickRangeBounds("thisWeek", monday, 0).start)).toBe(iso(local(2025, 3, 30)));
  });

  // The day of the month may drop below 1 and carries backwards: 3 January minus 6 days is day -3,
  // which is 28 December.
  it("steps back across a month and a year", () => {
    const range = quickRangeBounds("last7", local(2025, 1, 3, 8));
    expect(iso(range.start)).toBe(iso(local(2024, 12, 28)));
    expect(iso(quickRangeBounds("yesterday", local(2025, 1, 1, 8)).start)).toBe(iso(local(2024, 12, 31)));
  });

  it("accepts milliseconds as well as a date", () => {
    expect(quickRangeBounds("thisMonth", now.getTime())).toEqual(quickRangeBounds("thisMonth", now));
  });
});

describe("parseCustomRange", () => {
  // The typed end date is included, so the excluded bound is the next local midnight. On 30 March
  // that is only 23 hours after the start.
  it("covers the end date in full", () => {
    const range = parseCustomRange("2025-03-30", "2025-03-30");
    expect(iso(range.start)).toBe("2025-03-30T00:00:00.000Z");
    expect(iso(range.end)).toBe("2025-03-30T23:00:00.000Z");
  });

  it("accepts 29 February of a leap year", () => {
    const range = parseCustomRange("2024-02-29", "2024-03-01");
    expect(iso(range.start)).toBe(iso(local(2024, 2, 29)));
    expect(iso(range.end)).toBe(iso(local(2024, 3, 2)));
  });

  // Besides days and months that do not exist, a missing leading zero, an empty field and a
  // leading space are refused; nothing is trimmed or rolled over into the next month.
  it.each([
    ["2025-02-29", "2025-03-01"],
    ["2025-3-01", "2025-03-02"],
    ["", "2025-03-02"],
    ["2025-03-01", ""],
    ["2025-04-31", "2025-05-01"],
    ["2025-13-01", "2025-13-02"],
    [" 2025-03-01", "2025-03-02"],
  ])("refuses %j to %j", (start, end) => {
    expect(() => parseCustomRange(start, end)).toThrow("Enter valid start and end dates.");
  });

  // In the second pair, 30 February is both impossible and earlier than the start, and the message
  // about invalid dates wins.
  it("checks the dates before their order", () => {
    expect(() => parseCustomRange("2025-03-10", "2025-03-09")).toThrow("End date must be on or after start date.");
    expect(() => parseCustomRange("2025-03-10", "2025-02-30")).toThrow("Enter valid start and end dates.");
  });
});
