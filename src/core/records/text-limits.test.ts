/*
 * Tries typed texts at the exact edge of their limits, through the operations that store them. One
 * shop with an open shift is built at load and shared: each case passes it in again and drops the
 * result, so no case builds on another. The later group calls enteredTextProblem directly with a
 * record before and after a change, where an old long text is tolerated if it is unchanged. The
 * last test shows that the whole-state check ignores these lengths.
 */
import { describe, expect, it } from "vitest";
import { makeAccountEntry } from ".";
import { closeShift, openShift, recordCashMovement, recordCustomerFunds } from "../cash";
import { addProduct, startBatchTracking } from "../catalogue";
import { addCustomer } from "../customers";
import { recordGift, recordReimbursement, recordStockAdjustment } from "../losses";
import { recordReturn } from "../returns";
import { addSupplier, recordSupplierInvoice } from "../suppliers";
import { isValidShopState } from "../validation";
import { buildFixtureShop, fixtureCashier, fixtureCountOf, fixtureOwner } from "../validation/shop-fixture";
import { enteredTextProblem, textLimits } from "./text-limits";
import type { ShopState } from "./types";

/**
 * Built once at load. `ids` gives the cases the fixture's own products, customer, supplier, sale
 * and gift, so that each operation finds the record it refers to.
 */
const { state: fixture, ids } = buildFixtureShop();
const later = Date.parse("2024-03-05T09:00:00.000Z");
// The next morning, with a shift open for the cashier.
const trading: ShopState = openShift(fixture, fixtureCashier.id, fixtureCountOf(100), fixtureOwner.name, later);
/**
 * Most operations here take just the author's name. The reimbursement cases pass the whole
 * `fixtureOwner` instead, because a reimbursement always records its author's id.
 */
const owner = fixtureOwner.name;

/**
 * Leaves open only the text under test. The result is unknown because the tests look at whether
 * the call throws, not at what it returns.
 */
type Operation = (text: string) => unknown;

/**
 * Each row holds a label, the limit, the full refusal message and the call. All other arguments
 * must be acceptable, or the call at the limit would throw for a different reason. A customer's
 * name and reference share one message but not one limit: 150 and 100. The closing case runs a
 * minute after `later`, when the shift was opened.
 */
const cases: [string, number, string, Operation][] = [
  ["a product's name (quick add)", textLimits.name, "Product names must be 120 characters or fewer.", (text) => addProduct(trading, text, 1, 1, 1)],
  ["a customer's name", textLimits.customerName, "Enter a customer name up to 150 characters and a reference up to 100 characters.", (text) => addCustomer(trading, text, "")],
  ["a customer's reference", textLimits.reference, "Enter a customer name up to 150 characters and a reference up to 100 characters.", (text) => addCustomer(trading, "Awa", text)],
  ["an account entry's description", textLimits.name, "Entry descriptions must be 120 characters or fewer.", (text) => makeAccountEntry({ kind: "expense", description: text, category: "", amount: 5 }, owner, later)],
  ["an account entry's category", textLimits.name, "Entry categories must be 120 characters or fewer.", (text) => makeAccountEntry({ kind: "expense", description: "Bags", category: text, amount: 5 }, owner, later)],
  ["a gift's recipient", textLimits.name, "Gift recipients must be 120 characters or fewer.", (text) => recordGift(trading, [{ productId: ids.rice, quantity: 1, unit: "selling" }], text, "Raffle", owner, later)],
  ["a gift's purpose", textLimits.note, "Gift purposes must be 1000 characters or fewer.", (text) => recordGift(trading, [{ productId: ids.rice, quantity: 1, unit: "selling" }], "School", text, owner, later)],
  ["a supplier's name", textLimits.name, "Supplier names must be 120 characters or fewer.", (text) => addSupplier(trading, text, "")],
  ["a supplier's reference", textLimits.reference, "Supplier references must be 100 characters or fewer.", (text) => addSupplier(trading, "Sahel Foods", text)],
  ["an invoice reference", textLimits.reference, "Invoice references must be 100 characters or fewer.", (text) => recordSupplierInvoice(trading, ids.supplier, text, [{ productId: ids.rice, quantity: 1, unitCost: 1 }], owner, later)],
  ["an invoice line's batch label", textLimits.name, "Batch labels must be 120 characters or fewer.", (text) => recordSupplierInvoice(trading, ids.supplier, "INV-2", [{ productId: ids.milk, quantity: 1, unitCost: 1, label: text, expiresOn: "2024-05-01" }], owner, later)],
  ["a first batch's label", textLimits.name, "Batch labels must be 120 characters or fewer.", (text) => startBatchTracking(trading, ids.rice, text, "2024-05-01")],
  ["a drawer movement's reason", textLimits.note, "Reasons must be 1000 characters or fewer.", (text) => recordCashMovement(trading, "in", fixtureCountOf(5), [], text, owner, later)],
  ["a customer-funds reason", textLimits.note, "Reasons must be 1000 characters or fewer.", (text) => recordCustomerFunds(trading, ids.fatou, "deposit", 5, text, owner, later)],
  ["a return's reason", textLimits.note, "Reasons must be 1000 characters or fewer.", (text) => recordReturn(trading, ids.cashSale, [{ lineIndex: 0, quantity: 1, restock: true }], text, owner, later)],
  ["a stock adjustment's reason", textLimits.note, "Reasons must be 1000 characters or fewer.", (text) => recordStockAdjustment(trading, ids.rice, -1, "damage", text, owner, undefined, later)],
  ["a reimbursement's payer", textLimits.name, "Payer names must be 120 characters or fewer.", (text) => recordReimbursement(trading, { sourceKind: "gift", sourceId: ids.gift, amount: 1, method: "card", payer: text, reason: "Fair" }, fixtureOwner, later)],
  ["a reimbursement's reason", textLimits.note, "Reasons must be 1000 characters or fewer.", (text) => recordReimbursement(trading, { sourceKind: "gift", sourceId: ids.gift, amount: 1, method: "card", payer: "Lamin", reason: text }, fixtureOwner, later)],
  ["a shift's closing note", textLimits.note, "Closing notes must be 1000 characters or fewer.", (text) => closeShift(trading, fixtureCountOf(100), text, owner, later + 60_000)],
];

