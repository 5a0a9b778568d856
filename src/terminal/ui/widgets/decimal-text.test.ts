/*
 * Pins down how typed figures are read and written back, mostly as tables of text and expected
 * reading. The decimal mark is passed in directly, "," for French and "." for English, so the
 * reading tests do not depend on the current language. The last group covers the way out: the
 * canonical text, the shown text and the mark taken from a locale.
 */
import { describe, expect, it } from "vitest";
import { canonicalDecimalText, decimalMarkOf, readDecimal, shownDecimalText, type DecimalReading } from "./decimal-text";

const number = (value: number): DecimalReading => ({ kind: "number", value });
const unreadable: DecimalReading = { kind: "unreadable" };
const ambiguous: DecimalReading = { kind: "ambiguous" };

describe("readDecimal", () => {
  // The figures that sit close to a refusal matter most here: "1234.567" is a number because four
  // digits stand before the point, while "16 00" fails because a group must have three digits.
  // "-0" must give the plain 0, as `toEqual` tells the two zeros apart.
  it.each<[string, DecimalReading]>([
    ["1,5", number(1.5)],
    ["1.5", number(1.5)],
    ["1600,50", number(1600.5)],
    ["1600.50", number(1600.5)],
    ["1 600,50", number(1600.5)],
    ["1\u202f600,50", number(1600.5)],
    ["1\u00a0600,50", number(1600.5)],
    ["1 600 000", number(1600000)],
    ["1 600.50", number(1600.5)],
    ["  42  ", number(42)],
    ["12,", number(12)],
    [",5", number(0.5)],
    ["0,125", number(0.125)],
    ["0.125", number(0.125)],
    ["1234.567", number(1234.567)],
    ["-5", number(-5)],
    ["\u22125,5", number(-5.5)],
    ["-0", number(0)],
    ["007", number(7)],
    ["99999999999999999999", number(1e20)],
    ["-", unreadable],
    [",", unreadable],
    ["-,", unreadable],
    ["1e5", unreadable],
    ["Infinity", unreadable],
    ["abc", unreadable],
    ["+5", unreadable],
    ["- 5", unreadable],
    ["16 00", unreadable],
    ["1 6000", unreadable],
    ["1 600 ,5", unreadable],
    ["0x10", unreadable],
    ["1.600,50", ambiguous],
    ["1,600.50", ambiguous],
    ["1.600.000", ambiguous],
    ["1,5,0", ambiguous],
  ])("%j reads as %j in French", (text, reading) => {
    expect(readDecimal(text, ",")).toEqual(reading);
  });

  it("reads a blank field, spaces of any kind included, as blank", () => {
    for (const text of ["", "   ", "\u00a0\u202f"]) expect(readDecimal(text, ",")).toEqual({ kind: "blank" });
  });

  // The mark that is not the language's own, between one to three digits and exactly three
  // more, may be a thousands separator: refused in that language rather than read 1000× apart.
  it.each<[string, DecimalReading, DecimalReading]>([
    ["1.600", ambiguous, number(1.6)],
    ["12.500", ambiguous, number(12.5)],
    ["1,600", number(1.6), ambiguous],
    ["999,999", number(999.999), ambiguous],
    ["0.600", number(0.6), number(0.6)],
    ["0,600", number(0.6), number(0.6)],
    ["1.60", number(1.6), number(1.6)],
    ["1,6000", number(1.6), number(1.6)],
    ["1 600.500", number(1600.5), number(1600.5)],
  ])("%j reads as %j in French and %j in English", (text, french, english) => {
    // "0.600" reads the same in both languages because a thousands figure does not start with 0,
    // and "1 600.500" because its space already marks the thousands.
    expect(readDecimal(text, ",")).toEqual(french);
    expect(readDecimal(text, ".")).toEqual(english);
  });
});

describe("the texts a field hands on and shows", () => {
  // Both refusals hand on "NaN" and only a blank hands on "", so a caller can tell an empty field
  // from a bad one.
  it.each<[DecimalReading, string]>([
    [{ kind: "blank" }, ""],
    [number(1600.5), "1600.5"],
    [unreadable, "NaN"],
    [ambiguous, "NaN"],
  ])("%j hands on %j", (reading, text) => {
    expect(canonicalDecimalText(reading)).toBe(text);
  });

  it("shows a number with the language's decimal mark, and reads back what it shows", () => {
    expect(shownDecimalText("3.125", ",")).toBe("3,125");
    expect(shownDecimalText("3.125", ".")).toBe("3.125");
    expect(shownDecimalText("NaN", ",")).toBe("");
    for (const mark of [",", "."] as const) {
      // 3.125 is the telling value: one digit, a mark and three more digits would be ambiguous if
      // it were shown with the other language's mark.
      for (const value of [3.125, 1600.5, 0.001, 12, -2.5]) {
        expect(readDecimal(shownDecimalText(String(value), mark), mark)).toEqual(number(value));
      }
    }
  });

  it("takes each language's decimal mark from its number format", () => {
    expect(decimalMarkOf("fr-FR")).toBe(",");
    expect(decimalMarkOf("en-GB")).toBe(".");
  });
});
