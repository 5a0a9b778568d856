// Suppliers, their invoices and the payments made on them: every invoice line names a product
// (and a batch of it), invoices add up and repeat within no supplier, and no invoice is paid more
// than its total.
import type { Batch, Purchase, ShopState, SupplierPayment } from "../records";
import { roundMoney } from "../values";
import { isBatchOf } from "./batch-checks";
import { hasRecordStamp, isNonBlankText, isNonNegativeMoney, isObjectValue, isQuantityValue, isRecordList } from "./primitives";
import { asCheckedList, idsOf } from "./record-indexes";

/**
 * Takes untested input and narrows every field before using it, so it can run inside the record
 * check of `checkedPurchases`, whose later summing of `line.amount` relies on it. An empty list
 * fails: an invoice needs at least one line.
 */
function hasValidPurchaseLines(
  lines: unknown,
  productIds: ReadonlySet<unknown>,
  batches: ReadonlyMap<string, Batch>,
): boolean {
  if (!Array.isArray(lines) || lines.length === 0) return false;
  for (const line of lines as unknown[]) {
    if (!isObjectValue(line)) return false;
    if (!isNonBlankText(line.productId) || !productIds.has(line.productId)) return false;
    if (!isNonBlankText(line.name)) return false;
    if (!isQuantityValue(line.quantity) || line.quantity <= 0) return false;
    // A unit cost has the form of a quantity, not of money, and may be zero; only the line's
    // amount must itself be money.
    if (!isQuantityValue(line.unitCost) || line.unitCost < 0) return false;
    // The product is rounded before the exact comparison: 3 at 0.5 must be stored as 1.5.
    if (!isNonNegativeMoney(line.amount) || line.amount !== roundMoney(line.quantity * line.unitCost)) return false;
    if (line.batchId !== undefined && !isBatchOf(batches, line.batchId, line.productId)) return false;
  }
  return true;
}

/** The purchases by id, once suppliers and invoices are well formed and add up. */
export function checkedPurchases(
  state: ShopState,
  productIds: ReadonlySet<unknown>,
  batches: ReadonlyMap<string, Batch>,
): Map<string, Purchase> | undefined {
  // Suppliers come first because each purchase is looked up among their ids. An absent list passes
  // and leaves no ids, so any purchase then fails.
  const suppliersValid = isRecordList(
    state.suppliers,
    (supplier) => isNonBlankText(supplier.name) && typeof supplier.reference === "string",
  );
  if (!suppliersValid) return undefined;
  const supplierIds = idsOf(asCheckedList<{ id: string }>(state.suppliers));

  const purchasesValid = isRecordList(
    state.purchases,
    (purchase) =>
      hasRecordStamp(purchase) &&
      isNonBlankText(purchase.supplierId) &&
      supplierIds.has(purchase.supplierId) &&
      isNonBlankText(purchase.invoice) &&
      isNonNegativeMoney(purchase.total) &&
      hasValidPurchaseLines(purchase.lines, productIds, batches),
  );
  if (!purchasesValid) return undefined;

  const byId = new Map<string, Purchase>();
  const invoicesBySupplier = new Map<string, Set<string>>();
  // The cast holds only now that every purchase has passed the check above.
  for (const purchase of asCheckedList<Purchase>(state.purchases)) {
    byId.set(purchase.id, purchase);
    let sum = 0;
    for (const line of purchase.lines) sum += line.amount;
    // Rounding once after summing keeps binary drift, such as 0.1 + 0.2 giving
    // 0.30000000000000004, from failing a correct total.
    if (roundMoney(sum) !== purchase.total) return undefined;

    // Invoice numbers repeat across suppliers, never within one supplier.
    const invoiceKey = purchase.invoice.toLowerCase();
    let invoices = invoicesBySupplier.get(purchase.supplierId);
    if (invoices === undefined) {
      invoices = new Set();
      invoicesBySupplier.set(purchase.supplierId, invoices);
    }
    // The lower-cased key makes "INV-7" and "inv-7" of one supplier the same invoice.
    if (invoices.has(invoiceKey)) return undefined;
    invoices.add(invoiceKey);
  }
  // With no purchases this is an empty map; undefined is kept for a failed check.
  return byId;
}

/**
 * Expects the map from `checkedPurchases`. Payments are first judged one by one, then summed per
 * purchase, since several may share an invoice.
 */
export function hasConsistentSupplierPayments(state: ShopState, purchases: ReadonlyMap<string, Purchase>): boolean {
  const wellFormed = isRecordList(state.supplierPayments, (payment) => {
    if (!hasRecordStamp(payment) || !isNonBlankText(payment.purchaseId)) return false;
    if (!isNonNegativeMoney(payment.amount) || payment.amount <= 0) return false;
    if (typeof payment.fromDrawer !== "boolean") return false;
    const purchase = purchases.get(payment.purchaseId);
    // Both times passed `isIsoTimestamp`, so comparing them as text orders them by time. A payment
    // at the very instant of its purchase is accepted.
    return (
      purchase !== undefined &&
      purchase.currency === payment.currency &&
      purchase.createdAt <= (payment.createdAt as string)
    );
  });
  if (!wellFormed) return false;

  const paidByPurchase = new Map<string, number>();
  for (const payment of asCheckedList<SupplierPayment>(state.supplierPayments)) {
    paidByPurchase.set(payment.purchaseId, (paidByPurchase.get(payment.purchaseId) ?? 0) + payment.amount);
  }
  for (const [purchaseId, paid] of paidByPurchase) {
    const purchase = purchases.get(purchaseId);
    // Part payment is fine: 60 and 30 against 100 pass, while 60 and 41 fail.
    if (purchase === undefined || roundMoney(paid) > purchase.total) return false;
  }
  return true;
}
