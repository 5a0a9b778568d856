export { addSupplier } from "./suppliers";
export type { InvoiceLineInput } from "./supplier-invoices";
export { invoiceLineInSellingUnits, recordSupplierInvoice } from "./supplier-invoices";
export { invoiceBalance, recordSupplierPayment } from "./supplier-payments";
