// The shop this browser opened last, so that a staff member can later sign in with only a
// username and password. Written to local and session storage alike; read from session first.
import type { EnumerableStorage } from "./offline-access";
import { normalizeShopUsername } from "./sign-in-names";
import { isPlainObject, isUuid } from "./shapes";
import { deviceRegistrationKeyPrefix, rememberedShopStorageKey, type KeyValueStorage } from "./web-storage";

export interface RememberedShop {
  id: string;
  name: string;
  /** The shop username in its normalised form, when the shop has one. */
  username?: string;
}

/** The name a browser shows for the default shop it knows only through a device registration. */
export const savedShopFallbackName = "Your saved shop";

const invalidIdentityMessage =
  "The saved shop identity is invalid. Sign in with shopname\\username online; do not clear business data.";

export function checkRememberedShop(value: unknown): RememberedShop {
  if (!isPlainObject(value) || !isUuid(value.id) || typeof value.name !== "string" || value.name.trim() === "") {
    throw new Error(invalidIdentityMessage);
  }
  const shop: RememberedShop = { id: value.id, name: value.name };
  // A shop without a username may come back from the backend with null in its place.
  if (value.username === undefined || value.username === null) return shop;
  if (typeof value.username !== "string") throw new Error(invalidIdentityMessage);
  const normal = normalizeShopUsername(value.username);
  if (normal !== value.username) throw new Error(invalidIdentityMessage);
  shop.username = normal;
  return shop;
}

export function readRememberedShop(storage: EnumerableStorage, defaultShopId: string): RememberedShop | null {
  const text = storage.getItem(rememberedShopStorageKey);
  if (text !== null) return checkRememberedShop(JSON.parse(text));
  const prefix = deviceRegistrationKeyPrefix(defaultShopId);
  for (let index = 0; index < storage.length; index += 1) {
    if (storage.key(index)?.startsWith(prefix)) return { id: defaultShopId, name: savedShopFallbackName };
  }
  return null;
}

/** Stores the checked record; an invalid one fails and nothing is written. */
export function rememberShop(storage: KeyValueStorage, shop: RememberedShop): void {
  storage.setItem(rememberedShopStorageKey, JSON.stringify(checkRememberedShop(shop)));
}
