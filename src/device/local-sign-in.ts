// Sign-in records of a shop kept only on this device (local and demo modes): who is signed in,
// tied to the user's current salt so a changed password ends the saved sign-in.
import type { User } from "../core";
import { isPlainObject } from "./shapes";
import { RoleAwareStorage, type AccessMode, type KeyValueStorage } from "./web-storage";

export type LocalMode = Exclude<AccessMode, "online">;

/** The saved sign-in of a local shop's user. */
export interface LocalSession {
  id: string;
  salt: string;
}

export interface SignInName {
  username: string;
  /** Whether the shop name was typed in front of the username. */
  qualified: boolean;
}

export function localSessionKey(mode: LocalMode): string {
  return `tamrelo.local-session.v1.${mode}`;
}

/** Local storage: the name of the local shop this device has signed into, as plain text. */
export function savedShopKey(mode: LocalMode): string {
  return `tamrelo.saved-shop.v1.${mode}`;
}

/** Saves the sign-in; an owner's survives the browser, a staff member's ends with the tab. */
export function rememberLocalSignIn(local: KeyValueStorage, session: KeyValueStorage, mode: LocalMode, user: User): void {
  const storage = new RoleAwareStorage(local, session);
  const key = localSessionKey(mode);
  const record: LocalSession = { id: user.id, salt: user.salt };
  storage.setRole(key, user.role);
  storage.setItem(key, JSON.stringify(record));
}

export function forgetLocalSignIn(local: KeyValueStorage, session: KeyValueStorage, mode: LocalMode): void {
  new RoleAwareStorage(local, session).removeItem(localSessionKey(mode));
}

/**
 * The user of the saved sign-in, or undefined. A record that no longer fits (user gone, password
 * changed, or a staff member's record seen outside the tab that made it) is removed.
 */
export function restoreLocalSignIn(
  local: KeyValueStorage,
  session: KeyValueStorage,
  mode: LocalMode,
  users: readonly User[],
): User | undefined {
  const storage = new RoleAwareStorage(local, session);
  const key = localSessionKey(mode);
  const heldByThisTab = session.getItem(key) !== null;
  const text = storage.getItem(key);
  if (text === null) return undefined;

  const saved: unknown = JSON.parse(text);
  if (!isLocalSession(saved)) throw new Error("Saved sign-in is invalid. Sign in again.");

  const user = users.find((candidate) => candidate.id === saved.id && candidate.salt === saved.salt);
  if (!user || (user.role !== "admin" && !heldByThisTab)) {
    storage.removeItem(key);
    return undefined;
  }
  storage.setRole(key, user.role);
  return user;
}

function isLocalSession(value: unknown): value is LocalSession {
  return isPlainObject(value) && typeof value.id === "string" && typeof value.salt === "string";
}

/** Reads "username" or "shop\username", where the shop must be the local shop this device holds. */
export function parseSignInName(typed: string, localShopName: string): SignInName {
  const parts = typed.trim().split("\\");
  if (parts.length > 2 || parts.some((part) => part.trim() === "")) {
    throw new Error("Enter a username, or use shop\\username for your first sign-in.");
  }
  const qualified = parts.length === 2;
  if (qualified && parts[0].trim().toLowerCase() !== localShopName.toLowerCase()) {
    throw new Error(`This device has the ${localShopName} local workspace. Check the shop name.`);
  }
  return { username: parts[parts.length - 1].trim().toLowerCase(), qualified };
}
