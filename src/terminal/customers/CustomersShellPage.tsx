// The Customers & Credit page of the shell: the credit and repayment exports above the page.
import { translate } from "../../i18n";
import { createQuickCustomer } from "../actions/complete-sale";
import { exportCreditCsv, exportRepaymentsCsv } from "../exports/shell-exports";
import type { ShellPageProps } from "../shell/page-context";
import { CustomersPage } from "./CustomersPage";

export function CustomersShellPage({ shell }: ShellPageProps) {
  const { actions } = shell;
  // The shell's own export host: it refuses exports in the demo workspace.
  const exportHost = shell.session.exportHost;
  return (
    <>
      <div className="page-exports">
        <button type="button" className="secondary-button" onClick={() => exportCreditCsv(exportHost)}>
          {translate("Export credit CSV")}
        </button>
        <button type="button" className="secondary-button" onClick={() => exportRepaymentsCsv(exportHost)}>
          {translate("Export repayments CSV")}
        </button>
      </div>
      <CustomersPage
        data={shell.data}
        user={shell.user}
        onSave={shell.onSave}
        onCreate={(name, phone) => createQuickCustomer(actions, name, phone)}
        onStandsOn={shell.standsOn}
      />
    </>
  );
}
