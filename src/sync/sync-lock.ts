// The exclusive lock of a shop's sync, shared by the tabs of the browser through the Web Locks
// API. Where the platform has none (Node tools and tests), a stand-in with the same rules serves
// the one process: exclusive, granted in the order asked, released when the callback settles.
import { syncLockName } from "./sync-keys";

export interface SyncLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** A lock manager for one process: each name is held by one callback at a time, in request order. */
export function createLockStandIn(): SyncLockManager {
  const tails = new Map<string, Promise<void>>();
  return {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const previous = tails.get(name) ?? Promise.resolve();
      const granted = previous.then(() => callback());
      const released = granted.then(
        () => undefined,
        () => undefined,
      );
      tails.set(name, released);
      void released.then(() => {
        if (tails.get(name) === released) tails.delete(name);
      });
      return granted;
    },
  };
}

let standIn: SyncLockManager | undefined;

/** The browser's lock manager, else the process-wide stand-in. */
export function pageLockManager(): SyncLockManager {
  const locks = (globalThis as { navigator?: { locks?: SyncLockManager } }).navigator?.locks;
  if (locks) return locks;
  standIn ??= createLockStandIn();
  return standIn;
}

/** Runs `work` while holding the shop's sync lock, waiting for it rather than skipping. */
export function withSyncLock<T>(
  shopId: string,
  work: () => Promise<T>,
  locks: SyncLockManager = pageLockManager(),
): Promise<T> {
  return locks.request(syncLockName(shopId), () => work());
}
