// The record-by-record difference of two shop states, and its application to
// a base with a conflict check on every record and setting it touches.
import { syncedCollections } from "../core/records";
import type { SyncedCollection, SyncedRecord } from "../core/records";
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

/**
 * Record lists by id, in list order, kept per list: the lists of a shop state
 * are never changed in place, and a save diffs the same two states more than
 * once (the guard, then the queue), while the next save's old state is this
 * one's new state.
 */
const listIndexes = new WeakMap<readonly unknown[], ReadonlyMap<unknown, unknown>>();

function indexById(field: SyncedCollection, records: readonly unknown[]): ReadonlyMap<unknown, unknown> {
  const known = listIndexes.get(records);
  if (known !== undefined) return known;
  const index = new Map<unknown, unknown>();
  for (const record of records) {
    const id = recordId(record);
    if (index.has(id)) throw new RuleRefusal(`Duplicate ${field} record IDs.`);
    index.set(id, record);
  }
  listIndexes.set(records, index);
  return index;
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
 * refused in every list that differs.
 */
export function diffSyncSnapshots(before: SnapshotSource, after: SnapshotSource): SyncPatch {
  const changes: RecordChange[] = [];
  for (const field of syncedCollections) {
    const oldRecords = collectionRecords(before, field) ?? [];
    const newRecords = collectionRecords(after, field) ?? [];
    // A list both states share holds no change, and operations share every
    // list they leave alone.
    if (oldRecords === newRecords) continue;
    // Without duplicates, an index walks in list order.
    const oldIndex = indexById(field, oldRecords);
    const newIndex = indexById(field, newRecords);
    for (const [id, record] of oldIndex) {
      const current = newIndex.has(id) ? newIndex.get(id) : null;
      if (current === record || canonicalEqual(record, current)) continue;
      changes.push({ field, before: record as SyncedRecord, after: (current ?? null) as SyncedRecord | null });
    }
    for (const [id, record] of newIndex) {
      if (oldIndex.has(id)) continue;
      changes.push({ field, before: null, after: record as SyncedRecord });
    }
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
  /** The records as they stand while the patch is applied, by id. */
  current: Map<unknown, unknown>;
  replaced: Map<unknown, unknown>;
  removed: Set<unknown>;
  inserted: unknown[];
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
      const current = new Map<unknown, unknown>();
      for (const record of records) {
        const key = recordId(record);
        if (!current.has(key)) current.set(key, record);
      }
      collection = { current, replaced: new Map(), removed: new Set(), inserted: [] };
      work.set(field, collection);
    }
    const current = collection.current.has(id) ? collection.current.get(id) : null;
    if (!canonicalEqual(current, before)) {
      throw new RuleRefusal(recordConflictMessage(field, id));
    }
    if (before !== null && after !== null) {
      const copy = jsonCopy(after);
      collection.replaced.set(id, copy);
      collection.current.set(id, copy);
    } else if (after !== null) {
      const copy = jsonCopy(after);
      collection.inserted.push(copy);
      collection.current.set(id, copy);
    } else {
      collection.removed.add(id);
      collection.current.delete(id);
    }
  }

  const result: Record<string, unknown> = { ...source };
  for (const [field, collection] of work) {
    // New records land at the top in patch order; the others keep their places.
    const records: unknown[] = [...collection.inserted];
    for (const record of (source[field] as unknown[] | undefined) ?? []) {
      const id = recordId(record);
      if (collection.removed.has(id)) continue;
      records.push(collection.replaced.has(id) ? collection.replaced.get(id) : record);
    }
    result[field] = records;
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
