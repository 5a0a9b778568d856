/*
 * Exercises the device database on the in-memory IndexedDB of fake-indexeddb, whose auto import
 * installs the IndexedDB globals. The module under test remembers one open database for the whole
 * page, so the hooks drop that handle and install an empty factory before each test. The tests
 * then save and load through the module, and look into the store directly where the key used
 * matters. Calling resetDeviceDatabase within a test stands for a page reload.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ShopState } from "../core";
import { loadLocalState, openDeviceDatabase, resetDeviceDatabase, saveLocalState } from "./database";

/**
 * Builds a new object on each call, so an expected value is never the same object as the one
 * saved.
 */
const shop = (currency: string): ShopState => ({ users: [], currency, products: [], sales: [], entries: [] });

/** Every key and value of the store, read past the module under test. */
async function storedEntries(): Promise<Record<string, unknown>> {
  const database = await openDeviceDatabase();
  const keys = await database.getAllKeys("app");
  const values = await database.getAll("app");
  // Both reads return their results in key order, so the same index pairs a key with its value as
  // long as nothing is written between the two reads.
  return Object.fromEntries(keys.map((key, index) => [String(key), values[index]]));
}

beforeEach(async () => {
  // The old handle is closed and forgotten first. With only the factory replaced, the module would
  // go on using its remembered connection to the previous test's data.
  await resetDeviceDatabase();
  globalThis.indexedDB = new IDBFactory();
});

afterEach(async () => {
  await resetDeviceDatabase();
});

