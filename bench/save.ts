// The save of one sale on a shop with a history, the way the terminal and the backend make it:
// a chain of sales, each saved on the device (the shell's stamp, the cashier guard's diff and
// replay, the store's checks and the pages it writes), then synced by a real sync run against the
// backend's shop-sync function in this process (push, answer, device check, store, pull). The
// device's database is the in-memory indexed database the tests use; the backend's is SQLite in
// a temporary folder (in memory where the machine has one).
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { randomUUID } from "node:crypto";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Sale, ShopState, User } from "../src/core/records";
import type { CartLine } from "../src/core/sales";
import { buildSaleLines, completeCheckout, linesTotal } from "../src/core/sales";
import { isValidShopState } from "../src/core/validation";
import { asCashierUser } from "../src/device/cashier-gate";
import { resetDeviceDatabase } from "../src/device/database";
import type { Member } from "../src/device/membership";
import { verifyCashierChange } from "../src/sync/cashier-guard";
import { prepareMemberWorkspace } from "../src/sync/member-workspace";
import { pagesToStore, type StoredLayout } from "../src/sync/stored-state-pages";
import { createLockStandIn } from "../src/sync/sync-lock";
import { runSync } from "../src/sync/sync-run";
import { replaceSyncSignals } from "../src/sync/sync-signals";
import { prepareSharedShopChange, queuedRecord, queueSharedShopChange, readSyncRecord } from "../src/sync/sync-store";
import type { ShopSyncRequest, SyncMeta } from "../src/sync/sync-record-types";
import { stampChange } from "../src/terminal/shell/save-step";
import type { BackendContext } from "../backend/context";
import { shopSync } from "../backend/functions/shop-sync";
import { createSampleShop } from "../backend/sample-shop";
import { openBackendContext } from "../backend/server";
import { readBackendSettings } from "../backend/settings";
import { enrollDevice } from "../backend/shops/devices";

/** The medians of one chain of sales on one shop, in milliseconds. */
export interface SaveFigures {
  /** The device's work for one sale: stamp, guard (diff and replay), the store's checks and what it writes. */
  device: number;
  /** The backend's handling of one pushed sale: read, merge, verification, storage and answer. */
  backend: number;
  /** One sync run of one queued sale: push, answer, device check and store, then the pull. */
  syncRun: number;
  sales: number;
}

