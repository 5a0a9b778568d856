import { describe, expect, it } from "vitest";
import type { Product, ShopState } from "../records";
import { changesTrackedStock, productCodeClash, putProduct } from "./product-edit";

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
    expect(productCodeClash(shop.products, { id: "oil", ...codes })).toBe(clash);
  });

  it("never compares a product with itself", () => {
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
    expect(changesTrackedStock(tracked, { ...tracked, ...change })).toBe(refused);
  });

  it("leaves untracked and new products alone", () => {
    expect(changesTrackedStock(oil, { ...oil, stock: 99 })).toBe(false);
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
