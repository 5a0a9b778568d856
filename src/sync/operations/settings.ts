// The owner's shop settings: currency, denominations, week start, profile, tax and receipt layout.
import { syncedCollections, type ShopState, type SyncedCollection } from "../../core/records";
import { RuleRefusal } from "../../core/values";
import type { ReplayContext } from "../replay-context";
import { settingValue, syncedSettingKeys, syncedSettingStateKeys } from "../snapshot";
import type { RightsHolder, ShopOperation } from "./operation";

/** Who may change the shop's settings: the owner alone. */
export function mayChangeSettings(user: RightsHolder): boolean {
  return user?.role === "admin";
}

/** Collections that hold no money record, so the shop currency may still change beside them. */
const currencyFreeCollections: ReadonlySet<SyncedCollection> = new Set([
  "products",
  "customers",
  "suppliers",
  "batches",
  "priceHistory",
  "categoryEvents",
]);

function replaySettings(ctx: ReplayContext): ShopState {
  const { base, submitted, user } = ctx;
  if (!mayChangeSettings(user)) throw new RuleRefusal("Only the owner can change shop settings.");
  if (ctx.patch.currency !== undefined) {
    const hasTransactions = syncedCollections.some((field) => {
      if (currencyFreeCollections.has(field)) return false;
      const records = (base as unknown as Record<string, unknown>)[field];
      return Array.isArray(records) && records.length > 0;
    });
    if (hasTransactions) throw new RuleRefusal("Currency cannot change after transactions.");
  }
  const expected: Record<string, unknown> = { ...base };
  for (const key of syncedSettingKeys) {
    const stateKey = syncedSettingStateKeys[key];
    const value = settingValue(submitted, stateKey);
    if (value === null) delete expected[stateKey];
    else expected[stateKey] = value;
  }
  return expected as unknown as ShopState;
}

export const settingsOperation: ShopOperation<"settings"> = {
  kind: "settings",
  applies: (ctx) => syncedSettingKeys.some((key) => ctx.patch[key] !== undefined),
  expected: replaySettings,
};
