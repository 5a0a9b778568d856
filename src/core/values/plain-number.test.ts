/*
 * Checks that numbers are written out in full, without exponents.
 */
import { describe, expect, it } from "vitest";
import { plainDecimalText } from "./plain-number";

describe("plainDecimalText", () => {
  // For 1.5e-7 the point lands at 1 - 7 = -6, giving six zeros before 15.
  it.each([
    [10000, "10000"],
    [0.5, "0.5"],
    [1e21, "1000000000000000000000"],
    [1.5e-7, "0.00000015"],
    [-2.5e-8, "-0.000000025"],
    [1.25e22, "12500000000000000000000"],
    [-1.5e-7, "-0.00000015"],
    [123.456, "123.456"],
    [-0, "0"],
  ])("%s is written %s", (value, text) => {
    expect(plainDecimalText(value)).toBe(text);
  });
});
