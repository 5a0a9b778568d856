// Plain records for the report tests of the back office; not part of the public surface.
import type { Gift, Product, Sale, SaleLine, SaleReturn, ShopState, StockAdjustment } from "../../core";

export function shop(fields: Partial<ShopState> = {}): ShopState {
  return { users: [], currency: "GMD", products: [], sales: [], entries: [], ...fields };
}

export function product(fields: Partial<Product> & Pick<Product, "id">): Product {
  return { name: "Rice", sku: "RICE", barcode: "", category: "Food", stock: 10, reorderLevel: 2, price: 10, cost: 6, ...fields };
}

export function line(fields: Partial<SaleLine> = {}): SaleLine {
  return {
    productId: "p-1",
    name: "Rice",
    quantity: 1,
    unit: "bag",
    stockQuantity: 1,
    unitPrice: 10,
    productName: "Rice",
    category: "Food",
    costTotal: 6,
    ...fields,
  };
}

export function sale(id: string, createdAt: string, total: number, fields: Partial<Sale> = {}): Sale {
  return {
    id,
    lines: [line({ unitPrice: total })],
    total,
    currency: "GMD",
    createdAt,
    createdBy: "Awa",
    payment: { method: "cash", received: total, change: 0 },
    ...fields,
  };
}

export function saleReturn(id: string, saleId: string, createdAt: string, total: number, fields: Partial<SaleReturn> = {}): SaleReturn {
  return {
    id,
    saleId,
    lines: [{ lineIndex: 0, quantity: 1, restock: true, stockQuantity: 1, amount: total, costTotal: 6 }],
    total,
    creditReduction: 0,
    cashRefund: total,
    reason: "Damaged",
    currency: "GMD",
    createdAt,
    createdBy: "Awa",
    ...fields,
  };
}

export function gift(id: string, createdAt: string, lines: SaleLine[], fields: Partial<Gift> = {}): Gift {
  const total = lines.reduce((sum, each) => sum + each.unitPrice * each.quantity, 0);
  return { id, lines, total, currency: "GMD", recipient: "School", purpose: "Prize", createdBy: "Awa", createdAt, ...fields };
}

export function adjustment(
  id: string,
  kind: StockAdjustment["kind"],
  createdAt: string,
  quantity: number,
  costTotal: number,
  fields: Partial<StockAdjustment> = {},
): StockAdjustment {
  return { id, productId: "p-1", quantity, kind, reason: "Shelf check", costTotal, currency: "GMD", createdAt, createdBy: "Awa", ...fields };
}

/** A local date-time of the device's zone. */
export function local(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  return new Date(year, month - 1, day, hour, minute);
}
