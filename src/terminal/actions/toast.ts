// What a success toast says. Most toasts are a finished English text; one that names an amount
// keeps the amount apart, so the amount is written in the language shown when the toast is
// drawn, not the one of the moment it was raised.
import { formatMoney, type CurrencyCode, type Money } from "../../core";
import { translate } from "../../i18n";

export interface AmountToast {
  /** English, with `{0}` where the amount goes. */
  text: string;
  amount: Money;
  currency: CurrencyCode;
}

/** A finished English text (translated where it is shown), or a text with an amount. */
export type Toast = string | AmountToast;

export function sameToast(one: Toast, other: Toast): boolean {
  if (typeof one === "string" || typeof other === "string") return one === other;
  return one.text === other.text && one.amount === other.amount && one.currency === other.currency;
}

/** The toast in the current language. */
export function toastText(toast: Toast): string {
  if (typeof toast === "string") return translate(toast);
  return translate(toast.text, { 0: formatMoney(toast.amount, toast.currency) });
}
