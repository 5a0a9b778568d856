// What the shell hands every page screen: the shop, the user, the single save entry, the clock
// and the shell's few shared handlers. A page's entry in the page table maps these onto the
// inputs of its screen.
import type { CartLine, Money, PageKey, Product, Sale, ShopState, User, WorkspaceKey } from "../../core";
import type { ShellActionHost } from "../actions/shell-action-host";
import type { SignedInAccount } from "./shell-account";
import type { Commit, ShellSession } from "./shell-session";
import type { StandsOn } from "./use-stands-on";

export interface ShellPageContext {
  /** The rendered shop state. */
  data: ShopState;
  /** The shell's user, narrowed to a cashier in the terminal. */
  user: User;
  /** The same user, under the name some screens use. */
  actor: User;
  /** The single save entry. */
  commit: Commit;
  /** The same save entry, under the name some screens use. */
  onSave: Commit;
  /** The shell's clock, in milliseconds. */
  now: number;
  /** True while a save runs. */
  saving: boolean;
  page: PageKey;
  workspace: WorkspaceKey;
  saleCart: readonly CartLine[];
  giftCart: readonly CartLine[];
  onCartChange(lines: readonly CartLine[]): void;
  onGiftCartChange(lines: readonly CartLine[]): void;
  addToCart(product: Product, quantity?: number): void;
  depositCustomerCash(customerId: string, amount: Money, reason: string): Promise<void>;
  navigateTo(page: PageKey): void;
  openScanner(): void;
  openShiftDialog(): void;
  viewReceipt(sale: Sale): void;
  requestSignOut(): void;
  /** Back-office page choices that survive page changes, by name. */
  pageChoices: Readonly<Record<string, string>>;
  setPageChoice(name: string, value: string): void;
  /** Tells the shell which records the open page's unsaved work stands on. */
  standsOn: StandsOn;
  showToast(message: string): void;
  showBanner(message: string): void;
  /** The host the shell's record actions and direct save paths run on. */
  actions: ShellActionHost;
  session: ShellSession;
  shopName: string;
  account: SignedInAccount | undefined;
}

export interface ShellPageProps {
  shell: ShellPageContext;
}
