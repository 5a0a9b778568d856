/*
 * Pins down what recording a supplier invoice does to the shop state and what it refuses. Most
 * cases start from a shared fixture shop, pass invoice lines through a small helper, and read the
 * new purchase, products and batches from the returned state. Rice stands for a product without
 * expiry tracking and milk for one with it. Refused invoices must throw an exact message and leave
 * the given state as it was. The last group converts quantities and costs from purchase units to
 * selling units and feeds a result back into an invoice.
 */
import { describe, expect, it } from "vitest";
import type { Purchase, ShopState } from "../records";
import { MONEY_LIMIT } from "../values";
import { invoiceLineInSellingUnits, recordSupplierInvoice, type InvoiceLineInput } from "./supplier-invoices";
import { at, openShiftRecord, product, supplierId, supplierShop } from "./test-fixtures";

/**
 * Passed in as the time of recording, which keeps the expected dates fixed.
 */
const TIME = at("2024-03-01T10:00:00.000Z");

/**
 * Finds the supplier by name and takes the first purchase as the new one, which relies on the
 * newest invoice standing at the front of the list.
 */
function receive(state: ShopState, lines: InvoiceLineInput[], invoice = "INV-1", supplier = "Sahel Foods") {
  const after = recordSupplierInvoice(state, supplierId(state, supplier), invoice, lines, "Awa", TIME);
  return { after, purchase: after.purchases![0] };
}

function productOf(state: ShopState, id: string) {
  return state.products.find((candidate) => candidate.id === id)!;
}

describe("recordSupplierInvoice: stock and weighted cost", () => {
  it("raises stock and averages the cost over the old stock and the line amount", () => {
    const shop = supplierShop();
    const { after, purchase } = receive(shop, [{ productId: "rice", quantity: 5, unitCost: 3.5 }]);

    // The old 10 at 2 are worth 20; with the line's 17.50 that is 37.50 over 15 units, or 2.5
    // each. Spreading the old product also proves that no other member changed.
    expect(productOf(after, "rice")).toEqual({ ...productOf(shop, "rice"), stock: 15, cost: 2.5 });
    expect(purchase).toEqual({
      id: expect.any(String),
      supplierId: supplierId(shop, "Sahel Foods"),
      invoice: "INV-1",
      currency: "GMD",
      createdAt: "2024-03-01T10:00:00.000Z",
      createdBy: "Awa",
      lines: [{ productId: "rice", name: "Rice", quantity: 5, unitCost: 3.5, amount: 17.5 }],
      total: 17.5,
    });
    // The order of members is checked apart because toEqual does not look at it.
    expect(Object.keys(purchase)).toEqual([
      "id", "supplierId", "invoice", "currency", "createdAt", "createdBy", "lines", "total",
    ]);
    expect(Object.keys(purchase.lines[0])).toEqual(["productId", "name", "quantity", "unitCost", "amount"]);
  });

  // The columns are old stock, old cost, received quantity, unit cost, new stock and new cost. In
  // the third row 1 at 0.005 becomes an amount of 0.01, and the cost follows that rounded amount,
  // not the entered 0.005. In the last row 2 at 1 plus 1 at 2 is 4 over 3 units, stored as
  // 1.333333.
  it.each([
    ["empty stock takes the amount over the quantity", 0, 2, 3, 4, 3, 4],
    ["a free line lowers a positive cost", 10, 2, 10, 0, 20, 1],
    ["the average carries the cent-rounded amount", 0, 0, 1, 0.005, 1, 0.01],
    ["the average is rounded to six decimals", 2, 1, 1, 2, 3, 1.333333],
  ])("%s", (_case, stock, cost, quantity, unitCost, newStock, newCost) => {
    const shop = supplierShop({ products: [product({ id: "rice", stock, cost })] });
    const { after } = receive(shop, [{ productId: "rice", quantity, unitCost }]);
    expect(productOf(after, "rice")).toMatchObject({ stock: newStock, cost: newCost });
  });

  it("lets a repeated product start its next line from the stock and cost the earlier line left", () => {
    const shop = supplierShop();
    const { after, purchase } = receive(shop, [
      { productId: "rice", quantity: 10, unitCost: 4 },
      { productId: "milk", quantity: 1, unitCost: 10, label: "L1", expiresOn: "2024-09-01" },
      { productId: "rice", quantity: 20, unitCost: 1 },
    ]);
    // 10 at 2, then 10 at 4 gives 20 at 3, then 20 at 1 gives 40 at 2.
    expect(productOf(after, "rice")).toMatchObject({ stock: 40, cost: 2 });
    // The two rice lines stay separate and in the order entered, even though both change the same
    // product.
    expect(purchase.lines.map((line) => [line.productId, line.amount])).toEqual([
      ["rice", 40],
      ["milk", 10],
      ["rice", 20],
    ]);
    expect(purchase.total).toBe(70);
  });

  it("puts the invoice first and leaves the given state untouched", () => {
    const shop = supplierShop();
    // A deep copy is needed here, since a reference would change along with the state and hide a
    // mutation.
    const before = structuredClone(shop);
    const first = receive(shop, [{ productId: "rice", quantity: 1, unitCost: 1 }], "INV-1").after;
    const second = receive(first, [{ productId: "rice", quantity: 1, unitCost: 1 }], "INV-2").after;

    expect(second.purchases!.map((purchase) => purchase.invoice)).toEqual(["INV-2", "INV-1"]);
    expect(shop).toEqual(before);
    // An invoice touches neither list, so both must be the same objects as before, not equal
    // copies.
    expect(second.suppliers).toBe(shop.suppliers);
    expect(second.sales).toBe(shop.sales);
  });

  it("dates the invoice no earlier than the latest shift opening", () => {
    // The shift opens an hour after TIME, so the purchase takes the opening time instead of the
    // time passed in.
    const shop = supplierShop({ shifts: [openShiftRecord({ openedAt: "2024-03-01T11:00:00.000Z" })] });
    expect(receive(shop, [{ productId: "rice", quantity: 1, unitCost: 1 }]).purchase.createdAt).toBe(
      "2024-03-01T11:00:00.000Z",
    );
  });

  it("gives equal records for equal inputs, apart from new ids", () => {
    const shop = supplierShop();
    const lines: InvoiceLineInput[] = [
      { productId: "milk", quantity: 2, unitCost: 9, label: "L1", expiresOn: "2024-09-01" },
      { productId: "rice", quantity: 3, unitCost: 1.25, sellingPrice: 6 },
    ];
    // Replaces each quoted id of 36 characters, eight hex digits, a hyphen and 27 more hex digits
    // or hyphens, with one placeholder. New purchase and batch ids differ between the two runs and
    // would otherwise make equal records look unequal.
    const withoutIds = (state: ShopState) =>
      JSON.parse(JSON.stringify(state).replace(/"[0-9a-f]{8}-[0-9a-f-]{27}"/g, '"<id>"')) as unknown;
    expect(withoutIds(receive(shop, lines).after)).toEqual(withoutIds(receive(shop, lines).after));
  });
});

