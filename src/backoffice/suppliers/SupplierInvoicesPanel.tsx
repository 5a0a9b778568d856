// Supplier Invoices: the supplier directory, receiving a delivery line by line (in selling units
// or in the product's bulk unit), and paying invoices from the drawer or from outside it.
// Receiving raises stock at weighted-average cost and records what is owed; no money moves
// until a payment is recorded.
import type { StockFormContext } from "../stock/stock-form-context";
import { StockFormGroup } from "../stock/stock-form";
import { InvoiceForm } from "./InvoiceForm";
import { InvoiceHistory } from "./InvoiceHistory";
import { SupplierDirectory } from "./SupplierDirectory";
import "../shell/backoffice-pages.css";
import "./suppliers.css";

export function SupplierInvoicesPanel({ context }: { context: StockFormContext }) {
  return (
    <>
      <StockFormGroup context={context}>
        <SupplierDirectory context={context} />
        <InvoiceForm context={context} />
      </StockFormGroup>
      <InvoiceHistory context={context} />
    </>
  );
}
