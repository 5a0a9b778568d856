// Shops, memberships, staff accounts and devices: the rules the backend enforces itself,
// because every check a device makes can be bypassed by whoever holds the device.
import { isPermissionKey, isWorkspaceKey } from "../src/core/access";
import type { PermissionKey, Role, WorkspaceKey } from "../src/core/records";
import { trimText } from "../src/core/values";
import { ApiError, badRequest, conflict, forbidden, notFound } from "./api-error";
import { createAccount, setAccountPassword } from "./auth";
import { nowIso, type BackendContext } from "./context";
import { isPlainObject } from "./http";
import { checkNewPassword } from "./passwords";

/**
 * Checks shape only: 8-4-4-4-12 hex digits in either letter case. Version and variant digits are
 * not looked at.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * One letter plus 2 to 31 further characters gives the 3 to 32 of the messages below. Capitals do
 * not match, so input has to be lowered before the test.
 */
const usernamePattern = /^[a-z][a-z0-9._-]{2,31}$/;

export const staffUsernameMessage = "Use 3-32 letters, numbers, dots, underscores or hyphens; start with a letter.";
export const shopUsernameMessage =
  "Shop usernames need 3-32 letters, numbers, dots, underscores or hyphens; start with a letter.";

/**
 * Narrows the type but leaves the spelling alone, so a value that passes may still hold capitals.
 * Use requireUuid where a lower-case id is needed.
 */
export function isUuid(value: unknown): value is string {
  return typeof value === "string" && uuidPattern.test(value);
}

/**
 * Shop ids are stored and looked up in this lower-case form, which lets the queries compare them
 * with a plain equals sign.
 */
export function requireUuid(value: unknown, what: string): string {
  if (!isUuid(value)) throw badRequest(`Invalid ${what} ID.`);
  return value.toLowerCase();
}

/** A username trimmed and in lower case, or the refusal. */
export function normalizeUsername(value: unknown, message: string = staffUsernameMessage): string {
  // Anything but a string becomes "" and fails the pattern, so one refusal covers wrong types and
  // bad names alike. " Anna.B " comes out as "anna.b".
  const username = typeof value === "string" ? value.trim().toLowerCase() : "";
  if (!usernamePattern.test(username)) throw badRequest(message);
  return username;
}

/** The synthetic sign-in address of a staff account, which can never receive mail. */
export function staffLoginAddress(shopId: string, username: string, domain: string): string {
  // The shop id is part of the address, so the same username in two shops gives two different
  // addresses.
  return `${normalizeUsername(username)}@staff.${shopId.toLowerCase()}.${domain}`;
}

/**
 * A name as the forms take it: trimmed, 1 to 120 characters. Names become the shop's user
 * names, so they are trimmed by the same white-space rule the whole-state check applies.
 */
export function checkName(value: unknown, message: string): string {
  // The length is measured after trimming and in UTF-16 units, so 120 letters with spaces around
  // them pass, while an emoji outside the basic plane counts as two.
  const name = typeof value === "string" ? trimText(value) : "";
  if (name === "" || name.length > 120) throw badRequest(message);
  return name;
}

/**
 * A membership as the database holds it: active is 1 or 0, and permissions and workspaces are JSON
 * arrays in text form, which must be parsed before use.
 */
export interface MemberRow {
  shop_id: string;
  user_id: string;
  display_name: string;
  role: Role;
  active: number;
  permissions: string;
  workspaces: string;
}

/**
 * Returns the row whether or not the membership is active. Code that grants access should go
 * through requireActiveMember or requireActiveOwner instead.
 */
export function findMember(context: BackendContext, shopId: string, userId: string): MemberRow | undefined {
  return context.db.prepare("SELECT * FROM tamrelo_members WHERE shop_id = ? AND user_id = ?").get(shopId, userId) as
    | MemberRow
    | undefined;
}

/**
 * A missing membership and a deactivated one get the same refusal. The row is read afresh on each
 * call, so a deactivation counts from the next call on.
 */
export function requireActiveMember(context: BackendContext, shopId: string, userId: string): MemberRow {
  const member = findMember(context, shopId, userId);
  if (!member || member.active !== 1) throw forbidden("No valid active membership was found for this account in this shop.");
  return member;
}

/**
 * Ownership is the admin role on an active membership. The permissions list plays no part, and a
 * deactivated admin is refused like anyone else.
 */
