/*
 * Checks opening and closing the shop's cash day: what is stored, in which order input is tested,
 * and how the expected cash is worked out. States are built with the real operations, then sales
 * are added directly so that their times and cashiers can be chosen. Expected cash is the opening
 * count plus the cash sales and movements within the day's window, and the discrepancy is the
 * closing count less that figure. Several cases place records outside the window or ahead of the
 * clock to fix where it starts and ends.
 */
import { describe, expect, it } from "vitest";
import type { Sale, ShopState } from "../records";
import { closeCashDay, openCashDay } from "./cash-days";
import { recordCashMovement } from "./drawer-movements";
import { openShift } from "./shifts";
import { at, countOf, makeShop } from "./test-fixtures";

const OPEN = at("2024-03-01T08:00:00.000Z");
const LATER = at("2024-03-01T10:00:00.000Z");
const CLOSE = at("2024-03-01T18:00:00.000Z");

/**
 * No change is given, so the whole received amount stays in the drawer and adds directly to the
 * expected cash.
 */
function cashSale(createdAt: string, received: number, createdBy = "Kofi", createdById?: string): Sale {
  const sale: Sale = {
    id: `sale-${createdAt}-${received}`,
    lines: [],
    total: received,
    currency: "GMD",
    createdAt,
    createdBy,
    payment: { method: "cash", received, change: 0, retainedChange: 0 },
  };
  // The key is added only when an id is given, so a sale without one has no such key at all.
  if (createdById !== undefined) sale.createdById = createdById;
  return sale;
}

const withSales = (state: ShopState, ...sales: Sale[]): ShopState => ({ ...state, sales: [...sales, ...state.sales] });

describe("openCashDay", () => {
  it("puts the day first with the shop currency, the float as given and the record time", () => {
    const float = countOf([50, 2], [5, 0]);
    const shop = makeShop();
    const next = openCashDay(shop, float, "Awa", OPEN);
    expect(next.cashDays).toEqual([
      {
        id: expect.any(String),
        currency: "GMD",
        openedAt: "2024-03-01T08:00:00.000Z",
        openedBy: "Awa",
        opening: float,
      },
    ]);
    // toEqual ignores key order, so the stored order is checked separately.
    expect(Object.keys(next.cashDays?.[0] ?? {})).toEqual(["id", "currency", "openedAt", "openedBy", "opening"]);
    expect(shop.cashDays).toBeUndefined();
  });

  it("accepts an empty opening count", () => {
    expect(openCashDay(makeShop(), [], "Awa", OPEN).cashDays?.[0]?.opening).toEqual([]);
  });

  it("refuses a second day while one is open, in any currency", () => {
    const open = openCashDay(makeShop({ currency: "XOF" }), [], "Awa", OPEN);
    // Switching the shop's currency does not get round the open day, which was opened in XOF.
    expect(() => openCashDay({ ...open, currency: "GMD" }, [], "Awa", LATER)).toThrow(
      new Error("Close the current cash day first."),
    );
  });

  it("tests the count before the open day", () => {
    const open = openCashDay(makeShop(), [], "Awa", OPEN);
    // Both rules are broken here, a day already open and a zero denomination, so the message shows
    // which is tested first.
    expect(() => openCashDay(open, countOf([0, 1]), "Awa", LATER)).toThrow(
      "Use distinct positive denominations and non-negative whole-number counts.",
    );
  });

  it("opens a new day right after a closing, never dated before it", () => {
    const closed = closeCashDay(openCashDay(makeShop(), [], "Awa", OPEN), [], "", "Awa", CLOSE);
    // The clock reads 10:00, before the 18:00 closing, so the new day is moved up to start at
    // 18:00 and the two windows do not overlap.
    const reopened = openCashDay(closed, [], "Awa", LATER);
    expect(reopened.cashDays?.map((day) => day.openedAt)).toEqual([
      "2024-03-01T18:00:00.000Z",
      "2024-03-01T08:00:00.000Z",
    ]);
  });
});

