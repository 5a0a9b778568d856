/*
 * Checks how two prices are compared and how a change between two shop states becomes
 * price-history entries. The capture cases build a `before` state, derive `after` from it with
 * spreads so that untouched lists stay shared, and pass both to `capturePriceChanges` with a fixed
 * time. That sharing matters: the capture skips products and lists that are the same object, and
 * returns `after` itself when there is nothing to record. The entries it does add are checked for
 * their source, their order, their snapshots and their common time.
 */
import { describe, expect, it } from "vitest";
import type { PriceHistoryEntry, Purchase, Sale, SaleReturn, ShopState, User } from "../records";
import { testProduct, testShop } from "../sales/test-fixtures";
import { capturePriceChanges } from "./price-capture";
import { percentChange, productPriceSnapshot, samePriceBasis, samePriceSnapshot } from "./price-snapshot";

const NOW = Date.parse("2024-06-01T10:00:00.000Z");
const actor: User = { id: "u-owner", name: "Awa", username: "awa", role: "admin", salt: "", passwordHash: "" };

function shop(fields: Partial<ShopState> = {}): ShopState {
  return testShop({
    products: [
      testProduct({ id: "p1", name: "Rice", category: "Grain", price: 10, cost: 6 }),
      testProduct({ id: "p2", name: "Soap", category: "Cleaning", price: 3, cost: 2, sellingUnit: "bar" }),
    ],
    ...fields,
  });
}

/**
 * Copies the named product and keeps the others as the same objects. The `products` array is new
 * even if no field differs, so the capture goes past its quick exit and compares snapshots.
 */
function withProduct(state: ShopState, id: string, fields: object): ShopState {
  return {
    ...state,
    products: state.products.map((p) => (p.id === id ? { ...p, ...fields } : p)),
  };
}

function purchase(id: string, lines: Purchase["lines"]): Purchase {
  return {
    id,
    supplierId: "sup-1",
    invoice: id,
    currency: "GMD",
    createdAt: "2024-06-01T09:00:00.000Z",
    createdBy: "Awa",
    lines,
    total: 0,
  };
}

const sale: Sale = {
  id: "sale-1",
  lines: [
    { productId: "p2", name: "Soap", quantity: 1, unitPrice: 3 },
    { productId: "p1", name: "Rice", quantity: 1, unitPrice: 10 },
  ],
  total: 13,
  currency: "GMD",
  createdAt: "2024-06-01T08:00:00.000Z",
  createdBy: "Awa",
};

function saleReturn(lines: SaleReturn["lines"]): SaleReturn {
  return {
    id: "ret-1",
    saleId: "sale-1",
    lines,
    total: 10,
    creditReduction: 0,
    cashRefund: 10,
    reason: "Damaged bag",
    currency: "GMD",
    createdAt: "2024-06-01T09:30:00.000Z",
    createdBy: "Awa",
  };
}

/**
 * `lineIndex` and `restock` decide whether a product counts as restocked; the other fields fill
 * the type and do not affect the source.
 */
const returnLine = (lineIndex: number, restock: boolean) => ({
  lineIndex,
  quantity: 1,
  restock,
  stockQuantity: 1,
  amount: 10,
});

describe("price snapshots", () => {
  it("takes price, cost, the given currency and the product's units in field order", () => {
    const snapshot = productPriceSnapshot(
      testProduct({ id: "p", price: 5, cost: 2, sellingUnit: "cup", purchaseUnit: "sack", unitsPerPurchase: 40 }),
      "XOF",
    );
    expect(Object.entries(snapshot)).toEqual([
      ["price", 5],
      ["cost", 2],
      ["currency", "XOF"],
      ["selling", "cup"],
      ["purchase", "sack"],
      ["factor", 40],
    ]);
    expect(productPriceSnapshot(testProduct({ id: "q" }), "GMD")).toMatchObject({
      selling: "unit",
      purchase: "unit",
      factor: 1,
    });
  });

  // The last two columns are the expected results of `samePriceBasis` and `samePriceSnapshot`. A
  // new price or cost keeps the basis, so the figures stay comparable, while another currency,
  // unit or factor breaks both. `Unit` against `unit` shows that unit names are compared with
  // case.
  it.each([
    ["currency", { currency: "XOF" }, false, false],
    ["selling unit", { selling: "Unit" }, false, false],
    ["purchase unit", { purchase: "box" }, false, false],
    ["factor", { factor: 2 }, false, false],
    ["price", { price: 11 }, true, false],
    ["cost", { cost: 7 }, true, false],
    ["nothing", {}, true, true],
  ])("a different %s: same basis %s, same snapshot %s", (_field, change, basis, same) => {
    const a = productPriceSnapshot(testProduct({ id: "p", price: 10, cost: 6 }), "GMD");
    const b = { ...a, ...change };
    expect(samePriceBasis(a, b)).toBe(basis);
    expect(samePriceSnapshot(a, b)).toBe(same);
  });

  // From 10 to 12 is 2 of 10, so 20 percent. A rise from 0 has no percentage and gives null, but 0
  // to 0 is 0. From 1e-320 to 1 the quotient is larger than a number can hold, so that is null
  // too.
  it.each([
    [0, 0, 0],
    [0, 5, null],
    [5, 0, -100],
    [10, 12, 20],
    [4, 3, -25],
    [1e-320, 1, null],
    [Number.NaN, 1, null],
  ])("percentChange(%s, %s) is %s", (from, to, percent) => {
    expect(percentChange(from, to)).toBe(percent);
  });
});

