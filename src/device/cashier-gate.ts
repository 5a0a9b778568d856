// The cashier terminal admits only staff members with the Cashier workspace and the Checkout
// permission, and narrows everyone it admits to the cashier's tools, whatever else they hold.
import type { PermissionKey, User, WorkspaceKey } from "../core";
import type { Member } from "./membership";

/** The permissions a cashier may keep, in the order the terminal lists them. */
export const cashierPermissions: readonly PermissionKey[] = ["checkout", "cash", "credit", "parallelShifts"];

export const cashierGateMessage =
  "Nuvra requires an active staff account with Checkout permission and the Cashier workspace. Ask your manager to enable these in Tamrelo.";

type GateSubject = Pick<Member, "role" | "permissions" | "workspaces">;

export function assertCashierMember(member: GateSubject): void {
  if (
    member.role !== "staff" ||
    !Array.isArray(member.workspaces) ||
    !member.workspaces.includes("cashier") ||
    !Array.isArray(member.permissions) ||
    !member.permissions.includes("checkout")
  ) {
    throw new Error(cashierGateMessage);
  }
}

/**
 * The user narrowed to a cashier: role "staff", the Cashier workspace only and the cashier
 * permissions it holds. A user without lists counts as a plain cashier with Checkout.
 */
export function asCashierUser<U extends Pick<User, "role" | "permissions" | "workspaces">>(user: U): U {
  const permissions: readonly PermissionKey[] = Array.isArray(user.permissions) ? user.permissions : ["checkout"];
  const workspaces: readonly WorkspaceKey[] = Array.isArray(user.workspaces) ? user.workspaces : ["cashier"];
  assertCashierMember({ role: user.role, permissions: [...permissions], workspaces: [...workspaces] });
  return {
    ...user,
    role: "staff",
    workspaces: ["cashier"],
    permissions: cashierPermissions.filter((key) => permissions.includes(key)),
  };
}
