// Two registers that sell between syncs both start from the same accepted records, so the second
// push finds products and batches that the first one already changed. Such a change is carried
// onto the accepted record field by field instead of being refused: fields the operation left
// alone keep the accepted value, and stock and batch quantities take the operation's change as a
// delta. Whatever comes out is then verified in full like any other operation.
import { roundQuantity, RuleRefusal } from "../../src/core/values";
import type { SyncedCollection, SyncedRecord } from "../../src/core/records";
import { isPlainObject } from "../../src/device/shapes";
import { canonicalEqual } from "../../src/sync/canonical";
import { recordConflictMessage, type RecordChange, type SyncPatch } from "../../src/sync/patch";
import type { SyncSnapshot } from "../../src/sync/snapshot";

/** The counted fields that other operations move at the same time: merged as deltas. */
const quantityFields: Partial<Record<SyncedCollection, readonly string[]>> = {
  products: ["stock"],
  batches: ["quantity"],
};

export { recordConflictMessage };

export interface RebasedPatch {
  patch: SyncPatch;
  /** The `<collection>:<id>` of every record whose change was carried onto a newer accepted record. */
  merged: string[];
}

type Fields = Record<string, unknown>;

function isQuantity(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * The record the operation would have written had it started from `accepted`, or undefined when
 * the two changes cannot both stand: a field that both changed (other than a quantity), or a
 * quantity that would fall below zero.
 */
export function mergeRecordChange(
  field: SyncedCollection,
  accepted: Fields,
  before: Fields,
  after: Fields,
): Fields | undefined {
  const quantities = quantityFields[field] ?? [];
  const merged: Fields = {};
  const keys = new Set([...Object.keys(accepted), ...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    const was = before[key];
    const now = after[key];
    const current = accepted[key];
    let value: unknown;
    if (quantities.includes(key)) {
      if (!isQuantity(was) || !isQuantity(now) || !isQuantity(current)) return undefined;
      value = roundQuantity(current + (now - was));
      if ((value as number) < 0) return undefined;
    } else if (canonicalEqual(was, current)) {
      value = now;
    } else if (canonicalEqual(was, now)) {
      value = current;
    } else {
      return undefined;
    }
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}

function recordsById(snapshot: SyncSnapshot, field: SyncedCollection): Map<unknown, unknown> {
  const records = (snapshot as unknown as Record<string, unknown>)[field];
  const index = new Map<unknown, unknown>();
  if (!Array.isArray(records)) return index;
  for (const record of records) {
    const id = isPlainObject(record) ? record.id : undefined;
    if (!index.has(id)) index.set(id, record);
  }
  return index;
}

/**
 * The patch re-based onto the accepted records. Changes whose `before` still is the accepted
 * record pass unchanged; changed records that moved since are merged; anything else, including
 * a new record whose id the accepted records already hold and every setting, is left as it is
 * for the patch application to refuse with its own conflict message. A merge that cannot stand
 * is refused here with the record's conflict message.
 */
export function rebasePatch(accepted: SyncSnapshot, patch: SyncPatch): RebasedPatch {
  if (!isPlainObject(patch) || !Array.isArray(patch.changes)) return { patch, merged: [] };
  const indexes = new Map<SyncedCollection, Map<unknown, unknown>>();
  const merged: string[] = [];
  const changes = patch.changes.map((change: RecordChange): RecordChange => {
    if (!isPlainObject(change) || typeof change.field !== "string") return change;
    const { field } = change;
    const before: unknown = change.before ?? null;
    const after: unknown = change.after ?? null;
    if (!isPlainObject(before) || !isPlainObject(after) || typeof before.id !== "string" || after.id !== before.id) return change;
    let index = indexes.get(field);
    if (index === undefined) {
      index = recordsById(accepted, field);
      indexes.set(field, index);
    }
    const current = index.get(before.id);
    if (!isPlainObject(current) || canonicalEqual(current, before)) return change;
    const record = mergeRecordChange(field, current, before, after);
    if (record === undefined) throw new RuleRefusal(recordConflictMessage(field, before.id));
    merged.push(`${field}:${before.id}`);
    return { field, before: current as unknown as SyncedRecord, after: record as unknown as SyncedRecord };
  });
  return merged.length === 0 ? { patch, merged } : { patch: { ...patch, changes }, merged };
}
