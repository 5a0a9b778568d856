// A replay creates its records with fresh random ids, while the submitted
// records carry the ids the device created. Matching them by position within
// each collection is sound because operations put their new records first in
// a fixed order, so the k-th new record on both sides is the same record.
import { syncedCollections } from "../core/records";
import type { ShopState } from "../core/records";
import type { SyncSnapshot } from "./snapshot";

type Source = SyncSnapshot | ShopState;

function recordId(record: unknown): unknown {
  return typeof record === "object" && record !== null ? (record as { id?: unknown }).id : undefined;
}

function listOf(source: Source, field: string): readonly unknown[] {
  const records = (source as Record<string, unknown>)[field];
  return Array.isArray(records) ? records : [];
}

function newRecords(records: readonly unknown[], baseIds: ReadonlySet<unknown>): unknown[] {
  return records.filter((record) => !baseIds.has(recordId(record)));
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
export function remapReplayIds<T extends Source>(replayed: T, submitted: Source, base: Source): T {
  const ids = new Map<string, string>();
  for (const field of syncedCollections) {
    const baseIds = new Set(listOf(base, field).map(recordId));
    const replayedNew = newRecords(listOf(replayed, field), baseIds);
    const submittedNew = newRecords(listOf(submitted, field), baseIds);
    if (replayedNew.length !== submittedNew.length) throw new Error(`Unexpected ${field} changes.`);
    replayedNew.forEach((record, index) => {
      const from = recordId(record);
      const to = recordId(submittedNew[index]);
      if (typeof from === "string" && typeof to === "string" && from !== to) ids.set(from, to);
    });
  }

  const baseRecords = new Set<unknown>();
  for (const field of syncedCollections) {
    for (const record of listOf(base, field)) baseRecords.add(record);
  }
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(replayed as Record<string, unknown>)) {
    if (value === undefined) continue;
    if (Array.isArray(value) && (syncedCollections as readonly string[]).includes(key)) {
      result[key] =
        value === (base as Record<string, unknown>)[key]
          ? value
          : value.map((record) => (baseRecords.has(record) ? record : replaceIds(record, ids)));
    } else {
      result[key] = replaceIds(value, ids);
    }
  }
  return result as T;
}
