/*
 * Drives the product editor's submit from form fields to stored state, with a fake host that keeps
 * the state, banner, toasts and closed dialogs for inspection. The groups cover stock edits and
 * their history entries, text limits, unit names, the sentence given for each refusal, and newly
 * added products. A refused save has to leave the very same state object behind, so those tests
 * compare by identity. A successful one shows in the stored product, an empty banner, the toast
 * and the closed editor.
 */
import { describe, expect, it } from "vitest";
import { newRecordId, type Product } from "../../core";
import { owner, productForm, testHost, testProduct, testShop, testUser } from "./action-fixtures";
import { blankProductDraft, directStockEditReason, saveProductDraft } from "./save-product-draft";

const riceId = newRecordId();
/**
 * One bag is 25 kg, which the purchase-unit test relies on. The SKU and barcode are also the ones
 * the uniqueness cases try to give to the oil.
 */
const rice = testProduct({ id: riceId, name: "Rice", sku: "RICE-5", barcode: "600100", sellingUnit: "kg", purchaseUnit: "bag", unitsPerPurchase: 25 });
const oil = testProduct({ id: newRecordId(), name: "Oil", sku: "OIL-1" });
/**
 * Tracking expiry is what closes this product's stock and units to direct edits; its opening stock
 * of 10 is matched by the single batch of 10 in shopHost.
 */
const milk = testProduct({ id: newRecordId(), name: "Milk", trackExpiry: true, sellingUnit: "bottle", purchaseUnit: "crate", unitsPerPurchase: 12 });
/**
 * Holds both rights a stock change needs: one to edit products at all, the other to alter the
 * stock of an existing one.
 */
const stockKeeper = testUser("Binta", "staff", ["checkout", "manageInventory", "stockAdjustments"]);

/**
 * The tests index into this product order: rice is 0, oil 1 and milk 2. Each call builds a new
 * state, so a save in one test cannot reach another.
 */
function shopHost(user = owner, options = {}) {
  const batches = [{ id: newRecordId(), productId: milk.id, label: "Lot 1", expiresOn: "2030-01-01", quantity: 10 }];
  return testHost(testShop({ users: [owner, stockKeeper], products: [rice, oil, milk], batches }), user, { replay: true, ...options });
}

describe("saveProductDraft: direct stock edits", () => {
  // The form carries the new level, not the difference: 12 typed over a stored 10 has to end as
  // stock 12 with a history entry of 12 - 10 = 2. The price changes in the same save and gets no
  // entry of its own.
  it("stores a stock change from 10 to 12 as a count adjustment of +2 that the replay accepts", async () => {
    const host = shopHost(stockKeeper);
    await saveProductDraft(host, rice, productForm(rice, { stock: "12", price: "2.5" }));

    expect(host.banner).toBe("");
    const saved = host.state!.products.find((product) => product.id === riceId)!;
    expect(saved).toMatchObject({ stock: 12, price: 2.5 });
    expect(host.state!.stockAdjustments).toEqual([
      expect.objectContaining({ productId: riceId, quantity: 2, kind: "count", reason: directStockEditReason, createdBy: "Binta" }),
    ]);
    expect(host.closed).toEqual(["productEditor"]);
    expect(host.toasts).toEqual(["Product updated."]);
  });

  it("records no adjustment when the stock is unchanged", async () => {
    const host = shopHost(stockKeeper);
    await saveProductDraft(host, rice, productForm(rice, { name: "Long-grain rice" }));
    expect(host.state!.products[0].name).toBe("Long-grain rice");
    expect(host.state!.stockAdjustments).toBeUndefined();
  });

  // The stock field stays at 10 and two bags are added, so the result is 10 + 2 × 25 = 60 and the
  // history entry covers the 50 that came in.
  it("adds purchase units to the stock through the conversion", async () => {
    const host = shopHost(stockKeeper);
    await saveProductDraft(host, rice, productForm(rice, { addPurchases: "2" }));
    expect(host.state!.products[0].stock).toBe(60);
    expect(host.state!.stockAdjustments?.[0].quantity).toBe(50);
  });

  it("lets an expiry-tracked product change its name and price but not its stock or units", async () => {
    const host = shopHost();
    await saveProductDraft(host, milk, productForm(milk, { name: "Fresh milk", price: "3" }));
    expect(host.state!.products[2]).toMatchObject({ name: "Fresh milk", price: 3, stock: 10 });

    // The first save changed the stored milk, so the next drafts must start from the stored copy.
    // Passing the old milk again would be refused as changed meanwhile, before the tracked-stock
    // rule is reached.
    const edited = host.state!.products[2];
    for (const change of [{ stock: "11" }, { unitsPerPurchase: "6" }] as Record<string, string>[]) {
      await saveProductDraft(host, edited, productForm(edited, change));
      expect(host.banner).toBe("Tracked stock and units must be maintained through Purchases and Stock & expiry, not direct product edits.");
    }
    expect(host.state!.products[2]).toBe(edited);
  });
});

