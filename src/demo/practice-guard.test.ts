/*
 * Checks that demo transactions stay on untouched sample records while practice edits of products,
 * customers and staff go through. Each guard test builds a shop with the real operations, makes a
 * guard over it, and then hands it pairs of before and after states. A guard gathers its marks as
 * changes are observed, so the steps of a test run in order, each starting from the state the last
 * save returned. The later tests cover the record comparison and the fingerprints that the guard's
 * decisions rest on.
 */
import { describe, expect, it } from "vitest";
import {
  addCustomer,
  addProduct,
  addSupplier,
  completeCheckout,
  recordStockAdjustment,
  recordSupplierInvoice,
  type Sale,
  type ShopState,
  type User,
} from "../core";
import { demoRestrictionMessage } from "./demo-messages";
import { changedRecords, DemoPracticeGuard, demoFingerprint, sameRecordJson } from "./practice-guard";

/**
 * One fixed instant for sales, deliveries and adjustments, so no result depends on when the tests
 * run.
 */
const time = Date.parse("2024-05-10T09:30:00.000Z");
const cashier: User = {
  id: "u-cashier",
  name: "Kebba Touray",
  username: "staff",
  role: "staff",
  salt: "",
  passwordHash: "",
  permissions: ["checkout", "cash", "credit", "inventory"],
  workspaces: ["cashier"],
};

/** A small sample shop built by the real operations: two products, a customer and a supplier. */
function sampleShop(): ShopState {
  // The cashier has to be in the user list before a guard is built. The guard takes its originals
  // from this state, and it refuses a transaction whose actor is not among them.
  let state: ShopState = { users: [cashier], currency: "GMD", products: [], sales: [], entries: [] };
  state = addProduct(state, "Rice", 60, 45, 40);
  state = addProduct(state, "Sugar", 50, 35, 30);
  state = addCustomer(state, "Awa Diallo", "770 1234").state;
  return addSupplier(state, "Banjul Wholesale", "");
}

const productId = (state: ShopState, name: string) => state.products.find((product) => product.name === name)?.id ?? "";
const customerId = (state: ShopState) => state.customers?.[0]?.id ?? "";

function sell(state: ShopState, name: string, creditCustomer?: string): ShopState {
  // Card, so no cash shift is needed; credit leaves it all owed.
  const received = creditCustomer ? 0 : (state.products.find((product) => product.name === name)?.price ?? 0);
  return completeCheckout(
    state,
    [{ productId: productId(state, name), quantity: 1, unit: "selling" }],
    cashier.name,
    "card",
    received,
    creditCustomer,
    null,
    cashier.id,
    time,
  ).state;
}

/**
 * Copies the state, the list and the named product, and leaves the other products as the same
 * objects. Changing a product in place would break the guard, because demoFingerprint caches its
 * text per object and would go on returning the text from before the edit.
 */
function editProduct(state: ShopState, name: string, changes: Record<string, unknown>): ShopState {
  return { ...state, products: state.products.map((product) => (product.name === name ? { ...product, ...changes } : product)) };
}

/** Validates and, when accepted, observes one change, as the shell's save step does. */
function save(guard: DemoPracticeGuard, before: ShopState, after: ShopState, exempt?: string): ShopState {
  // Validation comes first because observing marks every product with a changed stock adjustment
  // as edited, which would make the guard refuse that same adjustment. A refused change throws
  // here, so it leaves no marks.
  guard.validate(before, after, cashier.id, exempt);
  guard.observe(before, after);
  return after;
}

