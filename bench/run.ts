// The benchmark of the record core on a lived-in shop: builds the demo shop
// once, then times the whole-state steps against JSON.parse of the same
// state, the floor any step that reads the whole shop is measured against,
// and the save of one sale on the device, on the backend and through a sync
// run, on the demo shop and on shops of 40 and 160 trading days.
//
//   npm run bench
import { generateSavedReports } from "../src/core/reports";
import type { CartLine } from "../src/core/sales";
import { buildSaleLines, completeCheckout, linesTotal } from "../src/core/sales";
import { isValidShopState } from "../src/core/validation";
import { isWholeShopState } from "../src/core/validation/shop-state";
import { buildTradingShop } from "../src/core/validation/shop-fixture";
import { buildDemoShop } from "../src/demo/build-demo-shop";
import { demoPicturesInOrder } from "../src/demo/demo-worker-handler";
import { diffSyncSnapshots, replayVerifyPatch, takeSyncSnapshot } from "../src/sync";
import { sharedProjection } from "../src/sync/snapshot";
import { formatTable, measure, type BenchCase, type BenchResult } from "./measure";
import { saveChain, type SaveFigures } from "./save";

// A fixed moment in a zone with daylight saving, so every run builds the same shop.
process.env.TZ = process.env.BENCH_TZ ?? "Europe/London";
const buildTime = Date.UTC(2025, 2, 31, 14, 30);
const pictures = demoPicturesInOrder();

const state = await buildDemoShop(buildTime, pictures);
if (!isValidShopState(state, buildTime)) throw new Error("The demo shop failed the whole-state check.");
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
const salePatch = diffSyncSnapshots(state, afterSale);
// Each run one more sale on the state the last one left, as saves follow one another: a state
// checked once is not judged again.
let chained = state;
let chainedAt = buildTime;
const nextSale = () => {
  chainedAt += 1_000;
  // Sold out, the chain starts again from the demo shop (checked whole once more).
  if (cart.some((line) => (chained.products.find((product) => product.id === line.productId)?.stock ?? 0) < 10)) chained = state;
  const { sale, state: next } = completeCheckout(chained, cart, owner.name, "cash", received, undefined, undefined, owner.id, chainedAt);
  return { ...next, sales: [{ ...sale, createdById: owner.id }, ...next.sales.slice(1)] };
};
const checkNextSale = () => {
  const next = nextSale();
  const passes = isValidShopState(next, chainedAt);
  chained = next;
  return passes;
};
const replayNextSale = () => {
  const next = nextSale();
  const applied = replayVerifyPatch(sharedProjection(chained), diffSyncSnapshots(chained, next), owner, chained.users, chainedAt);
  // The store then checks the state it keeps, which the next save starts from.
  if (!isValidShopState(next, chainedAt)) throw new Error("A chained sale failed the whole-state check.");
  chained = next;
  return applied;
};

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
if (!isWholeShopState(shortShop) || !isWholeShopState(longShop)) {
  throw new Error("A trading shop failed the whole-state check.");
}
const shortLabel = `whole-state check, ${tradingDays} trading days`;
const longLabel = `whole-state check, ${4 * tradingDays} trading days`;

const cases: BenchCase[] = [
  { label: "build demo shop", run: () => buildDemoShop(buildTime, pictures), runs: 3, target: { ms: 10_000 } },
  { label: "JSON.parse of the state", run: () => JSON.parse(text) },
  { label: "JSON.stringify of the state", run: () => JSON.stringify(state) },
  { label: "whole-state check (isWholeShopState)", run: () => isWholeShopState(state, buildTime), target: { timesParse: 5 } },
  { label: shortLabel, run: () => isWholeShopState(shortShop) },
  { label: longLabel, run: () => isWholeShopState(longShop) },
  { label: "completeCheckout + isValidShopState by parts, one more sale", run: checkNextSale, runs: 100 },
  { label: "completeCheckout, two-line cash sale", run: checkout, target: { ms: 2 } },
  { label: "generateSavedReports, nothing due", run: () => generateSavedReports(afterSale, buildTime), target: { ms: 1 } },
  { label: "generateSavedReports, nothing due, first look", run: freshReports },
  { label: "sync: snapshot of the state", run: () => takeSyncSnapshot(state) },
  { label: "sync: diff of that sale", run: () => diffSyncSnapshots(state, afterSale) },
  { label: "sync: replay of that patch on a copied base (whole check)", run: () => replayVerifyPatch(takeSyncSnapshot(state), salePatch, owner, state.users, buildTime), runs: 5 },
  { label: "sync: completeCheckout + diff + replay + store check, one more sale", run: replayNextSale, runs: 100 },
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

// The save of one sale: a chain of sales on each shop, each saved and synced as the terminal does.
const dayMs = 86_400_000;
const tradingStart = (days: number) => Date.parse("2024-01-01T08:00:00.000Z") + (days + 1) * dayMs + 3_600_000;
const chains: { label: string; figures: SaveFigures }[] = [
  { label: `${tradingDays} trading days`, figures: await saveChain(buildTradingShop(tradingDays), tradingStart(tradingDays)) },
  { label: `${4 * tradingDays} trading days`, figures: await saveChain(buildTradingShop(4 * tradingDays), tradingStart(4 * tradingDays)) },
  { label: "demo shop", figures: await saveChain(state, buildTime + 60_000) },
];
const parts: { key: keyof Omit<SaveFigures, "sales">; label: string }[] = [
  { key: "device", label: "device: save of one sale (stamp, diff, replay, store checks, pages written)" },
  { key: "backend", label: "backend: one pushed sale (read, verify, store, answer)" },
  { key: "syncRun", label: "sync run of one queued sale (push, answer, device check, store, pull)" },
];
const [short, long, demo] = chains;
console.log(`\nSaving one sale, medians over a chain of ${demo.figures.sales} sales on each shop (bench/save.ts):`);
const ms = (value: number) => `${value.toFixed(2)} ms`;
const rows = parts.map(({ key, label }) => {
  const ratio = demo.figures[key] / parseMs;
  const growth = long.figures[key] / short.figures[key];
  return [
    label,
    ms(demo.figures[key]),
    `${ratio.toFixed(3)}×`,
    `${ratio <= 0.1 ? "ok" : "MISSED"} (≤ 0.1× parse)`,
    ms(short.figures[key]),
    ms(long.figures[key]),
    `${growth.toFixed(2)}×`,
    `${growth < 1.5 ? "ok" : "MISSED"} (< 1.5×)`,
  ];
});
const head = ["step", "demo shop", "÷ JSON.parse", "target", short.label, long.label, "growth", "target"];
const widths = head.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
const line = (cells: readonly string[]) =>
  cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join("  ");
console.log([line(head), widths.map((width) => "-".repeat(width)).join("  "), ...rows.map(line)].join("\n"));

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

// The returns page's receipt search on the same demo shop.
console.log("\nReturns receipt search on the demo shop (bench/stock.ts):");
await (await import("./stock")).runStockBench(state, buildTime, parseMs);

// Many registers syncing one big shop at once, against a real backend in its own process.
console.log("\nFifty registers syncing the demo shop at once (bench/load.ts):");
const { formatLoadFigures, runLoadBench } = await import("./load");
console.log(formatLoadFigures(await runLoadBench()));
