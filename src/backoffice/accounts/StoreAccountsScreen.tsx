// Store Accounts as the shell's page table shows it: the page, and the income or expense
// dialog whose kind the shell keeps among its overlays.
import { saveAccountEntry } from "../../terminal/actions/save-account-entry";
import { exportAccountsCsv } from "../../terminal/exports/shell-exports";
import type { ShellPageProps } from "../../terminal/shell/page-context";
import { useShellView } from "../../terminal/shell/use-shell-session";
import { exportHostOf } from "../shell/shell-hosts";
import { AccountEntryDialog } from "./AccountEntryDialog";
import { StoreAccountsPage } from "./StoreAccountsPage";

/**
 * Which dialog is open is not local state: it is read from the session's overlays, so changing it
 * goes through setOverlays.
 */
export function StoreAccountsScreen({ shell }: ShellPageProps) {
  const { session } = shell;
  const view = useShellView(session);
  // Undefined means no dialog; "income" or "expense" opens the form for that kind.
  const kind = view.overlays.entryKind;
  return (
    <>
      <StoreAccountsPage
        data={shell.data}
        onExportCsv={() => exportAccountsCsv(exportHostOf(shell))}
        onAddEntry={(next) => {
          // The banner doubles as the dialog's error, so an older message must go before the form
          // opens or it would appear there.
          session.dismissBanner();
          session.setOverlays({ entryKind: next });
        }}
      />
      {kind ? (
        <AccountEntryDialog
          key={kind}
          kind={kind}
          currency={shell.data.currency}
          saving={view.saving}
          error={view.banner}
          onClose={() => {
            // Clears a failed save's message too, which would otherwise outlive the dialog it
            // belonged to.
            session.dismissBanner();
            session.setOverlays({ entryKind: undefined });
          }}
          onSubmit={(fields) => void saveAccountEntry(shell.actions, kind, fields)}
        />
      ) : null}
    </>
  );
}
