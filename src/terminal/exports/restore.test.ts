/*
 * Checks both halves of a backup restore, choosing a file and confirming it, against a host kept
 * in memory. restoreHost builds a new probe for each case, and its functions write banners,
 * toasts, the pending restore, saves and the lock into plain fields that the tests read. The
 * choosing tests go from a File to the pending field, while the confirming tests set that field by
 * hand, so neither half relies on the other. The lock must end free unless another save held it
 * before the call.
 */
import { describe, expect, it, vi } from "vitest";
import { setLanguage, translate } from "../../i18n";
import { MemoryStorage, type KeyValueStorage } from "../../device";
import { newRecordId, type ShopState } from "../../core";
import { owner, testProduct, testShop, testUser } from "../actions/action-fixtures";
import {
  backupWithoutAdminMessage,
  chooseBackupFile,
  confirmRestore,
  invalidBackupMessage,
  restoreBaseChangedMessage,
  restoredLocallyMessage,
  sharedShopBackupRefusal,
  sharedShopRestoreRefusal,
  type PendingRestore,
  type RestoreHost,
} from "./restore";
import { toastText } from "../actions/toast";

/**
 * The two shops hold different products under new record ids, so an assertion that expects one
 * state cannot pass with the other.
 */
const workspace = testShop({ products: [testProduct({ id: newRecordId(), name: "Rice" })] });
const backup = testShop({ products: [testProduct({ id: newRecordId(), name: "Soap" })] });

/**
 * A string goes into the file unchanged, so "{ not json" reaches the parser as broken text; other
 * content is serialised first.
 */
function backupFile(content: unknown, name = "tamrelo-backup-2024-06-01.json") {
  return new File([typeof content === "string" ? content : JSON.stringify(content, null, 2)], name, { type: "application/json" });
}

interface RestoreProbe extends RestoreHost {
  banner: string;
  toasts: string[];
  pending: PendingRestore | undefined;
  saved: { state: ShopState; capturePrices?: boolean }[];
  finished: unknown[];
  locked: boolean;
  local: KeyValueStorage;
  session: KeyValueStorage;
}

/**
 * The state lives in this closure, not on the probe: latestState returns the workspace object
 * until saveChange replaces it. Without fields the host is an unshared, non-demo shop with the
 * owner signed in, the one setup in which confirmRestore gets as far as saving.
 */
function restoreHost(fields: { shopId?: string; demo?: string; user?: ReturnType<typeof testUser> } = {}): RestoreProbe {
  let state: ShopState | undefined = workspace;
  const probe: RestoreProbe = {
    banner: "",
    toasts: [],
    pending: undefined,
    saved: [],
    finished: [],
    locked: false,
    local: new MemoryStorage(),
    session: new MemoryStorage(),
    latestState: () => state,
    user: () => fields.user ?? owner,
    demoExportsRefusal: () => fields.demo,
    setBanner: (message) => {
      probe.banner = message;
    },
    showToast: (message) => probe.toasts.push(toastText(message)),
    saveLock: {
      // The lock is a plain flag, so a test can set locked itself to act as another save in
      // progress.
      isHeld: () => probe.locked,
      take: () => {
        probe.locked = true;
      },
      release: () => {
        probe.locked = false;
      },
    },
    // Records the state and the price option of each save, then makes the saved state the current
    // one.
    async saveChange(next, options) {
      probe.saved.push({ state: next, capturePrices: options?.capturePrices });
      state = next;
    },
    sharedShopId: () => fields.shopId,
    // With no member, confirmRestore skips the merge with an account: it saves the backup as it
    // is, finishes with no user and clears the saved sign-in.
    member: () => undefined,
    pendingRestore: () => probe.pending,
    setPendingRestore: (pending) => {
      probe.pending = pending;
    },
    finishRestore: (user) => probe.finished.push(user),
    localMode: () => "local",
    storages: () => ({ local: probe.local, session: probe.session }),
  };
  return probe;
}