describe("recordSupplierInvoice: selling prices", () => {
  // Each entry of the price list becomes one rice line. The fixture's rice sells at 5, so the row
  // without a price expects 5, while a price of 0 must count as given and not as left out.
  it.each([
    ["a price sets the product's price", [6], 6],
    ["a price of 0 is accepted", [0], 0],
    ["no price keeps the price", [undefined], 5],
    ["one repeated line with a price and one without", [7, undefined], 7],
    ["the same price on repeated lines", [7, 7], 7],
  ])("%s", (_case, prices, price) => {
    const lines = prices.map((sellingPrice) => ({ productId: "rice", quantity: 1, unitCost: 1, sellingPrice }));
    const { after } = receive(supplierShop(), lines);
    expect(productOf(after, "rice").price).toBe(price);
  });
});

describe("recordSupplierInvoice: expiry batches", () => {
  it("opens one batch per line of a tracked product, after the existing batches", () => {
    const shop = supplierShop();
    // The rice line carries a date that does not exist, yet it is accepted because label and
    // expiry are not used for a product without tracking. Lot A expires after Lot B, which shows
    // that new batches follow the order of the lines and not their expiry dates.
    const { after, purchase } = receive(shop, [
      { productId: "milk", quantity: 6, unitCost: 9, label: "  Lot A ", expiresOn: "2024-08-01" },
      { productId: "rice", quantity: 5, unitCost: 2, label: "ignored", expiresOn: "2024-04-31" },
      { productId: "milk", quantity: 2, unitCost: 9, label: "Lot B", expiresOn: "2024-07-01" },
    ]);

    const [old, lotA, lotB] = after.batches!;
    // The batch that was already there is passed on as the same object.
    expect(old).toBe(shop.batches![0]);
    expect(lotA).toEqual({ id: purchase.lines[0].batchId, productId: "milk", label: "Lot A", expiresOn: "2024-08-01", quantity: 6 });
    expect(lotB).toEqual({ id: purchase.lines[2].batchId, productId: "milk", label: "Lot B", expiresOn: "2024-07-01", quantity: 2 });
    expect(Object.keys(lotA)).toEqual(["id", "productId", "label", "expiresOn", "quantity"]);
    // Each batch and its purchase line are tied by batchId, which is added as the last member and
    // is left out altogether on the rice line.
    expect(Object.keys(purchase.lines[0]).at(-1)).toBe("batchId");
    expect("batchId" in purchase.lines[1]).toBe(false);
    expect(after.batches).toHaveLength(3);
    // The tracked product's batches still add up to its stock.
    expect(productOf(after, "milk").stock).toBe(4 + 6 + 2);
  });

  it("always leaves a batches list, sharing the old one when no batch is opened", () => {
    const untracked = supplierShop({ batches: undefined, products: [product({ id: "rice" })] });
    // A state without a batches list gets an empty one, even when no line needs a batch.
    expect(receive(untracked, [{ productId: "rice", quantity: 1, unitCost: 1 }]).after.batches).toEqual([]);

    const shop = supplierShop();
    expect(receive(shop, [{ productId: "rice", quantity: 1, unitCost: 1 }]).after.batches).toBe(shop.batches);
  });
});

