// The one place where each page's screen is registered. An entry names when its screen shows
// (beyond the page being open to the user at all) and the component that maps the shell's
// context onto the screen's inputs; a page without its screen yet shows the placeholder. The
// cashier's pages are part of the page's main module; the back-office pages come from a module of
// their own, fetched the first time one is drawn (the page frame waits for it).
import { hasPermission, type PermissionKey, type User } from "../core";
import { lazyModule } from "../terminal/app/lazy-module";
import { CashShellPage } from "../terminal/cash/CashShellPage";
import { CheckoutPage } from "../terminal/checkout/CheckoutPage";
import { CustomersShellPage } from "../terminal/customers/CustomersShellPage";
import { SalesPage } from "../terminal/receipts-history/SalesPage";
import type { ShellPageTable } from "../terminal/shell/shell-plan";

const backOffice = () => import("./back-office-pages");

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
/** The cloud staff page, in the same module: the Employees page draws it within the wait for its own screen. */
export const CloudStaffShellPage = lazyModule(() => backOffice().then((module) => module.CloudStaffShellPage));

const holds = (permission: PermissionKey) => (user: User) => hasPermission(user, permission);
const isOwner = (user: User) => user.role === "admin";

export const shellPages: ShellPageTable = {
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
