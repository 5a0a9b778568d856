import { describe, expect, it } from "vitest";
import type { PermissionKey, User, WorkspaceKey } from "../core";
import { asCashierUser, assertCashierMember, cashierGateMessage, cashierPermissions } from "./cashier-gate";

const gateText =
  "Nuvra requires an active staff account with Checkout permission and the Cashier workspace. Ask your manager to enable these in Tamrelo.";

function user(fields: Partial<User>): User {
  return { id: "u1", name: "Awa", username: "awa", role: "staff", salt: "aa".repeat(16), passwordHash: "0".repeat(64), ...fields };
}

describe("the cashier gate", () => {
  it("keeps its message and permissions exactly", () => {
    expect(cashierGateMessage).toBe(gateText);
    expect(cashierPermissions).toEqual(["checkout", "cash", "credit", "parallelShifts"]);
  });

  it.each<[string, Partial<User>, PermissionKey[]]>([
    ["other permissions dropped, cashier order kept", { permissions: ["reports", "credit", "checkout"] }, ["checkout", "credit"]],
    ["no permission list counts as checkout", { permissions: undefined }, ["checkout"]],
    ["every cashier permission", { permissions: ["parallelShifts", "credit", "cash", "checkout", "refunds"] }, ["checkout", "cash", "credit", "parallelShifts"]],
    ["supervisor workspace dropped", { permissions: ["checkout"], workspaces: ["supervisor", "cashier"] }, ["checkout"]],
  ])("admits a staff cashier: %s", (_label, fields, permissions) => {
    const narrowed = asCashierUser(user(fields));
    expect(narrowed).toEqual({ ...user(fields), role: "staff", workspaces: ["cashier"], permissions });
  });

  it("returns a copy and leaves the user as it was", () => {
    const original = user({ permissions: ["checkout", "reports"], workspaces: ["cashier", "manager"] });
    const narrowed = asCashierUser(original);
    expect(narrowed).not.toBe(original);
    expect(original.permissions).toEqual(["checkout", "reports"]);
    expect(original.workspaces).toEqual(["cashier", "manager"]);
  });

  it.each<[string, Partial<User>]>([
    ["an owner", { role: "admin" }],
    ["an owner with cashier lists", { role: "admin", permissions: ["checkout"], workspaces: ["cashier"] }],
    ["checkout without the cashier workspace", { permissions: ["checkout"], workspaces: ["supervisor"] }],
    ["the cashier workspace without checkout", { permissions: ["cash", "credit"], workspaces: ["cashier"] }],
    ["an empty permission list", { permissions: [] }],
    ["an empty workspace list", { workspaces: [] }],
  ])("refuses %s with the gate message", (_label, fields) => {
    expect(() => asCashierUser(user(fields))).toThrow(gateText);
  });

  it.each<[string, "admin" | "staff", PermissionKey[], WorkspaceKey[], boolean]>([
    ["staff cashier", "staff", ["checkout"], ["cashier"], true],
    ["owner", "admin", ["checkout"], ["cashier"], false],
    ["no checkout", "staff", ["cash"], ["cashier"], false],
    ["no cashier workspace", "staff", ["checkout"], ["manager"], false],
  ])("assertCashierMember: %s", (_label, role, permissions, workspaces, admitted) => {
    const check = () => assertCashierMember({ role, permissions, workspaces });
    if (admitted) expect(check).not.toThrow();
    else expect(check).toThrow(gateText);
  });
});
