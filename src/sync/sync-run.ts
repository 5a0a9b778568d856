// One sync run of a shop: push the queued operations one at a time in queue order, each answer
// acknowledging the operation pushed, then pull the accepted shop. Every step reads the stored
// record afresh, so a run cut short anywhere resumes at the first unacknowledged operation.
import type { Member } from "../device/membership";
import { deviceSyncRecords, type SyncRecordAccess } from "./sync-store";
import { callShopSync, callShopSyncSince, type ShopSyncTransport } from "./shop-sync-transport";
import { isShopSyncConflict } from "./sync-errors";
import { withSyncLock, type SyncLockManager } from "./sync-lock";
import type {
  PullAction,
  PushAction,
  ShopSyncAction,
  ShopSyncAnswer,
  ShopSyncResponse,
  ShopSyncUser,
} from "./sync-record-types";

export const syncNeedsOnlineMessage = "Connect and verify your account online to sync. Local records remain saved.";
export const unacknowledgedMessage = "The server did not acknowledge the pending operation. Queue preserved.";

/** The open account as sync needs it: the member, and whether it was verified online (not from saved access). */
export interface SyncAccount {
  member: Member;
  online: boolean;
}

/** The platform a run works through; each defaults to the page's own. */
export interface SyncPlatform {
  transport?: ShopSyncTransport;
  locks?: SyncLockManager;
  deviceOnline?: () => boolean;
  /** Where the shop's record is read and written. */
  records?: SyncRecordAccess;
}

export function browserIsOnline(): boolean {
  return (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false;
}

function memberFromUser(user: ShopSyncUser, current: Member): Member {
  const member: Member = {
    shopId: current.shopId,
    userId: user.id,
    name: user.name,
    role: user.role,
    permissions: Array.isArray(user.permissions) ? [...user.permissions] : [],
    workspaces: Array.isArray(user.workspaces) ? [...user.workspaces] : [],
  };
  if (current.username !== undefined) member.username = current.username;
  return member;
}

export async function runSync(
  account: SyncAccount,
  shopId: string,
  registration: { id: string },
  onMember: (member: Member) => unknown,
  platform: SyncPlatform = {},
): Promise<void> {
  if (!account.online || !(platform.deviceOnline ?? browserIsOnline)()) throw new Error(syncNeedsOnlineMessage);
  const target = { shopId, deviceId: registration.id, transport: platform.transport };
  const records = platform.records ?? deviceSyncRecords;
  const call = (action: ShopSyncAction): Promise<ShopSyncResponse> => callShopSync(action, target);
  // Knowing the revision its records stand on, the device asks only for what was accepted since.
  const callSince = (action: PushAction | PullAction, knownRevision: number | undefined): Promise<ShopSyncAnswer> =>
    knownRevision === undefined ? call(action) : callShopSyncSince({ ...action, knownRevision }, target);

  await withSyncLock(
    shopId,
    async () => {
      let record = await records.read(shopId);
      if (record?.meta.conflict) throw new Error(record.meta.conflict.message);

      while (record && record.meta.queue.length > 0) {
        const head = record.meta.queue[0];
        try {
          const answer = await callSince({ action: "push", operation: head }, record.meta.stateRevision);
          if (answer.acknowledged !== head.id) throw new Error(unacknowledgedMessage);
          // Under the lock nobody else removes the head; a refusal here would push it again forever.
          const adopted =
            "changes" in answer ? (await records.adoptChanges(shopId, answer)) === "adopted" : await records.adoptResponse(shopId, answer);
          if (!adopted) throw new Error(unacknowledgedMessage);
        } catch (error) {
          if (isShopSyncConflict(error)) {
            // The backend's refusal is the news; a failed mark only means the next run meets it again.
            await records.markConflict(shopId, head.id, error.message).catch(() => undefined);
          }
          throw error;
        }
        record = await records.read(shopId);
      }

      const generation = record?.meta.generation;
      const known = record !== undefined && record.meta.queue.length === 0 ? record.meta.stateRevision : undefined;
      const takeMember = async (answer: ShopSyncAnswer) => {
        const user = answer.users.find((candidate) => candidate.id === account.member.userId);
        if (!user) throw new Error("Your account no longer has active shop access.");
        await onMember(memberFromUser(user, account.member));
      };
      const answer = await callSince({ action: "pull" }, known);
      await takeMember(answer);
      if ("changes" in answer) {
        if ((await records.adoptChanges(shopId, answer, generation)) !== "needsWholeState") return;
        // The held records are not the ones the changes start from: the whole shop, then.
        const whole = await call({ action: "pull" });
        await takeMember(whole);
        await records.adoptResponse(shopId, whole, generation);
        return;
      }
      await records.adoptResponse(shopId, answer, generation);
    },
    platform.locks,
  );
}
