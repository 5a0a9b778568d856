// What the shell hands its record actions, and its CSV exports, backup download and restore:
// small hosts over the session's parts, each read at the moment an action asks.
import type { User } from "../../core";
import { demoExportsDisabledMessage } from "../../demo/demo-messages";
import { asCashierUser } from "../../device";
import type { ShellActionHost } from "../actions/shell-action-host";
import type { RestoreHost } from "../exports/restore";
import { sharedShopIdOf } from "./shell-account";
import type { ShellAlerts } from "./shell-alerts";
import type { ShellCarts } from "./shell-carts";
import type { ShellCommitPath } from "./shell-commit";
import type { ShellDevice } from "./shell-device";
import type { ShellNavigation } from "./shell-navigation";
import type { ShellOpening, ShellStore } from "./shell-store";
import { signedOutView } from "./shell-view";

export interface ShellActionParts {
  store: ShellStore;
  saving: Pick<ShellCommitPath, "commit" | "saveChange" | "saveLock">;
  alerts: Pick<ShellAlerts, "showBanner" | "showToast">;
  setCart: ShellCarts["setCart"];
  setOverlays: ShellNavigation["setOverlays"];
}

/** What the shell's record actions use of it. */
export function shellActionHost({ store, saving, alerts, setCart, setOverlays }: ShellActionParts): ShellActionHost {
  return {
    latestState: store.latest,
    user: () => store.view().user,
    commit: saving.commit,
    saveChange: saving.saveChange,
    saveLock: saving.saveLock,
    setBanner: alerts.showBanner,
    showToast: alerts.showToast,
    saleCart: () => store.view().saleCart,
    giftCart: () => store.view().giftCart,
    clearGiftCart: () => setCart("gift", []),
    closeProductEditor: () => setOverlays({ productDraft: undefined }),
    closeEntryDialog: () => setOverlays({ entryKind: undefined }),
    closeLocalStaffDialog: () => setOverlays({ localStaff: false }),
  };
}

export interface ShellRestoreParts {
  store: ShellStore;
  opened: ShellOpening;
  device: ShellDevice;
  setOverlays: ShellNavigation["setOverlays"];
}

/** The user after a restore, narrowed as every load narrows it. */
function narrowed(user: User | undefined): User | undefined {
  if (user === undefined) return undefined;
  try {
    return asCashierUser(user);
  } catch {
    return undefined;
  }
}

/** What the CSV exports, the backup download and the restore use of the shell. */
export function shellRestoreHost(actionHost: ShellActionHost, { store, opened, device, setOverlays }: ShellRestoreParts): RestoreHost {
  return {
    ...actionHost,
    // The demo workspace: the demo mode without a shop account.
    demoExportsRefusal: () => (opened.mode === "demo" && opened.account === undefined ? demoExportsDisabledMessage : undefined),
    sharedShopId: () => sharedShopIdOf(opened.account),
    member: () => {
      const { account } = opened;
      return account && !account.deviceId ? { member: account.member, online: account.online } : undefined;
    },
    pendingRestore: () => store.view().overlays.pendingRestore,
    setPendingRestore: (pending) => setOverlays({ pendingRestore: pending }),
    finishRestore(user) {
      store.publish({ ...signedOutView, user: narrowed(user), page: "home" });
    },
    localMode: () => opened.mode,
    storages: () => ({ local: device.local, session: device.session }),
  };
}
