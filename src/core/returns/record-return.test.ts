/*
 * Exercises `recordReturn` on plain shop states, from the figures of a single line up to the
 * finished record and the refusals. Most sales come from the real checkout through `sell`, so the
 * returns work on figures checkout wrote; `storedSale` and `storedLine` build receipts by hand
 * where a test needs old, odd or policy-bound lines. States are passed from call to call rather
 * than changed in place, so a test that returns goods twice must feed the first result into the
 * second call. Returns are stored newest first, which `latest` relies on.
 */
import { describe, expect, it } from "vitest";
import type { Product, ReturnPolicy, Sale, SaleLine, SaleReturn, Shift, ShopState, TaxSettings } from "../records";
import { buildSaleLines, completeCheckout, saleTotals } from "../sales";
import type { CartLine } from "../sales";
import { testBatch, testProduct, testShop } from "../sales/test-fixtures";
import { recordReturn } from "./record-return";
import type { ReturnRequestLine } from "./types";

/**
 * The sale is at 10:00 on 1 March and the usual return 23 hours later, so a default return falls
 * within a window of one day or more.
 */
const SALE_AT = Date.parse("2026-03-01T10:00:00.000Z");
const LATER = Date.parse("2026-03-02T09:00:00.000Z");
const DAY = 86_400_000;

/**
 * One message covers a missing sale, a blank reason and malformed or repeated lines. Expectations
 * wrap it in an Error because that compares the whole message, where a plain string would match a
 * part of it.
 */
const SELECTION = "Select a sale, distinct lines, quantities, and a return/correction reason.";
const NEEDS_SHIFT = "Open a named cashier shift before paying a cash refund.";

/**
 * Awa is responsible for this shift while the returns are recorded by Kofi, so the default setup
 * already pays refunds from another person's shift.
 */
const openShift: Shift = {
  id: "sh-awa",
  responsibleId: "u-awa",
  responsibleName: "Awa",
  currency: "GMD",
  openedAt: "2026-03-01T08:00:00.000Z",
  openedBy: "Awa",
  opening: [],
};

/**
 * It closes on the evening before `LATER`, so it does not push the time of a default return
 * forward.
 */
const closedShift: Shift = {
  ...openShift,
  closedAt: "2026-03-01T20:00:00.000Z",
  closedBy: "Awa",
  closing: [],
  expected: 0,
  discrepancy: 0,
};

function shop(fields: Partial<ShopState> = {}): ShopState {
  // The later-expiring milk batch is listed first, so taking the earliest batch first cannot pass
  // by mere list order. The two batches of 5 add up to the milk stock of 10. A sack of rice is 12
  // kg at 2.50, hence 30.00 a sack.
  return testShop({
    products: [
      testProduct({ id: "p-soap", name: "Soap", price: 3.33, cost: 1.5, stock: 50 }),
      testProduct({ id: "p-oil", name: "Oil", price: 10, cost: 6, stock: 50 }),
      testProduct({
        id: "p-rice",
        name: "Rice",
        price: 2.5,
        cost: 1.25,
        stock: 100,
        sellingUnit: "kg",
        purchaseUnit: "sack",
        unitsPerPurchase: 12,
      }),
      testProduct({ id: "p-milk", name: "Milk", price: 4, cost: 2, stock: 10, trackExpiry: true }),
    ],
    batches: [
      testBatch({ id: "b-late", productId: "p-milk", expiresOn: "2026-05-01", quantity: 5 }),
      testBatch({ id: "b-early", productId: "p-milk", expiresOn: "2026-04-01", quantity: 5 }),
    ],
    customers: [{ id: "c-fatou", name: "Fatou", phone: "" }],
    shifts: [openShift],
    ...fields,
  });
}

/**
 * A credit sale needs both `creditCustomerId` and a `received` below the total; without `received`
 * the sale is paid exactly.
 */
interface SaleOptions {
  method?: "cash" | "card" | "mobile";
  received?: number;
  creditCustomerId?: string;
  tax?: TaxSettings;
}

/** A real sale through checkout; pays the exact total unless told otherwise. */
function sell(state: ShopState, cart: CartLine[], options: SaleOptions = {}): { sale: Sale; state: ShopState } {
  // The tax setting has to be in the state before the total is worked out, otherwise the default
  // payment would leave out tax added on top.
  const taxed: ShopState = options.tax ? { ...state, taxSettings: options.tax } : state;
  // Uses the same line and total functions that the sales module exports, so the exact payment
  // follows their rounding instead of repeating it here.
  const received = options.received ?? saleTotals(buildSaleLines(taxed.products, cart), taxed.taxSettings).total;
  const { sale, state: after } = completeCheckout(
    taxed,
    cart,
    "Awa",
    options.method ?? "cash",
    received,
    options.creditCustomerId ?? null,
    null,
    "u-awa",
    SALE_AT,
  );
  // Later returns are judged against the shop's setting of the day, not the sale's.
  return { sale, state: { ...after, taxSettings: undefined } };
}

