// The owner's changes of a local employee: the display name, the workspaces and the tool
// permissions. Each is one updater of the latest shop state, so a change made meanwhile in
// another tab is never overwritten by what this page showed.
import {
  RuleRefusal,
  trimText,
  userWorkspaces,
  type PermissionKey,
  type RecordId,
  type ShopState,
  type User,
  type WorkspaceKey,
} from "../../core";

export const employeeNameMaxLength = 120;
export const employeeNameLengthMessage = "Enter a name between 1 and 120 characters.";
export const managerRequiredMessage = "Manager permission is required.";
export const employeeChangedMessage = "This employee changed. Reopen the profile before editing.";
export const employeeMissingMessage = "This employee is no longer in this workspace.";

/** The name as it will be stored, or the refusal of a blank or overlong one. */
export function employeeNameProblem(typed: string): string | undefined {
  const name = trimText(typed);
  return name === "" || name.length > employeeNameMaxLength ? employeeNameLengthMessage : undefined;
}

function withUser(state: ShopState, userId: RecordId, change: (user: User) => User): ShopState {
  const index = state.users.findIndex((user) => user.id === userId);
  const user = state.users[index];
  if (user === undefined) throw new RuleRefusal(employeeMissingMessage);
  const changed = change(user);
  if (changed === user) return state;
  const users = state.users.slice();
  users[index] = changed;
  return { ...state, users };
}

/**
 * Renames an employee. Refused unless the actor is the owner, and when the employee's name in
 * the latest state is no longer the one the profile showed; records keep their authors' names.
 */
export function renameEmployee(state: ShopState, actor: Pick<User, "role">, userId: RecordId, shownName: string, typed: string): ShopState {
  const problem = employeeNameProblem(typed);
  if (problem !== undefined) throw new RuleRefusal(problem);
  if (actor.role !== "admin") throw new RuleRefusal(managerRequiredMessage);
  const name = trimText(typed);
  return withUser(state, userId, (user) => {
    if (user.name !== shownName) throw new RuleRefusal(employeeChangedMessage);
    return user.name === name ? user : { ...user, name };
  });
}

/** The list with the key added last or taken out; the list itself when nothing changes. */
function toggled<K extends string>(list: readonly K[], key: K, granted: boolean): K[] | undefined {
  const holds = list.includes(key);
  if (holds === granted) return undefined;
  return granted ? [...list, key] : list.filter((held) => held !== key);
}

/**
 * Grants or withdraws a workspace. A user without a stored list starts from the workspaces they
 * hold by default, so the first change stores that list with the change applied.
 */
export function setEmployeeWorkspace(state: ShopState, userId: RecordId, workspace: WorkspaceKey, granted: boolean): ShopState {
  return withUser(state, userId, (user) => {
    const current = userWorkspaces(user);
    const next = toggled(current, workspace, granted);
    if (next === undefined) return user;
    return { ...user, workspaces: next };
  });
}

/**
 * Grants or withdraws a tool permission. A user without a stored list holds checkout alone, so
 * the first change stores that with the change applied.
 */
export function setEmployeePermission(state: ShopState, userId: RecordId, permission: PermissionKey, granted: boolean): ShopState {
  return withUser(state, userId, (user) => {
    const current: PermissionKey[] = Array.isArray(user.permissions) ? user.permissions : ["checkout"];
    const next = toggled(current, permission, granted);
    if (next === undefined) return user;
    return { ...user, permissions: next };
  });
}

/** The permissions the employee holds as the editors show them: checkout alone without a list. */
export function shownPermissions(user: Pick<User, "role" | "permissions" | "workspaces">): PermissionKey[] {
  return Array.isArray(user.permissions) ? user.permissions : ["checkout"];
}
