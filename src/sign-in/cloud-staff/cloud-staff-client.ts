// The owner's requests about the shop's staff accounts: the shop username, the staff list read in
// pages, and the create, update and password actions of the staff-accounts function. Every call
// goes through the page's backend client (or one handed in), whose requests end after 20 seconds.
import { FunctionsFetchError, FunctionsHttpError } from "@supabase/supabase-js";
import {
  checkStaffSettings,
  isPlainObject,
  normalizeShopUsername,
  sharedBackendClient,
  type BackendClient,
  type StaffSettings,
} from "../../device";

/** One managed account: its settings and its account id. */
export interface StaffEntry extends StaffSettings {
  userId: string;
}

export type StaffAccountsRequest =
  | { action: "create"; settings: StaffSettings; password: string }
  | { action: "update"; settings: StaffSettings }
  | { action: "password"; username: string; password: string };

/** How many staff accounts one read asks for. */
export const staffPageSize = 100;

export const unconfirmedStaffChangeMessage = "The server did not confirm the staff account change.";
export const invalidStaffListMessage = "The server did not return a valid staff list.";
export const invalidStaffMembershipMessage = "The server returned an invalid managed staff membership.";
export const unconfirmedAvailabilityMessage = "The server did not confirm username availability.";

/** The function's own words when its answer carries them, else the transport's. */
async function functionFailureMessage(error: unknown): Promise<string> {
  if (error instanceof FunctionsHttpError && error.context instanceof Response) {
    try {
      const body: unknown = await error.context.json();
      if (isPlainObject(body) && typeof body.error === "string" && body.error.trim() !== "") return body.error;
    } catch {
      // An answer without a JSON body: the transport's words below.
    }
  }
  if (error instanceof FunctionsFetchError && error.context instanceof Error) return error.context.message;
  return error instanceof Error ? error.message : String(error);
}

export async function callStaffAccounts(
  shopId: string,
  request: StaffAccountsRequest,
  client: BackendClient = sharedBackendClient(),
): Promise<void> {
  let answer: Awaited<ReturnType<BackendClient["functions"]["invoke"]>>;
  try {
    answer = await client.functions.invoke("staff-accounts", { body: { ...request, shopId } });
  } catch (error) {
    throw new Error(await functionFailureMessage(error), { cause: error });
  }
  if (answer.error) throw new Error(await functionFailureMessage(answer.error), { cause: answer.error });
  if (!isPlainObject(answer.data) || answer.data.ok !== true) throw new Error(unconfirmedStaffChangeMessage);
}

function staffEntry(row: unknown): StaffEntry {
  if (!isPlainObject(row)) throw new Error(invalidStaffListMessage);
  const membership = row.tamrelo_members;
  if (!isPlainObject(membership) || typeof membership.display_name !== "string" || membership.role !== "staff") {
    throw new Error(invalidStaffMembershipMessage);
  }
  if (typeof row.user_id !== "string") throw new Error(invalidStaffListMessage);
  const settings = checkStaffSettings({ ...membership, username: row.username, name: membership.display_name });
  return { ...settings, userId: row.user_id };
}

/**
 * The shop username the backend holds (empty without one) and every managed staff account, by
 * username. `onShopUsername` hears the username as soon as it is read, before the staff: a failed
 * staff read must not leave the page without it.
 */
export async function loadStaffList(
  shopId: string,
  client: BackendClient = sharedBackendClient(),
  onShopUsername?: (shopUsername: string) => void,
): Promise<{ shopUsername: string; staff: StaffEntry[] }> {
  const shop = await client.from("tamrelo_shops").select("username").eq("id", shopId).limit(1).maybeSingle();
  if (shop.error) throw new Error(`Could not load the shop username: ${shop.error.message}`);
  const saved = (shop.data as { username?: unknown } | null)?.username;
  const shopUsername = typeof saved === "string" ? saved : "";
  onShopUsername?.(shopUsername);

  const staff: StaffEntry[] = [];
  for (let offset = 0; ; offset += staffPageSize) {
    const { data, error } = await client
      .from("tamrelo_staff_accounts")
      .select("username,user_id,tamrelo_members!inner(display_name,role,active,permissions,workspaces)")
      .eq("shop_id", shopId)
      .order("username")
      .range(offset, offset + staffPageSize - 1);
    if (error) throw new Error(`Could not load staff: ${error.message}`);
    if (!Array.isArray(data)) throw new Error(invalidStaffListMessage);
    for (const row of data) staff.push(staffEntry(row));
    if (data.length < staffPageSize) break;
  }
  return { shopUsername, staff };
}

/**
 * Asks whether a shop username is free for this shop, and with `save` reserves it. Answers the
 * normalised name and whether it is available (a name the shop already holds is).
 */
export async function checkShopUsername(
  shopId: string,
  typed: string,
  save: boolean,
  client: BackendClient = sharedBackendClient(),
): Promise<{ username: string; available: boolean }> {
  const username = normalizeShopUsername(typed);
  const { data, error } = await client.rpc("tamrelo_shop_username", { p_shop: shopId, p_username: username, p_save: save });
  if (error) {
    throw new Error(
      save ? `Could not save the shop username: ${error.message}` : `Could not check the shop username: ${error.message}`,
    );
  }
  if (data !== true && data !== false) throw new Error(unconfirmedAvailabilityMessage);
  return { username, available: data };
}
