/*
 * Tests the quick add, the display name and the product-photo rule. The quick add is checked for
 * the exact record it builds and for leaving the given state untouched, also when it refuses. The
 * photo rule is tested on the form of the data URL and on its total length.
 */
import { describe, expect, it } from "vitest";
import type { Product, ShopState } from "../records";
import { addProduct, isProductImage, productDisplayName } from "./products";

const baseProduct: Product = {
  id: "p-old",
  name: "Rice",
  sku: "",
  barcode: "",
  category: "Food",
  stock: 3,
  reorderLevel: 1,
  price: 2,
  cost: 1,
};

/**
 * The default list is built anew on each call, but its `baseProduct` is the same object every
 * time, which the identity check below relies on.
 */
function shop(products: Product[] = [baseProduct]): ShopState {
  return { users: [], currency: "GMD", products, sales: [], entries: [] };
}

describe("addProduct", () => {
  it("puts a plain product first with the quick-add defaults", () => {
    const state = shop();
    const next = addProduct(state, "  Sugar 1 kg ", 0.123456, 0.5, 12);
    expect(next.products).toHaveLength(2);
    expect(next.products[1]).toBe(baseProduct);
    const added = next.products[0];
    // The full key list in order, so a field added to the quick-add record, or one left out, fails
    // here even if its value is undefined.
    expect(Object.keys(added)).toEqual([
      "id",
      "name",
      "sku",
      "barcode",
      "category",
      "stock",
      "reorderLevel",
      "price",
      "cost",
      "sellingUnit",
      "purchaseUnit",
      "unitsPerPurchase",
    ]);
    expect(added).toMatchObject({
      name: "Sugar 1 kg",
      sku: "",
      barcode: "",
      category: "General",
      stock: 12,
      reorderLevel: 5,
      price: 0.123456,
      cost: 0.5,
      sellingUnit: "unit",
      purchaseUnit: "unit",
      unitsPerPurchase: 1,
    });
    // The form of a random version 4 UUID: a 4 opens the third group and 8, 9, a or b the fourth.
    expect(added.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Parts of the state that are not edited are passed on by reference, not copied.
    expect(next.sales).toBe(state.sales);
    expect(state.products).toEqual([baseProduct]);
  });

  // Rows with several bad values fix the order of the checks: name first, then price, cost and
  // stock, with the first failure giving the message.
  it.each([
    ["blank name before any number", " \n\t ", Number.NaN, -1, -1, "Enter a product name."],
    ["seven decimals in the price", "Tea", 0.1234567, 0, 0, "Price must be non-negative with at most six decimals."],
    ["negative cost", "Tea", 1, -0.01, 0, "Cost must be non-negative with at most six decimals."],
    ["infinite stock", "Tea", 1, 1, Number.POSITIVE_INFINITY, "Stock must be non-negative with at most six decimals."],
    ["price above the money limit", "Tea", 2 ** 53, 1, 1, "Price must be non-negative with at most six decimals."],
    ["price checked before cost", "Tea", Number.NaN, Number.NaN, 1, "Price must be non-negative with at most six decimals."],
  ])("refuses %s", (_case, name, price, cost, stock, message) => {
    const state = shop();
    expect(() => addProduct(state, name, price, cost, stock)).toThrow(new Error(message));
    expect(state.products).toEqual([baseProduct]);
  });
});

describe("productDisplayName", () => {
  it.each([
    [{ name: "Rice" }, "Rice"],
    [{ name: "Rice", brand: "Uncle", variant: "5 kg" }, "Rice · Uncle · 5 kg"],
    [{ name: "Rice", brand: "", variant: "5 kg" }, "Rice · 5 kg"],
    [{ name: "Rice", brand: "Uncle", variant: "" }, "Rice · Uncle"],
  ])("joins the parts that are given: %o", (product, expected) => {
    expect(productDisplayName(product)).toBe(expected);
  });
});

describe("isProductImage", () => {
  // Type names are matched in lower case, so "PNG" fails. The payload needs at least one
  // character, takes at most two "=" at its end and allows no spaces.
  it.each([
    [undefined, true],
    ["data:image/png;base64,iVBORw0KGgo=", true],
    ["data:image/jpeg;base64,/9j/4AAQ", true],
    ["data:image/webp;base64,UklGR+/a==", true],
    ["data:image/gif;base64,R0lGOD", false],
    ["data:image/PNG;base64,iVBORw0KGgo", false],
    ["data:image/png;base64,", false],
    ["data:image/png;base64,abc===", false],
    ["data:image/png;base64,ab c", false],
    [" data:image/png;base64,abc", false],
    [null, false],
    [42, false],
  ])("%s gives %s", (value, expected) => {
    expect(isProductImage(value)).toBe(expected);
  });

  it("accepts a photo of exactly 2,800,000 characters and refuses one more", () => {
    const prefix = "data:image/png;base64,";
    // The limit counts the whole text, prefix included: 22 characters of prefix leave 2,799,978
    // for the payload.
    const longest = prefix + "A".repeat(2_800_000 - prefix.length);
    expect(isProductImage(longest)).toBe(true);
    expect(isProductImage(longest + "A")).toBe(false);
  });
});
