/*
 * Tests of the figures one product gets over March 2025, each with a small shop built for a single
 * rule. They cover tax and returns, missing costs, stock losses, recoveries, the forecast and the
 * choice of currency. Records dated in February check what the range leaves out and which older
 * sources are still found.
 */
import { describe, expect, it } from "vitest";
import type { Reimbursement } from "../../core";
import { itemInsight } from "./item-insight";
import { adjustment, gift, line, product, sale, saleReturn, shop } from "./test-fixtures";

const rice = product({ id: "p-1", price: 10, cost: 6, stock: 5 });
const oil = product({ id: "p-2", name: "Oil", sku: "OIL", price: 4, cost: 3, stock: 0 });
const start = "2025-03-01T00:00:00.000Z";
const end = "2025-04-01T00:00:00.000Z";
const inRange = "2025-03-10T10:00:00.000Z";
const before = "2025-02-10T10:00:00.000Z";

/**
 * Builds a recovery whose source is a stock adjustment or a gift, linked by kind and id. It is
 * dated inside the range by default, so a test can pair it with an older source.
 */
function recovery(id: string, sourceKind: Reimbursement["sourceKind"], sourceId: string, amount: number, createdAt = inRange): Reimbursement {
  return {
    id,
    sourceKind,
    sourceId,
    amount,
    method: "cash",
    payer: "Insurer",
    reason: "Claim",
    currency: "GMD",
    createdAt,
    createdBy: "Awa",
    createdById: "owner",
  };
}

describe("itemInsight", () => {
  it("nets sales of tax and returns, and takes only restocked returns off the cost", () => {
    const state = shop({
      products: [rice, oil],
      sales: [
        sale("s-1", inRange, 33, {
          lines: [line({ quantity: 3, stockQuantity: 3, unitPrice: 11, costTotal: 18 }), line({ productId: "p-2", unitPrice: 4, costTotal: 3 })],
          tax: { rate: 10, mode: "inclusive", amount: 3 },
        }),
        sale("s-old", before, 10),
      ],
      returns: [
        saleReturn("r-1", "s-1", inRange, 11, {
          lines: [{ lineIndex: 0, quantity: 1, restock: true, stockQuantity: 1, amount: 11, taxAmount: 1, costTotal: 6 }],
        }),
        saleReturn("r-2", "s-1", inRange, 11, {
          lines: [{ lineIndex: 0, quantity: 1, restock: false, stockQuantity: 1, amount: 11, taxAmount: 1, costTotal: 6 }],
        }),
        saleReturn("r-3", "s-1", inRange, 4, {
          lines: [{ lineIndex: 1, quantity: 1, restock: true, stockQuantity: 1, amount: 4, costTotal: 3 }],
        }),
      ],
    });
    const insight = itemInsight(state, rice, start, end, "GMD");
    // Rice sells for 33 with 3 tax, so 30 net, and both returns take off 10 each, which leaves 10.
    // Only r-1 went back on the shelf, so the cost is 18 - 6 = 12 and the contribution 10 - 12 =
    // -2. The third return points at the oil line and is ignored.
    expect(insight).toMatchObject({ netSales: 10, costOfGoods: 12, sold: 3, returned: 2, contribution: -2, unknownCosts: 0 });
  });

  it("leaves the contribution unknown when a sold line lacks its cost", () => {
    const state = shop({
      products: [rice],
      sales: [sale("s-1", inRange, 10, { lines: [line({ costTotal: undefined })] }), sale("s-2", inRange, 10)],
    });
    // Revenue and the known cost of 6 are still reported; only the contribution becomes null,
    // because a missing cost must not pass for zero.
    expect(itemInsight(state, rice, start, end, "GMD")).toMatchObject({ contribution: null, unknownCosts: 1, costOfGoods: 6, netSales: 20 });
  });

  it("values losses at their saved cost, a count gain as a negative loss, and skips opening stock", () => {
    const state = shop({
      products: [rice],
      stockAdjustments: [
        adjustment("a-count", "count", inRange, 2, 6),
        adjustment("a-damage", "damage", inRange, -1, 6),
        adjustment("a-theft", "theft", inRange, -2, 12),
        adjustment("a-expiry", "expiry", inRange, -1, 6),
        adjustment("a-open", "opening", inRange, 10, 60),
        adjustment("a-old", "count", before, -1, 6),
        adjustment("a-usd", "damage", inRange, -1, 6, { currency: "USD" }),
      ],
      reimbursements: [recovery("re-1", "stockLoss", "a-old", 4)],
    });
    // The recovery of 4 counts although its loss, a-old, lies before the range and is itself left
    // out. The contribution is 6 - 6 - 12 - 6 + 4 = -14, where the leading 6 is the count gain.
    expect(itemInsight(state, rice, start, end, "GMD")).toMatchObject({
      countLoss: -6,
      damage: 6,
      theft: 12,
      expiry: 6,
      recovered: 4,
      contribution: 6 - 6 - 12 - 6 + 4,
    });
  });

  it("allocates a gift recovery only when the gift holds this product alone", () => {
    const state = shop({
      products: [rice, oil],
      gifts: [
        gift("g-mixed", inRange, [line(), line({ productId: "p-2", costTotal: 3 })]),
        gift("g-rice", before, [line(), line({ quantity: 2, stockQuantity: 2, costTotal: 12 })]),
      ],
      reimbursements: [recovery("re-mixed", "gift", "g-mixed", 5), recovery("re-rice", "gift", "g-rice", 7)],
    });
    // The mixed gift's recovery of 5 cannot be split between two products, so both report it as
    // unallocated. The rice gift has two lines but one product, so its 7 counts in full, while its
    // cost stays out because the gift is older than the range.
    expect(itemInsight(state, rice, start, end, "GMD")).toMatchObject({ giftCost: 6, gifted: 1, recovered: 7, unallocatedRecoveries: 5 });
    expect(itemInsight(state, oil, start, end, "GMD")).toMatchObject({ giftCost: 3, recovered: 0, unallocatedRecoveries: 5 });
  });

  it("forecasts the current stock at today's price under the shop's tax", () => {
    const state = shop({ products: [rice], taxSettings: { enabled: true, rate: 25, mode: "inclusive" } });
    // A price of 10 that includes 25% tax is 8 net, so 5 units bring 40 against a cost of 30. The
    // margin is 10 / 40, and the markup is left as a sum because it has no exact decimal form.
    expect(itemInsight(state, rice, start, end, "GMD").forecast).toEqual({
      revenue: 40,
      investment: 30,
      profit: 10,
      margin: 25,
      markup: (10 / 30) * 100,
    });
  });

  it("reads only the chosen currency", () => {
    const state = shop({ products: [rice], sales: [sale("s-usd", inRange, 10, { currency: "USD" }), sale("s-legacy", inRange, 10, { currency: undefined })] });
    // Each call finds one sale: the one without a currency counts in the shop's GMD, the other
    // only in USD.
    expect(itemInsight(state, rice, start, end, "GMD").netSales).toBe(10);
    expect(itemInsight(state, rice, start, end, "USD").netSales).toBe(10);
  });
});
