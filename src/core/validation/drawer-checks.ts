// Drawer movements and cash days: their counts, and the chain of cash days
// with each closed day's expectation recomputed from the records.
import { sidesMatchKind } from "../cash/drawer-movements";
import type { CashDay, CashMovementKind, ShopState } from "../records";
import { cashCountTotal } from "../currency";
import { roundMoney } from "../values";
import type { DrawerCashOfWindow } from "./drawer-windows";
import { orderByText } from "./field-tests";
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

function isDrawerMovement(movement: FieldBag): boolean {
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

const closingFields = ["closing", "closedBy", "expected", "discrepancy", "note", "reviewedAt", "reviewedBy"] as const;

function isCashDayRecord(day: FieldBag): boolean {
  if (!isCurrencyCodeValue(day.currency) || !isIsoTimestamp(day.openedAt)) return false;
  if (!isNonBlankText(day.openedBy) || !isCashCountValue(day.opening)) return false;
  if (day.closedAt === undefined) return closingFields.every((field) => day[field] === undefined);
  if (!isIsoTimestamp(day.closedAt) || day.closedAt < day.openedAt) return false;
  if (!isNonBlankText(day.closedBy) || !isCashCountValue(day.closing)) return false;
  if (!isMoneyValue(day.expected) || !isMoneyValue(day.discrepancy)) return false;
  if (typeof day.note !== "string" || (day.discrepancy !== 0 && !isNonBlankText(day.note))) return false;
  if (day.reviewedAt === undefined && day.reviewedBy === undefined) return true;
  return isIsoTimestamp(day.reviewedAt) && isNonBlankText(day.reviewedBy);
}

/** The record test of every cash day, without the chain. */
export function hasValidCashDayRecords(state: ShopState): boolean {
  return isRecordList(fieldsOf(state).cashDays, isCashDayRecord);
}

/**
 * Cash days follow one another without overlap, at most the latest open, and
 * every closed day holds the expectation and discrepancy its records give.
 * The days must have passed their record test.
 */
export function hasConsistentCashDayChain(state: ShopState, drawerCash: DrawerCashOfWindow): boolean {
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
  for (const day of days) {
    if (day.closedAt === undefined) continue;
    const expected = roundMoney(cashCountTotal(day.opening) + drawerCash(day.openedAt, day.closedAt, day.currency));
    if (day.expected !== expected) return false;
    if (day.discrepancy !== roundMoney(cashCountTotal(day.closing ?? []) - expected)) return false;
  }
  return true;
}
