/*
 * Tables of exact cases pin the two quantity rules that fields and steps share.
 */
import { describe, expect, it } from "vitest";
import { isCartQuantity, stepQuantity } from "./quantity-rules";

describe("isCartQuantity", () => {
  it.each([
    [2.005, true],
    [2, true],
    [0, true],
    [-1.5, true],
    [2.0005, false],
    [0.1 + 0.2, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])("%s → %s", (value, expected) => {
    expect(isCartQuantity(value)).toBe(expected);
  });
});

describe("stepQuantity", () => {
  it.each([
    [1.1, 1, 1.35],
    [1.1, -1, 0.85],
    [0.25, -1, 0],
    [0.1, 1, 0.35],
    [0, -1, -0.25],
    [0.999, 1, 1.249],
  ])("%s stepped %s gives %s", (value, direction, expected) => {
    // 0.999 + 0.25 is 1.249, and a step below zero is allowed here, so 0 goes to -0.25.
    expect(stepQuantity(value, direction as 1 | -1)).toBe(expected);
  });
});
