/*
 * Runs the cash drawer's updaters on fixture shops and checks the state each returns or the
 * refusal it throws. An updater takes the latest state and gives back a new one, so a case can set
 * the two side by side: by field for what changed, by reference for what must stay untouched.
 * Several cases also pass both states to verifyCashierChange, since a change that looks right here
 * is of no use if that guard turns it down. The core and the guard run for real; nothing is
 * mocked.
 */
import { describe, expect, it } from "vitest";
import { openCashDay, openShift, type ShopState } from "../../core";
import { verifyCashierChange } from "../../sync";
import { at, ama, count, drawerShop, kofi, owner, yaw } from "./cash-fixtures";
import {
  closeCashDayWithShift,
  endNamedShift,
  openNamedShift,
  ownShiftOnlyMessage,
  shiftNoLongerOpenMessage,
  shiftResponsibilityChangedMessage,
} from "./shift-updaters";

/**
 * Two hundreds and one fifty make 250. The differences expected further down are measured against
 * this sum.
 */
const float = count([100, 2], [50, 1]);

describe("opening a named shift", () => {
  it("opens the cash day with the same count when none is open, in one change the cashier guard accepts", () => {
    const before = drawerShop();
    const after = openNamedShift(before, ama.id, float, ama);
    expect(after.cashDays).toHaveLength(1);
    expect(after.shifts).toHaveLength(1);
    // The lists are optional in ShopState, hence the assertions; the length checks above have
    // already failed if either is absent.
    const [day] = after.cashDays!;
    const [shift] = after.shifts!;
    expect(day.opening).toEqual(float);
    expect(shift).toMatchObject({ responsibleId: ama.id, opening: float, openedBy: ama.name });
    // The updater passes no time for either window and opens the day first, so the stamps may be
    // equal. A strict comparison could fail when both fall on the same instant.
    expect(shift.openedAt >= day.openedAt).toBe(true);
    expect(() => verifyCashierChange(before, after, ama)).not.toThrow();
  });

  it("opens only the shift while a cash day is open", () => {
    // The day starts with 100 and the shift with 250: once a day is open, the two openings need
    // not agree.
    const before = openCashDay(drawerShop(), count([100, 1]), owner.name, at(0));
    const after = openNamedShift(before, ama.id, float, ama);
    // Compared by reference, so even an equal copy of the day list would fail.
    expect(after.cashDays).toBe(before.cashDays);
    expect(after.shifts).toHaveLength(1);
    expect(() => verifyCashierChange(before, after, ama)).not.toThrow();
  });

  it("opens a separate drawer for a holder of parallelShifts without opening a cash day", () => {
    const after = openNamedShift(drawerShop(), yaw.id, float, yaw);
    expect(after.cashDays ?? []).toEqual([]);
    expect(after.shifts![0].separateDrawer).toBe(true);
  });

  it("lets only a holder of cash open a shift for someone else", () => {
    expect(() => openNamedShift(drawerShop(), kofi.id, float, ama)).toThrow(ownShiftOnlyMessage);
    // The shift belongs to the chosen cashier, not to the user who opens it.
    expect(openNamedShift(drawerShop(), ama.id, float, kofi).shifts![0].responsibleId).toBe(ama.id);
  });

  it("passes the core's refusals on, opening nothing", () => {
    // Kofi's shift is already open on the shared drawer, so Ama's request passes the own-shift
    // check and is refused by openShift.
    const open = openShift(openCashDay(drawerShop(), float, owner.name, at(0)), kofi.id, float, owner.name, at(1));
    expect(() => openNamedShift(open, ama.id, float, ama)).toThrow(
      "Hand over or close the current cashier shift first. A manager can permit separate simultaneous cashier shifts.",
    );
    expect(() => openNamedShift(drawerShop(), ama.id, count([100, 1.5]), ama)).toThrow(
      "Use distinct positive denominations and non-negative whole-number counts.",
    );
  });
});

