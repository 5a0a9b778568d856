/*
 * Checks that a stock adjustment either returns a new shop state or throws and leaves the given
 * one untouched. Refusals come first, then accepted changes to stock, batches, cost value and
 * date, and last the test for what counts as a loss. States are built by the fixtures and passed
 * in with a fixed time, so expected timestamps are exact. The two message constants tell which
 * guard refused: the one on the change itself or the later one on the batch.
 */
import { describe, expect, it } from "vitest";
import { isStockLoss, recordStockAdjustment } from "./stock-adjustments";
import { at, batch, product, shop, shift } from "./test-fixtures";

const noon = at("2025-03-10T12:00:00.000Z");
/**
 * Shared by an unknown product, an unknown kind, a blank reason, a bad quantity and an overdraw,
 * since one condition guards them all.
 */
const signedChangeMessage =
  "Enter a valid signed stock change and reason. Damage, expiry and theft must remove stock.";
const batchMessage = "Select a batch with enough stock.";

/**
 * The three-decimal cost shows that the total is rounded, not the unit cost: 2 × 1.255 gives 2.51,
 * while a unit cost first rounded to 1.26 would give 2.52.
 */
const rice = product({ id: "p-rice", name: "Rice", stock: 3, cost: 1.255, price: 2 });

describe("recordStockAdjustment refusals", () => {
  // The stock of 5 equals the two milk batches together, 1 + 4, as it must for a tracked product.
  const milk = product({ id: "p-milk", name: "Milk", stock: 5, trackExpiry: true });
  const state = shop({
    products: [rice, milk, product({ id: "p-soap" })],
    batches: [
      batch({ id: "b-milk-1", productId: "p-milk", quantity: 1 }),
      batch({ id: "b-milk-2", productId: "p-milk", quantity: 4 }),
      batch({ id: "b-soap", productId: "p-soap", quantity: 10 }),
    ],
  });

  // The batch rows pass the first guard and fail on the batch alone. Taking 2 from b-milk-1 is
  // refused though the product has 5, because that batch holds 1. The soap batch holds 10, plenty
  // for the change, but belongs to another product.
  it.each([
    ["damage that adds stock", "p-rice", 1, "damage", undefined, signedChangeMessage],
    ["expiry that adds stock", "p-rice", 2, "expiry", undefined, signedChangeMessage],
    ["theft that adds stock", "p-rice", 0.5, "theft", undefined, signedChangeMessage],
    ["a zero change", "p-rice", 0, "count", undefined, signedChangeMessage],
    ["more than six decimals", "p-rice", 0.0000001, "count", undefined, signedChangeMessage],
    ["a change that is not a number", "p-rice", Number.NaN, "count", undefined, signedChangeMessage],
    ["an endless change", "p-rice", Number.NEGATIVE_INFINITY, "damage", undefined, signedChangeMessage],
    ["an unknown kind", "p-rice", -1, "spoilage", undefined, signedChangeMessage],
    ["an unknown product", "p-gone", -1, "damage", undefined, signedChangeMessage],
    ["removing more than the stock", "p-rice", -3.000001, "count", undefined, signedChangeMessage],
    ["a tracked product without a batch, also for an increase", "p-milk", 2, "count", undefined, batchMessage],
    ["a batch that holds less than the loss", "p-milk", -2, "theft", "b-milk-1", batchMessage],
    ["another product's batch", "p-milk", -1, "damage", "b-soap", batchMessage],
    ["an unknown batch", "p-milk", -1, "damage", "b-none", batchMessage],
  ])("refuses %s", (_case, productId, quantity, kind, batchId, message) => {
    // A deep copy is needed here: a second reference to the same state would also show any change
    // made in place, and the comparison below would always pass.
    const before = structuredClone(state);
    expect(() =>
      recordStockAdjustment(state, productId, quantity, kind, "Counted", "Awa", batchId, noon),
    ).toThrow(new Error(message));
    expect(state).toEqual(before);
  });

  // The reason is trimmed before it is tested, so spaces, tabs and line breaks count as empty. %j
  // prints them escaped in the test title.
  it.each(["", "   ", "\n\t"])("refuses the blank reason %j", (reason) => {
    expect(() => recordStockAdjustment(state, "p-rice", -1, "damage", reason, "Awa", undefined, noon)).toThrow(
      new Error(signedChangeMessage),
    );
  });

  it("refuses a value beyond the money range", () => {
    // Removing all 1e12 leaves a stock of 0, so the overdraw check passes and the refusal comes
    // from the value, 1e12 × 1e6 = 1e18.
    const dear = shop({ products: [product({ id: "p-gold", stock: 1e12, cost: 1e6 })] });
    expect(() => recordStockAdjustment(dear, "p-gold", -1e12, "theft", "Gone", "Awa", undefined, noon)).toThrow(
      new Error("Adjustment value is too large."),
    );
  });
});

