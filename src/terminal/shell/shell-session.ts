// One tab's working copy of a shop, held outside the render cycle. Every updater, save and
// comparison reads the latest state here, never a rendered copy, and the save lock is a plain
// flag set before the first wait, so a second save started in the same moment already sees it.
// The React shell subscribes to the view this session publishes.
import {
  buildSaleLines,
  canOpenPage,
  defaultWorkspace,
  failureMessage,
  generateSavedReports,
  landingPage,
  productDisplayName,
  productForCode,
  recordCustomerFunds,
  userWorkspaces,
  type CartLine,
  type EntryKind,
  type Money,
  type PageKey,
  type Product,
  type Sale,
  type ShopState,
  type User,
  type WorkspaceKey,
} from "../../core";
import { productCategoryChoice, productSearchChoice } from "./page-choices";
import { demoExportsDisabledMessage } from "../../demo/demo-messages";
import { asCashierUser, localSessionKey, restoreLocalSignIn } from "../../device";
import { canonicalEqual, mayRecordCustomerFunds, prepareMemberWorkspace } from "../../sync";
import { loadFailedMessage, prepareWorkspace, readStoredWorkspace, type LoadInputs } from "./load-workspace";
import { sharedShopIdOf, shellStorageKey, type ShellMode } from "./shell-account";
import { fillMessage } from "../actions/fill-message";
import { sameToast, type Toast } from "../actions/toast";
import type { ShellDevice } from "./shell-device";
import type { ProductDraft } from "../actions/save-product-draft";
import type { SaveChangeOptions, ShellActionHost, ShellCommit } from "../actions/shell-action-host";
import type { PendingRestore, RestoreHost } from "../exports/restore";
import type { DemoRebuildHost, LocalSignOutHost } from "../local/local-sign-in";
import type { PracticeGuard, SaveContext, SaveStep } from "./save-step";
import { footingMoved, sameSharedLists, type ScreenFooting, type TabFooting } from "./tab-footing";

export const saveInProgressMessage = "Another save is in progress. Please retry.";
export const workspaceNotReadyMessage = "Workspace is not ready.";
export const saveFailedMessage = "Could not save your changes.";
export const refreshFailedMessage = "Could not refresh shared records.";
export const pageNotEnabledMessage = "This tool is not enabled in your current workspace.";
export const addToCartFailedMessage = "Could not add that product.";
export const addedToSaleMessage = "{0} added to sale.";
export const addedToGiftMessage = "{0} added to gift.";
export const fundsPermissionMessage = "Customer funds permission is required.";
export const productNotFoundMessage = "No product found for “{0}”.";
const localSignInCheckFailedMessage = "Could not verify saved sign-in.";

/** How long a success toast stands. */
export const toastDurationMs = 3_500;
/** How often the shell's clock moves on. */
export const clockPeriodMs = 60_000;

/**
 * The single save entry of the shell: an updater from the latest shop state to the next and an
 * optional exempt product. Resolves once the change is stored; rejects with the first refusal
 * (an updater's refusal reaches only the caller, a refusal of the save step also the banner).
 */
export type Commit = ShellCommit;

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

export interface ShellSessionOptions {
  saveStep: SaveStep;
  device: ShellDevice;
  now?: () => number;
  /** The member whose own user a re-read of the shared shop merges in; with the online flag. */
  account?: LoadInputs["account"];
  /** The device-only workspace until a load names one. */
  mode?: ShellMode;
}

/**
 * The re-read state when it holds the very synced lists the tab holds, keeping the held users and
 * reports where they are equal: a re-read after this tab's own save then leaves every list's
 * identity, and with it every memoised figure of the screens, as it was.
 */
function adoptKeepingIdentity(held: ShopState, reread: ShopState): ShopState {
  const users = canonicalEqual(held.users, reread.users) ? held.users : reread.users;
  const reports = canonicalEqual(held.reports, reread.reports) ? held.reports : reread.reports;
  if (users === held.users && reports === held.reports) return held;
  const adopted: ShopState = { ...held, users };
  if (reports === undefined) delete adopted.reports;
  else adopted.reports = reports;
  return adopted;
}

