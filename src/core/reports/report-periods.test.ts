/*
 * Checks how a moment and a period kind become a pair of local midnights. Expected values are
 * written in UTC while the code works on the device's calendar, so each string also encodes the
 * zone's offset at that date, and the results depend on the zone in force when a case runs. London
 * is pinned for the file and single cases switch zone through inZone. The cases concentrate on
 * week alignment, two-week parity and days lengthened or shortened by clock changes.
 */
import { describe, expect, it } from "vitest";
import type { ReportPeriod } from "../records";
import { isReportPeriod, reportPeriodBounds, reportPeriodLabels, reportPeriods } from "./report-periods";
import { inZone, pinZone } from "./test-fixtures";

pinZone("Europe/London");

const iso = (date: Date) => date.toISOString();

/**
 * An omitted weekStartsOn is passed on as undefined, which triggers the default parameter, so
 * these calls use Monday weeks.
 */
function bounds(period: ReportPeriod, at: string, weekStartsOn?: number): [string, string] {
  const { start, end } = reportPeriodBounds(period, Date.parse(at), weekStartsOn);
  return [iso(start), iso(end)];
}

describe("reportPeriodLabels", () => {
  it("lists the six kinds in generation order", () => {
    // reportPeriods is taken from the keys of the label table, so reordering that table also
    // changes the order in which reports are generated.
    expect(reportPeriods.map((key) => [key, reportPeriodLabels[key]])).toEqual([
      ["daily", "Daily"],
      ["weekly", "Weekly"],
      ["biweekly", "Every two weeks"],
      ["monthly", "Monthly"],
      ["quarterly", "Quarterly"],
      ["yearly", "Yearly"],
    ]);
  });

  it.each([
    ["daily", true],
    ["yearly", true],
    ["Daily", false],
    ["toString", false],
    [1, false],
  ])("knows %s as a period kind: %s", (value, known) => {
    // The check looks only at the table's own keys: "Daily" is a label rather than a key, and
    // "toString" is merely inherited.
    expect(isReportPeriod(value)).toBe(known);
  });
});

