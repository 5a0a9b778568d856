/*
 * Drives whole sync runs against an in-memory IndexedDB and a fake backend, and checks what was
 * sent, what is stored afterwards and which member was reported. A test usually pulls the shop and
 * queues customers first, then plans a special reply for a numbered request and calls runSync. The
 * backend, platform and member list are shared variables rebuilt before each test, so request
 * numbers start again from 1. Stored records are read back through the same store functions the
 * run uses.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Customer, ShopState } from "../core";
import { resetDeviceDatabase } from "../device/database";
import type { Member } from "../device/membership";
import { applySyncPatch } from "./patch";
import { takeSyncSnapshot, type SyncSnapshot } from "./snapshot";
import { adoptSyncResponse, queueSharedShopChange, readSyncRecord } from "./sync-store";
import { noAnswerStatus, ShopSyncError } from "./sync-errors";
import { createLockStandIn } from "./sync-lock";
import { replaceSyncSignals } from "./sync-signals";
import { runSync, type SyncAccount, type SyncPlatform } from "./sync-run";
import { unreachableShopSyncMessage, type ShopSyncTransport } from "./shop-sync-transport";
import type { ShopSyncRequest, ShopSyncResponse, ShopSyncUser, SyncRecord } from "./sync-record-types";

const shopId = "0b7f3b9e-0d0c-4f5a-9b55-1f6f2d3f4a01";
const deviceId = "2d4c6b8a-1f3e-4d5c-8b7a-6f5e4d3c2b1a";
const member: Member = {
  shopId,
  userId: "9c8b7a6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d",
  name: "Issa",
  role: "staff",
  permissions: ["checkout", "cash"],
  workspaces: ["cashier"],
  username: "issa",
};
const account: SyncAccount = { member, online: true };
/**
 * Differs from the member above in name and permissions, so a reported member shows whether its
 * values came from the backend's answer or from the device.
 */
const backendUser: ShopSyncUser = {
  id: member.userId,
  name: "Issa Traoré",
  username: "issa",
  role: "staff",
  permissions: ["checkout"],
  workspaces: ["cashier"],
};
const initialShop: ShopState = { users: [], currency: "XOF", products: [], sales: [], entries: [] };

function customer(id: string): Customer {
  return { id, name: `Customer ${id}`, phone: "" };
}

/**
 * New customers go in front, so saving c1, c2 and c3 in turn gives the list c3, c2, c1.
 */
function withCustomer(state: ShopState, id: string): ShopState {
  return { ...state, customers: [customer(id), ...(state.customers ?? [])] };
}

type Planned = (request: ShopSyncRequest) => unknown;

/**
 * A backend that accepts every push by applying its patch, unless a request number is planned
 * otherwise. Like the real one it applies an operation once: a push of an id it already accepted
 * is acknowledged again and changes nothing.
 */
function fakeBackend() {
  let accepted: SyncSnapshot = takeSyncSnapshot(initialShop);
  // Rises by one for each newly accepted operation: three pushes bring it from 1 to 4, while a
  // repeated push leaves it alone.
  let revision = 1;
  const acceptedIds = new Set<string>();
  const requests: ShopSyncRequest[] = [];
  const planned = new Map<number, Planned>();
  // Reads the accepted shop and revision at the moment of the call. It carries the whole state and
  // no `changes`, so runs here go through adoptResponse; `extra` is spread last and can replace
  // any member.
  const answer = (extra: Partial<ShopSyncResponse> = {}): ShopSyncResponse => ({
    state: accepted,
    users: [backendUser],
    revision,
    ...extra,
  });
  const serve = (request: ShopSyncRequest): ShopSyncResponse => {
    switch (request.action) {
      case "push":
        if (!acceptedIds.has(request.operation.id)) {
          accepted = applySyncPatch(accepted, request.operation.patch);
          revision += 1;
          acceptedIds.add(request.operation.id);
        }
        return answer({ acknowledged: request.operation.id });
      case "pull":
        return answer();
      case "archive":
        throw new ShopSyncError("Not used here.", 400);
    }
  };
  const transport: ShopSyncTransport = async (request) => {
    // Logged before the plan is looked up, so the first request is number 1 and a request planned
    // to fail counts too. The clone keeps the log as it was at sending.
    requests.push(structuredClone(request));
    const plan = planned.get(requests.length);
    // A plan replaces the normal handling entirely: for the push to be accepted as well, the plan
    // has to call `serve` itself. What a plan throws becomes a rejection of this async function.
    return plan ? plan(request) : serve(request);
  };
  return {
    transport,
    requests,
    /** What the n-th request (from 1) gets instead. */
    plan: (n: number, reply: Planned) => planned.set(n, reply),
    /** What the backend does with a request when nothing is planned. */
    serve,
    accepted: () => accepted,
    answer,
  };
}

