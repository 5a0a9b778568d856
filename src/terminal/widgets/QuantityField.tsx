import { useEffect, useRef, useState, type InputHTMLAttributes, type KeyboardEvent } from "react";
import { translate } from "../../i18n";
import { quantityDecimalsMessage, quantityTextProblem, stepQuantity } from "./quantity-rules";
import "./widgets.css";

type PassedInputAttributes = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "type" | "value" | "defaultValue" | "onChange" | "min" | "max" | "step" | "inputMode"
>;

export interface QuantityFieldProps extends PassedInputAttributes {
  /** The field's text when the caller keeps it; otherwise the field keeps its own. */
  value?: string;
  defaultValue?: string;
  onValueChange?: (text: string) => void;
  min?: number;
  max?: number;
}

/** A blank or unreadable text steps from 0. */
function numberToStepFrom(text: string): number {
  const value = Number(text);
  return text.trim() === "" || !Number.isFinite(value) ? 0 : value;
}

export function QuantityField({
  value,
  defaultValue = "",
  onValueChange,
  min,
  max,
  disabled,
  readOnly = false,
  className,
  onKeyDown,
  ...rest
}: QuantityFieldProps) {
  const [ownText, setOwnText] = useState(defaultValue);
  const text = value ?? ownText;
  const input = useRef<HTMLInputElement>(null);
  const problem = quantityTextProblem(text, readOnly);

  useEffect(() => {
    input.current?.setCustomValidity(problem ? translate(quantityDecimalsMessage) : "");
  }, [problem]);

  const change = (next: string) => {
    if (value === undefined) setOwnText(next);
    onValueChange?.(next);
  };

  const step = (direction: 1 | -1) => {
    const next = stepQuantity(numberToStepFrom(text), direction);
    if ((min !== undefined && next < min) || (max !== undefined && next > max)) return;
    change(String(next));
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented || readOnly || disabled) return;
    if (event.key === "ArrowUp" || event.key === "ArrowDown") {
      // The browser's own step is a whole unit; the register steps in quarters.
      event.preventDefault();
      step(event.key === "ArrowUp" ? 1 : -1);
    }
  };

  return (
    <span className={className ? `quantity-field ${className}` : "quantity-field"}>
      {readOnly ? null : (
        <button
          type="button"
          className="quantity-field__step"
          aria-label={translate("Decrease quantity by 0.25")}
          disabled={disabled}
          onClick={() => step(-1)}
        >
          −
        </button>
      )}
      <input
        {...rest}
        ref={input}
        className="quantity-field__input"
        type="number"
        step="any"
        inputMode="decimal"
        min={min}
        max={max}
        value={text}
        disabled={disabled}
        readOnly={readOnly}
        aria-invalid={problem ? true : undefined}
        onChange={(event) => change(event.target.value)}
        onKeyDown={keyDown}
      />
      {readOnly ? null : (
        <button
          type="button"
          className="quantity-field__step"
          aria-label={translate("Increase quantity by 0.25")}
          disabled={disabled}
          onClick={() => step(1)}
        >
          +
        </button>
      )}
    </span>
  );
}

export interface CartQuantityFieldProps
  extends Omit<QuantityFieldProps, "value" | "defaultValue" | "onValueChange" | "min" | "aria-label"> {
  /** The line's accessible label, already translated. */
  label: string;
  /** The line's quantity; not a number while the field is empty. */
  quantity: number;
  onQuantityChange: (quantity: number) => void;
}

/** The register's line quantity: at least 0.001, and an empty field reports a quantity that is not a number. */
export function CartQuantityField({ label, quantity, onQuantityChange, ...rest }: CartQuantityFieldProps) {
  // The typed text is kept while it still reads as the line's quantity, so "1.0" on the way to
  // "1.05" is not rewritten to "1" under the cashier's fingers.
  const [typed, setTyped] = useState(() => quantityText(quantity));
  const shown = Object.is(textQuantity(typed), quantity) ? typed : quantityText(quantity);
  return (
    <QuantityField
      {...rest}
      aria-label={label}
      min={0.001}
      value={shown}
      onValueChange={(text) => {
        setTyped(text);
        onQuantityChange(textQuantity(text));
      }}
    />
  );
}

function quantityText(quantity: number): string {
  return Number.isNaN(quantity) ? "" : String(quantity);
}

function textQuantity(text: string): number {
  return text === "" ? Number.NaN : Number(text);
}
