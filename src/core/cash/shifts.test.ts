/*
 * Drives shifts through opening, closing and handing over, with sales, deposits and cash movements
 * in between, and checks the resulting records and the refusal messages. Each step returns a new
 * shop state that the next one takes as input, so the order of the calls decides what a closing
 * sees. Expected cash is the opening count plus the cash recorded from the opening up to, but not
 * including, the closing time. A shared drawer counts everybody's records, a separate drawer only
 * those of its own cashier.
 */
import { describe, expect, it } from "vitest";
import type { Sale, ShopState } from "../records";
import { openCashDay, closeCashDay } from "./cash-days";
import { recordCustomerFunds } from "./customer-funds";
import { recordCashMovement } from "./drawer-movements";
import { expectedDrawerCash } from "./expected-cash";
import { closeShift, handOverShift, openShift } from "./shifts";
import { at, countOf, makeShop, makeUser } from "./test-fixtures";

/**
 * The clock values are epoch milliseconds, while the records hold ISO text, which is why
 * assertions spell the times out again.
 */
const OPEN = at("2024-03-01T08:00:00.000Z");
const LATER = at("2024-03-01T10:00:00.000Z");
const CLOSE = at("2024-03-01T18:00:00.000Z");

const cashierMessage = "Choose a cashier with Checkout permission and an enabled checkout workspace.";
const alreadyOpen = "This cashier already has an open shift.";
const handOverFirst =
  "Hand over or close the current cashier shift first. A manager can permit separate simultaneous cashier shifts.";
const distinctNames =
  "Separate drawers require distinct cashier names for existing cash records. Ask your manager to update the duplicate name.";
const badCount = "Use distinct positive denominations and non-negative whole-number counts.";

/**
 * Without createdById the sale can be tied to a cashier only by name. The key is left off entirely
 * in that case instead of being set to undefined.
 */
function cashSale(createdAt: string, received: number, createdBy: string, createdById?: string): Sale {
  const sale: Sale = {
    id: `sale-${createdAt}-${received}-${createdBy}`,
    lines: [],
    total: received,
    currency: "GMD",
    createdAt,
    createdBy,
    payment: { method: "cash", received, change: 0, retainedChange: 0 },
  };
  if (createdById !== undefined) sale.createdById = createdById;
  return sale;
}

/**
 * Builds a new state with the sales placed in front and leaves the given state as it was, so
 * shared fixtures can be reused between cases.
 */
const withSales = (state: ShopState, ...sales: Sale[]): ShopState => ({ ...state, sales: [...sales, ...state.sales] });

