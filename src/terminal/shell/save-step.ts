// The shell's save step: what happens to a change between the updater that made it and the
// device database. It is injected into the shell session, so a page that shows the shell's
// working view without a shared shop (the back-office preview) can store changes its own way.
import { capturePriceChanges, generateSavedReports, type ShopState, type User } from "../../core";
import type { DemoPracticeGuard } from "../../demo/practice-guard";
import { assertOfflineLease } from "../../device";
import {
  queueSharedShopChange,
  readSyncRecord,
  sameSharedRecords,
  verifyCashierChange,
  type ChangePatch,
  type SyncRecord,
} from "../../sync";

export const noCashierMessage = "Nuvra requires a signed-in shop cashier.";
export const sharedRecordsBlockMessage =
  "Shared records changed. Review your cart and any open forms, then confirm the shared-record notice before saving.";
export const sharedShopNotReadyMessage = "Shared shop is not ready.";

export interface SaveRequest {
  next: ShopState;
  /** Price history is recorded for the change unless this is false (a restore turns it off). */
  capturePrices: boolean;
  /** A product this change may alter although it is a demo sample. */
  exemptProductId?: string;
}

/** What a save step reads of the shell, each at the moment it needs it: the waits in between may change them. */
export interface SaveContext {
  latest(): ShopState | undefined;
  user(): User | undefined;
  sharedRecordsChanged(): boolean;
  now(): number;
  /** The demo practice guard; only demo mode has one. */
  guard(): PracticeGuard | undefined;
}

export interface SaveStep {
  /** Stores the change and resolves with the state that now stands, or refuses with the first failed check. */
  save(request: SaveRequest, context: SaveContext): Promise<ShopState>;
  /**
   * After a refused save: the stored state the tab should adopt, raising the shared-records
   * notice, when the stored shared records differ from the tab's; else nothing.
   */
  storedAfterRefusal?(context: SaveContext): Promise<ShopState | undefined>;
}

/** The demo practice guard; only demo mode has one. */
export type PracticeGuard = DemoPracticeGuard;

/** Where a shared shop is kept; the sync store, replaced in tests. */
export interface SharedShopStore {
  readSyncRecord(shopId: string): Promise<SyncRecord | undefined>;
  /** `judged` is the patch the cashier guard built, queued when it was built between these very states. */
  queueSharedShopChange(
    shopId: string,
    before: ShopState,
    after: ShopState,
    actorId: string,
    deviceId: string,
    now?: Date,
    judged?: ChangePatch,
  ): Promise<void>;
}

export const syncStore: SharedShopStore = { readSyncRecord, queueSharedShopChange };

export interface SharedShop {
  shopId: string;
  actorId: string;
  deviceId: string;
  /** The lease start of the account. */
  verifiedAt: string;
}

export interface ShellSaveStepOptions {
  /** The synced shop the change is stored in; without one every change is refused. */
  shared?: SharedShop;
  store?: SharedShopStore;
}

/**
 * The change as it will be stored: price history for what the change repriced or delivered
 * (when asked and the user and the starting state are known), then every saved report now due.
 */
export function stampChange(
  latest: ShopState | undefined,
  next: ShopState,
  user: User | undefined,
  capturePrices: boolean,
  now: number,
): ShopState {
  const priced = capturePrices && user && latest ? capturePriceChanges(latest, next, user, now) : next;
  return generateSavedReports(priced, now);
}

/** The save step of the terminal: checks in a fixed order, the first refusal ends it. */
export function shellSaveStep({ shared, store = syncStore }: ShellSaveStepOptions): SaveStep {
  return {
    async save({ next, capturePrices, exemptProductId }, context) {
      const user = context.user();
      const before = context.latest();
      const guard = context.guard();
      if (guard && before && user) guard.validate(before, next, user.id, exemptProductId);
      const state = stampChange(before, next, user, capturePrices, context.now());
      if (!shared || !user || !before) throw new Error(noCashierMessage);
      const judged = verifyCashierChange(before, state, user, context.now());
      assertOfflineLease(shared.verifiedAt, context.now());
      if (context.sharedRecordsChanged()) throw new Error(sharedRecordsBlockMessage);
      const latest = context.latest();
      if (!latest) throw new Error(sharedShopNotReadyMessage);
      await store.queueSharedShopChange(shared.shopId, latest, state, shared.actorId, shared.deviceId, new Date(), judged);
      guard?.observe(latest, state);
      return state;
    },
    async storedAfterRefusal(context) {
      if (!shared) return undefined;
      const record = await store.readSyncRecord(shared.shopId);
      const latest = context.latest();
      if (!record || !latest || sameSharedRecords(record.state, latest)) return undefined;
      return generateSavedReports(record.state, context.now());
    },
  };
}
