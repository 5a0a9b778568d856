/*
 * Exercises the pure functions behind the product table with plain objects, so nothing is
 * rendered. One three-product catalogue, its search texts and a shop built around it are shared by
 * the search and category cases. The other cases build their own small inputs, and no case changes
 * the shared ones.
 */
import { describe, expect, it } from "vitest";
import { listCategories, type Product, type ShopState } from "../../core";
import {
  categoryProductCounts,
  duplicateProduct,
  isLowStock,
  productSearchText,
  rowMenuPlacement,
  shownProducts,
  unitConversionLine,
} from "./products-figures";

/**
 * The extra fields are spread last and win over the defaults: "milk" keeps the derived SKU
 * "MILK-1", while "rice" replaces its own with "RICE-25".
 */
function product(id: string, name: string, category: string, extra: Partial<Product> = {}): Product {
  return { id, name, sku: `${id.toUpperCase()}-1`, barcode: "", category, stock: 10, reorderLevel: 5, price: 10, cost: 5, ...extra };
}

/**
 * Soap's category differs from Milk's in case and blanks, so the two meet under "Dairy" only while
 * categories are compared by their normalised key.
 */
const catalogue = [
  product("milk", "Milk", "Dairy", { brand: "Omela", variant: "1 l", barcode: "6001" }),
  product("rice", "Rice", "Grains", { sku: "RICE-25" }),
  product("soap", "Soap", " dairy "),
];
/**
 * The filter finds a product's text by its index, so this list must stay in catalogue order.
 */
const texts = catalogue.map(productSearchText);
const shop = { products: catalogue } as ShopState;

describe("shownProducts", () => {
  const names = (search: string, category: string, categories = listCategories(shop)) =>
    shownProducts(catalogue, texts, categories, search, category).map((shown) => shown.id);

  it.each([
    ["", "", ["milk", "rice", "soap"]],
    ["OMELA", "", ["milk"]],
    ["rice-25", "", ["rice"]],
    ["6001", "", ["milk"]],
    ["grains", "", ["rice"]],
    ["", "Dairy", ["milk", "soap"]],
    ["soap", "Dairy", ["soap"]],
  ])("search %j in category %j", (search, category, expected) => {
    expect(names(search, category)).toEqual(expected);
  });

  it("takes the search as typed: a trailing blank does not match the last word", () => {
    // The empty barcode still takes its place in the join, hence the two blanks. "grains" ends the
    // text, so "grains " finds nothing, while "rice " matches the blank before the SKU.
    expect(productSearchText(catalogue[1])).toBe("rice rice-25  grains");
    expect(names("grains ", "")).toEqual([]);
    expect(names("rice ", "")).toEqual(["rice"]);
  });

  it("shows every product for a category that is no longer among the categories", () => {
    expect(names("", "Bakery")).toEqual(["milk", "rice", "soap"]);
    // Two products still carry Dairy here; the list of categories passed in decides whether the
    // filter applies.
    expect(names("", "Dairy", ["Grains"])).toEqual(["milk", "rice", "soap"]);
  });
});

describe("isLowStock", () => {
  // Equality counts as low, and the stock is compared unrounded: 5.000001 is already above 5.
  it.each([
    [4, 5, true],
    [5, 5, true],
    [5.000001, 5, false],
    [0, 0, true],
  ])("stock %s against a level of %s: low %s", (stock, reorderLevel, low) => {
    expect(isLowStock({ stock, reorderLevel })).toBe(low);
  });
});

describe("unitConversionLine", () => {
  it("tells the bulk unit only when it differs", () => {
    expect(unitConversionLine(product("r", "Rice", "G", { purchaseUnit: "bag", sellingUnit: "kg", unitsPerPurchase: 25 }))).toBe("1 bag = 25 kg");
    expect(unitConversionLine(product("r", "Rice", "G"))).toBeUndefined();
  });
});

describe("duplicateProduct", () => {
  const policed = product("oil", "Oil", "Cooking", {
    stock: 8,
    trackExpiry: true,
    image: "data:image/png;base64,AAAA",
    purchaseUnit: "carton",
    sellingUnit: "bottle",
    unitsPerPurchase: 12,
    returnPolicy: { blocked: true },
  });

  it("copies a product as new, keeping its return policy for the owner only", () => {
    const expected = {
      name: "Oil (copy)",
      sku: "",
      barcode: "",
      category: "Cooking",
      stock: 0,
      reorderLevel: 5,
      price: 10,
      cost: 5,
      trackExpiry: false,
      image: "data:image/png;base64,AAAA",
      purchaseUnit: "carton",
      sellingUnit: "bottle",
      unitsPerPurchase: 12,
    };
    expect(duplicateProduct(policed, true)).toEqual({ ...expected, returnPolicy: { blocked: true } });
    expect(duplicateProduct(policed, false)).toEqual(expected);
    // toEqual ignores keys whose value is undefined, so only this check proves that the id key
    // itself is gone.
    expect("id" in duplicateProduct(policed, true)).toBe(false);
  });
});

describe("rowMenuPlacement", () => {
  // First case: left is the smaller of 352 - 220 = 132 and 360 - 232 = 128. Last case: top is the
  // smaller of 784 and 800 - 210 = 590. Near the top left both results are negative and rise to
  // 12.
  it.each([
    ["at the right edge of a 360-pixel window", { right: 352, bottom: 100 }, { width: 360, height: 640 }, { left: 128, top: 104 }],
    ["in the middle of a wide window", { right: 900, bottom: 300 }, { width: 1280, height: 800 }, { left: 680, top: 304 }],
    ["near the top left", { right: 40, bottom: -20 }, { width: 1280, height: 800 }, { left: 12, top: 12 }],
    ["near the bottom", { right: 900, bottom: 780 }, { width: 1280, height: 800 }, { left: 680, top: 590 }],
  ])("%s", (_case, trigger, window, expected) => {
    expect(rowMenuPlacement(trigger, window)).toEqual(expected);
  });
});

describe("categoryProductCounts", () => {
  it("counts by the trimmed, lower-cased category", () => {
    const counts = categoryProductCounts(catalogue);
    expect(counts.get("dairy")).toBe(2);
    expect(counts.get("grains")).toBe(1);
  });
});
