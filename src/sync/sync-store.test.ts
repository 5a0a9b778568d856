/*
 * Runs the device's sync storage against an in-memory IndexedDB: reading a shop's record, queueing
 * local saves, adopting the backend's replies, marking conflicts, archiving, and the paged layout
 * on disk. A record has two halves under separate keys, the state and a small meta holding
 * revision, generation and queue. The generation rises with each accepted write, and the tests use
 * it to detect that something was written in between. Tests seed raw values, act through the
 * store's functions, then compare what is stored and what was announced. Each test starts with an
 * empty database and recording signals.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Customer, ShopState, User } from "../core";
import { openDeviceDatabase, resetDeviceDatabase } from "../device/database";
import { syncOperationByteLimit } from "./operation-size";
import { diffSyncSnapshots } from "./patch";
import {
  adoptSyncResponse,
  archiveAndReplace,
  markSyncConflict,
  prepareSharedShopChange,
  queueSharedShopChange,
  readSyncMeta,
  readSyncRecord,
  withSyncRecord,
  writeSyncRecord,
} from "./sync-store";
import { accountStateKey, syncMetaKey, syncStateKey } from "./sync-keys";
import { replaceSyncSignals } from "./sync-signals";
import type { ShopSyncResponse, SyncMeta, SyncOperation, SyncRecord } from "./sync-record-types";

const shopId = "0b7f3b9e-0d0c-4f5a-9b55-1f6f2d3f4a01";
const actorId = "9c8b7a6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d";
const deviceId = "2d4c6b8a-1f3e-4d5c-8b7a-6f5e4d3c2b1a";
/**
 * Two instants fifteen minutes apart, so an assertion can tell the time of a save (createdAt) from
 * the time of a later sync (lastSyncedAt, archivedAt).
 */
const savedAt = new Date("2024-06-01T09:30:00.000Z");
const laterAt = new Date("2024-06-01T09:45:00.000Z");

/**
 * Carries a salt and a password hash, which the backend's replies built by accepted() leave out.
 * Finding this same user after adopting a reply shows that the device kept its own credentials.
 */
const cashier: User = {
  id: actorId,
  name: "Issa",
  username: "issa",
  role: "staff",
  salt: "00ff",
  passwordHash: "kept-hash",
  permissions: ["checkout"],
  workspaces: ["cashier"],
};
const emptyShop: ShopState = { users: [cashier], currency: "XOF", products: [], sales: [], entries: [] };

function customer(id: string, name = `Customer ${id}`, phone = ""): Customer {
  return { id, name, phone };
}

/**
 * Puts the new customer at the front and shares the remaining records by reference. The input
 * state is left untouched, so it can still serve as the before side of a save.
 */
function withCustomer(state: ShopState, record: Customer): ShopState {
  return { ...state, customers: [record, ...(state.customers ?? [])] };
}

/**
 * A function rather than a constant, so each caller gets its own object and its own empty queue.
 * Generation 3 is the starting point for the sums in the tests below; revision 7 changes only when
 * a reply is adopted.
 */
const freshMeta = (generation = 3): SyncMeta => ({ revision: 7, generation, queue: [] });

/** The backend's answer carrying `state` (without users) and the cashier. */
function accepted(state: ShopState, revision: number, extra: Partial<ShopSyncResponse> = {}): ShopSyncResponse {
  // Users travel beside the state in a reply, not inside it, so they are split off here and sent
  // in their reduced form.
  const { users: _users, ...records } = state;
  return {
    state: records,
    users: [{ id: actorId, name: "Issa", username: "issa", role: "staff", permissions: ["checkout"], workspaces: ["cashier"] }],
    revision,
    ...extra,
  };
}

/**
 * Keys and values come from two separate calls but can be paired by index, because IndexedDB
 * returns both in key order. This holds as long as nothing writes between the two calls.
 */
async function storedValues(): Promise<Record<string, unknown>> {
  const database = await openDeviceDatabase();
  const keys = await database.getAllKeys("app");
  const values = await database.getAll("app");
  return Object.fromEntries(keys.map((key, index) => [String(key), values[index]]));
}

/**
 * Writes straight to the database, past the store's own checks, which is how tests lay down half
 * records, damaged values and another tab's work.
 */
async function putRaw(values: Record<string, unknown>): Promise<void> {
  const database = await openDeviceDatabase();
  for (const [key, value] of Object.entries(values)) await database.put("app", value, key);
}

/**
 * Stores the state whole under its key, not in pages. The first write through the store then
 * converts it, so tests about pages make one save before they look at any page.
 */
async function seed(record: SyncRecord): Promise<void> {
  await putRaw({ [syncStateKey(shopId)]: record.state, [syncMetaKey(shopId)]: record.meta });
}