describe("saveProductDraft: text limits", () => {
  // Each value is one character past its limit, 121 against 120 and 101 against 100, so a limit
  // that is off by one would show here.
  it.each<[string, Record<string, string>, string]>([
    ["a name", { name: "R".repeat(121) }, "Product names must be 120 characters or fewer."],
    ["a variant", { variant: "v".repeat(121) }, "Brands and variants must be 120 characters or fewer."],
    ["a barcode", { barcode: "6".repeat(101) }, "SKUs and barcodes must be 100 characters or fewer."],
  ])("refuses %s past its limit with the field's message, and saves nothing", async (_label, change, message) => {
    const host = shopHost();
    const before = host.state;
    await saveProductDraft(host, rice, productForm(rice, change));
    expect(host.banner).toBe(message);
    expect(host.state).toBe(before);
  });

  // The limit applies to text being entered, not to text already stored. The 10,000-character name
  // comes back unchanged from the form, and refusing it would make the product impossible to
  // reprice without renaming it.
  it("saves a new price for a product stored with a long name before there was a limit", async () => {
    const longName = "R".repeat(10_000);
    const stored = { ...rice, name: longName };
    const host = testHost(testShop({ users: [owner], products: [stored] }), owner, { replay: true });
    await saveProductDraft(host, stored, productForm(stored, { price: "3" }));
    expect(host.banner).toBe("");
    expect(host.state!.products[0]).toMatchObject({ name: longName, price: 3 });
  });
});

describe("saveProductDraft: unit names", () => {
  // Unit names are compared without regard to capitals, so box and Box are one unit. A conversion
  // of 6 between them contradicts itself, while 1 is accepted and leaves the banner empty.
  it.each([
    ["6", "Enter valid unit names and a positive conversion. Identical units must have a conversion of 1."],
    ["1", ""],
  ])("units box and Box with a conversion of %s", async (conversion, banner) => {
    const host = shopHost();
    await saveProductDraft(host, oil, productForm(oil, { purchaseUnit: "box", sellingUnit: "Box", unitsPerPurchase: conversion }));
    expect(host.banner).toBe(banner);
  });
});

