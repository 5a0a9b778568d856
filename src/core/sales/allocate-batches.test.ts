/*
 * Tests how batch allocation picks the batches a sale takes from, and how the two deduction
 * helpers then turn the allocated lines into new stock and batch quantities. Carts go through
 * buildSaleLines first, because allocateBatches reads priced lines and the deductions need the
 * batches it records on them. The shop state passed in is expected to stay as it was, so several
 * checks compare object identity rather than content.
 */
import { describe, expect, it } from "vitest";
import type { SaleLine, ShopState } from "../records";
import { allocateBatches } from "./allocate-batches";
import { buildSaleLines } from "./sale-lines";
import { deductBatchQuantities, deductProductStock } from "./stock-deduction";
import { testBatch, testProduct, testShop } from "./test-fixtures";
import type { CartLine } from "./types";

/**
 * The stock of 7 equals the two batches below, 5 and 2, and one tray holds 2 cartons.
 */
const milk = testProduct({
  id: "p-milk",
  name: "Milk",
  stock: 7,
  trackExpiry: true,
  sellingUnit: "carton",
  purchaseUnit: "tray",
  unitsPerPurchase: 2,
});
/**
 * A fractional stock without expiry tracking: 0.3 minus 0.1 is not exactly 0.2 in floating point,
 * so these sales show whether results are rounded.
 */
const soap = testProduct({ id: "p-soap", name: "Soap", stock: 0.3 });
const march = testBatch({ id: "b-march", productId: "p-milk", expiresOn: "2025-03-01", quantity: 2 });
const february = testBatch({ id: "b-february", productId: "p-milk", expiresOn: "2025-02-01", quantity: 5 });

/**
 * March stands before February on purpose: taking batches in collection order instead of expiry
 * order would fail the tests.
 */
function shop(fields: Partial<ShopState> = {}): ShopState {
  return testShop({ products: [soap, milk], batches: [march, february], ...fields });
}

function sell(state: ShopState, cart: CartLine[]): SaleLine[] {
  return allocateBatches(state, buildSaleLines(state.products, cart));
}