describe("recordSupplierInvoice: refusals", () => {
  // A valid line by default, so each refusal row shows only the member that makes it fail.
  const line = (fields: Partial<InvoiceLineInput> = {}): InvoiceLineInput => ({
    productId: "rice",
    quantity: 1,
    unitCost: 1,
    ...fields,
  });
  const milk = (fields: Partial<InvoiceLineInput> = {}) =>
    line({ productId: "milk", label: "Lot", expiresOn: "2024-09-01", ...fields });
  const choose = "Choose a supplier, enter an invoice/reference, and add products.";
  const positive = (label: string) => `${label} must be positive with at most six decimals.`;
  // Passes as a received quantity by itself, but two such lines would bring the stock to about
  // 1.8e14, beyond the limit. The rows pair it with a unit cost of 0 so that no money limit is
  // reached first.
  const huge = 9e13;

  // Rows that share a limit are built to fail at different checks. A quantity of 1e13 at 1e4
  // breaks the limit within a single line, while two lines of 6e13 each pass as amounts and only
  // their total of 1.2e14 is refused.
  it.each<[string, string, string, InvoiceLineInput[], string]>([
    ["an unknown supplier", "nobody", "INV-9", [line()], choose],
    ["a blank invoice", "Sahel Foods", " \t ", [line()], choose],
    ["no lines", "Sahel Foods", "INV-9", [], choose],
    ["the same invoice in other case", "Sahel Foods", "inv-1", [line()], "This supplier invoice/reference was already recorded."],
    ["the same invoice with blanks", "Sahel Foods", "  INV-1 ", [line()], "This supplier invoice/reference was already recorded."],
    ["an unknown product", "Sahel Foods", "INV-9", [line(), line({ productId: "tea" })], "Choose an existing product."],
    ["a quantity of 0", "Sahel Foods", "INV-9", [line({ quantity: 0 })], positive("Received quantity")],
    ["a negative quantity", "Sahel Foods", "INV-9", [line({ quantity: -2 })], positive("Received quantity")],
    ["seven decimals of quantity", "Sahel Foods", "INV-9", [line({ quantity: 1.0000001 })], positive("Received quantity")],
    ["a quantity that is not a number", "Sahel Foods", "INV-9", [line({ quantity: Number.NaN })], positive("Received quantity")],
    ["a quantity beyond the limit", "Sahel Foods", "INV-9", [line({ quantity: 2 * MONEY_LIMIT, unitCost: 0 })], positive("Received quantity")],
    ["a negative unit cost", "Sahel Foods", "INV-9", [line({ unitCost: -1 })], "Unit cost must be non-negative with at most six decimals."],
    ["seven decimals of unit cost", "Sahel Foods", "INV-9", [line({ unitCost: 0.0000001 })], "Unit cost must be non-negative with at most six decimals."],
    ["an infinite unit cost", "Sahel Foods", "INV-9", [line({ unitCost: Infinity })], "Unit cost must be non-negative with at most six decimals."],
    ["a negative price", "Sahel Foods", "INV-9", [line({ sellingPrice: -1 })], "Enter a non-negative selling price with at most two decimals."],
    ["a price with three decimals", "Sahel Foods", "INV-9", [line({ sellingPrice: 1.005 })], "Enter a non-negative selling price with at most two decimals."],
    ["different prices for one product", "Sahel Foods", "INV-9", [line({ sellingPrice: 6 }), line(), line({ sellingPrice: 7 })], "Use the same selling price for repeated invoice products."],
    ["an amount beyond money", "Sahel Foods", "INV-9", [line({ quantity: 1e13, unitCost: 1e4 })], "Purchase amount is too large."],
    ["a resulting stock beyond the limit", "Sahel Foods", "INV-9", [line({ quantity: huge, unitCost: 0 }), line({ quantity: huge, unitCost: 0 })], positive("Resulting stock")],
    ["a tracked line without a label", "Sahel Foods", "INV-9", [milk({ label: "  " })], "Tracked products require a batch label and valid expiry date."],
    ["a tracked line without an expiry", "Sahel Foods", "INV-9", [milk({ expiresOn: undefined })], "Tracked products require a batch label and valid expiry date."],
    ["a tracked line expiring on 31 April", "Sahel Foods", "INV-9", [milk({ expiresOn: "2024-04-31" })], "Tracked products require a batch label and valid expiry date."],
    ["a total beyond money", "Sahel Foods", "INV-9", [line({ quantity: 6e13, unitCost: 1 }), line({ productId: "milk", quantity: 6e13, unitCost: 1, label: "Lot", expiresOn: "2024-09-01" })], "Invoice total is too large."],
  ])("refuses %s", (_case, supplier, invoice, lines, message) => {
    // INV-1 is recorded first so that the duplicate rows have something to collide with; the
    // comparison of references ignores case and outer blanks.
    const shop = receive(supplierShop(), [line()], "INV-1").after;
    const before = structuredClone(shop);
    // When no supplier has the name, the name itself is passed as the id, which makes "nobody" an
    // unknown supplier.
    const id = shop.suppliers!.find((candidate) => candidate.name === supplier)?.id ?? supplier;
    expect(() => recordSupplierInvoice(shop, id, invoice, lines, "Awa", TIME)).toThrow(new Error(message));
    // This also covers rows whose first line is valid and whose later line fails: nothing of the
    // invoice may remain.
    expect(shop).toEqual(before);
  });

  it("accepts another supplier's invoice with the same text", () => {
    const shop = receive(supplierShop(), [{ productId: "rice", quantity: 1, unitCost: 1 }], "INV-1").after;
    // Duplicates count per supplier, and the reference is stored in the case it was entered.
    const { purchase } = receive(shop, [{ productId: "rice", quantity: 1, unitCost: 1 }], "inv-1", "Baobab Traders");
    expect(purchase.invoice).toBe("inv-1");
    expect((purchase satisfies Purchase).supplierId).toBe(supplierId(shop, "Baobab Traders"));
  });
});

