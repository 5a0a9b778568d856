/*
 * Renders the form for a new local staff account and hands its submission to the caller. Field
 * values stay in the DOM inputs, not in React state, so the `name` attributes are the contract:
 * the caller reads the values from the submitted form by those names. Submitting passes through a
 * guard that stops the page navigation and drops repeats while a save runs. The caller owns the
 * busy flag and the error text, and decides when the dialog goes away.
 */
import { useEffect, useId, useRef, type FormEvent } from "react";
import { translate } from "../../i18n";
import { PasswordInput } from "../../terminal/ui/widgets/PasswordInput";
import { EditorDialog } from "../../terminal/ui/dialogs/EditorDialog";
import "../shell/backoffice-pages.css";
import "../settings/settings.css";
import "./employees.css";

export interface LocalStaffDialogProps {
  /**
   * Runs for the Cancel button and is also handed to the surrounding dialog as its own close
   * handler.
   */
  onClose: () => void;
  /** The shell's `createLocalStaff`, handed the submit event; it closes the dialog on success. */
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  /**
   * While true, submits are ignored and the submit button reads "Saving…"; the button itself is
   * not disabled.
   */
  busy: boolean;
  /** The shell's current error, shown inline. */
  error?: string;
}

/** The owner's form for a staff account that exists only in this device's shop. */
export function LocalStaffDialog({ onClose, onSubmit, busy, error }: LocalStaffDialogProps) {
  // Prefix for the field ids, unique to this instance, so each label keeps pointing at its own
  // input.
  const ids = useId();
  const firstField = useRef<HTMLInputElement>(null);
  // After the dialog has opened: opening it moves the focus to its first control.
  useEffect(() => firstField.current?.focus(), []);
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The submit button stays enabled during a save, so a second click or the Enter key still
    // arrives here; returning keeps one form from creating two accounts.
    if (busy) return;
    // Must be called synchronously: the caller builds its FormData from `event.currentTarget`,
    // which refers to the form only while the event is being handled.
    onSubmit(event);
  };
  return (
    <EditorDialog title={translate("Add local staff account")} onClose={onClose} busy={busy} error={error}>
      <form className="backoffice-form local-staff" onSubmit={submit}>
        <div>
          <p className="backoffice-eyebrow">{translate("LOCAL WORKSPACE ONLY")}</p>
          <p className="field-note">{translate("This does not enroll staff in the online shop. New local staff default to checkout-only access.")}</p>
        </div>
        <div className="settings-field">
          <label className="field-label" htmlFor={`${ids}-name`}>
            {translate("Staff name")}
          </label>
          <input id={`${ids}-name`} className="text-input" name="name" required ref={firstField} placeholder={translate("e.g. {0}", { 0: "Awa Jallow" })} />
        </div>
        <div className="settings-field">
          <label className="field-label" htmlFor={`${ids}-username`}>
            {translate("Username")}
          </label>
          <input
            id={`${ids}-username`}
            className="text-input"
            name="username"
            required
            minLength={3}
            autoComplete="off"
            autoCapitalize="none"
            spellCheck={false}
            placeholder={translate("At least 3 characters")}
          />
        </div>
        <div className="settings-field">
          <label className="field-label" htmlFor={`${ids}-password`}>
            {translate("Password")}
          </label>
          <PasswordInput
            id={`${ids}-password`}
            name="password"
            required
            minLength={6}
            autoComplete="new-password"
            placeholder={translate("At least 6 characters")}
          />
        </div>
        <div className="backoffice-form__actions local-staff__actions">
          <button type="button" className="secondary-button" onClick={onClose}>
            {translate("Cancel")}
          </button>
          <button type="submit" className="primary-button">
            {busy ? translate("Saving…") : translate("Create local account")}
          </button>
        </div>
      </form>
    </EditorDialog>
  );
}
