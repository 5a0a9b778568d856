// The shared projection of a shop: the synced collections and settings, never
// users (they come only from the backend) nor saved reports (computed on each
// device).
import { syncedCollections } from "../core/records";
import type { ShopState, SyncedCollection } from "../core/records";
import { canonicalEqual } from "./canonical";
import { RuleRefusal } from "../core/values";

/** A shop state without its users and saved reports. */
export type SyncSnapshot = Omit<ShopState, "users" | "reports">;

/** The three collections every snapshot holds, even when empty. */
const alwaysPresent: ReadonlySet<SyncedCollection> = new Set(["products", "sales", "entries"]);

/** A synced setting: its key in a patch and its key in the shop state. */
export type SyncedSettingKey =
  | "currency"
  | "denominations"
  | "weekStartsOn"
  | "shopProfile"
  | "taxSettings"
  | "receiptLayout";

export type SyncedSettingStateKey =
  | "currency"
  | "denominationSettings"
  | "weekStartsOn"
  | "shopProfile"
  | "taxSettings"
  | "receiptLayout";

export const syncedSettingStateKeys: Readonly<Record<SyncedSettingKey, SyncedSettingStateKey>> = {
  currency: "currency",
  denominations: "denominationSettings",
  weekStartsOn: "weekStartsOn",
  shopProfile: "shopProfile",
  taxSettings: "taxSettings",
  receiptLayout: "receiptLayout",
};

/** The synced settings in the order a patch lists them. */
export const syncedSettingKeys: readonly SyncedSettingKey[] = [
  "currency",
  "denominations",
  "weekStartsOn",
  "shopProfile",
  "taxSettings",
  "receiptLayout",
];

/** What the sync code reads records from: a whole shop state or its shared projection. */
export type SnapshotSource = SyncSnapshot | ShopState;

function settingIsSet(key: SyncedSettingStateKey, value: unknown): boolean {
  switch (key) {
    case "currency":
      return value !== undefined;
    case "weekStartsOn":
      // Sunday is 0 and must survive.
      return value !== undefined;
    case "denominationSettings":
    case "shopProfile":
    case "taxSettings":
    case "receiptLayout":
      return value !== undefined && value !== null && value !== "";
    default: {
      const unknownKey: never = key;
      throw new RuleRefusal(`Unknown synced setting ${String(unknownKey)}.`);
    }
  }
}

/** A setting as a snapshot holds it, null when the snapshot leaves it out. */
export function settingValue(source: SnapshotSource, key: SyncedSettingStateKey): unknown {
  const value = (source as Record<string, unknown>)[key];
  return settingIsSet(key, value) ? value : null;
}

/** A collection as a snapshot holds it: a list, or nothing when it would be left out. */
export function collectionRecords(source: SnapshotSource, field: SyncedCollection): readonly unknown[] | undefined {
  const records = (source as Record<string, unknown>)[field];
  if (Array.isArray(records) && (records.length > 0 || alwaysPresent.has(field))) return records;
  return alwaysPresent.has(field) ? [] : undefined;
}

/**
 * The snapshot's members, still sharing the records of the source. Only for
 * reading: comparisons treat it exactly as they would treat the copy.
 */
export function sharedProjection(source: SnapshotSource): SyncSnapshot {
  const projection: Record<string, unknown> = { currency: source.currency };
  for (const field of syncedCollections) {
    const records = collectionRecords(source, field);
    if (records !== undefined) projection[field] = records;
  }
  for (const key of syncedSettingKeys) {
    const stateKey = syncedSettingStateKeys[key];
    if (stateKey === "currency") continue;
    const value = (source as Record<string, unknown>)[stateKey];
    if (settingIsSet(stateKey, value)) projection[stateKey] = value;
  }
  return projection as unknown as SyncSnapshot;
}

/** A deep JSON copy: members without a value vanish and nothing is shared. */
export function jsonCopy<T>(value: T): T {
  const text = JSON.stringify(value);
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}

/** The shared projection of a shop state or snapshot, as a fresh JSON value. */
export function takeSyncSnapshot(source: SnapshotSource): SyncSnapshot {
  return jsonCopy(sharedProjection(source));
}

/** The id of a record as it stands, undefined for anything that is no object. */
export function recordId(record: unknown): unknown {
  return typeof record === "object" && record !== null ? (record as { id?: unknown }).id : undefined;
}

function byId(left: unknown, right: unknown): number {
  const a = recordId(left) as string;
  const b = recordId(right) as string;
  return a < b ? -1 : a > b ? 1 : 0;
}

function sameRecordsInAnyOrder(left: readonly unknown[] | undefined, right: readonly unknown[] | undefined): boolean {
  if (left === right) return true;
  if (left === undefined || right === undefined || left.length !== right.length) return false;
  // Both sides usually keep one order (newest first), so the sort is needed
  // only when the lists differ as they stand.
  if (canonicalEqual(left, right)) return true;
  return canonicalEqual([...left].sort(byId), [...right].sort(byId));
}

/**
 * Whether two shop states hold the same synced records and settings, ignoring
 * the order of records, the users and the saved reports.
 */
export function sameSharedRecords(left: SnapshotSource, right: SnapshotSource): boolean {
  const a = sharedProjection(left) as Record<string, unknown>;
  const b = sharedProjection(right) as Record<string, unknown>;
  for (const key of syncedSettingKeys) {
    const stateKey = syncedSettingStateKeys[key];
    if (!canonicalEqual(a[stateKey], b[stateKey])) return false;
  }
  for (const field of syncedCollections) {
    if (!sameRecordsInAnyOrder(a[field] as unknown[] | undefined, b[field] as unknown[] | undefined)) return false;
  }
  return true;
}
