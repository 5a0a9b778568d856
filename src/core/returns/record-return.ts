import { hasOpenShiftInCurrency } from "../cash";
import { outstandingCredit } from "../customers";
import { enteredTexts, makeSaleReturnLine, makeSaleReturnRecord, newRecordStamp, requireTextWithin } from "../records";
import type { SaleReturnLine, ShopState } from "../records";
import {
  type EpochMillis,
  type RecordId,
  requirePositiveQuantity,
  roundMoney,
  roundQuantity,
  RuleRefusal,
  trimText,
} from "../values";
import { restockReturnedLine, type RestockWork } from "./restock";
import { returnedLineFigures } from "./returned-share";
import { returnEligibility } from "./return-eligibility";
import type { ReturnRequestLine } from "./types";

const SELECTION_REFUSAL = "Select a sale, distinct lines, quantities, and a return/correction reason.";

function isRequestLine(value: unknown): value is ReturnRequestLine {
  return typeof value === "object" && value !== null && typeof (value as ReturnRequestLine).restock === "boolean";
}

/**
 * Takes back part or all of some lines of one sale. The sale stays exactly
 * as it was printed; the return is recorded beside it. Its value first
 * lowers what the customer still owes on the sale and the rest is paid out
 * in cash, however the sale was paid. Callers hold the refunds permission.
 */
export function recordReturn(
  state: ShopState,
  saleId: RecordId,
  lines: readonly ReturnRequestLine[],
  reason: string,
  createdBy: string,
  time: EpochMillis = Date.now(),
  createdById?: RecordId,
): ShopState {
  const sale = state.sales.find((candidate) => candidate.id === saleId);
  const trimmedReason = typeof reason === "string" ? trimText(reason) : "";
  if (
    !sale ||
    trimmedReason === "" ||
    !Array.isArray(lines) ||
    lines.length === 0 ||
    !lines.every(isRequestLine) ||
    new Set(lines.map((line) => line.lineIndex)).size !== lines.length
  ) {
    throw new RuleRefusal(SELECTION_REFUSAL);
  }
  requireTextWithin(enteredTexts.returns.reason, trimmedReason);

  const earlierByLine = new Map<number, SaleReturnLine[]>();
  for (const earlierReturn of state.returns ?? []) {
    if (earlierReturn.saleId !== sale.id) continue;
    for (const line of earlierReturn.lines) {
      const list = earlierByLine.get(line.lineIndex);
      if (list) list.push(line);
      else earlierByLine.set(line.lineIndex, [line]);
    }
  }

  // The windows are judged at the record's own time, which may lie after the
  // device clock when a shift closed later; a replay judges them the same way.
  const stamp = newRecordStamp(state, { name: createdBy, id: createdById }, time);
  const judgedAt = Date.parse(stamp.createdAt);

  const work: RestockWork = {
    products: state.products,
    batches: state.batches ?? [],
    productsCopied: false,
    batchesCopied: false,
  };

  const returnLines: SaleReturnLine[] = [];
  for (const request of lines) {
    requirePositiveQuantity(request.quantity, "Return quantity");
    const sold = Number.isInteger(request.lineIndex) ? sale.lines[request.lineIndex] : undefined;
    if (!sold) throw new RuleRefusal("Invalid original receipt line.");

    const window = returnEligibility(sold, sale.createdAt, judgedAt);
    if (window.returnReason !== "") throw new RuleRefusal(`${sold.name}: ${window.returnReason}`);
    if (request.restock && window.restockReason !== "") throw new RuleRefusal(`${sold.name}: ${window.restockReason}`);

    const earlier = earlierByLine.get(request.lineIndex) ?? [];
    let earlierQuantity = 0;
    let earlierAmount = 0;
    let earlierTax = 0;
    let earlierStock = 0;
    let earlierCost = 0;
    for (const line of earlier) {
      earlierQuantity += line.quantity;
      earlierAmount += line.amount;
      earlierTax += line.taxAmount ?? 0;
      earlierStock += line.stockQuantity;
      earlierCost += line.costTotal ?? 0;
    }
    const returnedSoFar = roundQuantity(roundQuantity(earlierQuantity) + request.quantity);
    if (returnedSoFar > sold.quantity) throw new RuleRefusal("Return quantity exceeds the remaining original quantity.");

    // Each return takes its share of everything returned so far, less what
    // the earlier returns of the line took, so rounding never accumulates and
    // a line returned in full adds up to exactly its sold figures.
    const soFar = returnedLineFigures(sold, sale.tax, returnedSoFar);
    const amount = roundMoney(soFar.amount - earlierAmount);
    const taxAmount = roundMoney(soFar.taxAmount - earlierTax);
    const stockQuantity = roundQuantity(soFar.stockQuantity - earlierStock);
    if (!(stockQuantity > 0)) throw new RuleRefusal("Return quantity is too small for the recorded stock precision.");
    const costTotal = soFar.costTotal === undefined ? undefined : roundMoney(soFar.costTotal - earlierCost);

    if (request.restock) {
      restockReturnedLine(work, sold, { stockQuantity, costTotal, earlierStockQuantity: roundQuantity(earlierStock) });
    }

    returnLines.push(
      makeSaleReturnLine({
        lineIndex: request.lineIndex,
        quantity: request.quantity,
        restock: request.restock,
        stockQuantity,
        amount,
        taxAmount: sale.tax ? taxAmount : undefined,
        costTotal,
      }),
    );
  }

  let amountSum = 0;
  let taxSum = 0;
  for (const line of returnLines) {
    amountSum += line.amount;
    taxSum += line.taxAmount ?? 0;
  }
  const total = roundMoney(amountSum);
  // Never below 0: a debt that is already settled cannot absorb a refund.
  const creditReduction = Math.max(0, Math.min(total, outstandingCredit(state, sale)));
  const cashRefund = roundMoney(total - creditReduction);
  const currency = sale.currency ?? state.currency;
  if (cashRefund > 0 && !hasOpenShiftInCurrency(state, currency)) {
    throw new RuleRefusal("Open a named cashier shift before paying a cash refund.");
  }

  const saleReturn = makeSaleReturnRecord(
    {
      saleId: sale.id,
      lines: returnLines,
      total,
      creditReduction,
      cashRefund,
      reason: trimmedReason,
      taxAmount: sale.tax ? roundMoney(taxSum) : undefined,
      currency,
    },
    stamp,
  );
  return {
    ...state,
    products: work.products,
    batches: work.batches,
    returns: [saleReturn, ...(state.returns ?? [])],
  };
}