describe("openDeviceDatabase", () => {
  it("creates tamrelo-local version 1 with the single store app, keyed out of line", async () => {
    const database = await openDeviceDatabase();
    expect(database.name).toBe("tamrelo-local");
    expect(database.version).toBe(1);
    expect([...database.objectStoreNames]).toEqual(["app"]);
    // With no key path and no key generator, each put must be given its key explicitly, as
    // saveLocalState does.
    const store = database.transaction("app").store;
    expect(store.keyPath).toBeNull();
    expect(store.autoIncrement).toBe(false);
    expect([...store.indexNames]).toEqual([]);
  });

  it("hands every caller the same open database", async () => {
    // Both calls are made before the first open has finished, so they can agree only if the
    // pending promise itself is shared. The later call covers the case where it has already
    // settled.
    const [first, second] = await Promise.all([openDeviceDatabase(), openDeviceDatabase()]);
    expect(second).toBe(first);
    expect(await openDeviceDatabase()).toBe(first);
  });

  it("stays failed after a failed open: loads and saves get the same error until the page reloads", async () => {
    // A newer database of the same name cannot be opened at version 1.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open("tamrelo-local", 2);
      request.onsuccess = () => {
        // An open connection would hold up the deletion further down, so this one is closed as
        // soon as version 2 exists.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });

    // The error is kept as a value so that later failures can be compared with it by identity, not
    // just by message.
    const failure = await openDeviceDatabase().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).name).toBe("VersionError");

    // Removing the newer database takes away the cause of the failure. A fresh open would now
    // succeed, so the next two rejections can come only from the remembered promise.
    await new Promise((resolve) => {
      indexedDB.deleteDatabase("tamrelo-local").onsuccess = resolve;
    });
    await expect(loadLocalState()).rejects.toBe(failure);
    await expect(saveLocalState(shop("USD"))).rejects.toBe(failure);

    await resetDeviceDatabase();
    await saveLocalState(shop("USD"));
    expect(await loadLocalState()).toEqual(shop("USD"));
  });

  it("reports a browser without the database with a clear message", async () => {
    // The global is put back in a finally block, so a failed expectation cannot leave later code
    // without a database.
    const saved = globalThis.indexedDB;
    Reflect.deleteProperty(globalThis, "indexedDB");
    try {
      await expect(openDeviceDatabase()).rejects.toThrow("Could not open local storage.");
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});

describe("loadLocalState and saveLocalState", () => {
  it("yields nothing for an absent key, not an error", async () => {
    expect(await loadLocalState()).toBeUndefined();
    expect(await loadLocalState("local", "sync-state.missing")).toBeUndefined();
  });

  // An undefined mode falls back to local. Local and online share the key "state", only demo has
  // its own, and an explicit key wins over the mode, as in the demo row with an account key.
  it.each([
    { mode: undefined, key: undefined, storedUnder: "state" },
    { mode: "local", key: undefined, storedUnder: "state" },
    { mode: "online", key: undefined, storedUnder: "state" },
    { mode: "demo", key: undefined, storedUnder: "demo-state" },
    { mode: "demo", key: "account-state.7b0c8a52-5a1e-4a57-9e3c-3f0f6f1f2f10", storedUnder: "account-state.7b0c8a52-5a1e-4a57-9e3c-3f0f6f1f2f10" },
    { mode: "local", key: "state", storedUnder: "state" },
  ] as const)("mode $mode with key $key stores under $storedUnder", async ({ mode, key, storedUnder }) => {
    await saveLocalState(shop("GMD"), mode, key);
    // Comparing every entry also catches a save that writes a second, unwanted key.
    expect(await storedEntries()).toEqual({ [storedUnder]: shop("GMD") });
    expect(await loadLocalState(mode, key)).toEqual(shop("GMD"));
  });

  it("keeps a shared shop's sync record halves under their own keys, apart from the local shop", async () => {
    const shopId = "3f1e2d4c-0000-4000-8000-00000000abcd";
    const meta = { revision: 4, generation: 9, queue: [] };
    await saveLocalState(shop("USD"));
    await saveLocalState(shop("XOF"), "online", `sync-state.${shopId}`);
    await saveLocalState(meta, "online", `sync-meta.${shopId}`);
    // The store takes values of differing shapes: here a wrapper around a shop, above it a bare
    // shop and a small sync record. Only the key tells them apart.
    await saveLocalState({ state: shop("XOF"), meta, reason: "r", archivedAt: "2024-05-01T10:00:00.000Z" }, "online", `sync-archive.${shopId}.b1`);

    expect(Object.keys(await storedEntries()).sort()).toEqual([
      "state",
      `sync-archive.${shopId}.b1`,
      `sync-meta.${shopId}`,
      `sync-state.${shopId}`,
    ]);
    expect(await loadLocalState("online", `sync-state.${shopId}`)).toEqual(shop("XOF"));
    expect(await loadLocalState("online", `sync-meta.${shopId}`)).toEqual(meta);
    expect(await loadLocalState()).toEqual(shop("USD"));
  });

  it("replaces the whole value on each save and returns a copy, not the saved object", async () => {
    // The customers field exists only in this value, so finding it after the next save would mean
    // that values were merged rather than replaced.
    const first = { ...shop("USD"), customers: [{ id: "c1", name: "Awa", phone: "" }] };
    await saveLocalState(first);
    await saveLocalState(shop("EUR"));
    const loaded = await loadLocalState();
    expect(loaded).toEqual(shop("EUR"));
    expect(loaded).not.toHaveProperty("customers");

    await saveLocalState(first);
    const again = await loadLocalState();
    expect(again).toEqual(first);
    // IndexedDB stores a structured clone, so changing the saved object later does not alter the
    // record.
    expect(again).not.toBe(first);
  });

  it("refuses a value the database cannot store and keeps what was there", async () => {
    await saveLocalState(shop("USD"));
    // A function cannot be cloned, so put throws at once. saveLocalState then aborts the
    // transaction and passes that error on, leaving the USD record in place.
    const unstorable = { ...shop("EUR"), render: () => "not data" };
    await expect(saveLocalState(unstorable)).rejects.toMatchObject({ name: "DataCloneError" });
    expect(await loadLocalState()).toEqual(shop("USD"));
    // A further save shows that the aborted transaction does not block the ones after it.
    await saveLocalState(shop("GHS"));
    expect(await loadLocalState()).toEqual(shop("GHS"));
  });
});
