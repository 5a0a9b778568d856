import { useId, useMemo } from "react";
import { translate } from "../../i18n";
import { DecimalField, type DecimalFieldProps } from "../widgets/DecimalField";
import { catalogueFigureCheck, moneyCheck } from "../widgets/number-checks";

export interface MoneyFieldProps extends Omit<DecimalFieldProps, "check" | "inputMode"> {
  /** The English label, translated here; with `currency` it holds a "{0}" for the currency code. */
  label: string;
  currency?: string;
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
 * A labelled amount of money: a decimal field that refuses what the money rule refuses, with the
 * currency in its label where the form shows it.
 */
export function MoneyField({
  label,
  currency,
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
  const text = currency === undefined ? translate(label) : translate(label, { 0: currency });
  const wrapped = blockClassName !== undefined;
  const fieldId = wrapped ? id : (id ?? ownId);
  const field = <DecimalField {...rest} id={fieldId} check={check} required={figure !== undefined || required} className={className} />;
  if (wrapped) {
    return (
      <label className={blockClassName}>
        <span className={labelClassName}>{text}</span>
        {field}
      </label>
    );
  }
  return (
    <>
      <label className={labelClassName} htmlFor={fieldId}>
        {text}
      </label>
      {field}
    </>
  );
}
