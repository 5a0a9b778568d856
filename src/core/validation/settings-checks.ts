// Shop settings and the access lists of users.
import { isPermissionKey, isWorkspaceKey } from "../access";
import type { ShopState } from "../records";
import { isValidTaxSettings } from "../sales";
import { isValidShopProfile } from "../settings";
import { isCurrencyCodeValue, isMoneyValue, isNonBlankText, isObjectValue } from "./primitives";

/**
 * Widens the state to a bag of unknown values, so a check that reads stored settings has to prove
 * their type first.
 */
function fieldsOf(state: ShopState): Record<string, unknown> {
  return state as unknown as Record<string, unknown>;
}

/** The receipt layout, tax setting and receipt profile, each absent or valid. */
export function hasValidShopSettings(state: ShopState): boolean {
  const { receiptLayout, taxSettings, shopProfile } = fieldsOf(state);
  return (
    (receiptLayout === undefined || receiptLayout === "standard" || receiptLayout === "thermal") &&
    (taxSettings === undefined || isValidTaxSettings(taxSettings)) &&
    (shopProfile === undefined || isValidShopProfile(shopProfile))
  );
}

/**
 * Absent or a whole number from 0 to 6; 7, 2.5 and the text "1" all fail.
 */
export function hasValidWeekStart(state: ShopState): boolean {
  const weekStartsOn: unknown = fieldsOf(state).weekStartsOn;
  return (
    weekStartsOn === undefined ||
    (typeof weekStartsOn === "number" && Number.isInteger(weekStartsOn) && weekStartsOn >= 0 && weekStartsOn <= 6)
  );
}

/**
 * Absent and empty lists both pass. The key test comes before the repeat test, and the first
 * unknown or repeated key ends the loop.
 */
function isDistinctListOf(value: unknown, isKey: (key: unknown) => boolean): boolean {
  if (value === undefined) return true;
  if (!Array.isArray(value)) return false;
  const seen = new Set<unknown>();
  for (const key of value as unknown[]) {
    if (!isKey(key) || seen.has(key)) return false;
    seen.add(key);
  }
  return true;
}

/** Every user's permissions and workspaces: absent, or known keys without repeats. */
export function hasKnownAccessLists(state: ShopState): boolean {
  return state.users.every((user) => {
    const fields = user as unknown as Record<string, unknown>;
    return isDistinctListOf(fields.permissions, isPermissionKey) && isDistinctListOf(fields.workspaces, isWorkspaceKey);
  });
}

/**
 * Absent settings pass, but once present they need a currency, a non-blank country and at least
 * one value.
 */
export function hasValidDenominationSettings(state: ShopState): boolean {
  const settings: unknown = fieldsOf(state).denominationSettings;
  if (settings === undefined) return true;
  if (!isObjectValue(settings)) return false;
  const { currency, country, values } = settings;
  if (!isCurrencyCodeValue(currency) || !isNonBlankText(country)) return false;
  // Must run before the call below, because isDistinctListOf accepts undefined and an empty list.
  if (!Array.isArray(values) || values.length === 0) return false;
  // The money test comes first, so only a number reaches the comparison. Zero fails, and so does
  // the second 5 in 5, 10, 5.
  return isDistinctListOf(values, (value) => isMoneyValue(value) && value > 0);
}
