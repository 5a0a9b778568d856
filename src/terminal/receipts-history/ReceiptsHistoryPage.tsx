/*
 * Lists the sales a user may see and lets them reopen one as a receipt. The shop's sales are
 * narrowed by permission, handed to a history browser that searches them through their
 * descriptions, and the page of sales it gives back is drawn as a table. Choosing a sale closes
 * the browser and passes the sale up to the caller, so this component keeps no state of its own.
 */
import { useMemo } from "react";
import { hasPermission } from "../../core";
import type { Sale, ShopState, User } from "../../core";
import { translate } from "../../i18n";
import { HistoryLauncher } from "../ui/records";
import { TransactionHistoryTable } from "../ui/receipts/TransactionHistoryTable";
import { describeSale, visibleSales } from "./visible-sales";
import "./receipts-history.css";

export interface ReceiptsHistoryPageProps {
  data: ShopState;
  user: User;
  /** Opens the shell's receipt dialog for a sale. */
  onViewReceipt: (sale: Sale) => void;
  /** Writes the sales file; offered only to holders of `reports`. */
  onExportSales?: () => void;
}

/** The page where a cashier finds an earlier sale again to reprint or download its receipt. */
export function ReceiptsHistoryPage({ data, user, onViewReceipt, onExportSales }: ReceiptsHistoryPageProps) {
  // This is the same permission that `visibleSales` checks, so the wording and the list agree. It
  // changes texts only and filters nothing.
  const team = hasPermission(user, "teamActivity");
  // For a user without `teamActivity` the filter builds a new array, so the memo keeps one array
  // until the sales or the user change.
  const sales = useMemo(() => visibleSales(data.sales, user), [data.sales, user]);
  return (
    <div className="receipts-history">
      <header className="receipts-history-heading">
        <h1>{translate("Receipts & History")}</h1>
        <p>
          {translate(team ? "Team receipts" : "Your receipts")}
          {translate(" · Search, filter, reprint or download the original transactions.")}
        </p>
      </header>
      <section className="receipts-history-panel" aria-labelledby="receipts-history-panel-title">
        <div className="receipts-history-panel-head">
          <h2 id="receipts-history-panel-title">{translate(team ? "Team receipts" : "My receipts")}</h2>
          {onExportSales && hasPermission(user, "reports") && (
            <button type="button" className="receipts-history-export" onClick={onExportSales}>
              {translate("Export CSV")} ↗
            </button>
          )}
        </div>
        <HistoryLauncher title={translate("Transaction history")} items={sales} describe={describeSale}>
          {(page, close) => (
            <TransactionHistoryTable
              sales={page}
              currency={data.currency}
              onView={(sale) => {
                // The browser is told to close before the receipt is asked for, so the receipt
                // dialog does not open behind it.
                close();
                onViewReceipt(sale);
              }}
            />
          )}
        </HistoryLauncher>
      </section>
    </div>
  );
}
