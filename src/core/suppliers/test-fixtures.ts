// Small shop states for the supplier tests; not part of the public surface.
import type { Product, Shift, ShopState } from "../records";
import { testProduct, testShop } from "../sales/test-fixtures";
import { addSupplier } from "./suppliers";

/**
 * Gives epoch milliseconds, the form in which the recording functions take their time; malformed
 * text would give NaN.
 */
export const at = (iso: string): number => Date.parse(iso);

export function product(fields: Partial<Product> & Pick<Product, "id">): Product {
  // The given fields are spread last, so they win over these defaults.
  return testProduct({ stock: 10, price: 5, cost: 2, ...fields });
}

export function openShiftRecord(fields: Partial<Shift> = {}): Shift {
  // Without closedAt the shift counts as open; a test passes closedAt to close it.
  return {
    id: "shift-1",
    responsibleId: "u-kofi",
    responsibleName: "Kofi",
    currency: "GMD",
    openedAt: "2024-03-01T08:00:00.000Z",
    openedBy: "Kofi",
    opening: [],
    ...fields,
  };
}

/** A shop selling rice and tracked milk, with two suppliers ("Sahel" and "Baobab"). */
export function supplierShop(fields: Partial<ShopState> = {}): ShopState {
  // Given fields replace whole members, so passing products drops both rice and milk. Milk's stock
  // of 4 equals its one batch, as checkedBatches demands of tracked products.
  const base = testShop({
    products: [
      product({ id: "rice", name: "Rice", unitsPerPurchase: 25, purchaseUnit: "sack", sellingUnit: "kg" }),
      product({ id: "milk", name: "Milk", stock: 4, cost: 10, trackExpiry: true }),
    ],
    batches: [{ id: "b-milk-1", productId: "milk", label: "Old lot", expiresOn: "2024-06-01", quantity: 4 }],
    ...fields,
  });
  // Goes through addSupplier, so ids are new on each call and tests must look them up by name.
  return addSupplier(addSupplier(base, "Sahel Foods", ""), "Baobab Traders", "BT-01");
}

export function supplierId(state: ShopState, name: string): string {
  const supplier = (state.suppliers ?? []).find((candidate) => candidate.name === name);
  if (supplier === undefined) throw new Error(`No supplier ${name} in the fixture.`);
  return supplier.id;
}