describe("invoiceLineInSellingUnits", () => {
  // The columns are the units, the purchase quantity and its unit cost, then the expected selling
  // quantity and cost. The quantity is multiplied by unitsPerPurchase and the cost divided by it:
  // 2 sacks of 25 at 50 become 50 units at 2, and 1.5 units of 0.5 at 3 become 0.75 at 6. Without
  // purchase units both numbers stay the same.
  it.each([
    ["whole sacks", { unitsPerPurchase: 25 }, 2, 50, 50, 2],
    ["a cost that does not divide evenly", { unitsPerPurchase: 3 }, 1, 10, 3, 3.333333],
    ["a purchase unit smaller than the selling unit", { unitsPerPurchase: 0.5 }, 1.5, 3, 0.75, 6],
    ["a product without purchase units", {}, 4, 2.5, 4, 2.5],
  ])("converts %s", (_case, units, quantity, unitCost, sellingQuantity, sellingUnitCost) => {
    expect(invoiceLineInSellingUnits(units, quantity, unitCost)).toEqual({
      quantity: sellingQuantity,
      unitCost: sellingUnitCost,
    });
  });

  it("gives a line the invoice accepts", () => {
    const shop = supplierShop();
    // Two sacks at 100 become 50 kg at 4, so the line is worth 200 before and after the
    // conversion.
    const converted = invoiceLineInSellingUnits(productOf(shop, "rice"), 2, 100);
    const { after } = receive(shop, [{ productId: "rice", ...converted }]);
    // 10 kg at 2 and two 25 kg sacks at 100 each: 60 kg for 220.
    expect(productOf(after, "rice")).toMatchObject({ stock: 60, cost: 3.666667 });
  });
});
