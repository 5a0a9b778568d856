// The second stage of the whole-state check: settings, snapshots, notes,
// history, review marks, access lists, drawer and customer money, cash days
// and saved reports, with the stock stage at its fixed place in the middle.
// Every test reads only what an earlier test has already found well formed,
// so the stage answers for any value that passed the entry's shape checks.
import type { Sale, ShopState } from "../records";
import type { EpochMillis } from "../values";
import { hasConsistentCustomerFunds } from "./customer-funds-checks";
import { hasConsistentCashDayChain, hasValidCashDayRecords, hasValidCashMovements } from "./drawer-checks";
import { drawerCashWindows } from "./drawer-windows";
import { hasValidCategoryEvents, hasValidPersonNotes } from "./note-checks";
import { hasConsistentPriceHistory } from "./price-history-checks";
import { hasValidReviews } from "./review-checks";
import { hasConsistentSaleSnapshots } from "./sale-snapshots";
import { hasConsistentSavedReports } from "./saved-report-checks";
import {
  hasKnownAccessLists,
  hasValidDenominationSettings,
  hasValidShopSettings,
  hasValidWeekStart,
} from "./settings-checks";
import { isConsistentStockRecords } from "./stock-records";

/**
 * Given a state whose users, products, sales, entries, customers, repayments
 * and gifts have passed their shape checks, whether everything else agrees.
 * `now` tells which saved reports cover periods that have ended. Never
 * throws; the first failed test answers false.
 */
export function isConsistentShopState(state: ShopState, now: EpochMillis = Date.now()): boolean {
  const customerIds = new Set((state.customers ?? []).map((customer) => customer.id));
  const productIds = new Set(state.products.map((product) => product.id));

  if (!hasValidShopSettings(state)) return false;
  if (!state.sales.every((sale) => hasConsistentSaleSnapshots(sale, customerIds))) return false;
  if (!hasValidPersonNotes(state, customerIds)) return false;
  if (!hasValidCategoryEvents(state)) return false;
  if (!hasConsistentPriceHistory(state, productIds)) return false;
  if (!hasValidWeekStart(state)) return false;

  // One index of the drawer records serves the shifts and the cash days.
  const drawerCash = drawerCashWindows(state);
  if (!isConsistentStockRecords(state, drawerCash)) return false;

  // The review events are derived from cash days too, so their record test
  // runs here, ahead of the review marks, instead of with the cash-day chain.
  if (!hasValidCashDayRecords(state)) return false;
  if (!hasValidReviews(state)) return false;
  if (!hasKnownAccessLists(state)) return false;
  if (!hasValidDenominationSettings(state)) return false;
  if (!hasValidCashMovements(state)) return false;

  const salesById = new Map<string, Sale>(state.sales.map((sale) => [sale.id, sale]));
  if (!hasConsistentCustomerFunds(state, customerIds, salesById)) return false;
  if (!hasConsistentCashDayChain(state, drawerCash)) return false;
  return hasConsistentSavedReports(state, now);
}
