/*
 * Asks for a final confirmation before a restore, setting the record counts of the current
 * workspace beside those of the chosen backup. It keeps no state of its own: the pending restore,
 * the saving flag and the error come in as props, and each button only calls back to the parent.
 */
import type { ShopState } from "../../core";
import { translate } from "../../i18n";
import { ModalDialog } from "../ui/dialogs";
import type { PendingRestore } from "../exports/restore";
import "../ui/widgets/widgets.css";
import "./restore-backup-dialog.css";

export interface RestoreBackupDialogProps {
  /**
   * Carries both sides of the comparison: base is counted as the current workspace, state as the
   * selected backup.
   */
  pending: PendingRestore;
  saving: boolean;
  /** The shell's banner message (English), shown here while the dialog is open. */
  error?: string;
  onClose: () => void;
  /**
   * Does not lead on to the restore by itself; the dialog neither requires a download nor
   * remembers one, so onConfirm can be called without it.
   */
  onDownloadBackup: () => void;
  onConfirm: () => void;
}

/**
 * Counts the arrays as they are, with one wording for every number: a single product reads "1
 * products".
 */
function recordCounts(state: ShopState): string {
  return translate("{0} products · {1} sales · {2} accounts", {
    0: state.products.length,
    1: state.sales.length,
    2: state.users.length,
  });
}

/** The last word before a backup replaces everything the workspace holds. */
export function RestoreBackupDialog({ pending, saving, error, onClose, onDownloadBackup, onConfirm }: RestoreBackupDialogProps) {
  // While saving, busy is passed to the modal and both action buttons are disabled, so neither
  // callback can be fired a second time by a click during the save.
  return (
    <ModalDialog title={translate("Restore backup")} onClose={onClose} busy={saving} className="restore-dialog">
      <p className="restore-dialog__warning">
        {translate(
          "Restoring replaces all records and local accounts in this workspace. Download a current backup before continuing. This cannot be undone.",
        )}
      </p>
      <p className="restore-dialog__file">{pending.name}</p>
      <dl className="restore-dialog__facts">
        <div>
          <dt>{translate("Current workspace")}</dt>
          <dd>{recordCounts(pending.base)}</dd>
        </div>
        <div>
          <dt>{translate("Selected backup")}</dt>
          <dd>{recordCounts(pending.state)}</dd>
        </div>
      </dl>
      {error ? (
        <p className="restore-dialog__error" role="alert">
          {translate(error)}
        </p>
      ) : null}
      <div className="restore-dialog__actions">
        <button type="button" className="secondary-button" onClick={onDownloadBackup} disabled={saving}>
          {translate("Download current backup")}
        </button>
        <button
          type="button"
          className="primary-button restore-dialog__replace"
          onClick={onConfirm}
          disabled={saving}
        >
          {saving ? translate("Saving…") : translate("Restore and replace")}
        </button>
      </div>
    </ModalDialog>
  );
}
