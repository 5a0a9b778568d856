// The record-by-record difference of two shop states, and its application to
// a base with a conflict check on every record and setting it touches.
import { idIndexes, listDelta, noteListOrigin, syncedCollections } from "../core/records";
import type { IdIndex, SyncedCollection, SyncedRecord } from "../core/records";
import { isPlainObject } from "../device/shapes";
import { canonicalEqual } from "./canonical";
import {
  collectionRecords,
  jsonCopy,
  recordId,
  settingValue,
  sharedProjection,
  syncedSettingKeys,
  syncedSettingStateKeys,
  takeSyncSnapshot,
  type SnapshotSource,
  type SyncedSettingKey,
  type SyncSnapshot,
} from "./snapshot";
import { RuleRefusal } from "../core/values";

/** One record's change: the whole record before and after, null for none (never both). */
export interface RecordChange {
  field: SyncedCollection;
  before: SyncedRecord | null;
  after: SyncedRecord | null;
}

/** One setting's change, each side null when the setting is absent. */
export interface SettingChange<T = unknown> {
  before: T | null;
  after: T | null;
}

export interface SyncPatch {
  changes: RecordChange[];
  currency?: SettingChange<string>;
  denominations?: SettingChange;
  weekStartsOn?: SettingChange<number>;
  shopProfile?: SettingChange;
  taxSettings?: SettingChange;
  receiptLayout?: SettingChange<string>;
}

/** The most changes one patch may carry. */
export const SYNC_PATCH_MAX_CHANGES = 10_000;

const syncedCollectionSet: ReadonlySet<string> = new Set(syncedCollections);

function duplicateIds(field: SyncedCollection): RuleRefusal {
  return new RuleRefusal(`Duplicate ${field} record IDs.`);
}

/**
 * The changes of one list, found from the records the new list gained and lost by identity:
 * the old list's index by id is built once and moves on with each save, so one operation on a
 * long list costs the records it touched, not a pass over every record by id.
 */
function listChanges(field: SyncedCollection, oldRecords: readonly unknown[], newRecords: readonly unknown[]): RecordChange[] {
  const oldIndex = idIndexes.of(oldRecords);
  if (oldIndex.repeated) throw duplicateIds(field);
  const delta = listDelta(oldRecords, newRecords);
  const removed = new Set(delta.removed);
  const addedById = new Map<unknown, unknown>();
  for (const record of delta.added) {
    const id = recordId(record);
    // Ids stand once in the kept records; a second one comes from a record put in.
    if (addedById.has(id) || (oldIndex.byId.has(id) && !removed.has(oldIndex.byId.get(id)))) throw duplicateIds(field);
    addedById.set(id, record);
  }
  const changes: RecordChange[] = [];
  for (const record of delta.removed) {
    const id = recordId(record);
    const current = addedById.has(id) ? addedById.get(id) : null;
    if (canonicalEqual(record, current)) continue;
    changes.push({ field, before: record as SyncedRecord, after: (current ?? null) as SyncedRecord | null });
  }
  for (const record of delta.added) {
    if (oldIndex.byId.has(recordId(record))) continue;
    changes.push({ field, before: null, after: record as SyncedRecord });
  }
  return changes;
}

/** Settings compared as plain values; the others by canonical equality. */
const plainSettings: ReadonlySet<SyncedSettingKey> = new Set(["currency", "weekStartsOn", "receiptLayout"]);

function sameSetting(key: SyncedSettingKey, left: unknown, right: unknown): boolean {
  return plainSettings.has(key) ? left === right : canonicalEqual(left, right);
}

/**
 * The changes that turn `before` into `after`. Within a collection, changed
 * and removed records come in the old list's order and new ones follow in the
 * new list's order. Records that are the same object on both sides are never
 * compared further, and a list both states share is skipped whole, so diffing
 * a large shop after one operation costs one pass over each list it changed,
 * and none for a list an earlier diff already indexed. Duplicate ids are
 * refused in every list that differs. Records compared by identity must never
 * be changed in place.
 */
