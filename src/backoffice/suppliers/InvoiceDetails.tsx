/*
 * Renders the read-only breakdown of one invoice as two tables inside a collapsed details element:
 * what was received, then what has been paid. The caller passes in the payments already narrowed
 * to this invoice, so nothing is looked up or filtered here, and they appear in the order given.
 * Item amounts use the purchase's currency while each payment uses its own, so both read as they
 * were recorded.
 */
import { formatMoney, type Purchase, type SupplierPayment } from "../../core";
import { translate } from "../../i18n";
import { formatDateTime } from "../../terminal/ui/format/format-date-time";
import { formatCount } from "../stock/format-count";

/** An invoice's items and the payments made on it, folded inside its history row. */
export function InvoiceDetails({ purchase, payments }: { purchase: Purchase; payments: readonly SupplierPayment[] }) {
  // Quantities are in selling units whatever unit the delivery was entered in: 2 cartons of 12 at
  // 60 are listed as 24 at a unit cost of 5. The index serves as the key for item rows because
  // they are only displayed here, not reordered or edited. With no payments, one cell spans all
  // four columns so that the table states its emptiness instead of ending at the header.
  return (
    <details className="backoffice-fold invoice-details">
      <summary>{translate("View details")}</summary>
      <table className="stock-nested-table">
        <caption>{translate("Invoice items")}</caption>
        <thead>
          <tr>
            <th scope="col">{translate("Product")}</th>
            <th scope="col" className="is-numeric">
              {translate("Selling units")}
            </th>
            <th scope="col" className="is-numeric">
              {translate("Unit cost")}
            </th>
            <th scope="col" className="is-numeric">
              {translate("Amount")}
            </th>
          </tr>
        </thead>
        <tbody>
          {purchase.lines.map((line, index) => (
            <tr key={index}>
              <td>{line.name}</td>
              <td className="is-numeric">{formatCount(line.quantity)}</td>
              <td className="is-numeric">{formatMoney(line.unitCost, purchase.currency)}</td>
              <td className="is-numeric">{formatMoney(line.amount, purchase.currency)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <table className="stock-nested-table">
        <caption>{translate("Supplier payments")}</caption>
        <thead>
          <tr>
            <th scope="col">{translate("Date")}</th>
            <th scope="col" className="is-numeric">
              {translate("Amount")}
            </th>
            <th scope="col">{translate("Source")}</th>
            <th scope="col">{translate("Recorded by")}</th>
          </tr>
        </thead>
        <tbody>
          {payments.length === 0 ? (
            <tr>
              <td colSpan={4}>{translate("No records.")}</td>
            </tr>
          ) : (
            payments.map((payment) => (
              <tr key={payment.id}>
                <td>{formatDateTime(payment.createdAt)}</td>
                <td className="is-numeric">{formatMoney(payment.amount, payment.currency)}</td>
                <td>{translate(payment.fromDrawer ? "Drawer" : "Outside drawer")}</td>
                <td>{payment.createdBy}</td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </details>
  );
}
