// The stock stage of the whole-state check: stock and batches, purchasing,
// loss recovery, returns and cashier shifts, each tested against the records
// it points to. It runs on a state whose users, products, sales, gifts and
// repayments are already known to be well formed, and whose sale taxes have
// been checked; every other record is read only after its own fields pass.
// Every collection is indexed once, so the stage stays near-linear in the
// size of the shop.
import type { DrawerCashier } from "../cash";
import { isValidReturnPolicy } from "../catalogue";
import type {
  Batch,
  Gift,
  Purchase,
  Reimbursement,
  Repayment,
  Sale,
  SaleLine,
  SaleReturn,
  Shift,
  ShopState,
  StockAdjustment,
  SupplierPayment,
} from "../records";
import { returnEligibility, returnedLineFigures } from "../returns";
import { lineTax } from "../sales";
import { isCalendarDate, isMoneyAmount, roundMoney, roundQuantity } from "../values";
import { compareTexts, lowerBound } from "../values/sorted-search";
import { hasDrawerWindowFields, hasRecomputedClosing } from "./drawer-checks";
import { drawerCashWindows, type DrawerCashOfWindow } from "./drawer-windows";
import { isPaymentMethod } from "../records/payment-methods";
import {
  hasRecordStamp,
  isNonBlankText,
  isNonNegativeMoney,
  isObjectValue,
  isQuantityValue,
  isRecordList,
} from "./primitives";

type Fields = Record<string, unknown>;

const ADJUSTMENT_KINDS: readonly unknown[] = ["damage", "expiry", "theft", "count", "opening"];
const LOSS_KINDS: readonly unknown[] = ["damage", "expiry", "theft"];

/** A collection that has passed `isRecordList`, or none at all. */
function listOf<T>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function groupBy<T>(records: readonly T[], key: (record: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const group = groups.get(key(record));
    if (group) group.push(record);
    else groups.set(key(record), [record]);
  }
  return groups;
}

function idsOf(records: readonly { id: string }[]): Set<unknown> {
  return new Set(records.map((record) => record.id));
}

// ---------------------------------------------------------------------------
// Products and batches

/** The batches by id, once they are well formed and add up to their products' stock. */
function checkedBatches(state: ShopState): Map<string, Batch> | undefined {
  const tracked = new Set<string>();
  for (const product of state.products) {
    if (product.returnPolicy !== undefined && !isValidReturnPolicy(product.returnPolicy)) return undefined;
    if (product.trackExpiry !== undefined && typeof product.trackExpiry !== "boolean") return undefined;
    if (product.trackExpiry === true) tracked.add(product.id);
  }
  const wellFormed = isRecordList(
    state.batches,
    (batch) =>
      isNonBlankText(batch.productId) &&
      tracked.has(batch.productId) &&
      isNonBlankText(batch.label) &&
      isCalendarDate(batch.expiresOn) &&
      isQuantityValue(batch.quantity) &&
      batch.quantity >= 0,
  );
  if (!wellFormed) return undefined;

  const byId = new Map<string, Batch>();
  const stockByProduct = new Map<string, number>();
  for (const batch of listOf<Batch>(state.batches)) {
    byId.set(batch.id, batch);
    stockByProduct.set(batch.productId, (stockByProduct.get(batch.productId) ?? 0) + batch.quantity);
  }
  for (const product of state.products) {
    if (product.trackExpiry !== true) continue;
    if (roundQuantity(stockByProduct.get(product.id) ?? 0) !== product.stock) return undefined;
  }
  return byId;
}

function isBatchOf(batches: ReadonlyMap<string, Batch>, batchId: unknown, productId: unknown): boolean {
  return typeof batchId === "string" && batches.get(batchId)?.productId === productId;
}

// ---------------------------------------------------------------------------
// Lines of sales and gifts

function hasValidBatchShares(line: SaleLine, batches: ReadonlyMap<string, Batch>): boolean {
  const shares: unknown = line.batches;
  if (!Array.isArray(shares) || shares.length === 0) return false;
  const seen = new Set<string>();
  let sum = 0;
  for (const share of shares as unknown[]) {
    if (!isObjectValue(share) || !isNonBlankText(share.batchId)) return false;
    if (!isBatchOf(batches, share.batchId, line.productId) || seen.has(share.batchId)) return false;
    if (!isQuantityValue(share.quantity) || share.quantity <= 0) return false;
    seen.add(share.batchId);
    sum += share.quantity;
  }
  return roundQuantity(sum) === (line.stockQuantity ?? line.quantity);
}