export type ShellSession = ReturnType<typeof createShellSession>;

export function createShellSession(options: ShellSessionOptions) {
  const now = options.now ?? Date.now;
  let saveStep = options.saveStep;
  let account = options.account;
  let mode: ShellMode = options.mode ?? "local";
  const device = options.device;

  let view: ShellView = {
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
    clock: now(),
    saleCart: [],
    giftCart: [],
    overlays: closedOverlays,
    narrow: false,
    headingFocusRequest: 0,
    holdsShop: false,
    demoRebuilding: false,
    pageChoices: initialPageChoices,
  };
  // Outside the view on purpose: read and written in the same moment as the decision they guard.
  let latest: ShopState | undefined;
  let locked = false;
  let sharedChanged = false;
  let reportCheckPending = false;
  let guard: PracticeGuard | undefined;
  let loadRun = 0;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  // What each open screen reported its unsaved work stands on, by screen.
  const screenFootings = new Map<string, ScreenFooting>();

  function publish(changes: Partial<ShellView>): void {
    const shown = changes.banner ? { bannerShown: view.bannerShown + 1 } : {};
    view = { ...view, ...changes, ...shown };
    for (const listener of listeners) listener();
  }

  function lock(): void {
    locked = true;
    publish({ saving: true });
  }

  function release(): void {
    locked = false;
    publish({ saving: false });
    if (reportCheckPending) {
      reportCheckPending = false;
      void saveDueReports();
    }
  }

  function adopt(state: ShopState): void {
    latest = state;
    publish({ state });
  }

  function raiseSharedRecordsChanged(): void {
    sharedChanged = true;
    publish({ sharedRecordsChanged: true });
  }

  /** The carts, the open screens' choices and the signed-in cashier, as they stand now. */
  function footing(): TabFooting {
    const productIds = new Set<string>();
    const customerIds = new Set<string>();
    for (const line of view.saleCart) productIds.add(line.productId);
    for (const line of view.giftCart) productIds.add(line.productId);
    for (const reported of screenFootings.values()) {
      for (const id of reported.productIds ?? []) productIds.add(id);
      for (const id of reported.customerIds ?? []) customerIds.add(id);
    }
    return { userId: view.user?.id, productIds, customerIds };
  }

  /**
   * Adopts a stored state that differs from the one held, raising the shared-records notice only
   * when it moved what the tab's unsaved work stands on.
   */
  function adoptStored(held: ShopState | undefined, stored: ShopState): void {
    if (held && footingMoved(held, stored, footing())) raiseSharedRecordsChanged();
    adopt(stored);
  }

  const context: SaveContext = {
    latest: () => latest,
    user: () => view.user,
    sharedRecordsChanged: () => sharedChanged,
    now,
    guard: () => guard,
  };

  /** The save step under a lock the caller already holds. */
  async function saveChange(next: ShopState, { capturePrices = true, exemptProductId }: SaveChangeOptions = {}): Promise<void> {
    try {
      const stored = await saveStep.save({ next, capturePrices, exemptProductId }, context);
      adopt(stored);
      publish({ clock: now(), banner: "" });
      reportCheckPending = true;
    } catch (refusal) {
      let failure = refusal;
      try {
        const stored = await saveStep.storedAfterRefusal?.(context);
        if (stored) adoptStored(latest, stored);
      } catch (readFailure) {
        failure = readFailure;
      }
      const message = failureMessage(failure, saveFailedMessage);
      publish({ banner: message });
      throw failure instanceof Error ? failure : new Error(message);
    }
  }

  /**
   * Runs a save path that calls `saveChange` itself, under the one lock. Refuses while another
   * save holds it; callers that must stay silent then check `isSaving` first.
   */
  async function withSaveLock<T>(task: () => Promise<T>): Promise<T> {
    if (locked) throw new Error(saveInProgressMessage);
    lock();
    try {
      return await task();
    } finally {
      release();
    }
  }

  const commit: Commit = async (updater, exemptProductId) => {
    if (locked) throw new Error(saveInProgressMessage);
    if (!latest) throw new Error(workspaceNotReadyMessage);
    const base = latest;
    lock();
    try {
      const next = await updater(base);
      await saveChange(next, { capturePrices: true, exemptProductId });
    } finally {
      release();
    }
  };

  /** Adds and stores, without a word, the saved reports that have fallen due. */
  async function saveDueReports(): Promise<void> {
    if (!latest || locked || sharedChanged) return;
    const withReports = generateSavedReports(latest, view.clock);
    if (withReports === latest) return;
    lock();
    try {
      await saveChange(withReports);
    } catch {
      // The banner already shows the refusal; the next clock change tries again.
    } finally {
      release();
    }
  }

  function tick(): void {
    publish({ clock: now() });
    void saveDueReports();
  }

  function landOn(user: User | undefined, changes: Partial<ShellView> = {}): void {
    const workspace = user ? defaultWorkspace(user) : undefined;
    publish({
      user,
      workspace: workspace ?? view.workspace,
      page: user && workspace ? landingPage(user, workspace) : "home",
      ...changes,
    });
  }

  /** Opens a state with a user as a load does, without reading or narrowing anything. */
  function open(state: ShopState, user: User | undefined, changes: Partial<ShellView> = {}): void {
    latest = state;
    publish({ state, loading: false, banner: "" });
    landOn(user, changes);
    void saveDueReports();
  }

  async function load(inputs: LoadInputs): Promise<void> {
    const run = ++loadRun;
    const current = () => run === loadRun;
    account = inputs.account;
    mode = inputs.mode;
    try {
      const stored = await readStoredWorkspace(inputs, device);
      if (!current()) return;
      latest = undefined;
      guard = undefined;
      publish({ loading: true, state: undefined, user: undefined, banner: "" });
      const loaded = await prepareWorkspace(stored, inputs, device, now());
      if (!current()) return;
      latest = loaded.state;
      guard = loaded.guard;
      publish({ state: loaded.state, holdsShop: loaded.holdsShop });
      landOn(loaded.user);
    } catch (error) {
      if (!current()) return;
      latest = undefined;
      publish({ state: undefined, user: undefined, banner: failureMessage(error, loadFailedMessage) });
    } finally {
      if (current()) publish({ loading: false });
    }
    if (current()) void saveDueReports();
  }

  /** Re-reads the stored shared shop after another tab, the sync host or this tab wrote it. */
  async function refreshSharedRecords(): Promise<void> {
    const shopId = sharedShopIdOf(account);
    if (!shopId || !account) return;
    const run = loadRun;
    const current = () => run === loadRun;
    try {
      const record = await device.readSyncRecord(shopId);
      if (!record || locked || !current()) return;
      const merged = await prepareMemberWorkspace(record.state, account.member, account.online);
      if (locked || !current()) return;
      const reread = generateSavedReports(merged.state, now());
      const held = latest;
      if (held && sameSharedLists(held, reread)) adopt(adoptKeepingIdentity(held, reread));
      else adoptStored(held, reread);
      const user = asCashierUser(merged.user);
      if (!view.user || !canonicalEqual(view.user, user)) publish({ user });
    } catch (error) {
      if (current()) publish({ banner: failureMessage(error, refreshFailedMessage) });
    }
  }

  /**
   * Follows a sign-in or sign-out of a device-only workspace in another tab: `key` is the storage
   * key that changed, null when the storage was cleared.
   */
  function followLocalSignIn(mode: ShellMode, key: string | null): void {
    const sessionKey = localSessionKey(mode);
    if (shellStorageKey(account) !== undefined || (key !== null && key !== sessionKey) || !latest) return;
    const signedOut = { saleCart: [], giftCart: [], overlays: { ...view.overlays, viewedReceipt: undefined } };
    try {
      device.session.removeItem(sessionKey);
      const found = restoreLocalSignIn(device.local, device.session, mode, latest.users);
      if (found) landOn(asCashierUser(found));
      else publish({ user: undefined, ...signedOut });
    } catch (error) {
      publish({ user: undefined, ...signedOut, banner: failureMessage(error, localSignInCheckFailedMessage) });
    }
  }

  function navigateTo(page: PageKey): void {
    if (locked) return;
    const user = view.user;
    if (!user || !canOpenPage(user, view.workspace, page)) {
      publish({ banner: pageNotEnabledMessage });
      return;
    }
    const fromMenu = view.narrow && view.overlays.mobileMenu;
    publish({
      page: page === "overview" ? "home" : page,
      overlays: { ...view.overlays, mobileMenu: false, shiftDialog: false },
      headingFocusRequest: fromMenu ? view.headingFocusRequest + 1 : view.headingFocusRequest,
    });
  }

  function switchWorkspace(workspace: WorkspaceKey): void {
    const user = view.user;
    if (locked || !user || !userWorkspaces(user).includes(workspace)) return;
    const { viewedReceipt: _receipt, productDraft: _draft, entryKind: _entry, ...kept } = view.overlays;
    publish({
      workspace,
      page: landingPage(user, workspace),
      overlays: { ...kept, mobileMenu: false, scanner: false, shiftDialog: false },
    });
  }

  function showBanner(message: string): void {
    publish({ banner: message });
  }

  function showToast(toast: Toast): void {
    // The same toast again keeps the first one's time.
    if (sameToast(toast, view.toast)) return;
    clearTimeout(toastTimer);
    publish({ toast });
    toastTimer = setTimeout(() => publish({ toast: "" }), toastDurationMs);
  }

  function dismissToast(): void {
    clearTimeout(toastTimer);
    publish({ toast: "" });
  }

  function setCart(kind: CartKind, lines: readonly CartLine[]): void {
    publish(kind === "gift" ? { giftCart: lines } : { saleCart: lines });
  }

  /** Puts a product in the open cart (the gift cart on the gifts page) once the catalogue covers it. */
  function addToCart(product: Product, quantity = 1): void {
    if (locked) return;
    const kind: CartKind = view.page === "gifts" ? "gift" : "sale";
    const cart = kind === "gift" ? view.giftCart : view.saleCart;
    const index = cart.findIndex((line) => line.productId === product.id && line.unit === "selling");
    const next =
      index === -1
        ? [...cart, { productId: product.id, quantity, unit: "selling" as const }]
        : cart.map((line, position) => (position === index ? { ...line, quantity: line.quantity + quantity } : line));
    try {
      guard?.require("products", product);
      buildSaleLines((latest ?? view.state)?.products ?? [], next);
    } catch (error) {
      showBanner(failureMessage(error, addToCartFailedMessage));
      return;
    }
    setCart(kind, next);
    showToast(fillMessage(kind === "gift" ? addedToGiftMessage : addedToSaleMessage, productDisplayName(product)));
  }

  /** The scanner's hand-off: a product whose barcode is the code, or whose SKU is it ignoring case. */
  function findProductByCode(code: string): boolean {
    const product = productForCode((latest ?? view.state)?.products ?? [], code);
    if (!product) {
      showToast(fillMessage(productNotFoundMessage, code));
      return false;
    }
    addToCart(product);
    setOverlays({ scanner: false });
    return true;
  }

  function depositCustomerCash(customerId: string, amount: Money, reason: string): Promise<void> {
    const user = view.user;
    if (!user || !mayRecordCustomerFunds(user)) return Promise.reject(new Error(fundsPermissionMessage));
    return commit((state) => recordCustomerFunds(state, customerId, "deposit", amount, reason, user.name, now(), user.id));
  }

  function setOverlays(changes: Partial<ShellOverlays>): void {
    publish({ overlays: { ...view.overlays, ...changes } });
  }

  function setNarrow(narrow: boolean): void {
    if (narrow === view.narrow) return;
    publish(narrow ? { narrow } : { narrow, overlays: { ...view.overlays, mobileMenu: false } });
  }

  /** What an open screen's unsaved work stands on; nothing once the screen has closed. */
  function standOn(screen: string, reported: ScreenFooting | undefined): void {
    if (reported) screenFootings.set(screen, reported);
    else screenFootings.delete(screen);
  }

  function setPageChoice(name: string, value: string): void {
    publish({ pageChoices: { ...view.pageChoices, [name]: value } });
  }

  /** A new account or lease start renews the save step; due reports are then saved with it. */
  function renewSaveStep(step: SaveStep, nextAccount = account): void {
    saveStep = step;
    account = nextAccount;
    void saveDueReports();
  }

  /** What the shell's record actions use of it. */
  const actionHost: ShellActionHost = {
    latestState: () => latest,
    user: () => view.user,
    commit,
    saveChange,
    saveLock: { isHeld: () => locked, take: lock, release },
    setBanner: showBanner,
    showToast,
    saleCart: () => view.saleCart,
    giftCart: () => view.giftCart,
    clearGiftCart: () => setCart("gift", []),
    closeProductEditor: () => setOverlays({ productDraft: undefined }),
    closeEntryDialog: () => setOverlays({ entryKind: undefined }),
    closeLocalStaffDialog: () => setOverlays({ localStaff: false }),
  };

  /** The demo workspace: the demo mode without a shop account. */
  const inDemo = (): boolean => mode === "demo" && account === undefined;
  const storages = () => ({ local: device.local, session: device.session });
  /** The user after a restore or a sign-in of this shell, narrowed as every load narrows it. */
  const narrowed = (user: User | undefined): User | undefined => {
    if (user === undefined) return undefined;
    try {
      return asCashierUser(user);
    } catch {
      return undefined;
    }
  };
  /**
   * Nobody is signed in any more: the user, both carts, the viewed receipt and every overlay go,
   * so nothing opened for the last user stands again for the next.
   */
  const signedOut: Partial<ShellView> = { user: undefined, saleCart: [], giftCart: [], overlays: closedOverlays };

  /** What the CSV exports, the backup download and the restore use of the shell. */
  const exportHost: RestoreHost = {
    ...actionHost,
    demoExportsRefusal: () => (inDemo() ? demoExportsDisabledMessage : undefined),
    sharedShopId: () => sharedShopIdOf(account),
    member: () => (account && !account.deviceId ? { member: account.member, online: account.online } : undefined),
    pendingRestore: () => view.overlays.pendingRestore,
    setPendingRestore: (pending) => setOverlays({ pendingRestore: pending }),
    finishRestore(user) {
      publish({ ...signedOut, user: narrowed(user), page: "home" });
    },
    localMode: () => mode,
    storages,
  };

  /** What the local sign-out confirmation uses of the shell. */
  const localSignOutHost: LocalSignOutHost = {
    setBanner: showBanner,
    mode: () => mode,
    storages,
    finishLocalSignOut() {
      publish({ ...signedOut, page: "home" });
    },
  };

  /** What the owner's demo rebuild uses of the shell. */
  const demoRebuildHost: DemoRebuildHost = {
    user: () => view.user,
    setBanner: showBanner,
    showToast,
    mode: () => mode,
    hasAccount: () => account !== undefined,
    demoRebuilding: () => view.demoRebuilding,
    setDemoRebuilding: (running) => publish({ demoRebuilding: running }),
    buildDemo: () => device.createDemo(),
    adoptDemo(state) {
      guard = device.createPracticeGuard?.(state);
      latest = state;
      const pageChoices = { ...view.pageChoices, [productSearchChoice]: "", [productCategoryChoice]: "" };
      publish({ state, ...signedOut, pageChoices });
    },
  };

  return {
    actionHost,
    exportHost,
    localSignOutHost,
    demoRebuildHost,
    getView: (): ShellView => view,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    latest: (): ShopState | undefined => latest,
    guard: (): PracticeGuard | undefined => guard,
    isSaving: (): boolean => locked,
    sharedRecordsChanged: (): boolean => sharedChanged,
    commit,
    saveChange,
    withSaveLock,
    saveDueReports,
    tick,
    load,
    open,
    refreshSharedRecords,
    followLocalSignIn,
    navigateTo,
    switchWorkspace,
    showBanner,
    dismissBanner: () => publish({ banner: "" }),
    showToast,
    dismissToast,
    setCart,
    addToCart,
    findProductByCode,
    depositCustomerCash,
    setOverlays,
    setNarrow,
    setPageChoice,
    standOn,
    renewSaveStep,
    /** Drops the results of loads and re-reads still running; the shell has gone or been replaced. */
    cancelPending(): void {
      loadRun += 1;
      clearTimeout(toastTimer);
    },
  };
}