/**
 * Turns a missing record into a failure, so the tests need not handle undefined in each assertion.
 */
async function stored(): Promise<SyncRecord> {
  const record = await readSyncRecord(shopId);
  if (!record) throw new Error("No record stored.");
  return record;
}

/** Queues three customers one save at a time, as three tabs' saves would. */
async function queueCustomers(ids: string[]): Promise<ShopState> {
  // Each save must start from what the previous one stored, or it would be refused as stale, so
  // the state is carried along the loop. Since new customers go in front, ids c1 and c2 end as the
  // list c2, c1, while the queue holds c1 first.
  let state = (await stored()).state;
  for (const id of ids) {
    const next = withCustomer(state, customer(id));
    await queueSharedShopChange(shopId, state, next, actorId, deviceId, savedAt);
    state = next;
  }
  return state;
}

/**
 * Filled by the signals set up before each test. Tests that queue something first empty it again,
 * so that only the announcements of the step under test remain.
 */
let announced: { kind: string; detail: unknown; generation?: number }[];
let restoreSignals: () => void;

beforeEach(async () => {
  // Resetting drops the open connection but keeps the data; the new factory is what makes the
  // database empty. Both are needed, because a connection held from an earlier test would still
  // lead to the old factory's data.
  await resetDeviceDatabase();
  globalThis.indexedDB = new IDBFactory();
  announced = [];
  const events = new EventTarget();
  // Window events and channel posts go into the same list, which lets a test check that this tab
  // is told before the others.
  for (const kind of ["tamrelo-sync", "tamrelo-sync-error"]) {
    events.addEventListener(kind, (event) => announced.push({ kind, detail: (event as CustomEvent).detail }));
  }
  restoreSignals = replaceSyncSignals({
    events,
    openChannel: (name) => ({
      postMessage: (message) => announced.push({ kind: `channel ${name}`, detail: message }),
      close: () => undefined,
    }),
    logError: () => undefined,
  });
});

afterEach(async () => {
  // The replacement is module-wide, so it is put back here before the next test installs its own.
  restoreSignals();
  await resetDeviceDatabase();
});

describe("reading the record", () => {
  it("is nothing for a shop without one, and both halves as stored otherwise", async () => {
    expect(await readSyncRecord(shopId)).toBeUndefined();
    await seed({ state: emptyShop, meta: freshMeta() });
    expect(await readSyncRecord(shopId)).toEqual({ state: emptyShop, meta: freshMeta() });
  });

  it.each([
    ["meta without state", { [syncMetaKey(shopId)]: freshMeta() }],
    ["state without meta", { [syncStateKey(shopId)]: emptyShop }],
  ])("refuses %s on every read, save and pull, and never overwrites it", async (_label, values) => {
    await putRaw(values);
    // Snapshot of the raw half record. Comparing against it at the end proves that none of the
    // four refused calls repaired, completed or replaced it.
    const before = await storedValues();
    const incomplete = "Sync storage is incomplete. Keep a backup and ask the owner to check this browser.";
    await expect(readSyncRecord(shopId)).rejects.toThrow(incomplete);
    await expect(
      queueSharedShopChange(shopId, emptyShop, withCustomer(emptyShop, customer("c1")), actorId, deviceId),
    ).rejects.toThrow(incomplete);
    await expect(adoptSyncResponse(shopId, accepted(emptyShop, 8))).rejects.toThrow(incomplete);
    await expect(markSyncConflict(shopId, "any", "Refused.")).rejects.toThrow(incomplete);
    expect(await storedValues()).toEqual(before);
    expect(announced).toEqual([]);
  });

  it.each([
    ["an invalid state", { ...emptyShop, currency: 12 }, freshMeta()],
    ["a generation that is not a whole number", emptyShop, { ...freshMeta(), generation: 1.5 }],
    ["a revision that is not a number", emptyShop, { ...freshMeta(), revision: "7" }],
    ["a queue that is not a list", emptyShop, { ...freshMeta(), queue: {} }],
    ["a meta that is not an object", emptyShop, "meta"],
  ])("refuses a record with %s as damaged", async (_label, state, meta) => {
    // Both halves are present here, so the refusal comes from their contents and carries a
    // different message from the one for a missing half.
    await putRaw({ [syncStateKey(shopId)]: state, [syncMetaKey(shopId)]: meta });
    await expect(readSyncRecord(shopId)).rejects.toThrow("Saved sync records are damaged. Do not clear browser data.");
  });

  it("keeps nothing a step wrote before it failed", async () => {
    await seed({ state: emptyShop, meta: freshMeta() });
    await expect(
      withSyncRecord(shopId, (record, store) => {
        // This write is made before the step throws. Generation 9 and the other currency must be
        // gone afterwards, which shows that the step and its writes share one transaction that is
        // rolled back as a whole.
        writeSyncRecord(shopId, { state: { ...record!.state, currency: "GHS" }, meta: freshMeta(9) }, store);
        throw new Error("Step refused.");
      }),
    ).rejects.toThrow("Step refused.");
    expect(await stored()).toEqual({ state: emptyShop, meta: freshMeta() });
  });

  it("reports a transaction cancelled without a cause as cancelled, keeping the record", async () => {
    await seed({ state: emptyShop, meta: freshMeta() });
    await expect(
      withSyncRecord(shopId, (_record, store) => {
        writeSyncRecord(shopId, { state: { ...emptyShop, currency: "GHS" }, meta: freshMeta(9) }, store);
        // Aborting from script leaves the transaction without an error of its own, so the
        // rejection needs a message supplied by the store. The step's return value must not reach
        // the caller as a success.
        store.transaction.abort();
        return "written";
      }),
    ).rejects.toThrow("Sync storage update was cancelled.");
    expect(await stored()).toEqual({ state: emptyShop, meta: freshMeta() });
  });

  it("fails with the database's own error when a value cannot be stored, keeping the record", async () => {
    await seed({ state: emptyShop, meta: freshMeta() });
    const failure = await withSyncRecord(shopId, (_record, store) => {
      store.put(emptyShop, syncStateKey(shopId));
      // A function cannot be structured-cloned, so this put fails with a DataCloneError. The
      // caller should see that error itself and not the general message about cancellation.
      store.put({ ...freshMeta(), notStorable: () => undefined }, syncMetaKey(shopId));
    }).catch((error: unknown) => error);
    expect((failure as Error).name).toBe("DataCloneError");
    expect(await stored()).toEqual({ state: emptyShop, meta: freshMeta() });
  });
});

