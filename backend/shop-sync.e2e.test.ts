// End to end: registers sign in with the app's own backend client, sell with the real shop
// operations through the cashier guard and the sync store (on an in-memory indexed database, one
// per device), sync with the device's own protocol, and the local backend keeps the result.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { randomUUID } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { closeCashDay, closeShift, openCashDay, openShift, recordCashMovement } from "../src/core/cash";
import { editCustomer } from "../src/core/customers";
import type { PermissionKey, Product, Sale, ShopState, User } from "../src/core/records";
import { completeCheckout, type CartLine } from "../src/core/sales";
import { createBackendAdapter, type BackendClient } from "../src/device/backend-client";
import { asCashierUser, assertCashierMember } from "../src/device/cashier-gate";
import { resetDeviceDatabase } from "../src/device/database";
import { enrollDevice, type DeviceRegistration } from "../src/device/device-enrolment";
import { verifyCloudAccess, type Member } from "../src/device/membership";
import { MemoryStorage } from "../src/device/memory-storage";
import { prepareDeviceKey, signWithDeviceKey } from "../src/device/device-key";
import { verifyCashierChange } from "../src/sync/cashier-guard";
import { operationProofText } from "../src/sync/operation-proof";
import { jsonByteLength, syncOperationByteLimit } from "../src/sync/operation-size";
import { diffSyncSnapshots } from "../src/sync/patch";
import { prepareMemberWorkspace } from "../src/sync/member-workspace";
import { callShopSync, backendShopSyncTransport } from "../src/sync/shop-sync-transport";
import { sameSharedRecords, takeSyncSnapshot } from "../src/sync/snapshot";
import { ShopSyncError } from "../src/sync/sync-errors";
import { createLockStandIn } from "../src/sync/sync-lock";
import { runSync } from "../src/sync/sync-run";
import { replaceSyncSignals } from "../src/sync/sync-signals";
import { queueSharedShopChange, readSyncRecord } from "../src/sync/sync-store";
import type { ShopSyncAction, ShopSyncRequest, ShopSyncResponse, SyncOperation } from "../src/sync/sync-record-types";
import { authorNotProvenMessage, carrierLacksRightsMessage, tooDeepOperationMessage } from "./functions/shop-sync";
import { shopFullMessage } from "./functions/shop-size";
import { readAcceptedShop, writeAcceptedShop } from "./functions/shop-sync-records";
import { largestRequestBytes } from "./http";
import { revokeDevice } from "./shops/devices";
import { staffLoginAddress } from "./shops/names";
import { createStaffAccount, setStaffActive, updateStaffAccount } from "./shops/staff-accounts";
import { shopA, shopB, startTestBackend, type TestBackend } from "./test-support";

const T0 = Date.parse("2025-03-10T09:00:00.000Z");
const at = (minutes: number) => T0 + minutes * 60_000;

const mismatch =
  "The operation does not match authorized business rules. Keep the local receipt and reconcile with the owner.";

const rice: Product = {
  id: randomUUID(),
  name: "Rice",
  variant: "5 kg",
  sku: "GRC-001",
  barcode: "6180000000013",
  category: "Grocery",
  stock: 20,
  reorderLevel: 5,
  price: 4500,
  cost: 3800,
};
const oil: Product = {
  ...rice,
  id: randomUUID(),
  name: "Vegetable oil",
  variant: "1 L",
  sku: "GRC-002",
  barcode: "6180000000020",
  stock: 30,
  price: 1500,
  cost: 1200,
};

const secondCashier = { username: "efua", name: "Efua Cashier", password: "efua-password-1" };

let test: TestBackend;

const person = (id: string, name: string, role: User["role"], permissions: User["permissions"] = []): User => ({
  id,
  name,
  username: id,
  role,
  salt: "",
  passwordHash: "",
  permissions,
  workspaces: role === "admin" ? [] : ["cashier"],
});

/** Shop A in trade, built by the shop's operations: the day's drawer open, a shift for each cashier. */
function tradingShopA() {
  const kofi = person(test.ids.cashierA, shopA.cashier.name, "staff", ["checkout", "cash", "parallelShifts"]);
  const efua = person(efuaId, secondCashier.name, "staff", ["checkout", "parallelShifts"]);
  let state: ShopState = {
    users: [person(test.ids.ownerA, shopA.owner.name, "admin"), kofi, efua],
    currency: "XOF",
    products: [rice, oil],
    sales: [],
    entries: [],
  };
  const opening = [{ denomination: 5000, quantity: 4 }];
  state = openCashDay(state, opening, shopA.owner.name, at(-60));
  state = openShift(state, kofi.id, opening, shopA.owner.name, at(-59));
  state = openShift(state, efua.id, opening, shopA.owner.name, at(-58));
  return takeSyncSnapshot(state);
}
let efuaId: string;
let restoreSignals: () => void;

beforeAll(async () => {
  test = await startTestBackend();
  efuaId = await createStaffAccount(
    test.backend.context,
    shopA.id,
    {
      username: secondCashier.username,
      name: secondCashier.name,
      active: true,
      permissions: ["checkout", "parallelShifts"],
      workspaces: ["cashier"],
    },
    secondCashier.password,
  );
  // Two registers at once work separate drawers.
  updateStaffAccount(test.backend.context, shopA.id, {
    username: shopA.cashier.username,
    name: shopA.cashier.name,
    active: true,
    permissions: ["checkout", "cash", "parallelShifts"],
    workspaces: ["cashier"],
  });
  restoreSignals = replaceSyncSignals({
    events: undefined,
    openChannel: () => ({ postMessage: () => undefined, close: () => undefined }),
    logError: () => undefined,
  });
});

afterAll(async () => {
  restoreSignals();
  await resetDeviceDatabase();
  await test.stop();
});

beforeEach(() => {
  const context = test.backend.context;
  context.db.prepare("DELETE FROM shop_sync_operations").run();
  context.db.prepare("DELETE FROM shop_sync_archives").run();
  writeAcceptedShop(context, shopA.id, { state: tradingShopA(), revision: 0 });
  context.db.prepare("DELETE FROM shop_states WHERE shop_id = ?").run(shopB.id);
  setStaffActive(context, shopA.id, shopA.cashier.username, true);
});

afterEach(async () => {
  await resetDeviceDatabase();
});

/** One browser: its own indexed database and web storage, and one signed-in account. */
interface Device {
  database: IDBFactory;
  storages: { local: MemoryStorage; session: MemoryStorage };
  client: BackendClient;
  member: Member;
  registration: DeviceRegistration;
  locks: ReturnType<typeof createLockStandIn>;
}

async function signIn(email: string, password: string, shopId: string = shopA.id, browser?: Device): Promise<Device> {
  const storages = browser?.storages ?? { local: new MemoryStorage(), session: new MemoryStorage() };
  const client = test.client({ local: storages.local, session: new MemoryStorage() });
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  const userId = (await client.auth.getUser()).data.user!.id;
  const adapter = createBackendAdapter(client);
  const { member } = await verifyCloudAccess(adapter, shopId, userId);
  const { registration } = await enrollDevice(adapter, storages.local, member, "Front till", "web");
  const device: Device = {
    database: browser?.database ?? new IDBFactory(),
    storages,
    client,
    member,
    registration,
    locks: browser?.locks ?? createLockStandIn(),
  };
  // As the sign-in does once the device is confirmed: its key, with the public half registered.
  await on(device, () => prepareDeviceKey(client, shopId, userId, registration.id));
  return device;
}

const cashierOf = (shop: typeof shopA) => signIn(test.cashierAddress(shop), shop.cashier.password, shop.id);

/** Shop A's second cashier, on a browser of her own or on the one given. */
const efuaOn = (browser?: Device) =>
  signIn(
    staffLoginAddress(shopA.id, secondCashier.username, test.settings.staffAddressDomain),
    secondCashier.password,
    shopA.id,
    browser,
  );

/** Runs device work against that device's own indexed database. */
async function on<T>(device: Device, work: () => Promise<T>): Promise<T> {
  await resetDeviceDatabase();
  globalThis.indexedDB = device.database;
  return work();
}