describe("reportPeriodBounds", () => {
  it.each([7, -1, 1.5, Number.NaN, null, "1"])("refuses the first weekday %s for every kind", (weekStartsOn) => {
    // The weekday is checked before the kind is looked at, so even daily and yearly, which don't
    // use it, must refuse. Null doesn't trigger the default parameter and is refused like the
    // rest.
    for (const key of reportPeriods) {
      expect(() => reportPeriodBounds(key, 0, weekStartsOn as number)).toThrow(
        new Error("First weekday must be between Sunday and Saturday."),
      );
    }
  });

  // London kept UTC+01:00 all through 1970, so its midnights are 23:00 UTC.
  it.each<[string, number | undefined, string, [string, string]]>([
    ["Wednesday 7 January, Monday weeks", 1, "1970-01-07T12:00:00.000Z", ["1970-01-04T23:00:00.000Z", "1970-01-18T23:00:00.000Z"]],
    ["Wednesday 14 January, Monday weeks", 1, "1970-01-14T12:00:00.000Z", ["1970-01-04T23:00:00.000Z", "1970-01-18T23:00:00.000Z"]],
    ["Wednesday 14 January, Monday by default", undefined, "1970-01-14T12:00:00.000Z", ["1970-01-04T23:00:00.000Z", "1970-01-18T23:00:00.000Z"]],
    ["Wednesday 7 January, Sunday weeks", 0, "1970-01-07T12:00:00.000Z", ["1970-01-03T23:00:00.000Z", "1970-01-17T23:00:00.000Z"]],
    ["Wednesday 14 January, Sunday weeks", 0, "1970-01-14T12:00:00.000Z", ["1970-01-03T23:00:00.000Z", "1970-01-17T23:00:00.000Z"]],
    ["Wednesday 31 December 1969, Monday weeks", 1, "1969-12-31T12:00:00.000Z", ["1969-12-21T23:00:00.000Z", "1970-01-04T23:00:00.000Z"]],
    ["Monday 19 January starts the next pair", 1, "1970-01-19T12:00:00.000Z", ["1970-01-18T23:00:00.000Z", "1970-02-01T23:00:00.000Z"]],
    ["Tuesday weeks anchor on 30 December 1969", 2, "1970-01-05T12:00:00.000Z", ["1969-12-29T23:00:00.000Z", "1970-01-12T23:00:00.000Z"]],
    ["Saturday weeks anchor on 3 January 1970", 6, "1970-01-16T12:00:00.000Z", ["1970-01-02T23:00:00.000Z", "1970-01-16T23:00:00.000Z"]],
  ])("two weeks: %s", (_case, weekStartsOn, at, expected) => {
    // Wednesday 14 January with Monday weeks goes back 2 days to the 12th, which is day 11 since
    // 1970. The anchor is day 4, so (11 - 4) / 7 = 1 week: odd, and the start moves back to the
    // 5th. For 31 December 1969 the count is -1, whose remainder must be made positive before the
    // odd test, giving 22 December.
    expect(bounds("biweekly", at, weekStartsOn)).toEqual(expected);
  });

  it("starts every later two-week period an even number of weeks after the anchor week", () => {
    const anchor = Date.UTC(1970, 0, 5);
    for (const at of ["2024-03-31T12:00:00.000Z", "2025-06-18T09:00:00.000Z", "2031-11-02T23:30:00.000Z"]) {
      const { start, end } = reportPeriodBounds("biweekly", Date.parse(at), 1);
      // The local date is rebuilt as a UTC date so that the difference from the anchor is whole
      // days, whatever clock changes lie between.
      const startDay = Date.UTC(start.getFullYear(), start.getMonth(), start.getDate());
      expect(start.getDay()).toBe(1);
      expect(((startDay - anchor) / 86_400_000) % 14).toBe(0);
      // The end is compared by calendar day because two weeks across a clock change don't last
      // exactly 14 times 24 hours.
      expect(end.getDate()).toBe(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 14).getDate());
      expect(start.getTime() <= Date.parse(at) && Date.parse(at) < end.getTime()).toBe(true);
    }
  });

  it.each<[ReportPeriod, string, [string, string]]>([
    // Clocks went forward on 31 March 2024 and back on 27 October 2024.
    ["daily", "2024-03-31T12:00:00.000Z", ["2024-03-31T00:00:00.000Z", "2024-03-31T23:00:00.000Z"]],
    ["daily", "2024-10-27T12:00:00.000Z", ["2024-10-26T23:00:00.000Z", "2024-10-28T00:00:00.000Z"]],
    ["daily", "2024-06-30T23:30:00.000Z", ["2024-06-30T23:00:00.000Z", "2024-07-01T23:00:00.000Z"]],
    ["weekly", "2024-03-31T12:00:00.000Z", ["2024-03-25T00:00:00.000Z", "2024-03-31T23:00:00.000Z"]],
    ["monthly", "2024-02-29T12:00:00.000Z", ["2024-02-01T00:00:00.000Z", "2024-03-01T00:00:00.000Z"]],
    ["monthly", "2024-10-15T12:00:00.000Z", ["2024-09-30T23:00:00.000Z", "2024-11-01T00:00:00.000Z"]],
    ["quarterly", "2024-08-15T12:00:00.000Z", ["2024-06-30T23:00:00.000Z", "2024-09-30T23:00:00.000Z"]],
    ["quarterly", "2024-12-31T23:59:59.999Z", ["2024-09-30T23:00:00.000Z", "2025-01-01T00:00:00.000Z"]],
    ["yearly", "2024-12-31T23:59:59.999Z", ["2024-01-01T00:00:00.000Z", "2025-01-01T00:00:00.000Z"]],
    ["yearly", "2025-01-01T00:00:00.000Z", ["2025-01-01T00:00:00.000Z", "2026-01-01T00:00:00.000Z"]],
  ])("%s period holding %s in London", (period, at, expected) => {
    // 23:30 UTC on 30 June is already 00:30 on 1 July in London, so the daily case returns July's
    // first day. For the weekly case, Sunday 31 March lies (0 - 1 + 7) % 7 = 6 days after its
    // Monday, the 25th.
    expect(bounds(period, at)).toEqual(expected);
  });

  it("takes the week start from the first weekday", () => {
    // Thursday 15 August 2024.
    expect(bounds("weekly", "2024-08-15T12:00:00.000Z", 4)).toEqual(["2024-08-14T23:00:00.000Z", "2024-08-21T23:00:00.000Z"]);
    // With Friday as first weekday, Thursday is the last day of its week: (4 - 5 + 7) % 7 = 6 days
    // back, to 9 August.
    expect(bounds("weekly", "2024-08-15T12:00:00.000Z", 5)).toEqual(["2024-08-08T23:00:00.000Z", "2024-08-15T23:00:00.000Z"]);
    expect(bounds("weekly", "2024-08-15T12:00:00.000Z", 0)).toEqual(["2024-08-10T23:00:00.000Z", "2024-08-17T23:00:00.000Z"]);
  });

  it("follows the device's zone east of UTC: a March month starts on the last day of February", () => {
    // The zone is not an argument of reportPeriodBounds, so the call itself must run inside
    // inZone.
    inZone("Africa/Lagos", () => {
      expect(bounds("monthly", "2024-03-10T12:00:00.000Z")).toEqual(["2024-02-29T23:00:00.000Z", "2024-03-31T23:00:00.000Z"]);
      // 23:30 UTC on 31 March is already 1 April in Lagos.
      expect(bounds("daily", "2024-03-31T23:30:00.000Z")).toEqual(["2024-03-31T23:00:00.000Z", "2024-04-01T23:00:00.000Z"]);
    });
  });

  it("follows the device's zone west of UTC, with its own daylight-saving days", () => {
    inZone("America/New_York", () => {
      // This day lasts 23 hours and the November one 25, because ends are built as the next
      // calendar midnight.
      expect(bounds("daily", "2024-03-10T12:00:00.000Z")).toEqual(["2024-03-10T05:00:00.000Z", "2024-03-11T04:00:00.000Z"]);
      expect(bounds("daily", "2024-11-03T12:00:00.000Z")).toEqual(["2024-11-03T04:00:00.000Z", "2024-11-04T05:00:00.000Z"]);
      expect(bounds("biweekly", "1970-01-14T12:00:00.000Z")).toEqual(["1970-01-05T05:00:00.000Z", "1970-01-19T05:00:00.000Z"]);
      // 23:00 UTC is 18:00 in New York, still well inside 2024.
      expect(bounds("yearly", "2024-12-31T23:00:00.000Z")).toEqual(["2024-01-01T05:00:00.000Z", "2025-01-01T05:00:00.000Z"]);
    });
  });

  it("gives a day whose midnight is skipped its first existing instant, shared with the day before", () => {
    // Santiago moved from 00:00 to 01:00 on 3 September 2023.
    inZone("America/Santiago", () => {
      const day = bounds("daily", "2023-09-03T15:00:00.000Z");
      const before = bounds("daily", "2023-09-02T15:00:00.000Z");
      expect(day[0]).toBe("2023-09-03T04:00:00.000Z");
      // If these two differed, walking from one period's end to the next would leave a gap or an
      // overlap.
      expect(before[1]).toBe(day[0]);
      expect(day[1]).toBe("2023-09-04T03:00:00.000Z");
    });
  });

  it("accepts a Date as well as milliseconds", () => {
    const at = new Date("2024-08-15T12:00:00.000Z");
    expect(reportPeriodBounds("monthly", at)).toEqual(reportPeriodBounds("monthly", at.getTime()));
  });
});
