import { localDateKey, type CalendarDate, type EpochMillis } from "../core/values";

/** One simulated trading day of the demo, in the device's time zone. */
export interface DemoDay {
  /** Counted from 0 on the first day. */
  number: number;
  date: CalendarDate;
  isToday: boolean;
  /**
   * The moment of the day's hour h (and some seconds): h:00 local on a past
   * day; on today, (24 − h) minutes before the build time, so that all of
   * today's records lie before the moment the demo opens.
   */
  at: (hour: number, seconds?: number) => EpochMillis;
  /** The local calendar date a number of days after this one. */
  dateAfter: (days: number) => CalendarDate;
}

// Eighteen months and a day are at most 552 days; the loop stops soon after whatever the clock says.
const maxDays = 560;

/** A local time from calendar fields that may overflow; years below 100 are taken as written. */
function localTime(year: number, month: number, day: number, hour = 0, seconds = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(hour, 0, seconds, 0);
  return date;
}

/**
 * The days from the same day of the month eighteen months before the build
 * time (the month's last day when it is shorter) up to the build time's own
 * date. Local dates are stepped with the calendar, not by 24 hours, so days
 * of a daylight-saving change keep their hours.
 */
export function demoDays(buildTime: EpochMillis): DemoDay[] {
  const now = new Date(buildTime);
  const today = localDateKey(now);
  const monthStart = localTime(now.getFullYear(), now.getMonth() - 18, 1);
  const year = monthStart.getFullYear();
  const month = monthStart.getMonth();
  const lastDayOfMonth = localTime(year, month + 1, 0).getDate();
  const firstDate = Math.min(now.getDate(), lastDayOfMonth);
  // A build time at the edge of the date range has no first day.
  if (!Number.isFinite(localTime(year, month, firstDate).getTime())) {
    throw new Error("A valid date is required to build the demo.");
  }

  const days: DemoDay[] = [];
  for (let number = 0; number <= maxDays; number += 1) {
    const dayOfMonth = firstDate + number;
    const date = localDateKey(localTime(year, month, dayOfMonth));
    const isToday = date === today;
    days.push({
      number,
      date,
      isToday,
      at: isToday
        ? (hour, seconds = 0) => buildTime - (24 - hour) * 60_000 + seconds * 1000
        : (hour, seconds = 0) => localTime(year, month, dayOfMonth, hour, seconds).getTime(),
      dateAfter: (days) => localDateKey(localTime(year, month, dayOfMonth + days)),
    });
    if (isToday) return days;
  }
  throw new Error("A valid date is required to build the demo.");
}
