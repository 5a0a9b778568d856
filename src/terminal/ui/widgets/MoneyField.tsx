import { useId, useMemo, type ReactNode } from "react";
import { DecimalField, type DecimalFieldProps } from "./DecimalField";
import { catalogueFigureCheck, moneyCheck } from "./number-checks";

export interface MoneyFieldProps extends Omit<DecimalFieldProps, "check" | "inputMode"> {
  /** The label, already translated, with the currency where the form names it ("Amount (GMD)"). */
  label: ReactNode;
  /** The label's class; a field label by default. */
  labelClassName?: string;
  /** When given, the label wraps the field as one block of this class; else it sits before it. */
  blockClassName?: string;
  /** An amount above zero; else zero or more. */
  positive?: boolean;
  /** The largest amount, already money. */
  max?: number;
  /**
   * A catalogue price or cost instead of an amount: up to six decimals (a price of 0.125 a gram),
   * required, and named in its refusal.
   */
  figure?: "Price" | "Cost" | "Unit cost";
}

/**
 * A labelled amount of money: a decimal field that refuses what the money rule refuses (or, for a
 * price or cost, the catalogue's rule), under its label.
 */
export function MoneyField({
  label,
  labelClassName = "field-label",
  blockClassName,
  positive = false,
  max,
  figure,
  id,
  className = "text-input",
  required,
  ...rest
}: MoneyFieldProps) {
  const ownId = useId();
  const check = useMemo(
    () => (figure === undefined ? moneyCheck({ positive, max }) : catalogueFigureCheck(figure)),
    [figure, positive, max],
  );
  const wrapped = blockClassName !== undefined;
  const fieldId = wrapped ? id : (id ?? ownId);
  const field = <DecimalField {...rest} id={fieldId} check={check} required={figure !== undefined || required} className={className} />;
  if (wrapped) {
    return (
      <label className={blockClassName}>
        <span className={labelClassName}>{label}</span>
        {field}
      </label>
    );
  }
  return (
    <>
      <label className={labelClassName} htmlFor={fieldId}>
        {label}
      </label>
      {field}
    </>
  );
}