function sync(device: Device): Promise<void> {
  return on(device, () =>
    runSync({ member: device.member, online: true }, device.member.shopId, device.registration, () => undefined, {
      transport: backendShopSyncTransport(device.client),
      locks: device.locks,
      deviceOnline: () => true,
    }),
  );
}

function call(device: Device, action: ShopSyncAction, deviceId: string = device.registration.id): Promise<ShopSyncResponse> {
  return callShopSync(action, { shopId: device.member.shopId, deviceId, transport: backendShopSyncTransport(device.client) });
}

async function failure(promise: Promise<unknown>): Promise<{ status: number; message: string }> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ShopSyncError) return { status: error.status, message: error.message };
    throw error;
  }
  throw new Error("The call was expected to fail.");
}

/** The shell's view: the stored shop with the member's user merged in, and the user narrowed. */
async function workspace(device: Device): Promise<{ state: ShopState; user: User }> {
  const record = await readSyncRecord(device.member.shopId);
  const { state, user } = await prepareMemberWorkspace(record?.state, device.member, true);
  return { state, user: asCashierUser(user) };
}

/** Saves a change as the terminal does: the cashier guard, then the store's queue. */
async function save(device: Device, before: ShopState, after: ShopState, user: User, minutes: number): Promise<void> {
  verifyCashierChange(before, after, user, at(minutes + 1));
  await queueSharedShopChange(device.member.shopId, before, after, user.id, device.registration.id, new Date(at(minutes)));
}

/** A cash sale made on the device by the checkout operation, queued through guard and store. */
function sell(device: Device, cart: CartLine[], minutes: number, received = 100_000): Promise<void> {
  return on(device, async () => {
    const { state, user } = await workspace(device);
    assertCashierMember(device.member);
    const { sale, state: next } = completeCheckout(state, cart, user.name, "cash", received, null, null, user.id, at(minutes));
    const after = { ...next, sales: [{ ...sale, createdById: user.id }, ...next.sales.slice(1)] };
    await save(device, state, after, user, minutes);
  });
}

const queueOf = (device: Device) => on(device, async () => (await readSyncRecord(device.member.shopId))?.meta.queue ?? []);

function accepted(shopId: string = shopA.id) {
  return readAcceptedShop(test.backend.context, shopId);
}

const stockOf = (state: { products: Product[] }, product: Product) =>
  state.products.find((candidate) => candidate.id === product.id)?.stock;

describe("a cashier's sale, from the register to the backend", () => {
  it("is queued on the device, pushed, verified and held by the backend, and the device takes the accepted shop", async () => {
    const till = await cashierOf(shopA);
    await sync(till);
    await sell(till, [{ productId: rice.id, quantity: 2, unit: "selling" }], 0, 10_000);
    const [operation] = await queueOf(till);
    expect(operation.actorId).toBe(test.ids.cashierA);

    await sync(till);
    const shop = accepted();
    expect(shop.revision).toBe(1);
    expect(shop.state.sales).toHaveLength(1);
    expect(shop.state.sales[0]).toMatchObject({ total: 9000, createdById: test.ids.cashierA, createdBy: shopA.cashier.name });
    expect(stockOf(shop.state, rice)).toBe(18);
    // Stored exactly as submitted.
    const submittedSale = operation.patch.changes.find((change) => change.field === "sales")!.after;
    expect(shop.state.sales[0]).toEqual(submittedSale);

    const record = await on(till, () => readSyncRecord(shopA.id));
    expect(record?.meta).toMatchObject({ revision: 1, queue: [] });
    expect(sameSharedRecords(record!.state, { ...shop.state, users: [] })).toBe(true);

    const logged = test.backend.context.db
      .prepare("SELECT actor_id, device_id, carried_by, carried_on_device, revision FROM shop_sync_operations WHERE operation_id = ?")
      .get(operation.id);
    expect(logged).toEqual({
      actor_id: test.ids.cashierA,
      device_id: till.registration.id,
      carried_by: test.ids.cashierA,
      carried_on_device: till.registration.id,
      revision: 1,
    });
  });

  it("acknowledges the same push again once, and refuses the same id with other content", async () => {
    const till = await cashierOf(shopA);
    await sync(till);
    await sell(till, [{ productId: rice.id, quantity: 1, unit: "selling" }], 0);
    const [operation] = await queueOf(till);
    await sync(till);

    const again = await call(till, { action: "push", operation });
    expect(again.acknowledged).toBe(operation.id);
    expect(again.revision).toBe(1);
    expect(again.state.sales).toHaveLength(1);
    expect(accepted().revision).toBe(1);

    const altered: SyncOperation = { ...operation, createdAt: new Date(at(5)).toISOString() };
    expect(await failure(call(till, { action: "push", operation: altered }))).toEqual({
      status: 409,
      message: "This operation ID was already used for a different change.",
    });
    expect(accepted().revision).toBe(1);
  });

  it("accepts two registers selling the same product between syncs, with stock down by both", async () => {
    const front = await cashierOf(shopA);
    const back = await efuaOn();
    await sync(front);
    await sync(back);
    await sell(front, [{ productId: rice.id, quantity: 2, unit: "selling" }, { productId: oil.id, quantity: 1, unit: "selling" }], 0);
    await sell(back, [{ productId: rice.id, quantity: 3, unit: "selling" }], 1);

    await sync(front);
    await sync(back);
    const shop = accepted();
    expect(shop.revision).toBe(2);
    expect(shop.state.sales.map((sale) => sale.createdById)).toEqual([efuaId, test.ids.cashierA]);
    expect(stockOf(shop.state, rice)).toBe(20 - 2 - 3);
    expect(stockOf(shop.state, oil)).toBe(29);
    const merged = test.backend.context.db.prepare("SELECT merged FROM shop_sync_operations WHERE actor_id = ?").get(efuaId) as {
      merged: string;
    };
    expect(JSON.parse(merged.merged)).toEqual([`products:${rice.id}`]);

    // The second register now holds both sales.
    const backRecord = await on(back, () => readSyncRecord(shopA.id));
    expect(backRecord?.state.sales).toHaveLength(2);
    expect(stockOf(backRecord!.state, rice)).toBe(15);
  });

  it("takes pushes that arrive at the same moment one after another", async () => {
    const front = await cashierOf(shopA);
    const back = await efuaOn();
    await sync(front);
    await sync(back);
    await sell(front, [{ productId: oil.id, quantity: 4, unit: "selling" }], 0);
    await sell(back, [{ productId: oil.id, quantity: 5, unit: "selling" }], 1);
    const [fromFront] = await queueOf(front);
    const [fromBack] = await queueOf(back);

    const answers = await Promise.all([
      call(front, { action: "push", operation: fromFront }),
      call(back, { action: "push", operation: fromBack }),
    ]);
    expect(answers.map((answer) => answer.revision).sort()).toEqual([1, 2]);
    expect(stockOf(accepted().state, oil)).toBe(30 - 4 - 5);
  });

  it("refuses with 409 a sale whose price was altered; the device marks the conflict and the backend is unchanged", async () => {
    const till = await cashierOf(shopA);
    await sync(till);
    await on(till, async () => {
      const { state, user } = await workspace(till);
      const cart: CartLine[] = [{ productId: rice.id, quantity: 1, unit: "selling" }];
      const { sale, state: next } = completeCheckout(state, cart, user.name, "cash", 5000, null, null, user.id, at(0));
      // A register that sells below the shop's price: the figures agree with each other, not with the shop.
      const cheap = {
        ...sale,
        createdById: user.id,
        lines: sale.lines.map((line) => ({ ...line, unitPrice: 4000 })),
        total: 4000,
        payment: { ...sale.payment!, received: 5000, change: 1000 },
      };
      const after = { ...next, sales: [cheap, ...next.sales.slice(1)] };
      expect(() => verifyCashierChange(state, after, user, at(1))).toThrow(mismatch);
      // Queued past the guard, as a tampered device could.
      await queueSharedShopChange(shopA.id, state, after, user.id, till.registration.id, new Date(at(0)));
    });
    const [operation] = await queueOf(till);

    await expect(sync(till)).rejects.toMatchObject({ status: 409, message: mismatch });
    const record = await on(till, () => readSyncRecord(shopA.id));
    expect(record?.meta.conflict).toEqual({ id: operation.id, message: mismatch });
    expect(accepted()).toMatchObject({ revision: 0, state: { sales: [] } });
    expect(stockOf(accepted().state, rice)).toBe(20);
  });

  it("refuses with 409 a sale dated ahead of the backend's clock though the device's clock let it pass", async () => {
    const till = await cashierOf(shopA);
    await sync(till);
    const serverNow = test.settings.now();
    const ahead = serverNow + 3_600_000;
    await on(till, async () => {
      const { state, user } = await workspace(till);
      const cart: CartLine[] = [{ productId: oil.id, quantity: 1, unit: "selling" }];
      const { sale, state: next } = completeCheckout(state, cart, user.name, "cash", 1500, null, null, user.id, ahead);
      const after = { ...next, sales: [{ ...sale, createdById: user.id }, ...next.sales.slice(1)] };
      verifyCashierChange(state, after, user, ahead);
      await queueSharedShopChange(shopA.id, state, after, user.id, till.registration.id, new Date(ahead));
    });
    expect(await failure(sync(till))).toEqual({ status: 409, message: "Invalid operation time. Check this device clock." });
  });

  it("answers a push with 500, never 409, when the backend's own accepted records are damaged; the device keeps the sale and marks no conflict", async () => {
    const till = await cashierOf(shopA);
    await sync(till);
    await sell(till, [{ productId: rice.id, quantity: 1, unit: "selling" }], 0);
    const [operation] = await queueOf(till);
    // A record the sale never touches goes bad on the backend: the sale is not at fault.
    const healthy = accepted();
    const damaged = {
      ...healthy.state,
      products: healthy.state.products.map((product) => (product.id === oil.id ? { ...product, price: -1 } : product)),
    };
    writeAcceptedShop(test.backend.context, shopA.id, { state: damaged, revision: healthy.revision });

    const refusal = await failure(sync(till));
    expect(refusal.status).toBe(500);
    expect(refusal.message).not.toBe("");
    const record = await on(till, () => readSyncRecord(shopA.id));
    expect(record?.meta.conflict).toBeUndefined();
    expect(record?.meta.queue.map((queued) => queued.id)).toEqual([operation.id]);
    expect(accepted()).toMatchObject({ state: damaged, revision: healthy.revision });

    // Once the backend's records are mended, the same queued sale goes through.
    writeAcceptedShop(test.backend.context, shopA.id, healthy);
    await sync(till);
    expect(await queueOf(till)).toEqual([]);
    expect(accepted().revision).toBe(healthy.revision + 1);
    expect(stockOf(accepted().state, rice)).toBe(19);
  });
});

