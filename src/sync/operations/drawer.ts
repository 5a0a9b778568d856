// The drawer's windows: cash days and cashier shifts opened, closed, handed over or reviewed. One
// patch may carry several of these steps (a day opened with its first shift, a handover, the last
// shift closed with the day), so they run one after another on the same state.
import { hasPermission } from "../../core/access";
import { closeCashDay, closeShift, isOpenWindow, openCashDay, openShift, reviewCashDay } from "../../core/cash";
import type { ShopState } from "../../core/records";
import { RuleRefusal } from "../../core/values";
import { operationTime, permissionRefusal, requireRight, type ReplayContext } from "../replay-context";
import { holding, type RightsHolder, type ShopOperation } from "./operation";
import { mayReview } from "./review";

/** Who may open and close the shop's cash days, and work any cashier's shift. */
export const mayWorkCashDays = holding("cash");

/** Who may open or end shifts at all: a holder of `cash`, or of `checkout` for their own. */
export function mayWorkShifts(user: RightsHolder): boolean {
  return hasPermission(user, "cash") || hasPermission(user, "checkout");
}

/** Why a user may not open or end the shift of `responsibleId`. */
export type ShiftRefusal = "notTheirShift" | "noShiftRights";

/**
 * Whether the user, acting as `actingId`, may open or end the shift `responsibleId` is
 * responsible for: anyone with `cash` may work any shift; a cashier with only `checkout` may
 * work no shift but their own.
 */
export function shiftRefusal(user: RightsHolder, responsibleId: string, actingId: string): ShiftRefusal | undefined {
  if (hasPermission(user, "cash")) return undefined;
  if (responsibleId !== actingId) return "notTheirShift";
  return hasPermission(user, "checkout") ? undefined : "noShiftRights";
}

function hasMember(record: object, key: string): boolean {
  return (record as Record<string, unknown>)[key] !== undefined;
}

function isClosed(window: { closedAt?: string | null } | undefined): boolean {
  return window !== undefined && !isOpenWindow(window);
}

/** The right over the shifts the patch changes: with none changed, over shifts at all; over one, over that open shift. */
function requireShiftRight(ctx: ReplayContext): void {
  const { user } = ctx;
  const changed = ctx.changedRecords("shifts");
  const before = changed.length === 1 ? ctx.baseRecord("shifts", changed[0].id) : undefined;
  let allowed: boolean;
  if (changed.length === 0) allowed = mayWorkShifts(user);
  else if (before !== undefined && !isClosed(before)) allowed = shiftRefusal(user, before.responsibleId, ctx.responsibleId) === undefined;
  else allowed = mayWorkCashDays(user);
  requireRight(user, allowed);
}

function replayDrawer(ctx: ReplayContext): ShopState {
  const { user, now } = ctx;
  const actor = user.name;
  const newDays = ctx.newRecords("cashDays");
  const changedDays = ctx.changedRecords("cashDays");
  const newShifts = ctx.newRecords("shifts");
  const changedShifts = ctx.changedRecords("shifts");
  let state = ctx.base;

  if (newDays.length === 1) {
    if (newShifts.length > 0) requireShiftRight(ctx);
    else requireRight(user, mayWorkCashDays(user));
    const day = newDays[0];
    state = openCashDay(state, day.opening, actor, operationTime(day.openedAt, now));
  }

  if (changedDays.length === 1) {
    const day = changedDays[0];
    const before = ctx.baseRecord("cashDays", day.id);
    if (hasMember(day, "reviewedAt") && isClosed(before) && before !== undefined) {
      requireRight(user, mayReview(user));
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
    if (shiftRefusal(user, shift.responsibleId, ctx.responsibleId) === "notTheirShift") throw new RuleRefusal(permissionRefusal);
    state = openShift(state, shift.responsibleId, shift.opening, actor, operationTime(shift.openedAt, now));
  }

  if (changedDays.length === 1) {
    requireRight(user, mayWorkCashDays(user));
    const day = changedDays[0];
    if (!hasMember(day, "closing") || !hasMember(day, "note")) throw new RuleRefusal("Cash day closing count required.");
    state = closeCashDay(state, day.closing ?? [], day.note ?? "", actor, operationTime(day.closedAt, now));
  }
  return state;
}

export const drawerOperation: ShopOperation<"drawer"> = {
  kind: "drawer",
  applies: (ctx) =>
    ctx.newRecords("shifts").length + ctx.changedRecords("shifts").length > 0 ||
    ctx.newRecords("cashDays").length + ctx.changedRecords("cashDays").length > 0,
  expected: replayDrawer,
};