export function diffSyncSnapshots(before: SnapshotSource, after: SnapshotSource): SyncPatch {
  const changes: RecordChange[] = [];
  for (const field of syncedCollections) {
    const oldRecords = collectionRecords(before, field) ?? [];
    const newRecords = collectionRecords(after, field) ?? [];
    // A list both states share holds no change, and operations share every
    // list they leave alone.
    if (oldRecords === newRecords) continue;
    changes.push(...listChanges(field, oldRecords, newRecords));
  }
  const patch: SyncPatch = { changes };
  for (const key of syncedSettingKeys) {
    const stateKey = syncedSettingStateKeys[key];
    const left = settingValue(before, stateKey);
    const right = settingValue(after, stateKey);
    if (!sameSetting(key, left, right)) {
      (patch as unknown as Record<string, SettingChange>)[key] = { before: left, after: right };
    }
  }
  return jsonCopy(patch);
}

/** The patch of one change, with the two states it was diffed between. */
export interface ChangePatch {
  readonly before: SnapshotSource;
  readonly after: SnapshotSource;
  readonly patch: SyncPatch;
}

/**
 * The patch from `before` to `after`: the one `known` holds when it was diffed between these very
 * states (the cashier guard's, say), else a diff of its own.
 */
export function changePatch(before: SnapshotSource, after: SnapshotSource, known?: ChangePatch): SyncPatch {
  return known !== undefined && known.before === before && known.after === after ? known.patch : diffSyncSnapshots(before, after);
}

/** True when the patch changes no record and no setting. */
export function isEmptyPatch(patch: SyncPatch): boolean {
  return patch.changes.length === 0 && syncedSettingKeys.every((key) => patch[key] === undefined);
}

const settingConflicts: Readonly<Record<SyncedSettingKey, string>> = {
  currency: "Conflict in shop currency.",
  denominations: "Conflict in cash denominations.",
  weekStartsOn: "Conflict in first weekday setting.",
  shopProfile: "Conflict in shop receipt profile.",
  taxSettings: "Conflict in tax settings.",
  receiptLayout: "Conflict in receipt layout.",
};

/** The refusal when a record's stated earlier version is not the one held. */
export function recordConflictMessage(field: string, id: string): string {
  return `Conflict in ${field} (${id.slice(0, 8)}). Another device changed this record.`;
}

/** What the patch does to one collection, gathered before the list is rebuilt. */
interface CollectionWork {
  records: readonly unknown[];
  /** The base records by id, the first of each id; `repeated` when an id stands twice. */
  index: IdIndex;
  /** The records as the patch leaves them so far, by id; null once removed. */
  changed: Map<unknown, unknown>;
  replaced: Map<unknown, unknown>;
  removed: Set<unknown>;
  inserted: unknown[];
}

/** The first record of each id; a carried index knows the first only while no id stands twice. */
function firstById(records: readonly unknown[]): IdIndex {
  const index = idIndexes.of(records);
  if (!index.repeated) return index;
  const byId = new Map<unknown, unknown>();
  for (const record of records) {
    const key = recordId(record);
    if (!byId.has(key)) byId.set(key, record);
  }
  return { byId, repeated: true };
}

function currentRecord(collection: CollectionWork, id: unknown): unknown {
  if (collection.changed.has(id)) return collection.changed.get(id);
  const byId = collection.index.byId;
  return byId.has(id) ? byId.get(id) : null;
}

/** The collection's list after the patch: new records on top in patch order, the others in their places. */
function rebuiltList(collection: CollectionWork): unknown[] {
  const { records, index, replaced, removed, inserted } = collection;
  if (index.repeated) {
    const rebuilt: unknown[] = [...inserted];
    for (const record of records) {
      const id = recordId(record);
      if (removed.has(id)) continue;
      rebuilt.push(replaced.has(id) ? replaced.get(id) : record);
    }
    return rebuilt;
  }
  // Without repeated ids every replaced or removed record stands at one place.
  const kept = records.slice();
  for (const [id, record] of replaced) kept[records.indexOf(index.byId.get(id))] = record;
  const gone = [...removed].map((id) => records.indexOf(index.byId.get(id))).sort((a, b) => b - a);
  for (const position of gone) kept.splice(position, 1);
  return inserted.length === 0 ? kept : [...inserted, ...kept];
}

