/*
 * Pins down which pages each kind of user can open in each workspace, where they land, and which
 * workspaces they get. Sample users differ in role and in whether their permission and workspace
 * lists are missing, empty or filled, since a missing list falls back to defaults while an empty
 * one grants nothing. Tables run these users through the access rules, and a last group checks
 * that the permission groups and workspace presets stay consistent with the keys.
 */
import { describe, expect, it } from "vitest";
import type { PageKey, PermissionKey, User, WorkspaceKey } from "../records";
import {
  canCheckout,
  canOpenPage,
  defaultWorkspace,
  hasPermission,
  landingPage,
  userWorkspaces,
} from "./permissions";
import { permissionGroups, permissionKeys, workspacePresets } from "./vocabulary";

/**
 * Filtering keeps this order, so the expected page lists below must follow it too.
 */
const allPages: PageKey[] = [
  "home",
  "overview",
  "review",
  "reports",
  "paymentMix",
  "productPerformance",
  "savedReports",
  "accounts",
  "inventory",
  "purchases",
  "adjustments",
  "cash",
  "customers",
  "gifts",
  "sales",
  "returns",
  "employees",
  "checkout",
  "settings",
];

function user(fields: Partial<User>): User {
  return {
    id: "user-1",
    name: "Ama Owusu",
    username: "ama",
    role: "staff",
    salt: "",
    passwordHash: "",
    ...fields,
  };
}

const owner = user({ role: "admin" });
/**
 * Having no permission list at all still grants checkout, and having no workspace list gives the
 * cashier workspace.
 */
const plainStaff = user({});
/**
 * Credit is one of the permissions that add the supervisor workspace when no workspace list is
 * stored.
 */
const creditClerk = user({ permissions: ["checkout", "credit"] });
/**
 * Holds every permission, yet opens nothing: workspace membership is tested before any permission.
 */
const noWorkspace = user({ workspaces: [], permissions: [...permissionKeys] });
const reportReader = user({ permissions: ["reports"], workspaces: ["supervisor"] });
const narrowedCashier = user({ permissions: ["checkout", "cash", "credit"], workspaces: ["cashier"] });
/**
 * Without checkout, the first page of the cashier preset stays shut. Landing moves on to sales,
 * which teamActivity opens as its second permission.
 */
const stockKeeper = user({ permissions: ["inventory", "manageInventory", "teamActivity"] });

function openPages(subject: User, workspace: WorkspaceKey): PageKey[] {
  return allPages.filter((page) => canOpenPage(subject, workspace, page));
}

describe("page access by profile and workspace", () => {
  // Customers lies outside the cashier preset, so the credit clerk reaches it there through an
  // explicit grant. The owner does not: being admin passes permission checks but counts as no
  // grant outside a preset, which leaves the owner's cashier list at the three preset pages plus
  // settings.
  it.each<[string, User, WorkspaceKey, PageKey[], PageKey]>([
    ["staff without lists", plainStaff, "cashier", ["sales", "checkout"], "checkout"],
    ["staff without lists", plainStaff, "supervisor", [], "home"],
    ["credit clerk", creditClerk, "cashier", ["customers", "sales", "checkout"], "checkout"],
    ["credit clerk", creditClerk, "supervisor", ["home", "customers", "sales", "checkout"], "home"],
    ["credit clerk", creditClerk, "manager", [], "home"],
    ["no workspace at all", noWorkspace, "cashier", [], "home"],
    ["no workspace at all", noWorkspace, "manager", [], "home"],
    ["owner", owner, "cashier", ["cash", "sales", "checkout", "settings"], "checkout"],
    [
      "owner",
      owner,
      "supervisor",
      [
        "home",
        "overview",
        "review",
        "inventory",
        "purchases",
        "adjustments",
        "cash",
        "customers",
        "gifts",
        "sales",
        "returns",
        "checkout",
        "settings",
      ],
      "home",
    ],
    ["owner", owner, "manager", allPages, "home"],
    [
      "report reader",
      reportReader,
      "supervisor",
      ["home", "overview", "reports", "paymentMix", "productPerformance", "savedReports"],
      "home",
    ],
    ["report reader", reportReader, "cashier", [], "home"],
    ["narrowed cashier", narrowedCashier, "cashier", ["cash", "customers", "sales", "checkout"], "checkout"],
    ["stock keeper", stockKeeper, "cashier", ["inventory", "sales"], "sales"],
    ["stock keeper", stockKeeper, "supervisor", ["home", "inventory", "sales"], "home"],
  ])("%s in %s", (_label, subject, workspace, pages, landing) => {
    expect(openPages(subject, workspace)).toEqual(pages);
    expect(landingPage(subject, workspace)).toBe(landing);
  });

  it("shows nothing in a workspace it does not know, instead of failing", () => {
    // The unknown workspace is in the stored list, so it passes the membership test. It then has
    // no preset pages, and this user has no permission list to grant others.
    const odd = user({ workspaces: ["cashier", "backroom" as WorkspaceKey] });
    expect(openPages(odd, "backroom" as WorkspaceKey)).toEqual([]);
    expect(landingPage(odd, "backroom" as WorkspaceKey)).toBe("home");
  });

  it("never opens home in the cashier workspace", () => {
    // Home is not in the cashier preset and has no page permission that could grant it, so even
    // users with explicit lists are refused. Overview depends on home and stays closed there as
    // well.
    for (const subject of [owner, plainStaff, creditClerk, narrowedCashier, stockKeeper]) {
      expect(canOpenPage(subject, "cashier", "home")).toBe(false);
    }
  });
});

