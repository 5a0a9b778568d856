/*
 * Collects one manual income or expense in a modal form and hands the raw fields to its caller.
 * The inputs are uncontrolled: nothing is kept in React state, and the values are read from the
 * form once, at submit. Saving, closing after success and the error text belong to the caller,
 * which passes them back in as props.
 */
import { useEffect, useId, useRef, type FormEvent } from "react";
import { enteredTexts, type CurrencyCode, type EntryKind } from "../../core";
import { translate } from "../../i18n";
import { EditorDialog } from "../../terminal/ui/dialogs/EditorDialog";
import { MoneyField } from "../../terminal/ui/widgets";

export interface AccountEntryDialogProps {
  /**
   * Chooses the wording only. The form has no field for it, so whoever handles the submit must
   * supply the kind itself.
   */
  kind: EntryKind;
  /**
   * Shown in the amount's label and not submitted with the fields.
   */
  currency: CurrencyCode;
  onClose: () => void;
  /** The shell's `saveAccountEntry` for this kind; it closes the dialog on success. */
  onSubmit: (fields: FormData) => void;
  /** The shell's save flag. */
  saving: boolean;
  /** The shell's banner message, shown as the dialog's error. */
  error?: string;
}

/** The form of one manual income or expense. */
export function AccountEntryDialog({ kind, currency, onClose, onSubmit, saving, error }: AccountEntryDialogProps) {
  // Prefixes the field ids, so each label finds its own input even if another form on the page
  // uses the same names.
  const ids = useId();
  const firstField = useRef<HTMLInputElement>(null);
  // After the dialog has opened: opening it moves the focus to its first control.
  useEffect(() => firstField.current?.focus(), []);
  const income = kind === "income";
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // The submit button stays enabled while saving, so a second click or Enter is dropped here
    // instead of being submitted twice.
    if (saving) return;
    // The keys are the inputs' name attributes: description, category and amount. Renaming an
    // input changes what the save receives.
    onSubmit(new FormData(event.currentTarget));
  };
  return (
    <EditorDialog title={translate(income ? "Record income" : "Record expense")} onClose={onClose} busy={saving} error={error}>
      <form className="account-entry" onSubmit={submit}>
        <div className="account-entry__lead">
          <p className="backoffice-eyebrow">{translate("KEEP YOUR BOOKS CURRENT")}</p>
          <p>{translate("Sales are already counted as income automatically.")}</p>
        </div>
        <div className="account-entry__field">
          <label className="field-label" htmlFor={`${ids}-description`}>
            {translate("Description")}
          </label>
          <input
            id={`${ids}-description`}
            className="text-input"
            name="description"
            required
            maxLength={enteredTexts.entries.description.limit}
            ref={firstField}
            placeholder={translate(income ? "e.g. Service income" : "e.g. Shop supplies")}
          />
        </div>
        <div className="account-entry__field">
          <label className="field-label" htmlFor={`${ids}-category`}>
            {translate("Category")}
          </label>
          <input
            id={`${ids}-category`}
            className="text-input"
            name="category"
            maxLength={enteredTexts.entries.category.limit}
            placeholder={translate(income ? "e.g. Other income" : "e.g. Supplies")}
          />
        </div>
        <div className="account-entry__field">
          <MoneyField
            label={translate("Amount ({0})", { 0: currency })}
            id={`${ids}-amount`}
            name="amount"
            positive
            required
            placeholder="0.00"
          />
        </div>
        <div className="account-entry__actions">
          <button type="button" className="secondary-button" onClick={onClose}>
            {translate("Cancel")}
          </button>
          <button type="submit" className="primary-button">
            {saving ? translate("Saving…") : translate(income ? "Save income" : "Save expense")}
          </button>
        </div>
      </form>
    </EditorDialog>
  );
}
