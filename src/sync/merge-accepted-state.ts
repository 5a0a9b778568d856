// The backend's accepted shop as this device keeps it: the backend's records and users, with the
// password hashes only this device knows, and the dated lists put back newest first.
import type { ShopState, User } from "../core";
import { syncedCollections, type SyncedCollection } from "../core/records";
import type { ShopSyncResponse } from "./sync-record-types";

/** Synced collections whose records carry no time: they keep the backend's order. */
type UndatedCollection = "products" | "customers" | "suppliers" | "batches";
const undatedCollections: ReadonlySet<SyncedCollection> = new Set<UndatedCollection>([
  "products",
  "customers",
  "suppliers",
  "batches",
]);

type DatedCollection = Exclude<SyncedCollection, UndatedCollection>;

/** Dated collections, shown newest first. */
const newestFirstCollections = syncedCollections.filter(
  (collection): collection is DatedCollection => !undatedCollections.has(collection),
);

function timeField(collection: DatedCollection): "openedAt" | "createdAt" {
  return collection === "shifts" || collection === "cashDays" ? "openedAt" : "createdAt";
}

function newestFirst<T>(records: readonly T[], field: string): T[] {
  const timeOf = (record: T): string => {
    const value = (record as Record<string, unknown> | null)?.[field];
    return typeof value === "string" ? value : "";
  };
  // The sort is stable, so records of the same time keep the backend's order.
  return [...records].sort((a, b) => {
    const first = timeOf(a);
    const second = timeOf(b);
    return first === second ? 0 : first > second ? -1 : 1;
  });
}

export function mergeAcceptedState(answer: ShopSyncResponse, local: ShopState | undefined): ShopState {
  const knownUsers = new Map((local?.users ?? []).map((user) => [user.id, user]));
  // Password hashes never travel; a user this device has not seen cannot sign in offline here.
  const users: User[] = answer.users.map((user) => {
    const known = knownUsers.get(user.id);
    return { ...user, salt: known?.salt ?? "", passwordHash: known?.passwordHash ?? "" };
  });
  const state = { ...answer.state, users } as ShopState;
  const lists = state as unknown as Record<DatedCollection, unknown>;
  for (const collection of newestFirstCollections) {
    const records = lists[collection];
    if (Array.isArray(records)) lists[collection] = newestFirst(records, timeField(collection));
  }
  return state;
}
