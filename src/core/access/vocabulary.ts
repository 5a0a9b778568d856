/*
 * Holds the fixed tables behind page access: the workspaces, the permissions with their labels and
 * groups, and which permission opens which page. The access rules read the presets and page
 * permissions to decide what a user may open, and the two guards at the end test unknown values
 * against the same tables. The order of entries carries meaning in several of them, so moving one
 * can change what users see. No preset lists overview or settings, because the access rules decide
 * those two before they look at a preset.
 */
import type { PageKey, PermissionKey, WorkspaceKey } from "../records";

/** A workspace as the permission editors and the shell show it; labels are English keys. */
export interface WorkspacePreset {
  label: string;
  description: string;
  /** The pages the workspace shows without further grants; the first that opens is the landing page. */
  pages: PageKey[];
}

/** A labelled group of permissions in the permission editors. */
export interface PermissionGroup {
  label: string;
  permissions: PermissionKey[];
}

/**
 * The owner is given a copy of this list in this order. The keys must match those of the presets,
 * which the tests hold to the same order.
 */
export const workspaceKeys: readonly WorkspaceKey[] = ["cashier", "supervisor", "manager"];

/** The label of every permission, in the order the editors list them (English, translated at display). */
export const permissionLabels: Readonly<Record<PermissionKey, string>> = {
  checkout: "Checkout",
  cash: "Cash drawer, exchanges & customer funds",
  gifts: "Gifts & losses",
  credit: "Customer credit & repayments",
  inventory: "Browse inventory",
  reports: "Business overview & sales reports",
  accounts: "Accounts & financial entries",
  manageInventory: "Edit inventory & view costs",
  reviewCash: "Review shop events, internal notes & cash discrepancies",
  teamActivity: "View team sales & gift activity",
  refunds: "Returns, cash refunds & sale corrections",
  purchases: "Suppliers, purchases & supplier payments",
  stockAdjustments: "Stock adjustments & expiry batches",
  reviewRecords: "Confirm cross-device record reviews (not included with Checkout)",
  parallelShifts: "Open a separate cashier shift alongside other cashiers",
};

/**
 * Derived from the labels, whose type demands an entry for every permission, so a new permission
 * cannot be missing here. Object.keys returns plain strings, hence the cast.
 */
export const permissionKeys: readonly PermissionKey[] = Object.keys(permissionLabels) as PermissionKey[];

/**
 * Each permission must appear in exactly one group. The types do not enforce this; the vocabulary
 * tests do.
 */
export const permissionGroups: readonly PermissionGroup[] = [
  { label: "Checkout & cashier shifts", permissions: ["checkout", "credit", "gifts", "parallelShifts"] },
  { label: "Cash & financial tools", permissions: ["cash", "refunds", "accounts"] },
  {
    label: "Stock & purchasing",
    permissions: ["inventory", "manageInventory", "purchases", "stockAdjustments"],
  },
  {
    label: "Reporting & record review",
    permissions: ["reports", "teamActivity", "reviewCash", "reviewRecords"],
  },
];

/**
 * Page order matters: landing takes the first page the user can open, so a cashier without
 * checkout lands on sales if that one opens. Pages left out can still open through a permission
 * the user explicitly holds.
 */
export const workspacePresets: Readonly<Record<WorkspaceKey, WorkspacePreset>> = {
  cashier: {
    label: "Cashier",
    description: "Fast checkout, customer service and your own transaction trail.",
    pages: ["checkout", "sales", "cash"],
  },
  supervisor: {
    label: "Supervisor",
    description:
      "Run the shift, reconcile the drawer and oversee authorized customer-service tasks.",
    pages: [
      "home",
      "review",
      "cash",
      "sales",
      "returns",
      "gifts",
      "customers",
      "inventory",
      "purchases",
      "adjustments",
      "checkout",
    ],
  },
  manager: {
    label: "Manager",
    description: "Single-shop performance, stock and financial oversight.",
    pages: [
      "home",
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
    ],
  },
};

/** The permission that opens each page; home, employees and settings have none. */
export const pagePermissions: Readonly<Partial<Record<PageKey, PermissionKey>>> = {
  overview: "reports",
  reports: "reports",
  accounts: "accounts",
  cash: "cash",
  customers: "credit",
  gifts: "gifts",
  sales: "checkout",
  checkout: "checkout",
  inventory: "inventory",
  returns: "refunds",
  purchases: "purchases",
  adjustments: "stockAdjustments",
  review: "reviewCash",
  paymentMix: "reports",
  productPerformance: "reports",
  savedReports: "reports",
};

/**
 * Looks at own keys only, so inherited names such as "toString" are refused, which the in operator
 * would accept.
 */
export function isPermissionKey(value: unknown): value is PermissionKey {
  return typeof value === "string" && Object.hasOwn(permissionLabels, value);
}

export function isWorkspaceKey(value: unknown): value is WorkspaceKey {
  return typeof value === "string" && Object.hasOwn(workspacePresets, value);
}
