// An online owner gives up the operations queued on this device: each is filed with the backend
// as an archive item, the device keeps the old record under the batch and takes the accepted shop.
import { newRecordId } from "../core/values";
import { archiveAndReplace, readSyncRecord } from "./sync-store";
import { callShopSync } from "./shop-sync-transport";
import { withSyncLock } from "./sync-lock";
import { browserIsOnline, type SyncAccount, type SyncPlatform } from "./sync-run";
import type { ShopSyncResponse } from "./sync-record-types";

/** The open account with this device's id for the shop. */
export interface ReconcilingAccount extends SyncAccount {
  deviceId: string;
}

/**
 * Counted after trimming, so "  abcd  " has four characters and is refused.
 */
const minimumReasonLength = 5;

/**
 * Cheap checks come first, then everything that depends on the stored record runs under the shop's
 * sync lock. Any refusal or failed request rejects before the device record is replaced.
 */
export async function reconcilePendingRecords(
  account: ReconcilingAccount,
  shopId: string,
  reason: string,
  archivedGeneration: number | undefined,
  platform: SyncPlatform = {},
): Promise<void> {
  if (!account.online || !(platform.deviceOnline ?? browserIsOnline)() || account.member.role !== "admin") {
    throw new Error("Online owner access is required for reconciliation.");
  }
  const explanation = typeof reason === "string" ? reason.trim() : "";
  // An undefined generation is no safe integer, so a missing download is refused here. Array.from
  // counts code points, so an emoji stored as a surrogate pair counts once.
  if (!Number.isSafeInteger(archivedGeneration) || Array.from(explanation).length < minimumReasonLength) {
    throw new Error("Download the pending-record archive and explain the reconciliation first.");
  }

  await withSyncLock(
    shopId,
    async () => {
      // Read inside the lock, so the generation check and the queue filed below concern the same
      // record.
      const record = await readSyncRecord(shopId);
      if (!record || record.meta.queue.length === 0) throw new Error("No pending records need reconciliation.");
      if (record.meta.generation !== archivedGeneration) {
        throw new Error("Pending records changed since your download. Download the archive again before reconciliation.");
      }
      const batchId = newRecordId();
      const { queue, revision } = record.meta;
      let last: ShopSyncResponse | undefined;
      // Requests go one at a time in queue order, and a throw leaves the loop before
      // archiveAndReplace.
      for (const [index, operation] of queue.entries()) {
        last = await callShopSync(
          {
            action: "archive",
            archiveId: newRecordId(),
            reason: explanation,
            records: [{ batchId, index, total: queue.length, revision, operation }],
          },
          { shopId, deviceId: account.deviceId, transport: platform.transport },
        );
      }
      // The queue was checked to be non-empty, so this mainly narrows the type for the call below.
      if (!last) throw new Error("No pending records were archived.");
      // Only the last answer is adopted, the one given after every operation was filed.
      await archiveAndReplace(shopId, record, batchId, explanation, last);
    },
    platform.locks,
  );
}