const units = (productId: string, quantity: number, unit: "selling" | "purchase" = "selling"): CartLine => ({
  productId,
  quantity,
  unit,
});
/**
 * Restocking is off by default, so a test that expects stock or batches to move must pass true.
 */
const back = (lineIndex: number, quantity: number, restock = false): ReturnRequestLine => ({
  lineIndex,
  quantity,
  restock,
});

/**
 * Calls without a time share the same instant, so tests of several returns rely on list order, not
 * on dates.
 */
function returnOnce(state: ShopState, saleId: string, lines: ReturnRequestLine[], time = LATER): ShopState {
  return recordReturn(state, saleId, lines, "Customer changed mind", "Kofi", time, "u-kofi");
}

/**
 * `recordReturn` puts the new return at the front of the list, so index 0 is the one just made.
 * The state must already hold a return.
 */
const latest = (state: ShopState): SaleReturn => state.returns![0];
const product = (state: ShopState, id: string): Product => state.products.find((p) => p.id === id)!;
const batchQuantity = (state: ShopState, id: string) => state.batches!.find((b) => b.id === id)!.quantity;

/** A sale built directly from its records, for lines checkout would not write. */
function storedSale(lines: SaleLine[], fields: Partial<Sale> = {}): Sale {
  // The id is fixed, so tests refer to this sale as "s-stored". The total is quantity times price
  // summed over the lines, without tax, and no stock is taken from the shop's products.
  return {
    id: "s-stored",
    lines,
    total: lines.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0),
    currency: "GMD",
    createdAt: "2026-03-01T10:00:00.000Z",
    createdBy: "Awa",
    payment: { method: "cash", received: 0, change: 0 },
    ...fields,
  };
}

/**
 * Cost 15 for 6 units is 2.50 each, while the shop lists oil at 6, so an expected cost shows which
 * of the two was used. There is no return policy and no batch allocation unless a test adds them.
 */
function storedLine(fields: Partial<SaleLine> = {}): SaleLine {
  return {
    productId: "p-oil",
    name: "Oil",
    quantity: 6,
    unit: "unit",
    stockQuantity: 6,
    unitPrice: 10,
    productName: "Oil",
    category: "General",
    costTotal: 15,
    ...fields,
  };
}

