/*
 * Pins down the arithmetic and the refusals of the pricing functions without rendering anything.
 * Most of the worked figures turn on the order of rounding: the cost of one selling unit is
 * rounded to six decimals first, and the total and suggested price are taken from that rounded
 * cost. The refusals are told apart by message, which also shows which check came first.
 */
import { describe, expect, it } from "vitest";
import { MONEY_LIMIT } from "../../core";
import { calculateStockPricing, unitCostFromTotal } from "./stock-pricing";

describe("calculateStockPricing", () => {
  it.each([
    ["4 bags of 32 at 100 a bag", 4, 100, 32, { sellingQuantity: 128, sellingCost: 3.125, total: 400 }],
    // The unit cost is rounded first: 9 × 3.333333 = 29.999997, which rounds to 30.00.
    ["3 boxes of 3 at 10 a box", 3, 10, 3, { sellingQuantity: 9, sellingCost: 3.333333, total: 30 }],
    ["a quantity already in selling units", 2.5, 4, 1, { sellingQuantity: 2.5, sellingCost: 4, total: 10 }],
    ["nothing in stock", 0, 7, 1, { sellingQuantity: 0, sellingCost: 7, total: 0 }],
  ])("%s", (_case, quantity, unitCost, factor, expected) => {
    // No markup is passed, so a result carrying a suggested price would fail the comparison.
    expect(calculateStockPricing(quantity, unitCost, factor)).toEqual(expected);
  });

  it("rounds the cost of one in three to six decimals before the total", () => {
    // 3 × 0.333333 = 0.999999 still rounds to 1, so the rounded cost only shows in the total at
    // larger quantities.
    expect(calculateStockPricing(1, 1, 3)).toEqual({ sellingQuantity: 3, sellingCost: 0.333333, total: 1 });
    // 30,000 × 0.333333 = 9,999.99, a cent short of the unrounded 10,000.
    expect(calculateStockPricing(10_000, 1, 3).total).toBe(9_999.99);
  });

  // The base is the rounded cost of 3.333333. At 25% it gives 4.16666625, so 4.17; at 10,000% it
  // is multiplied by 101, giving 336.666633, so 336.67.
  it.each([
    [0, 3.33],
    [10_000, 336.67],
    [25, 4.17],
  ])("suggests a price at a markup of %s%%", (markup, price) => {
    expect(calculateStockPricing(3, 10, 3, markup).suggestedPrice).toBe(price);
  });

  it("suggests 101 times the cost at 10,000% and refuses anything above", () => {
    expect(calculateStockPricing(1, 2, 1, 10_000).suggestedPrice).toBe(202);
    expect(() => calculateStockPricing(1, 2, 1, 10_000.01)).toThrow("Enter a markup between 0% and 10000%.");
  });

  // Leaving the markup out means no suggestion is wanted, but NaN does not mean the same: it is
  // refused like a number out of range.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])("refuses the markup %s", (markup) => {
    expect(() => calculateStockPricing(1, 2, 1, markup)).toThrow("Enter a markup between 0% and 10000%.");
  });

  it.each([
    ["a factor of 0", 1, 1, 0],
    ["a negative factor", 1, 1, -2],
    ["a negative quantity", -1, 1, 1],
    ["a negative cost", 1, -0.5, 1],
    ["an unreadable quantity", Number.NaN, 1, 1],
    ["an endless cost", 1, Number.POSITIVE_INFINITY, 1],
  ])("refuses %s", (_case, quantity, unitCost, factor) => {
    expect(() => calculateStockPricing(quantity, unitCost, factor)).toThrow(
      "Enter valid stock quantities and costs before calculating prices.",
    );
  });

  it("checks the input before the markup", () => {
    // Both the quantity and the markup are wrong here, so the message tells which is looked at
    // first.
    expect(() => calculateStockPricing(-1, 1, 1, -1)).toThrow("Enter valid stock quantities and costs before calculating prices.");
  });

  // Each row has valid input but one result that is too large: 2^40 × 2^40 is 2^80, a 100% markup
  // doubles a cost already at the limit, and a factor of 2 doubles the quantity. The cost of 0 in
  // the last row keeps its total at 0, so the quantity alone is refused.
  it.each([
    ["a total", 2 ** 40, 2 ** 40, 1, undefined],
    ["a suggested price", 1, MONEY_LIMIT, 1, 100],
    ["a selling quantity", MONEY_LIMIT, 0, 2, undefined],
  ])("refuses %s above the money limit", (_case, quantity, unitCost, factor, markup) => {
    expect(() => calculateStockPricing(quantity, unitCost, factor, markup)).toThrow("Stock pricing amounts are too large.");
  });
});

describe("unitCostFromTotal", () => {
  // 30 / 9 is the way back from 9 units at 3.333333 to a total of 30. A total of 0 is accepted and
  // gives a cost of 0.
  it.each([
    [400, 128, 3.125],
    [30, 9, 3.333333],
    [0, 5, 0],
  ])("%s for %s units is %s each", (total, quantity, expected) => {
    expect(unitCostFromTotal(total, quantity)).toBe(expected);
  });

  it.each([
    [10, 0],
    [10, -1],
    [-1, 5],
    [Number.NaN, 5],
    [10, Number.NaN],
  ])("refuses a total of %s for %s units", (total, quantity) => {
    expect(() => unitCostFromTotal(total, quantity)).toThrow("Enter a positive quantity before entering a total stock cost.");
  });

  it("refuses a unit cost above the money limit", () => {
    // The limit is applied to the quotient: four times the limit over 2 units is still twice the
    // limit each.
    expect(() => unitCostFromTotal(MONEY_LIMIT * 4, 2)).toThrow("Stock pricing amounts are too large.");
  });
});
