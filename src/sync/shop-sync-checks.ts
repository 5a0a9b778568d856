// Every answer of the shop-sync function is checked whole before anything of it is stored: a
// damaged answer must never replace the records this device keeps.
import { isValidShopState } from "../core/validation/shop-state";
import { isDateText, isPlainObject, isUuid } from "../device/shapes";
import type { LatePostingSummary, ShopSyncResponse } from "./sync-record-types";

export const invalidSharedRecordsMessage =
  "The server returned invalid shared shop records. Local records were not replaced.";
export const invalidLatePostingsMessage = "Invalid late-posting review response.";

/** The most late postings an answer lists; `pending` may count more. */
export const latePostingItemLimit = 25;

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

export function checkLatePostings(value: unknown): asserts value is LatePostingSummary {
  if (!isPlainObject(value) || !isCount(value.pending) || !Array.isArray(value.items)) {
    throw new Error(invalidLatePostingsMessage);
  }
  const { pending, items } = value;
  if (items.length > latePostingItemLimit || items.length !== Math.min(pending, latePostingItemLimit)) {
    throw new Error(invalidLatePostingsMessage);
  }
  const operationIds = new Set<string>();
  for (const item of items) {
    if (
      !isPlainObject(item) ||
      !isUuid(item.operation_id) ||
      !isUuid(item.actor_id) ||
      !isDateText(item.occurred_at) ||
      !isDateText(item.received_at) ||
      operationIds.has(item.operation_id)
    ) {
      throw new Error(invalidLatePostingsMessage);
    }
    operationIds.add(item.operation_id);
  }
}

/** The answer itself once it holds a valid shop with its users; the users' password fields are not looked at. */
export function checkShopSyncResponse(answer: unknown): ShopSyncResponse {
  if (
    !isPlainObject(answer) ||
    !("state" in answer) ||
    !Array.isArray(answer.users) ||
    !isCount(answer.revision)
  ) {
    throw new Error(invalidSharedRecordsMessage);
  }
  const records = isPlainObject(answer.state) ? answer.state : {};
  const users = answer.users.map((user: unknown) => ({ ...(isPlainObject(user) ? user : {}), salt: "", passwordHash: "" }));
  if (!isValidShopState({ ...records, users })) throw new Error(invalidSharedRecordsMessage);
  if (answer.latePostings !== undefined) checkLatePostings(answer.latePostings);
  return answer as unknown as ShopSyncResponse;
}