describe("an operation made before another till's later shift or cash-day event", () => {
  const iso = (time: number) => new Date(time).toISOString();
  const soldAt = at(0);
  const laterEvent = soldAt + 2_000;
  const float = [{ denomination: 5000, quantity: 4 }];

  /** A change made on the device at `time` by the shop's operations, saved through guard and store. */
  function act(device: Device, time: number, build: (state: ShopState, user: User) => ShopState): Promise<void> {
    return on(device, async () => {
      const { state, user } = await workspace(device);
      const after = build(state, user);
      verifyCashierChange(state, after, user, time + 1);
      await queueSharedShopChange(device.member.shopId, state, after, user.id, device.registration.id, new Date(time));
    });
  }
  const ownShift = (state: ShopState, user: User) => state.shifts!.find((shift) => shift.responsibleId === user.id && !isOpenWindowClosed(shift))!;
  const isOpenWindowClosed = (shift: { closedAt?: string }) => shift.closedAt !== undefined;
  /** The user's open shift closed, counted as its records expect. */
  const closeOwnShift = (state: ShopState, user: User, time: number) => {
    const shift = ownShift(state, user);
    const closed = closeShift(state, [], "Counted", user.name, time, shift.id);
    const expected = closed.shifts!.find((candidate) => candidate.id === shift.id)!.expected!;
    return closeShift(state, [{ denomination: 1, quantity: expected }], "", user.name, time, shift.id);
  };
  const cashSale = (state: ShopState, user: User, time: number) => {
    const { sale, state: next } = completeCheckout(state, [{ productId: oil.id, quantity: 1, unit: "selling" }], user.name, "cash", 1500, null, null, user.id, time);
    return { ...next, sales: [{ ...sale, createdById: user.id }, ...next.sales.slice(1)] };
  };
  const efuaSale = (state: { sales: Sale[] }) => state.sales.find((sale) => sale.createdById === efuaId);

  async function tills() {
    const efua = await efuaOn();
    const kofi = await cashierOf(shopA);
    await sync(efua);
    await sync(kofi);
    return { efua, kofi };
  }

  it.each([
    {
      event: "opens a shift",
      before: (kofi: Device) => act(kofi, at(-1), (state, user) => closeOwnShift(state, user, at(-1))),
      later: (state: ShopState, user: User) => openShift(state, user.id, float, user.name, laterEvent),
    },
    { event: "closes a shift", later: (state: ShopState, user: User) => closeOwnShift(state, user, laterEvent) },
    {
      event: "closes the cash day",
      later: (state: ShopState, user: User) => closeCashDay(state, float, "Counted by the other till", user.name, laterEvent),
    },
  ])("accepts once an offline cash sale when the other till $event after it, dated at that event", async ({ before, later }) => {
    const { efua, kofi } = await tills();
    if (before) {
      await before(kofi);
      await sync(kofi);
      await sync(efua);
    }
    await act(efua, soldAt, (state, user) => cashSale(state, user, soldAt));
    const [operation] = await queueOf(efua);
    await act(kofi, laterEvent, later);
    await sync(kofi);
    const revision = accepted().revision;

    // The first answer is lost on the way back: the till pushes the sale again.
    await call(efua, { action: "push", operation });
    await sync(efua);
    const shop = accepted();
    expect(shop.revision).toBe(revision + 1);
    expect(shop.state.sales.filter((sale) => sale.createdById === efuaId)).toHaveLength(1);
    expect(efuaSale(shop.state)?.createdAt).toBe(iso(laterEvent));

    // The till holds the sale as accepted, with nothing left queued, and keeps saving.
    const record = await on(efua, () => readSyncRecord(shopA.id));
    expect(record?.meta.queue).toEqual([]);
    expect(record?.meta.conflict).toBeUndefined();
    expect(efuaSale(record!.state)?.createdAt).toBe(iso(laterEvent));
    await act(efua, laterEvent + 60_000, (state, user) => closeOwnShift(state, user, laterEvent + 60_000));
    await sync(efua);
    const closed = accepted().state.shifts!.find((shift) => shift.responsibleId === efuaId && shift.closedAt !== undefined)!;
    // Her drawer: the float and the sale.
    expect(closed).toMatchObject({ expected: 21_500, discrepancy: 0 });
  });

  it("keeps a day the other till closed as it was counted: the sale falls after its close", async () => {
    const { efua, kofi } = await tills();
    await act(efua, soldAt, (state, user) => cashSale(state, user, soldAt));
    await act(kofi, laterEvent, (state, user) => closeCashDay(state, float, "Counted by the other till", user.name, laterEvent));
    await sync(kofi);
    const day = accepted().state.cashDays![0];
    await sync(efua);
    expect(accepted().state.cashDays![0]).toEqual(day);
    expect(efuaSale(accepted().state)!.createdAt >= day.closedAt!).toBe(true);
  });

  it("accepts two shifts opened in the same moment on two tills, the later pushed one dated at the other's opening", async () => {
    const { efua, kofi } = await tills();
    await act(efua, at(-1), (state, user) => closeOwnShift(state, user, at(-1)));
    await act(kofi, at(-1), (state, user) => closeOwnShift(state, user, at(-1)));
    await sync(efua);
    await sync(kofi);
    await sync(efua);
    await act(efua, soldAt, (state, user) => openShift(state, user.id, float, user.name, soldAt));
    await act(kofi, soldAt + 400, (state, user) => openShift(state, user.id, float, user.name, soldAt + 400));
    await sync(kofi);
    await sync(efua);
    const open = accepted().state.shifts!.filter((shift) => shift.closedAt === undefined);
    expect(open.map((shift) => [shift.responsibleId, shift.openedAt])).toEqual(
      expect.arrayContaining([
        [efuaId, iso(soldAt + 400)],
        [test.ids.cashierA, iso(soldAt + 400)],
      ]),
    );
    expect(await queueOf(efua)).toEqual([]);
  });

  it("still refuses for good a late sale whose price was altered", async () => {
    const { efua, kofi } = await tills();
    await act(efua, soldAt, (state, user) => {
      const next = cashSale(state, user, soldAt);
      return { ...next, sales: [{ ...next.sales[0], lines: [{ ...next.sales[0].lines[0], unitPrice: 1 }] }, ...next.sales.slice(1)] };
    }).catch(() => undefined);
    // The till's own guard refuses it; one that slipped past arrives as pushed.
    const { state, user } = await on(efua, () => workspace(efua));
    const honest = cashSale(state, user, soldAt);
    const forged = { ...honest, sales: [{ ...honest.sales[0], total: 1 }, ...honest.sales.slice(1)] };
    await act(kofi, laterEvent, (shopState, kofiUser) => closeOwnShift(shopState, kofiUser, laterEvent));
    await sync(kofi);
    const operation: SyncOperation = {
      id: randomUUID(),
      actorId: efuaId,
      deviceId: efua.registration.id,
      createdAt: iso(soldAt),
      patch: diffSyncSnapshots(state, forged),
    };
    expect((await failure(call(efua, { action: "push", operation }))).status).toBe(409);
    expect(efuaSale(accepted().state)).toBeUndefined();
  });
});

