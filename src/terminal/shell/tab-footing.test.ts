/*
 * Runs footingMoved and sameSharedLists against one shop state built once when the module loads.
 * Each table case derives a second state from that shared start, as a re-read after work elsewhere
 * would give, and pairs it with what a tab's unsaved work stands on and the expected answer. The
 * cases start from the same state rather than from each other, so their order doesn't matter. The
 * last block checks the cheaper identity comparison of whole lists.
 */
import { describe, expect, it } from "vitest";
import {
  addCustomer,
  closeCashDay,
  closeShift,
  completeCheckout,
  openShift,
  recordCustomerFunds,
  recordRepayment,
  updateTaxSettings,
  type ShopState,
} from "../../core";
import { ama, at, kofi, owner, rice, soap, tradingShop } from "./shell-fixtures";
import { footingMoved, sameSharedLists, type TabFooting } from "./tab-footing";

const cart = (productId: string) => [{ productId, quantity: 1, unit: "selling" as const }];

/** Kofi's till and Ama's, each with a drawer of its own, and Fatou owing for a credit sale of rice. */
function heldShop(): ShopState {
  // Replaces the fixture user's permissions rather than adding to them, so both cashiers hold
  // exactly this set. It includes parallelShifts because two shifts stay open at once below.
  const separate = (user: typeof kofi) => ({ ...user, permissions: ["checkout", "cash", "credit", "parallelShifts"] as typeof user.permissions });
  let state: ShopState = { ...tradingShop(), users: [owner, separate(kofi), separate(ama)] };
  state = openShift(state, kofi.id, [{ denomination: 100, quantity: 1 }], owner.name, at(1));
  state = openShift(state, ama.id, [{ denomination: 100, quantity: 1 }], owner.name, at(2));
  // With 0 received and a customer named, the whole price of the rice becomes credit. That ties
  // the sale to c-fatou through its credit, which is how footingMoved finds a chosen customer's
  // sales. The drawers keep their opening 100 each, the 2 × 100 counted when the cash day is
  // closed below.
  return completeCheckout(state, cart(rice.id), kofi.name, "cash", 0, "c-fatou", null, kofi.id, at(3)).state;
}

const held = heldShop();
const fatouSale = held.sales[0]!;

/**
 * Lists left out become empty sets, for which footingMoved skips the product and customer
 * comparisons, so a case names just the records it is about.
 */
const footing = ({ products = [] as string[], customers = [] as string[], userId = kofi.id as string | undefined } = {}): TabFooting => ({
  userId,
  productIds: new Set(products),
  customerIds: new Set(customers),
});

/**
 * Naming a customer puts the sale on credit with 0 received; otherwise 100 is handed over. Ama is
 * the seller, so Kofi's shift stays out of it.
 */
const anotherTillSells = (productId: string, customerId: string | null = null) =>
  completeCheckout(held, cart(productId), ama.name, "cash", customerId ? 0 : 100, customerId, null, ama.id, at(10)).state;

describe("footingMoved", () => {
  // The second entry is a function, so a state is built inside its own test and a refusal fails
  // that case alone. Take the first row: selling soap changes the product list, but with only rice
  // in the footing one rice record is compared on each side, and it is unchanged, so the answer is
  // false. The last row shares no object with the held state and reverses the sales; matching by
  // id and comparing by content still gives false.
  it.each<[string, () => ShopState, TabFooting, boolean]>([
    ["another till sells a product the cart does not hold", () => anotherTillSells(soap.id), footing({ products: [rice.id] }), false],
    ["another till sells the product in the cart", () => anotherTillSells(rice.id), footing({ products: [rice.id] }), true],
    ["another till sells on credit to another customer", () => anotherTillSells(soap.id), footing({ customers: ["c-fatou"] }), false],
    ["another till sells on credit to the chosen customer", () => anotherTillSells(soap.id, "c-fatou"), footing({ customers: ["c-fatou"] }), true],
    ["another till adds a customer", () => addCustomer(held, "Binta", "").state, footing({ products: [rice.id], customers: ["c-fatou"] }), false],
    [
      "the chosen customer repays",
      () => recordRepayment(held, fatouSale.id, 1, "cash", ama.name, at(11), ama.id),
      footing({ customers: ["c-fatou"] }),
      true,
    ],
    [
      "a customer not chosen repays",
      () => recordRepayment(held, fatouSale.id, 1, "cash", ama.name, at(11), ama.id),
      footing({ products: [rice.id] }),
      false,
    ],
    [
      "the chosen customer's saved money moves",
      () => recordCustomerFunds(held, "c-fatou", "deposit", 5, "Saved", ama.name, at(11), ama.id),
      footing({ customers: ["c-fatou"] }),
      true,
    ],
    [
      "another cashier closes their own shift",
      () => closeShift(held, [{ denomination: 100, quantity: 1 }], "", ama.name, at(12), held.shifts?.find((shift) => shift.responsibleId === ama.id)?.id),
      footing({ products: [rice.id] }),
      false,
    ],
    [
      "the cashier's own shift is closed elsewhere",
      () => closeShift(held, [{ denomination: 100, quantity: 1 }], "", owner.name, at(12), held.shifts?.find((shift) => shift.responsibleId === kofi.id)?.id),
      footing(),
      true,
    ],
    ["the cash day is closed", () => closeCashDay(held, [{ denomination: 100, quantity: 2 }], "", owner.name, at(13)), footing({ userId: undefined }), true],
    ["the shop's tax settings change", () => updateTaxSettings(held, { enabled: true, rate: 10, mode: "exclusive" }, owner), footing({ userId: undefined }), true],
    ["the shop's currency changes", () => ({ ...held, currency: "XOF" }), footing({ userId: undefined }), true],
    [
      "the cashier's own user changes",
      () => ({ ...held, users: held.users.map((user) => (user.id === kofi.id ? { ...user, name: "Kofi B." } : user)) }),
      footing(),
      true,
    ],
    [
      "another user changes",
      () => ({ ...held, users: held.users.map((user) => (user.id === ama.id ? { ...user, name: "Ama K." } : user)) }),
      footing(),
      false,
    ],
    ["every record read back as a copy, in another order", () => structuredClone({ ...held, sales: [...held.sales].reverse() }), footing({ products: [rice.id, soap.id], customers: ["c-fatou"] }), false],
  ])("%s", (_case, reread, tabFooting, moved) => {
    expect(footingMoved(held, reread(), tabFooting)).toBe(moved);
  });
});

describe("sameSharedLists", () => {
  it("is true only for the very same synced lists and settings, whatever the users and reports", () => {
    // A new users array and emptied reports don't count, because both keys are skipped.
    expect(sameSharedLists(held, { ...held, users: [...held.users], reports: [] })).toBe(true);
    // The copy has equal contents but is another array, and identity alone decides.
    expect(sameSharedLists(held, { ...held, products: [...held.products] })).toBe(false);
    expect(sameSharedLists(held, { ...held, taxSettings: { enabled: false, rate: 0, mode: "exclusive" } })).toBe(false);
    // Every key left still matches, so just the second pass, over the held state's keys, notices
    // that customers is gone.
    const { customers: _dropped, ...withoutCustomers } = held;
    expect(sameSharedLists(held, withoutCustomers)).toBe(false);
  });
});
