// The Receipts & History page of the shell. The sales file is offered to holders of `reports`
// (the page checks it), which the cashier terminal's narrowed users never hold.
import { exportSalesCsv } from "../exports/shell-exports";
import type { ShellPageProps } from "../shell/page-context";
import { ReceiptsHistoryPage } from "./ReceiptsHistoryPage";

export function SalesPage({ shell }: ShellPageProps) {
  return (
    <ReceiptsHistoryPage
      data={shell.data}
      user={shell.user}
      onViewReceipt={shell.viewReceipt}
      onExportSales={() => exportSalesCsv(shell.session.exportHost)}
    />
  );
}
