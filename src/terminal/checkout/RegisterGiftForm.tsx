// The register on the gifts page: who the gift is for and why, and the gift just recorded.
import type { Dispatch } from "react";
import { enteredTexts, formatMoney, type Gift } from "../../core";
import { translate } from "../../i18n";
import { CloseButton } from "../ui/widgets";
import type { RegisterAction, RegisterState } from "./register-state";

/**
 * Only the two gift texts are picked from the register's state, so a caller can draw these fields
 * without building the payment part of it.
 */
export interface GiftFieldsProps {
  state: Pick<RegisterState, "recipient" | "purpose">;
  dispatch: Dispatch<RegisterAction>;
  saving: boolean;
}

/**
 * The inputs bring no form of their own. The browser checks required only when an enclosing form
 * is submitted, so they have to be drawn inside one, with the submit button belonging to that
 * form. The length limits come from the core's enteredTexts, which keeps the field and the core on
 * the same number.
 */
export function GiftFields({ state, dispatch, saving }: GiftFieldsProps) {
  return (
    <>
      <label className="register-field">
        <span className="register-label">{translate("Gift recipient")}</span>
        <input
          required
          maxLength={enteredTexts.gifts.recipient.limit}
          placeholder={translate("Who is this for?")}
          value={state.recipient}
          disabled={saving}
          onChange={(event) => dispatch({ type: "recipientTyped", text: event.target.value })}
        />
      </label>
      <label className="register-field">
        <span className="register-label">{translate("Gift purpose")}</span>
        <input
          required
          maxLength={enteredTexts.gifts.purpose.limit}
          placeholder={translate("What is the gift for?")}
          value={state.purpose}
          disabled={saving}
          onChange={(event) => dispatch({ type: "purposeTyped", text: event.target.value })}
        />
      </label>
    </>
  );
}

/** What the last gift took: its recipient and purpose, and the loss at selling value. */
export function GiftRecorded({ gift, onClose }: { gift: Gift; onClose: () => void }) {
  // The status role has screen readers announce the panel politely, without taking focus from the
  // register. The loss is formatted in the gift's own currency, not in one passed by the page, so
  // the amount stays tied to the record it describes.
  return (
    <section className="register-panel register-gift-recorded" role="status">
      <div className="register-panel-head">
        <h2>{translate("Gift recorded")}</h2>
        <CloseButton label={translate("Close gift receipt")} onClick={onClose} />
      </div>
      <p>{translate("To {0} · {1}", { 0: gift.recipient, 1: gift.purpose })}</p>
      <p>
        {translate("Loss: {0} · stock deducted · no sale created", {
          0: formatMoney(gift.total, gift.currency),
        })}
      </p>
    </section>
  );
}
