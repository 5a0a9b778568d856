// The whole-state check: the gate for every shop record set that is loaded,
// received, restored, replayed or built. It answers true or false for any
// value and never throws: each step reads only what the steps before it have
// found well formed, so nothing is caught and nothing is guessed.
import type { Sale, ShopState } from "../records";
import type { EpochMillis } from "../values";
import { isConsistentShopState } from "./consistency";
import { hasCreditLinks, hasRepaymentsWithinCredit } from "./credit-checks";
import { isListOf, isOptionalListOf } from "./field-checks";
import {
  isAccountEntryShape,
  isCustomerShape,
  isGiftShape,
  isProductShape,
  isRepaymentShape,
  isSaleShape,
  isUserShape,
} from "./record-shapes";
import { isCurrencyCodeValue, isObjectValue } from "./primitives";
import { checkChangedState } from "./change-check";
import { checkedMembers, checkedStatesNear, rememberCheckedState, sharesEveryMember } from "./checked-states";

function hasDistinctIds(records: readonly { id: string }[] | undefined): boolean {
  if (records === undefined) return true;
  const ids = new Set<string>();
  for (const record of records) {
    if (ids.has(record.id)) return false;
    ids.add(record.id);
  }
  return true;
}

function hasShapes(value: Record<string, unknown>): boolean {
  return (
    isListOf(value.users, isUserShape) &&
    isListOf(value.products, isProductShape) &&
    isListOf(value.sales, isSaleShape) &&
    isListOf(value.entries, isAccountEntryShape) &&
    isCurrencyCodeValue(value.currency) &&
    isOptionalListOf(value.customers, isCustomerShape) &&
    isOptionalListOf(value.repayments, isRepaymentShape) &&
    isOptionalListOf(value.gifts, isGiftShape)
  );
}

/** The whole-state check itself, reading every record; see `isValidShopState`. */
export function isWholeShopState(value: unknown, now: EpochMillis = Date.now()): value is ShopState {
  if (!isObjectValue(value) || !hasShapes(value)) return false;
  const state = value as unknown as ShopState;
  // Products and account entries are synced record by record under their
  // ids, so a repeated id there could never be synced without losing one.
  const synced = [state.customers, state.repayments, state.sales, state.gifts, state.products, state.entries];
  if (!synced.every(hasDistinctIds)) return false;
  const salesById = new Map<string, Sale>(state.sales.map((sale) => [sale.id, sale]));
  if (!hasCreditLinks(state, salesById)) return false;
  if (!isConsistentShopState(state, now)) return false;
  return hasRepaymentsWithinCredit(state);
}

/**
 * Whether a value is a complete and consistent shop record set. `now`, the
 * device clock unless given, tells which saved reports cover periods that
 * have ended: only those have their totals recomputed.
 *
 * A value made from a state that passed, by operations that shared what they
 * left alone, is judged by what changed, with the same answer; states that
 * pass are remembered for that.
 */
export function isValidShopState(value: unknown, now: EpochMillis = Date.now()): value is ShopState {
  if (!isObjectValue(value)) return false;
  const members = checkedMembers(value);
  const near = checkedStatesNear(members);
  const judged = near.length === 0 ? undefined : checkChangedState(near, members, value, now);
  const base = near[0];
  const passes = judged ?? isWholeShopState(value, now);
  if (passes && !(base !== undefined && base.now === now && sharesEveryMember(base.members, members))) {
    rememberCheckedState(members, now);
  }
  return passes;
}
