// One tab's working copy of a shop, held outside the render cycle, and everything the shell does
// with it: the session composes its parts (the store of the view and the working copy, the
// shared-records notice, the commit path, the alerts, the navigation, the load and re-reads, the
// carts and the hosts it hands the actions) and hands the shell one plain object. The React
// shell subscribes to the view this session publishes.
import { recordCustomerFunds, type Money, type ShopState } from "../../core";
import { mayRecordCustomerFunds } from "../../sync";
import type { ShellCommit } from "../actions/shell-action-host";
import type { LoadInputs } from "./load-workspace";
import type { PracticeGuard, SaveStep } from "./save-step";
import type { ShellMode } from "./shell-account";
import { createShellAlerts } from "./shell-alerts";
import { createShellCarts } from "./shell-carts";
import { createShellCommit } from "./shell-commit";
import type { ShellDevice } from "./shell-device";
import { shellActionHost, shellRestoreHost } from "./shell-hosts";
import { createShellLoad } from "./shell-load";
import { createLocalWorkspaceHosts } from "./shell-local-hosts";
import { createShellNavigation } from "./shell-navigation";
import { createSharedRecordsNotice } from "./shell-notice";
import { createShellStore, type ShellOpening } from "./shell-store";
import type { ShellView } from "./shell-view";

export { toastDurationMs } from "./shell-alerts";
export { addedToGiftMessage, addedToSaleMessage, addToCartFailedMessage, productNotFoundMessage } from "./shell-carts";
export { saveFailedMessage, saveInProgressMessage, workspaceNotReadyMessage } from "./shell-commit";
export { refreshFailedMessage } from "./shell-load";
export { pageNotEnabledMessage } from "./shell-navigation";
export { closedOverlays, initialPageChoices, type CartKind, type ShellOverlays, type ShellView } from "./shell-view";

export const fundsPermissionMessage = "Customer funds permission is required.";

/** How often the shell's clock moves on. */
export const clockPeriodMs = 60_000;

/**
 * The single save entry of the shell: an updater from the latest shop state to the next and an
 * optional exempt product. Resolves once the change is stored; rejects with the first refusal
 * (an updater's refusal reaches only the caller, a refusal of the save step also the banner).
 */
export type Commit = ShellCommit;

export interface ShellSessionOptions {
  saveStep: SaveStep;
  device: ShellDevice;
  now?: () => number;
  /** The member whose own user a re-read of the shared shop merges in; with the online flag. */
  account?: LoadInputs["account"];
  /** The device-only workspace until a load names one. */
  mode?: ShellMode;
}

export type ShellSession = ReturnType<typeof createShellSession>;

export function createShellSession(options: ShellSessionOptions) {
  const now = options.now ?? Date.now;
  const device = options.device;
  const opened: ShellOpening = { saveStep: options.saveStep, account: options.account, mode: options.mode ?? "local" };

  const store = createShellStore(now());
  const notice = createSharedRecordsNotice(store);
  const saving = createShellCommit({ store, notice, opened, now });
  const isSaving = saving.saveLock.isHeld;
  const alerts = createShellAlerts(store);
  const navigation = createShellNavigation(store, isSaving);
  const { setOverlays, landOn } = navigation;
  const loading = createShellLoad({ store, notice, opened, saving, landOn, device, now });
  const carts = createShellCarts({ store, isSaving, alerts, setOverlays });
  const actionHost = shellActionHost({ store, saving, alerts, setCart: carts.setCart, setOverlays });
  const local = createLocalWorkspaceHosts({ store, opened, device, alerts, landOn });

  function tick(): void {
    store.publish({ clock: now() });
    void saving.saveDueReports();
  }

  function depositCustomerCash(customerId: string, amount: Money, reason: string): Promise<void> {
    const user = store.view().user;
    if (!user || !mayRecordCustomerFunds(user)) return Promise.reject(new Error(fundsPermissionMessage));
    return saving.commit((state) => recordCustomerFunds(state, customerId, "deposit", amount, reason, user.name, now(), user.id));
  }

  /** A new account or lease start renews the save step; due reports are then saved with it. */
  function renewSaveStep(step: SaveStep, nextAccount = opened.account): void {
    opened.saveStep = step;
    opened.account = nextAccount;
    void saving.saveDueReports();
  }

  return {
    actionHost,
    exportHost: shellRestoreHost(actionHost, { store, opened, device, setOverlays }),
    localSignOutHost: local.localSignOutHost,
    demoRebuildHost: local.demoRebuildHost,
    getView: (): ShellView => store.view(),
    subscribe: store.subscribe,
    latest: (): ShopState | undefined => store.latest(),
    guard: (): PracticeGuard | undefined => store.guard(),
    isSaving,
    sharedRecordsChanged: notice.raised,
    commit: saving.commit,
    saveChange: saving.saveChange,
    withSaveLock: saving.withSaveLock,
    saveDueReports: saving.saveDueReports,
    tick,
    load: loading.load,
    open: loading.open,
    refreshSharedRecords: loading.refreshSharedRecords,
    followLocalSignIn: local.followLocalSignIn,
    navigateTo: navigation.navigateTo,
    switchWorkspace: navigation.switchWorkspace,
    showBanner: alerts.showBanner,
    dismissBanner: alerts.dismissBanner,
    showToast: alerts.showToast,
    dismissToast: alerts.dismissToast,
    setCart: carts.setCart,
    addToCart: carts.addToCart,
    findProductByCode: carts.findProductByCode,
    depositCustomerCash,
    setOverlays,
    setNarrow: navigation.setNarrow,
    setPageChoice: navigation.setPageChoice,
    standOn: notice.standOn,
    renewSaveStep,
    /** Drops the results of loads and re-reads still running; the shell has gone or been replaced. */
    cancelPending(): void {
      loading.cancel();
      alerts.stop();
    },
  };
}
