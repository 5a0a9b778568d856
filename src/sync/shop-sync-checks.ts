// Every answer of the shop-sync function is checked whole before anything of it is stored: a
// damaged answer must never replace the records this device keeps.
import { isValidShopState } from "../core/validation/shop-state";
import { isDateText, isPlainObject, isUuid } from "../device/shapes";
import type { LatePostingSummary, ShopSyncAnswer, ShopSyncResponse } from "./sync-record-types";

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

function usersWithoutHashes(users: unknown[]): unknown[] {
  return users.map((user: unknown) => ({ ...(isPlainObject(user) ? user : {}), salt: "", passwordHash: "" }));
}

/**
 * An answer that holds only the changes since the revision asked about: its users must stand on
 * their own, and its patches be one per revision; the records they bring are checked with the
 * state they are applied to.
 */
function checkChangesAnswer(answer: Record<string, unknown>, knownRevision: number): ShopSyncAnswer {
  const { changes, users, revision } = answer;
  if (
    !Array.isArray(users) ||
    !isCount(revision) ||
    !isPlainObject(changes) ||
    changes.since !== knownRevision ||
    !Array.isArray(changes.patches) ||
    changes.patches.length !== revision - knownRevision ||
    !changes.patches.every((patch) => isPlainObject(patch) && Array.isArray(patch.changes))
  ) {
    throw new Error(invalidSharedRecordsMessage);
  }
  const alone = { users: usersWithoutHashes(users), currency: "XOF", products: [], sales: [], entries: [] };
  if (!isValidShopState(alone)) throw new Error(invalidSharedRecordsMessage);
  if (answer.latePostings !== undefined) checkLatePostings(answer.latePostings);
  return answer as unknown as ShopSyncAnswer;
}

/**
 * An answer to a call that named `knownRevision`: the whole shop, checked as
 * `checkShopSyncResponse` does, or the changes since that revision.
 */
export function checkShopSyncAnswer(answer: unknown, knownRevision: number | undefined): ShopSyncAnswer {
  if (knownRevision !== undefined && isPlainObject(answer) && !("state" in answer) && "changes" in answer) {
    return checkChangesAnswer(answer, knownRevision);
  }
  return checkShopSyncResponse(answer);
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
  const users = usersWithoutHashes(answer.users);
  if (!isValidShopState({ ...records, users })) throw new Error(invalidSharedRecordsMessage);
  if (answer.latePostings !== undefined) checkLatePostings(answer.latePostings);
  return answer as unknown as ShopSyncResponse;
}
