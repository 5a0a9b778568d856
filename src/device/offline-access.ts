// Saved offline access: after an online password sign-in, the device keeps the verified
// membership and a salted hash of the password so the account can sign in again without the
// backend, for a limited time. The unlock pointer records which saved account the current sign-in
// opened; it follows the member's role, so a staff member's unlock never reaches another tab.
import { createUser, verifyPassword } from "./passwords";
import { checkMembershipRow, type CloudAccess, type Member } from "./membership";
import { isDateText, isPlainObject, normalSignInAddress } from "./shapes";
import {
  RoleAwareStorage,
  offlineAccountKeyPrefix,
  offlineAccountStorageKey,
  offlineUnlockStorageKey,
  type KeyValueStorage,
} from "./web-storage";

/** A web storage whose keys can be listed, to find every record of a shop. */
export type EnumerableStorage = KeyValueStorage & Pick<Storage, "length" | "key">;

export interface OfflineAccount {
  member: Member;
  shopName: string;
  shopUsername?: string;
  /** The sign-in address, trimmed and in lower case. */
  email: string;
  salt: string;
  passwordHash: string;
  /** The last online password sign-in on this device for this account. */
  verifiedAt: string;
}

/** How far ahead of the device clock a lease start may lie, allowing for clock differences. */
export const offlineLeaseLeewayMs = 300_000;
/** How long saved access lasts after the last online password sign-in. */
export const offlineLeaseDurationMs = 604_800_000;

export const offlineExpiryMessage =
  "Saved offline access has expired. Connect and sign in again. Saved records and pending sync have not been deleted.";

const damagedAccountMessage = "Saved offline access is damaged. Connect and sign in again to repair it.";
const memberFields = ["userId", "shopId", "name", "role", "permissions", "workspaces"] as const;

// The member and the names of verified access, with the shop username only when it has one.
function withNames(access: CloudAccess): CloudAccess {
  const names: CloudAccess = { member: access.member, shopName: access.shopName };
  if (access.shopUsername !== undefined) names.shopUsername = access.shopUsername;
  return names;
}

export function assertOfflineLease(verifiedAt: unknown, moment: number = Date.now()): void {
  if (typeof moment !== "number" || !Number.isFinite(moment) || !isDateText(verifiedAt)) {
    throw new Error(offlineExpiryMessage);
  }
  const start = Date.parse(verifiedAt);
  if (start - moment > offlineLeaseLeewayMs || moment - start >= offlineLeaseDurationMs) {
    throw new Error(offlineExpiryMessage);
  }
}

/** Saves (or replaces) the offline account of the address after an online password sign-in. */
export async function saveOfflineAccount(
  local: KeyValueStorage,
  access: CloudAccess,
  address: string,
  password: string,
  now: number = Date.now(),
): Promise<OfflineAccount> {
  const { member } = access;
  const { salt, passwordHash } = await createUser(member.name, address, password, member.role);
  const account: OfflineAccount = {
    ...withNames(access),
    email: normalSignInAddress(address),
    salt,
    passwordHash,
    verifiedAt: new Date(now).toISOString(),
  };
  local.setItem(offlineAccountStorageKey(member.shopId, address), JSON.stringify(account));
  return account;
}

/** The saved account of the address in the shop, checked again as an active membership; or null. */
export function readOfflineAccount(local: KeyValueStorage, shopId: string, address: string): OfflineAccount | null {
  const text = local.getItem(offlineAccountStorageKey(shopId, address));
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  const email = normalSignInAddress(address);
  if (
    !isPlainObject(value) ||
    !isPlainObject(value.member) ||
    typeof value.member.userId !== "string" ||
    value.email !== email ||
    typeof value.shopName !== "string" ||
    value.shopName.trim() === "" ||
    typeof value.salt !== "string" ||
    !/^[0-9a-f]{32}$/.test(value.salt) ||
    typeof value.passwordHash !== "string" ||
    !/^[0-9a-f]{64}$/.test(value.passwordHash) ||
    !isDateText(value.verifiedAt)
  ) {
    throw new Error(damagedAccountMessage);
  }
  const saved = value.member;
  if (!memberFields.every((field) => Object.hasOwn(saved, field))) {
    throw new Error("Saved offline membership is damaged.");
  }
  const row: Record<string, unknown> = {
    shop_id: saved.shopId,
    user_id: saved.userId,
    display_name: saved.name,
    role: saved.role,
    active: true,
    permissions: saved.permissions,
    workspaces: saved.workspaces,
  };
  if (Object.hasOwn(saved, "username")) row.username = saved.username;
  const member = checkMembershipRow(row, shopId, saved.userId as string);
  return {
    member,
    shopName: value.shopName,
    email,
    salt: value.salt,
    passwordHash: value.passwordHash,
    verifiedAt: value.verifiedAt,
  };
}

