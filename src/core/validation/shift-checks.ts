// Cashier shifts: well formed, overlapping only as separate drawers of different people, open
// for every cash reimbursement, and each closed one expecting the cash its own window recomputes.
import { windowDrawerCashier } from "../cash";
import type { Reimbursement, Shift, ShopState } from "../records";
import { compareTexts, lowerBound } from "../values/sorted-search";
import { hasDrawerWindowFields, hasRecomputedClosing } from "./drawer-checks";
import type { DrawerCashOfWindow } from "./drawer-windows";
import { isNonBlankText, isRecordList, type FieldBag } from "./primitives";
import { asCheckedList, idsOf } from "./record-indexes";

function isWellFormedShift(shift: FieldBag, userIds: ReadonlySet<unknown>): boolean {
  if (!isNonBlankText(shift.responsibleId) || !userIds.has(shift.responsibleId)) return false;
  if (!isNonBlankText(shift.responsibleName)) return false;
  if (shift.separateDrawer !== undefined && typeof shift.separateDrawer !== "boolean") return false;
  return hasDrawerWindowFields(shift);
}

/** Whether every cash reimbursement came in while a shift of its currency was open. */
function hasShiftForCashReimbursements(state: ShopState, shifts: readonly Shift[]): boolean {
  // Per currency, shifts by opening time with the latest end among each
  // prefix, so "some shift opened by t is still open at t" is one search.
  interface Windows {
    openedAt: string[];
    /** The latest closing among the shifts so far; null once one of them is open. */
    latestEnd: (string | null)[];
  }
  const byCurrency = new Map<string, Windows>();
  const sorted = shifts.slice().sort((a, b) => compareTexts(a.openedAt, b.openedAt));
  for (const shift of sorted) {
    let windows = byCurrency.get(shift.currency);
    if (windows === undefined) {
      windows = { openedAt: [], latestEnd: [] };
      byCurrency.set(shift.currency, windows);
    }
    const previous = windows.latestEnd.length === 0 ? "" : windows.latestEnd[windows.latestEnd.length - 1];
    const end = shift.closedAt ?? null;
    windows.openedAt.push(shift.openedAt);
    windows.latestEnd.push(previous === null || end === null ? null : previous > end ? previous : end);
  }

  for (const reimbursement of asCheckedList<Reimbursement>(state.reimbursements)) {
    if (reimbursement.method !== "cash") continue;
    const windows = byCurrency.get(reimbursement.currency);
    if (windows === undefined) return false;
    const openedAt = windows.openedAt;
    const openedBefore = lowerBound(openedAt.length, (i) => openedAt[i] <= reimbursement.createdAt);
    if (openedBefore === 0) return false;
    const latestEnd = windows.latestEnd[openedBefore - 1];
    if (latestEnd !== null && !(latestEnd > reimbursement.createdAt)) return false;
  }
  return true;
}

export function hasRecomputedExpectation(shift: Shift, drawerCash: DrawerCashOfWindow): boolean {
  return hasRecomputedClosing(shift, drawerCash, windowDrawerCashier(shift));
}

/** Opening order; at one instant a closed shift first, and closed ones by their closing. */
function compareShifts(a: Shift, b: Shift): number {
  const byOpening = compareTexts(a.openedAt, b.openedAt);
  if (byOpening !== 0) return byOpening;
  if (a.closedAt === undefined || b.closedAt === undefined) {
    return (a.closedAt === undefined ? 1 : 0) - (b.closedAt === undefined ? 1 : 0);
  }
  return compareTexts(a.closedAt, b.closedAt);
}

/** Separate drawers of different people may run side by side; nothing else overlaps. */
function mayOverlap(earlier: Shift, later: Shift): boolean {
  return (
    earlier.separateDrawer === true &&
    later.separateDrawer === true &&
    earlier.responsibleId !== later.responsibleId &&
    earlier.responsibleName !== later.responsibleName
  );
}

/**
 * `recomputes` names the closed shifts whose expectation is recomputed; a check that knows the
 * others unchanged since they last passed leaves them out.
 */
export function hasConsistentShifts(
  state: ShopState,
  drawerCash: DrawerCashOfWindow,
  recomputes: (shift: Shift) => boolean = () => true,
): boolean {
  const userIds = idsOf(state.users);
  if (!isRecordList(state.shifts, (shift) => isWellFormedShift(shift, userIds))) return false;
  const shifts = asCheckedList<Shift>(state.shifts);
  if (!hasShiftForCashReimbursements(state, shifts)) return false;

  const ordered = shifts.slice().sort(compareShifts);
  // Each closed shift's expectation is recomputed from the records of its own
  // window only, with the function that closed it; shared-drawer shifts never
  // overlap, so every record is read about once however many shifts there are.
  // Shifts still running when the next one opens; pairwise they belong to
  // different people, so there are never more of them than users.
  let running: Shift[] = [];
  for (const shift of ordered) {
    running = running.filter((earlier) => earlier.closedAt === undefined || earlier.closedAt > shift.openedAt);
    if (!running.every((earlier) => mayOverlap(earlier, shift))) return false;
    running.push(shift);
    if (shift.closedAt !== undefined && recomputes(shift) && !hasRecomputedExpectation(shift, drawerCash)) {
      return false;
    }
  }
  return true;
}
