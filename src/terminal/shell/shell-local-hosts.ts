// What the shell does for a device-only workspace: follow a sign-in or sign-out made in another
// tab, sign out here, and take in the owner's rebuilt demo shop.
import { failureMessage } from "../../core";
import { asCashierUser, localSessionKey, restoreLocalSignIn } from "../../device";
import type { DemoRebuildHost, LocalSignOutHost } from "../local/local-sign-in";
import { productCategoryChoice, productSearchChoice } from "./page-choices";
import { shellStorageKey, type ShellMode } from "./shell-account";
import type { ShellAlerts } from "./shell-alerts";
import type { ShellDevice } from "./shell-device";
import type { ShellNavigation } from "./shell-navigation";
import type { ShellOpening, ShellStore } from "./shell-store";
import { signedOutView } from "./shell-view";

const localSignInCheckFailedMessage = "Could not verify saved sign-in.";

export interface LocalWorkspaceParts {
  store: ShellStore;
  opened: ShellOpening;
  device: ShellDevice;
  alerts: Pick<ShellAlerts, "showBanner" | "showToast">;
  landOn: ShellNavigation["landOn"];
}

export interface LocalWorkspaceHosts {
  /**
   * Follows a sign-in or sign-out of a device-only workspace in another tab: `key` is the storage
   * key that changed, null when the storage was cleared.
   */
  followLocalSignIn(mode: ShellMode, key: string | null): void;
  /** What the local sign-out confirmation uses of the shell. */
  localSignOutHost: LocalSignOutHost;
  /** What the owner's demo rebuild uses of the shell. */
  demoRebuildHost: DemoRebuildHost;
}

export function createLocalWorkspaceHosts({ store, opened, device, alerts, landOn }: LocalWorkspaceParts): LocalWorkspaceHosts {
  const storages = () => ({ local: device.local, session: device.session });

  function followLocalSignIn(mode: ShellMode, key: string | null): void {
    const sessionKey = localSessionKey(mode);
    const latest = store.latest();
    if (shellStorageKey(opened.account) !== undefined || (key !== null && key !== sessionKey) || !latest) return;
    const signedOut = { saleCart: [], giftCart: [], overlays: { ...store.view().overlays, viewedReceipt: undefined } };
    try {
      device.session.removeItem(sessionKey);
      const found = restoreLocalSignIn(device.local, device.session, mode, latest.users);
      if (found) landOn(asCashierUser(found));
      else store.publish({ user: undefined, ...signedOut });
    } catch (error) {
      store.publish({ user: undefined, ...signedOut, banner: failureMessage(error, localSignInCheckFailedMessage) });
    }
  }

  const localSignOutHost: LocalSignOutHost = {
    setBanner: alerts.showBanner,
    mode: () => opened.mode,
    storages,
    finishLocalSignOut() {
      store.publish({ ...signedOutView, page: "home" });
    },
  };

  const demoRebuildHost: DemoRebuildHost = {
    user: () => store.view().user,
    setBanner: alerts.showBanner,
    showToast: alerts.showToast,
    mode: () => opened.mode,
    hasAccount: () => opened.account !== undefined,
    demoRebuilding: () => store.view().demoRebuilding,
    setDemoRebuilding: (running) => store.publish({ demoRebuilding: running }),
    buildDemo: () => device.createDemo(),
    adoptDemo(state) {
      store.setGuard(device.createPracticeGuard?.(state));
      const pageChoices = { ...store.view().pageChoices, [productSearchChoice]: "", [productCategoryChoice]: "" };
      store.adopt(state, { ...signedOutView, pageChoices });
    },
  };

  return { followLocalSignIn, localSignOutHost, demoRebuildHost };
}
