/*
 * Checks the stock page's figures against a fixed clock: the overview, batch status, count
 * corrections, the starting product and the history filter. Where a figure is meant to be stored,
 * the test passes it to recordStockAdjustment and reads the resulting state, which ties the signed
 * quantity to the stock and cost it produces. Refused changes are checked by their exact message.
 */
import { describe, expect, it } from "vitest";
import { recordStockAdjustment, startBatchTracking, type Batch } from "../../core";
import { milk, owner, rice, tea, tradingShop } from "../../terminal/checkout/sale-fixtures";
import {
  batchStatus,
  countQuantity,
  shownAdjustments,
  startingProductId,
  stockAfterCorrection,
  stockOverview,
} from "./stock-figures";

// 16 April 2025, afternoon in London.
const now = Date.parse("2025-04-16T13:30:00.000Z");
/**
 * The expiry date doubles as the id, so batches in one test need different dates.
 */
const batch = (expiresOn: string, quantity: number): Batch => ({ id: expiresOn, productId: "p", label: "L", expiresOn, quantity });

describe("stock overview", () => {
  // The batch dated 2025-04-16 expires on the test's own day and still counts as good. The one
  // from January is long past its date but holds 0, so it is in neither batch figure.
  it("counts every product, the batches holding stock and those past their date", () => {
    const state = tradingShop({
      batches: [batch("2025-04-15", 3), batch("2025-04-16", 2), batch("2025-01-01", 0), batch("2026-01-01", 9)],
    });
    expect(stockOverview(state, now)).toEqual({ productsTracked: 3, batchesWithStock: 3, expiredBatches: 1 });
  });
});

describe("batch status", () => {
  // Quantity is judged before the date, so a batch at 0 or below is Depleted whether or not it has
  // expired.
  it.each([
    ["2025-04-16", 4, "Active"],
    ["2025-04-15", 4, "Expired"],
    ["2025-04-15", 0, "Depleted"],
    ["2030-01-01", -1, "Depleted"],
  ])("a batch expiring %s with %i left is %s", (expiresOn, quantity, status) => {
    expect(batchStatus(batch(expiresOn, quantity), now)).toBe(status);
  });

  // The date lies after the test's clock, so the status can only come from the opening quantity of
  // 0.
  it("counts an opening batch of an empty product as depleted", () => {
    const empty = { ...tea, stock: 0 };
    const state = startBatchTracking(tradingShop({ products: [empty] }), empty.id, "Opening", "2025-12-31");
    expect(batchStatus(state.batches!.at(-1)!, now)).toBe("Depleted");
  });
});

describe("count corrections", () => {
  it.each([
    ["3", "remove", -3, 7],
    ["2", "add", 2, 12],
    ["0.25", "remove", -0.25, 9.75],
  ] as const)("%s units to %s record %d and leave %d", (units, direction, change, after) => {
    expect(countQuantity(units, direction)).toBe(change);
    expect(stockAfterCorrection(10, units, direction)).toBe(after);
  });

  // Number("") is 0, which would show an unchanged stock of 10, so blank text has to be turned
  // into NaN first.
  it("shows no stock after correction while the units read as no number", () => {
    expect(stockAfterCorrection(10, "", "remove")).toBeUndefined();
    expect(stockAfterCorrection(10, "x", "add")).toBeUndefined();
  });

  // Three units at 1.20 cost 3.60. The match is exact, while a bare 3 * 1.2 in floating point
  // falls just short of 3.6, so the stored cost has to be rounded.
  it("records the difference valued at cost, and refuses more than the stock", () => {
    const state = tradingShop({ products: [{ ...tea, stock: 10, cost: 1.2 }] });
    const after = recordStockAdjustment(state, tea.id, countQuantity("3", "remove"), "count", "Shelf count", owner.name);
    expect(after.products[0].stock).toBe(7);
    expect(after.stockAdjustments![0]).toMatchObject({ kind: "count", quantity: -3, costTotal: 3.6 });
    expect(() => recordStockAdjustment(state, tea.id, countQuantity("11", "remove"), "count", "Shelf count", owner.name)).toThrow(
      "Enter a valid signed stock change and reason. Damage, expiry and theft must remove stock.",
    );
  });

  // Taking 4 leaves 1, so the batch starts with 5. The second write-off is tried on the first
  // state, where 6 is still more than the batch holds.
  it("takes a write-off from the chosen batch and refuses a batch without enough", () => {
    const state = tradingShop();
    const after = recordStockAdjustment(state, milk.id, -4, "expiry", "Past date", owner.name, "b-milk-1");
    expect(after.batches!.find((each) => each.id === "b-milk-1")!.quantity).toBe(1);
    expect(() => recordStockAdjustment(state, milk.id, -6, "expiry", "Past date", owner.name, "b-milk-1")).toThrow(
      "Select a batch with enough stock.",
    );
  });
});

describe("starting product", () => {
  it.each([
    ["p-rice", "p-rice"],
    ["p-gone", "p-tea"],
    ["", "p-tea"],
  ])("asked for %j, starts with %j", (requested, expected) => {
    expect(startingProductId([tea, rice], requested)).toBe(expected);
  });

  // The result is an empty string rather than undefined, so callers always get a string.
  it("starts with none in an empty catalogue", () => {
    expect(startingProductId([], "p-rice")).toBe("");
  });
});

// The newest adjustment comes first because the state stores them that way; the filter only drops
// entries and does no sorting.
describe("adjustment history", () => {
  it("lists only damage, expiry and theft in the losses-only mode", () => {
    let state = tradingShop();
    state = recordStockAdjustment(state, tea.id, -1, "damage", "Dropped", owner.name);
    state = recordStockAdjustment(state, tea.id, 2, "count", "Found", owner.name);
    state = recordStockAdjustment(state, tea.id, -1, "theft", "Missing", owner.name);
    expect(shownAdjustments(state.stockAdjustments, true).map((each) => each.kind)).toEqual(["theft", "damage"]);
    expect(shownAdjustments(state.stockAdjustments, false)).toHaveLength(3);
  });
});
