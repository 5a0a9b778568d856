/*
 * Prepares the received invoices for the history dialog and its table. Lookups for supplier names,
 * payments and balances are built once from the shop data, and the search descriptor and the
 * columns both read from them, so the status and the figure in a row rest on the same balance.
 * That balance is also passed to the payment action, which compares it with the latest state
 * before saving. A recorded payment changes the data, and the lookups and rows follow from it.
 */
import { useMemo } from "react";
import { formatMoney, invoiceBalance, type Purchase, type SupplierPayment } from "../../core";
import { translate } from "../../i18n";
import { formatDateTime } from "../../terminal/ui/format/format-date-time";
import type { HistoryDescriptor } from "../../terminal/ui/records/history-page";
import { HistoryLauncher } from "../../terminal/ui/records/HistoryLauncher";
import { RecordTable, type RecordColumn } from "../../terminal/ui/records/RecordTable";
import type { StockFormContext } from "../stock/stock-form-context";
import { InvoiceAction } from "./InvoiceAction";
import { InvoiceDetails } from "./InvoiceDetails";

/** The button that opens the received invoices with what is still owed on each, and its payment. */
export function InvoiceHistory({ context }: { context: StockFormContext }) {
  const { data } = context;
  // Memoized because a fresh empty array on each render would count as a change and make the
  // balances be worked out again.
  const purchases = useMemo(() => data.purchases ?? [], [data.purchases]);
  const suppliers = useMemo(() => new Map((data.suppliers ?? []).map((supplier) => [supplier.id, supplier.name])), [data.suppliers]);
  // Groups the payments in one pass, so a row finds its own without searching the full list.
  // Payments within a group keep the order they have in the shop data.
  const paymentsByInvoice = useMemo(() => {
    const grouped = new Map<string, SupplierPayment[]>();
    for (const payment of data.supplierPayments ?? []) {
      const list = grouped.get(payment.purchaseId);
      if (list) list.push(payment);
      else grouped.set(payment.purchaseId, [payment]);
    }
    return grouped;
  }, [data.supplierPayments]);
  // Depends on the whole data object because invoiceBalance is given all of it, not just the
  // purchase.
  const balances = useMemo(
    () => new Map(purchases.map((purchase) => [purchase.id, invoiceBalance(data, purchase)])),
    [purchases, data],
  );
  // The memo holds a function, so its identity changes only when the names or balances do. A
  // supplier that is not found adds an empty string to the searchable text, while an invoice with
  // 70 left is classed as outstanding.
  const describe = useMemo(
    () =>
      (purchase: Purchase): HistoryDescriptor => ({
        text: [purchase.invoice, suppliers.get(purchase.supplierId) ?? "", purchase.createdBy].join(" "),
        date: purchase.createdAt,
        type: (balances.get(purchase.id) ?? 0) > 0 ? "Outstanding" : "Settled",
      }),
    [suppliers, balances],
  );

  // Made anew on each render because the action cell closes over context, whose busy flag must
  // reach the payment form. A supplier that is not found is shown by its id, so the cell is not
  // blank.
  const columns: RecordColumn<Purchase>[] = [
    { label: translate("Date"), value: (purchase) => formatDateTime(purchase.createdAt) },
    { label: translate("Supplier"), value: (purchase) => suppliers.get(purchase.supplierId) ?? purchase.supplierId },
    { label: translate("Invoice"), value: (purchase) => purchase.invoice },
    { label: translate("Recorded by"), value: (purchase) => purchase.createdBy },
    { label: translate("Total"), value: (purchase) => formatMoney(purchase.total, purchase.currency), numeric: true },
    {
      label: translate("Outstanding"),
      value: (purchase) => {
        const balance = balances.get(purchase.id) ?? 0;
        return <span className={balance !== 0 ? "money-debt" : "money-good"}>{formatMoney(balance, purchase.currency)}</span>;
      },
      numeric: true,
    },
    {
      label: translate("Items / payments"),
      // Invoices without payments have no entry in the map, so an empty list stands in and the
      // details show their no-records row.
      value: (purchase) => <InvoiceDetails purchase={purchase} payments={paymentsByInvoice.get(purchase.id) ?? []} />,
    },
    {
      label: translate("Action"),
      value: (purchase) => <InvoiceAction context={context} purchase={purchase} balance={balances.get(purchase.id) ?? 0} />,
    },
  ];

  return (
    <div className="backoffice-actions">
      <HistoryLauncher title={translate("Invoices & supplier balances")} items={purchases} describe={describe} feedback={context.feedback} wide>
        {(page) => <RecordTable rows={page} columns={columns} caption={translate("Supplier invoices")} rowKey={(purchase) => purchase.id} />}
      </HistoryLauncher>
    </div>
  );
}