describe("a sync run that names the revision its records stand on", () => {
  /**
   * Syncs as `sync` does, keeping every request and answer of the run; `beforeSending` runs
   * before each request goes out (with the number of requests sent so far) and may fail it.
   */
  async function syncRecorded(
    device: Device,
    beforeSending: (request: ShopSyncRequest, sent: number) => unknown = () => undefined,
  ): Promise<{ request: Record<string, unknown>; answer: Record<string, unknown> }[]> {
    const calls: { request: Record<string, unknown>; answer: Record<string, unknown> }[] = [];
    const inner = backendShopSyncTransport(device.client);
    let sent = 0;
    await on(device, () =>
      runSync({ member: device.member, online: true }, device.member.shopId, device.registration, () => undefined, {
        transport: async (request) => {
          await beforeSending(request, sent++);
          const answer = (await inner(request)) as Record<string, unknown>;
          calls.push({ request: request as unknown as Record<string, unknown>, answer });
          return answer;
        },
        locks: device.locks,
        deviceOnline: () => true,
      }),
    );
    return calls;
  }

  const heldBy = (device: Device) => on(device, async () => (await readSyncRecord(device.member.shopId))!);

  it("is answered with the sale's own patch, not the whole shop, and keeps the records the register holds", async () => {
    const till = await cashierOf(shopA);
    await sync(till);
    await sell(till, [{ productId: rice.id, quantity: 2, unit: "selling" }], 0, 10_000);
    const [operation] = await queueOf(till);
    const calls = await syncRecorded(till);
    expect(calls.map(({ request }) => [request.action, request.knownRevision])).toEqual([
      ["push", 0],
      ["pull", 1],
    ]);
    expect(calls.map(({ answer }) => "state" in answer)).toEqual([false, false]);
    expect(calls[0].answer.changes).toEqual({ since: 0, patches: [operation.patch] });
    expect(calls[1].answer.changes).toEqual({ since: 1, patches: [] });
    const record = await heldBy(till);
    expect(record.meta).toMatchObject({ revision: 1, stateRevision: 1, queue: [] });
    expect(sameSharedRecords(record.state, accepted().state)).toBe(true);
  });

  it("brings another register's sale to a register that pulls with the patches since its revision", async () => {
    const front = await cashierOf(shopA);
    const back = await efuaOn();
    await sync(front);
    await sync(back);
    await sell(front, [{ productId: oil.id, quantity: 3, unit: "selling" }], 0);
    await sync(front);
    const calls = await syncRecorded(back);
    expect(calls.map(({ request }) => [request.action, request.knownRevision])).toEqual([["pull", 0]]);
    expect((calls[0].answer.changes as { patches: unknown[] }).patches).toHaveLength(1);
    const record = await heldBy(back);
    expect(record.meta.stateRevision).toBe(1);
    expect(sameSharedRecords(record.state, accepted().state)).toBe(true);
  });

  it("makes the accepted shop from the patches when a sale was merged onto another register's", async () => {
    const front = await cashierOf(shopA);
    const back = await efuaOn();
    await sync(front);
    await sync(back);
    await sell(front, [{ productId: rice.id, quantity: 2, unit: "selling" }], 0);
    await sell(back, [{ productId: rice.id, quantity: 3, unit: "selling" }], 1);
    await sync(front);
    const calls = await syncRecorded(back);
    // The push is answered with both registers' patches since the revision the back register held.
    expect((calls[0].answer.changes as { since: number; patches: unknown[] }).patches).toHaveLength(2);
    const record = await heldBy(back);
    expect(record.meta).toMatchObject({ revision: 2, stateRevision: 2, queue: [] });
    expect(stockOf(record.state, rice)).toBe(15);
    expect(sameSharedRecords(record.state, accepted().state)).toBe(true);
  });

  /** Shop A with rice enough for many sales. */
  function stockUpRice(stock: number): void {
    const state = tradingShopA();
    writeAcceptedShop(test.backend.context, shopA.id, {
      state: { ...state, products: state.products.map((product) => (product.id === rice.id ? { ...product, stock } : product)) },
      revision: 0,
    });
  }

  it("brings a register more than 64 revisions behind up with the patches since, not the whole shop", async () => {
    stockUpRice(500);
    const front = await cashierOf(shopA);
    const back = await efuaOn();
    await sync(front);
    await sync(back);
    for (let minute = 0; minute < 70; minute += 1) await sell(front, [{ productId: rice.id, quantity: 1, unit: "selling" }], minute);
    await sync(front);
    expect(accepted().revision).toBe(70);

    const calls = await syncRecorded(back);
    expect(calls.map(({ request }) => [request.action, request.knownRevision])).toEqual([["pull", 0]]);
    expect((calls[0].answer.changes as { patches: unknown[] }).patches).toHaveLength(70);
    const record = await heldBy(back);
    expect(record.meta.stateRevision).toBe(70);
    expect(stockOf(record.state, rice)).toBe(430);
    expect(sameSharedRecords(record.state, accepted().state)).toBe(true);
  });

  it("drains a queue on a busy shop naming the revision held on every push, and keeps each sale once", async () => {
    const front = await cashierOf(shopA);
    const back = await efuaOn();
    await sync(front);
    await sync(back);
    // The back register's sale, pushed by hand between the front register's pushes.
    await sell(back, [{ productId: rice.id, quantity: 1, unit: "selling" }], 0);
    const [backSale] = await queueOf(back);
    for (const minute of [1, 2, 3]) await sell(front, [{ productId: rice.id, quantity: 2, unit: "selling" }], minute);
    const queued = await queueOf(front);

    const calls = await syncRecorded(front, (_request, sent) => (sent === 1 ? call(back, { action: "push", operation: backSale }) : undefined));
    // The first is accepted as pushed, right after the revision held; the back register's sale
    // comes next, so the third push still names the revision the second stood on.
    expect(calls.map(({ request }) => [request.action, request.knownRevision])).toEqual([
      ["push", 0],
      ["push", 1],
      ["push", 1],
      ["pull", 4],
    ]);
    expect(calls.map(({ answer }) => "state" in answer)).toEqual([false, false, false, false]);
    const record = await heldBy(front);
    expect(record.meta).toMatchObject({ revision: 4, stateRevision: 4, queue: [] });
    expect(record.meta.acknowledged).toBeUndefined();
    expect(sameSharedRecords(record.state, accepted().state)).toBe(true);
    expect(stockOf(record.state, rice)).toBe(13);

    // The back register's own run finds its sale kept already: acknowledged once more, kept once.
    await sync(back);
    const ids = accepted().state.sales.map((sale) => sale.id);
    const sold = [backSale, ...queued].map((operation) => operation.patch.changes.find((change) => change.field === "sales")!.after!.id);
    expect(ids.sort()).toEqual(sold.sort());
    expect(sameSharedRecords((await heldBy(back)).state, accepted().state)).toBe(true);
  });

  it("goes on from the revision held when a run stops halfway through the queue", async () => {
    const front = await cashierOf(shopA);
    const back = await efuaOn();
    await sync(front);
    await sync(back);
    await sell(back, [{ productId: oil.id, quantity: 1, unit: "selling" }], 0);
    await sync(back);
    for (const minute of [1, 2]) await sell(front, [{ productId: rice.id, quantity: 1, unit: "selling" }], minute);
    let pushes = 0;
    const refusal = await failure(
      syncRecorded(front, (request) => {
        if (request.action === "push" && ++pushes === 2) throw new ShopSyncError("The backend is busy.", 500);
      }),
    );
    expect(refusal.status).toBe(500);
    expect((await heldBy(front)).meta).toMatchObject({ stateRevision: 0, queue: [expect.anything()] });

    const calls = await syncRecorded(front);
    expect(calls.map(({ request }) => [request.action, request.knownRevision])).toEqual([
      ["push", 0],
      ["pull", 3],
    ]);
    expect(calls.map(({ answer }) => "state" in answer)).toEqual([false, false]);
    const record = await heldBy(front);
    expect(record.meta).toMatchObject({ stateRevision: 3, queue: [] });
    expect(sameSharedRecords(record.state, accepted().state)).toBe(true);
  });

  it("answers the whole shop once the patches since outweigh a quarter of it, and never less than a megabyte of them", async () => {
    const till = await cashierOf(shopA);
    const context = test.backend.context;
    const shop = accepted();
    // Log rows of chosen sizes stand in for accepted operations: the answer's form is what is judged.
    const insert = context.db.prepare(
      `INSERT INTO shop_sync_operations (shop_id, operation_id, revision, actor_id, device_id, carried_by, carried_on_device,
         created_at, received_at, merged, operation, applied) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '[]', '{}', ?)`,
    );
    const logPatch = (revision: number, bytes: number) => {
      const applied = JSON.stringify({ changes: [], note: "x".repeat(bytes - 24) });
      insert.run(shopA.id, randomUUID(), revision, test.ids.cashierA, till.registration.id, test.ids.cashierA, till.registration.id, "2025-03-10T09:00:00.000Z", "2025-03-10T09:00:00.000Z", applied);
    };
    for (let revision = 1; revision <= 3; revision += 1) logPatch(revision, 400_000);
    writeAcceptedShop(context, shopA.id, { state: shop.state, revision: 3 });
    const pull = (knownRevision: number) =>
      backendShopSyncTransport(till.client)({ action: "pull", knownRevision, shopId: shopA.id, deviceId: till.registration.id }) as Promise<
        Record<string, unknown>
      >;
    // A small shop still takes up to a megabyte of patches.
    expect(((await pull(1)).changes as { patches: unknown[] }).patches).toHaveLength(2);
    expect("state" in (await pull(0))).toBe(true);
    // A shop of 8 MB takes patches up to 2 MB.
    writeAcceptedShop(context, shopA.id, { state: shop.state, revision: 3, bytes: 8_000_000 });
    expect(((await pull(0)).changes as { patches: unknown[] }).patches).toHaveLength(3);
  });

  it("is answered with the whole shop when the log no longer tells the patches, and takes it", async () => {
    const front = await cashierOf(shopA);
    const back = await efuaOn();
    await sync(front);
    await sync(back);
    await sell(front, [{ productId: oil.id, quantity: 1, unit: "selling" }], 0);
    await sync(front);
    test.backend.context.db.prepare("UPDATE shop_sync_operations SET applied = NULL").run();
    const calls = await syncRecorded(back);
    expect(calls.map(({ answer }) => "state" in answer)).toEqual([true]);
    expect(sameSharedRecords((await heldBy(back)).state, accepted().state)).toBe(true);
  });

  it("refuses a known revision that is no revision", async () => {
    const till = await cashierOf(shopA);
    const transport = backendShopSyncTransport(till.client);
    const request = { action: "pull", knownRevision: -1, shopId: shopA.id, deviceId: till.registration.id } as never;
    await expect(transport(request)).rejects.toMatchObject({ status: 400, message: "Invalid known revision." });
  });

  it("keeps the accepted records in pages and writes only the pages a push changed", async () => {
    const till = await cashierOf(shopA);
    await sync(till);
    const pages = () =>
      new Map(
        (test.backend.context.db.prepare("SELECT list, page, stamp FROM shop_state_pages WHERE shop_id = ?").all(shopA.id) as {
          list: string;
          page: number;
          stamp: string;
        }[]).map((row) => [`${row.list}.${row.page}`, row.stamp]),
      );
    await sell(till, [{ productId: rice.id, quantity: 1, unit: "selling" }], 0);
    await sync(till);
    const before = pages();
    await sell(till, [{ productId: rice.id, quantity: 1, unit: "selling" }], 2);
    await sync(till);
    const after = pages();
    expect([...after.keys()].filter((key) => after.get(key) !== before.get(key)).sort()).toEqual(["products.0", "sales.0"]);
    // What another writer stores (a whole state, as the command line writes one) is read afresh.
    const shop = accepted();
    test.backend.context.db
      .prepare("UPDATE shop_states SET state = ? WHERE shop_id = ?")
      .run(JSON.stringify({ ...shop.state, sales: [] }), shopA.id);
    expect(accepted().state.sales).toEqual([]);
  });
});

