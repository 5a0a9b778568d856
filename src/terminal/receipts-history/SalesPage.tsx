// The Receipts & History page of the shell.
import type { ShellPageProps } from "../shell/page-context";
import { ReceiptsHistoryPage } from "./ReceiptsHistoryPage";

export function SalesPage({ shell }: ShellPageProps) {
  return <ReceiptsHistoryPage data={shell.data} user={shell.user} onViewReceipt={shell.viewReceipt} />;
}
