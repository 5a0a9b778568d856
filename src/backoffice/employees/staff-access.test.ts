/*
 * Checks the changes to an employee's workspaces, tool permissions and display name as steps from
 * one shop state to the next. Each case builds a small shop, applies one change and finds the user
 * again by id in the state that comes back. The expected lists fix the order of the keys as well
 * as their presence, since toEqual compares arrays position by position. Refusals are told apart
 * by their message, and a change of nothing by getting the same object back.
 */
import { describe, expect, it } from "vitest";
import type { PermissionKey, ShopState, User, WorkspaceKey } from "../../core";
import { emptyShop, kofi, owner, person } from "../backoffice-fixtures";
import { renameEmployee, setEmployeePermission, setEmployeeWorkspace } from "./staff-access";

const shopWith = (user: User): ShopState => emptyShop([owner, user]);
/**
 * Gives undefined for an unknown id, so callers read fields through ?. and a lost user fails the
 * comparison.
 */
const stored = (state: ShopState, id: string) => state.users.find((user) => user.id === id);

describe("workspace access", () => {
  // Without a stored list the change starts from the default workspaces. The third row shows that
  // cash alone still gives cashier and supervisor: taking cashier out leaves ["supervisor"].
  it.each<[string, Partial<User>, WorkspaceKey, boolean, WorkspaceKey[]]>([
    ["no list, checkout only: grant manager", {}, "manager", true, ["cashier", "manager"]],
    ["no list, holds cash: grant manager", { permissions: ["checkout", "cash"] }, "manager", true, ["cashier", "supervisor", "manager"]],
    ["no list, holds cash: withdraw cashier", { permissions: ["cash"] }, "cashier", false, ["supervisor"]],
    ["stored list: an added key goes last", { workspaces: ["manager"] }, "cashier", true, ["manager", "cashier"]],
    ["stored list: withdraw the only one", { workspaces: ["supervisor"] }, "supervisor", false, []],
  ])("%s", (_case, fields, workspace, granted, expected) => {
    const amina = person("u-amina", "Amina", fields);
    expect(stored(setEmployeeWorkspace(shopWith(amina), amina.id, workspace, granted), amina.id)?.workspaces).toEqual(expected);
  });

  it("leaves the state as it was when the box already matches it", () => {
    const state = shopWith(person("u-amina", "Amina"));
    // Cashier is already held by default, so the updater hands back the very same state and does
    // not store the default list either.
    expect(setEmployeeWorkspace(state, "u-amina", "cashier", true)).toBe(state);
  });
});

describe("tool permissions", () => {
  // An empty stored list is still a list: after the first row the user holds nothing and does not
  // fall back to checkout.
  it.each<[string, Partial<User>, PermissionKey, boolean, PermissionKey[]]>([
    ["no list: clearing checkout stores an empty list", {}, "checkout", false, []],
    ["no list: granting cash keeps checkout first", {}, "cash", true, ["checkout", "cash"]],
    ["stored list: an added key goes last", { permissions: ["reports", "checkout"] }, "accounts", true, ["reports", "checkout", "accounts"]],
    ["stored list: a withdrawn key leaves the rest in order", { permissions: ["cash", "checkout", "credit"] }, "checkout", false, ["cash", "credit"]],
  ])("%s", (_case, fields, permission, granted, expected) => {
    const amina = person("u-amina", "Amina", fields);
    const next = setEmployeePermission(shopWith(amina), amina.id, permission, granted);
    expect(stored(next, amina.id)?.permissions).toEqual(expected);
    // No row sets workspaces, so this expects undefined: a permission change must not store the
    // default workspaces along the way.
    expect(stored(next, amina.id)?.workspaces).toEqual(fields.workspaces);
  });

  it("changes only that user, and refuses a user who has gone", () => {
    const state = emptyShop();
    const next = setEmployeePermission(state, kofi.id, "reports", true);
    expect(next.users.filter((user) => user.id !== kofi.id)).toEqual(state.users.filter((user) => user.id !== kofi.id));
    expect(() => setEmployeePermission(state, "u-gone", "reports", true)).toThrow("This employee is no longer in this workspace.");
  });
});

describe("renaming an employee", () => {
  it("stores the trimmed name and nothing else", () => {
    const state = emptyShop();
    const next = renameEmployee(state, owner, kofi.id, "Kofi", "  Kofi Mensah ");
    expect(stored(next, kofi.id)).toEqual({ ...kofi, name: "Kofi Mensah" });
    // Same reference, not just equal content: the new state replaces the users array and shares
    // the rest.
    expect(next.sales).toBe(state.sales);
  });

  // The name is checked first, then the actor's role, then the shown name. The last two rows
  // therefore type a valid name, or the length message would come before theirs.
  it.each([
    ["a blank name", owner, "Kofi", "   ", "Enter a name between 1 and 120 characters."],
    ["121 characters", owner, "Kofi", "k".repeat(121), "Enter a name between 1 and 120 characters."],
    ["a staff actor", kofi, "Kofi", "Kofi M.", "Manager permission is required."],
    ["a name changed meanwhile", owner, "Kofi A.", "Kofi M.", "This employee changed. Reopen the profile before editing."],
  ])("refuses %s", (_case, actor, shownName, typed, message) => {
    expect(() => renameEmployee(emptyShop(), actor, kofi.id, shownName, typed)).toThrow(message);
  });

  // The limit is inclusive: 120 passes here, while the 121 in the table above is refused.
  it("accepts exactly 120 characters", () => {
    const name = "k".repeat(120);
    expect(stored(renameEmployee(emptyShop(), owner, kofi.id, "Kofi", name), kofi.id)?.name).toBe(name);
  });
});