describe("queueSharedShopChange", () => {
  beforeEach(async () => {
    // Runs after the outer setup has emptied the database, so each test here begins with an empty
    // shop at revision 7 and generation 3.
    await seed({ state: emptyShop, meta: freshMeta() });
  });

  it("stores the new state, appends one operation, raises the generation and tells the tabs after the commit", async () => {
    const after = withCustomer(emptyShop, customer("c1", "Awa"));
    const generations: number[] = [];
    const events = new EventTarget();
    events.addEventListener("tamrelo-sync", () => {
      // A listener that re-reads at once must already see the committed record.
      void readSyncRecord(shopId).then((record) => generations.push(record!.meta.generation));
    });
    // Replaces the recording signals for this test alone. Replacements nest: the returned function
    // brings back the ones from beforeEach, not the page's own.
    const restore = replaceSyncSignals({
      events,
      openChannel: () => ({ postMessage: () => announced.push({ kind: "channel", detail: shopId }), close: () => undefined }),
      logError: () => undefined,
    });
    try {
      await queueSharedShopChange(shopId, emptyShop, after, actorId, deviceId, savedAt);
    } finally {
      restore();
    }
    const record = await stored();
    expect(record.state).toEqual(after);
    // One save takes the generation from 3 to 4 and leaves the revision at 7, because the backend
    // has not accepted anything yet.
    expect(record.meta).toEqual({
      ...freshMeta(4),
      queue: [
        {
          id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
          actorId,
          deviceId,
          createdAt: "2024-06-01T09:30:00.000Z",
          patch: diffSyncSnapshots(emptyShop, after),
        },
      ],
    });
    // One more read gives the read begun inside the event handler time to finish before its result
    // is checked. A generation of 3 there would mean the tabs were told before the commit.
    await readSyncRecord(shopId);
    expect(generations).toEqual([4]);
  });

  it("queues the patch the cashier guard built between these very states, and diffs for itself otherwise", () => {
    const after = withCustomer(emptyShop, customer("c1"));
    const judged = { before: emptyShop, after, patch: diffSyncSnapshots(emptyShop, after) };
    // Checks identity, not equality: the patch is taken over as it is when both states are the
    // very objects it was built from.
    expect(prepareSharedShopChange(emptyShop, after, actorId, deviceId, savedAt, judged).operation?.patch).toBe(judged.patch);
    // The clone has equal contents but is another object, so the ready-made patch is not trusted
    // and a new one is computed. It comes out equal because the contents are equal.
    const own = prepareSharedShopChange(structuredClone(emptyShop), after, actorId, deviceId, savedAt, judged).operation?.patch;
    expect(own).not.toBe(judged.patch);
    expect(own).toEqual(judged.patch);
  });

  it("announces to this tab and the others with the shop id", async () => {
    await queueSharedShopChange(shopId, emptyShop, withCustomer(emptyShop, customer("c1")), actorId, deviceId);
    expect(announced).toEqual([
      { kind: "tamrelo-sync", detail: shopId },
      { kind: "channel tamrelo-sync", detail: shopId },
    ]);
  });

  it("keeps queued operations in save order", async () => {
    await queueCustomers(["c1", "c2", "c3"]);
    const { meta } = await stored();
    // Three saves from generation 3 give 6, one step for each save.
    expect(meta.generation).toBe(6);
    expect(meta.queue.map((operation) => operation.patch.changes[0].after)).toEqual([
      customer("c1"),
      customer("c2"),
      customer("c3"),
    ]);
    // Acknowledgements name an operation by its id, so two operations sharing one could not be
    // told apart.
    expect(new Set(meta.queue.map((operation) => operation.id)).size).toBe(3);
  });

  it.each([false, true])(
    "stores a change with an empty patch and raises only the generation (conflict marked: %s)",
    async (conflicted) => {
      const queued = withCustomer(emptyShop, customer("c1"));
      await queueSharedShopChange(shopId, emptyShop, queued, actorId, deviceId, savedAt);
      const head = (await stored()).meta.queue[0];
      // Marking raises the generation too, so the snapshot is taken after it. Without a conflict
      // the generation goes from 4 to 5 in the step under test, with one from 5 to 6.
      if (conflicted) await markSyncConflict(shopId, head.id, "Refused by the shop.");
      const before = await stored();
      // Users are not shared records: a change of them alone queues nothing.
      const renamed = { ...queued, users: [{ ...cashier, name: "Issa T." }] };
      await queueSharedShopChange(shopId, queued, renamed, actorId, deviceId, laterAt);
      // The operation already queued and any conflict mark must survive unchanged. A save that
      // queues nothing is let through even during a conflict, unlike one that would add an
      // operation.
      const after = await stored();
      expect(after.state).toEqual(renamed);
      expect(after.meta).toEqual({ ...before.meta, generation: before.meta.generation + 1 });
    },
  );

  it("refuses to store a state that its own reads would refuse as damaged, keeping the record readable", async () => {
    // Two customers with the same id. Once stored, such a state would lock the shop out of its own
    // record, so it has to be refused before the write.
    const broken = { ...emptyShop, customers: [customer("c1"), customer("c1")] };
    await expect(queueSharedShopChange(shopId, emptyShop, broken, actorId, deviceId)).rejects.toThrow(
      "Submitted records fail financial or stock validation.",
    );
    expect(await stored()).toEqual({ state: emptyShop, meta: freshMeta() });
  });

  it("refuses a save before the shop was ever pulled", async () => {
    await resetDeviceDatabase();
    globalThis.indexedDB = new IDBFactory();
    // Saving needs a stored record to compare with and add to. Creating one from the caller's
    // state would invent a revision the backend never gave, so the database must stay empty.
    await expect(
      queueSharedShopChange(shopId, emptyShop, withCustomer(emptyShop, customer("c1")), actorId, deviceId),
    ).rejects.toThrow("Shared shop must be opened online once before saving.");
    expect(await storedValues()).toEqual({});
  });

  it("refuses a save from a stale copy but not from one that differs only in order, users or reports", async () => {
    // This copy claims a customer c0 that the stored record does not have, as if it came from
    // another moment in the shop's history.
    const stale = withCustomer(emptyShop, customer("c0"));
    await expect(
      queueSharedShopChange(shopId, stale, withCustomer(stale, customer("c1")), actorId, deviceId),
    ).rejects.toThrow("Another tab or sync changed these records. Review the latest records and retry; nothing was saved.");
    expect(await stored()).toEqual({ state: emptyShop, meta: freshMeta() });

    // Users and reports differ from the stored state here, yet the save passes, so the staleness
    // check looks at the shared records alone.
    const sameRecords = { ...emptyShop, users: [], reports: [] } as ShopState;
    await queueSharedShopChange(shopId, sameRecords, withCustomer(sameRecords, customer("c1")), actorId, deviceId);
    expect((await stored()).meta.queue).toHaveLength(1);
  });

  it("refuses a change that would queue an operation while a conflict is marked", async () => {
    const first = await queueCustomers(["c1"]);
    await markSyncConflict(shopId, (await stored()).meta.queue[0].id, "Refused by the shop.");
    // Taken after the conflict is marked, so the comparison covers the queue, the mark and the
    // generation together.
    const before = await stored();
    await expect(
      queueSharedShopChange(shopId, first, withCustomer(first, customer("c2")), actorId, deviceId),
    ).rejects.toThrow("Resolve the sync conflict before recording more operations. Pending receipts remain saved.");
    expect(await stored()).toEqual(before);
  });

  describe("the size of an operation, in UTF-8 bytes of its JSON text", () => {
    // The operation's size does not depend on its id, only on the id's length.
    function operationBytes(after: ShopState): number {
      // The placeholder id has the 36 characters of a real one, and ISO timestamps of this form
      // have a fixed length, so the size measured here equals that of the operation queued later.
      const operation: SyncOperation = {
        id: "00000000-0000-4000-8000-000000000000",
        actorId,
        deviceId,
        createdAt: savedAt.toISOString(),
        patch: diffSyncSnapshots(emptyShop, after),
      };
      return new TextEncoder().encode(JSON.stringify(operation)).length;
    }

    /** A new customer whose phone text makes the operation exactly `bytes` long, mostly of two-byte letters. */
    function changeOfSize(bytes: number): ShopState {
      // Measures the operation with an empty phone first; what is left up to the wanted size is
      // then filled with text.
      const overhead = operationBytes(withCustomer(emptyShop, customer("big", "Big", "")));
      const padding = bytes - overhead;
      // The accented letter takes two bytes in UTF-8 and the digit one, so an odd remainder is met
      // exactly. A padding of 101 gives 50 letters and one digit, 100 + 1 bytes.
      const phone = "é".repeat(Math.floor(padding / 2)) + "1".repeat(padding % 2);
      const after = withCustomer(emptyShop, customer("big", "Big", phone));
      // Guards the helper itself: if the padding were off by one, the two tests at the limit would
      // prove nothing.
      expect(operationBytes(after)).toBe(bytes);
      // Counted in UTF-16 units it would look far smaller than the limit.
      expect(JSON.stringify(after).length).toBeLessThan(syncOperationByteLimit * 0.6);
      return after;
    }

    it("queues an operation of exactly 16,000,000 bytes", async () => {
      // The limit is inclusive: this size still passes, and one byte more is refused in the next
      // test.
      const after = changeOfSize(16_000_000);
      await queueSharedShopChange(shopId, emptyShop, after, actorId, deviceId, savedAt);
      expect((await stored()).meta.queue).toHaveLength(1);
    });

    it("refuses one of 16,000,001 bytes and stores nothing", async () => {
      const after = changeOfSize(16_000_001);
      await expect(queueSharedShopChange(shopId, emptyShop, after, actorId, deviceId, savedAt)).rejects.toThrow(
        "This change is too large to sync (16 MB). Reduce photo sizes; nothing was saved.",
      );
      expect(await stored()).toEqual({ state: emptyShop, meta: freshMeta() });
      // A refused save must stay silent as well, or other tabs would reload for a change that was
      // not stored.
      expect(announced).toEqual([]);
    });
  });
});

