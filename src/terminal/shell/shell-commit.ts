// The one way a change of the tab is stored: the save lock, the save step under it (the demo's
// guard, the cashier guard, the offline lease, the shared-records notice, the store) and the
// saved reports that fall due. The lock is a plain flag set before the first wait, so a second
// save started in the same moment already sees it.
import { failureMessage, generateSavedReports, type ShopState } from "../../core";
import type { SaveChangeOptions, ShellCommit, ShellSaveChange, ShellSaveLock } from "../actions/shell-action-host";
import type { SaveContext } from "./save-step";
import type { SharedRecordsNotice } from "./shell-notice";
import type { ShellOpening, ShellStore } from "./shell-store";

export const saveInProgressMessage = "Another save is in progress. Please retry.";
export const workspaceNotReadyMessage = "Workspace is not ready.";
export const saveFailedMessage = "Could not save your changes.";

export interface ShellCommitParts {
  store: ShellStore;
  notice: SharedRecordsNotice;
  opened: ShellOpening;
  now: () => number;
}

export interface ShellCommitPath {
  /** The updater on the latest state, then the save step, under the lock. */
  commit: ShellCommit;
  /** The save step under a lock the caller already holds. */
  saveChange: ShellSaveChange;
  saveLock: ShellSaveLock;
  /**
   * Runs a save path that calls `saveChange` itself, under the one lock. Refuses while another
   * save holds it; callers that must stay silent check the lock first.
   */
  withSaveLock<T>(task: () => Promise<T>): Promise<T>;
  /** Adds and stores, without a word, the saved reports that have fallen due. */
  saveDueReports(): Promise<void>;
}

export function createShellCommit({ store, notice, opened, now }: ShellCommitParts): ShellCommitPath {
  let locked = false;
  let reportCheckPending = false;

  const context: SaveContext = {
    latest: store.latest,
    user: () => store.view().user,
    sharedRecordsChanged: notice.raised,
    now,
    guard: store.guard,
  };

  function lock(): void {
    locked = true;
    store.publish({ saving: true });
  }

  function release(): void {
    locked = false;
    store.publish({ saving: false });
    if (reportCheckPending) {
      reportCheckPending = false;
      void saveDueReports();
    }
  }

  async function saveChange(next: ShopState, { capturePrices = true, exemptProductId }: SaveChangeOptions = {}): Promise<void> {
    try {
      const stored = await opened.saveStep.save({ next, capturePrices, exemptProductId }, context);
      store.adopt(stored);
      store.publish({ clock: now(), banner: "" });
      reportCheckPending = true;
    } catch (refusal) {
      let failure = refusal;
      try {
        const stored = await opened.saveStep.storedAfterRefusal?.(context);
        if (stored) notice.adoptStored(store.latest(), stored);
      } catch (readFailure) {
        failure = readFailure;
      }
      const message = failureMessage(failure, saveFailedMessage);
      store.publish({ banner: message });
      throw failure instanceof Error ? failure : new Error(message);
    }
  }

  async function withSaveLock<T>(task: () => Promise<T>): Promise<T> {
    if (locked) throw new Error(saveInProgressMessage);
    lock();
    try {
      return await task();
    } finally {
      release();
    }
  }

  const commit: ShellCommit = async (updater, exemptProductId) => {
    if (locked) throw new Error(saveInProgressMessage);
    const base = store.latest();
    if (!base) throw new Error(workspaceNotReadyMessage);
    lock();
    try {
      const next = await updater(base);
      await saveChange(next, { capturePrices: true, exemptProductId });
    } finally {
      release();
    }
  };

  async function saveDueReports(): Promise<void> {
    const latest = store.latest();
    if (!latest || locked || notice.raised()) return;
    const withReports = generateSavedReports(latest, store.view().clock);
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

  return {
    commit,
    saveChange,
    saveLock: { isHeld: () => locked, take: lock, release },
    withSaveLock,
    saveDueReports,
  };
}
