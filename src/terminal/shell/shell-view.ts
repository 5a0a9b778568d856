// What the shell draws from: the view a shell session publishes, replaced as a whole on every
// change, and the values it starts from and falls back to when nobody is signed in.
import type { CartLine, EntryKind, PageKey, Sale, ShopState, User, WorkspaceKey } from "../../core";
import type { ProductDraft } from "../actions/save-product-draft";
import type { Toast } from "../actions/toast";
import type { PendingRestore } from "../exports/restore";

export type CartKind = "sale" | "gift";

/** Which overlays of the shell are open. */
export interface ShellOverlays {
  profile: boolean;
  help: boolean;
  mobileMenu: boolean;
  scanner: boolean;
  shiftDialog: boolean;
  localSignOut: boolean;
  localStaff: boolean;
  /** The sale shown in the receipt dialog. */
  viewedReceipt?: Sale;
  /** The draft the product editor holds. */
  productDraft?: ProductDraft;
  /** The kind of the open income or expense dialog. */
  entryKind?: EntryKind;
  /** The checked backup the restore dialog asks to confirm. */
  pendingRestore?: PendingRestore;
}

export const closedOverlays: ShellOverlays = {
  profile: false,
  help: false,
  mobileMenu: false,
  scanner: false,
  shiftDialog: false,
  localSignOut: false,
  localStaff: false,
};

/** Everything the shell draws from, replaced as a whole on every change. */
export interface ShellView {
  loading: boolean;
  state: ShopState | undefined;
  user: User | undefined;
  page: PageKey;
  workspace: WorkspaceKey;
  /** English; translated where it is shown. */
  banner: string;
  /** Raised each time a message is put in the banner, the one already there too. */
  bannerShown: number;
  sharedRecordsChanged: boolean;
  /** English; written out in the current language where it is shown. */
  toast: Toast;
  saving: boolean;
  /** The `now` screens receive, in milliseconds. */
  clock: number;
  saleCart: readonly CartLine[];
  giftCart: readonly CartLine[];
  overlays: ShellOverlays;
  narrow: boolean;
  /** Raised each time a page chosen from the open narrow-screen menu should get the focus. */
  headingFocusRequest: number;
  holdsShop: boolean;
  /** True while a new demo shop is being built. */
  demoRebuilding: boolean;
  /** Choices of the back-office pages that survive page changes (open sections, periods, filters). */
  pageChoices: Readonly<Record<string, string>>;
}

export const initialPageChoices: Readonly<Record<string, string>> = {
  settingsSection: "shop",
  lossesSection: "gifts",
  stockProduct: "",
  productsSection: "products",
  salesPeriod: "today",
};

/** The view of a shell that has not loaded its shop yet, its clock at `clock`. */
export function initialShellView(clock: number): ShellView {
  return {
    loading: true,
    state: undefined,
    user: undefined,
    page: "home",
    workspace: "manager",
    banner: "",
    bannerShown: 0,
    sharedRecordsChanged: false,
    toast: "",
    saving: false,
    clock,
    saleCart: [],
    giftCart: [],
    overlays: closedOverlays,
    narrow: false,
    headingFocusRequest: 0,
    holdsShop: false,
    demoRebuilding: false,
    pageChoices: initialPageChoices,
  };
}

/**
 * Nobody is signed in any more: the user, both carts, the viewed receipt and every overlay go,
 * so nothing opened for the last user stands again for the next.
 */
export const signedOutView: Partial<ShellView> = { user: undefined, saleCart: [], giftCart: [], overlays: closedOverlays };
