// How a typed number is read, in one place for every quantity, money and rate field.
//
// A point and a comma both mark decimals, whatever the language: a French cashier types "1,5",
// a phone's keypad may offer only ".". Thousands are grouped with spaces (a plain, a no-break or
// a narrow no-break space, as French number formats write them), in groups of three.
//
// What could be read two ways is refused rather than guessed: "1.600" is 1.6 to a French reader
// and 1600 to many West African price tags, "1,600" is 1600 to an English one. So the mark that is
// not the language's own decimal mark, after one to three digits and before exactly three, is
// refused, and so is any text with two marks ("1.600,50", "1,600.50", "1.600.000"). A wrong
// guess there is a 1000× figure on a sale; a refusal costs the cashier one retype.

export type DecimalMark = "," | ".";

export type DecimalReading =
  | { kind: "blank" }
  | { kind: "number"; value: number }
  /** Not a number at all: letters, an exponent, a bare sign, a badly grouped figure. */
  | { kind: "unreadable" }
  /** Digits whose marks could stand for thousands as well as decimals. */
  | { kind: "ambiguous" };

const groupedOrPlain = /^([-\u2212]?)(\d{1,3}(?:[ \u00a0\u202f\u2009]\d{3})+|\d*)(?:([.,])(\d*))?$/;
const figureCharacters = /^[-\u2212]?[\d\s.,]+$/;
const groupSpaces = /[ \u00a0\u202f\u2009]/g;
const lonelyGroup = /^[1-9]\d{0,2}$/;

/** Reads a typed number; `decimalMark` is the language's own (see `decimalMarkOf`). */
export function readDecimal(text: string, decimalMark: DecimalMark): DecimalReading {
  // `trim` removes every Unicode space, the no-break ones a pasted figure brings included.
  const trimmed = text.trim();
  if (trimmed === "") return { kind: "blank" };
  const match = groupedOrPlain.exec(trimmed);
  if (match === null) {
    const marks = trimmed.replace(/[^.,]/g, "").length;
    return figureCharacters.test(trimmed) && marks > 1 ? { kind: "ambiguous" } : { kind: "unreadable" };
  }
  const [, sign, whole, mark, fraction = ""] = match;
  if (whole === "" && fraction === "") return { kind: "unreadable" };
  if (mark !== undefined && mark !== decimalMark && lonelyGroup.test(whole) && fraction.length === 3) {
    return { kind: "ambiguous" };
  }
  const digits = `${whole.replace(groupSpaces, "") || "0"}.${fraction || "0"}`;
  // Adding 0 turns "-0" into the plain 0 that records store and compare.
  const value = (sign === "" ? Number(digits) : -Number(digits)) + 0;
  return { kind: "number", value };
}

/**
 * The text a field hands on for what it holds: "" when blank, the number as JavaScript writes it
 * ("1600.5"), or "NaN" when it holds no number, so `Number` of it is never a guess.
 */
export function canonicalDecimalText(reading: DecimalReading): string {
  if (reading.kind === "blank") return "";
  return reading.kind === "number" ? String(reading.value) : "NaN";
}

/** A number's text as a field of this language shows it: "1,5" in French, "1.5" in English. */
export function shownDecimalText(canonical: string, decimalMark: DecimalMark): string {
  if (canonical === "NaN") return "";
  return decimalMark === "." ? canonical : canonical.replace(".", decimalMark);
}

const marks = new Map<string, DecimalMark>();

/** The decimal mark of a locale tag, as its number formats write it. */
export function decimalMarkOf(locale: string): DecimalMark {
  let mark = marks.get(locale);
  if (mark === undefined) {
    const written = new Intl.NumberFormat(locale).formatToParts(1.5).find((part) => part.type === "decimal")?.value;
    mark = written === "," ? "," : ".";
    marks.set(locale, mark);
  }
  return mark;
}

export const unreadableNumberMessage = "Enter a number, such as 1600.50.";
export const ambiguousNumberMessage = "Write thousands with a space (1 600) and decimals with a point (1.6).";

/** The refusal of a reading that holds no number; none for a number or a blank. */
export function readingProblem(reading: DecimalReading): string | undefined {
  if (reading.kind === "unreadable") return unreadableNumberMessage;
  if (reading.kind === "ambiguous") return ambiguousNumberMessage;
  return undefined;
}
