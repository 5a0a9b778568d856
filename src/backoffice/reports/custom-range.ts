import { localMidnight, midnightDaysAfter, type DateRange } from "./local-calendar";

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

// The local midnight of a typed date, refused unless the calendar keeps the same
// year, month and day (so 30 February is not rolled into March).
function typedMidnight(text: string): Date | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = localMidnight(year, month - 1, day);
  const same = midnight.getFullYear() === year && midnight.getMonth() === month - 1 && midnight.getDate() === day;
  return same ? midnight : undefined;
}

/** A custom range typed as two dates; the end date is inclusive for the reader and excluded in the range. */
export function parseCustomRange(startText: string, endText: string): DateRange {
  const start = typedMidnight(startText);
  const endDay = start === undefined ? undefined : typedMidnight(endText);
  if (start === undefined || endDay === undefined) throw new Error("Enter valid start and end dates.");
  if (endDay.getTime() < start.getTime()) throw new Error("End date must be on or after start date.");
  return { start, end: midnightDaysAfter(endDay, 1) };
}