describe("adoptSyncResponse", () => {
  beforeEach(async () => {
    await seed({ state: emptyShop, meta: freshMeta() });
  });

  it("removes the head on its acknowledgement and takes the accepted state only after the last one", async () => {
    const local = await queueCustomers(["c1", "c2"]);
    // Queue order is acknowledgement order: first must be confirmed before second can be.
    const [first, second] = (await stored()).meta.queue;
    const acceptedOne = withCustomer(emptyShop, customer("c1"));

    // The accepted state lacks c2, which is still waiting, so taking it over now would make that
    // customer vanish from the screen. Only the meta moves: revision 8, and generation 6 after two
    // saves and this reply.
    expect(await adoptSyncResponse(shopId, accepted(acceptedOne, 8, { acknowledged: first.id }), undefined, laterAt)).toBe(true);
    let record = await stored();
    expect(record.state).toEqual(local);
    expect(record.meta).toEqual({ revision: 8, generation: 6, queue: [second], lastSyncedAt: laterAt.toISOString() });

    const acceptedBoth = { ...local, currency: "XOF" };
    expect(await adoptSyncResponse(shopId, accepted(acceptedBoth, 9, { acknowledged: second.id }), undefined, laterAt)).toBe(true);
    record = await stored();
    // The queue is empty now, so the backend's state replaces the local one. The cashier keeps the
    // local salt and hash although the reply carried neither.
    expect(record.state).toEqual({ ...acceptedBoth, users: [cashier] });
    // Compared with the first reply, stateRevision now appears, since the stored state is the
    // backend's own at revision 9 and no longer holds unconfirmed local work.
    expect(record.meta).toEqual({ revision: 9, stateRevision: 9, generation: 7, queue: [], lastSyncedAt: laterAt.toISOString() });
  });

  it.each([
    ["another operation's id", "4f0e1d2c-3b4a-4958-8776-655443322110"],
    ["no acknowledgement (a pull)", undefined],
  ])("changes nothing and reports false for %s while operations wait", async (_label, acknowledged) => {
    await queueCustomers(["c1", "c2"]);
    const before = await stored();
    // Clears what the two saves announced, so the empty list at the end speaks for the refused
    // replies alone.
    announced = [];
    const reply = accepted(emptyShop, 8, acknowledged === undefined ? {} : { acknowledged });
    expect(await adoptSyncResponse(shopId, reply)).toBe(false);
    // The id belongs to a queued operation but not to the head. Accepting it out of turn would
    // drop the wrong entry or leave a gap, so it is refused like an unknown one.
    expect(await adoptSyncResponse(shopId, { ...reply, acknowledged: before.meta.queue[1].id })).toBe(false);
    expect(await stored()).toEqual(before);
    expect(announced).toEqual([]);
  });

  it("does not adopt a pull read before another write, and adopts one read after it", async () => {
    const pulled = withCustomer(emptyShop, customer("from-other-device"));
    // Remembers generation 3, as a caller would before starting a pull over the network.
    const noted = (await stored()).meta.generation;
    await queueSharedShopChange(shopId, emptyShop, { ...emptyShop, weekStartsOn: 1 }, actorId, deviceId);
    const moved = await stored();
    // The save in between moved the generation from 3 to 4, so the reply describes an older
    // moment. Adopting it would overwrite that save.
    expect(await adoptSyncResponse(shopId, accepted(pulled, 8), noted)).toBe(false);
    expect(await stored()).toEqual(moved);

    // Nothing queued and nothing written since: the pull replaces the state and resets the meta.
    await seed({ state: emptyShop, meta: { ...freshMeta(5), conflict: undefined, lastSyncedAt: "2024-01-01T00:00:00.000Z" } });
    const latePostings = { pending: 0, items: [] };
    // The noted generation 5 still matches, so the pull is taken and the generation becomes 6. The
    // old sync time is replaced, and the late postings from the reply are kept in the meta.
    expect(await adoptSyncResponse(shopId, accepted(pulled, 8, { latePostings }), 5, laterAt)).toBe(true);
    expect(await stored()).toEqual({
      state: { ...pulled, users: [cashier] },
      meta: { revision: 8, stateRevision: 8, generation: 6, queue: [], lastSyncedAt: laterAt.toISOString(), latePostings },
    });
  });

  it("writes the first record of a shop with generation 1", async () => {
    await resetDeviceDatabase();
    globalThis.indexedDB = new IDBFactory();
    // Revision 0 is a valid answer for a new shop and must not be mistaken for a missing one.
    expect(await adoptSyncResponse(shopId, accepted(emptyShop, 0), undefined, laterAt)).toBe(true);
    const record = await stored();
    expect(record.meta).toEqual({ revision: 0, stateRevision: 0, generation: 1, queue: [], lastSyncedAt: laterAt.toISOString() });
    // A user this device never saw has no password hash here.
    expect(record.state.users).toEqual([{ ...cashier, salt: "", passwordHash: "" }]);
    expect(announced.map((item) => item.kind)).toEqual(["tamrelo-sync", "channel tamrelo-sync"]);
  });
});