describe("recordReturn: cumulative shares", () => {
  // The first case charges 3 × 3.33 = 9.99 plus 1.00 tax, 10.99 in all. One third is 3.66 and two
  // thirds 7.33, so the second return takes 7.33 − 3.66 = 3.67 and the last 10.99 − 7.33 = 3.66.
  // Tax runs 0.33, 0.67, 1.00 in the same way. Rounding each unit alone would give 3 × 3.66 =
  // 10.98. The second case holds 30 × 15 / 115 = 3.91 tax within the price.
  it.each<[string, TaxSettings, number, number[], number[], number, number]>([
    ["tax added on top", { enabled: true, rate: 10, mode: "exclusive" }, 3.33, [3.66, 3.67, 3.66], [0.33, 0.34, 0.33], 10.99, 1],
    ["tax included in the price", { enabled: true, rate: 15, mode: "inclusive" }, 10, [10, 10, 10], [1.3, 1.31, 1.3], 30, 3.91],
  ])("three single-unit returns of a line of 3, %s, add up to the line", (_label, tax, price, amounts, taxes, lineTotal, lineTaxAmount) => {
    const sold = sell(shop(), [units(price === 10 ? "p-oil" : "p-soap", 3)], { tax });
    const sale = sold.sale;
    let state = sold.state;
    expect(sale.total).toBe(lineTotal);
    expect(sale.tax?.amount).toBe(lineTaxAmount);
    // Each pass returns one unit from the state the previous pass produced; starting again from
    // `sold.state` would lose the earlier shares.
    for (let i = 0; i < 3; i += 1) state = returnOnce(state, sale.id, [back(0, 1)], LATER + i);

    // The list is newest first, and `reverse` works in place, so a copy is turned round to keep
    // the state as it was.
    const oldestFirst = [...state.returns!].reverse();
    expect(oldestFirst.map((r) => r.lines[0].amount)).toEqual(amounts);
    expect(oldestFirst.map((r) => r.lines[0].taxAmount)).toEqual(taxes);
    expect(oldestFirst.map((r) => r.total)).toEqual(amounts);
    expect(oldestFirst.map((r) => r.taxAmount)).toEqual(taxes);
    expect(oldestFirst.map((r) => r.cashRefund)).toEqual(amounts);
    expect(oldestFirst.map((r) => r.creditReduction)).toEqual([0, 0, 0]);
  });

  it("follows the tax of the sale as it was charged, whatever the shop's setting is now", () => {
    // The sale charged 10.00 plus 10% tax, so one unit is worth 11 with 1 of tax. The shop's
    // present setting, 50% included in the price, would give 10 with 3.33 of tax.
    const { sale, state } = sell(shop(), [units("p-oil", 2)], { tax: { enabled: true, rate: 10, mode: "exclusive" } });
    const now: ShopState = { ...state, taxSettings: { enabled: true, rate: 50, mode: "inclusive" } };
    expect(latest(returnOnce(now, sale.id, [back(0, 1)])).lines[0]).toMatchObject({ amount: 11, taxAmount: 1 });
  });

  it("shares stock and cost of a line sold in purchase units by the fraction returned", () => {
    // Two sacks are 24 kg of stock, which leaves 76 of the 100.
    const { sale, state } = sell(shop(), [units("p-rice", 2, "purchase")]);
    expect(sale.lines[0]).toMatchObject({ quantity: 2, stockQuantity: 24, unitPrice: 30, costTotal: 30 });
    // Half a sack is a quarter of the line: 24 / 4 = 6 kg, 60 / 4 = 15.00 and cost 30 / 4 = 7.50.
    // Restocking adds kilograms, not sacks, so stock goes from 76 to 82.
    const first = returnOnce(state, sale.id, [back(0, 0.5, true)]);
    expect(latest(first).lines[0]).toEqual({
      lineIndex: 0,
      quantity: 0.5,
      restock: true,
      stockQuantity: 6,
      amount: 15,
      costTotal: 7.5,
    });
    expect(product(first, "p-rice").stock).toBe(82);
    // The remaining 1.5 sacks take what is left of every figure: 24 − 6 = 18 kg, 60 − 15 = 45.00
    // and 30 − 7.50 = 22.50.
    const rest = returnOnce(first, sale.id, [back(0, 1.5)]);
    expect(latest(rest).lines[0]).toMatchObject({ stockQuantity: 18, amount: 45, costTotal: 22.5 });
  });

  it("refuses more than remains across earlier returns and accepts exactly what remains", () => {
    const { sale, state } = sell(shop(), [units("p-oil", 3)]);
    const first = returnOnce(state, sale.id, [back(0, 1.25)]);
    // After 1.25 of 3, exactly 1.75 remains. The refused quantity is over by 0.000001, the
    // smallest step a quantity can hold, so the limit has no tolerance.
    expect(() => returnOnce(first, sale.id, [back(0, 1.750001)])).toThrow(
      new Error("Return quantity exceeds the remaining original quantity."),
    );
    const full = returnOnce(first, sale.id, [back(0, 1.75)]);
    expect(full.returns!.reduce((sum, r) => sum + r.total, 0)).toBe(30);
    // Once the line is returned in full, even the smallest valid quantity is refused.
    expect(() => returnOnce(full, sale.id, [back(0, 0.000001)])).toThrow(
      new Error("Return quantity exceeds the remaining original quantity."),
    );
  });

  it("refuses a share that rounds to no stock at all", () => {
    // One third of 0.000001 rounds to 0 at six decimals, and a return that moves no stock is
    // refused even though its quantity is valid.
    const state = shop({ sales: [storedSale([storedLine({ quantity: 3, stockQuantity: 0.000001 })])] });
    expect(() => returnOnce(state, "s-stored", [back(0, 1)])).toThrow(
      new Error("Return quantity is too small for the recorded stock precision."),
    );
  });

  it("treats an old line without stock quantity or cost as counted in its own quantity, cost unknown", () => {
    // Without `stockQuantity` the sold quantity of 6 stands in for it, so returning 2 puts back 2
    // and stock goes from 50 to 52. With no cost recorded, the return carries none and the product
    // keeps its cost of 6.
    const old = storedLine({ stockQuantity: undefined, costTotal: undefined, unit: undefined });
    const state = shop({ sales: [storedSale([old])] });
    const after = returnOnce(state, "s-stored", [back(0, 2, true)]);
    expect(latest(after).lines[0]).toEqual({ lineIndex: 0, quantity: 2, restock: true, stockQuantity: 2, amount: 20 });
    expect(product(after, "p-oil")).toMatchObject({ stock: 52, cost: 6 });
  });
});

