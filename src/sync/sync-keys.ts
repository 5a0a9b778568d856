// Names under which a shared shop lives on the device and through which the tabs of the browser
// coordinate: the database keys of its record, the channel and window events, and its lock.
import { isUuid } from "../device/shapes";

/**
 * The request header in which a shop-sync call names its shop ahead of its body, so the backend
 * can take a large upload in only from a member of that shop.
 */
export const shopSyncShopHeader = "x-shop-id";

/** The broadcast channel and the same-tab window event that tell of a stored change; both carry the shop id. */
export const syncChannelName = "tamrelo-sync";
/** The same-tab window event that reports a change other tabs could not be told about. */
export const syncErrorEventName = "tamrelo-sync-error";

export function syncStateKey(shopId: string): string {
  return `sync-state.${shopId}`;
}

/** The shop whose state the key names; undefined for any other key. */
export function syncStateShopId(key: string | undefined): string | undefined {
  const prefix = "sync-state.";
  return key?.startsWith(prefix) ? key.slice(prefix.length) : undefined;
}

export function syncMetaKey(shopId: string): string {
  return `sync-meta.${shopId}`;
}

export function syncArchiveKey(shopId: string, batchId: string): string {
  return `sync-archive.${shopId}.${batchId}`;
}

/** The key of an account's own shop state; only a UUID may name it, so no key can reach another's. */
export function accountStateKey(shopId: string): string {
  if (!isUuid(shopId)) throw new Error("Invalid account workspace shop ID.");
  return `account-state.${shopId}`;
}

/** The exclusive lock held around every call of the shop-sync function for one shop. */
export function syncLockName(shopId: string): string {
  return `tamrelo-sync.${shopId}`;
}