describe("recordStockAdjustment", () => {
  it("records the change first, valued at the current cost, and moves only the product's stock", () => {
    const other = product({ id: "p-soap" });
    const state = shop({ products: [other, rice], stockAdjustments: [] });
    const next = recordStockAdjustment(state, "p-rice", -2, "damage", "  Torn sacks ", "Awa", undefined, noon);

    const [adjustment] = next.stockAdjustments ?? [];
    // Comparing the key list pins the order of the fields too, and proves that batchId is left out
    // rather than stored as undefined when no batch is chosen.
    expect(Object.keys(adjustment)).toEqual([
      "id",
      "productId",
      "quantity",
      "kind",
      "reason",
      "costTotal",
      "currency",
      "createdAt",
      "createdBy",
    ]);
    // The cost is taken from the size of the change, so it stays positive for a removal, and the
    // reason is stored without its outer spaces.
    expect(adjustment).toMatchObject({
      productId: "p-rice",
      quantity: -2,
      kind: "damage",
      reason: "Torn sacks",
      costTotal: 2.51,
      currency: "GMD",
      createdAt: "2025-03-10T12:00:00.000Z",
      createdBy: "Awa",
    });
    // Identity matters, not just equal content: listDelta compares records by reference, so a
    // needless copy would count as a changed record.
    expect(next.products[0]).toBe(other);
    expect(next.products[1]).toEqual({ ...rice, stock: 1 });
    expect(state.products[1].stock).toBe(3);
  });

  // Count and opening may go either way, unlike the loss kinds. Taking all 3 is the limit, as a
  // stock of exactly 0 is still allowed.
  it.each([
    ["a count that adds", 1, "count", 4],
    ["an opening that removes", -1, "opening", 2],
    ["the whole stock", -3, "theft", 0],
    ["a fraction", -0.125, "expiry", 2.875],
  ])("accepts %s", (_case, quantity, kind, stock) => {
    const next = recordStockAdjustment(shop({ products: [rice] }), "p-rice", quantity, kind, "Why", "Awa", undefined, noon);
    expect(next.products[0].stock).toBe(stock);
    expect(next.stockAdjustments?.[0].quantity).toBe(quantity);
  });

  it("keeps cost and price on an increase and values a product without cost at 0", () => {
    const free = product({ id: "p-free", stock: 1, cost: 0, price: 3 });
    const next = recordStockAdjustment(shop({ products: [free] }), "p-free", 5, "count", "Found", "Awa", undefined, noon);
    expect(next.products[0]).toEqual({ ...free, stock: 6 });
    expect(next.stockAdjustments?.[0].costTotal).toBe(0);
  });

  it("moves the chosen batch of a tracked product by the same quantity", () => {
    const milk = product({ id: "p-milk", stock: 5, cost: 2, trackExpiry: true });
    const first = batch({ id: "b-1", productId: "p-milk", quantity: 1 });
    const state = shop({
      products: [milk],
      batches: [first, batch({ id: "b-2", productId: "p-milk", quantity: 4 })],
    });

    // The loss is worth 1.5 × 2 = 3, and only b-2 moves, from 4 to 2.5.
    const removed = recordStockAdjustment(state, "p-milk", -1.5, "expiry", "Past date", "Awa", "b-2", noon);
    expect(removed.stockAdjustments?.[0]).toMatchObject({ batchId: "b-2", costTotal: 3 });
    expect(Object.keys(removed.stockAdjustments?.[0] ?? {}).at(-1)).toBe("batchId");
    expect(removed.batches?.map((item) => item.quantity)).toEqual([1, 2.5]);
    expect(removed.batches?.[0]).toBe(first);
    expect(removed.products[0].stock).toBe(3.5);

    // Builds on the state after the removal: stock goes from 3.5 to 5.5 and b-1 from 1 to 3, so
    // the batches still add up to 3 + 2.5 = 5.5.
    const added = recordStockAdjustment(removed, "p-milk", 2, "count", "Recount", "Awa", "b-1", noon);
    const sum = (added.batches ?? []).reduce((total, item) => total + item.quantity, 0);
    expect(added.products[0].stock).toBe(5.5);
    expect(sum).toBe(5.5);
    expect(added.stockAdjustments?.map((item) => item.quantity)).toEqual([2, -1.5]);
  });

  it("leaves the batches alone for a product that does not track expiry", () => {
    const batches = [batch({ id: "b-milk", productId: "p-milk", quantity: 2 })];
    const state = shop({ products: [rice], batches });
    const next = recordStockAdjustment(state, "p-rice", -1, "damage", "Torn", "Awa", undefined, noon);
    // The very same array must come back, since the list is copied only when a batch was chosen.
    expect(next.batches).toBe(batches);
    expect(next.stockAdjustments?.[0]).not.toHaveProperty("batchId");
    // A state that had no batch list must not gain the key, not even as undefined.
    expect(recordStockAdjustment(shop({ products: [rice] }), "p-rice", -1, "damage", "Torn", "Awa")).not.toHaveProperty(
      "batches",
    );
  });

  it("is dated at a shift closing that lies after the device clock", () => {
    const state = shop({
      products: [rice],
      shifts: [shift({ id: "s-1", openedAt: "2025-03-10T08:00:00.000Z", closedAt: "2025-03-10T14:00:00.000Z" })],
    });
    // The clock says 12:00 but the shift closed at 14:00, so the record takes the closing time
    // instead of falling before it.
    const next = recordStockAdjustment(state, "p-rice", -1, "theft", "Missing", "Awa", undefined, noon);
    expect(next.stockAdjustments?.[0].createdAt).toBe("2025-03-10T14:00:00.000Z");
  });
});

describe("isStockLoss", () => {
  // Both the kind and the sign decide: damage of +1 is no loss, and neither is a count of -1. The
  // const assertion keeps the kinds as literal types, which isStockLoss requires.
  it.each([
    ["damage", -1, true],
    ["expiry", -0.5, true],
    ["theft", -2, true],
    ["damage", 1, false],
    ["count", -1, false],
    ["opening", -1, false],
  ] as const)("%s of %d is a loss: %s", (kind, quantity, loss) => {
    expect(isStockLoss({ kind, quantity })).toBe(loss);
  });
});