describe("capturePriceChanges", () => {
  it("returns the changed state itself when only stock changed", () => {
    const before = shop();
    // The edited product is a new object, but stock is not part of a snapshot, so before and after
    // compare equal.
    const after = withProduct(before, "p1", { stock: 90 });
    expect(capturePriceChanges(before, after, actor, NOW)).toBe(after);
    const settingsOnly = { ...before, weekStartsOn: 0 };
    expect(capturePriceChanges(before, settingsOnly, actor, NOW)).toBe(settingsOnly);
  });

  it("records a price edit as one inventory entry with its fields in order", () => {
    const before = shop();
    const after = withProduct(before, "p1", { price: 12 });
    const result = capturePriceChanges(before, after, actor, NOW);
    expect(result.priceHistory).toHaveLength(1);
    const [entry] = result.priceHistory ?? [];
    expect(Object.keys(entry)).toEqual([
      "id",
      "productId",
      "name",
      "category",
      "before",
      "after",
      "source",
      "createdAt",
      "createdBy",
      "createdById",
    ]);
    expect(entry).toMatchObject({
      productId: "p1",
      name: "Rice",
      category: "Grain",
      before: { price: 10, cost: 6, currency: "GMD" },
      after: { price: 12, cost: 6, currency: "GMD" },
      source: "inventory",
      createdAt: "2024-06-01T10:00:00.000Z",
      createdBy: "Awa",
      createdById: "u-owner",
    });
    expect(result.products).toBe(after.products);
  });

  it("gives a new product a baseline entry without a before-snapshot", () => {
    const before = shop();
    const added = testProduct({ id: "p3", name: "Oil", price: 4, cost: 3 });
    // `p3` has no earlier version in `before`, which makes it a baseline. The other two are the
    // same objects in both lists and are skipped.
    const after = { ...before, products: [added, ...before.products] };
    const [entry] = capturePriceChanges(before, after, actor, NOW).priceHistory ?? [];
    expect(entry).toMatchObject({ productId: "p3", before: null, source: "baseline" });
    expect(entry.after).toEqual(productPriceSnapshot(added, "GMD"));
  });

  it("records every delivered product as a purchase, even when price and cost stay, with the mean delivered cost", () => {
    // This invoice is in both states, so its id is known and its cost of 9 must not produce an
    // entry for Soap.
    const before = shop({ purchases: [purchase("old", [{ productId: "p2", name: "Soap", quantity: 1, unitCost: 9, amount: 9 }])] });
    const after = {
      ...before,
      purchases: [
        purchase("inv-1", [
          { productId: "p1", name: "Rice", quantity: 2, unitCost: 1.5, amount: 3 },
          { productId: "p1", name: "Rice", quantity: 1, unitCost: 1.5, amount: 1.5 },
        ]),
        ...(before.purchases ?? []),
      ],
    };
    const entries = capturePriceChanges(before, after, actor, NOW).priceHistory ?? [];
    expect(entries).toHaveLength(1);
    // The two lines give (3 + 1.5) / (2 + 1) = 1.5 and are merged into one entry.
    expect(entries[0]).toMatchObject({ productId: "p1", source: "purchase", supplierCost: 1.5 });
    // A delivery is recorded even with equal snapshots; without one, such a product would be
    // skipped.
    expect(entries[0].before).toEqual(entries[0].after);
    expect(Object.keys(entries[0]).indexOf("supplierCost")).toBe(Object.keys(entries[0]).indexOf("source") + 1);
  });

  it.each([
    ["a restock that changes the cost", [returnLine(1, true)], { cost: 5 }, "return"],
    ["a restock that leaves price and cost", [returnLine(1, true)], {}, null],
    ["a return without restock that changes the cost", [returnLine(1, false)], { cost: 5 }, "inventory"],
    ["a restock of another line", [returnLine(0, true)], { cost: 5 }, "inventory"],
    ["a line index beyond the sale", [returnLine(7, true)], { cost: 5 }, "inventory"],
  ])("%s", (_case, lines, change, source) => {
    const before = shop({ sales: [sale] });
    // The stock change makes Rice a new object in each row, so the row without a cost change still
    // reaches the snapshot comparison.
    const after = withProduct({ ...before, returns: [saleReturn(lines)] }, "p1", { stock: 101, ...change });
    const result = capturePriceChanges(before, after, actor, NOW);
    if (source === null) expect(result).toBe(after);
    else expect(result.priceHistory?.map((e) => [e.productId, e.source])).toEqual([["p1", source]]);
  });

  it("calls a restock that came with a delivery of the product a purchase", () => {
    const before = shop({ sales: [sale] });
    // Rice is both restocked and delivered here, and the delivery is tested first. The supplier
    // cost is 20 / 4 = 5, separate from the product's own cost of 5.5.
    const after = withProduct(
      {
        ...before,
        returns: [saleReturn([returnLine(1, true)])],
        purchases: [purchase("inv-1", [{ productId: "p1", name: "Rice", quantity: 4, unitCost: 5, amount: 20 }])],
      },
      "p1",
      { cost: 5.5 },
    );
    expect(capturePriceChanges(before, after, actor, NOW).priceHistory?.[0]).toMatchObject({
      source: "purchase",
      supplierCost: 5,
    });
  });

  it("records every product with a basis reset when the shop currency changes, in product order", () => {
    const before = shop();
    // The products array is shared, so each product serves as its own earlier version and the two
    // snapshots differ in currency alone.
    const after = { ...before, currency: "XOF" };
    const entries = capturePriceChanges(before, after, actor, NOW).priceHistory ?? [];
    expect(entries.map((e) => [e.productId, e.source, e.before?.currency, e.after.currency])).toEqual([
      ["p1", "inventory", "GMD", "XOF"],
      ["p2", "inventory", "GMD", "XOF"],
    ]);
  });

  it("records a unit edit even when price and cost stay", () => {
    const before = shop();
    const after = withProduct(before, "p2", { purchaseUnit: "carton", unitsPerPurchase: 24 });
    const [entry] = capturePriceChanges(before, after, actor, NOW).priceHistory ?? [];
    expect(entry).toMatchObject({ productId: "p2", source: "inventory" });
    expect(samePriceBasis(entry.before!, entry.after)).toBe(false);
  });

  it("stamps every entry of a capture 1 ms after the latest earlier entry of the affected products", () => {
    const earlier = (productId: string, createdAt: string): PriceHistoryEntry => ({
      id: `h-${productId}-${createdAt}`,
      productId,
      name: productId,
      category: "Grain",
      before: null,
      after: productPriceSnapshot(testProduct({ id: productId }), "GMD"),
      source: "baseline",
      createdAt,
      createdBy: "Awa",
      createdById: "u-owner",
    });
    // Soap's entry at 10:00:05 is later than the capture time and pushes both new entries to
    // 10:00:05.001, including the one for Rice, which has no history. The entry for `other` is
    // later still, but no such product is affected.
    const history = [earlier("p2", "2024-06-01T10:00:05.000Z"), earlier("other", "2024-06-02T00:00:00.000Z")];
    const before = shop({ priceHistory: history });
    const after = { ...before, currency: "XOF" };
    const result = capturePriceChanges(before, after, actor, NOW);
    expect(result.priceHistory?.map((e) => e.createdAt)).toEqual([
      "2024-06-01T10:00:05.001Z",
      "2024-06-01T10:00:05.001Z",
      ...history.map((e) => e.createdAt),
    ]);
    expect(result.priceHistory?.slice(2)).toEqual(history);
  });

  describe("in baseline mode", () => {
    it("records a starting point only for products without entries", () => {
      const state = shop({
        priceHistory: [
          {
            id: "h1",
            productId: "p2",
            name: "Soap",
            category: "Cleaning",
            before: null,
            after: productPriceSnapshot(shop().products[1], "GMD"),
            source: "baseline",
            createdAt: "2024-05-01T00:00:00.000Z",
            createdBy: "Awa",
            createdById: "u-owner",
          },
        ],
      });
      // One state stands on both sides, which in the ordinary mode would end at once. Baseline
      // mode looks for products without history instead and finds Rice.
      const result = capturePriceChanges(state, state, actor, NOW, true);
      expect(result.priceHistory?.map((e) => [e.id === "h1", e.productId, e.source, e.before])).toEqual([
        [false, "p1", "baseline", null],
        [true, "p2", "baseline", null],
      ]);
      expect(result.priceHistory?.[0].createdAt).toBe("2024-06-01T10:00:00.000Z");
    });

    it("returns the state itself when every product has entries", () => {
      const once = capturePriceChanges(shop(), shop(), actor, NOW, true);
      expect(once.priceHistory).toHaveLength(2);
      expect(once.priceHistory?.[0].createdAt).toBe(once.priceHistory?.[1].createdAt);
      expect(capturePriceChanges(once, once, actor, NOW + 1, true)).toBe(once);
    });
  });

  it("gives equal entries for equal inputs apart from the ids", () => {
    const before = shop();
    const after = { ...withProduct(before, "p1", { price: 11 }), currency: "XOF" };
    const strip = (state: ShopState) => (state.priceHistory ?? []).map(({ id: _id, ...rest }) => rest);
    expect(strip(capturePriceChanges(before, after, actor, NOW))).toEqual(
      strip(capturePriceChanges(before, after, actor, NOW)),
    );
  });
});
