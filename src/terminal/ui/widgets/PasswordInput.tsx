import { useState, type InputHTMLAttributes } from "react";
import { translate } from "../../../i18n";
import "./widgets.css";
import "./password-input.css";

export type PasswordInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "type">;

/**
 * A password field with a Show/Hide toggle beside it. The toggle is never a submit button, and
 * the field starts hidden each time it is drawn.
 */
export function PasswordInput({ className, disabled, ...rest }: PasswordInputProps) {
  const [shown, setShown] = useState(false);
  return (
    <span className="password-input">
      <input
        aria-label={rest["aria-labelledby"] || rest.id ? undefined : translate("Password")}
        {...rest}
        type={shown ? "text" : "password"}
        disabled={disabled}
        className={className ? `text-input password-input__field ${className}` : "text-input password-input__field"}
      />
      <button
        type="button"
        className="password-input__toggle"
        aria-label={shown ? translate("Hide password") : translate("Show password")}
        aria-pressed={shown}
        disabled={disabled}
        onClick={() => setShown((value) => !value)}
      >
        {shown ? translate("Hide") : translate("Show")}
      </button>
    </span>
  );
}
