/*
 * Checks that the discrepancy is counted less expected, positive for cash over and negative for
 * short; `toBe` compares exactly, so 0.3 less 0.1 must come out as 0.2.
 */
import { describe, expect, it } from "vitest";
import { drawerDiscrepancy } from "./close-window";

describe("drawerDiscrepancy", () => {
  it.each([
    ["a drawer that holds what it should", 150, 150, 0],
    ["cash over what it should hold", 160.25, 150, 10.25],
    ["cash short of what it should hold", 140, 150.5, -10.5],
    ["sums that drift in binary, rounded to cents", 0.3, 0.1, 0.2],
    ["an expectation below zero after payouts", 0, -12.3, 12.3],
  ])("%s", (_, counted, expected, discrepancy) => {
    expect(drawerDiscrepancy(counted, expected)).toBe(discrepancy);
  });
});