describe("recordReturn: restocking", () => {
  it("brings goods back at the cost at which they left", () => {
    const base = shop();
    const state: ShopState = {
      ...base,
      products: base.products.map((p) => (p.id === "p-oil" ? { ...p, stock: 10, cost: 3 } : p)),
      sales: [storedSale([storedLine({ quantity: 6, stockQuantity: 6, costTotal: 15 })])],
    };
    // The 6 units return at 15 / 6 = 2.50 each, not at the present cost of 3: (10 × 3 + 15) / 16 =
    // 2.8125.
    const after = returnOnce(state, "s-stored", [back(0, 6, true)]);
    expect(product(after, "p-oil")).toMatchObject({ stock: 16, cost: 2.8125 });
    expect(latest(after).lines[0].costTotal).toBe(15);
  });

  it("lets a later line of the same product see the stock and cost of the earlier one", () => {
    const base = shop();
    const state: ShopState = {
      ...base,
      products: base.products.map((p) => (p.id === "p-oil" ? { ...p, stock: 10, cost: 3 } : p)),
      sales: [
        storedSale([
          storedLine({ quantity: 6, stockQuantity: 6, costTotal: 15 }),
          storedLine({ quantity: 4, stockQuantity: 4, costTotal: 20 }),
        ]),
      ],
    };
    // Both lines must build on one working copy. If the second restock started from the original
    // state, it would end at stock 16 and cost 2.8125. The lines are also requested in reverse
    // receipt order, which the record keeps.
    const after = returnOnce(state, "s-stored", [back(1, 4, true), back(0, 6, true)]);
    // (10 × 3 + 20) / 14, then (14 × 3.571429 + 15) / 20
    expect(product(after, "p-oil")).toMatchObject({ stock: 20, cost: 3.25 });
    expect(latest(after).lines.map((line) => line.lineIndex)).toEqual([1, 0]);
  });

  it("leaves stock, cost and the product list alone without restocking", () => {
    const { sale, state } = sell(shop(), [units("p-oil", 2)]);
    const after = returnOnce(state, sale.id, [back(0, 2)]);
    // These compare identity, not content: without restocking the same lists are handed on, so
    // code comparing references sees no change.
    expect(after.products).toBe(state.products);
    expect(after.batches).toBe(state.batches);
    expect(after.sales).toBe(state.sales);
  });

  it("puts goods back into the batches the sale took them from, earliest first", () => {
    const { sale, state } = sell(shop(), [units("p-milk", 7)]);
    // Seven units empty the batch that expires in April and take 2 from the one for May, leaving 0
    // and 3.
    expect(sale.lines[0].batches).toEqual([
      { batchId: "b-early", quantity: 5 },
      { batchId: "b-late", quantity: 2 },
    ]);
    // The full return refills both, 0 + 5 and 3 + 2, and stock goes from 3 back to 10.
    const after = returnOnce(state, sale.id, [back(0, 7, true)]);
    expect(batchQuantity(after, "b-early")).toBe(5);
    expect(batchQuantity(after, "b-late")).toBe(5);
    expect(product(after, "p-milk").stock).toBe(10);
  });

  it("counts an earlier return without restocking as having taken the earliest allocation", () => {
    const { sale, state } = sell(shop(), [units("p-milk", 10)]);
    // Both batches are at 0 after the sale. This return brings nothing back, yet it uses up the 5
    // units allocated to the early batch.
    const first = returnOnce(state, sale.id, [back(0, 5)]);
    expect(batchQuantity(first, "b-early")).toBe(0);
    // The second return therefore lands in the late batch. If only restocked returns were counted,
    // these units would wrongly go to the early one.
    const second = returnOnce(first, sale.id, [back(0, 5, true)]);
    expect(batchQuantity(second, "b-early")).toBe(0);
    expect(batchQuantity(second, "b-late")).toBe(5);
    expect(product(second, "p-milk").stock).toBe(5);
  });

  it("splits one restock across allocations after a partial earlier return", () => {
    const { sale, state } = sell(shop(), [units("p-milk", 10)]);
    // Three of the early batch's 5 allocated units come back first. The next 4 fill its remaining
    // 2, then put 2 into the late batch.
    const first = returnOnce(state, sale.id, [back(0, 3, true)]);
    expect([batchQuantity(first, "b-early"), batchQuantity(first, "b-late")]).toEqual([3, 0]);
    const second = returnOnce(first, sale.id, [back(0, 4, true)]);
    expect([batchQuantity(second, "b-early"), batchQuantity(second, "b-late")]).toEqual([5, 2]);
  });

  it("gives a shop without batches an empty batch list", () => {
    // Only soap and oil are kept, since neither tracks expiry and so both can be sold without
    // batches.
    const { sale, state } = sell(shop({ batches: undefined, products: shop().products.slice(0, 2) }), [units("p-oil", 1)]);
    expect(state.batches).toBeUndefined();
    // A missing list is read as empty before the lines are worked through, and that empty list is
    // what the new state carries.
    expect(returnOnce(state, sale.id, [back(0, 1, true)]).batches).toEqual([]);
  });

  // Each case spoils one thing that restocking depends on. In the stock case −10 + 6 = −4 is still
  // below zero, so there is no positive stock to value. The batch case swaps in a whole new sale
  // because the default line has no allocation.
  it.each<[string, (state: ShopState) => ShopState, ReturnRequestLine, string]>([
    [
      "product gone",
      (state) => ({ ...state, products: state.products.filter((p) => p.id !== "p-oil") }),
      back(0, 1, true),
      "The original product is unavailable for restocking.",
    ],
    [
      "tracked product, receipt without allocations",
      (state) => ({
        ...state,
        products: state.products.map((p) => (p.id === "p-oil" ? { ...p, trackExpiry: true } : p)),
      }),
      back(0, 1, true),
      "This old receipt has no batch allocation. Return without restocking, then reconcile the batch separately.",
    ],
    [
      "stock that stays below zero",
      (state) => ({ ...state, products: state.products.map((p) => (p.id === "p-oil" ? { ...p, stock: -10 } : p)) }),
      back(0, 6, true),
      "Restocked quantity must be positive with at most six decimals.",
    ],
    [
      "batch gone",
      (state) => ({
        ...state,
        sales: [storedSale([storedLine({ productId: "p-milk", batches: [{ batchId: "b-gone", quantity: 6 }] })])],
      }),
      back(0, 1, true),
      "Original batch is unavailable.",
    ],
  ])("refuses to restock: %s", (_label, change, line, message) => {
    const state = change(shop({ sales: [storedSale([storedLine()])] }));
    expect(() => returnOnce(state, "s-stored", [line])).toThrow(new Error(message));
    // The same request without restocking succeeds, even with the product gone, because products
    // and batches are consulted only when goods go back on the shelf.
    expect(() => returnOnce(state, "s-stored", [{ ...line, restock: false }])).not.toThrow();
  });
});

