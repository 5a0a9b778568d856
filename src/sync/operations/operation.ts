// One shop operation as a synced change may be: how a patch is recognised as it, and what it
// makes of the base from the inputs the submitted records carry. Who may perform it is the
// module's own rights function, which the replay asks here and the screens before they offer it.
import { hasPermission } from "../../core/access";
import type { PermissionKey, ShopState, SyncedCollection, SyncedRecordMap, User } from "../../core/records";
import type { EpochMillis } from "../../core/values";
import { operationTime, requireRight, type ReplayContext } from "../replay-context";

export interface ShopOperation<K extends string = string> {
  readonly kind: K;
  /** Whether the patch is this operation; the registry's order decides between several that hold. */
  applies(ctx: ReplayContext): boolean;
  /**
   * The base after the operation, run by the shop's own rules on the submitted inputs. Refuses
   * what the user may not do, and passes the operation's own refusals on as they are.
   */
  expected(ctx: ReplayContext): ShopState;
}

/** The user a rights function judges: the signed-in user at a screen, the acting user in a replay. */
export type RightsHolder = Pick<User, "role" | "permissions" | "workspaces"> | null | undefined;

/** The recogniser of an operation that adds exactly one record to `field`. */
export const addsOne =
  (field: SyncedCollection) =>
  (ctx: ReplayContext): boolean =>
    ctx.newRecords(field).length === 1;

/** A right that one permission gives. */
export const holding =
  (key: PermissionKey) =>
  (user: RightsHolder): boolean =>
    hasPermission(user, key);

/**
 * An operation that adds one dated record to `field`: refused without its right, then the record's
 * time is tested and the operation replayed from the record, in that order.
 */
export function addingOneRecord<K extends string, F extends SyncedCollection>(
  kind: K,
  field: F,
  right: (user: RightsHolder) => boolean,
  replay: (ctx: ReplayContext, record: SyncedRecordMap[F], time: EpochMillis) => ShopState,
  applies: (ctx: ReplayContext) => boolean = addsOne(field),
): ShopOperation<K> {
  return {
    kind,
    applies,
    expected(ctx) {
      const record = ctx.newRecords(field)[0];
      requireRight(ctx.user, right(ctx.user));
      return replay(ctx, record, operationTime((record as { createdAt?: unknown }).createdAt, ctx.now));
    },
  };
}