export function requireActiveOwner(context: BackendContext, shopId: string, userId: string): MemberRow {
  const member = findMember(context, shopId, userId);
  if (!member || member.active !== 1 || member.role !== "admin") {
    throw forbidden("Only the shop's owner can do this.");
  }
  return member;
}

/**
 * Settings as checkStaffSettingsInput returns them: username normalized, name trimmed, lists free
 * of duplicates. The functions that take this type write the name and lists without checking them
 * again.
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
  // The types are settled first, so active must be a real boolean: 1 or "true" is refused. A
  // string username of the wrong form passes here and gets its own message from normalizeUsername
  // below.
  if (typeof username !== "string" || typeof name !== "string" || typeof active !== "boolean") throw invalid();
  // One unknown key refuses the whole request instead of being dropped silently. An empty list
  // passes and means no permissions.
  if (!Array.isArray(permissions) || !permissions.every((key) => isPermissionKey(key))) throw invalid();
  if (!Array.isArray(workspaces) || !workspaces.every((key) => isWorkspaceKey(key))) throw invalid();
  // A Set keeps the first occurrence of each key in its original order, so a list of a, b, a is
  // returned as a, b.
  return {
    username: normalizeUsername(username),
    name: checkName(name, "Invalid staff name, permissions or workspaces."),
    active,
    permissions: [...new Set(permissions as PermissionKey[])],
    workspaces: [...new Set(workspaces as WorkspaceKey[])],
  };
}

export interface NewShop {
  id: string;
  name: string;
  username?: string;
}

export function createShop(context: BackendContext, shop: NewShop): void {
  const id = requireUuid(shop.id, "shop");
  const name = checkName(shop.name, "Shop names need 1 to 120 characters.");
  // Only an absent username becomes NULL, leaving a shop that resolveShop cannot find. An empty
  // string is not absent and is refused by the pattern.
  const username = shop.username === undefined ? null : normalizeUsername(shop.username, shopUsernameMessage);
  // The id is already in lower case here, so a second request that differs only in letter case
  // meets this conflict too.
  if (context.db.prepare("SELECT 1 FROM tamrelo_shops WHERE id = ?").get(id)) throw conflict("This shop already exists.");
  if (username !== null && context.db.prepare("SELECT 1 FROM tamrelo_shops WHERE username = ?").get(username)) {
    throw conflict("That shop username is already taken. Choose another.");
  }
  context.db
    .prepare("INSERT INTO tamrelo_shops (id, name, username, created_at) VALUES (?, ?, ?, ?)")
    .run(id, name, username, nowIso(context));
}

/**
 * Writes the row without checking anything, so names, keys and role must be valid beforehand. It
 * is called from the callbacks given to createAccount, because the user id is first known there.
 */
