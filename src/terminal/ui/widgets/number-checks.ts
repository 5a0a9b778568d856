// The refusals of number fields, each an English message that is also its translation key.
// Money follows the shop's money rule (cents, within the money limit); prices and costs the
// catalogue's (six decimals, within the same limit), so a field refuses what the operation
// behind it would refuse, with the operation's own words where it has them.
import { isMoneyAmount, MONEY_LIMIT, roundQuantity } from "../../../core";
import type { DecimalMark } from "./decimal-text";
import { shownDecimalText } from "./decimal-text";
import { isCartQuantity, quantityDecimalsMessage } from "./quantity-rules";

export type FieldProblem = string | { message: string; values: Record<string, string> };

/** A field's own refusal of a number it read; none when the number is fine. */
export type NumberCheck = (value: number, mark: DecimalMark) => FieldProblem | undefined;

export const quantityTooLargeMessage = "This quantity is too large.";
export const atLeastMessage = "Enter at least {0}.";
export const atMostMessage = "Enter no more than {0}.";
export const wholeNumberMessage = "Enter a whole number.";
export const amountOrZeroMessage = "Enter an amount of 0 or more with at most two decimals.";
export const positiveAmountMessage = "Enter a positive amount with at most two decimals.";

// Three decimals of a larger figure are beyond a double's precision: no such stock exists.
const largestQuantity = Math.floor(Number.MAX_SAFE_INTEGER / 1000);

/** A quantity too large to hold three decimals, which no shop's stock reaches. */
export function isQuantityTooLarge(value: number): boolean {
  return !Number.isFinite(value) ? value === Infinity || value === -Infinity : Math.abs(value) > largestQuantity;
}

const shown = (value: number, mark: DecimalMark) => shownDecimalText(String(value), mark);

function bounds(value: number, mark: DecimalMark, min?: number, max?: number): FieldProblem | undefined {
  if (min !== undefined && value < min) return { message: atLeastMessage, values: { 0: shown(min, mark) } };
  if (max !== undefined && value > max) return { message: atMostMessage, values: { 0: shown(max, mark) } };
  return undefined;
}

/** A quantity of at most three decimals, within the given bounds. */
export function quantityCheck(min?: number, max?: number): NumberCheck {
  return (value, mark) => {
    if (isQuantityTooLarge(value)) return quantityTooLargeMessage;
    if (!isCartQuantity(value)) return quantityDecimalsMessage;
    return bounds(value, mark, min, max);
  };
}

/** A whole count from `min` up to `max`. */
export function wholeNumberCheck(min: number, max: number, message = wholeNumberMessage): NumberCheck {
  return (value) => (Number.isSafeInteger(value) && value >= min && value <= max ? undefined : message);
}

/**
 * An amount of money in cents: 0 or more, or above 0 with `positive`; `max` (already money)
 * is shown in the field's writing when it is passed.
 */
export function moneyCheck({ positive = false, max }: { positive?: boolean; max?: number } = {}): NumberCheck {
  return (value, mark) => {
    const inRange = isMoneyAmount(value) && (positive ? value > 0 : value >= 0);
    if (!inRange) return positive ? positiveAmountMessage : amountOrZeroMessage;
    return bounds(value, mark, undefined, max);
  };
}

/**
 * A product's price or cost, or a unit cost: not negative, at most six decimals and within the
 * money limit, refused as the quick add refuses it ("Price must be non-negative with at most six
 * decimals.").
 */
export function catalogueFigureCheck(label: string): NumberCheck {
  return (value) =>
    Number.isFinite(value) && value >= 0 && roundQuantity(value) === value && value <= MONEY_LIMIT
      ? undefined
      : `${label} must be non-negative with at most six decimals.`;
}

/** Any rule of a field's own, refused with one message. */
export function ruleCheck(holds: (value: number) => boolean, message: string): NumberCheck {
  return (value) => (holds(value) ? undefined : message);
}
