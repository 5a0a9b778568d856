/*
 * Pins down how cart lines become sale lines and how their amounts are rounded. Two products carry
 * most cases: one sold by bottle or crate, one without a purchase unit of its own. The tests go
 * from the snapshot's shape through shared stock to the refusals, then check the unit price, stock
 * quantity and amount helpers directly. Expected figures are written out by hand, so a change in
 * rounding or in the order of checks shows up as a failure.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../records";
import { buildSaleLines, lineAmount, linesTotal, lineStockQuantity, lineUnitPrice } from "./sale-lines";
import { testProduct } from "./test-fixtures";
import type { CartLine } from "./types";

/**
 * One crate is 200 bottles against a stock of 250, so a second crate would not fit. The cost has
 * three decimals, which makes the rounding of cost totals visible.
 */
const water = testProduct({
  id: "p-water",
  name: "Water",
  brand: "Spring",
  variant: "1.5 l",
  sellingUnit: "bottle",
  purchaseUnit: "crate",
  unitsPerPurchase: 200,
  price: 1.5,
  cost: 0.333,
  stock: 250,
  image: "data:image/png;base64,AAAA",
  returnPolicy: { blocked: false, returnDays: 7 },
});
/**
 * Carries no brand, variant, image or return policy, so it also serves the cases about absent
 * fields.
 */
const bread = testProduct({ id: "p-bread", name: "Bread", stock: 5, price: 12.5, cost: 7 });

describe("buildSaleLines", () => {
  it("snapshots the product in the field order of a sale line", () => {
    const [line] = buildSaleLines([water, bread], [{ productId: "p-water", quantity: 3, unit: "selling" }]);
    // Key order is checked separately because toEqual ignores it. The optional fields are assigned
    // after the object literal, and costTotal sits between image and returnPolicy.
    expect(Object.keys(line)).toEqual([
      "productId",
      "name",
      "quantity",
      "unit",
      "stockQuantity",
      "unitPrice",
      "productName",
      "category",
      "brand",
      "variant",
      "image",
      "costTotal",
      "returnPolicy",
    ]);
    // The cost total is 3 × 0.333 = 0.999, rounded to 1.
    expect(line).toEqual({
      productId: "p-water",
      name: "Water · Spring · 1.5 l",
      quantity: 3,
      unit: "bottle",
      stockQuantity: 3,
      unitPrice: 1.5,
      productName: "Water",
      category: "General",
      brand: "Spring",
      variant: "1.5 l",
      image: "data:image/png;base64,AAAA",
      costTotal: 1,
      returnPolicy: { blocked: false, returnDays: 7 },
    });
    // The policy must be a copy, so that the sold line does not share an object with the product.
    expect(line.returnPolicy).not.toBe(water.returnPolicy);
  });

  // A crate costs 1.5 × 200 = 300 and its cost is 200 × 0.333 = 66.6. Adding 51 bottles makes 251,
  // one more than the stock.
  it("prices a purchase-unit line in purchase units and takes its stock in selling units", () => {
    const [line] = buildSaleLines([water], [{ productId: "p-water", quantity: 1, unit: "purchase" }]);
    expect(line).toMatchObject({ unit: "crate", quantity: 1, stockQuantity: 200, unitPrice: 300, costTotal: 66.6 });
    // The amount multiplies by the quantity in crates; using the stock quantity would charge for
    // 200 crates.
    expect(lineAmount(line)).toBe(300);
    // The 200 selling units count against the stock of 250.
    expect(() =>
      buildSaleLines(
        [water],
        [
          { productId: "p-water", quantity: 1, unit: "purchase" },
          { productId: "p-water", quantity: 51, unit: "selling" },
        ],
      ),
    ).toThrow(new Error("Only 250 bottle of Water · Spring · 1.5 l available."));
  });

  it("counts any unit other than purchase as the selling unit", () => {
    // The cast lets an unlisted unit through the types. Pricing compares with "purchase" alone, so
    // "box" gets factor 1.
    const cart = [{ productId: "p-water", quantity: 2, unit: "box" }] as unknown as CartLine[];
    const [line] = buildSaleLines([water], cart);
    expect(line).toMatchObject({ unit: "bottle", stockQuantity: 2, unitPrice: 1.5 });
  });

  it("leaves out the optional snapshot fields a product lacks", () => {
    const [line] = buildSaleLines([bread], [{ productId: "p-bread", quantity: 2, unit: "selling" }]);
    expect(line).toEqual({
      productId: "p-bread",
      name: "Bread",
      quantity: 2,
      unit: "unit",
      stockQuantity: 2,
      unitPrice: 12.5,
      productName: "Bread",
      category: "General",
      costTotal: 14,
    });
  });

  // The stock test refuses what is above the stock, not what equals it: 2.5 + 2.5 = 5 passes.
  it("allows a cart that takes exactly the whole stock", () => {
    const lines = buildSaleLines(
      [bread],
      [
        { productId: "p-bread", quantity: 2.5, unit: "selling" },
        { productId: "p-bread", quantity: 2.5, unit: "selling" },
      ],
    );
    expect(lines).toHaveLength(2);
  });

  // The quantity 0.000001 is valid by itself, but times 0.1 it is 0.0000001, which rounds to 0 at
  // six places and would sell something without taking stock.
  const tenth = testProduct({ id: "p-tenth", unitsPerPurchase: 0.1, purchaseUnit: "tenth" });
  // Overrides single fields of an otherwise valid product, so the named fault is the one that
  // refuses.
  const broken = (fields: Partial<Product>) => testProduct({ id: "p-broken", name: "Broken", ...fields });
  // Some rows pass an early check to reach a later one: a price of 1e308 is finite, but times 10
  // it overflows. In the two-line row, 3 + 3 = 6 exceeds 5, and the message names 5 rather than
  // the 2 left.
  it.each<[string, Product[], CartLine[], string]>([
    ["an unknown product", [bread], [{ productId: "p-none", quantity: 1, unit: "selling" }], "A product in this sale no longer exists."],
    ["a zero quantity", [bread], [{ productId: "p-bread", quantity: 0, unit: "selling" }], "Quantities must be positive with at most six decimal places."],
    ["seven decimals", [bread], [{ productId: "p-bread", quantity: 1.0000001, unit: "selling" }], "Quantities must be positive with at most six decimal places."],
    ["a quantity that is no number", [bread], [{ productId: "p-bread", quantity: Number.NaN, unit: "selling" }], "Quantities must be positive with at most six decimal places."],
    ["a zero factor", [broken({ unitsPerPurchase: 0 })], [{ productId: "p-broken", quantity: 1, unit: "selling" }], "Invalid product unit conversion."],
    ["a stock quantity that rounds to 0", [tenth], [{ productId: "p-tenth", quantity: 0.000001, unit: "purchase" }], "Invalid stock quantity."],
    [
      "a second line beyond the stock, naming the whole stock",
      [bread],
      [
        { productId: "p-bread", quantity: 3, unit: "selling" },
        { productId: "p-bread", quantity: 3, unit: "selling" },
      ],
      "Only 5 unit of Bread available.",
    ],
    ["a fractional stock", [broken({ stock: 2.5, sellingUnit: "kg" })], [{ productId: "p-broken", quantity: 3, unit: "selling" }], "Only 2.5 kg of Broken available."],
    ["a negative price", [broken({ price: -1 })], [{ productId: "p-broken", quantity: 1, unit: "selling" }], "Invalid product price."],
    ["a price that overflows in purchase units", [broken({ price: 1e308, unitsPerPurchase: 10 })], [{ productId: "p-broken", quantity: 1, unit: "purchase" }], "Product price is too large."],
    ["a negative cost", [broken({ cost: -0.5 })], [{ productId: "p-broken", quantity: 1, unit: "selling" }], "Product cost is invalid or too large."],
    ["a cost total beyond the money limit", [broken({ cost: 1e15, stock: 1000 })], [{ productId: "p-broken", quantity: 1000, unit: "selling" }], "Product cost is invalid or too large."],
  ])("refuses %s", (_case, products, cart, message) => {
    // An Error argument requires the whole message to match, where a string would accept a part of
    // it.
    expect(() => buildSaleLines(products, cart)).toThrow(new Error(message));
  });

  // Lines are checked one after another, each through all its tests, so the negative quantity in
  // the second line is reported before the unknown product in the third.
  it("reports the first fault of the first faulty line", () => {
    const cart: CartLine[] = [
      { productId: "p-bread", quantity: 1, unit: "selling" },
      { productId: "p-bread", quantity: -1, unit: "selling" },
      { productId: "p-none", quantity: 1, unit: "selling" },
    ];
    expect(() => buildSaleLines([bread], cart)).toThrow("Quantities must be positive with at most six decimal places.");
  });
});

