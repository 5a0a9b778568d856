// Small shops for the cash drawer and shift tests, built with the shop's own operations.
import type { Product, ShopState } from "../../core";
import { ama, at, count, kofi, owner, person, T0 } from "../../test-support/shop-fixtures";

export { ama, at, count, kofi, owner, T0 };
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
