/*
 * Covers the stored and the shown view of a product's units, and the sum that turns loose and
 * purchase units into stock. The stored view must not depend on the language, while the shown view
 * translates the default word alone. The stock cases check rounding to six decimals and the two
 * different refusals.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../i18n";
import { productUnits, shownProductUnits, shownUnitName, stockFromUnits } from "./product-units";

describe("productUnits", () => {
  it("defaults only absent fields", () => {
    expect(productUnits({})).toEqual({ selling: "unit", purchase: "unit", factor: 1 });
    expect(productUnits({ sellingUnit: "bottle", purchaseUnit: "crate", unitsPerPurchase: 24 })).toEqual({
      selling: "bottle",
      purchase: "crate",
      factor: 24,
    });
    // An empty text and a 0 are stored values, not absent ones, so `??` keeps them.
    expect(productUnits({ sellingUnit: "", unitsPerPurchase: 0 })).toEqual({ selling: "", purchase: "unit", factor: 0 });
  });
});

describe("shownProductUnits", () => {
  afterEach(() => setLanguage("en"));

  it("shows the default unit, absent or stored, in the current language and a shop's own word as stored, while productUnits keeps the stored word", () => {
    setLanguage("fr");
    expect(shownProductUnits({ unitsPerPurchase: 1 })).toEqual({ selling: "unité", purchase: "unité", factor: 1 });
    expect(shownProductUnits({ sellingUnit: "unit", purchaseUnit: "bag", unitsPerPurchase: 20 })).toEqual({ selling: "unité", purchase: "bag", factor: 20 });
    // Still in French here: the stored word stays "unit", so comparing units gives the same answer
    // in each language.
    expect(productUnits({})).toEqual({ selling: "unit", purchase: "unit", factor: 1 });
  });

  it.each([
    ["fr", undefined, "unité"],
    ["fr", "unit", "unité"],
    ["fr", "sachet", "sachet"],
    ["fr", "cup", "cup"],
    ["en", undefined, "unit"],
    ["en", "unité", "unité"],
  ] as const)("in %s shows the stored unit %j as %j", (language, unit, shown) => {
    setLanguage(language);
    expect(shownUnitName(unit)).toBe(shown);
  });
});

describe("stockFromUnits", () => {
  // 2 + 3 × 12 = 38. The last row gives 1.5 × 0.333333 = 0.4999995, which rounds to 0.5 at six
  // decimals.
  it.each([
    [2, 3, 12, 38],
    [0.5, 0, 1, 0.5],
    [0.1, 0.2, 1, 0.3],
    [0, 1.5, 0.333333, 0.5],
  ])("%s loose + %s purchase units × %s = %s", (loose, purchase, factor, expected) => {
    expect(stockFromUnits(loose, purchase, factor)).toBe(expected);
  });

  const invalid = "Stock, purchase quantities, and conversion must be valid with at most six decimal places.";
  // A factor of 0 is refused although loose stock of 0 is allowed. In the last row each input
  // passes by itself, but 2 ** 52 × 4 = 2 ** 54 is over the limit, hence the other message.
  it.each([
    [1, 1, 0, invalid],
    [0.0000001, 0, 1, invalid],
    [-1, 0, 1, invalid],
    [1, Number.NaN, 1, invalid],
    [1, 1, Number.POSITIVE_INFINITY, invalid],
    [2 ** 53, 1, 1, "Stock quantity is too large."],
    [0, 2 ** 52, 4, "Stock quantity is too large."],
  ])("refuses %s, %s, %s", (loose, purchase, factor, message) => {
    expect(() => stockFromUnits(loose, purchase, factor)).toThrow(new Error(message));
  });

  it("accepts the largest whole-number stock", () => {
    expect(stockFromUnits(2 ** 53 - 1, 0, 1)).toBe(2 ** 53 - 1);
  });
});
