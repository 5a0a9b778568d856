/*
 * These tests cover how addSupplier trims, compares and appends. Each starts from a shop without a
 * supplier list and feeds the returned state into the next call. Duplicates are judged on name and
 * reference together, the name without case and the reference with it.
 */
import { describe, expect, it } from "vitest";
import type { ShopState } from "../records";
import { addSupplier } from "./suppliers";

/**
 * Matches a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function emptyShop(): ShopState {
  // The supplier list is left out on purpose, so the first addition has to create it.
  return { users: [], currency: "GMD", products: [], sales: [], entries: [] };
}

describe("addSupplier", () => {
  it("appends a trimmed supplier, creating the list when absent", () => {
    const shop = emptyShop();
    const first = addSupplier(shop, "  Sahel Foods \n", "\t SF-1 ");
    const second = addSupplier(first, "Baobab", "");

    // The state passed in must stay without a list even after two additions.
    expect(shop.suppliers).toBeUndefined();
    expect(second.suppliers?.map(({ name, reference }) => [name, reference])).toEqual([
      ["Sahel Foods", "SF-1"],
      ["Baobab", ""],
    ]);
    const supplier = second.suppliers![0];
    expect(Object.keys(supplier)).toEqual(["id", "name", "reference"]);
    expect(supplier.id).toMatch(UUID);
    expect(second.products).toBe(shop.products);
  });

  it.each([
    ["an empty name", "", "SF-1", "Enter a supplier name."],
    ["a blank name", " \u00a0\u2003\n", "SF-1", "Enter a supplier name."],
    ["the same name in other case with the same reference", "sahel FOODS", "SF-1", "That supplier already exists."],
    ["the same name with the same reference after trimming", " Sahel Foods ", " SF-1", "That supplier already exists."],
  ])("refuses %s", (_case, name, reference, message) => {
    const shop = addSupplier(emptyShop(), "Sahel Foods", "SF-1");
    const before = structuredClone(shop);
    // Trimming and case folding happen before the comparison, so the last two rows meet the stored
    // supplier.
    expect(() => addSupplier(shop, name, reference)).toThrow(new Error(message));
    expect(shop).toEqual(before);
  });

  it.each([
    ["a reference differing only in case", "Sahel Foods", "sf-1"],
    ["another reference", "SAHEL FOODS", "SF-2"],
    ["no reference", "Sahel Foods", ""],
  ])("accepts the same name with %s", (_case, name, reference) => {
    const shop = addSupplier(emptyShop(), "Sahel Foods", "SF-1");
    expect(addSupplier(shop, name, reference).suppliers).toHaveLength(2);
  });
});
