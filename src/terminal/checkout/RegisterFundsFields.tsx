// Saved money and change: paying from what the shop already holds for the customer, and keeping
// the change for their next visit. Cash only, and only for a cashier who may handle customer funds.
import { useEffect, useRef, type Dispatch } from "react";
import { formatMoney, type CurrencyCode } from "../../core";
import { translate } from "../../i18n";
import { HelpHotspot } from "../ui/help";
import { MoneyField } from "../ui/widgets";
import type { PaymentFigures } from "./register-figures";
import type { RegisterAction, RegisterState } from "./register-state";
import { RegisterDisclosure } from "./RegisterDisclosure";

/**
 * The switches and the typed text come from state, while the amounts shown come from payment, so
 * the panel works out no money itself. The parent must pass both from the same render, or the line
 * of held money would not match the switches beside it.
 */
export interface RegisterFundsFieldsProps {
  state: RegisterState;
  dispatch: Dispatch<RegisterAction>;
  payment: PaymentFigures;
  currency: CurrencyCode;
  saving: boolean;
}

/**
 * Nothing entered here is kept locally: each switch and the money field dispatch an action and
 * redraw from the state that comes back. The money field is mounted only while useHeld is on, but
 * its text lives in state, so unmounting the field does not by itself erase what was typed.
 */
export function RegisterFundsFields({ state, dispatch, payment, currency, saving }: RegisterFundsFieldsProps) {
  const money = (amount: number) => formatMoney(amount, currency);
  const heldLine = useRef<HTMLParagraphElement>(null);
  // Switched on below the switches, the line that says how much is held and applied could open
  // under the sticky footer.
  useEffect(() => {
    // The paragraph exists only while funds are active. React attaches the ref before it runs
    // effects, so the element is already there on the render that switches funds on. Turning on
    // the second switch while the first is on leaves fundsActive true and does not scroll again.
    // The optional call skips environments whose elements have no scrollIntoView, and "nearest"
    // moves nothing when the line is already in view.
    if (payment.fundsActive) heldLine.current?.scrollIntoView?.({ block: "nearest" });
  }, [payment.fundsActive]);

  // The disclosure gets open as true or undefined, not false. With a customer holding 4 and a
  // blank saved amount on a total of 10, the figures apply 4, so the placeholder reads 4.00 and
  // typing is optional.
  return (
    <RegisterDisclosure
      summary={`${translate("Saved money & change")}${payment.fundsActive ? translate(" · Active") : ""}`}
      open={payment.fundsActive || undefined}
    >
      <fieldset className="register-funds">
        <legend>{translate("Use saved money or save change")}</legend>
        <HelpHotspot
          tipId="checkout-held-surplus"
          title={translate("Use money already held")}
          explanation={translate(
            "Held surplus is money the shop owes the customer. Select the customer before using it. It is not credit or extra sales income.",
          )}
        >
          <label className="register-switch">
            <input
              type="checkbox"
              role="switch"
              checked={state.useHeld}
              disabled={saving}
              onChange={(event) => dispatch({ type: "useHeldSwitched", on: event.target.checked })}
            />
            <span>{translate("Use money already held")}</span>
          </label>
        </HelpHotspot>
        <label className="register-switch">
          <input
            type="checkbox"
            role="switch"
            checked={state.keepChange}
            disabled={saving}
            onChange={(event) => dispatch({ type: "keepChangeSwitched", on: event.target.checked })}
          />
          <span>{translate("Keep change for next visit")}</span>
        </label>
        {payment.fundsActive && (
          <p ref={heldLine} className="register-small register-held">
            {translate("Held {0} · Applying {1}", { 0: money(payment.held), 1: money(orZero(payment.applied)) })}
          </p>
        )}
        {state.useHeld && (
          <>
            <MoneyField
              label={translate("Saved money to use")}
              blockClassName="register-field"
              labelClassName="register-label"
              className=""
              max={payment.usableFunds}
              placeholder={translate("Cover remainder: {0}", { 0: payment.coverFromFunds.toFixed(2) })}
              value={state.savedMoneyText}
              disabled={saving}
              onValueChange={(savedMoneyText) => dispatch({ type: "savedMoneyTyped", savedMoneyText })}
            />
            <p className="register-muted register-small">
              {translate("Blank uses only what is needed after cash. The remaining saved balance stays with the customer.")}
            </p>
          </>
        )}
      </fieldset>
    </RegisterDisclosure>
  );
}

/**
 * Replaces NaN and the infinities with 0, so an applied amount that is not a number still prints
 * as money. Finite values pass unchanged, negative ones included: 4 stays 4 and NaN becomes 0.
 */
const orZero = (value: number): number => (Number.isFinite(value) ? value : 0);