/** Signs in from saved access; an expired account reports expiry whatever password was typed. */
export async function offlineSignIn(
  local: KeyValueStorage,
  shopId: string,
  address: string,
  password: string,
  moment: number = Date.now(),
): Promise<OfflineAccount> {
  const account = readOfflineAccount(local, shopId, address);
  if (!account) {
    throw new Error("First sign-in on this device requires internet. Connect and sign in to prepare offline access.");
  }
  assertOfflineLease(account.verifiedAt, moment);
  if (!(await verifyPassword(account, password))) {
    throw new Error("Email, staff username or password does not match the saved offline account.");
  }
  return account;
}

function pointerStorage(local: KeyValueStorage, session: KeyValueStorage): RoleAwareStorage {
  return new RoleAwareStorage(local, session);
}

export function unlockOfflineAccount(
  local: KeyValueStorage,
  session: KeyValueStorage,
  account: OfflineAccount,
  moment: number = Date.now(),
): void {
  assertOfflineLease(account.verifiedAt, moment);
  const key = offlineUnlockStorageKey(account.member.shopId);
  const pointer = pointerStorage(local, session);
  pointer.setRole(key, account.member.role);
  pointer.setItem(key, account.email);
}

/** The account the current sign-in unlocked, or null; a pointer that leads nowhere valid is removed. */
export function readUnlockedOfflineAccount(
  local: KeyValueStorage,
  session: KeyValueStorage,
  shopId: string,
  moment: number = Date.now(),
): OfflineAccount | null {
  const key = offlineUnlockStorageKey(shopId);
  const pointer = pointerStorage(local, session);
  const address = pointer.getItem(key);
  if (address === null) return null;
  const account = readOfflineAccount(local, shopId, address);
  if (!account || (account.member.role !== "admin" && session.getItem(key) === null)) {
    pointer.removeItem(key);
    return null;
  }
  try {
    assertOfflineLease(account.verifiedAt, moment);
  } catch (error) {
    pointer.removeItem(key);
    throw error;
  }
  return account;
}

export function forgetOfflineUnlock(local: KeyValueStorage, session: KeyValueStorage, shopId: string): void {
  pointerStorage(local, session).removeItem(offlineUnlockStorageKey(shopId));
}

export function forgetOfflineAccount(local: KeyValueStorage, session: KeyValueStorage, shopId: string, address: string): void {
  local.removeItem(offlineAccountStorageKey(shopId, address));
  forgetOfflineUnlock(local, session, shopId);
}

/**
 * After the open shop was verified online: the saved account the pointer names takes the fresh
 * member and names. Its lease start stays; only a password sign-in renews that.
 */
export function refreshOfflineAccount(
  local: KeyValueStorage,
  session: KeyValueStorage,
  shopId: string,
  access: CloudAccess,
): void {
  const key = offlineUnlockStorageKey(shopId);
  const pointer = pointerStorage(local, session);
  const address = pointer.getItem(key);
  if (address === null) return;
  const saved = readOfflineAccount(local, shopId, address);
  if (!saved || saved.member.userId !== access.member.userId) return;
  const refreshed: OfflineAccount = {
    ...withNames(access),
    email: saved.email,
    salt: saved.salt,
    passwordHash: saved.passwordHash,
    verifiedAt: saved.verifiedAt,
  };
  local.setItem(offlineAccountStorageKey(shopId, saved.email), JSON.stringify(refreshed));
  pointer.setRole(key, access.member.role);
  pointer.setItem(key, saved.email);
}

// The account a saved entry belongs to, read from the raw JSON so that a damaged entry of the
// account is found too; undefined when the entry names no account at all.
function savedEntryUserId(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) && isPlainObject(value.member) ? value.member.userId : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Removes every saved offline account of the user in the shop, and the shop's pointer. An entry
 * that cannot be read never stops the deletion: one damaged record of another account must not
 * leave a revoked user able to sign in offline. Entries of other accounts are left as they are.
 */
export function deleteOfflineAccessForUser(
  local: EnumerableStorage,
  session: KeyValueStorage,
  shopId: string,
  userId: string,
): void {
  const prefix = offlineAccountKeyPrefix(shopId);
  const keys: string[] = [];
  for (let index = 0; index < local.length; index += 1) {
    const key = local.key(index);
    if (key !== null && key.startsWith(prefix)) keys.push(key);
  }
  let removed = false;
  for (const key of keys) {
    if (savedEntryUserId(local.getItem(key)) !== userId) continue;
    local.removeItem(key);
    removed = true;
  }
  if (removed) forgetOfflineUnlock(local, session, shopId);
}
