// The owner's management of the shop's staff accounts: create, update and password. Every
// action is checked here against the caller's own active ownership of the shop.
import { badRequest, unauthorized } from "../api-error";
import type { BackendContext, Caller } from "../context";
import { isPlainObject } from "../../src/device/shapes";
import { requireActiveOwner } from "../shops/memberships";
import { requireUuid } from "../shops/names";
import { checkStaffSettingsInput, createStaffAccount, setStaffPassword, updateStaffAccount } from "../shops/staff-accounts";

type StaffAction = "create" | "update" | "password";

function isStaffAction(value: unknown): value is StaffAction {
  // Strict comparison, so "Create" or a missing action gives false and ends as a bad request. The
  // compiler does not compare this list with StaffAction, so a new action must be added in both.
  return value === "create" || value === "update" || value === "password";
}

export async function staffAccounts(context: BackendContext, caller: Caller, body: unknown): Promise<{ ok: true }> {
  if (caller.kind !== "account") throw unauthorized("Sign in as the shop owner to manage staff.");
  if (!isPlainObject(body)) throw badRequest("Invalid request.");
  const shopId = requireUuid(body.shopId, "shop");
  // Must stay ahead of the switch: this one check covers all the cases below.
  requireActiveOwner(context, shopId, caller.userId);
  const action = body.action;
  if (!isStaffAction(action)) throw badRequest("Unknown staff account action.");
  switch (action) {
    case "create":
      // Awaited so that a failed creation rejects this call instead of being answered with ok.
      await createStaffAccount(context, shopId, checkStaffSettingsInput(body.settings), body.password);
      break;
    case "update":
      // A password sent along with an update is ignored.
      updateStaffAccount(context, shopId, checkStaffSettingsInput(body.settings));
      break;
    case "password":
      // The username comes from the top level of the body here, not from settings.
      await setStaffPassword(context, shopId, body.username, body.password);
      break;
    default: {
      // Stops compiling once StaffAction gains a member that has no case above.
      const unknownAction: never = action;
      throw badRequest(`Unknown staff account action ${String(unknownAction)}.`);
    }
  }
  return { ok: true };
}
