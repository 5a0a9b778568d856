// Shop states for the sync tests, built with the shop's own operations so that
// they cannot drift from the rules; not part of the public surface.
import { openCashDay, openShift, recordCustomerFunds } from "../core/cash";
import type { Product, ShopState, User } from "../core/records";
import { ama, at, count, kofi, owner, person, T0 } from "../test-support/shop-fixtures";

export { at, count, owner, T0 };
/** The device clock of the tests: well after every fixture record. */
export const NOW = at(120);

export const cashier = kofi;
export const plainCashier = ama;
export const manager = person("u-sira", "Sira", {
  permissions: [
    "checkout",
    "cash",
    "gifts",
    "credit",
    "inventory",
    "accounts",
    "manageInventory",
    "reviewCash",
    "refunds",
    "purchases",
    "stockAdjustments",
  ],
  workspaces: ["manager"],
});


export const rice: Product = {
  id: "p-rice",
  name: "Rice",
  sku: "RICE-1",
  barcode: "600100",
  category: "Food",
  stock: 50,
  reorderLevel: 5,
  price: 10,
  cost: 6,
  sellingUnit: "kg",
  purchaseUnit: "sack",
  unitsPerPurchase: 25,
};
export const milk: Product = {
  id: "p-milk",
  name: "Milk",
  sku: "MILK-1",
  barcode: "600200",
  category: "Dairy",
  stock: 20,
  reorderLevel: 5,
  price: 5,
  cost: 3,
  trackExpiry: true,
};
export const soap: Product = {
  id: "p-soap",
  name: "Soap",
  sku: "",
  barcode: "",
  category: "Household",
  stock: 100,
  reorderLevel: 10,
  price: 2.5,
  cost: 1,
};

/**
 * A small shop in trade: an open cash day, Kofi's open shift (or the given
 * cashier's), stock in batches and a customer with money saved.
 */
export function tradingShop(shiftHolder: User = cashier): ShopState {
  let state: ShopState = {
    users: [owner, cashier, plainCashier, manager],
    currency: "GMD",
    products: [rice, milk, soap],
    sales: [],
    entries: [],
    customers: [
      { id: "c-fatou", name: "Fatou", phone: "770 12 34" },
      { id: "c-lamin", name: "Lamin", phone: "" },
    ],
    suppliers: [{ id: "s-bakau", name: "Bakau Traders", reference: "BT" }],
    batches: [
      { id: "b-milk-1", productId: "p-milk", label: "March", expiresOn: "2025-04-01", quantity: 10 },
      { id: "b-milk-2", productId: "p-milk", label: "April", expiresOn: "2025-05-01", quantity: 10 },
    ],
    shopProfile: {
      name: "Awa's Shop",
      phone: "+220 700 0000",
      address: "Serrekunda",
      email: "",
      registration: "",
      receiptFooter: "Thank you",
    },
  };
  state = openCashDay(state, count([100, 2]), owner.name, at(0));
  state = openShift(state, shiftHolder.id, count([100, 1]), owner.name, at(1));
  state = recordCustomerFunds(state, "c-fatou", "deposit", 20, "Saved for later", shiftHolder.name, at(2), shiftHolder.id);
  return state;
}

