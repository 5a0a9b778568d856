// Staff accounts: members who sign in with a username of the shop instead of an e-mail address.
// Their settings are checked as strictly as the owner's form checks them.
import { isPermissionKey, isWorkspaceKey } from "../../src/core/access";
import type { PermissionKey, WorkspaceKey } from "../../src/core/records";
import { isPlainObject } from "../../src/device/shapes";
import { ApiError, badRequest, conflict, notFound } from "../api-error";
import { insertAccount, prepareAccount, setAccountPassword, type NewAccount } from "../auth";
import { nowIso, type BackendContext } from "../context";
import { checkNewPassword } from "../passwords";
import { insertMember } from "./memberships";
import { checkName, normalizeUsername, staffLoginAddress } from "./names";

/**
 * Values from checkStaffSettingsInput have a normalised username, a trimmed name and lists without
 * repeats. The type itself enforces none of this, so settings built elsewhere must keep the same
 * rules.
 */
export interface StaffSettingsInput {
  username: string;
  name: string;
  active: boolean;
  permissions: PermissionKey[];
  workspaces: WorkspaceKey[];
}

/** The staff settings of a request, checked as strictly as the owner's form checks them. */
export function checkStaffSettingsInput(value: unknown): StaffSettingsInput {
  if (!isPlainObject(value)) throw badRequest("Invalid staff settings.");
  const { username, name, active, permissions, workspaces } = value;
  const invalid = () => badRequest("Invalid staff name, permissions or workspaces.");
  if (typeof username !== "string" || typeof name !== "string" || typeof active !== "boolean") throw invalid();
  // An empty list passes, because every() is true for it: a staff member may hold no permissions
  // at all. One unknown key refuses the whole request instead of being dropped.
  if (!Array.isArray(permissions) || !permissions.every((key) => isPermissionKey(key))) throw invalid();
  if (!Array.isArray(workspaces) || !workspaces.every((key) => isWorkspaceKey(key))) throw invalid();
  // A Set keeps the first of each key in its order, so ["cash", "checkout", "cash"] becomes
  // ["cash", "checkout"].
  return {
    username: normalizeUsername(username),
    name: checkName(name, "Invalid staff name, permissions or workspaces."),
    active,
    permissions: [...new Set(permissions as PermissionKey[])],
    workspaces: [...new Set(workspaces as WorkspaceKey[])],
  };
}

/**
 * The username is compared as given, so pass it normalised. The join demands the staff role: a
 * username whose member has another role is not found here, which keeps the password, update and
 * activation paths below away from admins.
 */
export function findStaffAccount(
  context: BackendContext,
  shopId: string,
  username: string,
): { user_id: string } | undefined {
  return context.db
    .prepare(
      `SELECT a.user_id FROM tamrelo_staff_accounts a
         JOIN tamrelo_members m ON m.shop_id = a.shop_id AND m.user_id = a.user_id
        WHERE a.shop_id = ? AND a.username = ? AND m.role = 'staff'`,
    )
    .get(shopId, username) as { user_id: string } | undefined;
}

/**
 * Turns a raw username into the account id for the functions that change an existing account. A
 * malformed username is a bad request; a well-formed one without a staff member is not found.
 */
function requireStaffAccount(context: BackendContext, shopId: string, username: unknown): string {
  const account = findStaffAccount(context, shopId, normalizeUsername(username));
  if (!account) throw notFound("No staff account with this username was found in this shop.");
  return account.user_id;
}

/**
 * A function, so that each throw gets an error of its own with its own stack.
 */
const usernameTaken = () => conflict("That staff username is already used in this shop. Choose another.");

/** Hashes the password of a staff account to be made (outside any transaction); checks come again at the insert. */
export function prepareStaffAccount(context: BackendContext, shopId: string, username: string, password: unknown): Promise<NewAccount> {
  // This function is not async, so a refused password or username throws at the call itself and
  // not through the returned promise.
  const checkedPassword = checkNewPassword(password);
  return prepareAccount(context, staffLoginAddress(shopId, username, context.settings.staffAddressDomain), checkedPassword);
}

