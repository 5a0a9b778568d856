/*
 * Checks how an amount is split into notes and coins: the exact split for chosen amounts, the
 * total after adding the pieces up again, and the refusal of amounts that cannot be in a drawer.
 */
import { describe, expect, it } from "vitest";
import { cashCountTotal } from "../core/currency";
import { demoCashBreakdown } from "./demo-cash";

describe("demoCashBreakdown", () => {
  // Each step takes as many of the largest piece as fit: 1497.5 uses seven 200s, leaving 97.5 for
  // the smaller ones. Zero gives an empty list.
  it.each([
    [1500, [{ denomination: 200, quantity: 7 }, { denomination: 100, quantity: 1 }]],
    [350, [{ denomination: 200, quantity: 1 }, { denomination: 100, quantity: 1 }, { denomination: 50, quantity: 1 }]],
    [
      1497.5,
      [
        { denomination: 200, quantity: 7 },
        { denomination: 50, quantity: 1 },
        { denomination: 25, quantity: 1 },
        { denomination: 20, quantity: 1 },
        { denomination: 1, quantity: 2 },
        { denomination: 0.5, quantity: 1 },
      ],
    ],
    [
      0.99,
      [
        { denomination: 0.5, quantity: 1 },
        { denomination: 0.25, quantity: 1 },
        { denomination: 0.1, quantity: 2 },
        { denomination: 0.01, quantity: 4 },
      ],
    ],
    [0, []],
  ])("counts %d in notes and coins, largest first", (amount, count) => {
    expect(demoCashBreakdown(amount)).toEqual(count);
  });

  // 0.1 + 0.2 is slightly above 0.3 in floating point, so the split has to work on the rounded
  // amount.
  it.each([0.07, 12.34, 1505.05, 2287.75, 0.1 + 0.2, 99999.99])("adds back up to %d", (amount) => {
    expect(cashCountTotal(demoCashBreakdown(amount))).toBe(Math.round(amount * 100) / 100);
  });

  it.each([-0.01, -1500, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])("refuses %d", (amount) => {
    expect(() => demoCashBreakdown(amount)).toThrow("Demo drawer cannot have a negative or unsafe balance.");
  });
});
