/*
 * Checks the two debt calculations, one for a single sale and one for all of a customer's credit
 * sales in one currency. Small builders make sales, repayments and returns that are tied together
 * by sale id. The second group shares one state, which is only read, and also compares both
 * calculations with each other.
 */
import { describe, expect, it } from "vitest";
import type { Repayment, Sale, SaleReturn, ShopState } from "../records";
import { customerCreditOutstanding, outstandingCredit } from "./credit";

function sale(id: string, extra: Partial<Sale> = {}): Sale {
  return {
    id,
    lines: [],
    total: 100,
    currency: "GMD",
    createdAt: "2024-03-01T10:00:00.000Z",
    createdBy: "Awa",
    payment: { method: "cash", received: 0, change: 0 },
    ...extra,
  };
}

/**
 * `extra` is spread last, so an explicit `currency: undefined` replaces the default "GMD" and
 * gives a sale that carries no currency.
 */
function creditSale(id: string, customerId: string, initialDue: number, extra: Partial<Sale> = {}): Sale {
  return sale(id, { credit: { customerId, customerName: "Musa", initialDue }, ...extra });
}

/**
 * `customerId` is "c1" for every repayment, even one for a sale of "c2". That is harmless because
 * debts are matched by sale id alone.
 */
function repayment(saleId: string, amount: number, currency = "GMD"): Repayment {
  return {
    id: `r-${saleId}-${amount}`,
    saleId,
    customerId: "c1",
    amount,
    currency,
    method: "cash",
    createdAt: "2024-03-02T10:00:00.000Z",
    createdBy: "Awa",
  };
}

/**
 * The total splits into a part that lowers the debt and a part paid out in cash. With 30 and 15 on
 * a debt of 50, 20 stays owed, since the cash part does not count.
 */
function saleReturn(saleId: string, creditReduction: number, cashRefund = 0): SaleReturn {
  return {
    id: `ret-${saleId}-${creditReduction}`,
    saleId,
    lines: [],
    total: creditReduction + cashRefund,
    creditReduction,
    cashRefund,
    reason: "Damaged",
    currency: "GMD",
    createdAt: "2024-03-03T10:00:00.000Z",
    createdBy: "Awa",
  };
}

function shop(extra: Partial<ShopState> = {}): ShopState {
  return { users: [], currency: "GMD", products: [], sales: [], entries: [], ...extra };
}

describe("outstandingCredit", () => {
  it.each<[string, Partial<ShopState>, number]>([
    ["no repayments or returns, collections absent", {}, 50],
    ["repayments of this sale", { repayments: [repayment("s1", 10), repayment("s1", 5.5)] }, 34.5],
    ["a return's credit reduction", { returns: [saleReturn("s1", 30, 15)] }, 20],
    [
      "repayments and returns together, other sales ignored",
      {
        repayments: [repayment("s1", 10), repayment("s2", 40)],
        returns: [saleReturn("s1", 20), saleReturn("s2", 5)],
      },
      20,
    ],
    ["everything repaid", { repayments: [repayment("s1", 25), repayment("s1", 25)] }, 0],
  ])("%s", (_label, extra, expected) => {
    expect(outstandingCredit(shop(extra), creditSale("s1", "c1", 50))).toBe(expected);
  });

  it("sums the parts before rounding once, so floating-point dust does not show", () => {
    // In floating point 0.1 + 0.2 is slightly more than 0.3, so the raw difference is a tiny
    // negative number. Rounding turns it into 0, and `toBe` would reject a negative zero as well.
    const state = shop({ repayments: [repayment("s1", 0.1), repayment("s1", 0.2)] });
    expect(outstandingCredit(state, creditSale("s1", "c1", 0.3))).toBe(0);
  });

  it("is 0 for a sale without credit even when repayments name it", () => {
    // The early return for a sale without credit comes before any summing; otherwise this would
    // give a negative debt.
    const state = shop({ repayments: [repayment("s1", 10)], returns: [saleReturn("s1", 5)] });
    expect(outstandingCredit(state, sale("s1"))).toBe(0);
  });
});

describe("customerCreditOutstanding", () => {
  // In GMD, "c1" owes 50 - 10 on s1 and 20 - 5 on s2, together 55. In XOF it is 70 - 30 = 40, and
  // "c2" owes 90 - 10 - 15 = 65.
  const state = shop({
    currency: "GMD",
    sales: [
      creditSale("s1", "c1", 50),
      creditSale("s2", "c1", 20, { currency: undefined }),
      creditSale("s3", "c1", 70, { currency: "XOF" }),
      creditSale("s4", "c2", 90),
      sale("s5"),
    ],
    repayments: [repayment("s1", 10), repayment("s3", 30, "XOF"), repayment("s4", 10)],
    returns: [saleReturn("s2", 5), saleReturn("s4", 15)],
  });

  it.each<[string, string, string | undefined, number]>([
    ["the shop currency by default, counting a sale without currency in it", "c1", undefined, 55],
    ["the shop currency given explicitly", "c1", "GMD", 55],
    ["another currency holds only its own sales", "c1", "XOF", 40],
    ["a currency without sales", "c1", "USD", 0],
    ["another customer", "c2", undefined, 65],
    ["an unknown customer", "nobody", undefined, 0],
  ])("%s", (_label, customerId, currency, expected) => {
    expect(customerCreditOutstanding(state, customerId, currency)).toBe(expected);
  });

  it("equals the sum of the outstanding credit of the same sales", () => {
    const ofSales = state.sales
      .filter((s) => s.credit?.customerId === "c1" && (s.currency ?? state.currency) === "GMD")
      .reduce((sum, s) => sum + outstandingCredit(state, s), 0);
    expect(customerCreditOutstanding(state, "c1")).toBe(ofSales);
  });

  it("follows the shop's current currency for sales that carry none", () => {
    // Sale s2 now counts as XOF: 15 + 40 gives 55 again, but from other sales than before. GMD
    // keeps only the 40 of s1.
    const moved = { ...state, currency: "XOF" };
    expect(customerCreditOutstanding(moved, "c1")).toBe(55);
    expect(customerCreditOutstanding(moved, "c1", "GMD")).toBe(40);
  });
});
