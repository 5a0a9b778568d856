import { canCheckout } from "../access";
import { cashCountTotal } from "../currency";
import { makeShiftRecord, newRecordStamp } from "../records";
import type { CashCount, ShopState } from "../records";
import type { EpochMillis, RecordId } from "../values";
import { closingTimestamp, RuleRefusal } from "../values";
import { closedDrawerWindow } from "./close-window";
import { isOpenWindow } from "./open-shifts";

/**
 * Opens a named shift for one cashier. Holders of "parallelShifts" in their
 * own list get a separate drawer that may run beside other separate drawers;
 * everyone else shares the one drawer, one shift at a time.
 */
export function openShift(
  state: ShopState,
  responsibleId: RecordId,
  opening: CashCount,
  actorName: string,
  now?: EpochMillis,
): ShopState {
  const user = state.users.find((candidate) => candidate.id === responsibleId);
  if (user === undefined || !canCheckout(user)) {
    throw new RuleRefusal("Choose a cashier with Checkout permission and an enabled checkout workspace.");
  }
  const shifts = state.shifts ?? [];
  const open = shifts.filter(isOpenWindow);
  if (open.some((shift) => shift.responsibleId === user.id)) {
    throw new RuleRefusal("This cashier already has an open shift.");
  }
  // The user's own list decides, not the owner rule: an owner without the key
  // works at the shared drawer.
  const parallel = user.permissions?.includes("parallelShifts") === true;
  if (open.length > 0 && (!parallel || open.some((shift) => shift.separateDrawer !== true))) {
    throw new RuleRefusal(
      "Hand over or close the current cashier shift first. A manager can permit separate simultaneous cashier shifts.",
    );
  }
  // Records without an author id are attributed by name, so a separate drawer
  // needs a name no other user bears, even with no other shift open.
  if (parallel && state.users.some((other) => other.id !== user.id && other.name === user.name)) {
    throw new RuleRefusal(
      "Separate drawers require distinct cashier names for existing cash records. Ask your manager to update the duplicate name.",
    );
  }
  cashCountTotal(opening);
  const shift = makeShiftRecord(
    {
      responsibleId: user.id,
      responsibleName: user.name,
      currency: state.currency,
      opening,
      separateDrawer: parallel,
    },
    newRecordStamp(state, { name: actorName }, now),
  );
  return { ...state, shifts: [shift, ...shifts] };
}

/**
 * Closes an open shift against its counted cash: the one given by id, or the
 * only open one. A separate drawer counts only its own cashier's records.
 */
export function closeShift(
  state: ShopState,
  closing: CashCount,
  note: string,
  actorName: string,
  now?: EpochMillis,
  shiftId?: RecordId,
): ShopState {
  const shifts = state.shifts ?? [];
  const byId = shiftId !== undefined && shiftId !== "";
  if (!byId && shifts.filter(isOpenWindow).length > 1) throw new RuleRefusal("Choose the cashier shift to close.");
  const index = shifts.findIndex((shift) => isOpenWindow(shift) && (!byId || shift.id === shiftId));
  const shift = shifts[index];
  if (shift === undefined) throw new RuleRefusal("No named cashier shift is open.");
  const closedAt = closingTimestamp(state, shift.openedAt, now);
  const closed = closedDrawerWindow(state, shift, closedAt, closing, note, actorName, "Explain the shift discrepancy.");
  const next = shifts.slice();
  next[index] = closed;
  return { ...state, shifts: next };
}

/**
 * Closes a shift and opens the next cashier's with the counted cash as its
 * float, as one change: either half refusing refuses both.
 */
export function handOverShift(
  state: ShopState,
  nextResponsibleId: RecordId,
  count: CashCount,
  note: string,
  actorName: string,
  now?: EpochMillis,
  shiftId?: RecordId,
): ShopState {
  const afterClose = closeShift(state, count, note, actorName, now, shiftId);
  return openShift(afterClose, nextResponsibleId, count, actorName, now);
}
