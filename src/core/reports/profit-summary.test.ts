/*
 * These tests pin the profit summary of one currency over March, first with a full shop whose
 * figures can be worked out by hand, then with small shops for single rules. They cover which
 * records count, how returns and stock adjustments change costs, and when a profit becomes null
 * because a cost is missing. Several expectations depend on the line that the sale() fixture
 * supplies by default, which costs 6.
 */
import { describe, expect, it } from "vitest";
import type { AccountEntry, ShopState } from "../records";
import { summarizeProfit } from "./profit-summary";
import { adjustment, gift, line, reimbursement, reportShop, sale, saleReturn } from "./test-fixtures";

/**
 * Half-open like the totals: s-2, in the last millisecond of March, counts, while s-out, exactly
 * on the end, does not.
 */
const RANGE = ["2024-03-01T00:00:00.000Z", "2024-04-01T00:00:00.000Z"] as const;
/**
 * A moment inside RANGE, used wherever the date is not what a case is about.
 */
const IN = "2024-03-10T10:00:00.000Z";

/**
 * Entries have no currency field, which is why the summary can count them for the shop's currency
 * only.
 */
const entry = (id: string, kind: AccountEntry["kind"], amount: number, createdAt = IN): AccountEntry => ({
  id,
  kind,
  description: "Manual",
  category: "Other",
  amount,
  createdAt,
  createdBy: "Awa",
});

/**
 * Both returns belong to s-1 and differ in restock, so that only one of them gives its cost back.
 * Adjustments carry a positive cost, and the sign of the quantity tells loss from gain.
 */
function shop(): ShopState {
  return reportShop({
    sales: [
      // 110 with 10 tax; two lines costing 30 and 25.
      sale("s-1", IN, 110, {
        lines: [line({ unitPrice: 60, costTotal: 30 }), line({ unitPrice: 50, costTotal: 25 })],
        tax: { rate: 10, mode: "inclusive", amount: 10 },
      }),
      // No currency: the shop's.
      sale("s-2", "2024-03-31T23:59:59.999Z", 20, { currency: undefined, lines: [line({ costTotal: 12 })] }),
      sale("s-out", "2024-04-01T00:00:00.000Z", 500),
      sale("s-xof", IN, 900, { currency: "XOF" }),
    ],
    returns: [
      saleReturn("ret-restocked", "s-1", IN, 11, {
        taxAmount: 1,
        lines: [{ lineIndex: 0, quantity: 1, restock: true, stockQuantity: 1, amount: 11, costTotal: 5 }],
      }),
      saleReturn("ret-kept", "s-1", IN, 22, {
        taxAmount: 2,
        lines: [{ lineIndex: 1, quantity: 1, restock: false, stockQuantity: 1, amount: 22, costTotal: 9 }],
      }),
    ],
    gifts: [gift("g-1", IN, 15, { lines: [line({ unitPrice: 15, costTotal: 7 })] })],
    stockAdjustments: [
      adjustment("a-damage", "damage", IN, -1, 6),
      adjustment("a-count-loss", "count", IN, -1, 3),
      adjustment("a-count-gain", "count", IN, 2, 10),
      adjustment("a-opening", "opening", IN, 5, 50),
      adjustment("a-xof", "theft", IN, -1, 80, { currency: "XOF" }),
    ],
    entries: [entry("e-exp", "expense", 20), entry("e-inc", "income", 5), entry("e-out", "expense", 99, "2024-02-01T00:00:00.000Z")],
    reimbursements: [reimbursement("rb-1", IN, 4), reimbursement("rb-xof", IN, 40, { currency: "XOF" })],
  });
}

