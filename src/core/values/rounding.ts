import type { Money, Quantity } from "./types";

// Lifts amounts whose double lies just below a half cent (1.005) onto it.
const HALF_CENT_LIFT = 2 ** -52;

/**
 * Rounds to the nearest integer, halves toward positive infinity. Computed
 * from the floor and the exact remainder: floor(y + 0.5) goes wrong just
 * below a half, where the addition itself rounds up.
 */
export function roundHalfUp(y: number): number {
  const whole = Math.floor(y);
  return y - whole >= 0.5 ? whole + 1 : whole;
}

export function roundMoney(x: number): Money {
  if (!Number.isFinite(x)) return x;
  const lifted = x + HALF_CENT_LIFT;
  const cents = lifted * 100;
  return roundHalfUp(cents) / 100;
}

export function roundQuantity(x: number): Quantity {
  if (!Number.isFinite(x)) return x;
  return roundHalfUp(x * 1_000_000) / 1_000_000;
}
