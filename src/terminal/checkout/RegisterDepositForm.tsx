// Cash a customer leaves with the shop outside a sale, for a later visit: a debt of the shop,
// never income. Its refusals show in the register's alerts, with the cashier's other refusals.
import type { FormEvent } from "react";
import { enteredTexts, type RecordId } from "../../core";
import { translate } from "../../i18n";
import { MoneyField, SearchableSelect, useSaveAction, type SelectChoice } from "../ui/widgets";

const depositSavedMessage = "Cash saved for the customer. No sale, income or stock change was created.";

export interface RegisterDepositFormProps {
  choices: readonly SelectChoice[];
  customerId: string;
  onCustomerChange: (customerId: string) => void;
  onDeposit: (customerId: RecordId, amount: number, reason: string) => unknown;
  /** The form is sent: the last refusal shown no longer stands. */
  onSent: () => void;
  onSaved: () => void;
  /** The refusal of the deposit, translated. */
  onRefused: (message: string) => void;
  /** A save runs elsewhere in the shell, or the demo's practice guard keeps this cashier from transactions. */
  disabled: boolean;
}

export function RegisterDepositForm({ choices, customerId, onCustomerChange, onDeposit, onSent, onSaved, onRefused, disabled }: RegisterDepositFormProps) {
  const save = useSaveAction("Could not save customer cash.");
  const off = disabled || save.saving;

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const form = event.currentTarget;
    const fields = new FormData(form);
    onSent();
    void save.run(
      async () => {
        await onDeposit(customerId, Number(fields.get("amount")), String(fields.get("reason") ?? ""));
        return depositSavedMessage;
      },
      {
        onSaved: () => {
          form.reset();
          onSaved();
        },
        onRefused: (message) => onRefused(translate(message)),
      },
    );
  }

  return (
    <form className="register-deposit" onSubmit={submit}>
      <SearchableSelect label={translate("Customer")} choices={choices} value={customerId} onChange={onCustomerChange} required disabled={off} />
      <MoneyField
        label={translate("Cash to save")}
        blockClassName="register-field"
        labelClassName="register-label"
        className=""
        name="amount"
        positive
        required
        disabled={off}
      />
      <label className="register-field">
        <span className="register-label">{translate("Why is the customer leaving this cash?")}</span>
        <input name="reason" required maxLength={enteredTexts.customerFunds.reason.limit} placeholder={translate("For their next visit")} disabled={off} />
      </label>
      <p className="register-muted register-small">
        {translate("Keep this money for a future visit. This does not pay an unpaid receipt or create a sale.")}
      </p>
      <button type="submit" className="register-button" disabled={off}>
        {translate("Save customer cash")}
      </button>
      <p role="status" className="register-small">
        {save.status === "" ? "" : translate(save.status)}
      </p>
    </form>
  );
}
