import type { PermissionKey, Role, WorkspaceKey } from "../core/records";

/** A sample account of the demo shop, with the password the demo sign-in hint shows. */
export interface DemoAccount {
  /** What the sign-in hint calls the person: "owner", "cashier" or "supervisor". */
  title: "owner" | "cashier" | "supervisor";
  name: string;
  username: string;
  password: string;
  role: Role;
  permissions?: PermissionKey[];
  workspaces?: WorkspaceKey[];
}

/**
 * The demo's sign-in settings, kept here alone. They are public by design
 * (shown to anyone opening the demo) and open only the throwaway demo shop
 * held in one tab's memory; no other workspace, backend or sample shop may
 * take them.
 */
export const demoAccounts: readonly [owner: DemoAccount, cashier: DemoAccount, supervisor: DemoAccount] = [
  { title: "owner", name: "Adama Njie", username: "admin", password: "qovel905", role: "admin" },
  {
    title: "cashier",
    name: "Kebba Touray",
    username: "staff",
    password: "plumb806",
    role: "staff",
    workspaces: ["cashier"],
    permissions: ["checkout", "inventory", "credit", "gifts", "cash"],
  },
  {
    title: "supervisor",
    name: "Rohey Sarr",
    username: "supervisor",
    password: "kantelmoru478",
    role: "staff",
    workspaces: ["supervisor", "cashier"],
    permissions: [
      "checkout",
      "cash",
      "inventory",
      "manageInventory",
      "credit",
      "gifts",
      "reviewCash",
      "teamActivity",
      "refunds",
      "purchases",
      "stockAdjustments",
    ],
  },
];