function assertPatchShape(patch: unknown): asserts patch is SyncPatch {
  if (!isPlainObject(patch) || !Array.isArray(patch.changes) || patch.changes.length > SYNC_PATCH_MAX_CHANGES) {
    throw new RuleRefusal("Invalid sync patch.");
  }
  for (const key of syncedSettingKeys) {
    const change = patch[key];
    if (change !== undefined && !isPlainObject(change)) throw new RuleRefusal("Invalid sync patch.");
  }
}

/**
 * Applies a patch to a snapshot whose records may be shared with the result:
 * only the collections the patch touches are rebuilt, and the records the
 * patch brings are copied. The base is never changed.
 */
export function applyPatchSharing(base: SyncSnapshot, patch: SyncPatch): SyncSnapshot {
  assertPatchShape(patch);
  const source = sharedProjection(base) as Record<string, unknown>;
  const work = new Map<SyncedCollection, CollectionWork>();
  const seen = new Set<string>();

  for (const change of patch.changes as unknown[]) {
    if (!isPlainObject(change) || typeof change.field !== "string" || !syncedCollectionSet.has(change.field)) {
      throw new RuleRefusal("Invalid sync record.");
    }
    const field = change.field as SyncedCollection;
    const before = change.before ?? null;
    const after = change.after ?? null;
    if (
      (before === null && after === null) ||
      (before !== null && !isPlainObject(before)) ||
      (after !== null && !isPlainObject(after))
    ) {
      throw new RuleRefusal("Invalid sync record.");
    }
    const id = before !== null ? before.id : (after as Record<string, unknown>).id;
    const pair = `${field}:${String(id)}`;
    if (typeof id !== "string" || (after !== null && after.id !== id) || seen.has(pair)) {
      throw new RuleRefusal("Invalid or repeated record ID.");
    }
    seen.add(pair);

    let collection = work.get(field);
    if (collection === undefined) {
      const records = (source[field] as unknown[] | undefined) ?? [];
      collection = { records, index: firstById(records), changed: new Map(), replaced: new Map(), removed: new Set(), inserted: [] };
      work.set(field, collection);
    }
    if (!canonicalEqual(currentRecord(collection, id), before)) {
      throw new RuleRefusal(recordConflictMessage(field, id));
    }
    if (before !== null && after !== null) {
      const copy = jsonCopy(after);
      collection.replaced.set(id, copy);
      collection.changed.set(id, copy);
    } else if (after !== null) {
      const copy = jsonCopy(after);
      collection.inserted.push(copy);
      collection.changed.set(id, copy);
    } else {
      collection.removed.add(id);
      collection.changed.set(id, null);
    }
  }

  const result: Record<string, unknown> = { ...source };
  for (const [field, collection] of work) {
    const rebuilt = rebuiltList(collection);
    // Patches come one after another (a push, the changes since a revision): the next one finds
    // its records through the index of this list, carried on rather than built again.
    noteListOrigin(rebuilt, collection.records, listDelta(collection.records, rebuilt));
    result[field] = rebuilt;
  }

  for (const key of syncedSettingKeys) {
    const change = patch[key];
    if (change === undefined) continue;
    const stateKey = syncedSettingStateKeys[key];
    const before = change.before ?? null;
    const after = change.after ?? null;
    if (!sameSetting(key, settingValue(source as SyncSnapshot, stateKey), before)) {
      throw new RuleRefusal(settingConflicts[key]);
    }
    if (after === null && key !== "currency") delete result[stateKey];
    else result[stateKey] = jsonCopy(after);
  }
  return sharedProjection(result as unknown as SyncSnapshot);
}

/**
 * Applies a patch to a shop state or snapshot and returns the new snapshot,
 * refusing on a malformed patch or on any record or setting that no longer is
 * what the patch expects. Nothing of the base or the patch is shared with it.
 */
export function applySyncPatch(base: SnapshotSource, patch: SyncPatch): SyncSnapshot {
  assertPatchShape(patch);
  return applyPatchSharing(takeSyncSnapshot(base), patch);
}
