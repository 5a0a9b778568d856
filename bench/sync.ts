// Times the save-time sync work on a large shop: the snapshot, the diff of one
// sale and the whole cashier guard (diff, application, whole-state check,
// replay and comparison). Run with `npx tsx bench/sync.ts`.
import { openCashDay, openShift } from "../src/core/cash";
import type { Sale, ShopState, User } from "../src/core/records";
import { completeCheckout } from "../src/core/sales";
import { isValidShopState } from "../src/core/validation";
import { isWholeShopState } from "../src/core/validation/shop-state";
import { verifyCashierChange } from "../src/sync/cashier-guard";
import { diffSyncSnapshots } from "../src/sync/patch";
import { takeSyncSnapshot } from "../src/sync/snapshot";
import { measure } from "./measure";

const SALES = Number(process.env.SYNC_BENCH_SALES ?? 10_000);
const ROUNDS = 7;
const START = Date.parse("2025-01-06T08:00:00.000Z");

const cashier: User = {
  id: "u-kofi",
  name: "Kofi",
  username: "kofi",
  role: "staff",
  salt: "",
  passwordHash: "",
  permissions: ["checkout", "cash", "credit"],
  workspaces: ["cashier"],
};
const owner: User = { id: "u-awa", name: "Awa", username: "awa", role: "admin", salt: "", passwordHash: "" };

function largeShop(): ShopState {
  let state: ShopState = {
    users: [owner, cashier],
    currency: "GMD",
    products: Array.from({ length: 200 }, (_, index) => ({
      id: `p-${index}`,
      name: `Product ${index}`,
      sku: `SKU-${index}`,
      barcode: `${600000 + index}`,
      category: `Category ${index % 12}`,
      stock: 1_000_000,
      reorderLevel: 5,
      price: 2 + (index % 40),
      cost: 1 + (index % 20),
    })),
    sales: [],
    entries: [],
    customers: Array.from({ length: 300 }, (_, index) => ({ id: `c-${index}`, name: `Customer ${index}`, phone: "" })),
  };
  state = openCashDay(state, [{ denomination: 100, quantity: 5 }], owner.name, START);
  state = openShift(state, cashier.id, [{ denomination: 100, quantity: 2 }], owner.name, START);
  // Each sale runs on a state without the history so far, so building the
  // shop stays linear; the history is put back at the end, newest first.
  const sales: Sale[] = [];
  for (let index = 0; index < SALES; index += 1) {
    const cart = [
      { productId: `p-${index % 200}`, quantity: 1 + (index % 3), unit: "selling" as const },
      { productId: `p-${(index * 7) % 200}`, quantity: 1, unit: "selling" as const },
    ];
    const { sale, state: next } = completeCheckout(state, cart, cashier.name, "cash", 500, null, null, cashier.id, START + (index + 1) * 1000);
    sales.push({ ...sale, createdById: cashier.id });
    state = { ...next, sales: [] };
  }
  return { ...state, sales: sales.reverse() };
}

async function time(label: string, work: () => unknown): Promise<void> {
  work();
  const { medianMs } = await measure({ label, run: work, runs: ROUNDS });
  console.log(`${label.padEnd(44)} ${medianMs.toFixed(1).padStart(8)} ms`);
}

const builtAt = performance.now();
const before = largeShop();
console.log(`shop of ${SALES} sales built in ${(performance.now() - builtAt).toFixed(0)} ms`);
const now = START + (SALES + 10) * 1000;
const { sale, state: sold } = completeCheckout(
  before,
  [{ productId: "p-3", quantity: 2, unit: "selling" }],
  cashier.name,
  "cash",
  100,
  null,
  null,
  cashier.id,
  now,
);
const after: ShopState = { ...sold, sales: [{ ...sale, createdById: cashier.id }, ...sold.sales.slice(1)] };

await time("snapshot of the shop", () => takeSyncSnapshot(before));
// A save diffs the same two states twice (guard, then queue), and its new
// state is the next save's old one: lists already seen are indexed once.
const freshLists = (): ShopState => ({ ...after, sales: after.sales.slice(), products: after.products.slice() });
await time("diff of one sale, lists seen before", () => diffSyncSnapshots(before, after));
await time("diff of one sale, new lists first seen", () => diffSyncSnapshots(before, freshLists()));
await time("whole-state check of the result", () => isWholeShopState(after));
// The shell checked the shop it holds when it loaded it; each save is then judged by what it changed.
if (!isValidShopState(before, now)) throw new Error("The synthetic shop fails the whole-state check.");
await time("cashier guard on one sale (diff + replay)", () => verifyCashierChange(before, freshLists(), cashier, now));
