// The records a new local shop starts with: an owner, a staff member and a small sample catalogue.
import type { Product, ShopState } from "../core";
import { newRecordId } from "../core/values";
import { createUser } from "./passwords";
import { checkStarterPasswords, type StarterPasswords } from "./starter-settings";

type StarterProduct = Omit<Product, "id">;

const starterProducts: readonly StarterProduct[] = [
  { name: "Ground coffee", sku: "DRK-001", barcode: "890100000001", category: "Grocery", stock: 24, reorderLevel: 8, price: 8.5, cost: 5.2 },
  { name: "Oat milk", sku: "DRK-002", barcode: "890100000002", category: "Grocery", stock: 6, reorderLevel: 10, price: 4.25, cost: 2.6 },
  { name: "Notebook", sku: "STA-001", barcode: "890100000003", category: "Stationery", stock: 32, reorderLevel: 10, price: 3.75, cost: 1.4 },
  { name: "Cotton tote bag", sku: "ACC-001", barcode: "890100000004", category: "Accessories", stock: 3, reorderLevel: 5, price: 12, cost: 6.5 },
  { name: "Dark chocolate", sku: "GRC-001", barcode: "890100000005", category: "Grocery", stock: 18, reorderLevel: 6, price: 5.5, cost: 3.1 },
];

/** A new local shop's state, its two accounts with the passwords given by whoever makes it. */
export async function createStarterState(given: StarterPasswords): Promise<ShopState> {
  const passwords = checkStarterPasswords(given);
  const [owner, staff] = await Promise.all([
    createUser("Store admin", "admin", passwords.owner, "admin"),
    createUser("Sales staff", "staff", passwords.staff, "staff"),
  ]);
  return {
    users: [owner, staff],
    currency: "USD",
    products: starterProducts.map((product) => ({ id: newRecordId(), ...product })),
    sales: [],
    entries: [],
  };
}
