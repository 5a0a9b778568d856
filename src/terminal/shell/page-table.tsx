// The one place where each page's screen is registered. An entry names when its screen shows
// (beyond the page being open to the user at all) and the component that maps the shell's
// context onto the screen's inputs; a page without its screen yet shows the placeholder. The
// cashier's pages are part of the page's main module; the back-office pages come from a module of
// their own, fetched the first time one is drawn (the page frame waits for it).
import type { ComponentType } from "react";
import { hasPermission, type PageKey, type PermissionKey, type User } from "../../core";
import { lazyModule } from "../app/lazy-module";
import { CashShellPage } from "../cash/CashShellPage";
import { CheckoutPage } from "../checkout/CheckoutPage";
import { CustomersShellPage } from "../customers/CustomersShellPage";
import { SalesPage } from "../receipts-history/SalesPage";
import type { ShellPageProps } from "./page-context";

const backOffice = () => import("../../backoffice/back-office-pages");

export const StoreAccountsScreen = lazyModule(() => backOffice().then((module) => module.StoreAccountsScreen));
export const EmployeesScreen = lazyModule(() => backOffice().then((module) => module.EmployeesScreen));
export const HomeScreen = lazyModule(() => backOffice().then((module) => module.HomeScreen));
export const LossesScreen = lazyModule(() => backOffice().then((module) => module.LossesScreen));
export const ProductsPage = lazyModule(() => backOffice().then((module) => module.ProductsPage));
export const ReportsScreen = lazyModule(() => backOffice().then((module) => module.ReportsScreen));
export const ReviewScreen = lazyModule(() => backOffice().then((module) => module.ReviewScreen));
export const SettingsScreen = lazyModule(() => backOffice().then((module) => module.SettingsScreen));
export const StockScreen = lazyModule(() => backOffice().then((module) => module.StockScreen));
/** The back office's product editor, over whichever page is open. */
export const ProductEditorOverlay = lazyModule(() => backOffice().then((module) => module.ProductEditorOverlay));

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
