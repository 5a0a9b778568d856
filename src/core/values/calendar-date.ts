import type { CalendarDate, EpochMillis } from "./types";

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** The device's local calendar day of a time (today by default). */
export function localDateKey(date: Date | EpochMillis = Date.now()): CalendarDate {
  const local = typeof date === "number" ? new Date(date) : date;
  const year = String(local.getFullYear()).padStart(4, "0");
  return `${year}-${twoDigits(local.getMonth() + 1)}-${twoDigits(local.getDate())}`;
}

const CALENDAR_DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

export function isCalendarDate(text: unknown): text is CalendarDate {
  if (typeof text !== "string" || !CALENDAR_DATE_SHAPE.test(text)) return false;
  const midnight = Date.parse(`${text}T00:00:00.000Z`);
  // The parser rolls 31 April over to 1 May; rendering it back catches that.
  return Number.isFinite(midnight) && new Date(midnight).toISOString().slice(0, 10) === text;
}