describe("openShift", () => {
  it("puts a shared-drawer shift first with the cashier's name and the float as given", () => {
    const float = countOf([10, 3]);
    const next = openShift(makeShop(), "u-kofi", float, "Awa", OPEN);
    const shift = next.shifts?.[0];
    expect(shift).toEqual({
      id: expect.any(String),
      responsibleId: "u-kofi",
      responsibleName: "Kofi",
      currency: "GMD",
      openedAt: "2024-03-01T08:00:00.000Z",
      openedBy: "Awa",
      opening: float,
    });
    // toEqual ignores keys whose value is undefined and the order of keys. Listing the keys proves
    // that a shared shift carries no separateDrawer key and fixes their order.
    expect(Object.keys(shift ?? {})).toEqual([
      "id",
      "responsibleId",
      "responsibleName",
      "currency",
      "openedAt",
      "openedBy",
      "opening",
    ]);
  });

  // The second opening passes only because Yaw holds parallelShifts and the shift already open is
  // itself a separate drawer. The later shift is stored first.
  it("marks a holder of parallelShifts as a separate drawer, and lets two of them run together", () => {
    let shop = openShift(makeShop(), "u-ama", [], "Awa", OPEN);
    shop = openShift(shop, "u-yaw", [], "Awa", LATER);
    expect(shop.shifts?.map((shift) => [shift.responsibleId, shift.separateDrawer])).toEqual([
      ["u-yaw", true],
      ["u-ama", true],
    ]);
    expect(Object.keys(shop.shifts?.[0] ?? {}).at(-1)).toBe("separateDrawer");
  });

  // The owner has the admin role, but the decision reads the permissions list, which holds only
  // checkout and cash here.
  it("gives an owner without the key in their own list a shared drawer", () => {
    const shift = openShift(makeShop(), "owner", [], "Awa", OPEN).shifts?.[0];
    expect(shift).not.toHaveProperty("separateDrawer");
  });

  // These states are built once and shared by the cases below. That works because opening and
  // closing return new states.
  const withShared = openShift(makeShop(), "u-kofi", [], "Awa", OPEN);
  const withSeparate = openShift(makeShop(), "u-ama", [], "Awa", OPEN);
  // An empty count against an expected 0 leaves no discrepancy, so the empty note is accepted.
  const closedOnly = closeShift(withShared, [], "", "Awa", LATER);
  // The second Ama has checkout but not parallelShifts, so the name clash blocks a separate drawer
  // for u-ama and not a shared one for u-ama-2.
  const duplicateName: ShopState = {
    ...makeShop(),
    users: [...makeShop().users, makeUser("u-ama-2", "Ama", ["checkout"])],
  };

  // Some rows break two rules at once to fix the order of the checks. Kofi's second opening also
  // has a count of -1, yet the message is about the open shift. The repeated denomination 5 is
  // reported only when user, open shifts and name have passed.
  it.each([
    ["an unknown user", makeShop(), "u-nobody", [], cashierMessage],
    ["a user without checkout", makeShop(), "u-clerk", [], cashierMessage],
    ["a user with an open shift, before a bad count", withShared, "u-kofi", countOf([5, -1]), alreadyOpen],
    ["a shared drawer beside a shared drawer", withShared, "owner", [], handOverFirst],
    ["a separate drawer beside a shared drawer", withShared, "u-ama", [], handOverFirst],
    ["a shared drawer beside a separate drawer", withSeparate, "u-kofi", [], handOverFirst],
    ["a separate drawer whose name another user bears, with no shift open", duplicateName, "u-ama", [], distinctNames],
    ["a bad count after every other check", closedOnly, "u-kofi", countOf([5, 1], [5, 2]), badCount],
  ] as const)("refuses %s", (_label, shop, userId, count, message) => {
    expect(() => openShift(shop, userId, [...count], "Awa", LATER)).toThrow(new Error(message));
  });

  it("accepts an empty float once the previous shift is closed", () => {
    const next = openShift(closedOnly, "owner", [], "Awa", LATER);
    expect(next.shifts?.map((shift) => shift.responsibleId)).toEqual(["owner", "u-kofi"]);
  });

  // Only a separate drawer needs a unique name, since a shared one counts records whoever wrote
  // them.
  it("lets a user without parallelShifts share a name with another user", () => {
    expect(() => openShift(duplicateName, "u-ama-2", [], "Awa", OPEN)).not.toThrow();
  });
});

