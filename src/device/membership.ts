// What a verified account holds in a shop, checked field by field from the backend's rows: the
// device never trusts a row it has not checked, and any doubt about the membership itself is a
// MembershipError so that saved offline access of that account can be withdrawn.
import type { PermissionKey, Role, WorkspaceKey } from "../core";
import { isPermissionKey, isWorkspaceKey } from "../core/access";
import type { BackendAdapter } from "./backend-client";
import { isNonBlankText } from "../core/validation";
import { isNormalUsername, isPlainObject, isUuid } from "./shapes";

/**
 * The account must no longer open this shop from saved data. Whoever catches it deletes the
 * account's saved offline access in that shop before passing it on.
 */
export class MembershipError extends Error {
  override readonly name = "MembershipError";
}

export interface Member {
  shopId: string;
  userId: string;
  name: string;
  role: Role;
  permissions: PermissionKey[];
  workspaces: WorkspaceKey[];
  /** The staff username; only accounts that have one. */
  username?: string;
}

/** A verified member with the shop's name and, when the shop has one, its shop username. */
export interface CloudAccess {
  member: Member;
  shopName: string;
  shopUsername?: string;
}

export const invalidMembershipMessage =
  "No valid active membership was found for this account in this shop. Ask the shop owner to check cloud membership.";

function isRole(value: unknown): value is Role {
  return value === "admin" || value === "staff";
}

/** The member of an active membership row of this shop and account; any other row is refused whole. */
export function checkMembershipRow(row: unknown, shopId: string, userId: string): Member {
  if (
    !isPlainObject(row) ||
    row.shop_id !== shopId ||
    row.user_id !== userId ||
    row.active !== true ||
    !isNonBlankText(row.display_name) ||
    !isRole(row.role) ||
    !Array.isArray(row.permissions) ||
    !row.permissions.every(isPermissionKey) ||
    !Array.isArray(row.workspaces) ||
    !row.workspaces.every(isWorkspaceKey) ||
    (row.username !== undefined && !isNormalUsername(row.username))
  ) {
    throw new MembershipError(invalidMembershipMessage);
  }
  const member: Member = {
    shopId,
    userId,
    name: row.display_name,
    role: row.role,
    permissions: [...row.permissions],
    workspaces: [...row.workspaces],
  };
  if (row.username !== undefined) member.username = row.username;
  return member;
}

/** Checks the account's membership and then the shop itself against the backend. */
export async function verifyCloudAccess(adapter: BackendAdapter, shopId: string, userId: string): Promise<CloudAccess> {
  if (!isUuid(shopId) || !isUuid(userId)) throw new Error("Invalid cloud shop or account ID.");
  const member = checkMembershipRow(await adapter.member(shopId, userId), shopId, userId);
  const shop: unknown = await adapter.shop(shopId);
  if (!isPlainObject(shop) || shop.id !== shopId || !isNonBlankText(shop.name)) {
    throw new Error("The cloud shop could not be verified.");
  }
  const access: CloudAccess = { member, shopName: shop.name };
  if (typeof shop.username === "string") access.shopUsername = shop.username;
  return access;
}
