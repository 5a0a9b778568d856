/*
 * Checks profit figures from calculation to file. The first suite feeds plain numbers to the stock
 * estimate; the second builds small shops from fixtures, runs them through the profit buckets for
 * one local day, and turns the resulting totals into CSV rows. Rows are compared before they
 * become CSV text, so numbers stay numbers here. The interface language is state shared between
 * tests, so a test that changes it has to put it back.
 */
import { describe, expect, it } from "vitest";
import { csvMediaType, type ProfitSummary } from "../../core";
import { setLanguage } from "../../i18n";
import { buildProfitBuckets } from "./profit-buckets";
import { profitCsvFileName, profitCsvRows } from "./profit-csv";
import { estimateStockProfit } from "./stock-profit";
import { line, local, sale, shop, adjustment, gift } from "./test-fixtures";

describe("estimateStockProfit", () => {
  // Margin divides profit by revenue and markup divides it by investment, so a zero divisor gives
  // null instead of a number. For price 10, cost 6 and quantity 3, profit is 30 - 18 = 12 and
  // margin 12 / 30 = 40%. Inclusive tax is divided out of the price first: 110 / 1.10 = 100.
  it.each([
    ["an ordinary margin", 10, 6, 3, undefined, { revenue: 30, investment: 18, profit: 12, margin: 40, markup: (12 / 18) * 100 }],
    ["price 0", 0, 2, 5, undefined, { revenue: 0, investment: 10, profit: -10, margin: null, markup: -100 }],
    ["cost 0", 4, 0, 2, undefined, { revenue: 8, investment: 0, profit: 8, margin: 100, markup: null }],
    ["inclusive tax taken out", 110, 50, 1, { enabled: true, rate: 10, mode: "inclusive" }, { revenue: 100, investment: 50, profit: 50 }],
    ["exclusive tax never in prices", 110, 50, 1, { enabled: true, rate: 10, mode: "exclusive" }, { revenue: 110 }],
    ["disabled tax", 110, 50, 1, { enabled: false, rate: 10, mode: "inclusive" }, { revenue: 110 }],
    ["cents rounded", 0.1, 0.07, 3, undefined, { revenue: 0.3, investment: 0.21, profit: 0.09 }],
  ] as const)("%s", (_, price, cost, quantity, tax, expected) => {
    // toMatchObject compares only the fields a row lists, so the tax rows can leave out margin and
    // markup.
    expect(estimateStockProfit(price, cost, quantity, tax)).toMatchObject(expected);
  });

  it.each([
    [-1, 1, 1],
    [1, -0.01, 1],
    [1, 1, -2],
    [Number.NaN, 1, 1],
    [1, Number.POSITIVE_INFINITY, 1],
  ])("refuses price %s, cost %s, quantity %s", (price, cost, quantity) => {
    expect(() => estimateStockProfit(price, cost, quantity)).toThrow(
      "Enter non-negative prices, costs and quantities to estimate stock profit.",
    );
  });
});

describe("profit CSV", () => {
  const zero: ProfitSummary = {
    netSales: 0,
    taxCollected: 0,
    costOfGoods: 0,
    stockLosses: 0,
    expenses: 0,
    otherIncome: 0,
    reimbursements: 0,
    unknownCosts: 0,
    grossProfit: 0,
    netProfit: 0,
  };

  it("writes a head row and the ten figures under their field names", () => {
    expect(profitCsvRows(zero, "GMD")).toEqual([
      ["Metric", "GMD"],
      ["netSales", 0],
      ["taxCollected", 0],
      ["costOfGoods", 0],
      ["stockLosses", 0],
      ["expenses", 0],
      ["otherIncome", 0],
      ["reimbursements", 0],
      ["unknownCosts", 0],
      ["grossProfit", 0],
      ["netProfit", 0],
    ]);
    expect(csvMediaType).toBe("text/csv;charset=utf-8");
  });

  // A sale line without a cost counts once in unknownCosts and makes gross profit null, while net
  // sales still stand at 20. The count adjustment adds stock worth 6, which enters stockLosses as
  // -6.
  it("writes missing costs as text and a stock gain as a plain negative number", () => {
    const state = shop({
      sales: [sale("s-1", "2025-03-10T10:00:00.000Z", 20, { lines: [line({ unitPrice: 20, costTotal: undefined })] })],
      stockAdjustments: [adjustment("a-1", "count", "2025-03-10T11:00:00.000Z", 2, 6)],
    });
    const { totals } = buildProfitBuckets(state, local(2025, 3, 10), local(2025, 3, 11), "GMD");
    const rows = profitCsvRows(totals, "GMD");
    expect(rows).toContainEqual(["unknownCosts", 1]);
    expect(rows).toContainEqual(["stockLosses", -6]);
    expect(rows).toContainEqual(["grossProfit", "Unknown: missing historical costs"]);
    expect(rows).toContainEqual(["netSales", 20]);
  });

  // Gift costs enter below gross profit: with no sales it stays a known 0, and only net profit
  // becomes null.
  it("a gift line without cost leaves gross profit known and net profit unknown", () => {
    const state = shop({ gifts: [gift("g-1", "2025-03-10T10:00:00.000Z", [line({ costTotal: undefined })])] });
    const { totals } = buildProfitBuckets(state, local(2025, 3, 10), local(2025, 3, 11), "GMD");
    expect([totals.grossProfit, totals.netProfit]).toEqual([0, null]);
  });

  it("translates the head and the missing-cost text only", () => {
    setLanguage("fr");
    try {
      const rows = profitCsvRows({ ...zero, netProfit: null }, "GMD");
      expect(rows[0][0]).not.toBe("Metric");
      // Index 10 is the last figure, netProfit, because the head row takes index 0.
      expect(rows[10]).toEqual(["netProfit", expect.not.stringMatching(/^Unknown/)]);
      expect(rows[1][0]).toBe("netSales");
    } finally {
      // Restored in finally, so a failed expectation cannot leave later tests reading French text.
      setLanguage("en");
    }
  });

  // A date-time string without an offset is read as local time. Midnight on 1 April in London is
  // 23:00 UTC on 31 March, so the name carries 2025-03-31.
  it.each([
    ["a local midnight in summer time, the UTC day before", "2025-04-01T00:00:00", "2025-03-31"],
    ["a local midnight in winter, the same day", "2025-03-01T00:00:00", "2025-03-01"],
  ])("names the file by the start instant's UTC date: %s", (_, localStart, date) => {
    expect(profitCsvFileName("GMD", new Date(localStart).toISOString())).toBe(`tamrelo-profit-GMD-${date}.csv`);
  });
});