describe("markSyncConflict", () => {
  beforeEach(async () => {
    await seed({ state: emptyShop, meta: freshMeta() });
  });

  it("marks the queue head and raises the generation", async () => {
    await queueCustomers(["c1", "c2"]);
    // Two saves have brought the generation to 5, so the mark is expected at 6. Both operations
    // stay queued.
    const before = await stored();
    await markSyncConflict(shopId, before.meta.queue[0].id, "This sale was already recorded.");
    expect((await stored()).meta).toEqual({
      ...before.meta,
      generation: before.meta.generation + 1,
      conflict: { id: before.meta.queue[0].id, message: "This sale was already recorded." },
    });
  });

  it("stores no conflict for an operation that is no longer the head, but still announces", async () => {
    await queueCustomers(["c1", "c2"]);
    const before = await stored();
    announced = [];
    // A refusal can arrive after the queue has moved on. Marking the second operation would block
    // the shop for something that is not next in line, so neither conflict nor generation changes.
    await markSyncConflict(shopId, before.meta.queue[1].id, "Refused.");
    expect(await stored()).toEqual(before);
    expect(announced.map((item) => item.kind)).toEqual(["tamrelo-sync", "channel tamrelo-sync"]);
  });
});

describe("archiveAndReplace", () => {
  const batchId = "6a5b4c3d-2e1f-4a0b-9c8d-7e6f5a4b3c2d";

  beforeEach(async () => {
    await seed({ state: emptyShop, meta: freshMeta() });
  });

  it("files the record under the batch and takes the accepted state with an empty queue and no conflict", async () => {
    // The generation is 4 after this save and 5 after the mark, so the replacement below must end
    // at 6.
    await queueCustomers(["c1"]);
    await markSyncConflict(shopId, (await stored()).meta.queue[0].id, "Refused.");
    const read = await stored();
    const acceptedShop = withCustomer(emptyShop, customer("from-owner"));
    // The record as read plays two parts: it is what gets archived, and its generation shows
    // whether anything was written since.
    await archiveAndReplace(shopId, read, batchId, "Duplicate sale", accepted(acceptedShop, 12), laterAt);
    const values = await storedValues();
    // The archive key joins shop and batch id. Queue and conflict are kept inside the archived
    // meta, so nothing unsent is lost when the live record is replaced.
    expect(values[`sync-archive.${shopId}.${batchId}`]).toEqual({
      state: read.state,
      meta: read.meta,
      reason: "Duplicate sale",
      archivedAt: laterAt.toISOString(),
    });
    expect(await stored()).toEqual({
      state: { ...acceptedShop, users: [cashier] },
      meta: { revision: 12, stateRevision: 12, generation: read.meta.generation + 1, queue: [], lastSyncedAt: laterAt.toISOString() },
    });
  });

  it("refuses when anything was written since the record was read, archiving nothing", async () => {
    const state = await queueCustomers(["c1"]);
    const read = await stored();
    await queueSharedShopChange(shopId, state, withCustomer(state, customer("c2")), actorId, deviceId);
    // Compares all raw values, not just the record, so an archive entry left behind by the refused
    // call would show up too.
    const moved = await storedValues();
    await expect(archiveAndReplace(shopId, read, batchId, "Duplicate sale", accepted(emptyShop, 12))).rejects.toThrow(
      "Local changes arrived during reconciliation. Nothing was replaced; review and retry.",
    );
    expect(await storedValues()).toEqual(moved);
  });
});

