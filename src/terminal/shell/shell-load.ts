// Opening a shop in the tab, and reading it again after another tab, the sync host or this tab
// stored it. A load or re-read that a later load overtook, or that the shell outlived, changes
// nothing; a re-read gives way to a running save.
import { failureMessage, generateSavedReports, type ShopState, type User } from "../../core";
import { asCashierUser } from "../../device";
import { canonicalEqual, prepareMemberWorkspace } from "../../sync";
import { loadFailedMessage, prepareWorkspace, readStoredWorkspace, type LoadInputs } from "./load-workspace";
import type { ShellCommitPath } from "./shell-commit";
import { sharedShopIdOf } from "./shell-account";
import type { ShellDevice } from "./shell-device";
import type { ShellNavigation } from "./shell-navigation";
import type { SharedRecordsNotice } from "./shell-notice";
import type { ShellOpening, ShellStore } from "./shell-store";
import type { ShellView } from "./shell-view";
import { sameSharedLists } from "./tab-footing";

export const refreshFailedMessage = "Could not refresh shared records.";

export interface ShellLoadParts {
  store: ShellStore;
  notice: SharedRecordsNotice;
  opened: ShellOpening;
  saving: Pick<ShellCommitPath, "saveLock" | "saveDueReports">;
  landOn: ShellNavigation["landOn"];
  device: ShellDevice;
  now: () => number;
}

export interface ShellLoad {
  load(inputs: LoadInputs): Promise<void>;
  /** Opens a state with a user as a load does, without reading or narrowing anything. */
  open(state: ShopState, user: User | undefined, changes?: Partial<ShellView>): void;
  /** Re-reads the stored shared shop after another tab, the sync host or this tab wrote it. */
  refreshSharedRecords(): Promise<void>;
  /** Drops the results of the loads and re-reads still running. */
  cancel(): void;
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

export function createShellLoad({ store, notice, opened, saving, landOn, device, now }: ShellLoadParts): ShellLoad {
  let loadRun = 0;
  const isSaving = saving.saveLock.isHeld;

  function open(state: ShopState, user: User | undefined, changes: Partial<ShellView> = {}): void {
    store.adopt(state, { loading: false, banner: "" });
    landOn(user, changes);
    void saving.saveDueReports();
  }

  async function load(inputs: LoadInputs): Promise<void> {
    const run = ++loadRun;
    const current = () => run === loadRun;
    opened.account = inputs.account;
    opened.mode = inputs.mode;
    try {
      const stored = await readStoredWorkspace(inputs, device);
      if (!current()) return;
      store.setGuard(undefined);
      store.adopt(undefined, { loading: true, user: undefined, banner: "" });
      const loaded = await prepareWorkspace(stored, inputs, device, now());
      if (!current()) return;
      store.setGuard(loaded.guard);
      store.adopt(loaded.state, { holdsShop: loaded.holdsShop });
      landOn(loaded.user);
    } catch (error) {
      if (!current()) return;
      store.adopt(undefined, { user: undefined, banner: failureMessage(error, loadFailedMessage) });
    } finally {
      if (current()) store.publish({ loading: false });
    }
    if (current()) void saving.saveDueReports();
  }

  async function refreshSharedRecords(): Promise<void> {
    const shopId = sharedShopIdOf(opened.account);
    if (!shopId || !opened.account) return;
    const run = loadRun;
    const current = () => run === loadRun;
    try {
      const record = await device.readSyncRecord(shopId);
      if (!record || isSaving() || !current()) return;
      const merged = await prepareMemberWorkspace(record.state, opened.account.member, opened.account.online);
      if (isSaving() || !current()) return;
      const reread = generateSavedReports(merged.state, now());
      const held = store.latest();
      if (held && sameSharedLists(held, reread)) store.adopt(adoptKeepingIdentity(held, reread));
      else notice.adoptStored(held, reread);
      const user = asCashierUser(merged.user);
      const shown = store.view().user;
      if (!shown || !canonicalEqual(shown, user)) store.publish({ user });
    } catch (error) {
      if (current()) store.publish({ banner: failureMessage(error, refreshFailedMessage) });
    }
  }

  return {
    load,
    open,
    refreshSharedRecords,
    cancel() {
      loadRun += 1;
    },
  };
}
