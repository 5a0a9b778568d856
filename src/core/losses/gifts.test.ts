/*
 * Exercises recordGift, which turns a cart into a gift record and a new shop state. The refusals
 * come first and compare the input state with a deep copy to show that nothing was changed. The
 * remaining tests follow an accepted cart through pricing, stock and batch deduction, and then the
 * currency, date and order of the stored records.
 */
import { describe, expect, it } from "vitest";
import type { CartLine } from "../sales";
import { recordGift } from "./gifts";
import { at, batch, product, shop, shift } from "./test-fixtures";

/**
 * Handed in as the time argument, so a gift is dated exactly here unless a shift closing lies
 * later.
 */
const noon = at("2025-03-10T12:00:00.000Z");
const sell = (productId: string, quantity: number): CartLine => ({ productId, quantity, unit: "selling" });

/**
 * These products are shared by the tests below, which therefore rely on recordGift never changing
 * its input: a deduction made in place would alter the stock other tests start from.
 */
const soap = product({ id: "p-soap", name: "Soap", price: 1.5, cost: 0.8, stock: 10 });
const pen = product({ id: "p-pen", name: "Pen", price: 0.99, cost: 0.3, stock: 5 });

describe("recordGift refusals", () => {
  const state = shop({ products: [soap] });

  // The empty form with an empty cart shows that the texts are checked before the cart. In the
  // last row 6 and 5 each fit the stock of 10, but together they make 11, so lines of the same
  // product must be added up before they are compared with it.
  it.each([
    ["a blank recipient", "  ", "Donation", [sell("p-soap", 1)], "Enter who the gift is for and its purpose."],
    ["a blank purpose", "School", "\n\t ", [sell("p-soap", 1)], "Enter who the gift is for and its purpose."],
    ["an empty form and an empty cart", "", "", [], "Enter who the gift is for and its purpose."],
    ["an empty cart", "School", "Donation", [], "Add at least one product to the gift."],
    ["an unknown product", "School", "Donation", [sell("p-gone", 1)], "A product in this sale no longer exists."],
    ["a bad quantity", "School", "Donation", [sell("p-soap", 0)], "Quantities must be positive with at most six decimal places."],
    ["more than the stock", "School", "Donation", [sell("p-soap", 6), sell("p-soap", 5)], "Only 10 unit of Soap available."],
  ])("refuses %s", (_case, recipient, purpose, cart, message) => {
    // A deep copy is needed because comparing the state with itself would hide a change made in
    // place.
    const before = structuredClone(state);
    expect(() => recordGift(state, cart, recipient, purpose, "Awa", noon)).toThrow(new Error(message));
    expect(state).toEqual(before);
  });

  it("refuses a total beyond the money range", () => {
    // The stock covers all 100 pieces, so it is the total of 1e15 that gets refused and not the
    // quantity.
    const costly = shop({ products: [product({ id: "p-gold", price: 1e13, cost: 0, stock: 100 })] });
    expect(() => recordGift(costly, [sell("p-gold", 100)], "Chief", "Gift", "Awa", noon)).toThrow(
      new Error("Gift value is too large."),
    );
  });
});