describe("rights and authorship of pushed operations", () => {
  const newProduct = (): Product => ({
    ...rice,
    id: randomUUID(),
    name: "Sugar",
    variant: "1 kg",
    sku: "GRC-003",
    barcode: "6180000000037",
    stock: 10,
    price: 800,
    cost: 650,
  });

  async function queueNewProduct(device: Device, minutes: number): Promise<SyncOperation> {
    await on(device, async () => {
      const record = await readSyncRecord(device.member.shopId);
      const { state, user } = await prepareMemberWorkspace(record?.state, device.member, true);
      const after = { ...state, products: [newProduct(), ...state.products] };
      await queueSharedShopChange(device.member.shopId, state, after, user.id, device.registration.id, new Date(at(minutes)));
    });
    return (await queueOf(device))[0];
  }

  it("re-verifies a back-office change with the author's real rights: the owner's is accepted, a cashier's refused", async () => {
    const office = await signIn(shopA.owner.email, shopA.owner.password);
    await sync(office);
    await queueNewProduct(office, 0);
    await sync(office);
    expect(accepted().state.products.map((product) => product.name)).toEqual(["Sugar", "Rice", "Vegetable oil"]);

    const till = await cashierOf(shopA);
    await sync(till);
    await queueNewProduct(till, 1);
    expect(await failure(sync(till))).toEqual({
      status: 409,
      message: "Your current shop permissions do not authorize this operation.",
    });
    expect(accepted().revision).toBe(1);
  });

  // Kofi holds checkout, cash and separate shifts, Efua checkout and separate shifts: a sale
  // needs no more than either has.
  it.each([
    { author: "Efua", carrier: "Kofi" },
    { author: "Kofi", carrier: "Efua" },
    { author: "Kofi", carrier: "Owner" },
  ])("accepts $author's sale carried by $carrier on a shared browser, and records who carried it", async ({ author, carrier }) => {
    const cashiers = {
      Kofi: { signInOn: (browser?: Device) => signIn(test.cashierAddress(shopA), shopA.cashier.password, shopA.id, browser), id: () => test.ids.cashierA },
      Efua: { signInOn: efuaOn, id: () => efuaId },
      Owner: { signInOn: (browser?: Device) => signIn(shopA.owner.email, shopA.owner.password, shopA.id, browser), id: () => test.ids.ownerA },
    };
    const carrying = await cashiers[carrier as keyof typeof cashiers].signInOn();
    await sync(carrying);
    // The author signs in on the same browser, sells, and leaves before it syncs.
    const authoring = await cashiers[author as keyof typeof cashiers].signInOn(carrying);
    await sell(authoring, [{ productId: oil.id, quantity: 2, unit: "selling" }], 0);
    const [operation] = await queueOf(carrying);
    const authorId = cashiers[author as keyof typeof cashiers].id();
    expect(operation).toMatchObject({ actorId: authorId, deviceId: authoring.registration.id });

    await sync(carrying);
    expect(accepted().state.sales[0].createdById).toBe(authorId);
    const logged = test.backend.context.db
      .prepare("SELECT actor_id, device_id, carried_by, carried_on_device FROM shop_sync_operations WHERE operation_id = ?")
      .get(operation.id);
    expect(logged).toEqual({
      actor_id: authorId,
      device_id: authoring.registration.id,
      carried_by: cashiers[carrier as keyof typeof cashiers].id(),
      carried_on_device: carrying.registration.id,
    });
  });

  it("refuses the owner's price change carried by a cashier, not for good: it stays queued until the owner syncs it", async () => {
    const office = await signIn(shopA.owner.email, shopA.owner.password);
    await sync(office);
    await on(office, async () => {
      const record = await readSyncRecord(shopA.id);
      const { state, user } = await prepareMemberWorkspace(record?.state, office.member, true);
      const after = { ...state, products: state.products.map((product) => (product.id === rice.id ? { ...product, price: 1 } : product)) };
      await queueSharedShopChange(shopA.id, state, after, user.id, office.registration.id, new Date(at(0)));
    });
    const [operation] = await queueOf(office);
    expect(operation).toMatchObject({ actorId: test.ids.ownerA, deviceId: office.registration.id });

    // A checkout-only cashier on that browser (or anyone who copied the owner's device id)
    // carries it: the owner's rights are not lent.
    const till = await cashierOf(shopA);
    expect(await failure(call(till, { action: "push", operation }))).toEqual({ status: 403, message: carrierLacksRightsMessage });
    const shared = await signIn(test.cashierAddress(shopA), shopA.cashier.password, shopA.id, office);
    expect(await failure(sync(shared))).toEqual({ status: 403, message: carrierLacksRightsMessage });
    const record = await on(shared, () => readSyncRecord(shopA.id));
    expect(record?.meta.conflict).toBeUndefined();
    expect(record?.meta.queue.map((queued) => queued.id)).toEqual([operation.id]);
    expect(accepted().revision).toBe(0);
    expect(accepted().state.products.find((product) => product.id === rice.id)?.price).toBe(rice.price);
    expect(test.backend.context.db.prepare("SELECT count(*) AS count FROM shop_sync_operations").get()).toEqual({ count: 0 });

    // Its author syncs it from the same browser.
    await sync(office);
    expect(await queueOf(office)).toEqual([]);
    expect(accepted().state.products.find((product) => product.id === rice.id)?.price).toBe(1);
  });

  it("refuses with 409 an operation claimed for a device that is not its author's", async () => {
    const kofi = await cashierOf(shopA);
    await sync(kofi);
    await sell(kofi, [{ productId: oil.id, quantity: 1, unit: "selling" }], 0);
    const [operation] = await queueOf(kofi);
    const forged: SyncOperation = { ...operation, actorId: efuaId };
    expect(await failure(call(kofi, { action: "push", operation: forged }))).toEqual({
      status: 409,
      message: "This operation was not recorded on a device enrolled for its author.",
    });
  });
});