describe("closeShift", () => {
  const opened = openShift(makeShop(), "u-kofi", countOf([10, 2]), "Awa", OPEN);

  // Expected is the float of 20, plus 30 from Ama's sale, plus the deposit of 15, which makes 65.
  // The count is 6 × 10 + 5 = 65, so no note is needed. Ama's sale belongs to Kofi's shift because
  // the drawer is shared.
  it("closes in place, counting every user's records for a shared drawer", () => {
    // This earlier shift opens 10,000 seconds before OPEN and closes 1,000 seconds before it, so
    // the two windows do not overlap.
    const older = closeShift(openShift(makeShop(), "owner", [], "Awa", OPEN - 1e7), [], "", "Awa", OPEN - 1e6)
      .shifts?.[0];
    if (older === undefined) throw new Error("fixture");
    // The older shift goes behind the open one to keep the list newest first.
    let shop: ShopState = { ...opened, shifts: [...(opened.shifts ?? []), older] };
    shop = withSales(shop, cashSale("2024-03-01T09:00:00.000Z", 30, "Ama", "u-ama"));
    shop = recordCustomerFunds(shop, "c-1", "deposit", 15, "prepaid", "Kofi", LATER, "u-kofi");
    const closed = closeShift(shop, countOf([10, 6], [5, 1]), "", "Kofi", CLOSE);
    expect(closed.shifts?.[0]).toEqual({
      ...opened.shifts?.[0],
      closedAt: "2024-03-01T18:00:00.000Z",
      closedBy: "Kofi",
      closing: countOf([10, 6], [5, 1]),
      expected: 65,
      discrepancy: 0,
      note: "",
    });
    // Identity, not equality: closing copies the list and replaces one entry, so the other shift
    // and the cash days must remain the same objects.
    expect(closed.shifts?.[1]).toBe(older);
    expect(closed.cashDays).toBe(shop.cashDays);
  });

  // Ama's drawer holds 30 + 12 - 2 = 40 and Yaw's holds 40. The cash day takes both, 30 + 12 + 40
  // - 2 = 80. The sale of 12 has no author id and reaches Ama through her name.
  it("counts only its own cashier's records for a separate drawer while the cash day counts both", () => {
    let shop = openCashDay(makeShop(), [], "Awa", OPEN);
    shop = openShift(shop, "u-ama", [], "Awa", OPEN);
    shop = openShift(shop, "u-yaw", [], "Awa", OPEN);
    shop = withSales(
      shop,
      cashSale("2024-03-01T09:00:00.000Z", 30, "Ama", "u-ama"),
      cashSale("2024-03-01T09:05:00.000Z", 12, "Ama"),
      cashSale("2024-03-01T09:10:00.000Z", 40, "Yaw", "u-yaw"),
    );
    // The incoming count is empty and one 2 goes out, so the movement lowers Ama's expected cash
    // by 2. Nothing is recorded as coming into Yaw's drawer.
    shop = recordCashMovement(shop, "out", [], countOf([2, 1]), "float to Yaw", "Ama", LATER, "u-ama");
    const amaShift = shop.shifts?.find((shift) => shift.responsibleId === "u-ama");
    // The id is required here because two shifts are open. Once Ama's is closed, Yaw's is the only
    // one left and can be closed without an id.
    const afterAma = closeShift(shop, countOf([10, 4]), "", "Ama", CLOSE, amaShift?.id);
    const closedAma = afterAma.shifts?.find((shift) => shift.id === amaShift?.id);
    expect(closedAma?.expected).toBe(40);
    expect(afterAma.shifts?.find((shift) => shift.responsibleId === "u-yaw")?.closedAt).toBeUndefined();
    const afterYaw = closeShift(afterAma, countOf([10, 4]), "", "Yaw", CLOSE);
    expect(afterYaw.shifts?.find((shift) => shift.responsibleId === "u-yaw")?.expected).toBe(40);
    expect(closeCashDay(afterYaw, countOf([10, 8]), "", "Awa", CLOSE).cashDays?.[0]?.expected).toBe(80);
  });

  // The drawer should hold 20. Counting 10 gives -10, and counting 20.01 gives a surplus of one
  // cent, which already needs an explanation. A note of only spaces and tabs counts as none, and
  // an accepted note is stored trimmed.
  it.each([
    ["a short drawer with a blank note", countOf([10, 1]), " \t", "refuse"],
    ["a short drawer with a note", countOf([10, 1]), " miscounted float ", -10],
    ["a count of 0.01 too much without a note", countOf([10, 2], [0.01, 1]), "", "refuse"],
  ] as const)("handles %s", (_label, closing, note, outcome) => {
    if (outcome === "refuse") {
      expect(() => closeShift(opened, [...closing], note, "Kofi", CLOSE)).toThrow(
        new Error("Explain the shift discrepancy."),
      );
      return;
    }
    const shift = closeShift(opened, [...closing], note, "Kofi", CLOSE).shifts?.[0];
    expect(shift).toMatchObject({ expected: 20, discrepancy: outcome, note: note.trim() });
  });

  const twoSeparate = openShift(openShift(makeShop(), "u-ama", [], "Awa", OPEN), "u-yaw", [], "Awa", OPEN);
  // Closing keeps the shift's id, so the id taken from this closing also fits the separately
  // closed state in the table below.
  const closedId = closeShift(opened, countOf([10, 2]), "", "Kofi", LATER).shifts?.[0]?.id ?? "";

  // An empty id is treated like a missing one. An id that matches only a closed shift is refused
  // just like an unknown id, because the search passes over closed shifts.
  it.each([
    ["two open shifts and no id", twoSeparate, undefined, "Choose the cashier shift to close."],
    ["two open shifts and an empty id", twoSeparate, "", "Choose the cashier shift to close."],
    ["no shift at all", makeShop(), undefined, "No named cashier shift is open."],
    ["the id of a closed shift", closeShift(opened, countOf([10, 2]), "", "Kofi", LATER), closedId, "No named cashier shift is open."],
    ["an unknown id", opened, "missing", "No named cashier shift is open."],
    ["a bad count once the shift is found", opened, undefined, badCount],
  ] as const)("refuses %s", (_label, shop, shiftId, message) => {
    // Only the bad-count row supplies an invalid denomination. The other rows are refused while
    // the shift is being chosen, before the count is looked at.
    const count = message === badCount ? countOf([0.001, 1]) : [];
    expect(() => closeShift(shop, count, "note", "Awa", CLOSE, shiftId)).toThrow(new Error(message));
  });

  // The sale is stamped 18:03 while the clock says 18:00. The window excludes its end, so closing
  // one millisecond after the sale is what brings it in: 20 + 7 = 27.
  it("moves the closing past a sale dated ahead of the clock and keeps later records out of the window", () => {
    const shop = withSales(opened, cashSale("2024-03-01T18:03:00.000Z", 7, "Kofi", "u-kofi"));
    const closed = closeShift(shop, countOf([10, 2], [7, 1]), "", "Kofi", CLOSE);
    const shift = closed.shifts?.[0];
    expect(shift).toMatchObject({ closedAt: "2024-03-01T18:03:00.001Z", expected: 27, discrepancy: 0 });
    // The clock still says 18:00, but the movement is stamped at the closing time itself. That
    // instant is outside the closed window, so recomputing the window's cash still gives 27.
    const after = recordCashMovement(closed, "in", countOf([5, 1]), [], "late float", "Kofi", CLOSE);
    expect(after.cashMovements?.[0]?.createdAt).toBe("2024-03-01T18:03:00.001Z");
    expect(
      20 + expectedDrawerCash(after, shift?.openedAt ?? "", shift?.closedAt ?? "", "GMD"),
    ).toBe(shift?.expected);
  });

  // Times are compared as text. "2024-03-01T09h" sorts between opening and closing and adds 4 to
  // the float of 20, while "not a time" sorts after the closing and is left out. Neither moves the
  // closing time away from the clock.
  it("closes despite sales whose time texts do not parse, counting the one that sorts inside", () => {
    const shop = withSales(opened, cashSale("not a time", 9, "Kofi"), cashSale("2024-03-01T09h", 4, "Kofi"));
    const shift = closeShift(shop, countOf([10, 2], [4, 1]), "", "Kofi", CLOSE).shifts?.[0];
    expect(shift).toMatchObject({ closedAt: "2024-03-01T18:00:00.000Z", expected: 24, discrepancy: 0 });
  });
});

