import { useMemo, useState, type KeyboardEvent } from "react";
import { translate } from "../../../i18n";
import { useDecimalInput, type PassedInputAttributes } from "./DecimalField";
import { quantityCheck } from "./number-checks";
import { stepQuantity } from "./quantity-rules";
import "./widgets.css";

export interface QuantityFieldProps extends PassedInputAttributes {
  /** The field's number as canonical text when the caller keeps it; otherwise the field keeps its own. */
  value?: string;
  defaultValue?: string;
  /** Called with the canonical text ("1.5" for a typed "1,5") after every change. */
  onValueChange?: (text: string) => void;
  min?: number;
  max?: number;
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
  name,
  "aria-describedby": describedBy,
  ...rest
}: QuantityFieldProps) {
  const check = useMemo(() => quantityCheck(min, max), [min, max]);
  const field = useDecimalInput({ value, defaultValue, onValueChange, check, readOnly, describedBy });

  const step = (direction: 1 | -1) => {
    // A blank or unreadable text steps from 0.
    const from = field.reading.kind === "number" ? field.reading.value : 0;
    const next = stepQuantity(from, direction);
    if ((min !== undefined && next < min) || (max !== undefined && next > max)) return;
    field.change(String(next).replace(".", field.mark));
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented || readOnly || disabled) return;
    if (event.key === "ArrowUp" || event.key === "ArrowDown") {
      // The register steps in quarters.
      event.preventDefault();
      step(event.key === "ArrowUp" ? 1 : -1);
    }
  };

  return (
    <>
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
          {...field.inputProps}
          className="quantity-field__input"
          inputMode="decimal"
          disabled={disabled}
          readOnly={readOnly}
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
      {name === undefined ? null : <input type="hidden" name={name} value={field.canonical} />}
      {field.problemLine}
    </>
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

/** The register's line quantity: at least 0.001, and an empty or unreadable field reports a quantity that is not a number. */
export function CartQuantityField({ label, quantity, onQuantityChange, ...rest }: CartQuantityFieldProps) {
  // The field keeps the typed text while it still reads as the line's quantity, so "1,0" on the
  // way to "1,05" is not rewritten to "1" under the cashier's fingers. A line's quantity is not a
  // number both while the field is blank and while it holds no number, so the field is told which.
  const [reported, setReported] = useState("");
  const unreadable = Number.isNaN(quantity) && reported === "NaN";
  return (
    <QuantityField
      {...rest}
      aria-label={label}
      min={0.001}
      value={Number.isNaN(quantity) ? (unreadable ? "NaN" : "") : String(quantity)}
      onValueChange={(text) => {
        setReported(text);
        onQuantityChange(text === "" ? Number.NaN : Number(text));
      }}
    />
  );
}