describe("operations pushed in another member's name", () => {
  // As reported: Kofi holds the same rights as Efua, and both ids are easy to have (every answer
  // lists the users; a device id sits in the local storage of any browser its owner used).
  const sameAsKofi = ["checkout", "cash", "parallelShifts"] as const;
  const checkoutOnly = { username: "ama", name: "Ama Cashier", password: "ama-password-1" };
  beforeAll(async () => {
    await createStaffAccount(
      test.backend.context,
      shopA.id,
      { username: checkoutOnly.username, name: checkoutOnly.name, active: true, permissions: ["checkout", "parallelShifts"], workspaces: ["cashier"] },
      checkoutOnly.password,
    );
  });

  const efuaRights = (permissions: readonly PermissionKey[]) =>
    updateStaffAccount(test.backend.context, shopA.id, {
      username: secondCashier.username,
      name: secondCashier.name,
      active: true,
      permissions: [...permissions],
      workspaces: ["cashier"],
    });
  beforeEach(() => efuaRights(sameAsKofi));
  afterEach(() => efuaRights(["checkout", "parallelShifts"]));

  const efuaShiftId = () => accepted().state.shifts!.find((shift) => shift.responsibleId === efuaId)!.id;
  const cashOut = (amount: number) => [{ denomination: amount, quantity: 1 }];

  /** A change as `author` would have made it, built and pushed by Kofi on his own device under his own sign-in. */
  async function forgedBy(
    kofi: Device,
    author: { id: string; name: string; deviceId: string },
    change: (state: ShopState) => ShopState,
  ): Promise<SyncOperation> {
    return on(kofi, async () => {
      const { state } = await workspace(kofi);
      return {
        id: randomUUID(),
        actorId: author.id,
        deviceId: author.deviceId,
        createdAt: new Date(at(1)).toISOString(),
        patch: diffSyncSnapshots(state, change(state)),
      };
    });
  }

  it.each([
    {
      attack: "Efua's shift closed with a count of 0",
      author: "Efua",
      change: (state: ShopState) => closeShift(state, [], "Counted at the close", secondCashier.name, at(1), efuaShiftId()),
    },
    {
      attack: "a 5,000 cash-out from Efua's separate drawer in her name",
      author: "Efua",
      change: (state: ShopState) => recordCashMovement(state, "out", [], cashOut(5000), "Paid the porter", secondCashier.name, at(1), efuaId),
    },
    {
      attack: "a cash-out by the owner",
      author: "Owner",
      change: (state: ShopState) =>
        recordCashMovement(state, "out", [], cashOut(5000), "Owner's withdrawal", shopA.owner.name, at(1), test.ids.ownerA),
    },
  ])("refuses $attack, not for good, and accepts nothing", async ({ author, change }) => {
    const authorDevice = author === "Efua" ? await efuaOn() : await signIn(shopA.owner.email, shopA.owner.password);
    const kofi = await cashierOf(shopA);
    await sync(kofi);
    const operation = await forgedBy(
      kofi,
      { id: authorDevice.member.userId, name: authorDevice.member.name, deviceId: authorDevice.registration.id },
      change,
    );
    expect(await failure(call(kofi, { action: "push", operation }))).toEqual({ status: 403, message: authorNotProvenMessage });
    expect(accepted().revision).toBe(0);
    expect(test.backend.context.db.prepare("SELECT count(*) AS count FROM shop_sync_operations").get()).toEqual({ count: 0 });
  });

  it("refuses a forged operation that carries a proof made by another key, or lifted from another operation", async () => {
    const shared = await cashierOf(shopA);
    await sync(shared);
    // Efua's own, real cash-out on the shared browser: its proof is genuine, for that operation only.
    const efua = await efuaOn(shared);
    await on(efua, async () => {
      const { state, user } = await workspace(efua);
      await save(efua, state, recordCashMovement(state, "out", [], cashOut(1000), "Bought bags", user.name, at(1), user.id), user, 1);
    });
    const [genuine] = await queueOf(shared);
    expect(genuine.proof).toEqual(expect.any(String));

    const kofi = await cashierOf(shopA);
    await sync(kofi);
    const operation = await forgedBy(kofi, { id: efuaId, name: secondCashier.name, deviceId: efua.registration.id }, (state) =>
      recordCashMovement(state, "out", [], cashOut(5000), "Paid the porter", secondCashier.name, at(1), efuaId),
    );
    const ownProof = await on(kofi, () => signWithDeviceKey(shopA.id, kofi.member.userId, kofi.registration.id, operationProofText(shopA.id, operation)));
    expect(ownProof).toEqual(expect.any(String));
    for (const proof of [ownProof!, genuine.proof!, "not a signature"]) {
      expect(await failure(call(kofi, { action: "push", operation: { ...operation, proof } }))).toEqual({
        status: 403,
        message: authorNotProvenMessage,
      });
    }
    // Nor does a genuine operation pass once anything in it was changed.
    const reworded = { ...genuine, patch: JSON.parse(JSON.stringify(genuine.patch).replace("Bought bags", "Bought bags and more")) };
    expect(await failure(call(kofi, { action: "push", operation: reworded }))).toEqual({ status: 403, message: authorNotProvenMessage });
    expect(accepted().revision).toBe(0);
  });

  it("accepts Efua's own cash-out and shift close queued on a shared till and delivered by Kofi signed in there", async () => {
    const shared = await cashierOf(shopA);
    await sync(shared);
    const efua = await efuaOn(shared);
    await on(efua, async () => {
      const { state, user } = await workspace(efua);
      const movedOut = recordCashMovement(state, "out", [], cashOut(5000), "Paid the porter", user.name, at(1), user.id);
      await save(efua, state, movedOut, user, 1);
      const shiftId = movedOut.shifts!.find((shift) => shift.responsibleId === user.id)!.id;
      await save(efua, movedOut, closeShift(movedOut, cashOut(10_000).concat([{ denomination: 5000, quantity: 1 }]), "", user.name, at(2), shiftId), user, 2);
    });
    const queued = await queueOf(shared);
    expect(queued.map((operation) => operation.actorId)).toEqual([efuaId, efuaId]);

    const kofi = await signIn(test.cashierAddress(shopA), shopA.cashier.password, shopA.id, shared);
    await sync(kofi);
    expect(await queueOf(shared)).toEqual([]);
    const shop = accepted();
    expect(shop.revision).toBe(2);
    expect(shop.state.cashMovements?.[0]).toMatchObject({ createdById: efuaId, createdBy: secondCashier.name });
    expect(shop.state.shifts?.find((shift) => shift.responsibleId === efuaId)).toMatchObject({ closedBy: secondCashier.name, discrepancy: 0 });
  });

  it("refuses, not for good, Efua's shift close carried by a cashier who could not close her shift himself", async () => {
    const shared = await cashierOf(shopA);
    await sync(shared);
    const efua = await efuaOn(shared);
    await on(efua, async () => {
      const { state, user } = await workspace(efua);
      const shiftId = state.shifts!.find((shift) => shift.responsibleId === user.id)!.id;
      await save(efua, state, closeShift(state, [{ denomination: 10_000, quantity: 2 }], "", user.name, at(1), shiftId), user, 1);
    });
    const ama = await signIn(
      staffLoginAddress(shopA.id, checkoutOnly.username, test.settings.staffAddressDomain),
      checkoutOnly.password,
      shopA.id,
      shared,
    );
    expect(await failure(sync(ama))).toEqual({ status: 403, message: carrierLacksRightsMessage });
    const record = await on(ama, () => readSyncRecord(shopA.id));
    expect(record?.meta.conflict).toBeUndefined();
    expect(record?.meta.queue).toHaveLength(1);
    expect(accepted().revision).toBe(0);
  });
});