let backend: ReturnType<typeof fakeBackend>;
let platform: SyncPlatform;
let members: Member[];
const onMember = (update: Member) => {
  members.push(update);
};

async function stored(): Promise<SyncRecord> {
  const record = await readSyncRecord(shopId);
  if (!record) throw new Error("No record stored.");
  return record;
}

/** Pulls the shop once, then queues one new customer per id, as saves in this or another tab would. */
async function openShopWithQueue(ids: string[]): Promise<ShopState> {
  // Adopts an answer directly instead of through the transport, so the request log stays empty and
  // a run's first call is request 1.
  await adoptSyncResponse(shopId, backend.answer());
  let state = (await stored()).state;
  for (const id of ids) {
    const next = withCustomer(state, id);
    await queueSharedShopChange(shopId, state, next, member.userId, deviceId);
    // The next save must start from this one; otherwise its before and after states would not
    // differ by exactly one customer.
    state = next;
  }
  return state;
}

const actions = () => backend.requests.map((request) => request.action);

let restoreSignals: () => void;

beforeEach(async () => {
  await resetDeviceDatabase();
  globalThis.indexedDB = new IDBFactory();
  // Stored changes are announced to nobody here; the function returned puts the real signals back
  // after the test.
  restoreSignals = replaceSyncSignals({
    events: undefined,
    openChannel: () => ({ postMessage: () => undefined, close: () => undefined }),
    logError: () => undefined,
  });
  backend = fakeBackend();
  // One lock manager serves the whole test, so two runs given this platform compete for the same
  // lock.
  platform = { transport: backend.transport, locks: createLockStandIn(), deviceOnline: () => true };
  members = [];
});

afterEach(async () => {
  restoreSignals();
  await resetDeviceDatabase();
});

