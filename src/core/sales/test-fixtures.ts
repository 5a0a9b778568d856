/*
 * Builds complete product, batch and shop records for tests; the given fields are spread last, so
 * each replaces its default, even when it is undefined.
 */
import type { Batch, Product, ShopState } from "../records";

/** A plain product for tests; fields override the defaults. */
export function testProduct(fields: Partial<Product> & Pick<Product, "id">): Product {
  return {
    name: `Product ${fields.id}`,
    sku: "",
    barcode: "",
    category: "General",
    stock: 100,
    reorderLevel: 5,
    price: 1,
    cost: 0.5,
    ...fields,
  };
}

export function testBatch(fields: Partial<Batch> & Pick<Batch, "id" | "productId">): Batch {
  // The quantity is 0 unless given, though testProduct starts with a stock of 100.
  return { label: `Lot ${fields.id}`, expiresOn: "2030-01-01", quantity: 0, ...fields };
}

export function testShop(fields: Partial<ShopState> = {}): ShopState {
  return { users: [], currency: "GMD", products: [], sales: [], entries: [], ...fields };
}
