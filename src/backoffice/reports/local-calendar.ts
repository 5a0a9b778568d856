// Local calendar steps shared by the report ranges and the chart buckets. Every step is
// taken on the local date (day-of-month arithmetic with carry), never as a multiple of
// 24 hours, so a bound stays a local midnight across a daylight-saving change.

const DAY_MS = 86_400_000;

/** A report range: `start` included, `end` excluded. */
export interface DateRange {
  start: Date;
  end: Date;
}

// Built with setFullYear so that years 0 to 99 are not read as 1900 to 1999. Where a
// local midnight does not exist, the platform moves it to the first instant of the day.
export function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The local midnight `days` calendar days after the local date of `date`. */
export function midnightDaysAfter(date: Date, days: number): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The same local time of day, `days` calendar days later. */
export function sameTimeDaysAfter(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + days);
  next.setHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return next;
}

/** A day number of the local calendar date, counted on UTC dates so a 23- or 25-hour day counts as one. */
export function calendarDayNumber(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utc.getTime() / DAY_MS);
}

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && Number.isFinite(value.getTime());
}

/** A date-time given as a Date or as milliseconds, as a Date (invalid when it is neither). */
export function asDate(value: Date | number): Date {
  return typeof value === "number" ? new Date(value) : new Date(value instanceof Date ? value.getTime() : Number.NaN);
}
