// A supplier's invoice: goods received into stock, perhaps at new selling prices.
import { hasPermission } from "../../core/access";
import { recordSupplierInvoice, type InvoiceLineInput } from "../../core/suppliers";
import { operationTime, requireRight } from "../replay-context";
import { addsOne, type RightsHolder, type ShopOperation } from "./operation";

/** Who may record a supplier invoice: `purchases`, with `manageInventory` when it sets selling prices. */
export function mayRecordSupplierInvoice(user: RightsHolder, { setsSellingPrices }: { setsSellingPrices: boolean }): boolean {
  return hasPermission(user, "purchases") && (!setsSellingPrices || hasPermission(user, "manageInventory"));
}

export const supplierInvoiceOperation: ShopOperation<"supplierInvoice"> = {
  kind: "supplierInvoice",
  applies: addsOne("purchases"),
  expected(ctx) {
    const purchase = ctx.newRecords("purchases")[0];
    // Lines that are not a list count as none, so `recordSupplierInvoice` judges an empty invoice
    // instead of `map` throwing here.
    const lines: InvoiceLineInput[] = (Array.isArray(purchase.lines) ? purchase.lines : []).map((line) => {
      const batch = line.batchId === undefined ? undefined : ctx.submittedRecord("batches", line.batchId);
      const before = ctx.baseRecord("products", line.productId);
      const after = ctx.submittedRecord("products", line.productId);
      const input: InvoiceLineInput = { productId: line.productId, quantity: line.quantity, unitCost: line.unitCost };
      // The purchase line carries no selling price, so it is read from the product: 10 in the base
      // and 12 submitted gives 12. An equal price, or a product absent on either side, leaves it
      // unset, and the invoice then needs no `manageInventory`.
      if (before !== undefined && after !== undefined && after.price !== before.price) input.sellingPrice = after.price;
      if (batch !== undefined) {
        input.label = batch.label;
        input.expiresOn = batch.expiresOn;
      }
      return input;
    });
    const setsSellingPrices = lines.some((line) => line.sellingPrice !== undefined);
    // The right depends on whether some line sets a price, so the lines must be built before it is
    // asked.
    requireRight(ctx.user, mayRecordSupplierInvoice(ctx.user, { setsSellingPrices }));
    const time = operationTime(purchase.createdAt, ctx.now);
    return recordSupplierInvoice(ctx.base, purchase.supplierId, purchase.invoice, lines, ctx.user.name, time);
  },
};
