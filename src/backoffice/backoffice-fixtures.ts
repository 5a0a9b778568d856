// Small shops for the back office's tests, built with the shop's own operations.
import {
  closeShift,
  completeCheckout,
  openShift,
  recordAccountEntry,
  recordGift,
  type CartLine,
  type Product,
  type ShopState,
  type User,
} from "../core";
import { at, kofi, owner, person, rice, soap } from "../terminal/shell/shell-fixtures";

export { at, kofi, owner, person, rice, soap };

export const sira = person("u-sira", "Sira");

/** Rice bought by the 25 kg bag and sold by the kilogram. */
export const bagRice: Product = {
  id: "rice",
  name: "Rice",
  sku: "R1",
  barcode: "",
  category: "Grains",
  stock: 110,
  reorderLevel: 5,
  price: 30,
  cost: 20,
  sellingUnit: "kg",
  purchaseUnit: "bag",
  unitsPerPurchase: 25,
};

/** Soda bought by the carton of 12 and sold by the bottle, none in stock yet. */
export const cartonSoda: Product = {
  id: "p-soda",
  name: "Soda",
  sku: "SODA",
  barcode: "",
  category: "Drinks",
  stock: 0,
  reorderLevel: 0,
  price: 8,
  cost: 0,
  sellingUnit: "bottle",
  purchaseUnit: "carton",
  unitsPerPurchase: 12,
};

export function emptyShop(users: User[] = [owner, kofi, sira]): ShopState {
  return { users, currency: "GMD", products: [rice, soap], sales: [], entries: [] };
}

export type Picked = Omit<CartLine, "unit">;

/** Cart lines in selling units. */
export function cartOf(picked: Picked[]): CartLine[] {
  return picked.map((line) => ({ ...line, unit: "selling" }));
}

/**
 * A card sale paid exactly (the shop charges no tax unless a test sets it), stamped with the
 * seller's account id as the shell's checkout does.
 */
export function sell(state: ShopState, seller: User, picked: Picked[], minutes: number): ShopState {
  const lines = cartOf(picked);
  const prices = new Map(state.products.map((product) => [product.id, product.price]));
  const total = lines.reduce((sum, line) => sum + (prices.get(line.productId) ?? 0) * line.quantity, 0);
  const { sale, state: next } = completeCheckout(state, lines, seller.name, "card", total, null, null, seller.id, at(minutes));
  return { ...next, sales: next.sales.map((stored) => (stored.id === sale.id ? { ...stored, createdById: seller.id } : stored)) };
}

/** A record as an older device stored it: only the author's name, no account id. */
export function withoutAuthorIds<K extends "sales" | "gifts">(state: ShopState, list: K): ShopState {
  const records = (state[list] ?? []).map((record) => {
    const { createdById: _dropped, ...rest } = record as typeof record & { createdById?: string };
    return rest;
  });
  return { ...state, [list]: records };
}

/**
 * A shop where Kofi sold twice (once on an older device that kept only his name), gave a gift,
 * wrote an expense and answered for a shift the owner opened and closed short.
 */
export function tradedShop(): ShopState {
  let state = emptyShop();
  state = sell(state, kofi, [{ productId: rice.id, quantity: 2 }], 10);
  state = withoutAuthorIds(state, "sales");
  state = sell(state, kofi, [{ productId: soap.id, quantity: 1 }], 20);
  state = recordGift(state, cartOf([{ productId: soap.id, quantity: 1 }]), "Mariama", "Sample", kofi.name, at(30)).state;
  state = recordAccountEntry(state, { kind: "expense", description: "Bags", category: "Supplies", amount: 15 }, kofi.name, at(40));
  state = openShift(state, kofi.id, [{ denomination: 100, quantity: 1 }], owner.name, at(50));
  state = closeShift(state, [{ denomination: 50, quantity: 1 }], "Short after lunch", owner.name, at(60));
  return state;
}

/** A member of staff with the given tools, in the manager workspace unless told otherwise. */
export function testStaff(name: string, permissions: User["permissions"], workspaces: User["workspaces"] = ["manager"]): User {
  return { id: `u-${name.toLowerCase()}`, name, username: name.toLowerCase(), role: "staff", salt: "", passwordHash: "", permissions, workspaces };
}
