// Employees & Roles as the shell's page table shows it: for a shop kept on this device the
// local directory with its staff dialog; with a signed-in account the cloud staff page.
import { translate } from "../../i18n";
import { createLocalStaff } from "../../terminal/actions/create-local-staff";
import type { ShellPageProps } from "../../terminal/shell/page-context";
import { useShellPlan } from "../../terminal/shell/shell-plan";
import { useShellView } from "../../terminal/shell/use-shell-session";
import { Icon } from "../../terminal/ui/widgets/Icon";
import { EmployeeDirectory } from "./EmployeeDirectory";
import { LocalStaffDialog } from "./LocalStaffDialog";
import "../shell/backoffice-pages.css";
import "./employees.css";

/**
 * The dialog's visibility, its busy state and its error all come from the session view and not
 * from component state, so an action running outside this component can close the dialog or report
 * a failure in it.
 */
export function EmployeesScreen({ shell }: ShellPageProps) {
  const { session } = shell;
  const view = useShellView(session);
  const { CloudStaffPage } = useShellPlan().panels;
  // Both hooks above run before this return, because React needs the same hooks in the same order
  // on each render, even when an account appears or goes away while the screen is mounted.
  if (shell.account) return <CloudStaffPage shell={shell} />;
  return (
    <div className="backoffice-page employees-page">
      <header className="backoffice-heading">
        <div>
          <h1 className="backoffice-title">{translate("Employees & Roles")}</h1>
          <p className="backoffice-lead">{translate("Manage staff accounts, roles, workspace access and individual tool permissions.")}</p>
        </div>
        <div className="backoffice-heading__actions">
          <button
            type="button"
            className="primary-button"
            disabled={view.saving}
            onClick={() => {
              // The session banner is also the dialog's error text. Clearing it before the overlay
              // opens keeps a message left by an earlier action from appearing over an untouched
              // form.
              session.dismissBanner();
              session.setOverlays({ localStaff: true });
            }}
          >
            <Icon name="plus" width={18} height={18} />
            {translate("Add local employee")}
          </button>
        </div>
      </header>
      <EmployeeDirectory data={shell.data} actor={shell.actor} commit={shell.commit} />
      {view.overlays.localStaff ? (
        <LocalStaffDialog
          busy={view.saving}
          error={view.banner}
          onClose={() => {
            // Cancelling clears the banner too, so a failed attempt's message does not outlive the
            // form it belonged to.
            session.dismissBanner();
            session.setOverlays({ localStaff: false });
          }}
          onSubmit={(event) => void createLocalStaff(shell.actions, new FormData(event.currentTarget))}
        />
      ) : null}
    </div>
  );
}
