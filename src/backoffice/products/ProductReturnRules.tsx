/*
 * Shows a product's return limits, as form fields for a user who may set them and as a single
 * read-only line for others. The fields start from the draft's policy and are uncontrolled, so
 * their values are read by name when the product form is submitted.
 */
import { returnPolicyText } from "../../core";
import { translate } from "../../i18n";
import type { ProductDraft } from "../../terminal/actions/save-product-draft";
import { DecimalField, wholeNumberCheck } from "../../terminal/ui/widgets";
import { EditorField, type EditorIds } from "./ProductEditorField";

/**
 * Both day fields share this check, and so its message. The bounds apply to each number on its
 * own; the message also states how the two relate.
 */
const policyDaysCheck = wholeNumberCheck(
  0,
  3650,
  "Return windows must be whole days from 0 to 3650. Restocking cannot exceed the return window.",
);

/** A return-rule limit in whole days after the sale, up to ten years; blank means no limit. */
function PolicyDaysInput({ id, name, days, placeholder }: { id: string; name: string; days: number | undefined; placeholder: string }) {
  // Tests for undefined, not for a falsy value, because 0 is a real limit: undefined gives "", 0
  // gives "0" and 30 gives "30".
  return (
    <DecimalField
      id={id}
      className="text-input"
      name={name}
      inputMode="numeric"
      check={policyDaysCheck}
      defaultValue={days === undefined ? "" : String(days)}
      placeholder={placeholder}
    />
  );
}

/** The product's return and restock limits for the owner, who alone sets them; for anyone else the rule in one line. */
export function ProductReturnRules({ id, draft, canSetReturnPolicy }: { id: EditorIds; draft: ProductDraft; canSetReturnPolicy: boolean }) {
  // Returns before any input is drawn, so the submitted form has no nonReturnable, returnDays or
  // restockDays entry at all. That differs from the owner leaving a day field blank, which submits
  // an empty string.
  if (!canSetReturnPolicy) {
    return (
      <p className="product-editor__note">
        {translate("Return rules can only be set by the Manager account. ")}
        {draft.returnPolicy ? returnPolicyText(draft.returnPolicy) : translate("No return restrictions set.")}
      </p>
    );
  }
  // An unticked checkbox submits no entry, so for the owner a missing nonReturnable means returns
  // are accepted. A draft without a policy starts unticked with both day fields blank.
  return (
    <details className="product-editor__fold product-editor__fold--section">
      <summary>{translate("Returns & resale rules")}</summary>
      <label className="product-editor__check">
        <input type="checkbox" name="nonReturnable" defaultChecked={draft.returnPolicy?.blocked === true} />
        <span>{translate("Do not accept returns for this product")}</span>
      </label>
      <div className="product-editor__grid">
        <EditorField label={translate("Return within days of sale")} htmlFor={id("return-days")}>
          <PolicyDaysInput id={id("return-days")} name="returnDays" days={draft.returnPolicy?.returnDays} placeholder={translate("No limit")} />
        </EditorField>
        <EditorField label={translate("Restock within days of sale")} htmlFor={id("restock-days")}>
          <PolicyDaysInput
            id={id("restock-days")}
            name="restockDays"
            days={draft.returnPolicy?.restockDays}
            placeholder={translate("Same as return window")}
          />
        </EditorField>
      </div>
      <p className="field-note">
        {translate(
          "Manager account only. Applies to future sales, not past receipts. A day is 24 hours after sale; 0 allows only the sale instant. Blank means no separate limit. After the restock deadline, an eligible refund can still be recorded without returning goods to sellable stock. Expiry batches remain separate.",
        )}
      </p>
    </details>
  );
}
