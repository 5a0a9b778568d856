// What the sync host's tests share: a staff member of one shop, a small stand-in for the
// shop-sync function and the shop stored on the device with changes queued, as saves leave it.
import type { ShopState } from "../../core";
import type { Member } from "../../device";
import {
  ShopSyncError,
  adoptSyncResponse,
  applySyncPatch,
  queueSharedShopChange,
  readSyncRecord,
  takeSyncSnapshot,
  type ShopSyncRequest,
  type ShopSyncResponse,
  type ShopSyncTransport,
  type SyncSnapshot,
} from "../../sync";
import type { HostedAccess } from "../sign-in-state";

export const shopId = "0b7f3b9e-0d0c-4f5a-9b55-1f6f2d3f4a01";
export const registration = { id: "2d4c6b8a-1f3e-4d5c-8b7a-6f5e4d3c2b1a", name: "Nuvra Android", platform: "android" as const };
export const member: Member = {
  shopId,
  userId: "9c8b7a6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d",
  name: "Issa Traoré",
  role: "staff",
  permissions: ["checkout", "cash"],
  workspaces: ["cashier"],
  username: "issa",
};
const emptyShop: ShopState = { users: [], currency: "XOF", products: [], sales: [], entries: [] };
export const T0 = Date.parse("2025-03-10T08:00:00.000Z");

export function hostedAccount(change: Partial<HostedAccess> = {}): HostedAccess {
  return { member, shopName: "Kerr Fatou Store", online: true, verifiedAt: new Date(T0).toISOString(), ...change };
}

export type FakeShopSync = ReturnType<typeof fakeShopSync>;

/** The shop-sync function: accepts pushes by applying their patch, unless told to refuse or wait. */
export function fakeShopSync() {
  let accepted: SyncSnapshot = takeSyncSnapshot(emptyShop);
  let revision = 1;
  const requests: ShopSyncRequest[] = [];
  let refusePushes: ShopSyncError | undefined;
  let held: Promise<void> | undefined;
  let waiting: ((request: ShopSyncRequest) => void)[] = [];
  const answer = (extra: Partial<ShopSyncResponse> = {}): ShopSyncResponse => ({
    state: accepted,
    users: [{ id: member.userId, name: member.name, username: "issa", role: "staff", permissions: member.permissions, workspaces: ["cashier"], salt: "ab", passwordHash: "cd" }],
    revision,
    ...extra,
  });
  const transport: ShopSyncTransport = async (request) => {
    requests.push(request);
    for (const heard of waiting) heard(request);
    waiting = [];
    if (held) await held;
    if (request.action === "pull") return answer();
    if (request.action === "push") {
      if (refusePushes) throw refusePushes;
      accepted = applySyncPatch(accepted, request.operation.patch);
      revision += 1;
      return answer({ acknowledged: request.operation.id });
    }
    throw new ShopSyncError("Not used here.", 400);
  };
  return {
    transport,
    requests,
    answer,
    refuse: (error: ShopSyncError) => {
      refusePushes = error;
    },
    /** The next request that arrives. */
    nextRequest: () => new Promise<ShopSyncRequest>((resolve) => waiting.push(resolve)),
    /** Holds every answer until the returned release is called. */
    hold: () => {
      let release = () => undefined as void;
      held = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => {
        held = undefined;
        release();
      };
    },
  };
}

/** The shop on the device with `count` new customers queued, as saves would leave it. */
export async function storedShopWithQueue(backend: FakeShopSync, count: number): Promise<void> {
  await adoptSyncResponse(shopId, backend.answer());
  await queueCustomers(count);
}

/** Saves `count` new customers, each queued as one operation. */
export async function queueCustomers(count: number): Promise<void> {
  let state = (await readSyncRecord(shopId))!.state;
  for (let index = 0; index < count; index += 1) {
    const next = { ...state, customers: [{ id: crypto.randomUUID(), name: `Customer ${index}`, phone: "" }, ...(state.customers ?? [])] };
    await queueSharedShopChange(shopId, state, next, member.userId, registration.id);
    state = next;
  }
}
