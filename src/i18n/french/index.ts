// The French texts of the screens, one file per area so that each area's texts sit together.
import { readDictionaryResource, type DictionaryGroup } from "../dictionary";
import backofficeAccounts from "./backoffice-accounts.json";
import backofficeEmployees from "./backoffice-employees.json";
import backofficeHome from "./backoffice-home.json";
import backofficeProducts from "./backoffice-products.json";
import backofficeReports from "./backoffice-reports.json";
import backofficeSettings from "./backoffice-settings.json";
import backofficeStock from "./backoffice-stock.json";
import cash from "./cash.json";
import checkout from "./checkout.json";
import customers from "./customers.json";
import demo from "./demo.json";
import page from "./page.json";
import receipts from "./receipts.json";
import shell from "./shell.json";
import shellActions from "./shell-actions.json";
import signIn from "./sign-in.json";
import sync from "./sync.json";
import widgets from "./widgets.json";

/**
 * Flattens the entry groups of each resource into one list, in the order of this array. The order
 * matters when a key stands in two groups: the merge lets the last one win, so a text in widgets
 * replaces the same key in checkout, and french.ts places these groups after its own dictionary. A
 * damaged resource makes readDictionaryResource throw, which stops this module from loading.
 */
export const screenDictionaryGroups: DictionaryGroup[] = [
  backofficeAccounts,
  backofficeEmployees,
  backofficeHome,
  backofficeProducts,
  backofficeReports,
  backofficeSettings,
  backofficeStock,
  cash,
  checkout,
  customers,
  demo,
  page,
  receipts,
  shell,
  shellActions,
  signIn,
  sync,
  widgets,
].flatMap((resource) => readDictionaryResource(resource));