describe("recordReturn: credit first, then cash", () => {
  function creditSale(upfront: number) {
    // 5 × 10.00 = 50.00; the customer owes what was not paid up front.
    return sell(shop(), [units("p-oil", 5)], { creditCustomerId: "c-fatou", received: upfront });
  }

  // With 20 paid up front the debt is 30. Returning 4.5 units is worth 45, so 30 clears the debt
  // and 15 is paid out; 2 units are worth 20 and stay within it. With 50 paid nothing is owed, so
  // the full 10 is cash.
  it.each<[string, number, number, number, number]>([
    ["more than is owed", 20, 4.5, 30, 15],
    ["less than is owed", 20, 2, 20, 0],
    ["exactly what is owed", 20, 3, 30, 0],
    ["a debt already settled", 50, 1, 0, 10],
  ])("splits a return worth %s", (_label, upfront, quantity, creditReduction, cashRefund) => {
    const { sale, state } = creditSale(upfront);
    const after = returnOnce(state, sale.id, [back(0, quantity)]);
    expect(latest(after)).toMatchObject({ creditReduction, cashRefund, total: quantity * 10 });
  });

  it("reduces only what earlier repayments and returns left owing", () => {
    const { sale, state } = creditSale(20);
    const first = returnOnce(state, sale.id, [back(0, 1)]);
    // The debt runs 30, then 20 after the first return, then 5 after this repayment of 15. The
    // next return of 10 lowers it by 5 and pays out 5.
    const repaid: ShopState = {
      ...first,
      repayments: [
        {
          id: "r-1",
          saleId: sale.id,
          customerId: "c-fatou",
          amount: 15,
          currency: "GMD",
          method: "cash",
          createdAt: "2026-03-01T12:00:00.000Z",
          createdBy: "Awa",
        },
      ],
    };
    expect(latest(returnOnce(repaid, sale.id, [back(0, 1)]))).toMatchObject({ creditReduction: 5, cashRefund: 5 });
  });

  // What counts is an open shift in the right currency, whoever is responsible for it, so only the
  // last case is allowed.
  it.each<[string, Shift[] | undefined, boolean]>([
    ["no shifts at all", undefined, false],
    ["only a closed shift", [closedShift], false],
    ["an open shift in another currency", [{ ...openShift, currency: "XOF" }], false],
    ["another cashier's open shift", [{ ...openShift, responsibleId: "u-ama", responsibleName: "Ama" }], true],
  ])("pays a cash refund only with an open shift in the sale's currency: %s", (_label, shifts, allowed) => {
    const { sale, state } = creditSale(20);
    // The shifts are swapped after the sale, so checkout itself still runs with the usual open
    // shift.
    const withShifts: ShopState = { ...state, shifts };
    // Worth 45 against a debt of 30, so 15 must leave the drawer and the shift rule applies.
    const refund = () => returnOnce(withShifts, sale.id, [back(0, 4.5)]);
    if (allowed) expect(latest(refund()).cashRefund).toBe(15);
    else expect(refund).toThrow(new Error(NEEDS_SHIFT));
    // Within the debt, nothing leaves the drawer and no shift is needed.
    expect(latest(returnOnce(withShifts, sale.id, [back(0, 2)]))).toMatchObject({ creditReduction: 20, cashRefund: 0 });
  });

  it("refunds a card sale in cash", () => {
    const { sale, state } = sell(shop(), [units("p-oil", 2)], { method: "card" });
    expect(latest(returnOnce(state, sale.id, [back(0, 2)]))).toMatchObject({ creditReduction: 0, cashRefund: 20 });
    // The refund needs an open cash shift although the sale was paid by card, since the payment
    // method plays no part in the split.
    expect(() => returnOnce({ ...state, shifts: [] }, sale.id, [back(0, 2)])).toThrow(new Error(NEEDS_SHIFT));
  });

  it("dates and counts a legacy sale without currency in the shop currency", () => {
    const state = shop({ sales: [storedSale([storedLine()], { currency: undefined, payment: undefined })] });
    expect(latest(returnOnce(state, "s-stored", [back(0, 1)])).currency).toBe("GMD");
    // Switching the shop to XOF changes the currency the old sale is read in. The open shift is
    // still in GMD, so it no longer covers the refund.
    expect(() => returnOnce({ ...state, currency: "XOF" }, "s-stored", [back(0, 1)])).toThrow(new Error(NEEDS_SHIFT));
  });
});

