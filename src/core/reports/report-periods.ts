import type { ReportPeriod } from "../records";
import type { EpochMillis } from "../values";
import { RuleRefusal } from "../values";

/** The period kinds with their labels, in the order generation walks them; labels are translated at display. */
export const reportPeriodLabels: Readonly<Record<ReportPeriod, string>> = {
  daily: "Daily",
  weekly: "Weekly",
  biweekly: "Every two weeks",
  monthly: "Monthly",
  quarterly: "Quarterly",
  yearly: "Yearly",
};

/** The period kinds in table order. */
export const reportPeriods: readonly ReportPeriod[] = Object.keys(reportPeriodLabels) as ReportPeriod[];

export function isReportPeriod(value: unknown): value is ReportPeriod {
  return typeof value === "string" && Object.hasOwn(reportPeriodLabels, value);
}

/** One period: [start, end), both local midnights. */
export interface ReportPeriodBounds {
  start: Date;
  end: Date;
}

const DAY_MS = 86_400_000;

export function assertFirstWeekday(weekStartsOn: unknown): asserts weekStartsOn is number {
  if (typeof weekStartsOn !== "number" || !Number.isInteger(weekStartsOn) || weekStartsOn < 0 || weekStartsOn > 6) {
    throw new RuleRefusal("First weekday must be between Sunday and Saturday.");
  }
}

// Built with setFullYear so that years 0 to 99 are not read as 1900 to 1999.
// Where a local midnight does not exist (a clock change at midnight), the
// platform moves it to the first instant of that day, which is then both the
// start of the day and the end of the one before.
function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

// Days between two calendar dates, counted on UTC dates so that a 23- or
// 25-hour local day still counts as one.
function calendarDayNumber(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utc.getTime() / DAY_MS);
}

// The first day of the week (under the given first weekday) that holds
// Monday 5 January 1970: two-week periods start an even number of weeks away.
function biweeklyAnchorDayNumber(weekStartsOn: number): number {
  return 4 - ((1 - weekStartsOn + 7) % 7);
}

/**
 * The period of the given kind that holds the local calendar date of the
 * instant, in the device's calendar. Ends are added as calendar days, months
 * or years, so a day across a clock change lasts 23 or 25 hours and the end of
 * one period is the start of the next.
 */
export function reportPeriodBounds(
  period: ReportPeriod,
  instant: Date | EpochMillis,
  weekStartsOn: number = 1,
): ReportPeriodBounds {
  assertFirstWeekday(weekStartsOn);
  const at = typeof instant === "number" ? new Date(instant) : instant;
  if (!Number.isFinite(at.getTime())) throw new RuleRefusal("The report time could not be read.");
  const year = at.getFullYear();
  const month = at.getMonth();
  const day = at.getDate();
  switch (period) {
    case "daily":
      return { start: localMidnight(year, month, day), end: localMidnight(year, month, day + 1) };
    case "weekly":
    case "biweekly": {
      let startDay = day - ((at.getDay() - weekStartsOn + 7) % 7);
      if (period === "biweekly") {
        const weekStart = localMidnight(year, month, startDay);
        const weeks = (calendarDayNumber(weekStart) - biweeklyAnchorDayNumber(weekStartsOn)) / 7;
        if (((weeks % 2) + 2) % 2 === 1) startDay -= 7;
      }
      const length = period === "weekly" ? 7 : 14;
      return { start: localMidnight(year, month, startDay), end: localMidnight(year, month, startDay + length) };
    }
    case "monthly":
      return { start: localMidnight(year, month, 1), end: localMidnight(year, month + 1, 1) };
    case "quarterly": {
      const first = month - (month % 3);
      return { start: localMidnight(year, first, 1), end: localMidnight(year, first + 3, 1) };
    }
    case "yearly":
      return { start: localMidnight(year, 0, 1), end: localMidnight(year + 1, 0, 1) };
    default: {
      const unknown: never = period;
      throw new RuleRefusal(`Unknown report period: ${String(unknown)}.`);
    }
  }
}