describe("saveProductDraft: the checks in their order", () => {
  // May edit products but not adjust stock, so the save passes the form checks and is refused only
  // inside the commit, where the stock difference is examined.
  const clerk = testUser("Musa", "staff", ["checkout", "manageInventory"]);
  // Each case is a function, so nothing is saved until the test calls it, and each run gets a host
  // of its own. The names double as keys of the expected table below and must match it exactly.
  const cases: [string, () => Promise<string>][] = [
    ["no inventory right", async () => check(testUser("Ebou", "staff", ["checkout"]), oil, {})],
    [
      "a product changed while the form was open",
      async () => check(owner, { ...oil, price: 99 }, {}),
    ],
    ["a return window beyond 3650 days", async () => check(owner, oil, { returnDays: "4000" })],
    ["restocking longer than the return window", async () => check(owner, oil, { returnDays: "5", restockDays: "7" })],
    ["a photo that is not an image", async () => check(owner, oil, { image: "data:text/plain;base64,AAAA" })],
    ["a zero conversion", async () => check(owner, oil, { unitsPerPurchase: "0" })],
    ["a blank unit name", async () => check(owner, oil, { sellingUnit: "  " })],
    ["negative purchase units", async () => check(owner, oil, { addPurchases: "-1" })],
    ["a product in the sale cart", async () => check(owner, oil, {}, { saleCart: [{ productId: oil.id, quantity: 1, unit: "selling" }] })],
    ["stock with seven decimals", async () => check(owner, oil, { stock: "1.0000001" })],
    ["a SKU another product has in other capitals", async () => check(owner, oil, { sku: "rice-5" })],
    ["a barcode another product has", async () => check(owner, oil, { barcode: "600100" })],
    ["a blank name", async () => check(owner, oil, { name: "  " })],
    ["a negative price", async () => check(owner, oil, { price: "-1" })],
    ["a blank cost", async () => check(owner, oil, { cost: "" })],
    ["a price of 1e16", async () => check(owner, oil, { price: "1e16" })],
    ["a price of 1e308", async () => check(owner, oil, { price: "1e308" })],
    ["a cost of 99999999999999999999", async () => check(owner, oil, { cost: "99999999999999999999" })],
    ["a price with seven decimals", async () => check(owner, oil, { price: "0.1234567" })],
    ["a stock change without the stock-adjustment right", async () => check(clerk, oil, { stock: "11" })],
  ];

  // Runs one refused save and returns its banner. It also asserts that the state object was not
  // replaced and that the editor stayed open, so each case proves those two points without
  // repeating them.
  async function check(user: ReturnType<typeof testUser>, draft: Product, changes: Record<string, string>, options = {}) {
    const host = shopHost(user, options);
    // Users such as the clerk are not in the shop that shopHost builds, so they are added first.
    // The reference for the identity check is taken afterwards, since this line itself replaces
    // the state.
    host.state = { ...host.state!, users: [...host.state!.users, user] };
    const before = host.state;
    await saveProductDraft(host, draft, productForm(draft, changes));
    expect(host.state).toBe(before);
    expect(host.closed).toEqual([]);
    return host.banner;
  }

  // Collects every banner before comparing, so one failure shows all the sentences that differ at
  // once. The table also fixes which check answers: a blank cost gets the general sentence because
  // it is no number, while 1e16 is a valid number and gets the one about the price.
  it("refuses each fault with its own sentence and stores nothing", async () => {
    const banners: [string, string][] = [];
    for (const [name, run] of cases) banners.push([name, await run()]);
    expect(Object.fromEntries(banners)).toEqual({
      "no inventory right": "Inventory management permission is required.",
      "a product changed while the form was open":
        "This product changed while its form was open. Close and reopen the editor to review its latest values before saving.",
      "a return window beyond 3650 days": "Return windows must be whole days from 0 to 3650. Restocking cannot exceed the return window.",
      "restocking longer than the return window":
        "Return windows must be whole days from 0 to 3650. Restocking cannot exceed the return window.",
      "a photo that is not an image": "Use a PNG, JPEG, or WebP product photo no larger than 2 MB.",
      "a zero conversion": "Enter valid unit names and a positive conversion. Identical units must have a conversion of 1.",
      "a blank unit name": "Enter valid unit names and a positive conversion. Identical units must have a conversion of 1.",
      "negative purchase units": "Enter valid unit names and a positive conversion. Identical units must have a conversion of 1.",
      "a product in the sale cart": "Remove this product from the current sale before editing its stock or units.",
      "stock with seven decimals": "Stock, purchase quantities, and conversion must be valid with at most six decimal places.",
      "a SKU another product has in other capitals": "SKU and barcode values must be unique.",
      "a barcode another product has": "SKU and barcode values must be unique.",
      "a blank name": "Enter a product name and valid non-negative quantities and prices.",
      "a negative price": "Enter a product name and valid non-negative quantities and prices.",
      "a blank cost": "Enter a product name and valid non-negative quantities and prices.",
      "a price of 1e16": "Price must be non-negative with at most six decimals.",
      "a price of 1e308": "Price must be non-negative with at most six decimals.",
      "a cost of 99999999999999999999": "Cost must be non-negative with at most six decimals.",
      "a price with seven decimals": "Price must be non-negative with at most six decimals.",
      "a stock change without the stock-adjustment right": "Stock adjustment permission is required to change existing stock.",
    });
  });

  it("refuses a code taken by a product that arrived while the save waited", async () => {
    const host = shopHost();
    const commit = host.commit;
    // Slips another product into the state after the form checks have passed and before the
    // updater runs. Only the second uniqueness check, the one made on the latest state inside the
    // commit, can catch this clash. The codes differ in capitals, NEW-1 against new-1, and still
    // count as the same.
    host.commit = (updater, exempt) => {
      host.state = { ...host.state!, products: [testProduct({ id: newRecordId(), sku: "NEW-1" }), ...host.state!.products] };
      return commit(updater, exempt);
    };
    await saveProductDraft(host, blankProductDraft, productForm(blankProductDraft, { name: "Tea", sku: "new-1" }));
    expect(host.banner).toBe("SKU and barcode values must be unique.");
  });
});