describe("the text limits of the operations", () => {
  // The title uses the first two values of a row, the label for %s and the limit for %i; the
  // message and the call are left out of it.
  it.each(cases)("take %s of %i characters, trimmed, and refuse one more", (_label, limit, message, operation) => {
    // The space and the newline make the raw text two characters too long: for a limit of 120 it
    // has 122. It passes only if the operation trims before it measures.
    expect(() => operation(` ${"a".repeat(limit)}\n`)).not.toThrow();
    // Here nothing can be trimmed, so 121 characters meet a limit of 120. An Error argument makes
    // toThrow compare the whole message, where a string would accept any message containing it.
    expect(() => operation("a".repeat(limit + 1))).toThrow(new Error(message));
  });

  it("refuse the 100,000-character name a form would never send", () => {
    // An overlong name is refused, not cut to fit. The pattern matches only part of the message,
    // which also speaks of the reference.
    expect(() => addCustomer(trading, "n".repeat(100_000), "")).toThrow(/up to 150 characters/);
  });
});

describe("enteredTextProblem", () => {
  // Far above both 120 and 150, so the same text is too long for a product and for a customer.
  const longName = "n".repeat(10_000);
  // A complete stored product, so each row differs from it only in the fields it overrides.
  const product = trading.products.find((candidate) => candidate.id === ids.rice)!;

  // A null `before` stands for a new record. The stored long name gives no problem although 10,000
  // is over 120, because it equals the earlier value and only the stock changed. The brand fails
  // at 121, while a name of exactly 120 passes, since the check is for longer than the limit.
  it.each<[string, unknown, unknown, string | undefined]>([
    ["a new product with a long name", null, { ...product, name: longName }, "Product names must be 120 characters or fewer."],
    ["a product renamed to a long name", product, { ...product, name: longName }, "Product names must be 120 characters or fewer."],
    ["a long brand put on a product", product, { ...product, brand: "b".repeat(121) }, "Brands and variants must be 120 characters or fewer."],
    ["a stored long name whose product only changes its stock", { ...product, name: longName }, { ...product, name: longName, stock: 1 }, undefined],
    ["a name of exactly the limit", null, { ...product, name: "n".repeat(120) }, undefined],
    ["a new customer with a long name", null, { id: "c", name: longName, phone: "" }, "Enter a customer name up to 150 characters and a reference up to 100 characters."],
  ])("judges %s", (_label, before, after, problem) => {
    // The rows name no collection, so it is told from the record's shape: the customer row is the
    // one that carries a phone.
    const collection = "name" in (after as object) && "phone" in (after as object) ? "customers" : "products";
    expect(enteredTextProblem(collection, before, after)).toBe(problem);
  });

  it("leaves record kinds without typed texts alone", () => {
    // Repayments have no entry in `enteredTexts`, so the function returns before it looks at a
    // field, and even 5,000 characters raise no problem.
    expect(enteredTextProblem("repayments", null, { id: "r", method: "x".repeat(5_000) })).toBeUndefined();
  });

  it("is no part of the whole-state check: a shop stored with long texts still loads", () => {
    const stored: ShopState = {
      ...trading,
      products: trading.products.map((candidate) => (candidate.id === ids.rice ? { ...candidate, name: longName } : candidate)),
      customers: (trading.customers ?? []).map((customer) => ({ ...customer, name: longName })),
    };
    // One product and every customer now hold a 10,000-character name that addProduct and
    // addCustomer would refuse. Adding a length rule to the whole-state check would make such a
    // shop invalid and fail here.
    expect(isValidShopState(stored, later)).toBe(true);
  });
});