describe("runSync", () => {
  it("pushes three queued operations in queue order, exactly as queued, then pulls once", async () => {
    await openShopWithQueue(["c1", "c2", "c3"]);
    // Read before the run, because acknowledged operations leave the stored queue.
    const queue = (await stored()).meta.queue;

    await runSync(account, shopId, { id: deviceId }, onMember, platform);

    expect(actions()).toEqual(["push", "push", "push", "pull"]);
    // The device names the revision its records stand on while it knows it: a backend answering
    // the whole shop leaves that unknown until the last operation is accepted.
    expect(backend.requests.slice(0, 3)).toEqual(
      queue.map((operation, index) => ({ action: "push", operation, shopId, deviceId, ...(index === 0 ? { knownRevision: 1 } : {}) })),
    );
    // Revision 1 plus three accepted pushes gives 4. The queue is empty by then, so the stored
    // state stands on that revision and the pull can name it.
    expect(backend.requests[3]).toEqual({ action: "pull", knownRevision: 4, shopId, deviceId });
    const record = await stored();
    expect(record.meta).toMatchObject({ revision: 4, queue: [] });
    expect(record.meta.conflict).toBeUndefined();
    // The stored state has users while the backend's snapshot is compared without them, so they
    // are taken out first.
    const { users: _users, ...records } = record.state;
    expect(records).toEqual(backend.accepted());
    expect(record.state.customers?.map((item) => item.id)).toEqual(["c3", "c2", "c1"]);
    // The member as the backend now reports it, with the username the device knows.
    expect(members).toEqual([
      { shopId, userId: member.userId, name: "Issa Traoré", role: "staff", permissions: ["checkout"], workspaces: ["cashier"], username: "issa" },
    ]);
  });

  it("stops at a 500 on the second push: the first operation is gone, the rest stay, no conflict and no pull", async () => {
    await openShopWithQueue(["c1", "c2", "c3"]);
    const [, second, third] = (await stored()).meta.queue;
    // Setup sends no requests, so request 2 is the push of the second operation.
    backend.plan(2, () => {
      throw new ShopSyncError("Shop backend is busy.", 500);
    });

    // Turns the rejection into a value so that class, message and status can be checked together;
    // a run that succeeded would give undefined and fail the next line.
    const failure = await runSync(account, shopId, { id: deviceId }, onMember, platform).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ShopSyncError);
    expect(failure).toMatchObject({ message: "Shop backend is busy.", status: 500 });
    expect(actions()).toEqual(["push", "push"]);
    const record = await stored();
    // The first operation's removal was stored before the second was sent, so the later failure
    // does not bring it back.
    expect(record.meta.queue).toEqual([second, third]);
    // Only a 409 marks a conflict. After a 500 the queue stays open for the next run to push
    // again.
    expect(record.meta.conflict).toBeUndefined();
    expect(members).toEqual([]);
  });

  it("pushes again an operation whose acknowledgement was lost, and the backend acknowledges it once", async () => {
    await openShopWithQueue(["c1", "c2"]);
    const [first, second] = (await stored()).meta.queue;
    backend.plan(1, (request) => {
      // The backend accepts the push, but its answer never reaches the device.
      backend.serve(request);
      throw new ShopSyncError(unreachableShopSyncMessage, noAnswerStatus);
    });

    await expect(runSync(account, shopId, { id: deviceId }, onMember, platform)).rejects.toThrow(unreachableShopSyncMessage);
    // The device still holds both operations, although the backend has already applied the first
    // and stands at revision 2.
    expect((await stored()).meta.queue).toEqual([first, second]);

    await runSync(account, shopId, { id: deviceId }, onMember, platform);
    expect(actions()).toEqual(["push", "push", "push", "pull"]);
    // Nothing was stored in between, so the retry repeats the whole request, with the same
    // operation id and known revision. That id is what lets the backend recognise it.
    expect(backend.requests[1]).toEqual(backend.requests[0]);
    const record = await stored();
    // Three pushes but two new operations: 1 for the start, one step each for c1 and c2, and none
    // for the repeat, which gives 3.
    expect(record.meta).toMatchObject({ revision: 3, queue: [] });
    expect(record.meta.conflict).toBeUndefined();
    expect(backend.accepted().customers?.map((item) => item.id)).toEqual(["c2", "c1"]);
    expect(record.state.customers?.map((item) => item.id)).toEqual(["c2", "c1"]);
  });

  it("marks a 409 on the second push as a conflict of that operation; the next run sends nothing", async () => {
    await openShopWithQueue(["c1", "c2", "c3"]);
    const [, second, third] = (await stored()).meta.queue;
    backend.plan(2, () => {
      throw new ShopSyncError("This customer already exists.", 409);
    });

    await expect(runSync(account, shopId, { id: deviceId }, onMember, platform)).rejects.toThrow("This customer already exists.");
    const record = await stored();
    // The refused operation stays at the head of the queue; the mark beside it is what holds back
    // further pushes.
    expect(record.meta.queue).toEqual([second, third]);
    expect(record.meta.conflict).toEqual({ id: second.id, message: "This customer already exists." });

    const sent = backend.requests.length;
    // This time the message comes from the stored mark, which the run checks before it sends
    // anything.
    await expect(runSync(account, shopId, { id: deviceId }, onMember, platform)).rejects.toThrow("This customer already exists.");
    expect(backend.requests).toHaveLength(sent);
    // Equality of the whole record, generation included, shows that the blocked run wrote nothing.
    expect(await stored()).toEqual(record);
  });

  it("stores no conflict for a 409 on the pull: only a refused push marks one", async () => {
    await openShopWithQueue(["c1"]);
    // With one operation queued, request 1 is its push and request 2 the pull.
    backend.plan(2, () => {
      throw new ShopSyncError("Shop is being moved.", 409);
    });

    await expect(runSync(account, shopId, { id: deviceId }, onMember, platform)).rejects.toThrow("Shop is being moved.");
    expect(actions()).toEqual(["push", "pull"]);
    const record = await stored();
    // The push was acknowledged and stored before the pull failed, so its operation is not sent
    // again.
    expect(record.meta.queue).toEqual([]);
    expect(record.meta.conflict).toBeUndefined();
    expect(members).toEqual([]);
  });

  it.each([
    ["another operation's id", "4f0e1d2c-3b4a-4958-8776-655443322110"],
    ["no acknowledgement", undefined],
  ])("keeps the queue whole when a push is answered with %s", async (_label, acknowledged) => {
    await openShopWithQueue(["c1", "c2"]);
    const before = await stored();
    // Leaves the member out altogether in the second case. Either way the value differs from the
    // head's id, and the run stops before adopting the answer.
    backend.plan(1, () => backend.answer(acknowledged === undefined ? {} : { acknowledged }));

    await expect(runSync(account, shopId, { id: deviceId }, onMember, platform)).rejects.toThrow(
      "The server did not acknowledge the pending operation. Queue preserved.",
    );
    expect(actions()).toEqual(["push"]);
    expect(await stored()).toEqual(before);
  });

  it("does not adopt a pull answered after another tab saved; the next run pushes that save first", async () => {
    const local = await openShopWithQueue([]);
    // The save completes before the answer is returned, so the record's generation is no longer
    // the one runSync noted before it pulled.
    backend.plan(1, async () => {
      // Another tab records a customer while the pull is on its way.
      await queueSharedShopChange(shopId, local, withCustomer(local, "late"), member.userId, deviceId);
      return backend.answer({ state: takeSyncSnapshot(withCustomer(initialShop, "from-other-device")) });
    });

    // The run ends without an error even though the answer was set aside: a record changed during
    // the pull is an ordinary outcome.
    await runSync(account, shopId, { id: deviceId }, onMember, platform);
    const record = await stored();
    // The customer from the other device is absent because adopting that answer would have
    // overwritten the save still waiting in the queue.
    expect(record.state.customers?.map((item) => item.id)).toEqual(["late"]);
    expect(record.meta.queue).toHaveLength(1);

    await runSync(account, shopId, { id: deviceId }, onMember, platform);
    // The first run sends one pull, its queue being empty when it began; the second pushes the
    // late save and then pulls.
    expect(actions()).toEqual(["pull", "push", "pull"]);
    expect((await stored()).meta.queue).toEqual([]);
  });

  it("downloads the shop when the device has no record of it", async () => {
    // Without a record there is no queue to push and no revision to name, so the run goes straight
    // to a pull of the whole shop.
    await runSync(account, shopId, { id: deviceId }, onMember, platform);
    expect(actions()).toEqual(["pull"]);
    expect((await stored()).meta).toMatchObject({ revision: 1, generation: 1, queue: [] });
  });

  // Each case turns off one of the two conditions and leaves the other on, so either alone must be
  // enough to refuse.
  it.each([
    ["the account came from saved offline access", { ...account, online: false }, true],
    ["the device is offline", account, false],
  ])("refuses to start when %s", async (_label, which, deviceOnline) => {
    await openShopWithQueue(["c1"]);
    await expect(
      runSync(which, shopId, { id: deviceId }, onMember, { ...platform, deviceOnline: () => deviceOnline }),
    ).rejects.toThrow("Connect and verify your account online to sync. Local records remain saved.");
    // An operation was waiting, so an empty log means the refusal came before the push loop.
    expect(backend.requests).toEqual([]);
  });

  it("adopts nothing when the member is missing from the pulled users or the member check refuses", async () => {
    await openShopWithQueue([]);
    const before = await stored();
    // Without the member among the users the run throws before it calls onMember, hence the empty
    // member list below.
    backend.plan(1, () => backend.answer({ users: [], state: takeSyncSnapshot(withCustomer(initialShop, "x")) }));
    await expect(runSync(account, shopId, { id: deviceId }, onMember, platform)).rejects.toThrow(
      "Your account no longer has active shop access.",
    );
    expect(members).toEqual([]);

    // Request 1 was spent by the run above, and the count goes on within a test.
    backend.plan(2, () => backend.answer({ state: takeSyncSnapshot(withCustomer(initialShop, "x")) }));
    const refuse = () => {
      throw new Error("Nuvra cashier access was removed.");
    };
    await expect(runSync(account, shopId, { id: deviceId }, refuse, platform)).rejects.toThrow(
      "Nuvra cashier access was removed.",
    );
    // Both answers held customer x. The record is unchanged because the member is looked up and
    // onMember awaited before anything is adopted.
    expect(await stored()).toEqual(before);
  });

  it("refuses an invalid answer whole and stores nothing", async () => {
    await openShopWithQueue(["c1"]);
    const before = await stored();
    // The acknowledgement names the pushed operation, so the run gets past that check and the
    // failure comes from the records themselves.
    backend.plan(1, (request) => ({
      ...backend.answer({ acknowledged: request.action === "push" ? request.operation.id : undefined }),
      state: { ...backend.accepted(), products: [{ id: "p1", name: "Rice", stock: -1 }] },
    }));
    await expect(runSync(account, shopId, { id: deviceId }, onMember, platform)).rejects.toThrow(
      "The server returned invalid shared shop records. Local records were not replaced.",
    );
    // The queue is kept too: an acknowledgement inside a refused answer does not remove the
    // operation.
    expect(await stored()).toEqual(before);
  });

  it("runs the runs of two tabs one after the other, so an operation is pushed once", async () => {
    await openShopWithQueue(["c1"]);
    const otherTab = vi.fn(onMember);
    // The second run waits until the first has pushed and pulled, then reads an empty queue and
    // sends a pull alone. Without the shared lock both could read the same head and push it twice.
    await Promise.all([
      runSync(account, shopId, { id: deviceId }, onMember, platform),
      runSync(account, shopId, { id: deviceId }, otherTab, platform),
    ]);
    expect(actions()).toEqual(["push", "pull", "pull"]);
    expect(otherTab).toHaveBeenCalledTimes(1);
  });
});