describe("saveProductDraft: adding", () => {
  // Covers the defaults and the trimming together: the blank category becomes General, the reorder
  // level of 5 comes from the blank draft, and the spaces around the name and brand are gone. An
  // opening stock of 24 leaves no history entry, because there is no earlier level to differ from.
  it("puts a new product first, in General when no category is given, with its opening stock", async () => {
    const host = shopHost();
    await saveProductDraft(
      host,
      blankProductDraft,
      productForm(blankProductDraft, { name: " Green tea ", category: " ", stock: "24", price: "1.5", cost: "0.8", brand: " Lipton " }),
    );
    expect(host.banner).toBe("");
    expect(host.state!.products).toHaveLength(4);
    expect(host.state!.products[0]).toEqual({
      id: expect.any(String),
      name: "Green tea",
      sku: "",
      barcode: "",
      category: "General",
      stock: 24,
      reorderLevel: 5,
      price: 1.5,
      cost: 0.8,
      brand: "Lipton",
      sellingUnit: "unit",
      purchaseUnit: "unit",
      unitsPerPurchase: 1,
    });
    expect(host.state!.stockAdjustments).toBeUndefined();
    expect(host.toasts).toEqual(["Product added."]);
  });

  // A blank day field means no limit rather than zero days. With the box unticked and no limits
  // given, the policy is left off the product instead of being stored as an empty one.
  it.each([
    ["a ticked no-returns box", { nonReturnable: "on" }, { blocked: true }],
    ["day limits", { returnDays: "14", restockDays: "7" }, { blocked: false, returnDays: 14, restockDays: 7 }],
    ["no limit at all", { returnDays: " " }, undefined],
  ])("takes the owner's return policy from the form: %s", async (_name, fields, policy) => {
    const host = shopHost();
    await saveProductDraft(host, oil, productForm(oil, fields));
    expect(host.state!.products[1].returnPolicy).toEqual(policy);
  });

  // The submitted form tries to lift the block by sending an empty no-returns field. For a staff
  // user that field is not read, so the price changes and the block stays.
  it("keeps the draft's return policy for anyone but the owner", async () => {
    const guarded = { ...oil, returnPolicy: { blocked: true } };
    const host = testHost(testShop({ users: [owner, stockKeeper], products: [guarded] }), stockKeeper);
    await saveProductDraft(host, guarded, productForm(guarded, { nonReturnable: "", price: "3" }));
    expect(host.state!.products[0]).toMatchObject({ price: 3, returnPolicy: { blocked: true } });
  });
});