describe("recordReturn: windows at the record time", () => {
  // The policy sits on the receipt line, not on the product, because a return follows the terms
  // copied at the time of sale.
  const policy = (returnPolicy: ReturnPolicy) =>
    shop({ sales: [storedSale([storedLine({ returnPolicy })])] });

  // Windows run from the sale at 10:00 on 1 March, so 7 days end at 10:00 on 8 March and that very
  // millisecond still counts. The day 5 cases fall on 6 March at 09:00, past the restocking limit
  // of 3 March but inside the return window. The invalid policy allows restocking for longer than
  // returning, and its message carries no item name because it is not one of the window reasons
  // that get the prefix.
  it.each<[string, ReturnPolicy, number, boolean, string | null]>([
    ["on the return deadline", { blocked: false, returnDays: 7 }, Date.parse("2026-03-08T10:00:00.000Z"), false, null],
    ["1 ms after the return deadline", { blocked: false, returnDays: 7 }, Date.parse("2026-03-08T10:00:00.001Z"), false, "Oil: The return deadline has passed."],
    ["day 5 with restocking closed after 2", { blocked: false, returnDays: 7, restockDays: 2 }, LATER + 4 * DAY, true, "Oil: The restocking deadline has passed. Return without restocking."],
    ["day 5 without restocking", { blocked: false, returnDays: 7, restockDays: 2 }, LATER + 4 * DAY, false, null],
    ["a blocked line", { blocked: true, returnDays: 30 }, LATER, false, "Oil: This item was sold as non-returnable."],
    ["an invalid copied policy", { blocked: false, returnDays: 2, restockDays: 3 }, LATER, false, "Invalid receipt return policy."],
  ])("%s", (_label, returnPolicy, time, restock, message) => {
    const attempt = () => returnOnce(policy(returnPolicy), "s-stored", [back(0, 1, restock)], time);
    if (message === null) expect(latest(attempt()).createdAt).toBe(new Date(time).toISOString());
    else expect(attempt).toThrow(new Error(message));
  });

  it("dates the return at a shift closing later than the device clock and judges the window there", () => {
    const deadline = Date.parse("2026-03-08T10:00:00.000Z");
    // The device clock stands exactly on the deadline, which alone would be accepted. This closing
    // is 1 ms later, and a record is not dated before it, so the window is judged as over.
    const lateClose: Shift = { ...closedShift, closedAt: "2026-03-08T10:00:00.001Z" };
    // The open shift is kept beside the closed one so that a missing cash shift cannot be the
    // cause of a refusal.
    const state: ShopState = { ...policy({ blocked: false, returnDays: 7 }), shifts: [openShift, lateClose] };
    expect(() => returnOnce(state, "s-stored", [back(0, 1)], deadline)).toThrow(
      new Error("Oil: The return deadline has passed."),
    );
    // Without a policy the same timing goes through, which shows the date the record really gets.
    const unlimited = shop({ sales: [storedSale([storedLine()])], shifts: [openShift, lateClose] });
    expect(latest(returnOnce(unlimited, "s-stored", [back(0, 1)], deadline)).createdAt).toBe("2026-03-08T10:00:00.001Z");
  });
});

