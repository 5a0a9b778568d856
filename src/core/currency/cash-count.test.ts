/*
 * Tests the worth of a drawer count and the line that describes it. `cashCountTotal` is also the
 * validity check, so it is given arbitrary values and must refuse a malformed count with one
 * message and an oversized total with another. `cashCountSummary` does no such validation; its
 * cases look at order, omitted zeros and language.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage, translate } from "../../i18n";
import type { CashCount } from "../records";
import { formatMoney } from "../values";
import { cashCountSummary, cashCountTotal } from "./cash-count";

const MALFORMED = "Use distinct positive denominations and non-negative whole-number counts.";
const TOO_LARGE = "Cash count is too large.";

/**
 * Builds entries from [denomination, quantity] pairs without checking them, so the refusal cases
 * can use it for invalid numbers too.
 */
const count = (...pairs: [number, number][]): CashCount =>
  pairs.map(([denomination, quantity]) => ({ denomination, quantity }));

describe("cashCountTotal", () => {
  // In floating point 0.1 + 0.05 gives 0.15000000000000002, so the exact comparison holds only
  // because the total is rounded. Denominations are in major units: 3 × 0.25 + 25 = 25.75.
  it.each<[string, CashCount, number]>([
    ["an empty count", [], 0],
    ["a count of zeros", count([100, 0], [5, 0]), 0],
    ["one 0.1 and one 0.05 coin", count([0.1, 1], [0.05, 1]), 0.15],
    ["three 0.1 and one 0.05 coin", count([0.1, 3], [0.05, 1]), 0.35],
    ["unsorted denominations", count([1, 2], [100, 3], [5, 4]), 322],
    ["sorted denominations", count([100, 3], [5, 4], [1, 2]), 322],
    ["a quarter dalasi in major units", count([0.25, 3], [25, 1]), 25.75],
  ])("totals %s", (_label, cash, total) => {
    expect(cashCountTotal(cash)).toBe(total);
  });

  // The repeated denomination is refused even though its second quantity is 0, because duplicates
  // are rejected whatever they add.
  it.each<[string, unknown]>([
    ["a text", "100"],
    ["null", null],
    ["an object", { denomination: 5, quantity: 1 }],
    ["a missing entry", [undefined]],
    // eslint-disable-next-line no-sparse-arrays
    ["a hole in the list", [, { denomination: 5, quantity: 1 }]],
    ["an entry that is a number", [5]],
    ["a repeated denomination", count([5, 1], [5, 0])],
    ["a denomination of 0", count([0, 1])],
    ["a negative denomination", count([-5, 1])],
    ["a sub-cent denomination", count([0.005, 1])],
    ["an infinite denomination", count([Infinity, 1])],
    ["a denomination that is NaN", count([NaN, 1])],
    ["a denomination given as text", [{ denomination: "5", quantity: 1 }]],
    ["a fractional quantity", count([5, 1.5])],
    ["a negative quantity", count([5, -1])],
    ["a quantity of 2^53", count([5, 2 ** 53])],
    ["a quantity given as text", [{ denomination: 5, quantity: "1" }]],
    ["a missing quantity", [{ denomination: 5 }]],
  ])("refuses %s", (_label, cash) => {
    expect(() => cashCountTotal(cash)).toThrow(new Error(MALFORMED));
  });

  it("refuses a count whose total leaves the money range", () => {
    // The quantity is the largest safe integer and passes the entry check; only the total, 100
    // times that, is out of range.
    expect(() => cashCountTotal(count([100, 2 ** 53 - 1]))).toThrow(new Error(TOO_LARGE));
  });

  it("accepts a count worth exactly the largest money amount", () => {
    // One cent times the largest safe integer is the upper end of the money range, and that end is
    // included.
    expect(cashCountTotal(count([0.01, 2 ** 53 - 1]))).toBe((2 ** 53 - 1) / 100);
  });
});

describe("cashCountSummary", () => {
  afterEach(() => setLanguage("en"));

  it("lists the counted notes and coins in the count's order, leaving out zeros", () => {
    const cash = count([5, 3], [1, 0], [0.25, 2]);
    expect(cashCountSummary(cash, "USD")).toBe(
      `3 × ${formatMoney(5, "USD")} (5 dollars) + 2 × ${formatMoney(0.25, "USD")} (25 cents · quarter)`,
    );
    expect(cashCountSummary(count([0.25, 2], [5, 3]), "USD")).toBe(
      `2 × ${formatMoney(0.25, "USD")} (25 cents · quarter) + 3 × ${formatMoney(5, "USD")} (5 dollars)`,
    );
  });

  it("formats the amounts in the current language", () => {
    setLanguage("fr");
    const summary = cashCountSummary(count([0.5, 4]), "GMD");
    expect(summary).toBe(`4 × ${formatMoney(0.5, "GMD")} (${translate("50 bututs · talaa")})`);
    // The expectation above is built with `formatMoney` itself, so this decimal comma is what
    // proves that the language reached the amount.
    expect(summary).toContain("0,50");
  });

  // Zeros are skipped, so both counts end with no parts and give the same text.
  it.each<[string, CashCount]>([
    ["an empty count", []],
    ["a count of zeros", count([100, 0], [5, 0])],
  ])("says there is no cash for %s", (_label, cash) => {
    expect(cashCountSummary(cash, "USD")).toBe("No cash");
  });
});
