// The sample shop `init` creates: an owner, a cashier, and a small starting catalogue in the
// currency of the shops the service mostly runs (the West African CFA franc).
import { randomUUID } from "node:crypto";
import type { Product, ShopState } from "../src/core/records";
import { closeShift, expectedWindowCash, isOpenWindow } from "../src/core/cash";
import { buildDemoShop } from "../src/demo/build-demo-shop";
import { demoCashBreakdown } from "../src/demo/demo-cash";
import { demoPicturesInOrder } from "../src/demo/demo-worker-handler";
import { sharedProjection } from "../src/sync/snapshot";
import type { BackendContext } from "./context";
import { writeAcceptedShop } from "./functions/shop-sync-records";
import { generatePassword } from "./passwords";
import { insertOwner, prepareOwner } from "./shops/memberships";
import { createShop } from "./shops/shops";
import { insertStaffAccount, prepareStaffAccount } from "./shops/staff-accounts";

/** EAN-13 with its check digit, so the sample barcodes scan like real ones. */
function ean13(first12: string): string {
  const sum = [...first12].reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  return `${first12}${(10 - (sum % 10)) % 10}`;
}

const catalogue: Omit<Product, "id" | "barcode">[] = [
  { name: "Rice", variant: "5 kg", sku: "GRC-001", category: "Grocery", stock: 20, reorderLevel: 5, price: 4500, cost: 3800 },
  { name: "Vegetable oil", variant: "1 L", sku: "GRC-002", category: "Grocery", stock: 30, reorderLevel: 10, price: 1500, cost: 1200 },
  { name: "Sugar", variant: "1 kg", sku: "GRC-003", category: "Grocery", stock: 25, reorderLevel: 8, price: 800, cost: 650 },
  { name: "Bottled water", variant: "1.5 L", sku: "DRK-001", category: "Drinks", stock: 48, reorderLevel: 12, price: 350, cost: 250 },
  { name: "Bar soap", sku: "HSE-001", category: "Household", stock: 40, reorderLevel: 10, price: 300, cost: 200 },
  { name: "Exercise book", sku: "STA-001", category: "Stationery", stock: 60, reorderLevel: 15, price: 250, cost: 150 },
];

/**
 * The accepted records of the sample shop. Users are not kept in the accepted records: the
 * backend answers them from the shop's memberships. The receipt profile carries the shop's name,
 * so the sample shop's receipts name it.
 */
export function sampleShopState(shopName: string): ShopState {
  return {
    users: [],
    currency: "XOF",
    shopProfile: { name: shopName, phone: "", address: "", email: "", registration: "", receiptFooter: "" },
    products: catalogue.map((product, index) => ({
      ...product,
      id: randomUUID(),
      barcode: ean13(`6180000000${String(index + 1).padStart(2, "0")}`),
    })),
    sales: [],
    entries: [],
  };
}

export interface SampleShopOptions {
  shopId: string;
  shopName: string;
  shopUsername: string;
  ownerEmail: string;
  ownerName: string;
  /** The accepted records to start with instead of the sample catalogue (the demo shop's, say). */
  state?: ShopState;
}

/**
 * The demo builder's eighteen months of trading up to `now`, as accepted records a shop starts
 * with. The builder leaves the day's shift of its owner open; it is closed here on the cash the
 * records expect, so the shop's own cashier can open a shift of their own and sell in cash.
 */
export async function demoShopState(now: number): Promise<ShopState> {
  let state = await buildDemoShop(now, demoPicturesInOrder());
  for (const shift of (state.shifts ?? []).filter(isOpenWindow)) {
    const expected = expectedWindowCash(state, shift, new Date(now).toISOString());
    state = closeShift(state, demoCashBreakdown(expected), "", shift.openedBy, now, shift.id);
  }
  return state;
}

export interface CreatedSampleShop {
  ownerId: string;
  ownerPassword: string;
  cashierId: string;
  cashierUsername: string;
  cashierPassword: string;
}

export const sampleCashier = { username: "cashier", name: "Sample Cashier" } as const;

/**
 * Creates the sample shop whole or not at all. The generated passwords are returned to be shown
 * once; only their hashes are stored. A server may be running on the same data folder, so the
 * passwords are hashed first and the rows are written in one short transaction afterwards.
 */
export async function createSampleShop(context: BackendContext, options: SampleShopOptions): Promise<CreatedSampleShop> {
  const ownerPassword = generatePassword();
  const cashierPassword = generatePassword();
  const owner = await prepareOwner(context, { email: options.ownerEmail, name: options.ownerName, password: ownerPassword });
  const cashier = await prepareStaffAccount(context, options.shopId, sampleCashier.username, cashierPassword);
  const state = sharedProjection(options.state ?? sampleShopState(options.shopName));
  return context.db.transaction(() => {
    createShop(context, { id: options.shopId, name: options.shopName, username: options.shopUsername });
    const ownerId = insertOwner(context, options.shopId, owner);
    const cashierId = insertStaffAccount(
      context,
      options.shopId,
      { ...sampleCashier, active: true, permissions: ["checkout", "cash"], workspaces: ["cashier"] },
      cashier,
    );
    writeAcceptedShop(context, options.shopId, { state, revision: 0 });
    return { ownerId, ownerPassword, cashierId, cashierUsername: sampleCashier.username, cashierPassword };
  }).immediate();
}
