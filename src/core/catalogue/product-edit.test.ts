/*
 * Pins what an edited product must satisfy before it is stored, and how the catalogue looks
 * afterwards. The code clash and the tracked-stock check answer with a boolean, while `putProduct`
 * throws on a bad price or cost and otherwise returns a new state. The cases share one `shop`
 * holding rice and oil, which must stay unchanged for later cases to hold. The last group also
 * calls `addProduct`, so that an edit and a quick add refuse a figure with the same sentence.
 */
import { describe, expect, it } from "vitest";
import type { Product, ShopState } from "../records";
import { changesTrackedStock, productCodeClash, putProduct } from "./product-edit";
import { addProduct } from "./products";

/**
 * `extra` is spread last, so a case states just the fields it is about; left alone, both codes are
 * blank and the stock is 10.
 */
function product(id: string, extra: Partial<Product> = {}): Product {
  return { id, name: id, sku: "", barcode: "", category: "Food", stock: 10, reorderLevel: 1, price: 2, cost: 1, ...extra };
}

const rice = product("rice", { sku: "RICE-5", barcode: "600100" });
const oil = product("oil");
const shop: ShopState = { users: [], currency: "GMD", products: [rice, oil], sales: [], entries: [] };

describe("productCodeClash", () => {
  it.each([
    ["the SKU in another case", { sku: "rice-5", barcode: "" }, true],
    ["the same barcode", { sku: "", barcode: "600100" }, true],
    ["a barcode that differs in case only", { sku: "", barcode: "600100 " }, false],
    ["blank codes", { sku: "", barcode: "" }, false],
    ["other codes", { sku: "OIL-1", barcode: "700" }, false],
  ])("an edit of oil with %s", (_name, codes, clash) => {
    // The candidate carries oil's id, so rice is the one record compared. "rice-5" meets "RICE-5"
    // once both are lowercased, but "600100 " with its trailing space is another barcode because
    // barcodes are not trimmed.
    expect(productCodeClash(shop.products, { id: "oil", ...codes })).toBe(clash);
  });

  it("never compares a product with itself", () => {
    // Both of rice's codes match its own record, so without the id test saving an unedited product
    // would count as a clash.
    expect(productCodeClash(shop.products, rice)).toBe(false);
  });
});

describe("changesTrackedStock", () => {
  const tracked = product("milk", { trackExpiry: true, sellingUnit: "bottle", purchaseUnit: "crate", unitsPerPurchase: 12 });

  it.each([
    ["its name and price", { name: "Fresh milk", price: 3 }, false],
    ["its stock", { stock: 11 }, true],
    ["its selling unit", { sellingUnit: "litre" }, true],
    ["its conversion", { unitsPerPurchase: 6 }, true],
  ])("a tracked product changing %s", (_name, change, refused) => {
    // Spreading `tracked` first leaves one difference per row. Name and price pass because the
    // check compares stock, both unit names and the factor.
    expect(changesTrackedStock(tracked, { ...tracked, ...change })).toBe(refused);
  });

  it("leaves untracked and new products alone", () => {
    expect(changesTrackedStock(oil, { ...oil, stock: 99 })).toBe(false);
    // With no earlier record there is nothing to protect, even though the incoming product has
    // `trackExpiry` set.
    expect(changesTrackedStock(undefined, tracked)).toBe(false);
  });
});

describe("putProduct", () => {
  it("replaces an edited product in place with its stored stock", () => {
    const next = putProduct(shop, { ...oil, name: "Palm oil", stock: 99 });
    expect(next.products.map((p) => [p.name, p.stock])).toEqual([
      ["rice", 10],
      ["Palm oil", 10],
    ]);
    // Identity, not equality: the list is copied, but untouched records are carried over as the
    // same objects.
    expect(next.products[0]).toBe(rice);
  });

  it("puts a new product first with its own stock", () => {
    const next = putProduct(shop, product("sugar", { stock: 4 }));
    expect(next.products.map((p) => [p.id, p.stock])).toEqual([
      ["sugar", 4],
      ["rice", 10],
      ["oil", 10],
    ]);
  });
});

describe("the price and cost an edit may store", () => {
  // Each is beyond the money limit: checkout could never sell such a product, and the cents of a
  // catalogue sum at that size are lost to floating point.
  const enormous = [1e16, 1e308, Number("99999999999999999999")];

  it.each(enormous.flatMap((figure) => [["price", figure], ["cost", figure]] as const))(
    "refuses a %s of %d with the quick add's sentence, whoever calls",
    (field, figure) => {
      const message = `${field === "price" ? "Price" : "Cost"} must be non-negative with at most six decimals.`;
      expect(() => putProduct(shop, { ...oil, [field]: figure })).toThrow(new Error(message));
      // An unknown id takes the path for new products; the figures are checked before the lookup,
      // so both paths refuse.
      expect(() => putProduct(shop, product("sugar", { [field]: figure }))).toThrow(new Error(message));
      // The figure not under test is a valid 1, so the message can come from the named field
      // alone.
      expect(() => addProduct(shop, "Sugar", field === "price" ? figure : 1, field === "cost" ? figure : 1, 1)).toThrow(
        new Error(message),
      );
    },
  );

  it.each([
    ["seven decimals", 0.1234567],
    ["a negative figure", -1],
    ["no number", Number.NaN],
  ])("refuses %s as the quick add does", (_name, figure) => {
    expect(() => putProduct(shop, { ...oil, price: figure })).toThrow(new Error("Price must be non-negative with at most six decimals."));
  });

  it("keeps six decimals and the money limit itself", () => {
    // The largest safe integer read as cents, 90071992547409.91 in major units.
    const limit = (2 ** 53 - 1) / 100;
    expect(putProduct(shop, { ...oil, price: limit, cost: 0.000125 }).products[1]).toMatchObject({ price: limit, cost: 0.000125 });
  });
});