describe("workspaces of a user", () => {
  // The last column needs the checkout permission as well as a workspace, so the stock keeper has
  // two workspaces but cannot check out.
  it.each<[string, User, WorkspaceKey[], WorkspaceKey | undefined, boolean]>([
    ["staff without lists", plainStaff, ["cashier"], "cashier", true],
    ["credit clerk", creditClerk, ["cashier", "supervisor"], "cashier", true],
    ["no workspace at all", noWorkspace, [], undefined, false],
    ["owner", owner, ["cashier", "supervisor", "manager"], "manager", true],
    ["report reader", reportReader, ["supervisor"], "supervisor", false],
    ["stock keeper", stockKeeper, ["cashier", "supervisor"], "cashier", false],
    ["gift clerk", user({ permissions: ["gifts"] }), ["cashier", "supervisor"], "cashier", false],
    ["accounts clerk", user({ permissions: ["checkout", "accounts"] }), ["cashier"], "cashier", true],
  ])("%s", (_label, subject, workspaces, first, checkout) => {
    expect(userWorkspaces(subject)).toEqual(workspaces);
    expect(defaultWorkspace(subject)).toBe(first);
    expect(canCheckout(subject)).toBe(checkout);
  });

  it("keeps a stored list as stored, first entry first, but the owner always starts in manager", () => {
    const reordered = user({ workspaces: ["manager", "cashier"] });
    expect(userWorkspaces(reordered)).toEqual(["manager", "cashier"]);
    expect(defaultWorkspace(reordered)).toBe("manager");
    // The admin role is tested before the stored list, so the list has no effect on where the
    // owner starts.
    expect(defaultWorkspace({ ...owner, workspaces: ["cashier"] })).toBe("manager");
  });
});

describe("hasPermission", () => {
  it.each<[string, User | null | undefined, PermissionKey, boolean]>([
    ["no user", null, "checkout", false],
    ["undefined user", undefined, "checkout", false],
    ["owner without lists", owner, "reviewRecords", true],
    ["owner with an empty list", { ...owner, permissions: [] }, "accounts", true],
    ["staff without list, checkout", plainStaff, "checkout", true],
    ["staff without list, cash", plainStaff, "cash", false],
    ["staff with empty list, checkout", user({ permissions: [] }), "checkout", false],
    ["staff holding the key", creditClerk, "credit", true],
    ["staff not holding the key", creditClerk, "refunds", false],
  ])("%s", (_label, subject, key, expected) => {
    expect(hasPermission(subject, key)).toBe(expected);
  });
});

describe("vocabulary", () => {
  it("groups every permission exactly once", () => {
    const grouped = permissionGroups.flatMap((group) => group.permissions);
    // Comparing sorted lists instead of sets catches a permission placed in two groups as well as
    // one left out.
    expect([...grouped].sort()).toEqual([...permissionKeys].sort());
    // The fixed number has to be raised by hand whenever a permission is added.
    expect(new Set(grouped).size).toBe(15);
  });

  it("lists the workspaces in order", () => {
    expect(Object.keys(workspacePresets)).toEqual(["cashier", "supervisor", "manager"]);
  });
});
