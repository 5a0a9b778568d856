/*
 * Draws one card per denomination with a stepper, a typed quantity and a subtotal, then a total
 * for the whole count. The quantities belong to the caller: a press or an edit builds a new list
 * through withQuantity and hands it to onChange, and the figures move once that list comes back as
 * values. Quantities that fail the checks from cash-figures stay visible and are flagged, with
 * words in place of money.
 */
import { useId } from "react";
import { describeDenomination, formatMoney, roundMoney, type CashCount, type CurrencyCode } from "../../core";
import { localeTag, translate } from "../../i18n";
import { DecimalField } from "../ui/widgets";
import { countedTotal, countIsValid, isCountQuantity, maxCountQuantity, withQuantity } from "./cash-figures";
import "./cash.css";

export interface DenominationCounterProps {
  /** The counter's caption, already translated; each field's name starts with it. */
  label: string;
  currency: CurrencyCode;
  /**
   * One entry per card, in display order. Denominations must differ, because each one is its
   * card's React key.
   */
  values: CashCount;
  /**
   * Receives the whole list, not just the edited entry, so the caller can store it as it comes.
   */
  onChange: (next: CashCount) => void;
}

/** Notes and coins counted one card per denomination, with the counted total announced below. */
export function DenominationCounter({ label, currency, values, onChange }: DenominationCounterProps) {
  const id = useId();
  // Judged over the whole list: one bad quantity replaces the total with "Check quantities", while
  // the other cards keep their own subtotals.
  const valid = countIsValid(values);
  return (
    <fieldset className="denomination-counter">
      <legend className="denomination-counter__label">{label}</legend>
      <div className="denomination-counter__cards">
        {values.map(({ denomination, quantity }, index) => {
          // The bare number without its currency, used in the accessible names of the field and
          // buttons.
          const value = denomination.toLocaleString(localeTag());
          // Stepping needs an exact whole number, so at 2.5 or NaN both buttons are off and the
          // quantity has to be retyped. From 3 they give 2 and 4; minus stops at 0 and plus at
          // maxCountQuantity.
          const whole = Number.isSafeInteger(quantity);
          const fieldId = `${id}-${index}`;
          return (
            <div className="denomination-card" key={denomination}>
              <label className="denomination-card__value" htmlFor={fieldId}>
                <strong>{formatMoney(denomination, currency)}</strong>
                <small>{translate(describeDenomination(denomination, currency))}</small>
              </label>
              <div className="denomination-card__stepper">
                <button
                  type="button"
                  className="denomination-card__step"
                  aria-label={translate("Remove one {0} from {1}", { 0: value, 1: label })}
                  disabled={!whole || quantity <= 0}
                  onClick={() => onChange(withQuantity(values, index, quantity - 1))}
                >
                  −
                </button>
                <DecimalField
                  id={fieldId}
                  className="denomination-card__input"
                  inputMode="numeric"
                  aria-label={`${label} ${value}`}
                  value={String(quantity)}
                  onValueChange={(text) => onChange(withQuantity(values, index, text === "" ? 0 : Number(text)))}
                />
                <button
                  type="button"
                  className="denomination-card__step"
                  aria-label={translate("Add one {0} to {1}", { 0: value, 1: label })}
                  disabled={!whole || quantity >= maxCountQuantity}
                  onClick={() => onChange(withQuantity(values, index, quantity + 1))}
                >
                  +
                </button>
              </div>
              <span className={isCountQuantity(quantity) ? "denomination-card__subtotal" : "denomination-card__subtotal is-problem"}>
                {isCountQuantity(quantity) ? formatMoney(roundMoney(denomination * quantity), currency) : translate("Check quantity")}
              </span>
            </div>
          );
        })}
      </div>
      <p className="denomination-counter__total" aria-live="polite">
        {valid ? (
          <>
            {translate("Counted total")} <strong>{formatMoney(countedTotal(values), currency)}</strong>
          </>
        ) : (
          <strong className="is-problem">{translate("Check quantities")}</strong>
        )}
      </p>
    </fieldset>
  );
}