describe("chooseBackupFile", () => {
  it("holds a checked backup for the dialog with the file's name and the workspace it would replace", async () => {
    const host = restoreHost();
    const chooser = { value: "C:\\fakepath\\backup.json" };
    await chooseBackupFile(host, backupFile(backup), chooser);
    expect(host.pending).toEqual({ state: backup, name: "tamrelo-backup-2024-06-01.json", base: workspace });
    expect(host.banner).toBe("");
    expect(chooser.value).toBe("");
    expect(host.locked).toBe(false);
  });

  // The shared shop and demo rows use a valid backup, so their refusals can come from nothing but
  // the host. The demo refusal returns before the lock is taken; the other rows throw while it is
  // held and rely on the finally block to release it.
  it.each([
    ["a shared shop, whatever the file", { shopId: newRecordId() }, backupFile(backup), sharedShopBackupRefusal],
    ["text that is not JSON", {}, backupFile("{ not json"), expect.stringContaining("JSON")],
    ["JSON that is not a shop", {}, backupFile({ products: [] }), invalidBackupMessage],
    ["a shop without an administrator", {}, backupFile({ ...backup, users: [testUser("Musa", "staff")] }), backupWithoutAdminMessage],
    ["the demo", { demo: "Demo exports and imports are disabled." }, backupFile(backup), "Demo exports and imports are disabled."],
  ])("refuses %s before the dialog opens, emptying the chooser and releasing the lock", async (_name, fields, file, message) => {
    const host = restoreHost(fields);
    const chooser = { value: "backup.json" };
    await chooseBackupFile(host, file, chooser);
    // toEqual is needed here because one expected message is a stringContaining matcher, which
    // toBe would compare by identity.
    expect(host.banner).toEqual(message);
    expect(host.pending).toBeUndefined();
    expect(chooser.value).toBe("");
    expect(host.locked).toBe(false);
  });

  it("refuses while another save holds the lock, and leaves the lock to it", async () => {
    const host = restoreHost();
    // The function must return before its try block, since the finally there would release a lock
    // that belongs to the other save.
    host.locked = true;
    await chooseBackupFile(host, backupFile(backup));
    expect(host.banner).toBe("Another save is in progress. Please retry.");
    expect(host.locked).toBe(true);
  });
});

describe("confirmRestore", () => {
  it("stores the backup as it is, signs everyone out of the local workspace and says how to go on", async () => {
    const host = restoreHost();
    host.session.setItem("tamrelo.local-session.v1.local", "saved");
    host.pending = { state: backup, name: "b.json", base: workspace };
    await confirmRestore(host);
    expect(host.saved).toEqual([{ state: backup, capturePrices: false }]);
    expect(host.finished).toEqual([undefined]);
    expect(host.session.getItem("tamrelo.local-session.v1.local")).toBeNull();
    expect(host.toasts).toEqual([restoredLocallyMessage]);
    expect(host.locked).toBe(false);
  });

  // The first two rows pass the untouched workspace as base, so a changed base cannot be what
  // refuses them. The third alters the currency of a copy, and the comparison with the current
  // state then fails.
  it.each([
    ["a shared shop", { shopId: newRecordId() }, workspace, sharedShopRestoreRefusal],
    ["a user who is not the owner", { user: testUser("Musa", "staff") }, workspace, sharedShopRestoreRefusal],
    ["records changed since the file was chosen", {}, { ...workspace, entries: [] as never[], currency: "XOF" }, restoreBaseChangedMessage],
  ])("refuses %s and stores nothing", async (_name, fields, base, message) => {
    const host = restoreHost(fields);
    host.pending = { state: backup, name: "b.json", base };
    await confirmRestore(host);
    expect(host.banner).toBe(message);
    expect(host.saved).toEqual([]);
    expect(host.locked).toBe(false);
  });

  it("reports a saved sign-in it could not clear, after the backup is stored", async () => {
    const host = restoreHost();
    host.pending = { state: backup, name: "b.json", base: workspace };
    // Replaces the method on this one storage object. The single saved entry checked below shows
    // that a failed sign-in cleanup does not undo the restore.
    host.session.removeItem = vi.fn(() => {
      throw new Error("Storage is locked.");
    });
    await confirmRestore(host);
    expect(host.saved).toHaveLength(1);
    expect(host.banner).toBe("Backup restored, but saved sign-in could not be cleared. Storage is locked.");
    expect(host.toasts).toEqual([restoredLocallyMessage]);
    // The banner already has the error text put into its {0} place, so translate must recognise
    // the filled sentence and keep the detail. The finally block sets English again because the
    // language is shared by later tests.
    setLanguage("fr");
    try {
      expect(translate(host.banner)).toMatch(/^Sauvegarde restaurée.*Storage is locked\.$/);
    } finally {
      setLanguage("en");
    }
  });
});
