// What the Products & Pricing page computes on a keystroke in its search or a change of its
// category filter, on the demo shop's catalogue and on one forty times its size. The search
// texts are built once per catalogue (a save that changes no product keeps them); each
// keystroke only filters. Called by bench/run.ts with its demo shop.
import { listCategories, type ShopState } from "../src/core";
import { categoryProductCounts, productSearchText, shownProducts } from "../src/backoffice";
import { widerCatalogue } from "../src/backoffice/preview/wider-catalogue";
import { formatTable, measure, type BenchCase, type BenchResult } from "./measure";

export async function runProductsBench(state: ShopState, parseMs: number): Promise<void> {
  const wide = { ...state, products: widerCatalogue(state.products, state.products.length * 40) };
  const cases: BenchCase[] = [];
  for (const [label, shop] of [
    [`${state.products.length} products`, state],
    [`${wide.products.length} products`, wide],
  ] as const) {
    const texts = shop.products.map(productSearchText);
    const categories = listCategories(shop);
    const category = categories[0];
    cases.push(
      { label: `search texts, ${label}`, run: () => shop.products.map(productSearchText), target: { ms: 10 } },
      { label: `search keystroke, ${label}`, run: () => shownProducts(shop.products, texts, categories, "soa", ""), target: { ms: 5 } },
      { label: `category filter, ${label}`, run: () => shownProducts(shop.products, texts, categories, "", category), target: { ms: 5 } },
      { label: `category list and counts, ${label}`, run: () => [listCategories(shop), categoryProductCounts(shop.products)], target: { ms: 10 } },
    );
  }
  const results: BenchResult[] = [];
  for (const bench of cases) results.push(await measure(bench));
  console.log(formatTable(results, parseMs));
}