describe("who may call shop sync", () => {
  it("answers 401 without a sign-in", async () => {
    const { data, error } = await test.client().functions.invoke("shop-sync", {
      body: { action: "pull", shopId: shopA.id, deviceId: randomUUID() },
    });
    expect(data).toBeNull();
    const answer = (error as { context: Response }).context;
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    { case: "a member of another shop, from its own enrolled device", shop: shopA, from: shopB },
    { case: "a member using a device id enrolled for nobody", shop: shopA, from: shopA, strangerDevice: true },
  ])("answers 403 to $case", async ({ shop, from, strangerDevice }) => {
    const device = await cashierOf(from);
    const answer = await failure(
      callShopSync({ action: "pull" }, {
        shopId: shop.id,
        deviceId: strangerDevice ? randomUUID() : device.registration.id,
        transport: backendShopSyncTransport(device.client),
      }),
    );
    expect(answer.status).toBe(403);
    expect(answer.message).not.toBe("");
  });

  it("answers 403 to a revoked device and to a deactivated member, and never 409", async () => {
    const till = await cashierOf(shopA);
    await sync(till);
    await sell(till, [{ productId: rice.id, quantity: 1, unit: "selling" }], 0);
    const [operation] = await queueOf(till);

    setStaffActive(test.backend.context, shopA.id, shopA.cashier.username, false);
    expect((await failure(call(till, { action: "push", operation }))).status).toBe(403);
    setStaffActive(test.backend.context, shopA.id, shopA.cashier.username, true);

    revokeDevice(test.backend.context, shopA.id, till.registration.id);
    expect(await failure(call(till, { action: "push", operation }))).toEqual({
      status: 403,
      message: "This device enrollment has been revoked. Ask the shop owner for assistance.",
    });
    expect(accepted().revision).toBe(0);
  });
});

describe("archive", () => {
  async function archiveRequest(device: Device, archiveId: string, reason = "Sold below price by mistake") {
    const operation = (await queueOf(device))[0];
    return {
      action: "archive" as const,
      archiveId,
      reason,
      records: [{ batchId: randomUUID(), index: 0, total: 1, revision: 0, operation }] as [
        { batchId: string; index: number; total: number; revision: number; operation: SyncOperation },
      ],
    };
  }

  it("refuses a staff member with 403 and files nothing", async () => {
    const till = await cashierOf(shopA);
    await sync(till);
    await sell(till, [{ productId: rice.id, quantity: 1, unit: "selling" }], 0);
    const answer = await failure(call(till, await archiveRequest(till, randomUUID())));
    expect(answer.status).toBe(403);
    expect(test.backend.context.db.prepare("SELECT COUNT(*) AS n FROM shop_sync_archives").get()).toEqual({ n: 0 });
  });

  it("files the owner's pending operation once, never applies it, and answers the accepted shop", async () => {
    const office = await signIn(shopA.owner.email, shopA.owner.password);
    await sync(office);
    await on(office, async () => {
      const record = await readSyncRecord(shopA.id);
      const { state, user } = await prepareMemberWorkspace(record?.state, office.member, true);
      const customer = { id: randomUUID(), name: "Fatou", phone: "" };
      await queueSharedShopChange(shopA.id, state, { ...state, customers: [customer] }, user.id, office.registration.id, new Date(at(0)));
    });
    const request = await archiveRequest(office, randomUUID());

    const first = await call(office, request);
    const repeat = await call(office, request);
    expect(first).toEqual(repeat);
    expect(first.revision).toBe(0);
    expect(first.state).not.toHaveProperty("customers");
    const rows = test.backend.context.db.prepare("SELECT archived_by, operation_id FROM shop_sync_archives").all();
    expect(rows).toEqual([{ archived_by: test.ids.ownerA, operation_id: request.records[0].operation.id }]);

    const other = { ...request, reason: "Another explanation entirely" };
    expect((await failure(call(office, other))).status).toBe(409);
    expect(await failure(call(office, { ...request, archiveId: randomUUID(), reason: " no " }))).toEqual({
      status: 400,
      message: "Explain the reconciliation in 5 to 2,000 characters.",
    });
  });
});

describe("the users of every answer", () => {
  it("lists members with their rights and no password fields, and a deactivated cashier a shift names without rights", async () => {
    const till = await cashierOf(shopB);
    await sync(till);
    await on(till, async () => {
      const { state, user } = await workspace(till);
      const opened = openCashDay(state, [{ denomination: 1000, quantity: 5 }], user.name, at(0));
      const after = openShift(opened, user.id, [{ denomination: 1000, quantity: 5 }], user.name, at(0));
      await save(till, state, after, user, 0);
    });
    await sync(till);
    expect(accepted(shopB.id).state.shifts).toHaveLength(1);

    const office = await signIn(shopB.owner.email, shopB.owner.password, shopB.id);
    const before = await call(office, { action: "pull" });
    expect(before.users).toHaveLength(2);
    expect(before.users).toEqual(expect.arrayContaining([
      { id: test.ids.ownerB, name: shopB.owner.name, username: test.ids.ownerB, role: "admin", permissions: [], workspaces: [] },
      {
        id: test.ids.cashierB,
        name: shopB.cashier.name,
        username: "cashier",
        role: "staff",
        permissions: ["checkout", "cash"],
        workspaces: ["cashier"],
      },
    ]));

    setStaffActive(test.backend.context, shopB.id, shopB.cashier.username, false);
    try {
      const after = await call(office, { action: "pull" });
      expect(after.users.find((user) => user.id === test.ids.cashierB)).toEqual({
        id: test.ids.cashierB,
        name: shopB.cashier.name,
        username: "cashier",
        role: "staff",
        permissions: [],
        workspaces: [],
      });
      expect(JSON.stringify(after)).not.toMatch(/salt|passwordHash/);
    } finally {
      setStaffActive(test.backend.context, shopB.id, shopB.cashier.username, true);
    }
  });
});

