// Small shops for the cash drawer and shift tests, built with the shop's own operations.
import type { CashCount, Product, ShopState, User } from "../../core";

export const T0 = Date.parse("2025-03-10T08:00:00.000Z");
export const at = (minutes: number): number => T0 + minutes * 60_000;

function person(id: string, name: string, fields: Partial<User> = {}): User {
  return { id, name, username: name.toLowerCase(), role: "staff", salt: "", passwordHash: "", ...fields };
}

export const owner = person("u-awa", "Awa", { role: "admin" });
export const kofi = person("u-kofi", "Kofi", { permissions: ["checkout", "cash", "credit"], workspaces: ["cashier"] });
export const ama = person("u-ama", "Ama", { permissions: ["checkout"], workspaces: ["cashier"] });
export const yaw = person("u-yaw", "Yaw", { permissions: ["checkout", "parallelShifts"], workspaces: ["cashier"] });

export const soap: Product = {
  id: "p-soap",
  name: "Soap",
  sku: "SOAP",
  barcode: "600200",
  category: "Home",
  stock: 100,
  reorderLevel: 5,
  price: 10,
  cost: 6,
};

export function drawerShop(fields: Partial<ShopState> = {}): ShopState {
  return {
    users: [owner, kofi, ama, yaw],
    currency: "GMD",
    products: [soap],
    sales: [],
    entries: [],
    customers: [{ id: "c-fatou", name: "Fatou", phone: "770" }],
    ...fields,
  };
}

/** A count from [denomination, quantity] pairs, in the order given. */
export const count = (...pairs: [number, number][]): CashCount =>
  pairs.map(([denomination, quantity]) => ({ denomination, quantity }));
