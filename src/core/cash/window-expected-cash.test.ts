/*
 * Checks how much cash a cash day or a shift should hold at a given moment, and whose records go
 * into that figure. One list of sales is laid over two shops, one with a shared-drawer shift and
 * one with a separate drawer. Differences between the results therefore come from the window and
 * the end time, not from the data.
 */
import { describe, expect, it } from "vitest";
import type { CashDay, Sale, ShopState, Shift } from "../records";
import { openCashDay } from "./cash-days";
import { openShift } from "./shifts";
import { at, countOf, makeShop } from "./test-fixtures";
import { expectedWindowCash, windowDrawerCashier } from "./window-expected-cash";

const OPEN = "2024-03-01T08:00:00.000Z";
const NOON = "2024-03-01T12:00:00.000Z";

function cashSale(createdAt: string, received: number, cashierId: string, currency = "GMD"): Sale {
  // An id missing from this small table is used as the name too.
  const createdBy = { "u-kofi": "Kofi", "u-ama": "Ama" }[cashierId] ?? cashierId;
  return {
    id: `sale-${createdAt}-${received}-${cashierId}`,
    lines: [],
    total: received,
    currency,
    createdAt,
    createdBy,
    createdById: cashierId,
    payment: { method: "cash", received, change: 0, retainedChange: 0 },
  };
}

/**
 * The sales sit on the edges: one a millisecond before opening, one exactly at opening and one
 * exactly at noon. The XOF sale lies inside the window but in another currency.
 */
const sales: Sale[] = [
  cashSale("2024-03-01T07:59:59.999Z", 1000, "u-kofi"),
  cashSale(OPEN, 7, "u-ama"),
  cashSale("2024-03-01T09:00:00.000Z", 100, "u-kofi"),
  cashSale("2024-03-01T10:00:00.000Z", 30, "u-ama"),
  cashSale("2024-03-01T11:00:00.000Z", 9, "u-ama", "XOF"),
  cashSale(NOON, 50, "u-kofi"),
];

/** A shop with the sales above, its cash day opened on 20 and one shift on 5, both at OPEN. */
function windows(cashierId: string): { state: ShopState; day: CashDay; shift: Shift } {
  // The sales are put in after both windows have been opened, so neither opening is stamped
  // against a state that already contains them.
  let state = openCashDay(makeShop(), countOf([10, 2]), "Awa", at(OPEN));
  state = openShift(state, cashierId, countOf([5, 1]), "Awa", at(OPEN));
  state = { ...state, sales };
  return { state, day: state.cashDays![0], shift: state.shifts![0] };
}

const shared = windows("u-kofi");
const separate = windows("u-ama");

describe("expectedWindowCash", () => {
  // Up to noon the GMD sales are 7 + 100 + 30 = 137, giving 157 for the day and 142 for the shared
  // shift. Moving the end one millisecond on admits the noon sale of 50, hence 207. Ama's own
  // drawer holds 5 + 7 + 30 = 42. With the end equal to the opening no record fits, leaving the
  // float of 20.
  it.each([
    ["a cash day counts every cashier's records from its opening, not those at the end", shared.state, shared.day, NOON, 157],
    ["a cash day counts a record at the end once the end is after it", shared.state, shared.day, "2024-03-01T12:00:00.001Z", 207],
    ["a shared-drawer shift counts every cashier's records", shared.state, shared.shift, NOON, 142],
    ["a separate drawer counts only its cashier's records", separate.state, separate.shift, NOON, 42],
    ["a window that ends at its opening holds its opening count", shared.state, shared.day, OPEN, 20],
  ])("%s", (_, state, window, until, expected) => {
    expect(expectedWindowCash(state, window, until)).toBe(expected);
  });

  // In binary floating point 0.1 + 0.2 is 0.30000000000000004, and toBe compares exactly, so this
  // fails unless the sum itself is rounded.
  it("adds the opening and the cash in cents, without binary drift", () => {
    let state = openCashDay(makeShop(), countOf([0.1, 1]), "Awa", at(OPEN));
    state = { ...state, sales: [cashSale("2024-03-01T09:00:00.000Z", 0.2, "u-kofi")] };
    expect(expectedWindowCash(state, state.cashDays![0], NOON)).toBe(0.3);
  });
});

describe("windowDrawerCashier", () => {
  // Undefined is a meaningful answer here: it makes the cash calculation count everybody's
  // records.
  it.each([
    ["a cash day", shared.day, undefined],
    ["a shared-drawer shift", shared.shift, undefined],
    ["a separate-drawer shift", separate.shift, { id: "u-ama", name: "Ama" }],
  ])("%s", (_, window, cashier) => {
    expect(windowDrawerCashier(window)).toEqual(cashier);
  });
});