describe("ending a named shift", () => {
  // Built once for the block. The cases can share it only because the updaters return new states
  // and leave their input as it was.
  const opened = openNamedShift(drawerShop(), ama.id, float, ama);
  const shiftId = opened.shifts![0].id;

  it("closes the cashier's own shift, which the guard accepts", () => {
    const after = endNamedShift(opened, shiftId, float, "", ama);
    expect(after.shifts![0]).toMatchObject({ closedBy: ama.name, discrepancy: 0 });
    expect(() => verifyCashierChange(opened, after, ama)).not.toThrow();
  });

  it("needs an explanation for a difference", () => {
    // The count is 200 against an opening of 250, so the shift is 50 short and the empty note is
    // refused.
    expect(() => endNamedShift(opened, shiftId, count([100, 2]), "", ama)).toThrow("Explain the shift discrepancy.");
    expect(endNamedShift(opened, shiftId, count([100, 2]), "Paid the porter", ama).shifts![0].discrepancy).toBe(-50);
  });

  it.each([
    {
      case: "closed elsewhere meanwhile",
      // The shift keeps its id but is no longer an open window, so the lookup finds nothing.
      state: (): ShopState => endNamedShift(opened, shiftId, float, "", ama),
      message: shiftNoLongerOpenMessage,
    },
    {
      case: "handed to someone else meanwhile",
      // Only the responsible cashier differs. The shift is still found by id, so the refusal comes
      // from the later responsibility check.
      state: (): ShopState => ({ ...opened, shifts: [{ ...opened.shifts![0], responsibleId: kofi.id }] }),
      message: shiftResponsibilityChangedMessage,
    },
  ])("refuses a shift $case", ({ state, message }) => {
    expect(() => endNamedShift(state(), shiftId, float, "", ama)).toThrow(message);
  });
});

describe("closing the cash day", () => {
  const day = openCashDay(drawerShop(), float, owner.name, at(0));

  it("closes only the day while no shift is open", () => {
    const after = closeCashDayWithShift(day, float, "", kofi.name);
    expect(after.cashDays![0].closedBy).toBe(kofi.name);
    expect(after.shifts).toBe(day.shifts);
  });

  it("closes the open shift and the day with the same count and explanation, as one change", () => {
    const withShift = openNamedShift(day, kofi.id, float, kofi);
    // 200 + 50 + 5 = 255 against 250 for both windows, so each records a discrepancy of 5.
    const after = closeCashDayWithShift(withShift, count([100, 2], [50, 1], [5, 1]), "Found a note", kofi.name);
    expect(after.shifts![0]).toMatchObject({ closedBy: kofi.name, note: "Found a note", discrepancy: 5 });
    expect(after.cashDays![0]).toMatchObject({ closedBy: kofi.name, note: "Found a note", discrepancy: 5 });
    expect(() => verifyCashierChange(withShift, after, kofi)).not.toThrow();
  });

  it("refuses a difference without an explanation, and two open shifts, saving nothing", () => {
    expect(() => closeCashDayWithShift(day, count([100, 1]), "", kofi.name)).toThrow("Explain the cash discrepancy before closing.");
    // Copied from Yaw to carry the same permissions. She must be among the shop's users, because
    // openNamedShift looks up parallelShifts there.
    const binta = { ...yaw, id: "u-binta", name: "Binta", username: "binta" };
    let two = openCashDay(drawerShop({ users: [...drawerShop().users, binta] }), float, owner.name, at(0));
    // Separate drawers let both shifts be open at once. closeCashDayWithShift names no shift id,
    // so the shift close throws before the day is reached.
    two = openNamedShift(openNamedShift(two, yaw.id, float, yaw), binta.id, float, binta);
    expect(() => closeCashDayWithShift(two, float, "", kofi.name)).toThrow("Choose the cashier shift to close.");
  });
});
