/*
 * Checks which characters count as white space at the ends of a text, and that everything between
 * them is kept. The rows that differ from JavaScript's own `trim` are U+0085, which goes, and
 * U+FEFF, which stays.
 */
import { describe, expect, it } from "vitest";
import { trimText } from "./trim-text";

describe("trimText", () => {
  it.each([
    ["next line at the end", "Awa\u0085", "Awa"],
    ["next line at the start", "\u0085Awa", "Awa"],
    ["byte order mark kept at the start", "\uFEFFAwa", "\uFEFFAwa"],
    ["byte order mark kept at the end", "Awa\uFEFF", "Awa\uFEFF"],
    ["ideographic space", "\u3000Awa\u3000", "Awa"],
    ["line and paragraph separators", "\u2028Awa\u2029", "Awa"],
    ["no-break and narrow no-break spaces", "\u00A0Awa\u202F", "Awa"],
    ["tabs and line breaks", "\t\r\nAwa \n", "Awa"],
    ["inner blanks kept", "  Awa \u0085 Ceesay  ", "Awa \u0085 Ceesay"],
    ["only white space", " \u0085\u3000\u2028\t", ""],
    ["empty", "", ""],
    ["zero-width space is not white space", "\u200BAwa", "\u200BAwa"],
    ["a lone surrogate is kept", " \uD800 ", "\uD800"],
  ])("%s", (_case, text, trimmed) => {
    expect(trimText(text)).toBe(trimmed);
  });

  it("returns the same text when nothing is trimmed", () => {
    const text = "Awa Ceesay";
    expect(trimText(text)).toBe(text);
  });

  it("stays fast on long inner runs of white space", () => {
    // The scan from each end stops at once, at "a" and at "b", so the 200,000 blanks between them
    // are never tested.
    const text = `a${" ".repeat(200_000)}b`;
    expect(trimText(text)).toBe(text);
  });
});
