// One staff account opened from the directory: its online status, the buttons that open its
// editor, and the employee profile the back office shows for it.
import type { ReactNode } from "react";
import type { ShopState, User } from "../../core";
import { translate } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { ModalDialog } from "../../terminal/ui/dialogs";
import type { StaffEntry } from "./cloud-staff-client";
import { EmployeeProfile } from "./employee-parts";

/** The account as the employee profile reads a user; its password stays on the shop server. */
function asEmployee(entry: StaffEntry): User {
  return {
    id: entry.userId,
    name: entry.name,
    username: entry.username,
    role: "staff",
    permissions: entry.permissions,
    workspaces: entry.workspaces,
    salt: "",
    passwordHash: "",
  };
}

export interface StaffProfileDialogProps {
  entry: StaffEntry;
  data: ShopState;
  actor: User;
  commit: ShellCommit;
  busy: boolean;
  /** The editor buttons are off: offline, or a save runs. */
  disabled: boolean;
  onEdit(): void;
  onResetPassword(): void;
  onClose(): void;
  /** The page's messages and the open editor, drawn under the buttons. */
  children: ReactNode;
}

export function StaffProfileDialog(props: StaffProfileDialogProps) {
  const { entry, data, actor, commit, busy, disabled, onEdit, onResetPassword, onClose, children } = props;
  return (
    <ModalDialog title={entry.name} busy={busy} onClose={onClose}>
      <div className="cloud-staff__profile">
        <p className={entry.active ? "cloud-staff__mark" : "cloud-staff__mark cloud-staff__mark--off"}>
          {entry.active ? translate("Active online account") : translate("Disabled online account")}
        </p>
        <p className="sign-in-muted">
          {translate("Access, activation and password changes are saved through the shop server, not the local transaction snapshot.")}
        </p>
        <div className="sign-in-actions">
          <button type="button" className="secondary-button" disabled={disabled} onClick={onEdit}>
            {translate("Edit employee / access")}
          </button>
          <button type="button" className="secondary-button" disabled={disabled} onClick={onResetPassword}>
            {translate("Reset password")}
          </button>
        </div>
        {children}
        <EmployeeProfile data={data} employee={asEmployee(entry)} actor={actor} commit={commit} />
      </div>
    </ModalDialog>
  );
}
