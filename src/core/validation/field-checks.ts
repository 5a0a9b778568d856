// Small field checks shared by the stages of the whole-state check. Like the
// primitives, each answers for any value and never throws.
import { compareTexts } from "../values/sorted-search";
import { isNonBlankText } from "./primitives";

/** A finite number of 0 or more; its decimals are not judged. */
export function isCountValue(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0;
}

/** Absent, or text of any kind. */
export function isOptionalText(value: unknown): boolean {
  return value === undefined || typeof value === "string";
}

/** Absent, or non-blank text. */
export function isOptionalNonBlankText(value: unknown): boolean {
  return value === undefined || isNonBlankText(value);
}

/** A list whose every element passes the test; anything else fails. */
export function isListOf(value: unknown, test: (element: unknown) => boolean): value is unknown[] {
  if (!Array.isArray(value)) return false;
  for (const element of value as unknown[]) {
    if (!test(element)) return false;
  }
  return true;
}

/** Absent, or a list whose every element passes the test. */
export function isOptionalListOf(value: unknown, test: (element: unknown) => boolean): boolean {
  return value === undefined || isListOf(value, test);
}

/** Text with at most `limit` UTF-16 code units. */
export function isTextWithin(value: unknown, limit: number): value is string {
  return typeof value === "string" && value.length <= limit;
}

/**
 * Positions of the records sorted by a text key; the sort is stable, so ties
 * keep the order of the given positions (collection order by default).
 */
export function orderByText<T>(records: readonly T[], key: (record: T) => string, positions?: readonly number[]): number[] {
  const order = positions ? [...positions] : records.map((_, index) => index);
  return order.sort((a, b) => compareTexts(key(records[a]), key(records[b])));
}
