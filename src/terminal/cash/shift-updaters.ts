// The updaters the cash drawer and shift screens send through the commit path. Each re-reads
// what it changes in the latest shop state, so a window opened or closed elsewhere meanwhile is
// refused instead of being changed twice.
import {
  closeCashDay,
  closeShift,
  isOpenWindow,
  openCashDay,
  openShift,
  type CashCount,
  type RecordId,
  type ShopState,
  type User,
} from "../../core";
import { shiftRefusal } from "../../sync";
import { openCashDayOf } from "./cash-figures";

export const shiftChangeNotAllowedMessage = "Only the responsible cashier or authorized cash staff can change this shift.";
export const shiftNoLongerOpenMessage = "This shift is no longer open. Check the latest cashier shifts.";
export const shiftResponsibilityChangedMessage = "Shift responsibility has changed. Retry after checking the cashier.";
export const ownShiftOnlyMessage = "You can only open a shift for yourself.";

/**
 * Closes the cash day with its closing count, first closing the open named shift with the same
 * count and explanation, as one change. With two shifts open the shift close refuses, so nothing
 * is saved.
 */
export function closeCashDayWithShift(state: ShopState, count: CashCount, note: string, actorName: string): ShopState {
  const afterShift = (state.shifts ?? []).some(isOpenWindow) ? closeShift(state, count, note, actorName) : state;
  return closeCashDay(afterShift, count, note, actorName);
}

/**
 * Opens a named shift for the chosen cashier. Without a separate drawer the shift needs the
 * shop's cash day, so the first shift of the day opens the day too, with the same count, in the
 * same change.
 */
export function openNamedShift(state: ShopState, responsibleId: RecordId, count: CashCount, user: User): ShopState {
  if (shiftRefusal(user, responsibleId, user.id) === "notTheirShift") throw new Error(ownShiftOnlyMessage);
  const responsible = state.users.find((candidate) => candidate.id === responsibleId);
  const separateDrawer = responsible?.permissions?.includes("parallelShifts") === true;
  const base = separateDrawer || openCashDayOf(state.cashDays) ? state : openCashDay(state, count, user.name);
  return openShift(base, responsibleId, count, user.name);
}

/** Ends the shift the panel showed, if it is still open and, for a cashier, still theirs. */
export function endNamedShift(state: ShopState, shiftId: RecordId, count: CashCount, note: string, user: User): ShopState {
  const shift = (state.shifts ?? []).find((candidate) => isOpenWindow(candidate) && candidate.id === shiftId);
  if (!shift) throw new Error(shiftNoLongerOpenMessage);
  if (shiftRefusal(user, shift.responsibleId, user.id) === "notTheirShift") throw new Error(shiftResponsibilityChangedMessage);
  return closeShift(state, count, note, user.name, undefined, shift.id);
}
