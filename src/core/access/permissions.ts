import type { PageKey, PermissionKey, User, WorkspaceKey } from "../records";
import { pagePermissions, workspaceKeys, workspacePresets } from "./vocabulary";

// Pages that a second permission also opens, beside their own page permission.
const secondPagePermission: Partial<Record<PageKey, PermissionKey>> = {
  inventory: "manageInventory",
  cash: "reviewCash",
  sales: "teamActivity",
  gifts: "stockAdjustments",
};

// The subset of a user these rules read, so that narrowed members fit too.
type AccessUser = Pick<User, "role" | "permissions" | "workspaces">;

export function hasPermission(user: AccessUser | null | undefined, key: PermissionKey): boolean {
  if (!user) return false;
  if (user.role === "admin") return true;
  if (!Array.isArray(user.permissions)) return key === "checkout";
  return user.permissions.includes(key);
}

export function userWorkspaces(user: AccessUser): WorkspaceKey[] {
  if (user.role === "admin") return [...workspaceKeys];
  if (Array.isArray(user.workspaces)) return user.workspaces;
  const supervises = (["cash", "gifts", "credit", "inventory"] as const).some((key) =>
    hasPermission(user, key),
  );
  return supervises ? ["cashier", "supervisor"] : ["cashier"];
}

export function defaultWorkspace(user: AccessUser): WorkspaceKey | undefined {
  if (user.role === "admin") return "manager";
  return userWorkspaces(user)[0];
}

// A stored workspace list is checked when a state loads; an unknown key here shows no pages.
function presetPages(workspace: WorkspaceKey): readonly PageKey[] {
  return workspacePresets[workspace]?.pages ?? [];
}

function grantingPermissions(page: PageKey): PermissionKey[] {
  const own = pagePermissions[page];
  if (!own) return [];
  const second = secondPagePermission[page];
  return second ? [own, second] : [own];
}

export function canOpenPage(user: AccessUser, workspace: WorkspaceKey, page: PageKey): boolean {
  if (!userWorkspaces(user).includes(workspace)) return false;
  if (page === "settings") return user.role === "admin";
  if (page === "employees") return workspace === "manager" && user.role === "admin";
  if (page === "overview") {
    return canOpenPage(user, workspace, "home") && hasPermission(user, "reports");
  }
  if (!presetPages(workspace).includes(page)) {
    // Outside its preset a workspace opens a page only by an explicit grant:
    // neither the owner nor a user without a permission list gets one here.
    if (user.role === "admin" || !Array.isArray(user.permissions)) return false;
    const held = user.permissions;
    if (!grantingPermissions(page).some((key) => held.includes(key))) return false;
  }
  if (page === "home") return true;
  const second = secondPagePermission[page];
  if (second && hasPermission(user, second)) return true;
  const own = pagePermissions[page];
  return own !== undefined && hasPermission(user, own);
}

export function landingPage(user: AccessUser, workspace: WorkspaceKey): PageKey {
  return presetPages(workspace).find((page) => canOpenPage(user, workspace, page)) ?? "home";
}

export function canCheckout(user: AccessUser): boolean {
  return userWorkspaces(user).some((workspace) => canOpenPage(user, workspace, "checkout"));
}
