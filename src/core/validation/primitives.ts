// The shared tests of the whole-state check. Each takes any parsed JSON value
// (or anything else) and answers true or false; none of them ever throws.
import { MONEY_LIMIT, isMoneyAmount, roundMoney, roundQuantity, trimText } from "../values";

/**
 * A record's fields, read by name: a list or an object reached through a
 * string key. JSON has no undefined, so undefined means absent.
 */
export type FieldBag = Record<string, unknown>;

function isAbsent(record: FieldBag, key: string): boolean {
  // JSON has no undefined, so a key holding undefined counts as missing.
  return !Object.hasOwn(record, key) || record[key] === undefined;
}

export function isObjectValue(value: unknown): value is FieldBag {
  return typeof value === "object" && value !== null;
}

export function isNonBlankText(value: unknown): value is string {
  return typeof value === "string" && trimText(value) !== "";
}

export function isIsoTimestamp(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const time = Date.parse(value);
  if (!Number.isFinite(time)) return false;
  return new Date(time).toISOString() === value;
}

export function isQuantityValue(value: unknown): value is number {
  return (
    typeof value === "number" &&
    Number.isFinite(value) &&
    roundQuantity(value) === value &&
    Math.abs(value) <= MONEY_LIMIT
  );
}

export function isMoneyValue(value: unknown): value is number {
  return typeof value === "number" && isMoneyAmount(value);
}

export function isNonNegativeMoney(value: unknown): value is number {
  return isMoneyValue(value) && value >= 0;
}

const CURRENCY_CODE = /^[A-Z]{3}$/;

/** Three capital letters, as every stored currency code is written. */
export function isCurrencyCodeValue(value: unknown): value is string {
  return typeof value === "string" && CURRENCY_CODE.test(value);
}

/** The currency, time and author of a money record. */
export function hasRecordStamp(record: unknown): boolean {
  if (!isObjectValue(record)) return false;
  return (
    isCurrencyCodeValue(record.currency) &&
    isIsoTimestamp(record.createdAt) &&
    isNonBlankText(record.createdBy) &&
    (isAbsent(record, "createdById") || isNonBlankText(record.createdById))
  );
}

/**
 * An absent collection, or a list of records with non-blank, distinct ids
 * that each pass `check`. The check is handed only objects with such an id,
 * and must itself read each field only after testing it, so that it answers
 * for any record and never throws.
 */
export function isRecordList(value: unknown, check: (record: FieldBag) => boolean): boolean {
  if (value === undefined) return true;
  if (!Array.isArray(value)) return false;
  const ids = new Set<string>();
  for (const record of value as unknown[]) {
    if (!isObjectValue(record) || !isNonBlankText(record.id)) return false;
    if (ids.has(record.id)) return false;
    ids.add(record.id);
    if (!check(record)) return false;
  }
  return true;
}

/** A cash count: distinct positive denominations, whole counts, and a total that is money. */
export function isCashCountValue(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  const denominations = new Set<number>();
  let sum = 0;
  for (const entry of value as unknown[]) {
    if (!isObjectValue(entry)) return false;
    const { denomination, quantity } = entry;
    if (!isMoneyValue(denomination) || denomination <= 0) return false;
    if (typeof quantity !== "number" || !Number.isSafeInteger(quantity) || quantity < 0) return false;
    if (denominations.has(denomination)) return false;
    denominations.add(denomination);
    sum += denomination * quantity;
  }
  return isMoneyAmount(roundMoney(sum));
}