describe("recordReturn: the record", () => {
  it("writes the return first, its fields in order, and leaves the sale untouched", () => {
    const { sale, state } = sell(shop(), [units("p-soap", 3), units("p-milk", 2)], {
      tax: { enabled: true, rate: 10, mode: "exclusive" },
    });
    const earlier = returnOnce(state, sale.id, [back(0, 1)]);
    // The milk line is worth 8.80 with 0.80 tax. The second soap unit takes 3.67 with 0.34,
    // because the earlier return had 3.66 and 0.33. Together that makes 12.47 and 1.14. The reason
    // is passed with surrounding blanks to show that it is trimmed.
    const after = recordReturn(earlier, sale.id, [back(1, 2, true), back(0, 1)], "  Wrong size \n", "Kofi", LATER, "u-kofi");
    const record = latest(after);
    // The earlier return must be the very same object, moved to index 1 and not rewritten.
    expect(after.returns![1]).toBe(earlier.returns![0]);
    expect(after.sales).toBe(state.sales);
    expect(after.sales[0]).toBe(sale);
    // Key order is part of the expectation, since it decides the serialized text of a record. A
    // key holding undefined would show up here too.
    expect(Object.keys(record)).toEqual([
      "id",
      "saleId",
      "lines",
      "total",
      "creditReduction",
      "cashRefund",
      "reason",
      "taxAmount",
      "currency",
      "createdAt",
      "createdBy",
      "createdById",
    ]);
    expect(record).toMatchObject({
      saleId: sale.id,
      total: 12.47,
      creditReduction: 0,
      cashRefund: 12.47,
      reason: "Wrong size",
      taxAmount: 1.14,
      currency: "GMD",
      createdAt: "2026-03-02T09:00:00.000Z",
      createdBy: "Kofi",
      createdById: "u-kofi",
    });
    expect(record.lines.map((line) => Object.keys(line))).toEqual([
      ["lineIndex", "quantity", "restock", "stockQuantity", "amount", "taxAmount", "costTotal"],
      ["lineIndex", "quantity", "restock", "stockQuantity", "amount", "taxAmount", "costTotal"],
    ]);
    // Cost follows the goods even when they are not restocked: the soap unit still records 1.50.
    expect(record.lines).toEqual([
      { lineIndex: 1, quantity: 2, restock: true, stockQuantity: 2, amount: 8.8, taxAmount: 0.8, costTotal: 4 },
      { lineIndex: 0, quantity: 1, restock: false, stockQuantity: 1, amount: 3.67, taxAmount: 0.34, costTotal: 1.5 },
    ]);
  });

  it("gives equal records for equal inputs apart from the id, and no author id unless one is given", () => {
    const { sale, state } = sell(shop(), [units("p-oil", 2)]);
    const run = (id?: string) => latest(recordReturn(state, sale.id, [back(0, 1, true)], "Damaged", "Kofi", LATER, id));
    // The id is taken off before comparing, as it is the one field that differs between equal
    // calls.
    const { id: firstId, ...first } = run("u-kofi");
    const { id: secondId, ...second } = run("u-kofi");
    expect(first).toEqual(second);
    // `toEqual` ignores key order and undefined values; comparing the JSON text also pins the
    // order of the fields.
    expect(JSON.stringify(first)).toBe(JSON.stringify(second));
    expect(firstId).not.toBe(secondId);
    // The pattern is that of a random, version 4 UUID in lower case.
    expect(firstId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const anonymous = run();
    // `in` tells an absent key from one set to undefined, which `toMatchObject` or `toEqual` would
    // not report.
    expect("createdById" in anonymous).toBe(false);
    expect("createdById" in run("")).toBe(false);
    // This sale was made without tax, so the field is left out of the record and its lines rather
    // than written as 0.
    expect("taxAmount" in anonymous).toBe(false);
    expect("taxAmount" in anonymous.lines[0]).toBe(false);
  });
});

describe("recordReturn: refusals", () => {
  const base = () => {
    // Two lines give the valid indexes 0 and 1, which makes 2 the first index past the end.
    const { sale, state } = sell(shop(), [units("p-oil", 2), units("p-soap", 1)]);
    return { saleId: sale.id, state };
  };

  // The order of the checks matters here. Faults in the selection are found before any line is
  // worked through, so a repeated line wins over its negative quantity. Within a line the quantity
  // is checked before the index, and both before the amount remaining. `lines` and `reason` are
  // typed unknown so that malformed input can be written down.
  it.each<[string, { saleId?: string; lines: unknown; reason?: unknown }, string]>([
    ["unknown sale", { saleId: "s-none", lines: [back(0, 1)] }, SELECTION],
    ["blank reason", { lines: [back(0, 1)], reason: " \n\t " }, SELECTION],
    ["reason that is not text", { lines: [back(0, 1)], reason: null }, SELECTION],
    ["no lines", { lines: [] }, SELECTION],
    ["lines that are not a list", { lines: null }, SELECTION],
    ["a line that is not a record", { lines: [null] }, SELECTION],
    ["a restock choice that is not a yes or no", { lines: [{ lineIndex: 0, quantity: 1, restock: "yes" }] }, SELECTION],
    ["the same line twice, before quantities", { lines: [back(0, -1), back(0, 1)] }, SELECTION],
    ["quantity 0", { lines: [back(0, 0)] }, "Return quantity must be positive with at most six decimals."],
    ["negative quantity", { lines: [back(0, -1)] }, "Return quantity must be positive with at most six decimals."],
    ["seven decimals", { lines: [back(0, 0.0000001)] }, "Return quantity must be positive with at most six decimals."],
    ["quantity not a number", { lines: [back(0, Number.NaN)] }, "Return quantity must be positive with at most six decimals."],
    ["line index past the end", { lines: [back(2, 1)] }, "Invalid original receipt line."],
    ["negative line index", { lines: [back(-1, 1)] }, "Invalid original receipt line."],
    ["fractional line index", { lines: [back(0.5, 1)] }, "Invalid original receipt line."],
    ["more than was sold", { lines: [back(0, 2.5)] }, "Return quantity exceeds the remaining original quantity."],
  ])("%s", (_label, input, message) => {
    const { saleId, state } = base();
    // A case without a reason gets a valid one, while an explicit null is passed on as it is, so
    // each case fails for its own fault alone.
    expect(() =>
      recordReturn(
        state,
        input.saleId ?? saleId,
        input.lines as ReturnRequestLine[],
        (input.reason === undefined ? "Wrong item" : input.reason) as string,
        "Kofi",
        LATER,
      ),
    ).toThrow(new Error(message));
  });

  it("discards the work of earlier lines when a later one is refused and leaves the state unchanged", () => {
    const { sale, state } = sell(shop(), [units("p-milk", 4), units("p-oil", 1)]);
    // A deep copy is needed, because a second reference to the same state would change along with
    // it and hide a write in place.
    const snapshot = structuredClone(state);
    // The milk line is restocked in the working copies before the oil line asks for 3 of the 1
    // sold. The refusal drops those copies.
    expect(() => returnOnce(state, sale.id, [back(0, 4, true), back(1, 3, true)])).toThrow(
      new Error("Return quantity exceeds the remaining original quantity."),
    );
    // The shift rule is checked after all lines are done, so this refusal comes as late as
    // possible, with 16.00 due in cash and the batches already refilled in the copy.
    expect(() => returnOnce({ ...state, shifts: [] }, sale.id, [back(0, 4, true)])).toThrow(new Error(NEEDS_SHIFT));
    expect(state).toEqual(snapshot);
  });
});