function hasValidSoldLines(lines: readonly SaleLine[], batches: ReadonlyMap<string, Batch>): boolean {
  for (const line of lines) {
    if (line.returnPolicy !== undefined && !isValidReturnPolicy(line.returnPolicy)) return false;
    if (line.costTotal !== undefined && !isNonNegativeMoney(line.costTotal)) return false;
    if (line.batches !== undefined && !hasValidBatchShares(line, batches)) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------
// Suppliers and purchases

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
    if (!isQuantityValue(line.unitCost) || line.unitCost < 0) return false;
    if (!isNonNegativeMoney(line.amount) || line.amount !== roundMoney(line.quantity * line.unitCost)) return false;
    if (line.batchId !== undefined && !isBatchOf(batches, line.batchId, line.productId)) return false;
  }
  return true;
}

/** The purchases by id, once suppliers and invoices are well formed and add up. */
function checkedPurchases(
  state: ShopState,
  productIds: ReadonlySet<unknown>,
  batches: ReadonlyMap<string, Batch>,
): Map<string, Purchase> | undefined {
  const suppliersValid = isRecordList(
    state.suppliers,
    (supplier) => isNonBlankText(supplier.name) && typeof supplier.reference === "string",
  );
  if (!suppliersValid) return undefined;
  const supplierIds = idsOf(listOf<{ id: string }>(state.suppliers));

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
  for (const purchase of listOf<Purchase>(state.purchases)) {
    byId.set(purchase.id, purchase);
    let sum = 0;
    for (const line of purchase.lines) sum += line.amount;
    if (roundMoney(sum) !== purchase.total) return undefined;

    // Invoice numbers repeat across suppliers, never within one supplier.
    const invoiceKey = purchase.invoice.toLowerCase();
    let invoices = invoicesBySupplier.get(purchase.supplierId);
    if (invoices === undefined) {
      invoices = new Set();
      invoicesBySupplier.set(purchase.supplierId, invoices);
    }
    if (invoices.has(invoiceKey)) return undefined;
    invoices.add(invoiceKey);
  }
  return byId;
}

