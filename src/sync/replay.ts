// The replay verifier: a change is accepted only as exactly one shop operation
// that the acting user may perform, recomputed here by the shop's own
// operations from the submitted inputs and compared record for record. The
// device runs it before queueing a change and the backend again on every push.
import { capturePriceChanges } from "../core/catalogue";
import { enteredTextProblem, type ShopState, type User } from "../core/records";
import type { EpochMillis } from "../core/values";
import { isRuleRefusal, RuleRefusal } from "../core/values";
import { isValidShopState } from "../core/validation";
import { isUuid } from "../device/shapes";
import { canonicalEqual } from "./canonical";
import { liftedPatch, patchWithReplayedTimes } from "./late-operations";
import { applyPatchSharing, type SyncPatch } from "./patch";
import { remapReplayIds } from "./remap-ids";
import { recogniseOperation } from "./operations/registry";
import { makeReplayContext, operationTime, type ReplayContext } from "./replay-context";
import { sameSharedRecords, sharedProjection, type SyncSnapshot } from "./snapshot";

export const unsupportedOperationRefusal =
  "Unsupported or ambiguous operation. Keep this device backup for reconciliation.";
export const invalidSubmissionRefusal = "Submitted records fail financial or stock validation.";
export const mismatchRefusal =
  "The operation does not match authorized business rules. Keep the local receipt and reconcile with the owner.";

/**
 * The price history the save step would have written beside the operation:
 * only when the shop keeps price history (or the patch starts one) and the
 * operation itself left it alone.
 */
function withPriceHistory(ctx: ReplayContext, expected: ShopState): ShopState {
  const { base } = ctx;
  const newEntries = ctx.newRecords("priceHistory");
  if (newEntries.length === 0 && (base.priceHistory?.length ?? 0) === 0) return expected;
  const untouched =
    expected.priceHistory === base.priceHistory ||
    canonicalEqual(expected.priceHistory ?? [], base.priceHistory ?? []);
  if (!untouched) return expected;
  const time = newEntries.length > 0 ? operationTime(newEntries[0].createdAt, ctx.now) : ctx.now;
  return capturePriceChanges(base, expected, ctx.user, time);
}

export interface ReplayOptions {
  /**
   * The member who must be able to make the change too, under the shift rules that depend on
   * whose shift it is (the user's own by default): the member delivering another's operation.
   */
  responsibleId?: string;
}

/**
 * Verifies that a patch is exactly one operation the user may perform and
 * returns the applied snapshot. The result shares the records the patch left
 * alone with the given base; both are plain data that nothing here changes.
 */
export function replayVerifyPatch(
  base: SyncSnapshot,
  patch: SyncPatch,
  user: User,
  users: User[],
  now: EpochMillis = Date.now(),
  options: ReplayOptions = {},
): SyncSnapshot {
  const { applied, expected } = replayedPatch(base, patch, user, users, now, options);
  if (!sameSharedRecords(expected, applied)) throw new RuleRefusal(mismatchRefusal);
  return applied;
}

/** What a patch makes of the base, and what the operation it is taken for makes of it. */
function replayedPatch(
  base: SyncSnapshot,
  patch: SyncPatch,
  user: User,
  users: User[],
  now: EpochMillis,
  options: ReplayOptions,
): { applied: SyncSnapshot; expected: ShopState } {
  const applied = applyPatchSharing(base, patch);
  const baseState = { ...sharedProjection(base), users } as ShopState;
  const submitted = { ...applied, users } as ShopState;
  if (!isValidShopState(submitted)) throw new RuleRefusal(invalidSubmissionRefusal);

  // Removals are refused before anything else the patch holds is judged.
  if (patch.changes.some((change) => (change.after ?? null) === null)) {
    throw new RuleRefusal("Synced history cannot be deleted. Record a correction instead.");
  }
  for (const change of patch.changes) {
    if ((change.before ?? null) === null && !isUuid(change.after?.id)) {
      throw new RuleRefusal("New records require UUIDs.");
    }
  }
  // Whatever made the records, a typed text they gain is held to its field's limit; one they
  // keep from before a limit existed is not judged again.
  for (const change of patch.changes) {
    const problem = enteredTextProblem(change.field, change.before ?? null, change.after);
    if (problem !== undefined) throw new RuleRefusal(problem);
  }

  const ctx = makeReplayContext(baseState, submitted, patch, user, now, options.responsibleId);
  const operation = recogniseOperation(ctx);
  if (operation === undefined) throw new RuleRefusal(unsupportedOperationRefusal);
  const replayed = withPriceHistory(ctx, operation.expected(ctx));
  return { applied, expected: remapReplayIds(replayed, submitted, baseState) };
}

/** An operation as the backend accepts it: its records, and the patch that makes them. */
export interface AcceptedPatch {
  state: SyncSnapshot;
  patch: SyncPatch;
}

/**
 * The backend's verification: the patch as `replayVerifyPatch` accepts it, or, for an operation a
 * device made before it heard of another device's later shift or cash-day events, the same records
 * dated as the rules date them in the base (late-operations.ts). Anything else refuses with the
 * refusal of the patch as it was pushed.
 */
export function replayAcceptPatch(
  base: SyncSnapshot,
  patch: SyncPatch,
  user: User,
  users: User[],
  now: EpochMillis = Date.now(),
): AcceptedPatch {
  try {
    return { state: replayVerifyPatch(base, patch, user, users, now), patch };
  } catch (refusal) {
    if (!isRuleRefusal(refusal)) throw refusal;
    const late = acceptedLate(base, patch, user, users, now);
    if (late === undefined) throw refusal;
    return late;
  }
}

function acceptedLate(base: SyncSnapshot, patch: SyncPatch, user: User, users: User[], now: EpochMillis): AcceptedPatch | undefined {
  const lifted = liftedPatch(base, patch);
  let replay: { applied: SyncSnapshot; expected: ShopState };
  try {
    replay = replayedPatch(base, lifted, user, users, now, {});
  } catch (refusal) {
    if (isRuleRefusal(refusal)) return undefined;
    throw refusal;
  }
  if (sameSharedRecords(replay.expected, replay.applied)) return { state: replay.applied, patch: lifted };
  const redated = patchWithReplayedTimes(lifted, replay.expected);
  if (redated === lifted) return undefined;
  try {
    const applied = applyPatchSharing(base, redated);
    if (!isValidShopState({ ...applied, users } as ShopState)) return undefined;
    return sameSharedRecords(replay.expected, applied) ? { state: applied, patch: redated } : undefined;
  } catch (refusal) {
    if (isRuleRefusal(refusal)) return undefined;
    throw refusal;
  }
}
