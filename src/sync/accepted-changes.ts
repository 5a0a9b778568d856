// The accepted shop as the patches since a held revision make it from the records this device
// holds: a sync run then carries and checks only what changed, not the whole shop. Every answer
// is still checked: the patches must apply without conflict, and the state they make must pass
// the whole-state check, which judges it by what changed.
import type { ShopState, User } from "../core";
import { isValidShopState } from "../core/validation";
import { isRuleRefusal, type EpochMillis } from "../core/values";
import { canonicalEqual } from "./canonical";
import { applyPatchSharing, type SyncPatch } from "./patch";
import { sharedProjection, syncedSettingKeys, type SyncSnapshot } from "./snapshot";
import type { ShopSyncUser } from "./sync-record-types";

/** The patch that takes the records back to what they were before `patch`. */
export function invertedPatch(patch: SyncPatch): SyncPatch {
  const inverted: SyncPatch = {
    changes: [...patch.changes].reverse().map((change) => ({ field: change.field, before: change.after, after: change.before })),
  };
  for (const key of syncedSettingKeys) {
    const change = patch[key];
    if (change !== undefined) (inverted as unknown as Record<string, unknown>)[key] = { before: change.after, after: change.before };
  }
  return inverted;
}

/** The backend's users with the password hashes this device keeps; the held list itself when nothing changed. */
export function usersWithHeldHashes(answerUsers: readonly ShopSyncUser[], held: readonly User[]): User[] {
  const known = new Map(held.map((user) => [user.id, user]));
  // Password hashes never travel; a user this device has not seen cannot sign in offline here.
  const users = answerUsers.map((user) => {
    const mine = known.get(user.id);
    return { ...user, salt: mine?.salt ?? "", passwordHash: mine?.passwordHash ?? "" } as User;
  });
  return canonicalEqual(users, held) ? (held as User[]) : users;
}

const timeFields = ["createdAt", "openedAt", "closedAt"] as const;

/** The earliest time any record of the patches carries, before or after. */
function earliestTime(patches: readonly SyncPatch[]): string | undefined {
  let earliest: string | undefined;
  for (const patch of patches) {
    for (const change of patch.changes) {
      for (const record of [change.before, change.after]) {
        if (typeof record !== "object" || record === null) continue;
        for (const field of timeFields) {
          const value = (record as unknown as Record<string, unknown>)[field];
          if (typeof value === "string" && (earliest === undefined || value < earliest)) earliest = value;
        }
      }
    }
  }
  return earliest;
}

/**
 * The held state with the patches applied and the backend's users, or undefined when a patch
 * does not apply or the result fails the whole-state check. Saved reports of periods the new
 * records fall in are left out: the shell makes them again from the records.
 */
export function stateAfterAcceptedChanges(
  held: ShopState,
  patches: readonly SyncPatch[],
  answerUsers: readonly ShopSyncUser[],
  now: EpochMillis,
): ShopState | undefined {
  const users = usersWithHeldHashes(answerUsers, held.users);
  if (patches.length === 0 && users === held.users) return held;
  let snapshot: SyncSnapshot = sharedProjection(held);
  try {
    for (const patch of patches) snapshot = applyPatchSharing(snapshot, patch);
  } catch (error) {
    if (isRuleRefusal(error)) return undefined;
    throw error;
  }
  const state = { ...snapshot, users } as ShopState;
  const earliest = earliestTime(patches);
  const reports = held.reports?.filter((report) => earliest === undefined || !(report.end > earliest));
  if (reports !== undefined && reports.length > 0) state.reports = reports.length === held.reports?.length ? held.reports : reports;
  return isValidShopState(state, now) ? state : undefined;
}
