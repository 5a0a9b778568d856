// What one replay verification knows: the base and submitted states, the
// patch, the acting user and the clock, with the tests every case shares.
import { productUnits } from "../core/catalogue";
import type { CartLine } from "../core/sales";
import type { SaleLine, ShopState, SyncedCollection, SyncedRecordMap, User } from "../core/records";
import { idIndexes, idOfRecord, listDelta } from "../core/records";
import type { EpochMillis } from "../core/values";
import { RuleRefusal } from "../core/values";
import { canonicalEqual } from "./canonical";
import type { RecordChange, SyncPatch } from "./patch";

/** How far ahead of the device clock a record may be dated. */
export const REPLAY_CLOCK_TOLERANCE_MS = 300_000;

export const permissionRefusal = "Your current shop permissions do not authorize this operation.";
export const timeRefusal = "Invalid operation time. Check this device clock.";

export interface ReplayContext {
  /** The state before the change, with the users. */
  readonly base: ShopState;
  /** The base with the patch applied, with the same users. */
  readonly submitted: ShopState;
  readonly patch: SyncPatch;
  readonly user: User;
  /**
   * Whose own shift counts as theirs under the shift rules: the user's, or the member's who
   * delivers the user's operation and must be able to do it too.
   */
  readonly responsibleId: string;
  readonly now: EpochMillis;
  /** Records of the submitted state that the base does not hold, in list order. */
  newRecords<F extends SyncedCollection>(field: F): SyncedRecordMap[F][];
  /** Records of the submitted state that differ from the base record with the same id. */
  changedRecords<F extends SyncedCollection>(field: F): SyncedRecordMap[F][];
  /** The base record with this id, if any. */
  baseRecord<F extends SyncedCollection>(field: F, id: string): SyncedRecordMap[F] | undefined;
  /** The submitted record with this id, if any. */
  submittedRecord<F extends SyncedCollection>(field: F, id: string): SyncedRecordMap[F] | undefined;
}

function recordsOf(state: ShopState, field: SyncedCollection): readonly { id: string }[] {
  const records = (state as unknown as Record<string, unknown>)[field];
  return Array.isArray(records) ? records : [];
}

/**
 * The context of one verification. New and changed records are read off the
 * patch, which names every record that differs; records are found by id in
 * the base's index, which moves on from save to save, and in the records the
 * patch put in, so no collection is read whole.
 */
export function makeReplayContext(
  base: ShopState,
  submitted: ShopState,
  patch: SyncPatch,
  user: User,
  now: EpochMillis,
  responsibleId: string = user.id,
): ReplayContext {
  const putIn = new Map<SyncedCollection, { byId: Map<unknown, unknown>; removed: Set<unknown> }>();
  // The submitted state has passed the whole-state check, so its ids are unique in every list.
  const submittedRecord = (field: SyncedCollection, id: string): unknown => {
    let changed = putIn.get(field);
    if (changed === undefined) {
      const delta = listDelta(recordsOf(base, field), recordsOf(submitted, field));
      changed = { byId: new Map(delta.added.map((record) => [idOfRecord(record), record])), removed: new Set(delta.removed) };
      putIn.set(field, changed);
    }
    if (changed.byId.has(id)) return changed.byId.get(id);
    const held = idIndexes.of(recordsOf(base, field)).byId.get(id);
    return held !== undefined && !changed.removed.has(held) ? held : undefined;
  };
  const changesByField = new Map<SyncedCollection, RecordChange[]>();
  for (const change of patch.changes) {
    const list = changesByField.get(change.field);
    if (list) list.push(change);
    else changesByField.set(change.field, [change]);
  }
  const touched = (field: SyncedCollection) => changesByField.get(field) ?? [];
  // A pushed patch may leave a side out instead of writing null; the
  // application takes a missing side as none, and so must the cases.
  const isNew = (change: RecordChange) => (change.before ?? null) === null;
  const isEdit = (change: RecordChange) =>
    (change.before ?? null) !== null && (change.after ?? null) !== null && !canonicalEqual(change.before, change.after);

  return {
    base,
    submitted,
    patch,
    user,
    responsibleId,
    now,
    newRecords: (field) => {
      // The application puts new records at the top of their list, in patch order.
      const count = touched(field).filter(isNew).length;
      return recordsOf(submitted, field).slice(0, count) as never;
    },
    changedRecords: (field) =>
      touched(field)
        .filter(isEdit)
        .map((change) => submittedRecord(field, (change.after as { id: string }).id))
        .filter((record) => record !== undefined) as never,
    baseRecord: (field, id) => idIndexes.of(recordsOf(base, field)).byId.get(id) as never,
    submittedRecord: (field, id) => submittedRecord(field, id) as never,
  };
}

/**
 * Refuses unless the operation's right holds for the user and the user, unless the owner, has some
 * workspace: a member whose workspaces were all taken away may make no synced change at all.
 */
export function requireRight(user: User, allowed: boolean): void {
  const hasWorkspace = user.role === "admin" || (Array.isArray(user.workspaces) && user.workspaces.length > 0);
  if (!hasWorkspace || !allowed) throw new RuleRefusal(permissionRefusal);
}

/** Length of the canonical UTC time text, "2025-03-10T08:00:00.000Z". */
const canonicalTimeLength = 24;

/**
 * A submitted time in milliseconds: the canonical 24-character UTC text with
 * milliseconds that re-serialises to itself, dated at most a few minutes after
 * the clock. Six-digit years with a sign also re-serialise to themselves, but
 * are no record time.
 */
export function operationTime(text: unknown, now: EpochMillis): EpochMillis {
  if (typeof text !== "string" || text.length !== canonicalTimeLength) throw new RuleRefusal(timeRefusal);
  const time = Date.parse(text);
  if (!Number.isFinite(time) || new Date(time).toISOString() !== text || time > now + REPLAY_CLOCK_TOLERANCE_MS) {
    throw new RuleRefusal(timeRefusal);
  }
  return time;
}

/** The cart that sold or gave away these lines, read against the base products. */
export function cartFromLines(base: ShopState, lines: readonly SaleLine[]): CartLine[] {
  const products = new Map(base.products.map((product) => [product.id, product]));
  return (Array.isArray(lines) ? lines : []).map((line) => {
    const product = products.get(line.productId);
    if (product === undefined) throw new RuleRefusal("A sold product no longer exists.");
    const units = productUnits(product);
    const unit = line.unit === units.purchase && units.purchase !== units.selling ? "purchase" : "selling";
    return { productId: line.productId, quantity: line.quantity, unit };
  });
}

/** The account id when the submitted record carries an author id, else nothing. */
export function ownIdWhenMarked(record: { createdById?: string }, user: User): string | undefined {
  return record.createdById === undefined ? undefined : user.id;
}
