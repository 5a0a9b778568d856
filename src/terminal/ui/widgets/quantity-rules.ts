// The register's quantity rules: quantities move in quarter steps and keep at most three
// decimals, the precision the shop's stock figures are kept in.

/** Whether a number can stand as a cart quantity: finite and already at three decimals. */
export function isCartQuantity(value: number): boolean {
  return Number.isFinite(value) && Math.round(value * 1000) / 1000 === value;
}

/** One quarter step up (+1) or down (−1), rounded to three decimals so 0.1 + 0.25 stays 0.35. */
export function stepQuantity(value: number, direction: 1 | -1): number {
  return Math.round((value + direction * 0.25) * 1000) / 1000;
}

export const quantityDecimalsMessage = "Use no more than three decimal places for quantities.";

/** Whether a quantity field's text breaks the three-decimal rule (a blank or read-only field never does). */
export function quantityTextProblem(text: string, readOnly = false): boolean {
  return !readOnly && text !== "" && !isCartQuantity(Number(text));
}
