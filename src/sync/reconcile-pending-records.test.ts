/*
 * Runs reconcilePendingRecords against an in-memory IndexedDB and a scripted transport. Before
 * each test the database is replaced and the platform rebuilt, with a transport that logs every
 * request and then either answers with a rising revision or throws at the request failAt names.
 * Most tests queue two customer changes first and keep the stored record from that moment. They
 * then compare the logged requests and the record in the store with it, to show what was sent and
 * whether the device record was replaced.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ShopState } from "../core";
import { openDeviceDatabase, resetDeviceDatabase } from "../device/database";
import type { Member } from "../device/membership";
import { adoptSyncResponse, queueSharedShopChange, readSyncRecord } from "./sync-store";
import { ShopSyncError } from "./sync-errors";
import { createLockStandIn } from "./sync-lock";
import { replaceSyncSignals } from "./sync-signals";
import { reconcilePendingRecords, type ReconcilingAccount } from "./reconcile-pending-records";
import type { SyncPlatform } from "./sync-run";
import type { ArchiveAction, ShopSyncRequest, ShopSyncResponse, SyncRecord } from "./sync-record-types";

const shopId = "0b7f3b9e-0d0c-4f5a-9b55-1f6f2d3f4a01";
const deviceId = "2d4c6b8a-1f3e-4d5c-8b7a-6f5e4d3c2b1a";
/**
 * Batch and archive ids are newly made on each run, so the tests can check only their form and how
 * they relate.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const owner: Member = {
  shopId,
  userId: "5e0c1f7a-3b2d-4c1e-8f9a-0a1b2c3d4e5f",
  name: "Fatou",
  role: "admin",
  permissions: [],
  workspaces: [],
};
const ownerAccount: ReconcilingAccount = { member: owner, online: true, deviceId };
const emptyShop: ShopState = { users: [], currency: "XOF", products: [], sales: [], entries: [] };
/**
 * No queued change holds the customer "kept", so finding it in the store later shows that the
 * state came from the backend's answer.
 */
const acceptedShop = { ...emptyShop, customers: [{ id: "kept", name: "Awa", phone: "" }] };

/**
 * A response carries the users beside the state, not in it, so they are split off here.
 */
function answer(revision: number): ShopSyncResponse {
  const { users: _users, ...state } = acceptedShop;
  return { state, users: [{ id: owner.userId, name: "Fatou", username: owner.userId, role: "admin" }], revision };
}

let requests: ShopSyncRequest[];
/**
 * Counted from 1; while undefined it equals no request count and every request is answered.
 */
let failAt: number | undefined;
let platform: SyncPlatform;
let restoreSignals: () => void;

async function stored(): Promise<SyncRecord> {
  const record = await readSyncRecord(shopId);
  if (!record) throw new Error("No record stored.");
  return record;
}

/** A shop with two queued customers. */
async function queueTwo(): Promise<SyncRecord> {
  // The state given here overrides the one from answer and has no customers, so both customers
  // come from queued changes made on top of revision 5.
  await adoptSyncResponse(shopId, { ...answer(5), state: { currency: "XOF", products: [], sales: [], entries: [] } });
  let state = (await stored()).state;
  for (const id of ["c1", "c2"]) {
    // Each change builds on the state before it and puts its customer first, so the list ends as
    // c2, c1 while the queue holds c1's change before c2's.
    const next = { ...state, customers: [{ id, name: id, phone: "" }, ...(state.customers ?? [])] };
    await queueSharedShopChange(shopId, state, next, owner.userId, deviceId);
    state = next;
  }
  return stored();
}

beforeEach(async () => {
  await resetDeviceDatabase();
  // A new factory holds no databases, so no test can read what an earlier one stored.
  globalThis.indexedDB = new IDBFactory();
  restoreSignals = replaceSyncSignals({
    events: undefined,
    openChannel: () => ({ postMessage: () => undefined, close: () => undefined }),
    logError: () => undefined,
  });
  requests = [];
  failAt = undefined;
  platform = {
    locks: createLockStandIn(),
    deviceOnline: () => true,
    transport: async (request) => {
      // Logged before the possible throw, so a refused request counts too, and cloned so that
      // later changes to the object cannot alter the log.
      requests.push(structuredClone(request));
      if (requests.length === failAt) throw new ShopSyncError("Archive refused.", 500);
      // The request is already in the log, so the first answer has revision 11 and the second 12.
      return answer(10 + requests.length);
    },
  };
});

