/*
 * Draws two text areas folded under one summary line, both controlled by the register's state.
 * Each keystroke dispatches the full text of its field, and the field shows it once the state
 * comes back through the props. Nothing is sent from here; the texts wait in the state.
 */
import type { Dispatch } from "react";
import { translate } from "../../i18n";
import type { RegisterAction, RegisterState } from "./register-state";
import { RegisterDisclosure } from "./RegisterDisclosure";

export interface RegisterCheckoutNotesProps {
  /**
   * Only the two note texts are needed, so other changes to the register state do not matter here.
   */
  state: Pick<RegisterState, "receiptNote" | "internalNote">;
  dispatch: Dispatch<RegisterAction>;
  /**
   * Locks both fields during a save, so the notes cannot be edited while it runs.
   */
  saving: boolean;
}

/** The sale's two notes: one printed for the customer, one sent to the managers' review inbox only. */
export function RegisterCheckoutNotes({ state, dispatch, saving }: RegisterCheckoutNotesProps) {
  // The limit of 1000 on each field holds back typing in the browser only; a longer text already
  // in the state would still be shown.
  return (
    <RegisterDisclosure summary={translate("Add checkout notes")}>
      <label className="register-field">
        <span className="register-label">{translate("Receipt note (customer-visible)")}</span>
        <textarea
          maxLength={1000}
          rows={2}
          value={state.receiptNote}
          disabled={saving}
          onChange={(event) => dispatch({ type: "receiptNoteTyped", text: event.target.value })}
        />
      </label>
      <label className="register-field">
        <span className="register-label">{translate("Internal note to Manager / Supervisor")}</span>
        <textarea
          maxLength={1000}
          rows={2}
          value={state.internalNote}
          disabled={saving}
          onChange={(event) => dispatch({ type: "internalNoteTyped", text: event.target.value })}
        />
      </label>
      <p className="register-muted register-small">
        {translate("Internal notes go to Review Inbox; they are not printed or downloaded on the customer's receipt.")}
      </p>
    </RegisterDisclosure>
  );
}
