// The browser's two web storages as this subsystem uses them: sign-in records go through
// RoleAwareStorage so an owner's survive the browser and a staff member's end with the tab.
import type { Role } from "../core";
import { normalSignInAddress } from "./shapes";

/** The part of the Web Storage interface this module relies on. */
export type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** How the app was last opened on this device. */
export type AccessMode = "online" | "local" | "demo";

const persistenceFlagSuffix = ".admin";
const persistenceFlagValue = "1";

/**
 * A key-value view over (local storage, session storage). Session storage always holds the
 * tab's current value; local storage holds a copy only while the key's flag `<key>.admin`
 * is "1", which only the owner's role sets.
 */
export class RoleAwareStorage {
  readonly #local: KeyValueStorage;
  readonly #session: KeyValueStorage;

  constructor(local: KeyValueStorage, session: KeyValueStorage) {
    this.#local = local;
    this.#session = session;
  }

  getItem(key: string): string | null {
    return this.#session.getItem(key) ?? this.#local.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.#session.setItem(key, value);
    if (this.#isPersistent(key)) this.#local.setItem(key, value);
    else this.#local.removeItem(key);
  }

  removeItem(key: string): void {
    this.#local.removeItem(key);
    this.#local.removeItem(persistenceFlagKey(key));
    this.#session.removeItem(key);
  }

  /** Moves the key's copies to match the role: "admin" persists, any other role stays in the tab. */
  setRole(key: string, role: Role): void {
    const value = this.getItem(key);
    if (value !== null) this.#session.setItem(key, value);
    if (role === "admin") {
      this.#local.setItem(persistenceFlagKey(key), persistenceFlagValue);
      if (value !== null) this.#local.setItem(key, value);
    } else {
      this.#local.removeItem(persistenceFlagKey(key));
      this.#local.removeItem(key);
    }
  }

  #isPersistent(key: string): boolean {
    return this.#local.getItem(persistenceFlagKey(key)) === persistenceFlagValue;
  }
}

function persistenceFlagKey(key: string): string {
  return `${key}${persistenceFlagSuffix}`;
}

// Web-storage keys of device storage and sign-in. What each holds is owned by the module that
// reads and writes it; they are gathered here so no two modules can drift apart on a name.

/** Local storage: the last access mode, as plain text. */
export const accessModeStorageKey = "tamrelo.access.v1";

/** Local and session storage: the shop this browser opens (JSON). */
export const rememberedShopStorageKey = "tamrelo.remembered-shop.v1";

/** Role-aware: the backend session, one key for every shop and user of the browser. */
export function backendSessionStorageKey(defaultShopId: string): string {
  return `tamrelo-shop-session-${defaultShopId}`;
}

/** Local storage: this device's registration for one shop and account (JSON). */
export function deviceRegistrationStorageKey(shopId: string, userId: string): string {
  return `${deviceRegistrationKeyPrefix(shopId)}${userId}`;
}

/** The prefix shared by every device registration of a shop, for enumerating them. */
export function deviceRegistrationKeyPrefix(shopId: string): string {
  return `tamrelo.cloud-device.v1.${shopId}.`;
}

/** Local storage: the saved offline account of a sign-in address in a shop (JSON). */
export function offlineAccountStorageKey(shopId: string, address: string): string {
  return `${offlineAccountKeyPrefix(shopId)}${normalSignInAddress(address)}`;
}

/** The prefix shared by every saved offline account of a shop, for enumerating them. */
export function offlineAccountKeyPrefix(shopId: string): string {
  return `tamrelo.offline-account.v1.${shopId}.`;
}

/** Role-aware: the sign-in address of the offline account the current sign-in unlocked. */
export function offlineUnlockStorageKey(shopId: string): string {
  return `tamrelo.offline-unlock.v1.${shopId}`;
}

/** Writes the access mode as plain text; called with local storage. */
export function saveAccessMode(storage: KeyValueStorage, mode: AccessMode): void {
  storage.setItem(accessModeStorageKey, mode);
}
