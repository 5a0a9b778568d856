// One change of a staff account, sent to the shop server from the editor's fields: a new
// account, an account's access, or its password.
import { checkStaffSettings, type BackendClient } from "../../device";
import { callStaffAccounts, type StaffEntry } from "./cloud-staff-client";

export const staffChangeFailedMessage = "Staff account change failed.";

/** What the staff editor is open for. */
export type StaffEditorTarget = { kind: "new" } | { kind: "edit"; userId: string } | { kind: "password"; userId: string };

export interface StaffChangeContext {
  shopId: string;
  client: BackendClient;
  /** A new account needs the shop's username saved first: staff sign in under it. */
  savedShopUsername: string;
}

/** Sends the change the editor's fields describe; `entry` is the account edited, none for a new one. */
export async function submitStaffChange(
  target: StaffEditorTarget,
  entry: StaffEntry | undefined,
  fields: FormData,
  { shopId, client, savedShopUsername }: StaffChangeContext,
): Promise<void> {
  const password = String(fields.get("password") ?? "");
  if (target.kind === "password") {
    if (!entry) throw new Error(staffChangeFailedMessage);
    await callStaffAccounts(shopId, { action: "password", username: entry.username, password }, client);
    return;
  }
  const settings = checkStaffSettings({
    username: entry ? entry.username : String(fields.get("username") ?? ""),
    name: String(fields.get("name") ?? ""),
    active: fields.get("active") !== null,
    permissions: fields.getAll("permissions").map(String),
    workspaces: fields.getAll("workspaces").map(String),
  });
  if (target.kind === "edit") {
    await callStaffAccounts(shopId, { action: "update", settings }, client);
  } else {
    if (!savedShopUsername) throw new Error("Save a unique shop username before adding staff.");
    await callStaffAccounts(shopId, { action: "create", settings, password }, client);
  }
}
