// The home page as the shell's page table shows it: the shell's context mapped onto its inputs.
import type { PageKey } from "../../core";
import { downloadBackup } from "../../terminal/exports/backup";
import { navigationItems } from "../../terminal/shell/navigation";
import type { ShellPageProps } from "../../terminal/shell/page-context";
import { isQuickRangeKey } from "../reports/quick-ranges";
import { exportHostOf, inDemo } from "../shell/shell-hosts";
import { HomePage } from "./HomePage";

/**
 * Built once when the module loads. A page the navigation does not list has no entry, and its
 * label comes back undefined.
 */
const navigationLabels = new Map<PageKey, string>(navigationItems.map((item) => [item.page, item.label]));
/**
 * Defined outside the component so that it stays the same function between renders. WorkspaceHome
 * lists it among the dependencies of its cards, and a new function each time would rebuild them on
 * each draw.
 */
const navigationLabel = (page: PageKey) => navigationLabels.get(page);

export function HomeScreen({ shell }: ShellPageProps) {
  // The stored choice may be absent or not a known range, so it is checked before use and "today"
  // stands in.
  const stored = shell.pageChoices.salesPeriod;
  return (
    <HomePage
      data={shell.data}
      user={shell.user}
      workspace={shell.workspace}
      now={shell.now}
      salesPeriod={isQuickRangeKey(stored) ? stored : "today"}
      onSalesPeriodChange={(period) => shell.setPageChoice("salesPeriod", period)}
      navigate={shell.navigateTo}
      onShift={shell.openShiftDialog}
      onViewReceipt={shell.viewReceipt}
      navigationLabel={navigationLabel}
      demo={inDemo(shell)}
      onBackup={() => downloadBackup(exportHostOf(shell))}
    />
  );
}