describe("summarizeProfit", () => {
  it("gives the profit of one currency over a range, fields in export order", () => {
    const summary = summarizeProfit(shop(), ...RANGE, "GMD");
    // Gross profit is 90 − 62 = 28. Net profit is 28 − 6 − 20 + 5 + 4 = 11. The expense of 99 is
    // dated February and stays out.
    expect(summary).toEqual({
      // (110 − 10) + 20 − (11 − 1) − (22 − 2)
      netSales: 90,
      taxCollected: 7,
      // 30 + 25 + 12 − 5: the line that was not restocked stays a cost.
      costOfGoods: 62,
      // Gift 7 + damage 6 + count loss 3 − count gain 10; opening stock left out.
      stockLosses: 6,
      expenses: 20,
      otherIncome: 5,
      reimbursements: 4,
      unknownCosts: 0,
      grossProfit: 28,
      netProfit: 11,
    });
    // The order of keys needs its own check because toEqual does not look at it.
    expect(Object.keys(summary)).toEqual([
      "netSales",
      "taxCollected",
      "costOfGoods",
      "stockLosses",
      "expenses",
      "otherIncome",
      "reimbursements",
      "unknownCosts",
      "grossProfit",
      "netProfit",
    ]);
  });

  it("leaves manual entries out of any currency but the shop's", () => {
    // The 6 in the expected profit is the cost of the default line of s-xof. The result is 900 − 6
    // − 80 + 40 = 854, with the theft of 80 counted as a loss in its own currency.
    expect(summarizeProfit(shop(), ...RANGE, "XOF")).toMatchObject({
      netSales: 900,
      stockLosses: 80,
      expenses: 0,
      otherIncome: 0,
      reimbursements: 40,
      netProfit: 900 - 6 - 80 + 40,
    });
  });

  it("gives negative stock losses for a range with only gains", () => {
    // A gain of 12 is a loss of −12, and subtracting it raises net profit to 12. The opening stock
    // of 40 has no effect.
    const state = reportShop({ stockAdjustments: [adjustment("a", "count", IN, 3, 12), adjustment("o", "opening", IN, 9, 40)] });
    expect(summarizeProfit(state, ...RANGE, "GMD")).toMatchObject({ stockLosses: -12, netProfit: 12 });
  });

  // Each case names the missing cost, the state fields and the expected outcome. A gap in sale
  // costs or in restocked returns makes both profits null. A gap in a gift affects only net
  // profit, so gross stays 10 − 6 = 4. A line that was not restocked needs no cost at all: 10 − 5
  // − 6 = −1.
  it.each<[string, Partial<ShopState>, { unknownCosts: number; grossProfit: number | null; netProfit: number | null }]>([
    [
      "a sale line without cost",
      { sales: [sale("s", IN, 10, { lines: [line({ costTotal: undefined }), line({ costTotal: 2 })] })] },
      { unknownCosts: 1, grossProfit: null, netProfit: null },
    ],
    [
      "a gift line without cost",
      { sales: [sale("s", IN, 10)], gifts: [gift("g", IN, 5, { lines: [line({ costTotal: undefined })] })] },
      { unknownCosts: 1, grossProfit: 4, netProfit: null },
    ],
    [
      "a restocked return line without cost",
      {
        sales: [sale("s", IN, 10)],
        returns: [saleReturn("r", "s", IN, 5, { lines: [{ lineIndex: 0, quantity: 1, restock: true, stockQuantity: 1, amount: 5 }] })],
      },
      { unknownCosts: 1, grossProfit: null, netProfit: null },
    ],
    [
      "a kept return line without cost",
      {
        sales: [sale("s", IN, 10)],
        returns: [saleReturn("r", "s", IN, 5, { lines: [{ lineIndex: 0, quantity: 1, restock: false, stockQuantity: 1, amount: 5 }] })],
      },
      { unknownCosts: 0, grossProfit: -1, netProfit: -1 },
    ],
  ])("with %s", (_case, fields, expected) => {
    // toMatchObject checks only the three listed fields and leaves the other figures free.
    expect(summarizeProfit(reportShop(fields), ...RANGE, "GMD")).toMatchObject(expected);
  });
});