describe("how large the accepted records may grow", () => {
  /** A push of the given records added to the accepted ones, as no device's guard would let it out. */
  async function pushCustomer(device: Device, name: string) {
    const before = accepted().state;
    const customer = { id: randomUUID(), name, phone: "" };
    const patch = diffSyncSnapshots(before, { ...before, customers: [...(before.customers ?? []), customer] });
    const operation: SyncOperation = {
      id: randomUUID(),
      actorId: device.member.userId,
      deviceId: device.registration.id,
      createdAt: new Date(test.settings.now()).toISOString(),
      patch,
    };
    return call(device, { action: "push", operation });
  }

  it.each([100_000, 4_000_000])("refuses for good a customer name of %i characters pushed past the device, and keeps nothing", async (length) => {
    const till = await cashierOf(shopA);
    const before = accepted();
    expect(await failure(pushCustomer(till, "n".repeat(length)))).toEqual({
      status: 409,
      message: "Enter a customer name up to 150 characters and a reference up to 100 characters.",
    });
    expect(accepted()).toEqual(before);
  });

  it("refuses, not for good, a push past the shop's quota; a smaller one still fits, and the sale syncs once there is room", async () => {
    const settings = test.backend.context.settings;
    const quota = settings.shopRecordsQuotaBytes;
    const front = await cashierOf(shopA);
    const office = await signIn(shopA.owner.email, shopA.owner.password);
    await sync(front);
    await sell(front, [{ productId: rice.id, quantity: 1, unit: "selling" }], 0);
    const [sale] = await queueOf(front);
    try {
      // Room for a customer, not for a sale.
      settings.shopRecordsQuotaBytes = accepted().bytes + 300;
      const refusal = await failure(sync(front));
      expect(refusal).toEqual({ status: 507, message: shopFullMessage(settings.shopRecordsQuotaBytes) });
      expect(refusal.message).toMatch(/^The shop's records have reached the shop backend's limit of [\d.]+ MB\./);
      const held = (await on(front, () => readSyncRecord(shopA.id)))!;
      expect(held.meta.conflict).toBeUndefined();
      expect(held.meta.queue.map((operation) => operation.id)).toEqual([sale.id]);

      expect((await pushCustomer(office, "Binta Sowe")).revision).toBe(1);

      settings.shopRecordsQuotaBytes = quota;
      await sync(front);
      expect(await queueOf(front)).toEqual([]);
      expect(accepted().state.sales.map((kept) => kept.id)).toHaveLength(1);
    } finally {
      settings.shopRecordsQuotaBytes = quota;
    }
  });

  it("takes a push that leaves a shop already past its quota no larger", async () => {
    const settings = test.backend.context.settings;
    const quota = settings.shopRecordsQuotaBytes;
    const till = await cashierOf(shopA);
    await pushCustomer(till, "Binta Sowe Jallow");
    await sync(till);
    try {
      settings.shopRecordsQuotaBytes = 1_000;
      const { state, user } = await on(till, () => workspace(till));
      const binta = state.customers![0];
      await on(till, () => save(till, state, editCustomer(state, binta.id, "Binta", binta.phone, user), user, 0));
      await sync(till);
      expect(accepted().state.customers).toEqual([{ ...binta, name: "Binta" }]);
    } finally {
      settings.shopRecordsQuotaBytes = quota;
    }
  });
});

describe("the operation itself", () => {
  it("refuses a diff whose records were never accepted, naming the conflict", async () => {
    const till = await cashierOf(shopA);
    await sync(till);
    await sell(till, [{ productId: rice.id, quantity: 1, unit: "selling" }], 0);
    const [operation] = await queueOf(till);
    // The same sale against a product the backend never had.
    const stranger = { ...rice, id: randomUUID() };
    const patch = diffSyncSnapshots(
      { currency: "XOF", products: [stranger], sales: [], entries: [] },
      { currency: "XOF", products: [{ ...stranger, stock: 19 }], sales: [], entries: [] },
    );
    const answer = await failure(call(till, { action: "push", operation: { ...operation, id: randomUUID(), patch } }));
    expect(answer).toEqual({
      status: 409,
      message: `Conflict in products (${stranger.id.slice(0, 8)}). Another device changed this record.`,
    });
  });

  it("refuses with 409 an operation over the size limit that slipped past the device, and accepts nothing", async () => {
    const till = await cashierOf(shopA);
    await sync(till);
    await sell(till, [{ productId: rice.id, quantity: 1, unit: "selling" }], 0);
    const [operation] = await queueOf(till);
    const before = accepted();
    // The sale's line carries a picture that takes the operation past the limit; the request
    // itself still fits what the server reads.
    const changes = operation.patch.changes.map((change) =>
      change.field === "sales" && change.after !== null
        ? { ...change, after: { ...change.after, lines: [{ ...(change.after as Sale).lines[0], image: `data:image/jpeg;base64,${"A".repeat(syncOperationByteLimit)}` }] } }
        : change,
    );
    const oversized: SyncOperation = { ...operation, patch: { ...operation.patch, changes } };
    expect(jsonByteLength(oversized)).toBeGreaterThan(syncOperationByteLimit);
    expect(jsonByteLength(oversized)).toBeLessThan(largestRequestBytes);

    expect(await failure(call(till, { action: "push", operation: oversized }))).toEqual({
      status: 409,
      message: "This operation is larger than 16 MB and cannot be accepted.",
    });
    expect(accepted()).toEqual(before);
    // Nothing was logged under its id: the operation as the device queued it is still accepted.
    expect((await call(till, { action: "push", operation })).acknowledged).toBe(operation.id);
  });

  it("refuses for good, naming the problem, a patch nested 10,000 deep", async () => {
    const till = await cashierOf(shopA);
    await sync(till);
    await sell(till, [{ productId: rice.id, quantity: 1, unit: "selling" }], 0);
    const [operation] = await queueOf(till);
    // Written as text: the client's own JSON writer would overflow its stack on such a value too.
    const marked = { ...operation, id: randomUUID(), patch: { ...operation.patch, deep: "DEEP" } };
    const operationText = JSON.stringify(marked).replace('"DEEP"', `${"[".repeat(10_000)}${"]".repeat(10_000)}`);
    const text = `{"action":"push","shopId":"${shopA.id}","deviceId":"${till.registration.id}","operation":${operationText}}`;
    const token = (await till.client.auth.getSession()).data.session!.access_token;
    const answer = await fetch(`${test.backend.url}/functions/v1/shop-sync`, {
      method: "POST",
      headers: {
        apikey: test.deployment.publishableKey,
        Authorization: `Bearer ${token}`,
        "Content-Type": "application/json",
        "X-Shop-Id": shopA.id,
      },
      body: text,
    });
    expect(answer.status).toBe(409);
    expect(await answer.json()).toEqual({ error: tooDeepOperationMessage });
    expect(accepted().revision).toBe(0);
  });

  it.each([
    { case: "without an operation", body: { action: "push" }, status: 400 },
    { case: "with an unknown action", body: { action: "merge" }, status: 400 },
    { case: "with an operation that is no operation", body: { action: "push", operation: { id: "x", patch: {} } }, status: 409 },
  ])("answers a request $case with $status", async ({ body, status }) => {
    const till = await cashierOf(shopA);
    const answer = await failure(call(till, body as unknown as ShopSyncAction));
    expect(answer.status).toBe(status);
    expect(answer.message).not.toBe("");
  });
});