function hasConsistentSupplierPayments(state: ShopState, purchases: ReadonlyMap<string, Purchase>): boolean {
  const wellFormed = isRecordList(state.supplierPayments, (payment) => {
    if (!hasRecordStamp(payment) || !isNonBlankText(payment.purchaseId)) return false;
    if (!isNonNegativeMoney(payment.amount) || payment.amount <= 0) return false;
    if (typeof payment.fromDrawer !== "boolean") return false;
    const purchase = purchases.get(payment.purchaseId);
    return (
      purchase !== undefined &&
      purchase.currency === payment.currency &&
      purchase.createdAt <= (payment.createdAt as string)
    );
  });
  if (!wellFormed) return false;

  const paidByPurchase = new Map<string, number>();
  for (const payment of listOf<SupplierPayment>(state.supplierPayments)) {
    paidByPurchase.set(payment.purchaseId, (paidByPurchase.get(payment.purchaseId) ?? 0) + payment.amount);
  }
  for (const [purchaseId, paid] of paidByPurchase) {
    const purchase = purchases.get(purchaseId);
    if (purchase === undefined || roundMoney(paid) > purchase.total) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------
// Stock adjustments and reimbursements

function checkedAdjustments(
  state: ShopState,
  productIds: ReadonlySet<unknown>,
  batches: ReadonlyMap<string, Batch>,
): Map<string, StockAdjustment> | undefined {
  const wellFormed = isRecordList(
    state.stockAdjustments,
    (adjustment) =>
      hasRecordStamp(adjustment) &&
      isNonBlankText(adjustment.productId) &&
      productIds.has(adjustment.productId) &&
      isQuantityValue(adjustment.quantity) &&
      adjustment.quantity !== 0 &&
      isNonBlankText(adjustment.reason) &&
      isNonNegativeMoney(adjustment.costTotal) &&
      ADJUSTMENT_KINDS.includes(adjustment.kind) &&
      (adjustment.quantity < 0 || adjustment.kind === "count" || adjustment.kind === "opening") &&
      (adjustment.batchId === undefined || isBatchOf(batches, adjustment.batchId, adjustment.productId)),
  );
  if (!wellFormed) return undefined;
  return new Map(listOf<StockAdjustment>(state.stockAdjustments).map((adjustment) => [adjustment.id, adjustment]));
}

/** Whether the gift or stock loss a reimbursement names exists, in its currency and not after it. */
function hasReimbursedSource(
  reimbursement: Fields,
  gifts: ReadonlyMap<string, Gift>,
  adjustments: ReadonlyMap<string, StockAdjustment>,
): boolean {
  const sourceId = reimbursement.sourceId as string;
  const createdAt = reimbursement.createdAt as string;
  switch (reimbursement.sourceKind) {
    case "gift": {
      const gift = gifts.get(sourceId);
      return gift !== undefined && gift.currency === reimbursement.currency && gift.createdAt <= createdAt;
    }
    case "stockLoss": {
      const loss = adjustments.get(sourceId);
      return (
        loss !== undefined &&
        loss.quantity < 0 &&
        LOSS_KINDS.includes(loss.kind) &&
        loss.currency === reimbursement.currency &&
        loss.createdAt <= createdAt
      );
    }
    default:
      return false;
  }
}

function hasConsistentReimbursements(state: ShopState, adjustments: ReadonlyMap<string, StockAdjustment>): boolean {
  const gifts = new Map(listOf<Gift>(state.gifts).map((gift) => [gift.id, gift]));
  const wellFormed = isRecordList(
    state.reimbursements,
    (reimbursement) =>
      hasRecordStamp(reimbursement) &&
      isNonBlankText(reimbursement.createdById) &&
      isNonBlankText(reimbursement.sourceId) &&
      isNonBlankText(reimbursement.payer) &&
      isNonBlankText(reimbursement.reason) &&
      isNonNegativeMoney(reimbursement.amount) &&
      reimbursement.amount > 0 &&
      isPaymentMethod(reimbursement.method) &&
      hasReimbursedSource(reimbursement, gifts, adjustments),
  );
  if (!wellFormed) return false;

  const recovered = new Map<string, number>();
  for (const reimbursement of listOf<Reimbursement>(state.reimbursements)) {
    const sourceKey = `${reimbursement.sourceKind}:${reimbursement.sourceId}`;
    const total = roundMoney((recovered.get(sourceKey) ?? 0) + reimbursement.amount);
    if (!isMoneyAmount(total)) return false;
    recovered.set(sourceKey, total);
  }
  return true;
}

// ---------------------------------------------------------------------------
// Returns, record by record

function hasValidReturnLines(lines: unknown): boolean {
  if (!Array.isArray(lines) || lines.length === 0) return false;
  for (const line of lines as unknown[]) {
    if (!isObjectValue(line)) return false;
    if (!Number.isSafeInteger(line.lineIndex) || (line.lineIndex as number) < 0) return false;
    if (!isQuantityValue(line.quantity) || line.quantity <= 0) return false;
    if (!isQuantityValue(line.stockQuantity) || line.stockQuantity <= 0) return false;
    if (!isNonNegativeMoney(line.amount) || typeof line.restock !== "boolean") return false;
    if (line.costTotal !== undefined && !isNonNegativeMoney(line.costTotal)) return false;
    if (line.taxAmount !== undefined && !(isNonNegativeMoney(line.taxAmount) && line.taxAmount <= line.amount)) {
      return false;
    }
  }
  return true;
}

function isWellFormedReturn(state: ShopState, sales: ReadonlyMap<string, Sale>, saleReturn: Fields): boolean {
  if (!hasRecordStamp(saleReturn) || !isNonBlankText(saleReturn.saleId) || !isNonBlankText(saleReturn.reason)) {
    return false;
  }
  const { total, creditReduction, cashRefund } = saleReturn;
  if (!isNonNegativeMoney(total) || !isNonNegativeMoney(creditReduction) || !isNonNegativeMoney(cashRefund)) {
    return false;
  }
  if (total !== roundMoney(creditReduction + cashRefund)) return false;
  const sale = sales.get(saleReturn.saleId);
  if (sale === undefined || (sale.currency ?? state.currency) !== saleReturn.currency) return false;
  if (sale.createdAt > (saleReturn.createdAt as string)) return false;
  return hasValidReturnLines(saleReturn.lines);
}

/** Distinct lines that add up to the return, with tax figures exactly when its sale was taxed. */
function hasReturnTotals(saleReturn: SaleReturn, sale: Sale): boolean {
  const lineIndexes = new Set<number>();
  let amountSum = 0;
  let taxSum = 0;
  let linesWithTax = 0;
  for (const line of saleReturn.lines) {
    if (lineIndexes.has(line.lineIndex)) return false;
    lineIndexes.add(line.lineIndex);
    amountSum += line.amount;
    if (line.taxAmount !== undefined) {
      taxSum += line.taxAmount;
      linesWithTax += 1;
    }
  }
  if (roundMoney(amountSum) !== saleReturn.total) return false;
  if (sale.tax !== undefined) {
    return (
      isNonNegativeMoney(saleReturn.taxAmount) &&
      saleReturn.taxAmount === roundMoney(taxSum) &&
      linesWithTax === saleReturn.lines.length
    );
  }
  return saleReturn.taxAmount === undefined && linesWithTax === 0;
}

// ---------------------------------------------------------------------------
// Returns re-derived from their sale

interface ReturnedSoFar {
  quantity: number;
  amount: number;
  stockQuantity: number;
  costTotal: number;
  taxAmount: number;
}

const NOTHING_RETURNED: ReturnedSoFar = { quantity: 0, amount: 0, stockQuantity: 0, costTotal: 0, taxAmount: 0 };

function isWithinReturnWindows(sale: Sale, saleReturn: SaleReturn): boolean {
  const judgedAt = Date.parse(saleReturn.createdAt);
  for (const line of saleReturn.lines) {
    const sold = sale.lines[line.lineIndex];
    if (sold === undefined) return false;
    const window = returnEligibility(sold, sale.createdAt, judgedAt);
    if (window.returnReason !== "") return false;
    if (line.restock && window.restockReason !== "") return false;
  }
  return true;
}

/**
 * Replays the credit reductions of one sale's returns oldest first against
 * the repayments dated before each: each return must lower the credit still
 * owed by as much as it could.
 */
function hasCreditReducedInTimeOrder(
  sale: Sale,
  ordered: readonly SaleReturn[],
  repayments: readonly Repayment[],
): boolean {
  const repaymentsByTime = repayments.slice().sort((a, b) => compareTexts(a.createdAt, b.createdAt));
  const initialDue = sale.credit?.initialDue ?? 0;
  let credited = 0;
  let repaidBefore = 0;
  let nextRepayment = 0;

  for (const saleReturn of ordered) {
    while (
      nextRepayment < repaymentsByTime.length &&
      repaymentsByTime[nextRepayment].createdAt < saleReturn.createdAt
    ) {
      repaidBefore += repaymentsByTime[nextRepayment].amount;
      nextRepayment += 1;
    }
    let repaidSameTime = 0;
    for (
      let index = nextRepayment;
      index < repaymentsByTime.length && repaymentsByTime[index].createdAt === saleReturn.createdAt;
      index += 1
    ) {
      repaidSameTime += repaymentsByTime[index].amount;
    }

    // A repayment stamped at the very instant of the return may have been
    // recorded before it or after it; either credit reduction is sound.
    const open = roundMoney(initialDue - repaidBefore - credited);
    const { total, creditReduction } = saleReturn;
    if (creditReduction > Math.min(total, open)) return false;
    if (creditReduction < Math.min(total, Math.max(0, roundMoney(open - repaidSameTime)))) return false;
    credited = roundMoney(credited + creditReduction);
  }
  return true;
}

/**
 * Replays the credit reductions of one sale's returns in the order they were
 * recorded, against the repayments in the order they were recorded: some
 * interleaving of the two must give every return the reduction it made, by
 * as much as was owed when it was recorded. Each return takes the fewest
 * further repayments that explain it, which leaves the later returns the
 * most room, so one pass answers whether any interleaving does.
 */
function hasCreditReducedInRecordedOrder(
  sale: Sale,
  recorded: readonly SaleReturn[],
  repaymentsRecorded: readonly Repayment[],
): boolean {
  const initialDue = sale.credit?.initialDue ?? 0;
  let credited = 0;
  let repaid = 0;
  let nextRepayment = 0;
  for (const saleReturn of recorded) {
    const { total, creditReduction } = saleReturn;
    const reductionAfter = (repaidSoFar: number) =>
      Math.max(0, Math.min(total, roundMoney(initialDue - repaidSoFar - credited)));
    while (nextRepayment < repaymentsRecorded.length && reductionAfter(repaid) > creditReduction) {
      repaid += repaymentsRecorded[nextRepayment].amount;
      nextRepayment += 1;
    }
    if (reductionAfter(repaid) !== creditReduction) return false;
    credited += creditReduction;
  }
  return true;
}

/**
 * Replays the returns of one sale in the given order: each line must hold
 * exactly the prorated figures of all returned so far less those of the
 * returns before it.
 */
function hasReplayableReturnLines(sale: Sale, ordered: readonly SaleReturn[]): boolean {
  const returnedByLine = new Map<number, ReturnedSoFar>();
  for (const saleReturn of ordered) {
    for (const line of saleReturn.lines) {
      const sold = sale.lines[line.lineIndex];
      if (sold === undefined) return false;
      const before = returnedByLine.get(line.lineIndex) ?? NOTHING_RETURNED;
      const quantity = roundQuantity(before.quantity + line.quantity);
      const after = returnedLineFigures(sold, sale.tax, quantity);
      if (line.amount !== roundMoney(after.amount - before.amount)) return false;
      if (line.stockQuantity !== roundQuantity(after.stockQuantity - before.stockQuantity)) return false;
      const costTotal = after.costTotal ?? 0;
      if (sold.costTotal !== undefined && line.costTotal !== roundMoney(costTotal - before.costTotal)) return false;
      if (sale.tax !== undefined && line.taxAmount !== roundMoney(after.taxAmount - before.taxAmount)) return false;
      returnedByLine.set(line.lineIndex, {
        quantity,
        amount: after.amount,
        stockQuantity: after.stockQuantity,
        costTotal,
        taxAmount: after.taxAmount,
      });
    }
  }
  return true;
}

/**
 * Replayed by time first. Registers whose clocks disagree can date a
 * repayment after a return it was recorded before (or returns out of their
 * recorded order), so a history that holds in the order its records were
 * made, which is the order the operations checked, passes too.
 */
function hasReplayableReturns(
  sale: Sale,
  saleReturns: readonly SaleReturn[],
  repayments: readonly Repayment[],
): boolean {
  // Stored newest first: reversed, the records run in the order they were
  // made; sorted stably by time, returns of one instant keep that order.
  const recorded = saleReturns.slice().reverse();
  const ordered = recorded.slice().sort((a, b) => compareTexts(a.createdAt, b.createdAt));
  if (hasReplayableReturnLines(sale, ordered) && hasCreditReducedInTimeOrder(sale, ordered, repayments)) return true;
  const repaymentsRecorded = repayments.slice().reverse();
  return hasReplayableReturnLines(sale, recorded) && hasCreditReducedInRecordedOrder(sale, recorded, repaymentsRecorded);
}

/** No sold line gives back more than it was sold for, and a line returned in full gives back all of it. */
function isWithinLineLimits(sale: Sale, saleReturns: readonly SaleReturn[]): boolean {
  interface LineSums {
    quantity: number;
    amount: number;
    stockQuantity: number;
    costTotal: number;
    linesWithCost: number;
    lineCount: number;
  }
  const sumsByLine = new Map<number, LineSums>();
  for (const saleReturn of saleReturns) {
    for (const line of saleReturn.lines) {
      let sums = sumsByLine.get(line.lineIndex);
      if (sums === undefined) {
        sums = { quantity: 0, amount: 0, stockQuantity: 0, costTotal: 0, linesWithCost: 0, lineCount: 0 };
        sumsByLine.set(line.lineIndex, sums);
      }
      sums.quantity += line.quantity;
      sums.amount += line.amount;
      sums.stockQuantity += line.stockQuantity;
      sums.lineCount += 1;
      if (line.costTotal !== undefined) {
        sums.costTotal += line.costTotal;
        sums.linesWithCost += 1;
      }
    }
  }
  for (const [lineIndex, sums] of sumsByLine) {
    const sold = sale.lines[lineIndex];
    if (sold === undefined) return false;
    const soldTotal = lineTax(sold, sale.tax).total;
    const soldStock = sold.stockQuantity ?? sold.quantity;
    const quantity = roundQuantity(sums.quantity);
    const amount = roundMoney(sums.amount);
    const stockQuantity = roundQuantity(sums.stockQuantity);
    if (quantity > sold.quantity || amount > soldTotal || stockQuantity > soldStock) return false;
    if (quantity === sold.quantity && (amount !== soldTotal || stockQuantity !== soldStock)) return false;
    if (sold.costTotal === undefined) {
      if (sums.linesWithCost > 0) return false;
    } else if (sums.linesWithCost !== sums.lineCount || roundMoney(sums.costTotal) > sold.costTotal) {
      return false;
    }
  }
  return true;
}

function hasConsistentSaleReturns(
  sale: Sale,
  saleReturns: readonly SaleReturn[],
  repayments: readonly Repayment[],
): boolean {
  for (const saleReturn of saleReturns) {
    if (!isWithinReturnWindows(sale, saleReturn)) return false;
  }
  if (!hasReplayableReturns(sale, saleReturns, repayments)) return false;

  let returnedTotal = 0;
  let creditReduced = 0;
  for (const saleReturn of saleReturns) {
    returnedTotal += saleReturn.total;
    creditReduced += saleReturn.creditReduction;
  }
  let repaid = 0;
  for (const repayment of repayments) repaid += repayment.amount;
  if (roundMoney(returnedTotal) > sale.total) return false;
  // Also for sales without returns: repayments never exceed what a sale left owing.
  if (roundMoney(creditReduced) > roundMoney((sale.credit?.initialDue ?? 0) - repaid)) return false;

  return isWithinLineLimits(sale, saleReturns);
}

function hasConsistentReturns(state: ShopState): boolean {
  const sales = new Map(state.sales.map((sale) => [sale.id, sale]));
  if (!isRecordList(state.returns, (saleReturn) => isWellFormedReturn(state, sales, saleReturn))) return false;
  const returns = listOf<SaleReturn>(state.returns);
  for (const saleReturn of returns) {
    const sale = sales.get(saleReturn.saleId);
    if (sale === undefined || !hasReturnTotals(saleReturn, sale)) return false;
  }

  const returnsBySale = groupBy(returns, (saleReturn) => saleReturn.saleId);
  const repaymentsBySale = groupBy(listOf<Repayment>(state.repayments), (repayment) => repayment.saleId);
  for (const sale of state.sales) {
    if (!hasConsistentSaleReturns(sale, returnsBySale.get(sale.id) ?? [], repaymentsBySale.get(sale.id) ?? [])) {
      return false;
    }
  }
  return true;
}

// ---------------------------------------------------------------------------
// Shifts

function isWellFormedShift(shift: Fields, userIds: ReadonlySet<unknown>): boolean {
  if (!isNonBlankText(shift.responsibleId) || !userIds.has(shift.responsibleId)) return false;
  if (!isNonBlankText(shift.responsibleName)) return false;
  if (shift.separateDrawer !== undefined && typeof shift.separateDrawer !== "boolean") return false;
  return hasDrawerWindowFields(shift);
}

/** Whether every cash reimbursement came in while a shift of its currency was open. */
function hasShiftForCashReimbursements(state: ShopState, shifts: readonly Shift[]): boolean {
  // Per currency, shifts by opening time with the latest end among each
  // prefix, so "some shift opened by t is still open at t" is one search.
  interface Windows {
    openedAt: string[];
    /** The latest closing among the shifts so far; null once one of them is open. */
    latestEnd: (string | null)[];
  }
  const byCurrency = new Map<string, Windows>();
  const sorted = shifts.slice().sort((a, b) => compareTexts(a.openedAt, b.openedAt));
  for (const shift of sorted) {
    let windows = byCurrency.get(shift.currency);
    if (windows === undefined) {
      windows = { openedAt: [], latestEnd: [] };
      byCurrency.set(shift.currency, windows);
    }
    const previous = windows.latestEnd.length === 0 ? "" : windows.latestEnd[windows.latestEnd.length - 1];
    const end = shift.closedAt ?? null;
    windows.openedAt.push(shift.openedAt);
    windows.latestEnd.push(previous === null || end === null ? null : previous > end ? previous : end);
  }

  for (const reimbursement of listOf<Reimbursement>(state.reimbursements)) {
    if (reimbursement.method !== "cash") continue;
    const windows = byCurrency.get(reimbursement.currency);
    if (windows === undefined) return false;
    const openedAt = windows.openedAt;
    const openedBefore = lowerBound(openedAt.length, (i) => openedAt[i] <= reimbursement.createdAt);
    if (openedBefore === 0) return false;
    const latestEnd = windows.latestEnd[openedBefore - 1];
    if (latestEnd !== null && !(latestEnd > reimbursement.createdAt)) return false;
  }
  return true;
}

function hasRecomputedExpectation(shift: Shift, drawerCash: DrawerCashOfWindow): boolean {
  const cashier: DrawerCashier | undefined =
    shift.separateDrawer === true ? { id: shift.responsibleId, name: shift.responsibleName } : undefined;
  return hasRecomputedClosing(shift, drawerCash, cashier);
}

/** Opening order; at one instant a closed shift first, and closed ones by their closing. */
function compareShifts(a: Shift, b: Shift): number {
  const byOpening = compareTexts(a.openedAt, b.openedAt);
  if (byOpening !== 0) return byOpening;
  if (a.closedAt === undefined || b.closedAt === undefined) {
    return (a.closedAt === undefined ? 1 : 0) - (b.closedAt === undefined ? 1 : 0);
  }
  return compareTexts(a.closedAt, b.closedAt);
}

/** Separate drawers of different people may run side by side; nothing else overlaps. */
function mayOverlap(earlier: Shift, later: Shift): boolean {
  return (
    earlier.separateDrawer === true &&
    later.separateDrawer === true &&
    earlier.responsibleId !== later.responsibleId &&
    earlier.responsibleName !== later.responsibleName
  );
}

function hasConsistentShifts(state: ShopState, drawerCash: DrawerCashOfWindow): boolean {
  const userIds = idsOf(state.users);
  if (!isRecordList(state.shifts, (shift) => isWellFormedShift(shift, userIds))) return false;
  const shifts = listOf<Shift>(state.shifts);
  if (!hasShiftForCashReimbursements(state, shifts)) return false;

  const ordered = shifts.slice().sort(compareShifts);
  // Each closed shift's expectation is recomputed from the records of its own
  // window only, with the function that closed it; shared-drawer shifts never
  // overlap, so every record is read about once however many shifts there are.
  // Shifts still running when the next one opens; pairwise they belong to
  // different people, so there are never more of them than users.
  let running: Shift[] = [];
  for (const shift of ordered) {
    running = running.filter((earlier) => earlier.closedAt === undefined || earlier.closedAt > shift.openedAt);
    if (!running.every((earlier) => mayOverlap(earlier, shift))) return false;
    running.push(shift);
    if (shift.closedAt !== undefined && !hasRecomputedExpectation(shift, drawerCash)) {
      return false;
    }
  }
  return true;
}

// ---------------------------------------------------------------------------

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
  if (!listOf<Gift>(state.gifts).every((gift) => hasValidSoldLines(gift.lines, batches))) return false;

  const productIds = idsOf(state.products);
  const purchases = checkedPurchases(state, productIds, batches);
  if (purchases === undefined || !hasConsistentSupplierPayments(state, purchases)) return false;

  const adjustments = checkedAdjustments(state, productIds, batches);
  if (adjustments === undefined || !hasConsistentReimbursements(state, adjustments)) return false;

  if (!hasConsistentReturns(state)) return false;
  return hasConsistentShifts(state, drawerCash);
}
