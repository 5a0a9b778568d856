/*
 * Lays out sales as table rows, with each column's value function working from a single sale.
 * Sales go to the table in the order received, and pressing a receipt number hands that whole sale
 * to the caller. Nothing is kept between renders, so labels and amounts follow the props and the
 * language in use.
 */
import { formatMoney } from "../../../core";
import type { CurrencyCode, Sale } from "../../../core";
import { translate } from "../../../i18n";
import { RecordTable, type RecordColumn } from "../records";
import { quantityWithUnit, shortReceiptNumber } from "./receipt-figures";
import { ProductIdentity } from "../widgets";
import { formatShortDate, formatShortTime } from "../format/short-date";
import "./transaction-history.css";

export interface TransactionHistoryTableProps {
  sales: readonly Sale[];
  /** The shop currency, for older sales that carry none of their own. */
  currency: CurrencyCode;
  onView: (sale: Sale) => void;
}

/**
 * The small text under the receipt number. A credit sale gives its customer's name, whatever the
 * payment method; otherwise card or mobile is named. Cash sales and older sales without a payment
 * give undefined, and the cell then leaves the small text out.
 */
function receiptDetail(sale: Sale): string | undefined {
  if (sale.credit) return sale.credit.customerName;
  const method = sale.payment?.method;
  return method !== undefined && method !== "cash" ? translate(method) : undefined;
}

/** The table of sales with their receipt buttons, items, staff, time and total. */
export function TransactionHistoryTable({ sales, currency, onView }: TransactionHistoryTableProps) {
  const columns: RecordColumn<Sale>[] = [
    {
      label: translate("RECEIPT"),
      value: (sale) => {
        const detail = receiptDetail(sale);
        return (
          <div className="sale-receipt-cell">
            <button type="button" className="sale-receipt-button" onClick={() => onView(sale)}>
              {shortReceiptNumber(sale.id)}
              {sale.credit ? translate(" · Credit") : ""}
            </button>
            {detail !== undefined && <small>{detail}</small>}
          </div>
        );
      },
    },
    {
      label: translate("ITEMS / UNITS"),
      // The key joins the product id to the line index because one product can fill two lines of a
      // sale, and the id alone would repeat.
      value: (sale) => (
        <ul className="sale-items">
          {sale.lines.map((line, index) => (
            <li key={`${line.productId}-${index}`}>
              <ProductIdentity item={line} />
              <span className="sale-item-quantity">{quantityWithUnit(line.quantity, line.unit)}</span>
            </li>
          ))}
        </ul>
      ),
    },
    { label: translate("STAFF"), value: (sale) => sale.createdBy },
    {
      label: translate("DATE & TIME"),
      value: (sale) => (
        <span className="sale-time">
          <span>{formatShortDate(sale.createdAt)}</span>
          <small>{formatShortTime(sale.createdAt)}</small>
        </span>
      ),
    },
    {
      label: translate("TOTAL"),
      numeric: true,
      value: (sale) => formatMoney(sale.total, sale.currency ?? currency),
    },
  ];
  return (
    <RecordTable rows={sales} columns={columns} caption={translate("Transaction history")} rowKey={(sale) => sale.id} />
  );
}