/** Stores a staff account with its membership and username, whole or not at all. Returns the account id. */
export function insertStaffAccount(context: BackendContext, shopId: string, settings: StaffSettingsInput, account: NewAccount): string {
  // Needed even though createStaffAccount has looked already: hashing is awaited in between, and
  // this function can also be called directly.
  if (!context.db.prepare("SELECT 1 FROM tamrelo_shops WHERE id = ?").get(shopId)) throw notFound("This shop does not exist.");
  try {
    return insertAccount(context, account, (userId) => {
      // Another request may have taken the username while this one's password was being hashed, so
      // it is looked up again just before the rows are written.
      if (findStaffAccountAnyRole(context, shopId, settings.username)) throw usernameTaken();
      // The role comes after the spread, so nothing carried in the settings can replace it.
      insertMember(context, shopId, userId, { ...settings, role: "staff" });
      context.db
        .prepare("INSERT INTO tamrelo_staff_accounts (shop_id, user_id, username, created_at) VALUES (?, ?, ?, ?)")
        .run(shopId, userId, settings.username, nowIso(context));
    });
  } catch (error) {
    // The sign-in address is built from the shop id and the username, so a conflict over the
    // address means the username is taken, and the caller gets that message. Other errors pass
    // through unchanged.
    if (error instanceof ApiError && error.status === 409) throw usernameTaken();
    throw error;
  }
}

/**
 * Runs the cheap refusals first, so a bad password, an unknown shop or a taken username costs no
 * key derivation. insertStaffAccount then repeats the shop and username checks after the wait. It
 * takes no caller id, so whether the caller may do this must be settled beforehand.
 */
export async function createStaffAccount(
  context: BackendContext,
  shopId: string,
  settings: StaffSettingsInput,
  password: unknown,
): Promise<string> {
  // The result is dropped because prepareStaffAccount checks the password again. Checking here
  // makes a bad password the first refusal, before any query.
  checkNewPassword(password);
  if (!context.db.prepare("SELECT 1 FROM tamrelo_shops WHERE id = ?").get(shopId)) throw notFound("This shop does not exist.");
  if (findStaffAccountAnyRole(context, shopId, settings.username)) throw usernameTaken();
  return insertStaffAccount(context, shopId, settings, await prepareStaffAccount(context, shopId, settings.username, password));
}

/**
 * Unlike findStaffAccount this ignores the role, because a username stays taken whatever role its
 * member has.
 */
function findStaffAccountAnyRole(context: BackendContext, shopId: string, username: string): boolean {
  return Boolean(
    context.db.prepare("SELECT 1 FROM tamrelo_staff_accounts WHERE shop_id = ? AND username = ?").get(shopId, username),
  );
}

/** Changes name, activation, permissions and workspaces; the username stays. */
export function updateStaffAccount(context: BackendContext, shopId: string, settings: StaffSettingsInput): void {
  // The username only finds the account and is not written, so a rename cannot happen here. The
  // other four settings are replaced as a whole: an empty permissions list removes them all.
  const userId = requireStaffAccount(context, shopId, settings.username);
  context.db
    .prepare(
      `UPDATE tamrelo_members SET display_name = ?, active = ?, permissions = ?, workspaces = ?
        WHERE shop_id = ? AND user_id = ? AND role = 'staff'`,
    )
    .run(
      settings.name,
      settings.active ? 1 : 0,
      JSON.stringify(settings.permissions),
      JSON.stringify(settings.workspaces),
      shopId,
      userId,
    );
}

/**
 * The password is checked before the account is looked up, so a bad password is reported even when
 * the username does not exist.
 */
export async function setStaffPassword(
  context: BackendContext,
  shopId: string,
  username: unknown,
  password: unknown,
): Promise<void> {
  const checkedPassword = checkNewPassword(password);
  await setAccountPassword(context, requireStaffAccount(context, shopId, username), checkedPassword);
}

/**
 * Changes the flag alone. Permissions and workspaces stay stored, so switching a member back on
 * restores what they had. requireStaffAccount has already limited the id to a staff member.
 */
export function setStaffActive(context: BackendContext, shopId: string, username: unknown, active: boolean): void {
  const userId = requireStaffAccount(context, shopId, username);
  context.db
    .prepare("UPDATE tamrelo_members SET active = ? WHERE shop_id = ? AND user_id = ?")
    .run(active ? 1 : 0, shopId, userId);
}
