/*
 * Draws a modal that offers staying, syncing first where syncing exists, or leaving. It keeps no
 * state: the wording and the buttons follow on each render from demo mode and the optional sync
 * facts. Each action is a callback, so the caller runs the sync or the sign-out and shows its
 * progress by passing new `busy` and `sync` values.
 */
import { translate } from "../../../i18n";
import { useDemoMode } from "../../../demo";
import { ModalDialog } from "./ModalDialog";
import { pendingChangesText } from "./pending-changes";
import "./sign-out-dialog.css";

/** What the synced shop host knows about the queue when someone signs out. */
export interface SignOutSyncFacts {
  /** Queued operations not yet accepted. */
  pending: number;
  onSync: () => void;
  /** The host's error text; empty when none. */
  error: string;
}

export interface SignOutDialogProps {
  /**
   * Runs for "Stay signed in" and also for the frame's own close button and Escape.
   */
  onCancel: () => void;
  onSignOut: () => void;
  busy?: boolean;
  /**
   * Absent when the workspace has no record syncing; the sync button and the error line are then
   * not drawn.
   */
  sync?: SignOutSyncFacts;
}

/** The confirmation before signing out: signing out uploads nothing, so it says what stays behind. */
export function SignOutDialog({ onCancel, onSignOut, busy = false, sync }: SignOutDialogProps) {
  const demo = useDemoMode();
  // Zero here means either an empty queue or no syncing at all, so the label and the status line
  // below also test `sync` itself.
  const pending = sync?.pending ?? 0;
  // Outside demo mode, 3 pending or no sync facts gives "Sign out without syncing"; sync facts
  // with 0 pending give plain "Sign out".
  const signOutLabel = demo || (sync && pending === 0) ? translate("Sign out") : translate("Sign out without syncing");
  return (
    <ModalDialog
      title={translate("Before you sign out")}
      onClose={onCancel}
      busy={busy}
      className="sign-out-dialog"
    >
      <p>
        {demo
          ? translate("Changes reset when you refresh or close this tab.")
          : translate("Sync your records before leaving this device.")}
      </p>
      {!demo && (
        <p role="status">
          <strong>
            {sync
              ? pending > 0
                ? pendingChangesText(pending)
                : translate("No pending changes on this device.")
              : translate("This workspace is not connected to record syncing.")}
          </strong>
          {translate(" Signing out does not upload records. Saved records stay on this device; do not clear browser data.")}
        </p>
      )}
      {sync?.error ? (
        <p role="alert" className="sign-in-alert">
          {translate(sync.error)}
        </p>
      ) : null}
      {!demo && (
        <p className="sign-in-muted">
          {translate("Shop owners can download a backup from Settings before signing out if a separate copy is needed.")}
        </p>
      )}
      <div className="sign-out-dialog__actions">
        <button type="button" className="primary-button" disabled={busy} onClick={onCancel}>
          {translate("Stay signed in")}
        </button>
        {sync && (
          <button type="button" className="secondary-button" disabled={busy} onClick={sync.onSync}>
            {translate("Sync now")}
          </button>
        )}
        <button type="button" className="secondary-button" disabled={busy} onClick={onSignOut}>
          {signOutLabel}
        </button>
      </div>
    </ModalDialog>
  );
}
