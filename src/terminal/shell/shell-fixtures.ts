// Shops, members and devices for the shell's tests, built with the shop's own operations.
import { openCashDay, openShift, recordCustomerFunds, type Product, type ShopState, type User } from "../../core";
import { MemoryStorage, type Member } from "../../device";
import { readSyncRecord, withSyncRecord, writeSyncRecord, type SyncMeta, type SyncRecord } from "../../sync";
import { ama, at, kofi, owner, person, T0 } from "../../test-support/shop-fixtures";
import type { SignedInAccount } from "./shell-account";
import { browserShellDevice, type ShellDevice } from "./shell-device";

export const shopId = "0b7f3b9e-0d0c-4f5a-9b55-1f6f2d3f4a01";
export const deviceId = "2d4c6b8a-1f3e-4d5c-8b7a-6f5e4d3c2b1a";
export { ama, at, kofi, owner, person, T0 };

export const rice: Product = {
  id: "p-rice",
  name: "Rice",
  sku: "RICE-1",
  barcode: "600100",
  category: "Food",
  stock: 50,
  reorderLevel: 5,
  price: 10,
  cost: 6,
};
export const soap: Product = {
  id: "p-soap",
  name: "Soap",
  sku: "",
  barcode: "",
  category: "Household",
  stock: 3,
  reorderLevel: 10,
  price: 2.5,
  cost: 1,
};

/**
 * A shop in trade with an open cash day and, when a holder is given, that cashier's open shift
 * with a customer's deposit taken in it.
 */
export function tradingShop(shiftHolder?: User): ShopState {
  let state: ShopState = {
    users: [owner, kofi, ama],
    currency: "GMD",
    products: [rice, soap],
    sales: [],
    entries: [],
    customers: [{ id: "c-fatou", name: "Fatou", phone: "770 12 34" }],
  };
  state = openCashDay(state, [{ denomination: 100, quantity: 2 }], owner.name, at(0));
  if (!shiftHolder) return state;
  state = openShift(state, shiftHolder.id, [{ denomination: 100, quantity: 1 }], owner.name, at(1));
  return recordCustomerFunds(state, "c-fatou", "deposit", 20, "Saved for later", shiftHolder.name, at(2), shiftHolder.id);
}

export function memberOf(user: User): Member {
  return {
    shopId,
    userId: user.id,
    name: user.name,
    role: user.role,
    permissions: [...(user.permissions ?? [])],
    workspaces: [...(user.workspaces ?? [])],
    username: user.username,
  };
}

export function accountOf(user: User, fields: Partial<SignedInAccount> = {}): SignedInAccount {
  return {
    member: memberOf(user),
    shopName: "Awa's Shop",
    online: true,
    verifiedAt: new Date(at(0)).toISOString(),
    deviceId,
    ...fields,
  };
}

/** The page's own device services over the test's database, with storages of its own. */
export function testDevice(fields: Partial<ShellDevice> = {}): ShellDevice {
  return { ...browserShellDevice(), local: new MemoryStorage(), session: new MemoryStorage(), ...fields };
}

/** Stores the shared shop's record as a first download would. */
export async function seedSharedShop(state: ShopState, meta: SyncMeta = { revision: 1, generation: 1, queue: [] }) {
  await withSyncRecord(shopId, (_record, store) => writeSyncRecord(shopId, { state, meta }, store));
}

export async function storedRecord(): Promise<SyncRecord> {
  const record = await readSyncRecord(shopId);
  if (!record) throw new Error("No record stored.");
  return record;
}
