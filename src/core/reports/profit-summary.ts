/*
 * Computes revenue, costs and profit for one currency by passing once over each collection of the
 * shop state. Plain sums are gathered first, then rounded, and the two profits are derived from
 * the rounded figures. Missing costs are counted in two groups, because a gap in sale costs hides
 * both profits while a gap in gift costs hides only the net one.
 */
import type { ShopState } from "../records";
import { saleNetOfTax } from "../sales";
import type { CurrencyCode, IsoTimestamp } from "../values";
import { roundMoney } from "../values";
import type { ProfitSummary } from "./types";

/**
 * Recorded profit of one currency over [start, end), compared as time texts.
 * Gifts count at inventory cost here. A line whose cost was never recorded is
 * counted in `unknownCosts` and leaves the profit it would distort unknown.
 */
export function summarizeProfit(
  state: ShopState,
  start: IsoTimestamp,
  end: IsoTimestamp,
  currency: CurrencyCode,
): ProfitSummary {
  const inRange = (record: { createdAt: string }) => start <= record.createdAt && record.createdAt < end;

  let netSales = 0;
  let taxCollected = 0;
  let costOfGoods = 0;
  let unknownSaleCosts = 0;
  for (const sale of state.sales) {
    if ((sale.currency ?? state.currency) !== currency || !inRange(sale)) continue;
    netSales += saleNetOfTax(sale);
    taxCollected += sale.tax?.amount ?? 0;
    for (const line of sale.lines) {
      if (line.costTotal === undefined) unknownSaleCosts += 1;
      else costOfGoods += line.costTotal;
    }
  }
  for (const saleReturn of state.returns ?? []) {
    if (saleReturn.currency !== currency || !inRange(saleReturn)) continue;
    netSales -= saleReturn.total - (saleReturn.taxAmount ?? 0);
    taxCollected -= saleReturn.taxAmount ?? 0;
    for (const line of saleReturn.lines) {
      // Goods that did not go back into stock remain a cost, so their line is skipped before its
      // cost is looked at; a missing cost there does not make profit unknown.
      if (!line.restock) continue;
      if (line.costTotal === undefined) unknownSaleCosts += 1;
      else costOfGoods -= line.costTotal;
    }
  }

  let stockLosses = 0;
  let unknownGiftCosts = 0;
  for (const gift of state.gifts ?? []) {
    if (gift.currency !== currency || !inRange(gift)) continue;
    for (const line of gift.lines) {
      if (line.costTotal === undefined) unknownGiftCosts += 1;
      else stockLosses += line.costTotal;
    }
  }
  for (const adjustment of state.stockAdjustments ?? []) {
    if (adjustment.kind === "opening" || adjustment.currency !== currency || !inRange(adjustment)) continue;
    // The cost is unsigned here and the quantity gives the direction: −1 with cost 6 adds 6 to the
    // losses, +2 with cost 10 takes 10 off. The result can therefore be negative.
    stockLosses -= Math.sign(adjustment.quantity) * adjustment.costTotal;
  }

  let expenses = 0;
  let otherIncome = 0;
  // Manual entries carry no currency and count in the shop's current one.
  if (currency === state.currency) {
    for (const entry of state.entries) {
      if (!inRange(entry)) continue;
      if (entry.kind === "expense") expenses += entry.amount;
      else if (entry.kind === "income") otherIncome += entry.amount;
    }
  }

  let reimbursements = 0;
  for (const reimbursement of state.reimbursements ?? []) {
    if (reimbursement.currency === currency && inRange(reimbursement)) reimbursements += reimbursement.amount;
  }

  // Rounded before the profits are worked out, so the profits agree with the figures returned
  // beside them.
  const summary = {
    netSales: roundMoney(netSales),
    taxCollected: roundMoney(taxCollected),
    costOfGoods: roundMoney(costOfGoods),
    stockLosses: roundMoney(stockLosses),
    expenses: roundMoney(expenses),
    otherIncome: roundMoney(otherIncome),
    reimbursements: roundMoney(reimbursements),
  };
  const unknownCosts = unknownSaleCosts + unknownGiftCosts;
  // Looks at sale and return costs only, since gifts enter through stock losses, which gross
  // profit leaves out.
  const grossProfit = unknownSaleCosts > 0 ? null : roundMoney(summary.netSales - summary.costOfGoods);
  const netProfit =
    unknownCosts > 0
      ? null
      : roundMoney(
          summary.netSales -
            summary.costOfGoods -
            summary.stockLosses -
            summary.expenses +
            summary.otherIncome +
            summary.reimbursements,
        );
  return { ...summary, unknownCosts, grossProfit, netProfit };
}
