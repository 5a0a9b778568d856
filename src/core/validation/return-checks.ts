// Returns: each well formed and adding up on its own, then all the returns of a sale re-derived
// from it, in time order or in the order they were recorded, with the credit each one reduced.
import type { Repayment, Sale, SaleReturn, ShopState } from "../records";
import { returnEligibility, returnedLineFigures } from "../returns";
import { lineTax } from "../sales";
import { roundMoney, roundQuantity } from "../values";
import { compareTexts } from "../values/sorted-search";
import { hasRecordStamp, isNonBlankText, isNonNegativeMoney, isObjectValue, isQuantityValue, isRecordList, type FieldBag } from "./primitives";
import { asCheckedList, groupBy } from "./record-indexes";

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

function isWellFormedReturn(state: ShopState, sales: ReadonlyMap<string, Sale>, saleReturn: FieldBag): boolean {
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

export function hasConsistentSaleReturns(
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

export function hasConsistentReturns(state: ShopState): boolean {
  const sales = new Map(state.sales.map((sale) => [sale.id, sale]));
  if (!isRecordList(state.returns, (saleReturn) => isWellFormedReturn(state, sales, saleReturn))) return false;
  const returns = asCheckedList<SaleReturn>(state.returns);
  for (const saleReturn of returns) {
    const sale = sales.get(saleReturn.saleId);
    if (sale === undefined || !hasReturnTotals(saleReturn, sale)) return false;
  }

  const returnsBySale = groupBy(returns, (saleReturn) => saleReturn.saleId);
  const repaymentsBySale = groupBy(asCheckedList<Repayment>(state.repayments), (repayment) => repayment.saleId);
  for (const sale of state.sales) {
    if (!hasConsistentSaleReturns(sale, returnsBySale.get(sale.id) ?? [], repaymentsBySale.get(sale.id) ?? [])) {
      return false;
    }
  }
  return true;
}
