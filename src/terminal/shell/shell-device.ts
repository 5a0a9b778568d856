// The device services the shell's load and re-read use, behind one small object so tests can
// hand in a database, storages and a demo builder of their own.
import type { ShopState } from "../../core";
import { DemoPracticeGuard } from "../../demo/practice-guard";
import { loadLocalState, saveLocalState, type KeyValueStorage } from "../../device";
import { readSyncRecord, syncStateShopId, type SyncRecord } from "../../sync";
import type { PracticeGuard } from "./save-step";
import type { ShellMode } from "./shell-account";

export const newLocalShopRefusal =
  "New local shops are no longer available. Create your own shop to start keeping records. Existing local records have not been changed.";

export interface ShellDevice {
  /** The stored value under the key, else under the mode's own key. */
  readState(mode: ShellMode, key: string | undefined): Promise<unknown>;
  writeState(state: ShopState, mode: ShellMode, key: string | undefined): Promise<void>;
  readSyncRecord(shopId: string): Promise<SyncRecord | undefined>;
  local: KeyValueStorage;
  session: KeyValueStorage;
  createStarter(): Promise<ShopState>;
  createDemo(): Promise<ShopState>;
  validateDemo(state: unknown): Promise<boolean>;
  /** The practice guard of a demo shop; without it demo mode runs unguarded. */
  createPracticeGuard?(state: ShopState): PracticeGuard;
}

/** The page's own database and storages; the demo builder loads only when demo mode asks for it. */
export function browserShellDevice(): ShellDevice {
  return {
    // A shared shop's state is stored in pages beside its queue; the sync store reads it whole.
    readState: (mode, key) => {
      const shopId = syncStateShopId(key);
      return shopId === undefined ? loadLocalState<unknown>(mode, key) : readSyncRecord(shopId).then((record) => record?.state);
    },
    writeState: (state, mode, key) => saveLocalState(state, mode, key),
    readSyncRecord,
    local: globalThis.localStorage,
    session: globalThis.sessionStorage,
    // A starter shop's passwords are chosen by whoever makes it (`createStarterState`), never built
    // into the page; the terminal offers no new local shop, so it has none to make one with.
    createStarter: () => Promise.reject(new Error(newLocalShopRefusal)),
    createDemo: async () => (await import("../../demo/demo-workspace")).createPopulatedDemo(),
    validateDemo: async (state) => (await import("../../demo/demo-workspace")).validateSavedDemo(state),
    createPracticeGuard: (state) => new DemoPracticeGuard(state),
  };
}
