// The supervisor's and manager's pages as the shell opens them: one module, fetched the first
// time one of them is drawn. A cashier never opens them, so the till's page starts without them;
// the page's offline copy stores this module with the rest, so they still open offline.
export { StoreAccountsScreen } from "./accounts/StoreAccountsScreen";
export { EmployeesScreen } from "./employees/EmployeesScreen";
export { HomeScreen } from "./home/HomeScreen";
export { LossesScreen } from "./losses/LossesScreen";
export { ProductEditorOverlay } from "./products/ProductEditorOverlay";
export { ProductsPage } from "./products/ProductsPage";
export { ReportsScreen } from "./reports/ReportsScreen";
export { ReviewScreen } from "./review/ReviewScreen";
export { SettingsScreen } from "./settings/SettingsScreen";
export { StockScreen } from "./stock/StockScreen";
