// The form the footer's button sends: for a sale, how it is paid (the method, the amount, saved
// money and change, the notes); on the gifts page, who the gift is for.
import type { Dispatch, FormEvent, ReactNode } from "react";
import { formatMoney, type CurrencyCode, type Money, type PaymentMethod } from "../../core";
import { demoRestrictionMessage } from "../../demo";
import { translate } from "../../i18n";
import { Icon, MoneyField, type IconName } from "../ui/widgets";
import type { PaymentFigures } from "./register-figures";
import type { RegisterAction, RegisterState } from "./register-state";
import { RegisterCheckoutNotes } from "./RegisterCheckoutNotes";
import { RegisterFundsFields } from "./RegisterFundsFields";

export interface RegisterPaymentFormProps {
  /**
   * The footer's button sits outside this form and has to name it by this id to submit it, so both
   * places must use the same value.
   */
  id: string;
  /**
   * Shows the restriction message above the fields and does nothing else: the fields stay usable
   * and submitting still calls onSubmit, so the block itself has to be enforced by the caller.
   */
  demoBlocked: boolean;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  children: ReactNode;
}

/**
 * Wraps either set of fields, for a sale or for a gift, in one form. Because the children sit
 * inside it, their required inputs are checked by the browser before onSubmit runs.
 */
export function RegisterPaymentForm({ id, demoBlocked, onSubmit, children }: RegisterPaymentFormProps) {
  return (
    <form id={id} className="register-payment" onSubmit={onSubmit}>
      {demoBlocked && (
        <p role="alert" className="register-line-error">
          {translate(demoRestrictionMessage)}
        </p>
      )}
      {children}
    </form>
  );
}

/**
 * The order here is the order of the buttons. Labels stay in English and are translated at each
 * render, because this list is built once when the module loads and would otherwise keep the
 * language of that moment.
 */
const methods: { method: PaymentMethod; label: string; icon: IconName }[] = [
  { method: "cash", label: "Cash", icon: "cash" },
  { method: "card", label: "Card", icon: "card" },
  { method: "mobile", label: "Mobile money", icon: "mobile" },
];

/**
 * Endings for the "still to pay" line, looked up by payment.remainderNote, so a new note needs an
 * entry here. Each begins with its own space because JSX drops the line break between the two
 * expressions and would join the words.
 */
const remainderTails = {
  payLater: " — customer will pay this later.",
  chooseCustomer: " — choose a customer or collect the rest.",
  collectRest: " — collect the rest or ask a manager.",
} as const;

export interface SalePaymentFieldsProps {
  state: RegisterState;
  dispatch: Dispatch<RegisterAction>;
  payment: PaymentFigures;
  /**
   * Caps the amount field for card and mobile money only. Cash has no cap, since anything above
   * the total becomes change.
   */
  total: Money;
  /** The sale adds or includes tax. */
  taxed: boolean;
  /**
   * The amounts double as React keys, so they must not repeat. They are offered for cash only,
   * while Exact is there for each method.
   */
  quickAmounts: readonly Money[];
  currency: CurrencyCode;
  /**
   * Here it only decides whether the pay-later hint is drawn. Whether a remainder is acceptable is
   * already settled in payment.valid and payment.remainderNote.
   */
  canCredit: boolean;
  canFunds: boolean;
  saving: boolean;
}

/**
 * Draws figures that were settled beforehand and chooses which message fits them. Cash 3 on a
 * total of 10 for a chosen customer with credit allowed is valid with 7 left, so the line is a
 * credit summary. Without a customer the same 7 becomes an error that asks for one. A card amount
 * of 12 on 10 leaves no remainder yet is invalid, so the general error shows instead.
 */
export function SalePaymentFields({ state, dispatch, payment, total, taxed, quickAmounts, currency, canCredit, canFunds, saving }: SalePaymentFieldsProps) {
  const money = (amount: number) => formatMoney(amount, currency);
  const cash = state.method === "cash";
  // Typing, Exact and the quick amounts share this path, so a button press is stored as text
  // exactly as if it had been typed and replaces what the field held.
  const amountTyped = (amountText: string) => dispatch({ type: "amountTyped", amountText });
  return (
    <>
      {canCredit && (
        <p className="register-muted register-small">
          {translate(
            "If the customer will pay later, select their name and enter what they paid today. Enter 0 if they have not paid anything.",
          )}
        </p>
      )}
      <div className="register-methods" role="group" aria-label={translate("Payment method")}>
        {methods.map((choice) => (
          <button
            key={choice.method}
            type="button"
            className="register-method"
            aria-pressed={state.method === choice.method}
            disabled={saving}
            onClick={() => dispatch({ type: "methodChosen", method: choice.method })}
          >
            <Icon name={choice.icon} />
            <span>{translate(choice.label)}</span>
          </button>
        ))}
      </div>
      <MoneyField
        label={translate(cash ? "Cash received" : "Amount paid")}
        blockClassName="register-field"
        labelClassName="register-label"
        className="register-amount"
        // Card and mobile money record what was paid and never hand change back.
        max={cash ? undefined : total}
        required
        placeholder={translate("Enter amount actually paid")}
        value={state.amountText}
        disabled={saving}
        onValueChange={amountTyped}
      />
      <div className="register-quick" role="group" aria-label={translate("Quick payment amount")}>
        <button type="button" className="register-quick-amount" disabled={saving} onClick={() => amountTyped(String(payment.exact))}>
          {translate("Exact")}
        </button>
        {cash &&
          quickAmounts.map((amount) => (
            <button key={amount} type="button" className="register-quick-amount" disabled={saving} onClick={() => amountTyped(String(amount))}>
              {money(amount)}
            </button>
          ))}
      </div>
      {payment.amountBlank && (
        <p className="register-muted register-small">
          {translate(
            "Payment is not recorded until you enter an amount or choose Exact. Enter 0 for full customer credit or a sale paid entirely with saved money.",
          )}
        </p>
      )}
      {canFunds && cash && <RegisterFundsFields state={state} dispatch={dispatch} payment={payment} currency={currency} saving={saving} />}
      {payment.fundsActive && state.keepChange && (
        <p className="register-note">
          {translate("Saving {0} for this customer's next visit. The shop owes this money to the customer.", {
            0: money(payment.change),
          })}
        </p>
      )}
      {payment.hasRemainder && !payment.amountBlank && !payment.amountRefused && (
        <p className={payment.valid ? "register-credit-summary" : "register-line-error"}>
          <strong>{money(payment.remainder)}</strong> {translate("still to pay")}
          {translate(remainderTails[payment.remainderNote])}
        </p>
      )}
      {!payment.valid && !payment.hasRemainder && (
        <p className="register-line-error">
          {translate("Check the payment and saved-money amount. Select a customer when using or keeping funds.")}
        </p>
      )}
      <RegisterCheckoutNotes state={state} dispatch={dispatch} saving={saving} />
      <p className="register-muted register-small">
        {translate(taxed ? "Noncash payments are recorded, not processed." : "No tax added. Card/mobile payments are recorded, not processed.")}
      </p>
    </>
  );
}
