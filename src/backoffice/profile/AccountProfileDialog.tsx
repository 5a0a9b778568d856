/*
 * Shows the signed-in person's identity, sign-in and workspace, and gives an owner a small form to
 * rename themselves and the shop. The form's fields are uncontrolled: their values are read once
 * on submit, trimmed and passed to the save callback through the shared save hook, which supplies
 * the saving, error and status values drawn here. While a save runs, the dialog is marked busy and
 * its own buttons are disabled. Closing the editor, by saving or cancelling, requests that the
 * focus return to the button that opened it.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from "react";
import { translate } from "../../i18n";
import { ModalDialog } from "../../terminal/ui/dialogs/ModalDialog";
import type { AccountProfileProps } from "../../terminal/shell/shell-plan";
import { useSaveAction } from "../../terminal/ui/widgets";
import "../../terminal/ui/widgets/widgets.css";
import "../shell/backoffice-pages.css";
import "./profile.css";

/**
 * Kept in English and translated only when drawn, like the error text.
 */
const namesUpdatedMessage = "Names updated.";
const namesFailedMessage = "Could not update names.";
/**
 * The inputs count characters before trimming, so surrounding blanks use up part of the 120.
 */
const nameLengthLimit = 120;

/** "Your profile": who is signed in, to which shop and how; the owner may also rename online. */
export function AccountProfileDialog({
  name,
  username,
  role,
  shopName,
  cloud,
  online,
  onClose,
  onSignOut,
  onSettings,
  onSaveNames,
}: AccountProfileProps) {
  const owner = role === "admin";
  const [editing, setEditing] = useState(false);
  const { saving, error, status, run, setError, clear } = useSaveAction(namesFailedMessage);
  // Asked for when the editor closes; nothing is drawn from it.
  const focusChangeNames = useRef(false);
  // The button stays mounted while the editor is open, so the ref is still set when the focus
  // comes back.
  const changeNames = useRef<HTMLButtonElement>(null);
  const displayNameId = useId();
  const shopNameId = useId();
  const errorId = useId();

  // The button is disabled while editing or saving, and a disabled button cannot take the focus.
  // The effect therefore waits until both are false, which may be a later render than the one that
  // closed the editor.
  useEffect(() => {
    if (!focusChangeNames.current || editing || saving) return;
    // The request is used up before focusing, so a later change of these states does not pull the
    // focus back again.
    focusChangeNames.current = false;
    changeNames.current?.focus();
  }, [editing, saving]);

  const saveNames = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Submitting does nothing without a save callback or while an earlier save is still running.
    if (!onSaveNames || saving) return;
    // The fields must be read before the save starts: disabled inputs are left out of FormData,
    // and the event's currentTarget is gone once the handler has awaited.
    const fields = new FormData(event.currentTarget);
    // A missing field counts as empty. Blanks alone pass the required attribute but become ""
    // here, and refusing that is left to the save callback.
    const displayName = String(fields.get("display-name") ?? "").trim();
    const shopDisplayName = String(fields.get("shop-name") ?? "").trim();
    await run(
      async () => {
        await onSaveNames(displayName, shopDisplayName);
        return namesUpdatedMessage;
      },
      {
        // Runs only after a successful save, so a refused one leaves the editor open with the
        // typed names still in it.
        onSaved: () => {
          focusChangeNames.current = true;
          setEditing(false);
        },
      },
    );
  };

  // Closing unmounts the form and drops what was typed, so the next opening starts from the
  // current names again.
  const closeEditor = () => {
    focusChangeNames.current = true;
    setEditing(false);
    setError("");
  };

  // The status line sits outside the form because a successful save closes the form, and the
  // message would vanish with it. The error sits inside, next to the fields it concerns, and
  // describes the form through its id.
  return (
    <ModalDialog
      title={translate("Your profile")}
      closeLabel={translate("Close profile")}
      busy={saving}
      onClose={onClose}
      className="profile-dialog"
    >
      <div className="profile-dialog__identity">
        <span className="profile-dialog__avatar" aria-hidden="true">
          {(name.trim()[0] ?? "?").toUpperCase()}
        </span>
        <div>
          <p className="profile-dialog__name">{name}</p>
          <p className="profile-dialog__role">{`${translate(owner ? "Shop owner" : "Staff")} · ${shopName}`}</p>
        </div>
      </div>
      <dl className="profile-dialog__facts">
        <div>
          <dt>{translate("Sign-in")}</dt>
          <dd>{username}</dd>
        </div>
        <div>
          <dt>{translate("Workspace")}</dt>
          <dd>
            {translate(
              !cloud ? "On this browser" : online ? "Shared shop · online verified" : "Shared shop · saved offline access",
            )}
          </dd>
        </div>
      </dl>
      {owner && onSaveNames && (
        <div className="profile-dialog__names">
          <button
            ref={changeNames}
            type="button"
            className="secondary-button"
            disabled={saving || !online || editing}
            onClick={() => {
              // The default values are taken when the form mounts, so names that change while it
              // is open do not overwrite the typing.
              setEditing(true);
              clear();
            }}
          >
            {translate("Change names")}
          </button>
          {!online && <p className="field-note">{translate("Connect and verify online access to edit names.")}</p>}
          {editing && (
            <form className="profile-dialog__editor" onSubmit={saveNames} aria-describedby={error ? errorId : undefined}>
              <label className="field-label" htmlFor={displayNameId}>
                {translate("Your display name")}
              </label>
              <input
                id={displayNameId}
                className="text-input"
                name="display-name"
                required
                maxLength={nameLengthLimit}
                defaultValue={name}
                disabled={saving || !online}
              />
              <label className="field-label" htmlFor={shopNameId}>
                {translate("Shop display name")}
              </label>
              <input
                id={shopNameId}
                className="text-input"
                name="shop-name"
                required
                maxLength={nameLengthLimit}
                defaultValue={shopName}
                disabled={saving || !online}
              />
              <div className="backoffice-actions">
                <button type="submit" className="primary-button" disabled={saving || !online}>
                  {translate(saving ? "Saving…" : "Save names")}
                </button>
                <button type="button" className="secondary-button" disabled={saving || !online} onClick={closeEditor}>
                  {translate("Cancel")}
                </button>
              </div>
              {error && (
                <p id={errorId} className="dialog-alert" role="alert">
                  {translate(error)}
                </p>
              )}
            </form>
          )}
          {status && (
            <p className="dialog-status" role="status">
              {translate(status)}
            </p>
          )}
        </div>
      )}
      <details className="profile-dialog__help">
        <summary>{translate("Password & access help")}</summary>
        <p>
          {translate(
            !cloud
              ? "These credentials belong only to this browser workspace. Online shop credentials are separate."
              : owner
                ? "To reset your password, sign out and choose Forgot password on the sign-in screen. Use your owner email."
                : "Ask your shop owner to reset your password or change your tools and workspace permissions. Always sign out before handing over a shared device.",
          )}
        </p>
      </details>
      <div className="backoffice-actions">
        {onSettings && (
          <button type="button" className="primary-button" disabled={saving} onClick={onSettings}>
            {translate("Settings & shop receipt profile")}
          </button>
        )}
        <button type="button" className="secondary-button" disabled={saving} onClick={onSignOut}>
          {translate("Sign out")}
        </button>
      </div>
    </ModalDialog>
  );
}
