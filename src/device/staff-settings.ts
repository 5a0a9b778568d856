// The settings of one cloud staff account as the owner edits them, checked before they are sent.
import type { PermissionKey, WorkspaceKey } from "../core";
import { isPermissionKey, isWorkspaceKey } from "../core/access";
import { trimText } from "../core/values";
import { isPlainObject } from "./shapes";
import { normalizeStaffUsername } from "./sign-in-names";

/**
 * As returned by checkStaffSettings, the username is in normal form, the name is trimmed and
 * neither list holds a repeat.
 */
export interface StaffSettings {
  username: string;
  name: string;
  active: boolean;
  permissions: PermissionKey[];
  workspaces: WorkspaceKey[];
}

const staffNameLimit = 120;

/**
 * A Set iterates in insertion order, so cash, checkout, cash gives cash, checkout in a new array.
 */
function withoutRepeats<T>(values: readonly T[]): T[] {
  return [...new Set(values)];
}

export function checkStaffSettings(value: unknown): StaffSettings {
  // Has to come before the destructuring, which would throw its own TypeError on null.
  if (!isPlainObject(value)) throw new Error("Invalid staff settings.");
  const { username, name, active, permissions, workspaces } = value;
  // The order matters: trimText runs only once name is known to be text, and every only on a real
  // array.
  if (
    typeof username !== "string" ||
    typeof name !== "string" ||
    trimText(name) === "" ||
    // Counted as the shop service counts names (UTF-16 units).
    trimText(name).length > staffNameLimit ||
    typeof active !== "boolean" ||
    !Array.isArray(permissions) ||
    !permissions.every(isPermissionKey) ||
    !Array.isArray(workspaces) ||
    !workspaces.every(isWorkspaceKey)
  ) {
    throw new Error("Invalid staff name, permissions or workspaces.");
  }
  // Fields are named one by one, so unknown ones are dropped. A bad username throws here, with its
  // own rule message.
  return {
    username: normalizeStaffUsername(username),
    name: trimText(name),
    active,
    permissions: withoutRepeats(permissions),
    workspaces: withoutRepeats(workspaces),
  };
}
