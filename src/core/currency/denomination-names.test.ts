/*
 * Checks the English names of notes and coins and the line that explains a currency's units. Both
 * look up the currency's preset first; without one, a name falls back to the bare code and the
 * note to an empty text.
 */
import { describe, expect, it } from "vitest";
import { currencyNote, describeDenomination } from "./denomination-names";

describe("describeDenomination", () => {
  // Minor units are used below 1 when they come out whole. MRU has 5 khoums to the ouguiya, so 0.2
  // is 1 khoums, but 0.5 would be 2.5 and stays in ouguiyas.
  it.each([
    ["USD", 0.01, "1 cent · penny"],
    ["USD", 0.05, "5 cents · nickel"],
    ["CAD", 0.1, "10 cents · dime"],
    ["CAD", 0.25, "25 cents · quarter"],
    ["USD", 0.5, "50 cents"],
    ["USD", 1, "1 dollar"],
    ["USD", 2.5, "2.5 dollars"],
    ["USD", 100, "100 dollars"],
    ["GMD", 0.5, "50 bututs · talaa"],
    ["GMD", 0.25, "25 bututs · Taranso"],
    ["GMD", 0.01, "1 butut"],
    ["GMD", 25, "25 dalasi"],
    ["GMD", 1, "1 dalasi"],
    ["GBP", 0.01, "1 penny"],
    ["GBP", 0.02, "2 pence"],
    ["GBP", 0.25, "25 pence"],
    ["MRU", 0.2, "1 khoums"],
    ["MRU", 0.5, "0.5 ouguiyas"],
    ["MRU", 1, "1 ouguiya"],
    ["NGN", 0.5, "50 kobo"],
    ["XOF", 10000, "10000 CFA francs"],
    ["LRD", 0.25, "25 cents"],
    ["ABC", 5, "5 ABC"],
    ["ABC", 0.5, "0.5 ABC"],
  ])("%s %s is %s", (currency, amount, name) => {
    expect(describeDenomination(amount, currency)).toBe(name);
  });

  it("names an amount that is not a whole number of minor units in major units", () => {
    // 0.005 × 100 is half a cent, not a whole number, so the major unit is kept.
    expect(describeDenomination(0.005, "USD")).toBe("0.005 dollars");
  });
});

describe("currencyNote", () => {
  it("states the units, then the preset's note", () => {
    expect(currencyNote("USD")).toBe(
      "1 dollar = 100 cents. Includes half-dollar and dollar coins, and existing pennies; uncommon denominations are not necessarily available from banks.",
    );
  });

  // Codes are matched in their exact case, so "usd" has no preset; GHS has one without a note, so
  // its line ends after the units.
  it.each([
    ["GHS", "1 cedi = 100 pesewas."],
    ["ABC", ""],
    ["usd", ""],
  ])("%s gives exactly %j", (currency, note) => {
    expect(currencyNote(currency)).toBe(note);
  });

  it.each([
    ["MRU", "1 ouguiya = 5 khoums. "],
    ["GMD", "1 dalasi = 100 bututs. "],
    ["NGN", "1 naira = 100 kobo. "],
  ])("%s begins with its units", (currency, start) => {
    expect(currencyNote(currency).startsWith(start)).toBe(true);
  });
});
