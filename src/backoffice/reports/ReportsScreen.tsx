// The reports page as the shell's page table shows it, on each of its four pages.
import type { ShellPageProps } from "../../terminal/shell/page-context";
import { isReportPageId } from "./report-pages";
import { ReportsPage } from "./ReportsPage";

export function ReportsScreen({ shell }: ShellPageProps) {
  const section = isReportPageId(shell.page) ? shell.page : "reports";
  return <ReportsPage data={shell.data} now={shell.now} section={section} onSectionChange={shell.navigateTo} />;
}
