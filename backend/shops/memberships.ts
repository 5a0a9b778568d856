// Memberships: who belongs to a shop, in which role, and whether still active. Every call that
// acts for a shop starts from here, because every check a device makes can be bypassed by
// whoever holds the device.
import type { PermissionKey, Role, WorkspaceKey } from "../../src/core/records";
import { forbidden } from "../api-error";
import { insertAccount, prepareAccount, type NewAccount } from "../auth";
import { nowIso, type BackendContext } from "../context";
import { checkNewPassword } from "../passwords";
import { checkName } from "./names";

export interface MemberRow {
  shop_id: string;
  user_id: string;
  display_name: string;
  role: Role;
  active: number;
  permissions: string;
  workspaces: string;
}

export function findMember(context: BackendContext, shopId: string, userId: string): MemberRow | undefined {
  return context.db.prepare("SELECT * FROM tamrelo_members WHERE shop_id = ? AND user_id = ?").get(shopId, userId) as
    | MemberRow
    | undefined;
}

export function requireActiveMember(context: BackendContext, shopId: string, userId: string): MemberRow {
  const member = findMember(context, shopId, userId);
  if (!member || member.active !== 1) throw forbidden("No valid active membership was found for this account in this shop.");
  return member;
}

export function requireActiveOwner(context: BackendContext, shopId: string, userId: string): MemberRow {
  const member = findMember(context, shopId, userId);
  if (!member || member.active !== 1 || member.role !== "admin") {
    throw forbidden("Only the shop's owner can do this.");
  }
  return member;
}

export function insertMember(
  context: BackendContext,
  shopId: string,
  userId: string,
  member: { name: string; role: Role; active: boolean; permissions: PermissionKey[]; workspaces: WorkspaceKey[] },
): void {
  context.db
    .prepare(
      `INSERT INTO tamrelo_members (shop_id, user_id, display_name, role, active, permissions, workspaces, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      shopId,
      userId,
      member.name,
      member.role,
      member.active ? 1 : 0,
      JSON.stringify(member.permissions),
      JSON.stringify(member.workspaces),
      nowIso(context),
    );
}

/** A shop owner ready to be stored: the checked name and the prepared e-mail account. */
export interface NewOwner {
  name: string;
  account: NewAccount;
}

export async function prepareOwner(context: BackendContext, owner: { email: string; name: string; password: string }): Promise<NewOwner> {
  const name = checkName(owner.name, "Owner names need 1 to 120 characters.");
  return { name, account: await prepareAccount(context, owner.email, checkNewPassword(owner.password)) };
}

/** Stores a prepared owner: an e-mail account with the admin role. Returns the account id. */
export function insertOwner(context: BackendContext, shopId: string, owner: NewOwner): string {
  return insertAccount(context, owner.account, (userId) => {
    insertMember(context, shopId, userId, { name: owner.name, role: "admin", active: true, permissions: [], workspaces: [] });
  });
}

/** The shop's owner: an e-mail account with the admin role. */
export async function addOwner(
  context: BackendContext,
  shopId: string,
  owner: { email: string; name: string; password: string },
): Promise<string> {
  return insertOwner(context, shopId, await prepareOwner(context, owner));
}
