// Replay of the drawer's windows: cash days and cashier shifts opened, closed,
// handed over or reviewed. One patch may carry several of these steps (a day
// opened with its first shift, a handover, the last shift closed with the
// day), so they run one after another on the same state.
import { hasPermission } from "../core/access";
import { closeCashDay, closeShift, openCashDay, openShift, reviewCashDay } from "../core/cash";
import type { ShopState } from "../core/records";
import {
  isPermitted,
  operationTime,
  permissionRefusal,
  requirePermissions,
  type ReplayContext,
} from "./replay-context";
import { RuleRefusal } from "../core/values";

function hasMember(record: object, key: string): boolean {
  return (record as Record<string, unknown>)[key] !== undefined;
}

function isClosed(window: { closedAt?: string | null } | undefined): boolean {
  return window !== undefined && window.closedAt !== undefined && window.closedAt !== null;
}

/**
 * Anyone with `cash` may work any shift; a cashier with only `checkout` may
 * touch no shift but their own open one.
 */
function requireShiftRight(ctx: ReplayContext): void {
  const { user } = ctx;
  if (isPermitted(user, "cash")) return;
  if (isPermitted(user, "checkout")) {
    const changed = ctx.changedRecords("shifts");
    if (changed.length === 0) return;
    if (changed.length === 1) {
      const before = ctx.baseRecord("shifts", changed[0].id);
      if (before !== undefined && !isClosed(before) && before.responsibleId === ctx.responsibleId) return;
    }
  }
  throw new RuleRefusal(permissionRefusal);
}

export function replayDrawer(ctx: ReplayContext): ShopState {
  const { user, now } = ctx;
  const actor = user.name;
  const newDays = ctx.newRecords("cashDays");
  const changedDays = ctx.changedRecords("cashDays");
  const newShifts = ctx.newRecords("shifts");
  const changedShifts = ctx.changedRecords("shifts");
  let state = ctx.base;

  if (newDays.length === 1) {
    if (newShifts.length > 0) requireShiftRight(ctx);
    else requirePermissions(user, "cash");
    const day = newDays[0];
    state = openCashDay(state, day.opening, actor, operationTime(day.openedAt, now));
  }

  if (changedDays.length === 1) {
    const day = changedDays[0];
    const before = ctx.baseRecord("cashDays", day.id);
    if (hasMember(day, "reviewedAt") && isClosed(before) && before !== undefined) {
      requirePermissions(user, "reviewCash");
      return reviewCashDay(state, before.id, actor, operationTime(day.reviewedAt as string, now));
    }
  }

  if (changedShifts.length === 1) {
    requireShiftRight(ctx);
    const shift = changedShifts[0];
    if (!hasMember(shift, "closing") || !hasMember(shift, "note")) throw new RuleRefusal("Shift closing count required.");
    state = closeShift(
      state,
      shift.closing ?? [],
      shift.note ?? "",
      actor,
      operationTime(shift.closedAt, now),
      shift.id,
    );
  }

  if (newShifts.length === 1) {
    requireShiftRight(ctx);
    const shift = newShifts[0];
    if (!hasPermission(user, "cash") && shift.responsibleId !== ctx.responsibleId) throw new RuleRefusal(permissionRefusal);
    state = openShift(state, shift.responsibleId, shift.opening, actor, operationTime(shift.openedAt, now));
  }

  if (changedDays.length === 1) {
    requirePermissions(user, "cash");
    const day = changedDays[0];
    if (!hasMember(day, "closing") || !hasMember(day, "note")) throw new RuleRefusal("Cash day closing count required.");
    state = closeCashDay(state, day.closing ?? [], day.note ?? "", actor, operationTime(day.closedAt, now));
  }
  return state;
}