describe("the stored layout", () => {
  // Builds a list long enough to span several pages. Ids are padded to three digits, as in c-010,
  // which keeps them distinct and easy to name in a test.
  const manyCustomers = (count: number): ShopState => ({
    ...emptyShop,
    customers: Array.from({ length: count }, (_, index) => customer(`c-${String(index).padStart(3, "0")}`)),
  });
  // Maps each page key to its stamp. Comparing two of these maps shows which pages a save rewrote,
  // since an untouched page keeps its stamp.
  const pageStamps = async () =>
    Object.fromEntries(
      Object.entries(await storedValues())
        .filter(([key]) => key.startsWith(`sync-page.${shopId}.`))
        .map(([key, value]) => [key, (value as { stamp: string }).stamp]),
    );

  /** A fresh connection, as another tab or a reload has: it holds nothing of what this one read. */
  async function asAnotherTab(): Promise<void> {
    // The factory stays in place, so the data survives and just the connection is renewed.
    await resetDeviceDatabase();
  }

  it("reads a state stored whole, as before pages, and lays it out in pages at its first write", async () => {
    const whole = manyCustomers(150);
    await seed({ state: whole, meta: freshMeta() });
    const next = withCustomer(whole, customer("c-new"));
    await queueSharedShopChange(shopId, whole, next, actorId, deviceId, savedAt);
    const values = await storedValues();
    expect(values[syncStateKey(shopId)]).toMatchObject({ layout: "pages" });
    // Three pages of customers and one of users; the empty lists have none.
    expect(Object.keys(await pageStamps())).toHaveLength(Math.ceil(151 / 64) + 1);
    // With a new connection the state has to be put together from the stored pages, which proves
    // that the layout can be read back and not merely that it was written.
    await asAnotherTab();
    expect((await stored()).state).toEqual(next);
  });

  it("writes only the pages a change touched, and a list taken away leaves no page behind", async () => {
    const start = manyCustomers(150);
    await seed({ state: start, meta: freshMeta() });
    const first = withCustomer(start, customer("c-first"));
    await queueSharedShopChange(shopId, start, first, actorId, deviceId, savedAt);
    // Taken after the first save, which converts the whole state and so writes all its pages. A
    // comparison with anything earlier would say nothing about single pages.
    const before = await pageStamps();
    // Customers are kept in the order they were added: a new one lands on the last page.
    const appended = { ...first, customers: [...(first.customers ?? []), customer("c-last")] };
    await queueSharedShopChange(shopId, first, appended, actorId, deviceId, savedAt);
    const after = await pageStamps();
    const moved = Object.keys(after).filter((key) => after[key] !== before[key]);
    // Pages hold 64 records and count from 0. The 151 customers fill pages 0 and 1 and leave 23 on
    // page 2; the new one makes 24 there, so the other two pages need no write.
    expect(moved).toEqual([`sync-page.${shopId}.customers.2`]);

    // Drops the list itself rather than emptying it, so the state has no customers property at all
    // when it is read back.
    const { customers: _customers, ...without } = appended;
    // Writes through the lower-level step, which does not raise the generation by itself, so it is
    // raised by hand here.
    await withSyncRecord(shopId, (record, store) =>
      writeSyncRecord(shopId, { state: without, meta: { ...record!.meta, generation: record!.meta.generation + 1 } }, store),
    );
    expect(Object.keys(await pageStamps()).some((key) => key.includes(".customers."))).toBe(false);
    await asAnotherTab();
    expect((await stored()).state).toEqual(without);
  });

  it("gives another tab the records it holds again where their page did not change", async () => {
    const start = manyCustomers(150);
    await seed({ state: start, meta: freshMeta() });
    await queueSharedShopChange(shopId, start, withCustomer(start, customer("c-new")), actorId, deviceId, savedAt);
    await asAnotherTab();
    // This read is kept by reference; the later check asks for these very objects again.
    const held = (await stored()).state;
    // Another tab renames one customer: its page is stored anew, the others keep their stamps.
    const renamed = { ...held, customers: held.customers?.map((record) => (record.id === "c-010" ? { ...record, name: "Renamed" } : record)) };
    const database = await openDeviceDatabase();
    const raw = (await database.get("app", `sync-page.${shopId}.customers.0`)) as { stamp: string; records: Customer[] };
    const head = (await database.get("app", syncStateKey(shopId))) as { lists: Record<string, { stamps: string[] }> };
    const meta = (await database.get("app", syncMetaKey(shopId))) as SyncMeta;
    // The head lists the stamp of each page, so it must be changed together with the page; the two
    // have to agree for the record to count as intact.
    head.lists.customers.stamps[0] = "renamed-page";
    // Imitates another tab's save by writing page, head and meta directly. The raised generation
    // belongs to it, as with any real write.
    await putRaw({
      [`sync-page.${shopId}.customers.0`]: { stamp: "renamed-page", records: raw.records.map((record) => (record.id === "c-010" ? { ...record, name: "Renamed" } : record)) },
      [syncStateKey(shopId)]: head,
      [syncMetaKey(shopId)]: { ...meta, generation: meta.generation + 1 },
    });
    // No reset before this read: it goes through the connection that already holds the earlier
    // records.
    const reread = (await stored()).state;
    expect(reread).toEqual(renamed);
    const customers = reread.customers ?? [];
    // Counts records that are the same object as before. Of 151 customers 150 must match, so even
    // the 63 neighbours of the renamed one on its rewritten page are given back unchanged. Code
    // that compares by reference then sees a single difference.
    expect(customers.filter((record, index) => record === held.customers?.[index]).length).toBe(customers.length - 1);
  });

  it("refuses a record whose page is missing as damaged", async () => {
    const start = manyCustomers(100);
    await seed({ state: start, meta: freshMeta() });
    // Needed to bring the pages into being, since the seeded state is stored whole. With 101
    // customers there are two pages, and the second is deleted below.
    await queueSharedShopChange(shopId, start, withCustomer(start, customer("c-new")), actorId, deviceId, savedAt);
    const database = await openDeviceDatabase();
    await database.delete("app", `sync-page.${shopId}.customers.1`);
    // Without a new connection, records held from the save could hide the missing page.
    await asAnotherTab();
    await expect(readSyncRecord(shopId)).rejects.toThrow("Saved sync records are damaged. Do not clear browser data.");
  });

  it("reads the small half alone for status, and refuses half a record there too", async () => {
    expect(await readSyncMeta(shopId)).toBeUndefined();
    await seed({ state: emptyShop, meta: freshMeta(5) });
    expect(await readSyncMeta(shopId)).toEqual(freshMeta(5));
    const database = await openDeviceDatabase();
    // Leaves the meta intact and readable on its own. The status read must still notice that the
    // state is gone instead of reporting a healthy shop.
    await database.delete("app", syncStateKey(shopId));
    await expect(readSyncMeta(shopId)).rejects.toThrow("Sync storage is incomplete.");
  });
});

describe("accountStateKey", () => {
  // Upper-case ids are accepted and kept as given, so the same shop id in two spellings yields two
  // different keys.
  it.each([shopId, shopId.toUpperCase()])("names the account workspace of %s", (id) => {
    expect(accountStateKey(id)).toBe(`account-state.${id}`);
  });

  // Covers an empty id, plain text, a valid id with a suffix and a path-like value. The suffix
  // case shows that the whole string must match, not just its beginning, so an id cannot reach
  // into another key.
  it.each(["", "shop", `${shopId}.x`, "../state"])("refuses the shop id %j", (id) => {
    expect(() => accountStateKey(id)).toThrow("Invalid account workspace shop ID.");
  });
});
