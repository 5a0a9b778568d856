// The device database: whole shop records kept by this browser, shared by all its tabs.
import { openDB, unwrap, type IDBPDatabase } from "idb";
import type { ShopState } from "../core";
import type { AccessMode } from "./web-storage";

export const deviceDatabaseName = "tamrelo-local";
export const deviceDatabaseVersion = 1;
/** The one object store; out-of-line text keys, whole values, no indexes. */
export const deviceStoreName = "app";

export type DeviceDatabase = IDBPDatabase;

// Opened once per page and shared. A failed open stays failed until the page reloads, so every
// caller sees the same error instead of half the page working on a database that others cannot reach.
let pendingDatabase: Promise<DeviceDatabase> | undefined;

export function openDeviceDatabase(): Promise<DeviceDatabase> {
  pendingDatabase ??= startOpening();
  return pendingDatabase;
}

/**
 * Closes the page's database handle and forgets it, failed or not, so the next call opens afresh.
 * Only for tests and tools that stand in for a page reload.
 */
export async function resetDeviceDatabase(): Promise<void> {
  const pending = pendingDatabase;
  pendingDatabase = undefined;
  if (!pending) return;
  try {
    (await pending).close();
  } catch {
    // A failed open has nothing to close.
  }
}

async function startOpening(): Promise<DeviceDatabase> {
  if (typeof indexedDB === "undefined") throw new Error("Could not open local storage.");
  try {
    return await openDB(deviceDatabaseName, deviceDatabaseVersion, {
      upgrade(database) {
        if (!database.objectStoreNames.contains(deviceStoreName)) database.createObjectStore(deviceStoreName);
      },
    });
  } catch (error) {
    throw error ?? new Error("Could not open local storage.");
  }
}

/** The key a mode keeps its own shop under when the caller names none. */
export function defaultStateKey(mode: AccessMode): string {
  return mode === "demo" ? "demo-state" : "state";
}

/** The value stored under `key` (else the mode's own key), or undefined when there is none. */
export async function loadLocalState<T = ShopState>(mode: AccessMode = "local", key?: string): Promise<T | undefined> {
  const database = await openDeviceDatabase();
  try {
    return (await database.get(deviceStoreName, key ?? defaultStateKey(mode))) as T | undefined;
  } catch (error) {
    throw error ?? new Error("Could not read local data.");
  }
}

/** Stores the whole value under `key` (else the mode's own key); resolves once the write is committed. */
export async function saveLocalState(state: unknown, mode: AccessMode = "local", key?: string): Promise<void> {
  const database = await openDeviceDatabase();
  // The raw transaction: the wrapper would add a completion promise of its own that nobody awaits.
  const transaction = unwrap(database).transaction(deviceStoreName, "readwrite");
  const committed = new Promise<void>((resolve, reject) => {
    transaction.addEventListener("complete", () => resolve());
    // The failing request's error reaches the transaction before the transaction records it.
    transaction.addEventListener("error", (event) => {
      const source = event.target as IDBRequest | IDBTransaction | null;
      reject(source?.error ?? transaction.error ?? new Error("Could not save your data."));
    });
    transaction.addEventListener("abort", () => {
      reject(transaction.error ?? new Error("Saving your data was cancelled."));
    });
  });
  try {
    transaction.objectStore(deviceStoreName).put(state, key ?? defaultStateKey(mode));
  } catch (error) {
    // A value the database cannot store: abort so nothing half-written remains, and say why.
    transaction.abort();
    committed.catch(() => undefined);
    throw error;
  }
  await committed;
}
