import { makeAccountEntry, type AccountEntry, type ShopState } from "../records";
import type { EpochMillis } from "../values";

export type AccountEntryFields = Pick<AccountEntry, "kind" | "description" | "category" | "amount">;

/**
 * Records a manual income or expense, newest first. The entry counts in the
 * shop's current currency and is dated exactly now: it belongs to no drawer
 * window. Callers check the accounts permission.
 */
export function recordAccountEntry(
  state: ShopState,
  fields: AccountEntryFields,
  actorName: string,
  now: EpochMillis = Date.now(),
): ShopState {
  const entry = makeAccountEntry(fields, actorName, now);
  return { ...state, entries: [entry, ...state.entries] };
}
