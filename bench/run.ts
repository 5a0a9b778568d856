// The benchmark of the record core on a lived-in shop: builds the demo shop
// once, then times the whole-state steps against JSON.parse of the same
// state, the floor any step that reads the whole shop is measured against.
//
//   npm run bench
import { generateSavedReports } from "../src/core/reports";
import type { CartLine } from "../src/core/sales";
import { buildSaleLines, completeCheckout, linesTotal } from "../src/core/sales";
import { isValidShopState } from "../src/core/validation";
import { buildTradingShop } from "../src/core/validation/shop-fixture";
import { buildDemoShop } from "../src/demo/build-demo-shop";
import { demoPicturesInOrder } from "../src/demo/demo-worker-handler";
import { diffSyncSnapshots, replayVerifyPatch, takeSyncSnapshot } from "../src/sync";
import { formatTable, measure, type BenchCase, type BenchResult } from "./measure";

// A fixed moment in a zone with daylight saving, so every run builds the same shop.
process.env.TZ = process.env.BENCH_TZ ?? "Europe/London";
const buildTime = Date.UTC(2025, 2, 31, 14, 30);
const pictures = demoPicturesInOrder();

const state = await buildDemoShop(buildTime, pictures);
if (!isValidShopState(state)) throw new Error("The demo shop failed the whole-state check.");
const text = JSON.stringify(state);

const owner = state.users[0];
const cart: CartLine[] = [
  { productId: "demo-product-0", quantity: 2, unit: "selling" },
  { productId: "demo-product-13", quantity: 1, unit: "selling" },
];
const total = linesTotal(buildSaleLines(state.products, cart));
const received = Math.ceil(total / 10) * 10;
const checkout = () => completeCheckout(state, cart, owner.name, "cash", received, undefined, undefined, owner.id, buildTime);
const sold = checkout();
// The shell sets the author id after checkout; the sale is synced that way.
const afterSale = { ...sold.state, sales: [{ ...sold.sale, createdById: owner.id }, ...sold.state.sales.slice(1)] };
const baseSnapshot = takeSyncSnapshot(state);
const salePatch = diffSyncSnapshots(state, afterSale);
const replaySale = () => replayVerifyPatch(baseSnapshot, diffSyncSnapshots(state, afterSale), owner, state.users, buildTime);
replaySale();

// Reports on a state whose saved reports list was never seen: the first minute tick after a load.
const freshReports = () => generateSavedReports({ ...state, reports: state.reports?.slice() }, buildTime);
if (generateSavedReports(state, buildTime) !== state || freshReports().reports?.length !== state.reports?.length) {
  throw new Error("Saved reports were due on the freshly built demo shop.");
}

// The same trading day repeated N and 4N times, read back from JSON as a
// load would: a check that grows linearly takes about four times as long.
const tradingDays = 40;
const shortShop: unknown = JSON.parse(JSON.stringify(buildTradingShop(tradingDays)));
const longShop: unknown = JSON.parse(JSON.stringify(buildTradingShop(4 * tradingDays)));
if (!isValidShopState(shortShop) || !isValidShopState(longShop)) {
  throw new Error("A trading shop failed the whole-state check.");
}
const shortLabel = `isValidShopState, ${tradingDays} trading days`;
const longLabel = `isValidShopState, ${4 * tradingDays} trading days`;

const cases: BenchCase[] = [
  { label: "build demo shop", run: () => buildDemoShop(buildTime, pictures), runs: 3, target: { ms: 10_000 } },
  { label: "JSON.parse of the state", run: () => JSON.parse(text) },
  { label: "JSON.stringify of the state", run: () => JSON.stringify(state) },
  { label: "isValidShopState", run: () => isValidShopState(state), target: { timesParse: 5 } },
  { label: shortLabel, run: () => isValidShopState(shortShop) },
  { label: longLabel, run: () => isValidShopState(longShop) },
  { label: "completeCheckout, two-line cash sale", run: checkout, target: { ms: 2 } },
  { label: "generateSavedReports, nothing due", run: () => generateSavedReports(afterSale, buildTime), target: { ms: 1 } },
  { label: "generateSavedReports, nothing due, first look", run: freshReports },
  { label: "sync: snapshot of the state", run: () => takeSyncSnapshot(state) },
  { label: "sync: diff of that sale", run: () => diffSyncSnapshots(state, afterSale) },
  { label: "sync: replay verification of that patch", run: () => replayVerifyPatch(baseSnapshot, salePatch, owner, state.users, buildTime) },
  { label: "sync: diff + replay verification of that sale", run: replaySale },
];

const results: BenchResult[] = [];
for (const bench of cases) results.push(await measure(bench));
const parseMs = results.find((result) => result.label === "JSON.parse of the state")!.medianMs;

console.log(
  `Demo shop at ${new Date(buildTime).toISOString()} (${process.env.TZ}): ${state.sales.length} sales, ` +
    `${state.reports?.length ?? 0} saved reports, ${(text.length / 1e6).toFixed(1)} MB of JSON; Node ${process.version}\n`,
);
console.log(formatTable(results, parseMs));
const medianOf = (label: string) => results.find((result) => result.label === label)!.medianMs;
const growth = medianOf(longLabel) / medianOf(shortLabel);
console.log(
  `\nWhole-state check growth, ${4 * tradingDays} ÷ ${tradingDays} trading days: ${growth.toFixed(2)}× ` +
    `— ${growth < 8 ? "ok" : "MISSED"} (< 8×; linear is 4×, square 16×)`,
);

// The sync helper's own workload: the cashier save guard on a synthetic shop of plain sales.
console.log("\nSync save guard on a synthetic shop (bench/sync.ts):");
await import("./sync");

// The register's figures and the receipt on the same demo shop.
console.log("\nCheckout register and receipt on the demo shop (bench/checkout.ts):");
await (await import("./checkout")).runCheckoutBench(state, buildTime, parseMs);

// The back office's range figures on the same demo shop.
console.log("\nBack-office range figures on the demo shop (bench/backoffice.ts):");
await (await import("./backoffice")).runBackofficeBench(state, buildTime, parseMs);

// The products page's search and category filter on the same demo shop.
console.log("\nProducts & Pricing search and filter on the demo shop (bench/products.ts):");
await (await import("./products")).runProductsBench(state, parseMs);
