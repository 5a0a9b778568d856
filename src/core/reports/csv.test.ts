/*
 * Pins the CSV encoding down to the character: how a single cell is quoted and guarded, then how
 * cells are joined into a whole file. Text cells that could start a formula gain a leading
 * apostrophe, while numbers skip that guard and must come out as plain decimals. Expected values
 * include the surrounding quotes.
 */
import { describe, expect, it } from "vitest";
import { buildCsv, csvCell } from "./csv";

describe("csvCell", () => {
  // The apostrophe goes before the skipped blanks, not next to the sign, so " -5" becomes "' -5".
  // DEL, U+0085 and U+200B are not among the skipped characters, so they end the scan and leave
  // the text unguarded.
  it.each<[string, string | number, string]>([
    ["a formula", "=1+1", `"'=1+1"`],
    ["a plus sign", "+44 7700", `"'+44 7700"`],
    ["an at sign", "@SUM(A1)", `"'@SUM(A1)"`],
    ["a minus sign as text", "-5", `"'-5"`],
    ["a space before a minus", " -5", `"' -5"`],
    ["a tab before an at sign", "\t@x", `"'\t@x"`],
    ["a line feed before an at sign", "\n@x", `"'\n@x"`],
    ["a NUL before an equals sign", "\u0000=x", `"'\u0000=x"`],
    ["a no-break space", "\u00A0=x", `"'\u00A0=x"`],
    ["an ideographic space", "\u3000=x", `"'\u3000=x"`],
    ["a byte-order mark", "\uFEFF=x", `"'\uFEFF=x"`],
    ["a line separator", "\u2028+x", `"'\u2028+x"`],
    ["mixed blanks", " \u2003\u202F\u205F\u1680-x", `"' \u2003\u202F\u205F\u1680-x"`],
    ["a sign inside the text", "a=b", `"a=b"`],
    ["a subtraction", "5-3", `"5-3"`],
    ["DEL before an equals sign", "\u007F=x", `"\u007F=x"`],
    ["a C1 control before an equals sign", "\u0085=x", `"\u0085=x"`],
    ["a zero-width space before an equals sign", "\u200B=x", `"\u200B=x"`],
    ["a sign after a letter run", "x=", `"x="`],
    ["an empty text", "", `""`],
    ["quotes, commas and line breaks", 'He said "hi",\r\nthen left', `"He said ""hi"",\r\nthen left"`],
    ["a guarded text with a quote", '="x"', `"'=""x"""`],
  ])("encodes %s", (_case, cell, encoded) => {
    expect(csvCell(cell)).toBe(encoded);
  });

  // At 1e21 and 0.0000005, String() would switch to exponent form, so these rows fail if a plain
  // conversion replaces the decimal writer.
  it.each<[number, string]>([
    [-5, `"-5"`],
    [0, `"0"`],
    [-0, `"0"`],
    [12.5, `"12.5"`],
    [0.1 + 0.2, `"0.30000000000000004"`],
    [1234567.89, `"1234567.89"`],
    [98765432109.87, `"98765432109.87"`],
    [0.000001, `"0.000001"`],
    [0.0000005, `"0.0000005"`],
    [-1.5e-7, `"-0.00000015"`],
    [1e21, `"1000000000000000000000"`],
  ])("writes the number %s plainly, never guarded", (cell, encoded) => {
    expect(csvCell(cell)).toBe(encoded);
  });
});

describe("buildCsv", () => {
  it("starts with a byte-order mark and separates rows with CR LF, none after the last", () => {
    expect(buildCsv([["Name", "Total"], ["Rice", 12.5], ["=cmd", -3]])).toBe(
      `\uFEFF"Name","Total"\r\n"Rice","12.5"\r\n"'=cmd","-3"`,
    );
  });

  it("writes an empty line for a row without cells, and the mark alone for no rows", () => {
    expect(buildCsv([])).toBe("\uFEFF");
    // A row without cells joins to an empty string, leaving two CR LF pairs in succession.
    expect(buildCsv([["a"], [], ["b"]])).toBe(`\uFEFF"a"\r\n\r\n"b"`);
  });

  it("encodes as UTF-8 bytes beginning EF BB BF", () => {
    const bytes = new TextEncoder().encode(buildCsv([["é"]]));
    expect([...bytes]).toEqual([0xef, 0xbb, 0xbf, 0x22, 0xc3, 0xa9, 0x22]);
  });
});
