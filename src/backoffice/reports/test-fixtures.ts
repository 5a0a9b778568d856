// Plain records for the report tests of the back office; not part of the public surface. The
// records the core's report tests build come from their builders, so both suites test the same shapes.
import type { Gift, Product, SaleLine } from "../../core";
import { gift as giftOf } from "../../core/reports/test-fixtures";

export { adjustment, line, reportShop as shop, sale, saleReturn } from "../../core/reports/test-fixtures";

export function product(fields: Partial<Product> & Pick<Product, "id">): Product {
  return { name: "Rice", sku: "RICE", barcode: "", category: "Food", stock: 10, reorderLevel: 2, price: 10, cost: 6, ...fields };
}

/** A gift of the given lines, worth their selling value. */
export function gift(id: string, createdAt: string, lines: SaleLine[], fields: Partial<Gift> = {}): Gift {
  const total = lines.reduce((sum, each) => sum + each.unitPrice * each.quantity, 0);
  return giftOf(id, createdAt, total, { lines, ...fields });
}

/** A local date-time of the device's zone. */
export function local(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  return new Date(year, month - 1, day, hour, minute);
}
