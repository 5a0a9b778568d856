// The looser time test of older records: a text the platform's date parser
// reads, or any ISO 8601 date or date-time form, including the basic, ordinal
// and week forms and the century alone that the platform parser leaves out.

// A date of century precision, such as "20" for the years 2000 to 2099.
const ISO_CENTURY = /^\d{2}$/;

const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})(?:-?(?:(\d{2})(?:-?(\d{2}))?|(\d{3})|W(\d{2})(?:-?([1-7]))?))?(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2}))?)?(?:[.,](\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Whether the ISO week-numbering year has a 53rd week. */
function hasWeek53(year: number): boolean {
  const januaryFirst = new Date(Date.UTC(2000, 0, 1));
  januaryFirst.setUTCFullYear(year);
  const weekday = januaryFirst.getUTCDay();
  return weekday === 4 || (weekday === 3 && isLeapYear(year));
}

function isZone(zone: string | undefined): boolean {
  if (zone === undefined || zone === "Z") return true;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  return hours <= 23 && minutes <= 59;
}

function isIsoDateTimeText(text: string): boolean {
  if (ISO_CENTURY.test(text)) return true;
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return false;
  const [, yearText, monthText, dayText, ordinalText, weekText, , hourText, minuteText, secondText, fraction, zone] =
    match;
  const year = Number(yearText);
  if (yearText === "-000000") return false;
  if (monthText !== undefined) {
    const month = Number(monthText);
    if (month < 1 || month > 12) return false;
    if (dayText !== undefined) {
      const day = Number(dayText);
      if (day < 1 || day > daysInMonth(year, month)) return false;
    }
  }
  if (ordinalText !== undefined) {
    const ordinal = Number(ordinalText);
    if (ordinal < 1 || ordinal > (isLeapYear(year) ? 366 : 365)) return false;
  }
  if (weekText !== undefined) {
    const week = Number(weekText);
    if (week < 1 || week > (hasWeek53(year) ? 53 : 52)) return false;
  }
  if (hourText !== undefined) {
    const hour = Number(hourText);
    const minute = minuteText === undefined ? 0 : Number(minuteText);
    const second = secondText === undefined ? 0 : Number(secondText);
    // 24:00 is the end of a day; leap seconds are written as :60.
    const fractionIsZero = fraction === undefined || /^0+$/.test(fraction);
    if (hour > 24 || minute > 59 || second > 60) return false;
    if (hour === 24 && (minute !== 0 || second !== 0 || !fractionIsZero)) return false;
  }
  return isZone(zone);
}

/** Whether a value is text that reads as a time, in the platform parser's forms or any ISO 8601 form. */
export function parsesAsTime(value: unknown): value is string {
  if (typeof value !== "string") return false;
  return Number.isFinite(Date.parse(value)) || isIsoDateTimeText(value);
}