describe("allocateBatches", () => {
  it("takes the earliest expiry first and records what it took in that order", () => {
    const state = shop();
    const [line] = sell(state, [{ productId: "p-milk", quantity: 6, unit: "selling" }]);
    expect(line.batches).toEqual([
      { batchId: "b-february", quantity: 5 },
      { batchId: "b-march", quantity: 1 },
    ]);
    // The allocations are appended after the fields copied from the line, so they come last in its
    // key order.
    expect(Object.keys(line).at(-1)).toBe("batches");

    const batches = deductBatchQuantities(state, [line]);
    // The deduction keeps the collection order, March then February, although February was drained
    // first: 2 - 1 = 1 and 5 - 5 = 0.
    expect(batches?.map((batch) => batch.quantity)).toEqual([1, 0]);
    expect(batches?.map((batch) => batch.id)).toEqual(["b-march", "b-february"]);
    const products = deductProductStock(state.products, [line]);
    expect(products[1].stock).toBe(1);
    // A product that no line sells keeps its object.
    expect(products[0]).toBe(soap);
    expect(state.batches).toEqual([march, february]);
    expect(state.products[1].stock).toBe(7);
  });

  it("lets later lines of a product take what earlier lines left, in either unit", () => {
    const state = shop();
    const lines = sell(state, [
      { productId: "p-milk", quantity: 2, unit: "purchase" },
      { productId: "p-soap", quantity: 0.1, unit: "selling" },
      { productId: "p-milk", quantity: 3, unit: "selling" },
    ]);
    // Two trays are 4 cartons, which leaves 1 in February; the third line takes that carton and
    // then 2 from March.
    expect(lines[0].batches).toEqual([{ batchId: "b-february", quantity: 4 }]);
    expect(lines[1]).not.toHaveProperty("batches");
    expect(lines[2].batches).toEqual([
      { batchId: "b-february", quantity: 1 },
      { batchId: "b-march", quantity: 2 },
    ]);
    const products = deductProductStock(state.products, lines);
    const batches = deductBatchQuantities(state, lines) ?? [];
    expect(products.map((product) => product.stock)).toEqual([0.2, 0]);
    expect(batches.map((batch) => batch.quantity)).toEqual([0, 0]);
    // Emptied batches stay in the collection.
    expect(batches).toHaveLength(2);
  });

  // The id decides only between equal dates. Batch b-0 expires first but holds nothing, so it adds
  // no allocation of zero.
  it("breaks equal expiry dates by the smaller id and skips empty batches", () => {
    const state = shop({
      batches: [
        testBatch({ id: "b-2", productId: "p-milk", expiresOn: "2025-01-01", quantity: 3 }),
        testBatch({ id: "b-0", productId: "p-milk", expiresOn: "2024-01-01", quantity: 0 }),
        testBatch({ id: "b-1", productId: "p-milk", expiresOn: "2025-01-01", quantity: 4 }),
      ],
    });
    const [line] = sell(state, [{ productId: "p-milk", quantity: 5, unit: "selling" }]);
    expect(line.batches).toEqual([
      { batchId: "b-1", quantity: 4 },
      { batchId: "b-2", quantity: 1 },
    ]);
  });

  it("takes an expired batch first when it expires earliest", () => {
    const expired = testBatch({ id: "b-z", productId: "p-milk", expiresOn: "2001-01-01", quantity: 1 });
    // Stock rises to 8 to match the batches, 2 + 5 + 1.
    const state = shop({ batches: [march, february, expired], products: [soap, { ...milk, stock: 8 }] });
    const [line] = sell(state, [{ productId: "p-milk", quantity: 2, unit: "selling" }]);
    expect(line.batches?.[0]).toEqual({ batchId: "b-z", quantity: 1 });
  });

  it("passes lines of untracked products on unchanged and leaves batches alone", () => {
    const state = shop();
    const priced = buildSaleLines(state.products, [{ productId: "p-soap", quantity: 0.1, unit: "selling" }]);
    const lines = allocateBatches(state, priced);
    // An untracked line comes back as the same object, not as a copy with an empty allocation
    // list.
    expect(lines[0]).toBe(priced[0]);
    expect(deductBatchQuantities(state, lines)).toBe(state.batches);
    const withoutBatches = testShop({ products: [soap] });
    expect(deductBatchQuantities(withoutBatches, lines)).toBeUndefined();
  });

  it("refuses a line that the batches of a tracked product cannot cover", () => {
    // Stock of 5 covers the 4 cartons asked for, so the refusal comes from the batches: they hold
    // 3 and leave 1 uncovered.
    const state = shop({
      products: [soap, { ...milk, stock: 5 }],
      batches: [testBatch({ id: "b-short", productId: "p-milk", quantity: 3 })],
    });
    expect(() => sell(state, [{ productId: "p-milk", quantity: 4, unit: "selling" }])).toThrow(
      new Error("Batch stock does not cover Milk. Reconcile its batches before selling."),
    );
    // A shop without a batch collection counts as holding no batches, so even one tracked carton
    // is refused.
    const noBatches = shop({ batches: undefined });
    expect(() => sell(noBatches, [{ productId: "p-milk", quantity: 1, unit: "selling" }])).toThrow(
      "Batch stock does not cover Milk. Reconcile its batches before selling.",
    );
  });
});

describe("deductProductStock", () => {
  it("counts older lines without a stock quantity by their quantity and rounds the result", () => {
    // The cast is needed because the line lacks fields that SaleLine requires. Without
    // stockQuantity its quantity counts, and both lines add up: 0.3 - 0.1 - 0.1 must read exactly
    // 0.1.
    const legacy = { productId: "p-soap", name: "Soap", quantity: 0.1, unitPrice: 1 } as SaleLine;
    const products = deductProductStock([soap, milk], [legacy, legacy]);
    expect(products[0].stock).toBe(0.1);
    expect(products[1]).toBe(milk);
  });
});
