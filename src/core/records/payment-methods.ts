import type { PaymentMethod } from "./types";

/** One of the three ways a shop is paid: cash, card or mobile money. */
export function isPaymentMethod(value: unknown): value is PaymentMethod {
  return value === "cash" || value === "card" || value === "mobile";
}