describe("DemoPracticeGuard", () => {
  it("lets a sample product be sold to a sample customer, and stay allowed though its stock fell", () => {
    const shop = sampleShop();
    const guard = new DemoPracticeGuard(shop);
    const sold = save(guard, shop, sell(shop, "Rice", customerId(shop)));
    const rice = sold.products.find((product) => product.name === "Rice");
    expect(rice?.stock).toBe(39);
    // Stock went from 40 to 39, but the fingerprint leaves stock out, so it still equals the
    // original.
    expect(guard.allows("products", rice)).toBe(true);
    expect(() => save(guard, sold, sell(sold, "Rice"))).not.toThrow();
  });

  it("refuses a product whose price was edited in practice, also after the price is set back", () => {
    const shop = sampleShop();
    const guard = new DemoPracticeGuard(shop);
    // A price edit alone touches no transaction list, so validation passes it; observing it then
    // marks the product.
    const edited = save(guard, shop, editProduct(shop, "Rice", { price: 75 }));
    expect(() => guard.validate(edited, sell(edited, "Rice"), cashier.id)).toThrow(demoRestrictionMessage);
    const restored = save(guard, edited, editProduct(edited, "Rice", { price: 60 }));
    // At 60 the fingerprint matches the original again. The refusal now comes from the mark alone,
    // which stays for the guard's lifetime.
    expect(() => guard.validate(restored, sell(restored, "Rice"), cashier.id)).toThrow(demoRestrictionMessage);
    // Marks are kept per kind and id, so the edit of one product leaves the other one sellable.
    expect(() => guard.validate(restored, sell(restored, "Sugar"), cashier.id)).not.toThrow();
  });

  it("lets a new product be added and edited, but never sold or counted", () => {
    const shop = sampleShop();
    const guard = new DemoPracticeGuard(shop);
    // The new product has no fingerprint among the originals, so observing marks it, and no later
    // edit can make it allowed.
    let state = save(guard, shop, addProduct(shop, "Tea", 20, 10, 5));
    state = save(guard, state, editProduct(state, "Tea", { price: 25 }));
    expect(() => guard.validate(state, sell(state, "Tea"), cashier.id)).toThrow(demoRestrictionMessage);
    // No exempt product is passed below, so the count is held to the same product rule as a sale.
    const counted = recordStockAdjustment(state, productId(state, "Tea"), 2, "count", "Shelf count", cashier.name, undefined, time);
    expect(() => guard.validate(state, counted, cashier.id)).toThrow(demoRestrictionMessage);
  });

  it("keeps a product allowed after a delivery changes its cost, but not after a typed cost", () => {
    const shop = sampleShop();
    const guard = new DemoPracticeGuard(shop);
    const supplier = shop.suppliers?.[0]?.id ?? "";
    const delivered = save(
      guard,
      shop,
      recordSupplierInvoice(shop, supplier, "INV-1", [{ productId: productId(shop, "Rice"), quantity: 10, unitCost: 48 }], cashier.name, time),
    );
    // Makes sure the delivery at 48 really moved the cost; otherwise the next check would pass
    // without testing anything.
    expect(delivered.products.find((product) => product.name === "Rice")?.cost).not.toBe(45);
    // The product is on a line of the newly added purchase, so observing takes its new cost as the
    // delivery's doing and sets no mark.
    expect(guard.allows("products", delivered.products.find((product) => product.name === "Rice"))).toBe(true);
    // Cost is not part of the fingerprint, so going from 35 to 40 does not show there. Observing
    // compares costs separately and marks a product whose cost changed without a delivery in the
    // same change.
    const typed = save(guard, delivered, editProduct(delivered, "Sugar", { cost: 40 }));
    expect(guard.allows("products", typed.products.find((product) => product.name === "Sugar"))).toBe(false);
  });

  it("passes a stock adjustment of the exempt product, then marks that product edited", () => {
    const shop = sampleShop();
    const guard = new DemoPracticeGuard(shop);
    const rice = productId(shop, "Rice");
    const damaged = recordStockAdjustment(shop, rice, -1, "damage", "Torn bag", cashier.name, undefined, time);
    // The exemption drops this product's adjustments before the product check, so the adjustment
    // gets through although it is a transaction.
    expect(() => guard.validate(shop, damaged, cashier.id, rice)).not.toThrow();
    guard.observe(shop, damaged);
    // Observing knows no exemption and marks each adjusted product. Without that mark the product
    // would still be allowed, since its fingerprint ignores the lower stock.
    expect(guard.allows("products", damaged.products.find((product) => product.id === rice))).toBe(false);
  });

  it("stops a sample user whose permissions were edited from recording transactions", () => {
    const shop = sampleShop();
    const guard = new DemoPracticeGuard(shop);
    const widened = save(guard, shop, { ...shop, users: [{ ...cashier, permissions: [...(cashier.permissions ?? []), "gifts"] }] });
    // A user's fingerprint is the whole record as JSON, so one added permission is enough to
    // differ from the original.
    expect(guard.allows("users", widened.users[0])).toBe(false);
    // The product is still an untouched sample, so the refusal comes from the check of the acting
    // user.
    expect(() => guard.validate(widened, sell(widened, "Rice"), cashier.id)).toThrow(demoRestrictionMessage);
  });

  it("refuses a repayment or return of a sale that does not exist, and a sale to a practice customer", () => {
    const shop = sampleShop();
    const guard = new DemoPracticeGuard(shop);
    // The customer is a genuine sample record, so the refusal has to come from looking up the sale
    // id, which matches no sale.
    const repayment = { id: "rp1", saleId: "missing", customerId: customerId(shop), amount: 10, currency: "GMD", method: "cash" as const, createdAt: "2024-05-10T09:30:00.000Z", createdBy: cashier.name };
    expect(() => guard.validate(shop, { ...shop, repayments: [repayment] }, cashier.id)).toThrow(demoRestrictionMessage);
    const withNew = save(guard, shop, addCustomer(shop, "Practice person", "").state);
    const practiceId = withNew.customers?.find((customer) => customer.name === "Practice person")?.id;
    // Product and cashier are both original here, which leaves the practice customer as the reason
    // for the refusal.
    expect(() => guard.validate(withNew, sell(withNew, "Rice", practiceId), cashier.id)).toThrow(demoRestrictionMessage);
  });

  it("starts afresh when rebuilt over the demo", () => {
    const shop = sampleShop();
    const first = new DemoPracticeGuard(shop);
    save(first, shop, editProduct(shop, "Rice", { price: 75 }));
    const rebuilt = new DemoPracticeGuard(shop);
    // Marks belong to one guard instance, and the edit above made a copy, so the new guard reads
    // the original price of 60 from the same shop.
    expect(rebuilt.allows("products", shop.products.find((product) => product.name === "Rice"))).toBe(true);
    // A record that was not found counts as not allowed, so callers can pass a failed lookup
    // straight in.
    expect(() => rebuilt.require("products", undefined)).toThrow(demoRestrictionMessage);
  });
});