describe("a line's unit price and stock quantity", () => {
  // The factor is applied before rounding: 0.335 × 2.5 = 0.8375 gives 0.84, while rounding the
  // price to 0.34 first would give 0.85.
  const sack = testProduct({ id: "p-sack", price: 0.335, sellingUnit: "kg", purchaseUnit: "sack", unitsPerPurchase: 2.5 });
  // Stock keeps six decimals: 0.333333 × 2.5 = 0.8333325 becomes 0.833333. Bread sold by its
  // purchase unit behaves as factor 1.
  it.each([
    ["a selling unit at the product's price", bread, "selling", 2, 12.5, 2],
    ["a purchase unit at the price times the factor", water, "purchase", 1, 300, 200],
    ["a purchase unit priced once, rounded to cents", sack, "purchase", 1, 0.84, 2.5],
    ["a selling unit rounded to cents", sack, "selling", 3, 0.34, 3],
    ["a fraction of a purchase unit, in selling units to six places", sack, "purchase", 0.333333, 0.84, 0.833333],
    ["a product without purchase units in its purchase unit", bread, "purchase", 3, 12.5, 3],
  ] as const)("%s", (_, product, unit, quantity, unitPrice, stockQuantity) => {
    expect(lineUnitPrice(product, unit)).toBe(unitPrice);
    expect(lineStockQuantity(product, unit, quantity)).toBe(stockQuantity);
  });
});

describe("line amounts", () => {
  it("rounds each line before summing in line order", () => {
    const lines = [
      { quantity: 1, unitPrice: 0.1 },
      { quantity: 1, unitPrice: 0.2 },
      { quantity: 0.333, unitPrice: 1.5 },
    ];
    // 0.333 × 1.5 = 0.4995 rounds to 0.5, and the list then adds up as 0.1 + 0.2 + 0.5. An empty
    // list gives 0.
    expect(lineAmount(lines[2])).toBe(0.5);
    expect(linesTotal(lines)).toBe(0.8);
    expect(linesTotal([])).toBe(0);
  });
});
