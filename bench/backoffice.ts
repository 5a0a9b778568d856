// The back office's range figures on the demo shop: what the dashboard, the reports page and
// the trend chart compute when the reader changes the range. Each case also runs once on a
// fresh sale list, as the first range change after a save does, when the time index of the
// new list is built. Called by bench/run.ts with its demo shop.
import type { ShopState } from "../src/core/records";
import { periodTotalsIndex } from "../src/core/reports";
import { lowStockProducts, stockTotals } from "../src/terminal/shell/shell-figures";
import {
  buildProfitBuckets,
  buildSalesBuckets,
  buildWorkspaceCards,
  dashboardSales,
  itemInsight,
  quickRangeBounds,
} from "../src/backoffice";
import { formatTable, measure, type BenchCase, type BenchResult } from "./measure";

export async function runBackofficeBench(state: ShopState, buildTime: number, parseMs: number): Promise<void> {
  const owner = state.users[0];
  const firstSale = state.sales.reduce((earliest, sale) => (sale.createdAt < earliest ? sale.createdAt : earliest), state.sales[0].createdAt);
  const wholeStart = new Date(firstSale);
  wholeStart.setHours(0, 0, 0, 0);
  const wholeEnd = quickRangeBounds("today", buildTime).end;
  const month = quickRangeBounds("thisMonth", buildTime);
  const year = quickRangeBounds("thisYear", buildTime);
  const iso = (date: Date) => date.toISOString();

  // A copy of the lists, as a save leaves them: the per-list indexes start afresh.
  const afterSave = (): ShopState => ({
    ...state,
    sales: state.sales.slice(),
    returns: state.returns?.slice(),
    gifts: state.gifts?.slice(),
    stockAdjustments: state.stockAdjustments?.slice(),
    entries: state.entries.slice(),
    reimbursements: state.reimbursements?.slice(),
  });

  const dashboard = (shop: ShopState, start: Date, end: Date) => ({
    trend: buildSalesBuckets(shop, start, end, shop.currency),
    stock: stockTotals(shop.products),
    lowStock: lowStockProducts(shop.products),
    cards: buildWorkspaceCards({ state: shop, user: owner, workspace: "manager", now: buildTime }),
  });
  const product = state.products[0];

  const cases: BenchCase[] = [
    { label: "dashboard figures, this month", run: () => dashboard(state, month.start, month.end), target: { ms: 50 } },
    { label: "dashboard figures, whole range", run: () => dashboard(state, wholeStart, wholeEnd), target: { ms: 50 } },
    { label: "dashboard figures, this month, after a save", run: () => dashboard(afterSave(), month.start, month.end), target: { ms: 50 } },
    { label: "dashboard figures, whole range, after a save", run: () => dashboard(afterSave(), wholeStart, wholeEnd), target: { ms: 50 } },
    { label: "dashboard sales only, this month", run: () => dashboardSales(state, "thisMonth", buildTime), target: { ms: 5 } },
    { label: "sales buckets, this year by day", run: () => buildSalesBuckets(state, year.start, year.end, state.currency, "day"), target: { ms: 20 } },
    { label: "profit buckets, whole range by month", run: () => buildProfitBuckets(state, wholeStart, wholeEnd, state.currency), target: { ms: 50 } },
    { label: "profit buckets, this year by day", run: () => buildProfitBuckets(state, year.start, year.end, state.currency, "day"), target: { ms: 50 } },
    { label: "profit buckets, whole range, after a save", run: () => buildProfitBuckets(afterSave(), wholeStart, wholeEnd, state.currency), target: { ms: 50 } },
    { label: "period totals, this month (reports page)", run: () => periodTotalsIndex(state)(iso(month.start), iso(month.end)), target: { ms: 20 } },
    { label: "item insight, whole range", run: () => itemInsight(state, product, iso(wholeStart), iso(wholeEnd), state.currency), target: { ms: 20 } },
  ];
  const results: BenchResult[] = [];
  for (const bench of cases) results.push(await measure(bench));
  console.log(formatTable(results, parseMs));
}