describe("handOverShift", () => {
  const opened = openShift(makeShop(), "u-kofi", countOf([10, 2]), "Awa", OPEN);

  // The sale at 18:02 pushes the closing to one millisecond later, and the next shift opens at
  // that same instant. Since a window includes its start and excludes its end, a record falls into
  // one shift or the other, not both. The closed shift expects 20 + 5 = 25.
  it("closes the shift and opens the next one with the counted cash as float, not before the closing", () => {
    const shop = withSales(opened, cashSale("2024-03-01T18:02:00.000Z", 5, "Kofi", "u-kofi"));
    const count = countOf([10, 2], [5, 1]);
    const next = handOverShift(shop, "owner", count, "", "Awa", CLOSE);
    // The new shift is stored in front of the one just closed.
    const [opening, closing] = next.shifts ?? [];
    expect(closing).toMatchObject({ responsibleId: "u-kofi", closedAt: "2024-03-01T18:02:00.001Z", expected: 25 });
    expect(opening).toMatchObject({
      responsibleId: "owner",
      openedAt: "2024-03-01T18:02:00.001Z",
      openedBy: "Awa",
      opening: count,
    });
    expect(opening).not.toHaveProperty("closedAt");
  });

  // In the first case the closing half succeeds, as 20 is counted and 20 expected, and the opening
  // half then refuses the clerk. The exception discards the intermediate state, so the caller's
  // shift is still open.
  it.each([
    ["a user without checkout", "u-clerk", "", countOf([10, 2]), cashierMessage],
    ["an unexplained discrepancy", "owner", "", countOf([10, 1]), "Explain the shift discrepancy."],
  ])("is refused as a whole for %s", (_label, nextId, note, count, message) => {
    expect(() => handOverShift(opened, nextId, count, note, "Awa", CLOSE)).toThrow(new Error(message));
    expect(opened.shifts?.[0]?.closedAt).toBeUndefined();
  });
});
