/*
 * Pins the rounding of money and quantities to exact doubles, and the limits of the amount checks
 * built around them. `toBe` compares with `Object.is`, so a result one double away fails, NaN
 * matches itself, and 0 differs from -0. Halves go toward positive infinity throughout, which is
 * why the negative rows are not mirror images of the positive ones.
 */
import { describe, expect, it } from "vitest";
import { roundHalfUp, roundMoney, roundQuantity } from "./rounding";
import { isMoneyAmount, requirePositiveMoney, requirePositiveQuantity } from "./money";
import { MONEY_LIMIT } from "./types";

describe("roundMoney", () => {
  // For -0.001 the cents are about -0.1, with floor -1 and a remainder near 0.9, so the result is
  // -1 + 1, a positive zero.
  it.each([
    [1.005, 1.01],
    [-1.005, -1],
    [0.125, 0.13],
    [-0.125, -0.12],
    [2.675, 2.68],
    [0.1 + 0.2, 0.3],
    [1000.005, 1000.01],
    [0.1 + 0.05, 0.15],
    [12.5, 12.5],
    [-0.001, 0],
    [0, 0],
  ])("roundMoney(%s) = %s", (input, expected) => {
    expect(roundMoney(input)).toBe(expected);
  });

  it("adds the lift, multiplies, rounds and divides as single double operations", () => {
    for (const x of [0.285, 1.115, 4.35, 10.075, 123456.785, -7.005, 99.995]) {
      // Repeats the formula step by step, because doubles make the order of operations visible in
      // the result. At 123456.785 the lift is smaller than half the gap between neighbouring
      // doubles and vanishes in the addition.
      const cents = (x + 2 ** -52) * 100;
      const floor = Math.floor(cents);
      const expected = (cents - floor >= 0.5 ? floor + 1 : floor) / 100;
      expect(roundMoney(x)).toBe(expected);
    }
  });

  it.each([NaN, Infinity, -Infinity])("passes %s through", (x) => {
    expect(roundMoney(x)).toBe(x);
    expect(roundQuantity(x)).toBe(x);
  });
});

describe("roundQuantity", () => {
  // Quantities get no lift. -0.0000025 scales to -2.5, whose floor is -3 with remainder 0.5, so it
  // becomes -2 millionths.
  it.each([
    [0.1 + 0.2, 0.3],
    [0.0000025, 0.000003],
    [-0.0000025, -0.000002],
    [-0.0000125, -0.000012],
    [2.5e-7, 0],
    [0.000001, 0.000001],
    [3.1234564999, 3.123456],
  ])("roundQuantity(%s) = %s", (input, expected) => {
    expect(roundQuantity(input)).toBe(expected);
  });

});

describe("roundHalfUp", () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [0.5, 1],
    [-0.5, 0],
    [0.49999999999999994, 0],
    [-0.49999999999999994, 0],
    [1.4999999999999998, 1],
    [2 ** 53, 2 ** 53],
  ])("R(%s) = %s", (y, expected) => {
    expect(roundHalfUp(y)).toBe(expected);
  });

  it("is right just below a half, where floor(y + 0.5) is not", () => {
    expect(Math.floor(0.49999999999999994 + 0.5)).toBe(1);
    expect(roundHalfUp(0.49999999999999994)).toBe(0);
  });
});

describe("isMoneyAmount", () => {
  // Doubles of this size lie 1/64 apart, so the next one after .90625 is .921875.
  const nextAboveLimit = 90071992547409.921875;

  it("has the limit (2^53 - 1) / 100 in doubles", () => {
    expect(MONEY_LIMIT).toBe(90071992547409.90625);
  });

  it.each([
    [MONEY_LIMIT, true],
    [-MONEY_LIMIT, true],
    [nextAboveLimit, false],
    [-nextAboveLimit, false],
    [0, true],
    [-12.34, true],
    [0.15, true],
    [0.1 + 0.05, false],
    [1.005, false],
    [NaN, false],
    [Infinity, false],
  ])("isMoneyAmount(%s) is %s", (x, expected) => {
    expect(isMoneyAmount(x)).toBe(expected);
  });

  it("finds no double between the limit and the next one above", () => {
    const bits = new Float64Array([MONEY_LIMIT]);
    // Both arrays view the same eight bytes. Adding 1 to the bits of a positive finite double,
    // read as an integer, gives the next larger double.
    new BigInt64Array(bits.buffer)[0] += 1n;
    expect(bits[0]).toBe(nextAboveLimit);
  });
});

describe("requirePositiveMoney", () => {
  it.each([0.01, 12.5, MONEY_LIMIT])("accepts %s", (x) => {
    expect(() => requirePositiveMoney(x)).not.toThrow();
  });

  it.each([0, -1, 0.001, 0.1 + 0.05, NaN, Infinity, 90071992547409.921875])("refuses %s", (x) => {
    // An Error given to `toThrow` is matched on its whole message, where a string would accept a
    // part of it.
    expect(() => requirePositiveMoney(x)).toThrow(
      new Error("Enter a positive amount with at most two decimals."),
    );
  });
});

describe("requirePositiveQuantity", () => {
  it.each([0.000001, 1, 2.5, MONEY_LIMIT])("accepts %s", (x) => {
    expect(() => requirePositiveQuantity(x, "Return quantity")).not.toThrow();
  });

  it.each([0, -1, 0.1 + 0.2, 0.0000001, 90071992547409.921875, NaN, Infinity])(
    "refuses %s with the label in the sentence",
    (x) => {
      expect(() => requirePositiveQuantity(x, "Received quantity")).toThrow(
        new Error("Received quantity must be positive with at most six decimals."),
      );
    },
  );
});
