// The clock and the people of the small test shops, one set for the fixtures of every layer so
// that their records line up, with the one product the cash and customer fixtures share; each
// layer adds the other products and the states its tests need.
import type { CashCount, Product, User } from "../core";

export const T0 = Date.parse("2025-03-10T08:00:00.000Z");
/** Minutes after the fixture's first record. */
export const at = (minutes: number): number => T0 + minutes * 60_000;

export function person(id: string, name: string, fields: Partial<User> = {}): User {
  return { id, name, username: name.toLowerCase(), role: "staff", salt: "", passwordHash: "", ...fields };
}

export const owner = person("u-awa", "Awa", { role: "admin" });
/** A cashier who may take cash and give credit. */
export const kofi = person("u-kofi", "Kofi", { permissions: ["checkout", "cash", "credit"], workspaces: ["cashier"] });
/** A cashier who may only sell. */
export const ama = person("u-ama", "Ama", { permissions: ["checkout"], workspaces: ["cashier"] });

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

/** A count from [denomination, quantity] pairs, in the order given. */
export const count = (...pairs: [number, number][]): CashCount =>
  pairs.map(([denomination, quantity]) => ({ denomination, quantity }));
