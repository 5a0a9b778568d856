// The stock stage of the whole-state check: stock and batches, purchasing,
// loss recovery, returns and cashier shifts, each tested against the records
// it points to. It runs on a state whose users, products, sales, gifts and
// repayments are already known to be well formed, and whose sale taxes have
// been checked; every other record is read only after its own fields pass.
// Every collection is indexed once, so the stage stays near-linear in the
// size of the shop.
import type { Gift, ShopState } from "../records";
import { checkedAdjustments, hasConsistentReimbursements } from "./adjustment-checks";
import { checkedBatches, hasValidSoldLines } from "./batch-checks";
import { drawerCashWindows, type DrawerCashOfWindow } from "./drawer-windows";
import { checkedPurchases, hasConsistentSupplierPayments } from "./purchase-checks";
import { asCheckedList, idsOf } from "./record-indexes";
import { hasConsistentReturns } from "./return-checks";
import { hasConsistentShifts } from "./shift-checks";

/**
 * Whether the stock, purchasing, loss-recovery, return and shift records of a
 * shop agree with each other and with the records they point to. Answers
 * false at the first failed test and never throws. `drawerCash` gives the
 * expected drawer cash of a window; the whole-state check hands in the one it
 * also uses for the cash days, so the records are indexed once.
 */
export function isConsistentStockRecords(
  state: ShopState,
  drawerCash: DrawerCashOfWindow = drawerCashWindows(state),
): boolean {
  const batches = checkedBatches(state);
  if (batches === undefined) return false;

  if (!state.sales.every((sale) => hasValidSoldLines(sale.lines, batches))) return false;
  if (!asCheckedList<Gift>(state.gifts).every((gift) => hasValidSoldLines(gift.lines, batches))) return false;

  const productIds = idsOf(state.products);
  const purchases = checkedPurchases(state, productIds, batches);
  if (purchases === undefined || !hasConsistentSupplierPayments(state, purchases)) return false;

  const adjustments = checkedAdjustments(state, productIds, batches);
  if (adjustments === undefined || !hasConsistentReimbursements(state, adjustments)) return false;

  if (!hasConsistentReturns(state)) return false;
  return hasConsistentShifts(state, drawerCash);
}
