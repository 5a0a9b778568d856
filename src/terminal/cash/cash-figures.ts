// The figures of the cash drawer and shift screens: counts on screen, the expected cash of an open
// window, the notes-and-coins choices and the history types. Pure over the shop state; the screens
// memoise them on the state's lists.
import {
  cashCountTotal,
  expectedWindowCash,
  isOpenWindow,
  type CashCount,
  type CashDay,
  type CashMovementKind,
  type CurrencyCode,
  type CurrencyPreset,
  type EpochMillis,
  type Money,
  type Shift,
  type ShopState,
} from "../../core";

/** The largest whole number a quantity field takes: 2^53 − 1. */
export const maxCountQuantity = Number.MAX_SAFE_INTEGER;

/** A count over the denominations with every quantity 0. */
export function zeroCount(denominations: readonly Money[]): CashCount {
  return denominations.map((denomination) => ({ denomination, quantity: 0 }));
}

/** A quantity a count may hold: a safe whole number of at least 0. */
export function isCountQuantity(quantity: number): boolean {
  return Number.isSafeInteger(quantity) && quantity >= 0;
}

/** Every quantity of the count is one a count may hold. */
export function countIsValid(count: CashCount): boolean {
  return count.every((entry) => isCountQuantity(entry.quantity));
}

/**
 * The counted total shown while counting: the plain sum of denomination × quantity. The stored
 * total comes from `cashCountTotal`, which also refuses a bad count.
 */
export function countedTotal(count: CashCount): number {
  let sum = 0;
  for (const { denomination, quantity } of count) sum += denomination * quantity;
  return sum;
}

/** The count with one entry's quantity replaced. */
export function withQuantity(count: CashCount, index: number, quantity: number): CashCount {
  return count.map((entry, at) => (at === index ? { ...entry, quantity } : entry));
}

/** The first cash day still open, in stored order. */
export function openCashDayOf(cashDays: readonly CashDay[] | undefined): CashDay | undefined {
  return (cashDays ?? []).find(isOpenWindow);
}

/** The ISO text 1 ms after the clock, so a record stamped at the clock's tick already counts. */
function justAfter(now: EpochMillis): string {
  return new Date(now + 1).toISOString();
}

/**
 * What an open cash day's or shift's drawer should hold now: its opening and the cash since, every
 * cashier's for a cash day or a shared drawer, its own cashier's for a separate drawer.
 */
export function expectedNow(state: ShopState, window: CashDay | Shift, now: EpochMillis): Money {
  return expectedWindowCash(state, window, justAfter(now));
}

export const invalidDenominationsMessage = "Invalid denominations.";
export const otherCurrencyPresetMessage =
  "This is {0}, not the shop currency {1}. Choose the shop currency in Settings before recording transactions.";

/**
 * The denominations typed as text: split at commas, each piece trimmed and read as a number,
 * largest first. The list must make a valid count with every quantity 0, so values typed twice,
 * with more than two decimals, not above 0 or not numbers are refused; an empty text reads as
 * the single value 0.
 */
export function parseDenominations(text: string): Money[] {
  const values = text
    .split(",")
    .map((piece) => Number(piece.trim()))
    .sort((a, b) => b - a);
  cashCountTotal(zeroCount(values));
  return values;
}

/** The denominations as the editable text shows them. */
export function denominationsText(values: readonly Money[]): string {
  return values.join(", ");
}

/** The result of choosing a preset: its values, or the page error when it is another currency's. */
export type PresetChoice = { values: readonly Money[] } | { error: string };

export function choosePreset(preset: CurrencyPreset, shopCurrency: CurrencyCode): PresetChoice {
  if (preset.currency === shopCurrency) return { values: preset.values };
  return { error: otherCurrencyPresetMessage.replace("{0}", preset.currency).replace("{1}", shopCurrency) };
}

/** The two sides a drawer movement sends: "in" gives nothing, "out" receives nothing. */
export function movementSides(
  kind: CashMovementKind,
  received: CashCount,
  given: CashCount,
): { incoming: CashCount; outgoing: CashCount } {
  switch (kind) {
    case "exchange":
      return { incoming: received, outgoing: given };
    case "in":
      return { incoming: received, outgoing: [] };
    case "out":
      return { incoming: [], outgoing: given };
    default: {
      const unknownKind: never = kind;
      return unknownKind;
    }
  }
}

export type CashDayHistoryType = "Open" | "Reviewed" | "Needs review";

export function cashDayHistoryType(day: CashDay): CashDayHistoryType {
  if (isOpenWindow(day)) return "Open";
  return day.reviewedBy ? "Reviewed" : "Needs review";
}
