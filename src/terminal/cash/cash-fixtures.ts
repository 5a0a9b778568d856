// Small shops for the cash drawer and shift tests, built with the shop's own operations.
import type { ShopState } from "../../core";
import { ama, at, count, kofi, owner, person, soap, T0 } from "../../test-support/shop-fixtures";

export { ama, at, count, kofi, owner, soap, T0 };
export const yaw = person("u-yaw", "Yaw", { permissions: ["checkout", "parallelShifts"], workspaces: ["cashier"] });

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
