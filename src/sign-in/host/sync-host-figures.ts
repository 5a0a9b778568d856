// What the synced shop host shows and saves, as pure functions of what it has read: whether the
// offline lease has run out, the badge text and the two review files of a sync conflict.
import { assertOfflineLease } from "../../device";
import type { ShopSyncResponse, SyncRecord } from "../../sync";

/** Whether the offline lease that started at `verifiedAt` has run out at `clock`. */
export function offlineLeaseExpired(verifiedAt: string, clock: number): boolean {
  try {
    assertOfflineLease(verifiedAt, clock);
    return false;
  } catch {
    return true;
  }
}

export interface SyncBadgeFacts {
  busy: boolean;
  /** A conflict is stored on the device. */
  conflict: boolean;
  /** The host's error text; empty when none. */
  error: string;
  accountOnline: boolean;
  deviceOnline: boolean;
  /** The queue length of the last meta read; 0 without one. */
  pending: number;
  /** A sync meta has been read. */
  hasMeta: boolean;
}

/** The badge's text, untranslated: the first state that applies. */
export function syncBadgeText(facts: SyncBadgeFacts): string {
  if (facts.busy) return "Syncing…";
  if (facts.conflict || facts.error !== "") return "Sync needs attention";
  if (!facts.accountOnline || !facts.deviceOnline) return "Offline";
  if (facts.pending > 0) return "{0} pending";
  if (facts.hasMeta) return "Synced";
  return "Connecting…";
}

/** Whether the badge is marked for attention. */
export function syncNeedsAttention(facts: Pick<SyncBadgeFacts, "conflict" | "error">): boolean {
  return facts.conflict || facts.error !== "";
}

export interface DownloadableFile {
  name: string;
  text: string;
  type: string;
}

const jsonType = "application/json";

/** The UTC date of a moment as four-digit year, month and day joined by hyphens. */
function utcDate(moment: number): string {
  return new Date(moment).toISOString().slice(0, 10);
}

/** The device's whole stored record of the shop, for the owner's review of a conflict. */
export function syncReviewFile(shopId: string, record: SyncRecord, moment: number): DownloadableFile {
  return {
    name: `tamrelo-sync-review-${utcDate(moment)}.json`,
    text: JSON.stringify({ shopId, state: record.state, meta: record.meta }, null, 2),
    type: jsonType,
  };
}

/** The backend's accepted records with their users, never with a salt or a password hash. */
export function acceptedRecordsFile(answer: Pick<ShopSyncResponse, "state" | "users">): DownloadableFile {
  const users = answer.users.map((user) => ({ ...user, salt: "", passwordHash: "" }));
  return {
    name: "tamrelo-accepted-shared-records.json",
    text: JSON.stringify({ ...answer.state, users }, null, 2),
    type: jsonType,
  };
}
