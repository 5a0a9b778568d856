// Drawer movements and cash days: their counts, and the chain of cash days
// with each closed day's expectation recomputed from the records.
import { sidesMatchKind } from "../cash/drawer-movements";
import type { DrawerCashier } from "../cash";
import type { CashDay, CashMovementKind, ShopState, Shift } from "../records";
import { cashCountTotal } from "../currency";
import { roundMoney } from "../values";
import type { DrawerCashOfWindow } from "./drawer-windows";
import { orderByText } from "./field-checks";
import {
  hasRecordStamp,
  isCashCountValue,
  isCurrencyCodeValue,
  isIsoTimestamp,
  isMoneyValue,
  isNonBlankText,
  isRecordList,
  type FieldBag,
} from "./primitives";

function fieldsOf(state: ShopState): Record<string, unknown> {
  return state as unknown as Record<string, unknown>;
}

export function isDrawerMovement(movement: FieldBag): boolean {
  if (!hasRecordStamp(movement) || !isNonBlankText(movement.reason)) return false;
  if (!isCashCountValue(movement.incoming) || !isCashCountValue(movement.outgoing)) return false;
  if (!isCashMovementKind(movement.kind)) return false;
  return sidesMatchKind(movement.kind, cashCountTotal(movement.incoming), cashCountTotal(movement.outgoing));
}

function isCashMovementKind(kind: unknown): kind is CashMovementKind {
  return kind === "exchange" || kind === "in" || kind === "out";
}

export function hasValidCashMovements(state: ShopState): boolean {
  return isRecordList(fieldsOf(state).cashMovements, isDrawerMovement);
}

const closingFields = ["closing", "closedBy", "expected", "discrepancy", "note"] as const;

/**
 * The fields a cash day and a shift share: who opened it with what count,
 * and once closed, who closed it, the count and its figures, and a note that
 * explains any discrepancy. An open one holds none of the closing fields.
 */
export function hasDrawerWindowFields(window: FieldBag): boolean {
  if (!isCurrencyCodeValue(window.currency) || !isIsoTimestamp(window.openedAt)) return false;
  if (!isNonBlankText(window.openedBy) || !isCashCountValue(window.opening)) return false;
  if (window.closedAt === undefined) return closingFields.every((field) => window[field] === undefined);
  if (!isIsoTimestamp(window.closedAt) || window.closedAt < window.openedAt) return false;
  if (!isNonBlankText(window.closedBy) || !isCashCountValue(window.closing)) return false;
  if (!isMoneyValue(window.expected) || !isMoneyValue(window.discrepancy)) return false;
  return typeof window.note === "string" && (window.discrepancy === 0 || isNonBlankText(window.note));
}

export function isCashDayRecord(day: FieldBag): boolean {
  if (!hasDrawerWindowFields(day)) return false;
  if (day.reviewedAt === undefined && day.reviewedBy === undefined) return true;
  // Only a closed day is reviewed.
  return day.closedAt !== undefined && isIsoTimestamp(day.reviewedAt) && isNonBlankText(day.reviewedBy);
}

/**
 * Whether a closed cash day or shift holds the expectation and discrepancy
 * the records of its window give; with a cashier, a separate drawer's.
 */
export function hasRecomputedClosing(
  window: CashDay | Shift,
  drawerCash: DrawerCashOfWindow,
  cashier?: DrawerCashier,
): boolean {
  const windowCash = drawerCash(window.openedAt, window.closedAt as string, window.currency, cashier);
  const expected = roundMoney(cashCountTotal(window.opening) + windowCash);
  return window.expected === expected && window.discrepancy === roundMoney(cashCountTotal(window.closing ?? []) - expected);
}

/** The record test of every cash day, without the chain. */
export function hasValidCashDayRecords(state: ShopState): boolean {
  return isRecordList(fieldsOf(state).cashDays, isCashDayRecord);
}

/**
 * Cash days follow one another without overlap, at most the latest open, and
 * every closed day holds the expectation and discrepancy its records give.
 * The days must have passed their record test. `recomputes` names the closed
 * days whose figures are recomputed.
 */
export function hasConsistentCashDayChain(
  state: ShopState,
  drawerCash: DrawerCashOfWindow,
  recomputes: (day: CashDay) => boolean = () => true,
): boolean {
  const days: readonly CashDay[] = state.cashDays ?? [];
  let previous: CashDay | undefined;
  for (const position of orderByText(days, (day) => day.openedAt)) {
    const day = days[position];
    if (previous) {
      if (previous.closedAt === undefined || previous.closedAt > day.openedAt) return false;
    }
    previous = day;
  }
  // Checked once the days are known not to overlap: their windows then hold
  // every record at most once between them.
  return days.every((day) => day.closedAt === undefined || !recomputes(day) || hasRecomputedClosing(day, drawerCash));
}
