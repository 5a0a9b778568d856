/*
 * Draws a × button that leaves the closing to the caller's click handler and carries one name for
 * assistive technology and tool tip.
 */
import type { ButtonHTMLAttributes } from "react";
import { translate } from "../../../i18n";
import "./widgets.css";

export interface CloseButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type" | "children"> {
  /** Accessible name and tool tip, already translated; "Close" when absent. */
  label?: string;
}

/**
 * Caller attributes are spread first, so the type and name set after them win.
 */
export function CloseButton({ label, className, ...rest }: CloseButtonProps) {
  const name = label ?? translate("Close");
  return (
    <button
      {...rest}
      type="button"
      className={className ? `close-button ${className}` : "close-button"}
      aria-label={name}
      title={name}
    >
      <span aria-hidden="true">×</span>
    </button>
  );
}
