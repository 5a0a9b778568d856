// Replay of the owner's shop settings and of starting prices for the price history.
import { capturePriceChanges } from "../core/catalogue";
import { syncedCollections } from "../core/records";
import type { ShopState, SyncedCollection } from "../core/records";
import { operationTime, requirePermissions, type ReplayContext } from "./replay-context";
import { settingValue, syncedSettingKeys, syncedSettingStateKeys } from "./snapshot";
import { RuleRefusal } from "../core/values";

/** Collections that hold no money record, so the shop currency may still change beside them. */
const currencyFreeCollections: ReadonlySet<SyncedCollection> = new Set([
  "products",
  "customers",
  "suppliers",
  "batches",
  "priceHistory",
  "categoryEvents",
]);

/**
 * A setting counts as changed even when the patch gives it as null; just undefined means it was
 * left alone.
 */
export function changesSettings(ctx: ReplayContext): boolean {
  return syncedSettingKeys.some((key) => ctx.patch[key] !== undefined);
}

export function replaySettings(ctx: ReplayContext): ShopState {
  const { base, submitted, user } = ctx;
  if (user.role !== "admin") throw new RuleRefusal("Only the owner can change shop settings.");
  if (ctx.patch.currency !== undefined) {
    // One cash day in the base is enough to fix the currency, while products or customers alone
    // leave it open. The base is read, not the submitted state.
    const hasTransactions = syncedCollections.some((field) => {
      if (currencyFreeCollections.has(field)) return false;
      const records = (base as unknown as Record<string, unknown>)[field];
      return Array.isArray(records) && records.length > 0;
    });
    if (hasTransactions) throw new RuleRefusal("Currency cannot change after transactions.");
  }
  // Starts from a copy of the base, so whatever else the submitted state changed is not carried
  // over. A setting whose value is null loses its key instead of being stored as null.
  const expected: Record<string, unknown> = { ...base };
  for (const key of syncedSettingKeys) {
    const stateKey = syncedSettingStateKeys[key];
    const value = settingValue(submitted, stateKey);
    if (value === null) delete expected[stateKey];
    else expected[stateKey] = value;
  }
  return expected as unknown as ShopState;
}

export function replayStartingPrices(ctx: ReplayContext): ShopState {
  const entry = ctx.newRecords("priceHistory")[0];
  requirePermissions(ctx.user, "manageInventory");
  const time = operationTime(entry.createdAt, ctx.now);
  // The base stands on both sides, so the entries record prices as they are, with no price edit
  // involved.
  return capturePriceChanges(ctx.base, ctx.base, ctx.user, time, true);
}
