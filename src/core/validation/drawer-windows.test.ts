/*
 * Holds the indexed drawer windows to the figures `expectedDrawerCash` gives when it scans the
 * whole fixture state. Figures are compared exactly, for the shop and for one cashier, so a sum
 * added in another order could show. A second table spoils one collection at a time and expects
 * NaN.
 */
import { describe, expect, it } from "vitest";
import { expectedDrawerCash } from "../cash";
import type { ShopState } from "../records";
import { drawerCashWindows } from "./drawer-windows";
import { buildFixtureShop, fixtureCashier } from "./shop-fixture";

const { state } = buildFixtureShop();

describe("drawerCashWindows", () => {
  // Windows are half-open: the sale at 09:00 is outside 08:00 to 09:00 and inside 09:00 to 11:00,
  // so adjoining windows count it once.
  it.each<[string, string, string]>([
    ["the whole day", "2024-03-04T00:00:00.000Z", "2024-03-05T00:00:00.000Z"],
    ["the shift", "2024-03-04T08:21:00.000Z", "2024-03-04T17:00:00.000Z"],
    ["up to the instant of the cash sale, which it leaves out", "2024-03-04T08:00:00.000Z", "2024-03-04T09:00:00.000Z"],
    ["from the instant of the cash sale, which it takes in", "2024-03-04T09:00:00.000Z", "2024-03-04T11:00:00.000Z"],
    ["an empty window", "2024-03-04T12:00:00.000Z", "2024-03-04T12:00:00.000Z"],
    ["a window before any record", "2023-01-01T00:00:00.000Z", "2023-01-02T00:00:00.000Z"],
  ])("gives what expectedDrawerCash gives over %s", (_label, from, to) => {
    // One function answers all three calls, so the later two read the index built by the first.
    const windows = drawerCashWindows(state);
    const cashier = { id: fixtureCashier.id, name: fixtureCashier.name };
    expect(windows(from, to, "GMD")).toBe(expectedDrawerCash(state, from, to, "GMD"));
    expect(windows(from, to, "GMD", cashier)).toBe(expectedDrawerCash(state, from, to, "GMD", cashier));
    expect(windows(from, to, "XOF")).toBe(0);
  });

  it.each<[string, Partial<Record<string, unknown>>]>([
    ["a customer-fund movement that is null", { customerFunds: [null] }],
    ["a drawer movement whose count repeats a denomination", {
      cashMovements: [{ kind: "in", incoming: [{ denomination: 1, quantity: 1 }, { denomination: 1, quantity: 1 }], outgoing: [], createdAt: "2024-03-04T10:00:00.000Z" }],
    }],
    ["repayments that are no list", { repayments: 5 }],
    ["a return without a text time", { returns: [{ cashRefund: 5, createdAt: 17 }] }],
  ])("answers NaN for every window of a state with %s", (_label, fields) => {
    // The spread replaces one collection in a copy, leaving the shared fixture intact for other
    // rows.
    const spoiled = { ...state, ...fields } as unknown as ShopState;
    expect(drawerCashWindows(spoiled)("2024-03-04T00:00:00.000Z", "2024-03-05T00:00:00.000Z", "GMD")).toBeNaN();
  });
});
