/*
 * Checks how an invoice line typed in cartons or single units becomes selling-unit quantities and
 * costs. One sample line of two soda cartons runs through conversion, totalling and product
 * choice, and each case changes just the field it is about. One case carries the converted line on
 * into the invoice operation, to show that stock and purchase records end up in the same units.
 */
import { describe, expect, it } from "vitest";
import { addSupplier, recordSupplierInvoice, type Product } from "../../core";
import { owner, tradingShop } from "../../terminal/checkout/sale-fixtures";
import { cartonSoda as soda } from "../backoffice-fixtures";
import {
  chooseInvoiceProduct,
  invoiceLineInput,
  invoiceTotal,
  isInvoiceLineComplete,
  newInvoiceLine,
  switchReceivingUnit,
  type InvoiceLineEntry,
} from "./invoice-figures";

const water: Product = { ...soda, id: "p-water", name: "Water", unitsPerPurchase: 6 };
const products = [soda, water];
const anyProduct = () => true;
/**
 * The blank line takes the first product, so soda must stay first in the list. The expected
 * figures imply 12 bottles a carton: 2 × 12 = 24 bottles, and 60 / 12 = 5 each.
 */
const cartons: InvoiceLineEntry = { ...newInvoiceLine(products), quantity: "2", unitCost: "60", purchaseUnit: true };

describe("an invoice line in cartons", () => {
  it("goes to the operation as 24 bottles at 5, and totals 120", () => {
    expect(invoiceLineInput(cartons, products, false)).toMatchObject({ productId: "p-soda", quantity: 24, unitCost: 5 });
    expect(invoiceTotal([cartons], products, anyProduct)).toBe(120);
  });

  it("is stored in selling units by the invoice operation", () => {
    let state = addSupplier(tradingShop({ products: [soda] }), "Bakau depot", "");
    const supplierId = state.suppliers![0].id;
    state = recordSupplierInvoice(state, supplierId, "INV-1", [invoiceLineInput(cartons, products, false)], owner.name);
    expect(state.purchases![0].lines[0]).toMatchObject({ quantity: 24, unitCost: 5, amount: 120 });
    expect(state.products[0].stock).toBe(24);
  });

  it("converts both ways so the same goods keep the same value", () => {
    const selling = switchReceivingUnit(cartons, products, false);
    expect([selling.quantity, selling.unitCost]).toEqual(["24", "5"]);
    const back = switchReceivingUnit(selling, products, true);
    expect([back.quantity, back.unitCost]).toEqual(["2", "60"]);
    // A cost not yet typed must stay blank: Number("") is 0, and a converted "0" would count as a
    // complete, free line.
    expect(switchReceivingUnit({ ...cartons, unitCost: "" }, products, false).unitCost).toBe("");
  });

  it("goes back to selling units with the cost and price emptied when another product is chosen", () => {
    // The typed 2 survives but now means two single bottles, since the line drops back to selling
    // units.
    const changed = chooseInvoiceProduct({ ...cartons, sellingPrice: "9" }, "p-water");
    expect(changed).toMatchObject({ productId: "p-water", purchaseUnit: false, quantity: "2", unitCost: "", sellingPrice: "" });
  });
});

describe("invoice total", () => {
  it.each([
    [{ quantity: "" }, undefined],
    [{ unitCost: " " }, undefined],
    [{ quantity: "0" }, undefined],
    [{ unitCost: "-1" }, undefined],
    [{ unitCost: "0" }, 0],
  ])("with %j shows %s", (change, total) => {
    // Blank texts are caught before Number turns them into 0. That matters most for the cost,
    // where 0 is valid and totals 0 rather than undefined.
    expect(invoiceTotal([{ ...cartons, ...change }], products, anyProduct)).toBe(total);
  });

  it("waits for a product the practice guard keeps to itself", () => {
    expect(isInvoiceLineComplete(cartons, (id) => id !== "p-soda")).toBe(false);
  });

  it("sums the lines' rounded amounts", () => {
    const single: InvoiceLineEntry = { ...newInvoiceLine(products), productId: "p-water", quantity: "3", unitCost: "0.333" };
    // 3 × 0.333 is 0.999, which rounds to 1, so the sum is 120 + 1.
    expect(invoiceTotal([cartons, single], products, anyProduct)).toBe(121);
  });
});

describe("a new selling price", () => {
  it("goes with the line for a user who manages inventory and is refused for anyone else", () => {
    const priced = { ...cartons, sellingPrice: "7.5" };
    expect(invoiceLineInput(priced, products, true).sellingPrice).toBe(7.5);
    // With a blank price the key is left off altogether, even for a user who may set prices.
    expect(invoiceLineInput(cartons, products, true)).not.toHaveProperty("sellingPrice");
    expect(() => invoiceLineInput(priced, products, false)).toThrow("Inventory management permission is required.");
  });
});