function insertMember(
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

/** The shop's owner: an e-mail account with the admin role. */
export async function addOwner(
  context: BackendContext,
  shopId: string,
  owner: { email: string; name: string; password: string },
): Promise<string> {
  const name = checkName(owner.name, "Owner names need 1 to 120 characters.");
  // The name and the password are both checked before createAccount is called, so a refusal of
  // either leaves no account behind.
  return createAccount(context, owner.email, checkNewPassword(owner.password), (userId) => {
    // Both lists stay empty because requireActiveOwner goes by the role alone.
    insertMember(context, shopId, userId, { name, role: "admin", active: true, permissions: [], workspaces: [] });
  });
}

/**
 * The join demands the staff role, so an admin's membership is never found this way and the staff
 * functions below cannot reach the owner. The username must already be normalized.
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
 * Takes the raw request value: a malformed username is a bad request, while a well-formed one that
 * matches no staff member is not found.
 */
function requireStaffAccount(context: BackendContext, shopId: string, username: unknown): string {
  const account = findStaffAccount(context, shopId, normalizeUsername(username));
  if (!account) throw notFound("No staff account with this username was found in this shop.");
  return account.user_id;
}

export async function createStaffAccount(
  context: BackendContext,
  shopId: string,
  settings: StaffSettingsInput,
  password: unknown,
): Promise<string> {
  const checkedPassword = checkNewPassword(password);
  if (!context.db.prepare("SELECT 1 FROM tamrelo_shops WHERE id = ?").get(shopId)) throw notFound("This shop does not exist.");
  const taken = () => conflict("That staff username is already used in this shop. Choose another.");
  // An early answer for the common case, before any account work starts.
  if (findStaffAccountAnyRole(context, shopId, settings.username)) throw taken();
  const address = staffLoginAddress(shopId, settings.username, context.settings.staffAddressDomain);
  try {
    return await createAccount(context, address, checkedPassword, (userId) => {
      // Checked again because createAccount is asynchronous: another request may have taken the
      // username since the first check.
      if (findStaffAccountAnyRole(context, shopId, settings.username)) throw taken();
      // The spread also carries the username, which insertMember ignores; it is stored in the
      // staff accounts row that follows. Both rows are needed, since findStaffAccount joins them.
      insertMember(context, shopId, userId, { ...settings, role: "staff" });
      context.db
        .prepare("INSERT INTO tamrelo_staff_accounts (shop_id, user_id, username, created_at) VALUES (?, ?, ?, ?)")
        .run(shopId, userId, settings.username, nowIso(context));
    });
  } catch (error) {
    // A 409 can come from the check in the callback or from createAccount itself. Both are
    // reported as a taken username, so the caller never sees a message about the synthetic
    // address. Other errors pass through unchanged.
    if (error instanceof ApiError && error.status === 409) throw taken();
    throw error;
  }
}

/**
 * Looks at the username alone, whatever the member's role, so a name held by a non-staff member
 * still counts as taken although findStaffAccount would not return it.
 */
function findStaffAccountAnyRole(context: BackendContext, shopId: string, username: string): boolean {
  return Boolean(
    context.db.prepare("SELECT 1 FROM tamrelo_staff_accounts WHERE shop_id = ? AND username = ?").get(shopId, username),
  );
}

/** Changes name, activation, permissions and workspaces; the username stays. */
export function updateStaffAccount(context: BackendContext, shopId: string, settings: StaffSettingsInput): void {
  // The username only selects the account here; no statement below writes it.
  const userId = requireStaffAccount(context, shopId, settings.username);
  // Both lists are replaced as a whole, not merged: a permission left out of the settings is
  // withdrawn.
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

export async function setStaffPassword(
  context: BackendContext,
  shopId: string,
  username: unknown,
  password: unknown,
): Promise<void> {
  // The password is checked before the lookup, so an unacceptable password is refused first even
  // when the username is unknown.
  const checkedPassword = checkNewPassword(password);
  await setAccountPassword(context, requireStaffAccount(context, shopId, username), checkedPassword);
}

/**
 * Touches only the active flag. Name, permissions and workspaces stay in the row, so reactivating
 * brings back the same access.
 */
export function setStaffActive(context: BackendContext, shopId: string, username: unknown, active: boolean): void {
  const userId = requireStaffAccount(context, shopId, username);
  context.db
    .prepare("UPDATE tamrelo_members SET active = ? WHERE shop_id = ? AND user_id = ?")
    .run(active ? 1 : 0, shopId, userId);
}

/**
 * Matched exactly, so "Windows" with a capital is refused.
 */
const devicePlatforms = new Set(["web", "windows", "android"]);

/**
 * The fields are unknown because they come straight from a request; enrollDevice narrows each one
 * before using it.
 */
export interface DeviceRequest {
  shopId: unknown;
  deviceId: unknown;
  name: unknown;
  platform: unknown;
}

/**
 * Enrols a device of the caller in a shop. A retry with the same identity answers the same id
 * and changes nothing, so a revocation is never cleared; a device id that another account
 * enrolled is refused, never moved.
 */
export function enrollDevice(context: BackendContext, userId: string, request: DeviceRequest): string {
  const shopId = requireUuid(request.shopId, "shop");
  if (!isUuid(request.deviceId)) throw badRequest("Invalid device ID.");
  // Kept in the spelling the device sent, unlike the shop id. That is why the device queries
  // compare lower(id) with lower(?).
  const deviceId = request.deviceId;
  const name = typeof request.name === "string" ? request.name.trim() : "";
  if (name === "" || name.length > 120 || typeof request.platform !== "string" || !devicePlatforms.has(request.platform)) {
    throw badRequest("Enter a device name of 1 to 120 characters and select its platform.");
  }
  const platform = request.platform;
  // Membership check, lookup and insert share one transaction, and the closing () runs it at once.
  // A refusal thrown inside rolls it back and reaches the caller.
  return context.db.transaction(() => {
    requireActiveMember(context, shopId, userId);
    const existing = context.db
      .prepare("SELECT id, user_id, name, platform FROM tamrelo_devices WHERE shop_id = ? AND lower(id) = lower(?)")
      .get(shopId, deviceId) as { id: string; user_id: string; name: string; platform: string } | undefined;
    if (existing) {
      // Ownership is tested before name and platform, so another account learns nothing about
      // whether those match.
      if (existing.user_id !== userId) throw conflict("This device ID is enrolled for another account.");
      if (existing.name !== name || existing.platform !== platform) {
        throw conflict("This device is already enrolled under another name or platform.");
      }
      // Answers the stored spelling, so a retry that sends the id in capitals still gets back the
      // form first enrolled.
      return existing.id;
    }
    context.db
      .prepare(
        "INSERT INTO tamrelo_devices (shop_id, id, user_id, name, platform, enrolled_at, revoked_at) VALUES (?, ?, ?, ?, ?, ?, NULL)",
      )
      .run(shopId, deviceId, userId, name, platform, nowIso(context));
    return deviceId;
  })();
}

/**
 * Only an unrevoked row is updated, which preserves the time of the first revocation. A second
 * call changes 0 rows and is answered as not found, just like an unknown id.
 */
export function revokeDevice(context: BackendContext, shopId: string, deviceId: string): void {
  const changed = context.db
    .prepare("UPDATE tamrelo_devices SET revoked_at = ? WHERE shop_id = ? AND lower(id) = lower(?) AND revoked_at IS NULL")
    .run(nowIso(context), shopId, deviceId);
  if (changed.changes !== 1) throw notFound("No enrolled, unrevoked device with this id was found in this shop.");
}

/** The shop a shop username names, as a list of at most one row; callable before sign-in. */
export function resolveShop(context: BackendContext, username: unknown): { id: string; name: string; username: string }[] {
  let normalized: string;
  try {
    normalized = normalizeUsername(username, shopUsernameMessage);
  } catch {
    // A malformed username gives the same empty list as an unknown one, so the sign-in form needs
    // no separate error path.
    return [];
  }
  const shop = context.db.prepare("SELECT id, name, username FROM tamrelo_shops WHERE username = ?").get(normalized) as
    | { id: string; name: string; username: string }
    | undefined;
  return shop ? [shop] : [];
}

/** Whether a shop username is free for the owner's shop (its own counts as free); saves it on request. */
export function checkShopUsername(
  context: BackendContext,
  userId: string,
  request: { shopId: unknown; username: unknown; save: unknown },
): boolean {
  const shopId = requireUuid(request.shopId, "shop");
  if (typeof request.save !== "boolean") throw badRequest("Say whether to save the shop username.");
  const username = normalizeUsername(request.username, shopUsernameMessage);
  const save = request.save;
  // The lookup and the save run in one transaction, so the answer and the write rest on the same
  // state.
  return context.db.transaction(() => {
    requireActiveOwner(context, shopId, userId);
    const holder = context.db.prepare("SELECT id FROM tamrelo_shops WHERE username = ?").get(username) as
      | { id: string }
      | undefined;
    // A name held by another shop answers false and nothing is written, even when save is true. If
    // the holder is this shop, the check passes and saving rewrites the same value.
    if (holder && holder.id !== shopId) return false;
    if (save) context.db.prepare("UPDATE tamrelo_shops SET username = ? WHERE id = ?").run(username, shopId);
    return true;
  })();
}

/** The owner's own name and the shop's name. */
export function updateOwnerProfile(
  context: BackendContext,
  userId: string,
  request: { shopId: unknown; name: unknown; shopName: unknown },
): void {
  const shopId = requireUuid(request.shopId, "shop");
  const name = checkName(request.name, "Both names must contain 1-120 characters.");
  const shopName = checkName(request.shopName, "Both names must contain 1-120 characters.");
  // The two names live in different tables; the transaction makes both change or neither.
  context.db.transaction(() => {
    requireActiveOwner(context, shopId, userId);
    context.db.prepare("UPDATE tamrelo_members SET display_name = ? WHERE shop_id = ? AND user_id = ?").run(name, shopId, userId);
    context.db.prepare("UPDATE tamrelo_shops SET name = ? WHERE id = ?").run(shopName, shopId);
  })();
}