describe("changedRecords", () => {
  // The comparison reads nothing but the id and the JSON text, so two fields are enough to stand
  // for a sale.
  const sale = (id: string, total: number) => ({ id, total }) as unknown as Sale;

  // Each row turns the list of a and b into a later list and names the ids expected back. Changing
  // a's total from 1 to 5 gives a, while an equal copy gives nothing. A removed record gives
  // nothing either, because the result is drawn from the later list; the guard's observe step
  // looks for removals itself.
  it.each([
    ["a list that kept its identity", (list: Sale[]) => list, []],
    ["the same records in a new list", (list: Sale[]) => [...list], []],
    ["an equal copy of a record", (list: Sale[]) => [{ ...list[0] }, list[1]], []],
    ["a changed record", (list: Sale[]) => [sale("a", 5), list[1]], ["a"]],
    ["a new record", (list: Sale[]) => [sale("c", 1), ...list], ["c"]],
    ["a removed record", (list: Sale[]) => [list[0]], []],
  ])("%s", (_, change, expected) => {
    const before = [sale("a", 1), sale("b", 2)];
    expect(changedRecords(before, change(before)).map((record) => record.id)).toEqual(expected);
  });

  it("counts every record of a list that was absent before", () => {
    expect(changedRecords(undefined, [sale("a", 1)])).toHaveLength(1);
    expect(changedRecords([sale("a", 1)], undefined)).toEqual([]);
  });

  it("compares only the records that lost their identity", () => {
    // Records whose JSON cannot be written: any JSON look at them would throw.
    const unwritable = Array.from({ length: 8000 }, (_, index) => {
      // JSON.stringify calls toJSON, so a single comparison by text would throw and fail the test.
      const record = { id: `s${index}`, toJSON: () => { throw new Error("compared by JSON"); } };
      return record as unknown as Sale;
    });
    // The old records are the same objects in both lists and pass by identity. The new one has no
    // earlier record with its id, so it is reported before any text is compared.
    const added = [sale("new", 1), ...unwritable];
    expect(changedRecords(unwritable, added).map((record) => record.id)).toEqual(["new"]);
  });

  it("sees records as equal by identity or by JSON text", () => {
    const record = { id: "a", total: 1 };
    expect(sameRecordJson(record, record)).toBe(true);
    expect(sameRecordJson(record, { id: "a", total: 1 })).toBe(true);
    // Key order is part of the JSON text, so the same values in another order count as a change.
    expect(sameRecordJson(record, { total: 1, id: "a" })).toBe(false);
  });

  it("fingerprints a product without its stock and cost", () => {
    const shop = sampleShop();
    const rice = shop.products[1];
    // The spread makes a new object, so its text is worked out afresh instead of coming from the
    // cache, and it keeps the key order that equal text needs.
    expect(demoFingerprint("products", { ...rice, stock: 1, cost: 2 })).toBe(demoFingerprint("products", rice));
    expect(demoFingerprint("products", { ...rice, price: 1 })).not.toBe(demoFingerprint("products", rice));
  });
});
