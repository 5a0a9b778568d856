/*
 * Checks that startBatchTracking moves a product's whole stock into one new batch, leaves the
 * state it was given unchanged, and refuses unusable input with a single message. The cases share
 * the product and batch constants, so identity checks can tell reused objects from copied ones.
 */
import { describe, expect, it } from "vitest";
import type { Batch, Product, ShopState } from "../records";
import { startBatchTracking } from "./product-batches";

const milk: Product = {
  id: "p-milk",
  name: "Milk",
  sku: "M1",
  barcode: "",
  category: "Dairy",
  stock: 7.5,
  reorderLevel: 5,
  price: 1,
  cost: 0.6,
};
const tracked: Product = { ...milk, id: "p-yoghurt", name: "Yoghurt", stock: 0, trackExpiry: true };
/**
 * Its quantity of 0 equals the tracked product's stock, so the batches add up to the stock before
 * the call as well.
 */
const olderBatch: Batch = { id: "b-1", productId: "p-yoghurt", label: "Old", expiresOn: "2025-01-01", quantity: 0 };

/**
 * Without batches the key is missing, not an empty list, which covers the path where the
 * collection must first be created.
 */
function shop(withBatches: boolean): ShopState {
  return {
    users: [],
    currency: "GMD",
    products: [tracked, milk],
    sales: [],
    entries: [],
    ...(withBatches ? { batches: [olderBatch] } : {}),
  };
}

describe("startBatchTracking", () => {
  it("marks the product tracked and appends one batch holding its whole stock", () => {
    const state = shop(true);
    // The label is trimmed before it is stored, and 29 February 2020 passes because that is a leap
    // year.
    const next = startBatchTracking(state, "p-milk", "  Delivery 3 ", "2020-02-29");
    expect(next.products[0]).toBe(tracked);
    expect(next.products[1]).toEqual({ ...milk, trackExpiry: true });
    expect(next.batches).toHaveLength(2);
    expect(next.batches?.[0]).toBe(olderBatch);
    const batch = next.batches?.[1];
    expect(Object.keys(batch ?? {})).toEqual(["id", "productId", "label", "expiresOn", "quantity"]);
    expect(batch).toMatchObject({ productId: "p-milk", label: "Delivery 3", expiresOn: "2020-02-29", quantity: 7.5 });
    // The original product and batch list must survive, as the function returns a new state.
    expect(state.products[1]).toBe(milk);
    expect(state.batches).toEqual([olderBatch]);
  });

  it("creates the collection and a batch of 0 for a product without stock", () => {
    // An explicit false counts as untracked, just like a missing flag.
    const state: ShopState = { ...shop(false), products: [{ ...milk, stock: 0, trackExpiry: false }] };
    const next = startBatchTracking(state, "p-milk", "First", "2030-12-31");
    expect(next.products[0].trackExpiry).toBe(true);
    expect(next.batches).toHaveLength(1);
    expect(next.batches?.[0].quantity).toBe(0);
  });

  it.each([
    ["an unknown product", "p-none", "Lot", "2030-01-01"],
    ["a product already tracked", "p-yoghurt", "Lot", "2030-01-01"],
    ["a blank label", "p-milk", "   ", "2030-01-01"],
    ["30 February", "p-milk", "Lot", "2030-02-30"],
    ["29 February of a common year", "p-milk", "Lot", "2025-02-29"],
    ["a date without padding", "p-milk", "Lot", "2030-1-01"],
  ])("refuses %s", (_case, productId, label, expiresOn) => {
    const state = shop(false);
    // Comparing with an Error object checks the message, which is the same for every refused
    // input.
    expect(() => startBatchTracking(state, productId, label, expiresOn)).toThrow(
      new Error("Choose an untracked product, batch label, and valid expiry date."),
    );
    expect(state.batches).toBeUndefined();
  });
});
