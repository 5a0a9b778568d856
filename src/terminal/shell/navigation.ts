// The shell's pages and how they are grouped in the side bar. Labels are English keys,
// translated where they are shown.
import { canOpenPage, type PageKey, type User, type WorkspaceKey } from "../../core";
import type { IconName } from "../ui/widgets/icon-paths";

/** An icon name of the shared icon table. */
export type NavigationIcon = IconName;

export interface NavigationItem {
  page: PageKey;
  label: string;
  icon: NavigationIcon;
}

export interface NavigationGroup {
  label: string;
  items: readonly NavigationItem[];
}

export const navigationGroups: readonly NavigationGroup[] = [
  { label: "Home", items: [{ page: "home", label: "Dashboard", icon: "home" }] },
  {
    label: "Sales",
    items: [
      { page: "checkout", label: "Checkout (Register)", icon: "checkout" },
      { page: "sales", label: "Receipts & History", icon: "sales" },
      { page: "returns", label: "Returns & Reversals", icon: "returns" },
    ],
  },
  {
    label: "Inventory",
    items: [
      { page: "inventory", label: "Products & Pricing", icon: "inventory" },
      { page: "adjustments", label: "Stock & Expiry", icon: "adjustments" },
      { page: "purchases", label: "Supplier Invoices", icon: "purchases" },
    ],
  },
  {
    label: "People",
    items: [
      { page: "customers", label: "Customers & Credit", icon: "customers" },
      { page: "employees", label: "Employees & Roles", icon: "customers" },
    ],
  },
  {
    label: "Money",
    items: [
      { page: "cash", label: "Cash Drawer & Shifts", icon: "cash" },
      { page: "accounts", label: "Store Accounts", icon: "accounts" },
      { page: "gifts", label: "Losses & Gifts", icon: "gifts" },
    ],
  },
  {
    label: "Reports",
    items: [
      { page: "reports", label: "Sales & Profit", icon: "reports" },
      { page: "paymentMix", label: "Payment Mix", icon: "reports" },
      { page: "productPerformance", label: "Product Performance", icon: "reports" },
      { page: "savedReports", label: "Saved Reports", icon: "reports" },
    ],
  },
  {
    label: "Management",
    items: [
      { page: "review", label: "Review Inbox", icon: "sales" },
      { page: "settings", label: "Settings", icon: "settings" },
    ],
  },
];

export const navigationItems: readonly NavigationItem[] = navigationGroups.flatMap((group) => group.items);

const reportPages: ReadonlySet<PageKey> = new Set(["reports", "paymentMix", "productPerformance", "savedReports"]);

export function isReportPage(page: PageKey): boolean {
  return reportPages.has(page);
}

/** The groups the user may open in the workspace, each with only its openable items; empty groups go. */
export function visibleNavigation(user: User, workspace: WorkspaceKey): NavigationGroup[] {
  return navigationGroups.flatMap((group) => {
    const items = group.items.filter((item) => canOpenPage(user, workspace, item.page));
    return items.length > 0 ? [{ label: group.label, items }] : [];
  });
}

/** The heading of a page: its navigation label, else "Settings". */
export function pageTitle(page: PageKey): string {
  return navigationItems.find((item) => item.page === page)?.label ?? "Settings";
}