afterEach(async () => {
  restoreSignals();
  await resetDeviceDatabase();
});

describe("reconcilePendingRecords", () => {
  it("files each queued operation as one archive item of one batch, keeps the old record and takes the accepted shop", async () => {
    const before = await queueTwo();
    await reconcilePendingRecords(ownerAccount, shopId, "  Duplicate sales from a broken till  ", before.meta.generation, platform);

    const archives = requests as (ArchiveAction & { shopId: string; deviceId: string })[];
    expect(archives.map((request) => request.action)).toEqual(["archive", "archive"]);
    // Taken from the first request and then expected in both, which shows that the operations
    // share one batch.
    const batchId = archives[0].records[0].batchId;
    expect(batchId).toMatch(uuid);
    archives.forEach((request, index) => {
      // Both items state revision 5, the one the record had when it was read, though the first
      // answer already carries 11.
      expect(request).toEqual({
        action: "archive",
        archiveId: expect.stringMatching(uuid),
        reason: "Duplicate sales from a broken till",
        records: [{ batchId, index, total: 2, revision: 5, operation: before.meta.queue[index] }],
        shopId,
        deviceId,
      });
    });
    expect(archives[0].archiveId).not.toBe(archives[1].archiveId);

    const database = await openDeviceDatabase();
    // The record as it stood before, queue included, must be kept under the batch id that was
    // sent.
    expect(await database.get("app", `sync-archive.${shopId}.${batchId}`)).toMatchObject({
      state: before.state,
      meta: before.meta,
      reason: "Duplicate sales from a broken till",
    });
    const after = await stored();
    // Revision 12 belongs to the second and last answer, and the generation moves on by exactly
    // one.
    expect(after.meta).toMatchObject({ revision: 12, generation: before.meta.generation + 1, queue: [] });
    expect(after.state.customers).toEqual(acceptedShop.customers);
  });

  // Each row breaks just one of the three conditions, so none can be dropped unnoticed.
  it.each([
    ["an account opened from saved access", { ...ownerAccount, online: false }, true],
    ["a device offline", ownerAccount, false],
    ["a staff member", { ...ownerAccount, member: { ...owner, role: "staff" as const } }, true],
  ])("refuses %s", async (_label, account, online) => {
    const before = await queueTwo();
    await expect(
      reconcilePendingRecords(account, shopId, "Duplicate sales", before.meta.generation, { ...platform, deviceOnline: () => online }),
    ).rejects.toThrow("Online owner access is required for reconciliation.");
    expect(requests).toEqual([]);
  });

  // The generation is known only once the test has queued its changes, so 0 stands for the current
  // one and undefined is passed on as it is. The second reason has eight characters, but four once
  // trimmed.
  it.each([
    ["no archive was downloaded", "Duplicate sales", undefined],
    ["the reason is shorter than five characters once trimmed", "  abcd  ", 0],
  ])("refuses when %s", async (_label, reason, generation) => {
    const before = await queueTwo();
    await expect(
      reconcilePendingRecords(ownerAccount, shopId, reason, generation === 0 ? before.meta.generation : generation, platform),
    ).rejects.toThrow("Download the pending-record archive and explain the reconciliation first.");
    expect(requests).toEqual([]);
  });

  it("refuses without queued operations, and when records changed since the download", async () => {
    await adoptSyncResponse(shopId, answer(5));
    const empty = await stored();
    // The generation is current and the reason long enough, so only the empty queue can cause this
    // refusal.
    await expect(reconcilePendingRecords(ownerAccount, shopId, "Duplicate sales", empty.meta.generation, platform)).rejects.toThrow(
      "No pending records need reconciliation.",
    );
    const before = await queueTwo();
    await expect(
      reconcilePendingRecords(ownerAccount, shopId, "Duplicate sales", before.meta.generation - 1, platform),
    ).rejects.toThrow("Pending records changed since your download. Download the archive again before reconciliation.");
    expect(requests).toEqual([]);
  });

  it("replaces nothing when an archive request fails", async () => {
    const before = await queueTwo();
    // The first item is accepted and the second refused, so the run stops partway through the
    // batch.
    failAt = 2;
    await expect(reconcilePendingRecords(ownerAccount, shopId, "Duplicate sales", before.meta.generation, platform)).rejects.toThrow(
      "Archive refused.",
    );
    // The whole record is compared, so state, queue, revision and generation must all be
    // untouched.
    expect(await stored()).toEqual(before);
  });
});
