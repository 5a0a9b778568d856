// What the synced shop host hands the shell about the signed-in account, and the values the
// shell takes from it: where the shop is stored, whether it is a shared shop, who saves.
import type { Member } from "../../device";
import { accountStateKey, syncStateKey } from "../../sync";
import type { SharedShop } from "./save-step";

/** A verified membership as the synced shop host passes it to the shell. */
export interface SignedInAccount {
  member: Member;
  shopName: string;
  shopUsername?: string;
  /** False when the account was opened from saved offline access. */
  online: boolean;
  /** The lease start: the last online verification, as an ISO time. */
  verifiedAt: string;
  /** This device's registration id for the shop; a shared shop always has one. */
  deviceId?: string;
}

/** The device-only workspaces the shell opens when no account is given. */
export type ShellMode = "local" | "demo";

/** The fictional shop of the demo workspace, as the demo sign-in hint also names it. */
export const demoShopName = "Roderiv Corner Shop";

export function shellShopName(account: SignedInAccount | undefined, mode: ShellMode): string {
  if (account) return account.shopName;
  return mode === "demo" ? demoShopName : "Tamrelo";
}

/** The device database key of the account's shop; none without account (the mode's own key). */
export function shellStorageKey(account: SignedInAccount | undefined): string | undefined {
  if (!account) return undefined;
  const shopId = account.member.shopId;
  return account.deviceId ? syncStateKey(shopId) : accountStateKey(shopId);
}

/** The shop id of a shared (synced) shop: only an account with a device registration has one. */
export function sharedShopIdOf(account: SignedInAccount | undefined): string | undefined {
  return account?.deviceId ? account.member.shopId : undefined;
}

/** The shared shop a save stores into, with who saves and the lease; only a shared shop has one. */
export function sharedShopOf(account: SignedInAccount | undefined): SharedShop | undefined {
  if (!account?.deviceId) return undefined;
  return {
    shopId: account.member.shopId,
    actorId: account.member.userId,
    deviceId: account.deviceId,
    verifiedAt: account.verifiedAt,
  };
}
