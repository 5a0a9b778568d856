// The one place where each page's screen is registered. An entry names when its screen shows
// (beyond the page being open to the user at all) and the component that maps the shell's
// context onto the screen's inputs; a page without its screen yet shows the placeholder.
import type { ComponentType } from "react";
import { StoreAccountsScreen } from "../../backoffice/accounts/StoreAccountsScreen";
import { EmployeesScreen } from "../../backoffice/employees/EmployeesScreen";
import { HomeScreen } from "../../backoffice/home/HomeScreen";
import { LossesScreen } from "../../backoffice/losses/LossesScreen";
import { ProductsPage } from "../../backoffice/products/ProductsPage";
import { ReportsScreen } from "../../backoffice/reports/ReportsScreen";
import { ReviewScreen } from "../../backoffice/review/ReviewScreen";
import { SettingsScreen } from "../../backoffice/settings/SettingsScreen";
import { StockScreen } from "../../backoffice/stock/StockScreen";
import { hasPermission, type PageKey, type PermissionKey, type User } from "../../core";
import { CashShellPage } from "../cash/CashShellPage";
import { CheckoutPage } from "../checkout/CheckoutPage";
import { CustomersShellPage } from "../customers/CustomersShellPage";
import { SalesPage } from "../receipts-history/SalesPage";
import type { ShellPageProps } from "./page-context";

export interface ShellPageEntry {
  /** Whether the screen shows for this user; always when absent. */
  shownWhen?: (user: User) => boolean;
  Screen: ComponentType<ShellPageProps>;
}

const holds = (permission: PermissionKey) => (user: User) => hasPermission(user, permission);
const isOwner = (user: User) => user.role === "admin";

export const shellPages: Readonly<Record<PageKey, ShellPageEntry>> = {
  checkout: { shownWhen: holds("checkout"), Screen: CheckoutPage },
  sales: { Screen: SalesPage },
  customers: { shownWhen: holds("credit"), Screen: CustomersShellPage },
  cash: { Screen: CashShellPage },
  reports: { shownWhen: holds("reports"), Screen: ReportsScreen },
  paymentMix: { shownWhen: holds("reports"), Screen: ReportsScreen },
  productPerformance: { shownWhen: holds("reports"), Screen: ReportsScreen },
  savedReports: { shownWhen: holds("reports"), Screen: ReportsScreen },
  review: { shownWhen: holds("reviewCash"), Screen: ReviewScreen },
  employees: { shownWhen: isOwner, Screen: EmployeesScreen },
  returns: { Screen: StockScreen },
  purchases: { Screen: StockScreen },
  adjustments: { Screen: StockScreen },
  home: { Screen: HomeScreen },
  overview: { Screen: HomeScreen },
  inventory: { shownWhen: (user) => holds("inventory")(user) || holds("manageInventory")(user), Screen: ProductsPage },
  gifts: { Screen: LossesScreen },
  accounts: { shownWhen: holds("accounts"), Screen: StoreAccountsScreen },
  settings: { shownWhen: isOwner, Screen: SettingsScreen },
};