const median = (values: readonly number[]) => {
  const sorted = values.slice().sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function timed<T>(work: () => T): { value: T; ms: number } {
  const start = performance.now();
  const value = work();
  return { value, ms: performance.now() - start };
}

/** A backend on its own data folder with the shop, its cashier and the cashier's register enrolled. */
async function backendWith(state: ShopState, now: () => number) {
  const shm = "/dev/shm";
  const dataDir = mkdtempSync(join(existsSync(shm) ? shm : tmpdir(), "nuvra-bench-"));
  const settings = { ...readBackendSettings({}, { dataDir }), passwordCost: { N: 1024, r: 8, p: 1 }, now };
  const context: BackendContext = openBackendContext(settings);
  const shopId = randomUUID();
  const shop = await createSampleShop(context, {
    shopId,
    shopName: "Bench Shop",
    shopUsername: `bench-${shopId.slice(0, 8)}`,
    ownerEmail: `owner-${shopId.slice(0, 8)}@example.com`,
    ownerName: "Bench Owner",
    state,
  });
  const deviceId = randomUUID();
  enrollDevice(context, shop.cashierId, { shopId, deviceId, name: "Front till", platform: "web" });
  const member: Member = {
    shopId,
    userId: shop.cashierId,
    name: "Sample Cashier",
    role: "staff",
    permissions: ["checkout", "cash"],
    workspaces: ["cashier"],
    username: "cashier",
  };
  return {
    context,
    shopId,
    deviceId,
    member,
    close: () => {
      context.db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A cart of two lines of the shop's first two products in stock. */
function benchCart(state: ShopState): CartLine[] {
  const products = state.products.filter((product) => product.stock >= 10 && product.trackExpiry !== true).slice(0, 2);
  return products.map((product, index) => ({ productId: product.id, quantity: index + 1, unit: "selling" as const }));
}

/**
 * Saves and syncs `count` sales one after another on `shop`, from `start` on, and gives back the
 * medians of each part (the first few, which warm the code and the indexes up, left out).
 */
export async function saveChain(shop: ShopState, start: number, count = 40): Promise<SaveFigures> {
  let clock = start;
  const backend = await backendWith(shop, () => clock);
  const restoreSignals = replaceSyncSignals({
    events: undefined,
    openChannel: () => ({ postMessage: () => undefined, close: () => undefined }),
    logError: () => undefined,
  });
  await resetDeviceDatabase();
  globalThis.indexedDB = new IDBFactory();
  const backendMs: number[] = [];
  const caller = { kind: "account" as const, userId: backend.member.userId, email: "cashier@bench", sessionId: randomUUID() };
  // The network as the page meets it: the request and the answer travel as JSON text.
  const transport = async (request: ShopSyncRequest): Promise<unknown> => {
    const body: unknown = JSON.parse(JSON.stringify(request));
    const started = performance.now();
    const answer = await shopSync(backend.context, caller, body);
    if (request.action === "push") backendMs.push(performance.now() - started);
    return JSON.parse(JSON.stringify(answer));
  };
  const account = { member: backend.member, online: true };
  const platform = { transport, locks: createLockStandIn(), deviceOnline: () => true };
  const sync = () => runSync(account, backend.shopId, { id: backend.deviceId }, () => undefined, platform);

  try {
    await sync();
    const shell = async () => {
      const record = await readSyncRecord(backend.shopId);
      const merged = await prepareMemberWorkspace(record?.state, backend.member, true);
      return { state: merged.state, user: asCashierUser(merged.user) as User };
    };
    let { state: before, user } = await shell();
    if (!isValidShopState(before, clock)) throw new Error("The bench shop fails the whole-state check.");
    const cart = benchCart(before);
    // What the store holds, followed here as the store follows it, for the pages a save writes.
    let layout: StoredLayout | undefined = pagesToStore(before, undefined, randomUUID).layout;
    let meta: SyncMeta = (await readSyncRecord(backend.shopId))!.meta;

    const deviceMs: number[] = [];
    const syncMs: number[] = [];
    for (let index = 0; index < count; index += 1) {
      clock += 60_000;
      const total = linesTotal(buildSaleLines(before.products, cart));
      const sold = completeCheckout(before, cart, user.name, "card", total, null, null, user.id, clock);
      const sale: Sale = { ...sold.sale, createdById: user.id };
      const next: ShopState = { ...sold.state, sales: [sale, ...sold.state.sales.slice(1)] };

      const device = timed(() => {
        const stamped = stampChange(before, next, user, true, clock);
        const judged = verifyCashierChange(before, stamped, user, clock);
        const change = prepareSharedShopChange(before, stamped, user.id, backend.deviceId, new Date(clock), judged);
        const record = queuedRecord({ state: before, meta }, change);
        const plan = pagesToStore(record.state, layout, randomUUID);
        // What the database is handed is cloned on the page's thread.
        structuredClone({ head: plan.head, pages: plan.writes, meta: record.meta });
        return { stamped, judged, plan };
      });
      deviceMs.push(device.ms);
      layout = device.value.plan.layout;

      const { stamped, judged } = device.value;
      await queueSharedShopChange(backend.shopId, before, stamped, user.id, backend.deviceId, new Date(clock), judged);
      const started = performance.now();
      await sync();
      syncMs.push(performance.now() - started);

      meta = (await readSyncRecord(backend.shopId))!.meta;
      ({ state: before, user } = await shell());
      layout = pagesToStore(before, layout, randomUUID).layout;
    }
    const warm = (values: number[]) => values.slice(Math.min(5, Math.floor(values.length / 4)));
    return { device: median(warm(deviceMs)), backend: median(warm(backendMs)), syncRun: median(warm(syncMs)), sales: count };
  } finally {
    restoreSignals();
    await resetDeviceDatabase();
    backend.close();
  }
}
