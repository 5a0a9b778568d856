import type { SaleLine, SaleTax } from "../records";
import { partialLineTax } from "../sales";
import { roundMoney, roundQuantity, type Money, type Quantity } from "../values";

/** What a sold line is worth, in money, tax, stock and cost, for part of its quantity. */
export interface ReturnedLineFigures {
  amount: Money;
  taxAmount: Money;
  stockQuantity: Quantity;
  /** Absent when the sold line's cost is unknown. */
  costTotal?: Money;
}

/**
 * The prorated figures of everything returned of one sold line so far. A
 * return line holds the difference between these figures after and before
 * it, so rounding never accumulates over several returns of one line.
 */
export function returnedLineFigures(
  sold: Pick<SaleLine, "quantity" | "unitPrice" | "stockQuantity" | "costTotal">,
  tax: SaleTax | null | undefined,
  returnedQuantity: Quantity,
): ReturnedLineFigures {
  const share = returnedQuantity / sold.quantity;
  const figures = partialLineTax(sold, tax, returnedQuantity);
  const result: ReturnedLineFigures = {
    amount: figures.total,
    taxAmount: figures.taxAmount,
    stockQuantity: roundQuantity((sold.stockQuantity ?? sold.quantity) * share),
  };
  if (sold.costTotal !== undefined) result.costTotal = roundMoney(sold.costTotal * share);
  return result;
}
