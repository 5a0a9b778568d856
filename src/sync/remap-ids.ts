// A replay creates its records with fresh random ids, while the submitted
// records carry the ids the device created. Matching them by position within
// each collection is sound because operations put their new records first in
// a fixed order, so the k-th new record on both sides is the same record.
import { syncedCollections } from "../core/records";
import { recordId, type SnapshotSource } from "./snapshot";
import { RuleRefusal } from "../core/values";

function listOf(source: SnapshotSource, field: string): readonly unknown[] {
  const records = (source as Record<string, unknown>)[field];
  return Array.isArray(records) ? records : [];
}

/** The records whose ids the base list lacks; a record the base list itself holds is never read. */
function newRecords(records: readonly unknown[], base: BaseList): unknown[] {
  return records.filter((record) => !base.records.has(record) && !base.ids.has(recordId(record)));
}

interface BaseList {
  records: ReadonlySet<unknown>;
  ids: ReadonlySet<unknown>;
}

function baseListOf(baseList: readonly unknown[]): BaseList {
  return { records: new Set(baseList), ids: new Set(baseList.map(recordId)) };
}

function replaceIds(value: unknown, ids: ReadonlyMap<string, string>): unknown {
  if (typeof value === "string") return ids.get(value) ?? value;
  if (Array.isArray(value)) return value.map((item) => replaceIds(item, ids));
  if (typeof value !== "object" || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined) copy[key] = replaceIds(member, ids);
  }
  return copy;
}

/**
 * The replayed state with the ids of its new records renamed to the ids of
 * the submitted new records, wherever those ids appear. Records the replay
 * took over unchanged from the base are shared rather than copied: they were
 * made before the replay and cannot hold an id it created.
 */
export function remapReplayIds<T extends SnapshotSource>(replayed: T, submitted: SnapshotSource, base: SnapshotSource): T {
  const ids = new Map<string, string>();
  const baseLists = new Map<string, BaseList>();
  for (const field of syncedCollections) {
    const baseList = listOf(base, field);
    const replayedList = listOf(replayed, field);
    const submittedList = listOf(submitted, field);
    // Lists both sides share with the base hold no new record.
    if (replayedList === baseList && submittedList === baseList) continue;
    const known = baseListOf(baseList);
    baseLists.set(field, known);
    const replayedNew = newRecords(replayedList, known);
    const submittedNew = newRecords(submittedList, known);
    if (replayedNew.length !== submittedNew.length) throw new RuleRefusal(`Unexpected ${field} changes.`);
    replayedNew.forEach((record, index) => {
      const from = recordId(record);
      const to = recordId(submittedNew[index]);
      if (typeof from === "string" && typeof to === "string" && from !== to) ids.set(from, to);
    });
  }

  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(replayed as Record<string, unknown>)) {
    if (value === undefined) continue;
    if (Array.isArray(value) && (syncedCollections as readonly string[]).includes(key)) {
      const baseList = (base as Record<string, unknown>)[key];
      if (value === baseList) {
        result[key] = value;
        continue;
      }
      // Only this collection's base records can stand in this list unchanged.
      const baseRecords = (baseLists.get(key) ?? baseListOf(listOf(base, key))).records;
      result[key] = value.map((record) => (baseRecords.has(record) ? record : replaceIds(record, ids)));
    } else {
      result[key] = replaceIds(value, ids);
    }
  }
  return result as T;
}
