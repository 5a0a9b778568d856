// A small trading shop for the checkout and receipt tests, built with the shop's own operations so
// that it cannot drift from the rules.
import { openCashDay, openShift, recordCustomerFunds } from "../../core";
import type { CartLine, Product, ShopState } from "../../core";
import { ama, at, kofi, owner, T0 } from "../../test-support/shop-fixtures";
import { fatou, lamin } from "../customers/customer-fixtures";

export { at, fatou, lamin, owner, T0 };
/**
 * Lies between the two milk batches' dates, 2025-03-01 and 2025-04-30, so on this day one batch
 * has expired and the other has not. Moving it past either date changes what the milk tests see.
 */
export const TODAY = "2025-03-10";
export const cashier = kofi;
export const plainCashier = ama;

export const tea: Product = {
  id: "p-tea",
  name: "Green tea",
  sku: "TEA-01",
  barcode: "600100",
  category: "Drinks",
  stock: 40,
  reorderLevel: 5,
  price: 2.5,
  cost: 1,
};
export const rice: Product = {
  id: "p-rice",
  name: "Rice",
  brand: "Gambia Gold",
  variant: "long grain",
  sku: "RICE-1",
  barcode: "600200",
  category: "Food",
  stock: 60,
  reorderLevel: 5,
  price: 10,
  cost: 6,
  sellingUnit: "kg",
  purchaseUnit: "sack",
  unitsPerPurchase: 25,
  returnPolicy: { blocked: false, returnDays: 7 },
};
/**
 * The category is "food" in lower case while rice has "Food", so the two differ under an exact
 * comparison. The stock of 20 equals the two batches in tradingShop, 5 + 15; change them together.
 */
export const milk: Product = {
  id: "p-milk",
  name: "Milk",
  sku: "MILK-1",
  barcode: "600300",
  category: "food",
  stock: 20,
  reorderLevel: 5,
  price: 5,
  cost: 3,
  trackExpiry: true,
};

/** Kofi's shift is open, Fatou has 4.00 saved; an older milk batch is past its date. */
export function tradingShop(fields: Partial<ShopState> = {}): ShopState {
  // The given fields replace whole top-level entries: passing products drops all three defaults.
  // They are spread in before the operations below run, so those work on the overridden shop.
  let state: ShopState = {
    users: [owner, cashier, plainCashier],
    currency: "GMD",
    products: [tea, rice, milk],
    sales: [],
    entries: [],
    customers: [fatou, lamin],
    batches: [
      { id: "b-milk-1", productId: "p-milk", label: "February", expiresOn: "2025-03-01", quantity: 5 },
      { id: "b-milk-2", productId: "p-milk", label: "April", expiresOn: "2025-04-30", quantity: 15 },
    ],
    shopProfile: {
      name: "Awa's Shop",
      phone: "+220 700 0000",
      address: "12 Kairaba Avenue\nSerrekunda",
      email: "shop@example.com",
      registration: "",
      receiptFooter: "",
    },
    ...fields,
  };
  // Each operation takes the state the previous one returned. The day opens with 2 × 100 = 200 and
  // the shift with 1 × 100.
  state = openCashDay(state, [{ denomination: 100, quantity: 2 }], owner.name, at(0));
  state = openShift(state, cashier.id, [{ denomination: 100, quantity: 1 }], owner.name, at(1));
  state = recordCustomerFunds(state, fatou.id, "deposit", 4, "Saved for later", cashier.name, at(2), cashier.id);
  return state;
}

/**
 * Without a unit the quantity counts selling units: line("p-rice", 2) means 2 kg, not 2 sacks.
 */
export const line = (productId: string, quantity: number, unit: CartLine["unit"] = "selling"): CartLine => ({
  productId,
  quantity,
  unit,
});