describe("recordGift", () => {
  it("values the lines at selling price without tax and takes their stock", () => {
    // Tax is switched on so that applying it by mistake would show: 2 x 1.5 + 0.99 must stay 3.99.
    const state = shop({
      products: [soap, pen],
      taxSettings: { enabled: true, rate: 15, mode: "exclusive" },
    });
    const { gift, state: next } = recordGift(
      state,
      [sell("p-soap", 2), sell("p-pen", 1)],
      "  Village school ",
      " Prize day\n",
      "Awa",
      noon,
    );

    // Pins the order of the keys as well as the absence of tax, payment and author id; the caller
    // adds the last one.
    expect(Object.keys(gift)).toEqual([
      "id",
      "lines",
      "total",
      "currency",
      "recipient",
      "purpose",
      "createdBy",
      "createdAt",
    ]);
    expect(gift).toMatchObject({
      total: 3.99,
      currency: "GMD",
      recipient: "Village school",
      purpose: "Prize day",
      createdBy: "Awa",
      createdAt: "2025-03-10T12:00:00.000Z",
    });
    // unitPrice is for one unit, while costTotal covers the line: 2 x 0.8 = 1.6.
    expect(gift.lines.map((line) => [line.productId, line.quantity, line.unitPrice, line.costTotal])).toEqual([
      ["p-soap", 2, 1.5, 1.6],
      ["p-pen", 1, 0.99, 0.3],
    ]);
    expect(next.gifts).toEqual([gift]);
    expect(next.products.map((item) => item.stock)).toEqual([8, 4]);
    expect(next.sales).toBe(state.sales);
    // recordGift sets batches just when deductBatchQuantities returns something other than
    // state.batches, so here it stays undefined.
    expect(next.batches).toBeUndefined();
    expect(next.taxSettings).toBe(state.taxSettings);
  });

  it("counts purchase units in selling units for stock and at the purchase-unit price", () => {
    // Two cartons of 12 take 24 selling units and leave 6 of 30. A carton is priced at 12 x 0.5 =
    // 6, which makes the total 12.
    const crate = product({
      id: "p-water",
      price: 0.5,
      stock: 30,
      sellingUnit: "btl",
      purchaseUnit: "carton",
      unitsPerPurchase: 12,
    });
    const { gift, state: next } = recordGift(
      shop({ products: [crate] }),
      [{ productId: "p-water", quantity: 2, unit: "purchase" }],
      "Clinic",
      "Donation",
      "Awa",
      noon,
    );
    expect(gift.lines[0]).toMatchObject({ quantity: 2, unit: "carton", stockQuantity: 24, unitPrice: 6 });
    expect(gift.total).toBe(12);
    expect(next.products[0].stock).toBe(6);
  });

  describe("a product that tracks expiry", () => {
    const milk = product({ id: "p-milk", name: "Milk", stock: 5, trackExpiry: true });
    const other = batch({ id: "b-other", productId: "p-soap", quantity: 10 });
    // The later expiry is listed first, so taking batches in array order would fail the test. The
    // milk batches add up to its stock, 3 + 2 = 5.
    const state = shop({
      products: [milk, soap],
      batches: [
        batch({ id: "b-late", productId: "p-milk", expiresOn: "2025-06-01", quantity: 3 }),
        other,
        batch({ id: "b-early", productId: "p-milk", expiresOn: "2025-04-01", quantity: 2 }),
      ],
    });

    it("takes the earliest expiry first and keeps the batches equal to the stock", () => {
      const { gift, state: next } = recordGift(state, [sell("p-milk", 3)], "Staff", "Party", "Awa", noon);
      expect(gift.lines[0].batches).toEqual([
        { batchId: "b-early", quantity: 2 },
        { batchId: "b-late", quantity: 1 },
      ]);
      const milkBatches = next.batches?.filter((item) => item.productId === "p-milk") ?? [];
      // Allocation goes by expiry, but the stored batches keep their listed order, and the emptied
      // one stays with quantity 0. Together they hold 2, the same as the remaining stock.
      expect(milkBatches.map((item) => [item.id, item.quantity])).toEqual([
        ["b-late", 2],
        ["b-early", 0],
      ]);
      expect(next.products[0].stock).toBe(2);
      expect(next.batches?.[1]).toBe(other);
    });

    it("refuses a gift its batches do not cover", () => {
      // The stock of 8 would allow 6, but the batches hold just 5, so the refusal comes from the
      // batch allocation.
      const short = { ...state, products: [{ ...milk, stock: 8 }, soap] };
      const before = structuredClone(short);
      expect(() => recordGift(short, [sell("p-milk", 6)], "Staff", "Party", "Awa", noon)).toThrow(
        new Error("Batch stock does not cover Milk. Reconcile its batches before selling."),
      );
      expect(short).toEqual(before);
    });
  });

  it("keeps the currency it was recorded in when the shop currency changes later", () => {
    const { state: next } = recordGift(shop({ products: [soap] }), [sell("p-soap", 1)], "A", "B", "Awa", noon);
    const switched = { ...next, currency: "XOF" };
    expect(switched.gifts?.[0].currency).toBe("GMD");
  });

  it("is dated at a shift closing that lies after the device clock", () => {
    const state = shop({
      products: [soap],
      shifts: [shift({ id: "s-1", openedAt: "2025-03-10T08:00:00.000Z", closedAt: "2025-03-10T13:30:00.000Z" })],
    });
    // The closing at 13:30 is later than noon, so it becomes the gift's date.
    const { gift } = recordGift(state, [sell("p-soap", 1)], "A", "B", "Awa", noon);
    expect(gift.createdAt).toBe("2025-03-10T13:30:00.000Z");
  });

  it("puts the later gift first and gives equal records for equal inputs apart from the id", () => {
    const state = shop({ products: [soap] });
    const first = recordGift(state, [sell("p-soap", 1)], "A", "B", "Awa", noon);
    // Starts from the state the first call returned, so the stock falls 10 - 1 - 2 = 7.
    const second = recordGift(first.state, [sell("p-soap", 2)], "C", "D", "Awa", noon + 1000);
    expect(second.state.gifts?.map((gift) => gift.recipient)).toEqual(["C", "A"]);
    expect(second.state.products[0].stock).toBe(7);

    // Runs the first call again on the original state, which still has its full stock because
    // neither earlier call changed it.
    const replay = recordGift(state, [sell("p-soap", 1)], "A", "B", "Awa", noon);
    expect(replay.gift.id).not.toBe(first.gift.id);
    // Comparing JSON text also compares key order, which toEqual ignores. Overriding id after the
    // spread keeps the key in its place.
    expect(JSON.stringify({ ...replay.gift, id: "" })).toBe(JSON.stringify({ ...first.gift, id: "" }));
  });
});
