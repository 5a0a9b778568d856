// Every text an operation stores, and every test of a stored text, trims by
// this one rule, so that a record an operation wrote is never refused at load.
// JavaScript's own trim differs: it strips U+FEFF, which is not white space,
// and keeps U+0085 (NEXT LINE), which is.

// Every white-space character lies in the Basic Multilingual Plane, so one
// code unit at a time is enough; a lone surrogate never matches.
const WHITE_SPACE = /^\p{White_Space}$/u;

function isWhiteSpaceUnit(text: string, index: number): boolean {
  return WHITE_SPACE.test(text[index]);
}

/** The text without leading and trailing Unicode white space and line terminators. */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpaceUnit(text, start)) start += 1;
  while (end > start && isWhiteSpaceUnit(text, end - 1)) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}


/** A text field as a form hands it over: trimmed text, or empty when it is not text at all. */
export function trimmedText(value: unknown): string {
  return typeof value === "string" ? trimText(value) : "";
}
