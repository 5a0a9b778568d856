import type { ShopState, Shift } from "../records";
import type { CurrencyCode, RecordId } from "../values";
import { RuleRefusal } from "../values";

interface DrawerWindow {
  readonly closedAt?: string | null;
}

/** A shift or cash day is open until it carries a closing time. */
export function isOpenWindow(window: DrawerWindow): boolean {
  return window.closedAt === undefined || window.closedAt === null;
}

/** Whether a shift is open and, when a responsible user is named, that user's. */
export function isOpenShiftOf(shift: Shift, responsibleId?: RecordId): boolean {
  return isOpenWindow(shift) && (responsibleId === undefined || shift.responsibleId === responsibleId);
}

/**
 * The first open shift in stored order (newest first), whoever's it is; with a
 * responsible user, the first open shift that user is responsible for.
 */
export function openShiftOf(shifts: readonly Shift[] | undefined, responsibleId?: RecordId): Shift | undefined {
  return (shifts ?? []).find((shift) => isOpenShiftOf(shift, responsibleId));
}

/** The open shifts, in stored order (newest first). */
export function openShifts(state: ShopState): Shift[] {
  return (state.shifts ?? []).filter(isOpenWindow);
}

/**
 * Whether the drawer can take or pay out cash in a currency at all: some
 * shift in that currency is open, whoever its cashier is.
 */
export function hasOpenShiftInCurrency(state: ShopState, currency: CurrencyCode): boolean {
  return (state.shifts ?? []).some((shift) => isOpenWindow(shift) && shift.currency === currency);
}

/**
 * Refuses unless the acting cashier has an open shift in the shop currency,
 * matched by id when one is given and by display name otherwise.
 */
export function assertCashierShift(state: ShopState, actorName: string, actorId?: RecordId): void {
  const byId = actorId !== undefined && actorId !== "";
  const shift = byId
    ? openShiftOf(state.shifts, actorId)
    : (state.shifts ?? []).find((candidate) => isOpenWindow(candidate) && candidate.responsibleName === actorName);
  if (shift === undefined || shift.currency !== state.currency) {
    throw new RuleRefusal(
      "Cash checkout requires an open named shift assigned to you. Open or hand over the shift in Cash desk.",
    );
  }
}