describe("closeCashDay", () => {
  // The float is 5 notes of 10, so 50 is expected before any sale or movement.
  const opened = openCashDay(makeShop(), countOf([10, 5]), "Awa", OPEN);

  it("closes in place against every cashier's records, storing an empty note when balanced", () => {
    const older = {
      id: "old-day",
      currency: "GMD",
      openedAt: "2024-02-29T08:00:00.000Z",
      openedBy: "Awa",
      opening: [],
      closedAt: "2024-02-29T18:00:00.000Z",
      closedBy: "Awa",
      closing: [],
      expected: 0,
      discrepancy: 0,
      note: "",
    };
    let shop: ShopState = { ...opened, cashDays: [...(opened.cashDays ?? []), older] };
    // Expected cash is 50 + 30 + 20 - 5 = 95, and the count of 90 + 5 matches it. The 999 sale
    // falls on the day before and must stay out.
    shop = withSales(
      shop,
      cashSale("2024-03-01T09:00:00.000Z", 30, "Kofi", "u-kofi"),
      cashSale("2024-03-01T09:30:00.000Z", 20, "Ama", "u-ama"),
      cashSale("2024-02-29T12:00:00.000Z", 999),
    );
    shop = recordCashMovement(shop, "out", [], countOf([5, 1]), "bus fare", "Awa", LATER);
    const closed = closeCashDay(shop, countOf([10, 9], [5, 1]), "", "Kofi", CLOSE);
    const day = closed.cashDays?.[0];
    expect(day).toEqual({
      ...opened.cashDays?.[0],
      closedAt: "2024-03-01T18:00:00.000Z",
      closedBy: "Kofi",
      closing: countOf([10, 9], [5, 1]),
      expected: 95,
      discrepancy: 0,
      note: "",
    });
    expect(Object.keys(day ?? {})).toEqual([
      "id",
      "currency",
      "openedAt",
      "openedBy",
      "opening",
      "closedAt",
      "closedBy",
      "closing",
      "expected",
      "discrepancy",
      "note",
    ]);
    // The older day keeps its identity, which shows that only the open day is replaced.
    expect(closed.cashDays?.[1]).toBe(older);
    expect(closed.sales).toBe(shop.sales);
  });

  // The first count is 40 + 9 + 0.99 = 49.99, so even 0.01 short needs a note, and one made of
  // spaces does not count. Outcomes are signed: 40 counted against 50 gives -10, and 50.5 gives
  // 0.5.
  it.each([
    ["a shortfall of 0.01 with a blank note", countOf([10, 4], [1, 9], [0.01, 99]), "   ", "refuse"],
    ["a surplus without a note", countOf([10, 6]), "", "refuse"],
    ["a shortfall with a note", countOf([10, 4]), "  paid the cleaner ", -10],
    ["a surplus with a note", countOf([10, 5], [0.5, 1]), "tip", 0.5],
  ] as const)("handles %s", (_label, closing, note, outcome) => {
    if (outcome === "refuse") {
      expect(() => closeCashDay(opened, [...closing], note, "Awa", CLOSE)).toThrow(
        new Error("Explain the cash discrepancy before closing."),
      );
      return;
    }
    const day = closeCashDay(opened, [...closing], note, "Awa", CLOSE).cashDays?.[0];
    expect(day?.discrepancy).toBe(outcome);
    expect(day?.expected).toBe(50);
    expect(day?.note).toBe(note.trim());
  });

  it.each([
    ["no cash day at all", makeShop(), []],
    ["only closed days", closeCashDay(openCashDay(makeShop(), [], "Awa", OPEN), [], "", "Awa", LATER), []],
    // The open-day check comes before the count.
    ["no open day and a bad count", makeShop(), countOf([5, 0.5])],
  ])("refuses with %s", (_label, shop, closing) => {
    expect(() => closeCashDay(shop, closing, "", "Awa", CLOSE)).toThrow(new Error("Open a cash day before closing it."));
  });

  it("refuses a bad closing count", () => {
    expect(() => closeCashDay(opened, countOf([5, 1], [5, 1]), "x", "Awa", CLOSE)).toThrow(
      "Use distinct positive denominations and non-negative whole-number counts.",
    );
  });

  it("moves the closing to 1 ms after a cash sale dated ahead of the clock, and counts it", () => {
    // The sale is dated 18:04 while the clock says 18:00. Closing by the clock would end the day
    // before a sale it has to include, so 50 + 25 = 75 is expected.
    const shop = withSales(opened, cashSale("2024-03-01T18:04:00.000Z", 25));
    const day = closeCashDay(shop, countOf([10, 5], [25, 1]), "", "Awa", CLOSE).cashDays?.[0];
    expect(day?.closedAt).toBe("2024-03-01T18:04:00.001Z");
    expect(day?.expected).toBe(75);
    expect(day?.discrepancy).toBe(0);
  });

  it("closes at the current time despite a sale whose time text does not parse", () => {
    // The odd time cannot move the closing because it yields no number. Compared as text, it still
    // falls between the opening and closing stamps, so 50 + 40 + 10 = 100.
    const shop = withSales(opened, cashSale("2024-03-01T12 noon", 40), cashSale("2024-03-01T09:00:00.000Z", 10));
    const day = closeCashDay(shop, countOf([10, 10]), "", "Awa", CLOSE).cashDays?.[0];
    expect(day?.closedAt).toBe("2024-03-01T18:00:00.000Z");
    // The unreadable text still sorts inside the window, so its cash is expected.
    expect(day?.expected).toBe(100);
  });

  it("leaves an open shift open", () => {
    const shop = openShift(opened, "u-kofi", [], "Awa", LATER);
    const closed = closeCashDay(shop, countOf([10, 5]), "", "Awa", CLOSE);
    // The shifts array is the same object, so closing the day does not touch cashier shifts.
    expect(closed.shifts).toBe(shop.shifts);
    expect(closed.shifts?.[0]?.closedAt).toBeUndefined();
  });
});
