// A replay creates its records with fresh random ids, while the submitted
// records carry the ids the device created. Matching them by position within
// each collection is sound because operations put their new records first in
// a fixed order, so the k-th new record on both sides is the same record.
import { idIndexes, listDelta, syncedCollections } from "../core/records";
import { recordId, type SnapshotSource } from "./snapshot";
import { RuleRefusal } from "../core/values";

function listOf(source: SnapshotSource, field: string): readonly unknown[] {
  const records = (source as Record<string, unknown>)[field];
  return Array.isArray(records) ? records : [];
}

/**
 * The records whose ids the base list lacks, in list order, found among the records that are
 * not the base list's own: those were made before the replay and are never read.
 */
function newRecords(records: readonly unknown[], baseList: readonly unknown[]): unknown[] {
  const baseIds = idIndexes.of(baseList).byId;
  return listDelta(baseList, records).added.filter((record) => !baseIds.has(recordId(record)));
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
  for (const field of syncedCollections) {
    const baseList = listOf(base, field);
    const replayedList = listOf(replayed, field);
    const submittedList = listOf(submitted, field);
    // Lists both sides share with the base hold no new record.
    if (replayedList === baseList && submittedList === baseList) continue;
    const replayedNew = newRecords(replayedList, baseList);
    const submittedNew = newRecords(submittedList, baseList);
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
      const list = value.slice();
      for (const position of listDelta(listOf(base, key), value).addedAt) list[position] = replaceIds(list[position], ids);
      result[key] = list;
    } else {
      result[key] = replaceIds(value, ids);
    }
  }
  return result as T;
}
