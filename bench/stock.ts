// The returns page's receipt search on the demo shop: the index is built once per list of
// sales (after each save), and each keystroke only runs the search over it. Called by
// bench/run.ts with its demo shop.
import type { ShopState } from "../src/core/records";
import { buildReceiptIndex, earlierReturnsBySale, estimatedReturnValue, matchingReceipts, returnLineRows } from "../src/backoffice";
import { formatTable, measure, type BenchCase, type BenchResult } from "./measure";

export async function runStockBench(state: ShopState, buildTime: number, parseMs: number): Promise<void> {
  const index = buildReceiptIndex(state.sales);
  const sale = state.sales[0];
  const earlier = earlierReturnsBySale(state.returns);
  const typed = new Map([[0, { quantity: "1", restock: true }]]);
  const cases: BenchCase[] = [
    { label: "receipt index, after a save", run: () => buildReceiptIndex(state.sales.slice()), target: { ms: 20 } },
    { label: "receipt search, one keystroke (staff name)", run: () => matchingReceipts(index, "kebba"), target: { ms: 5 } },
    { label: "receipt search, one keystroke (no match)", run: () => matchingReceipts(index, "zzzz"), target: { ms: 5 } },
    { label: "earlier returns by sale, after a save", run: () => earlierReturnsBySale(state.returns?.slice()), target: { ms: 5 } },
    {
      label: "return lines and estimate of one receipt",
      run: () => estimatedReturnValue(sale, earlier.get(sale.id), returnLineRows(sale, earlier.get(sale.id), typed, buildTime)),
      target: { ms: 1 },
    },
  ];
  const results: BenchResult[] = [];
  for (const bench of cases) results.push(await measure(bench));
  console.log(formatTable(results, parseMs));
}
