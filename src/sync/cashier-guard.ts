// The check every save of a shared shop passes on this terminal: the change
// must leave the employee accounts alone, touch only the cashier's own shift,
// and replay as exactly one operation the narrowed cashier may perform.
import type { Shift, ShopState, User } from "../core/records";
import type { EpochMillis } from "../core/values";
import { RuleRefusal } from "../core/values";
import { asCashierUser } from "../device/cashier-gate";
import { diffSyncSnapshots, isEmptyPatch, type ChangePatch } from "./patch";
import { replayVerifyPatch } from "./replay";
import { sharedProjection } from "./snapshot";

export const usersChangedRefusal = "Employee accounts cannot be changed in Nuvra.";
export const otherShiftRefusal =
  "Nuvra can open or close only your own cashier shift. Ask the responsible cashier or manager to handle another shift.";

function assertOwnShifts(before: ShopState, after: ShopState, user: User): void {
  const afterShifts = after.shifts ?? [];
  const beforeShifts = before.shifts ?? [];
  if (afterShifts === beforeShifts) return;
  const earlier = new Map<string, Shift>();
  for (const shift of beforeShifts) if (!earlier.has(shift.id)) earlier.set(shift.id, shift);
  for (const shift of afterShifts) {
    const previous = earlier.get(shift.id);
    if (previous === shift) continue;
    if (previous !== undefined && JSON.stringify(previous) === JSON.stringify(shift)) continue;
    if (shift.responsibleId !== user.id || (previous !== undefined && previous.responsibleId !== shift.responsibleId)) {
      throw new RuleRefusal(otherShiftRefusal);
    }
  }
}

/**
 * Refuses a change from `before` to `after` unless the signed-in user, narrowed
 * to a cashier, may make it as exactly one shop operation. A change with no
 * shared difference (only newly due saved reports, say) passes without replay.
 * Answers the patch it judged, which the store then queues instead of diffing
 * the same two states again.
 */
export function verifyCashierChange(
  before: ShopState,
  after: ShopState,
  signedInUser: User,
  now: EpochMillis = Date.now(),
): ChangePatch {
  const user = asCashierUser(signedInUser);
  // Compared as text on purpose: even a reordering of the accounts is a change.
  if (JSON.stringify(before.users) !== JSON.stringify(after.users)) throw new RuleRefusal(usersChangedRefusal);
  assertOwnShifts(before, after, user);
  const patch = diffSyncSnapshots(before, after);
  // The replay reads the base and never changes it, and the records of a shop
  // state are never changed in place, so the base shares them instead of
  // copying the whole shop on every save.
  if (!isEmptyPatch(patch)) replayVerifyPatch(sharedProjection(before), patch, user, before.users, now);
  return { before, after, patch };
}
