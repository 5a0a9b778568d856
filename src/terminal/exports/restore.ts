// Restoring a JSON backup into a device-only workspace: the file is checked when it is chosen
// and again, against what the workspace then holds, when the restore is confirmed.
import { failureMessage, isValidShopState, type ShopState, type User } from "../../core";
import { forgetLocalSignIn, type KeyValueStorage, type LocalMode, type Member } from "../../device";
import { canonicalEqual, prepareMemberWorkspace } from "../../sync";
import type { ShellActionHost } from "../actions/shell-action-host";
import type { ExportHost } from "./shell-exports";

/** A checked backup waiting for confirmation, with the state the shell held when it was chosen. */
export interface PendingRestore {
  state: ShopState;
  name: string;
  base: ShopState;
}

export const sharedShopBackupRefusal =
  "Full backup overwrite is disabled for shared shops. Keep the backup for review and enter corrections explicitly so accepted receipts and other devices are not overwritten.";
export const sharedShopRestoreRefusal = "Full backup overwrite is disabled for shared shops.";
export const invalidBackupMessage = "This file is not a valid Tamrelo backup.";
export const backupWithoutAdminMessage = "This backup does not contain an administrator account.";
export const restoreFailedMessage = "Could not restore that backup.";
export const restoreBaseChangedMessage = "Workspace records changed. Cancel and select the backup again before restoring.";
export const restoredForMemberMessage = "Backup restored on this device. Your shop account stays signed in.";
export const restoredLocallyMessage = "Backup restored. Sign in with an account from that backup.";
export const signInNotClearedMessage = "Backup restored, but saved sign-in could not be cleared. {0}";
const saveInProgressMessage = "Another save is in progress. Please retry.";
const workspaceNotReadyMessage = "Workspace is not ready.";

export interface RestoreHost
  extends ExportHost,
    Pick<ShellActionHost, "user" | "saveLock" | "saveChange" | "showToast"> {
  /** The shared shop's id while one is open. */
  sharedShopId(): string | undefined;
  /** The member of an account without a device, whose own user a restore keeps; with its online flag. */
  member(): { member: Member; online: boolean } | undefined;
  pendingRestore(): PendingRestore | undefined;
  /** Setting a pending restore opens the restore dialog; none closes it. */
  setPendingRestore(pending: PendingRestore | undefined): void;
  /**
   * After the backup is stored: the dialog closes, the user becomes the given one (or none),
   * carts and the viewed receipt are cleared and the page becomes home.
   */
  finishRestore(user: User | undefined): void;
  localMode(): LocalMode;
  storages(): { local: KeyValueStorage; session: KeyValueStorage };
}

/** Where the chosen file came from; emptied afterwards so the same file can be chosen again. */
export interface BackupChooser {
  value: string;
}

async function readBackup(file: Blob): Promise<unknown> {
  const text = await file.text();
  return JSON.parse(text) as unknown;
}

/** The first file of "Restore from file": checked, then held for the restore dialog. */
export async function chooseBackupFile(
  host: RestoreHost,
  file: (Blob & { name: string }) | undefined,
  chooser?: BackupChooser | null,
): Promise<void> {
  const empty = () => {
    if (chooser) chooser.value = "";
  };
  if (file === undefined || host.latestState() === undefined) {
    empty();
    return;
  }
  const refusal = host.demoExportsRefusal();
  if (refusal !== undefined || host.saveLock.isHeld()) {
    host.setBanner(refusal ?? saveInProgressMessage);
    empty();
    return;
  }
  host.saveLock.take();
  host.setBanner("");
  try {
    if (host.sharedShopId() !== undefined) throw new Error(sharedShopBackupRefusal);
    const backup = await readBackup(file);
    if (!isValidShopState(backup)) throw new Error(invalidBackupMessage);
    if (!backup.users.some((user) => user.role === "admin")) throw new Error(backupWithoutAdminMessage);
    const base = host.latestState();
    if (base === undefined) throw new Error(workspaceNotReadyMessage);
    host.setPendingRestore({ state: backup, name: file.name, base });
  } catch (error) {
    host.setBanner(failureMessage(error, restoreFailedMessage));
  } finally {
    empty();
    host.saveLock.release();
  }
}

/** "Restore and replace": the backup replaces every record and local account of the workspace. */
export async function confirmRestore(host: RestoreHost): Promise<void> {
  const pending = host.pendingRestore();
  if (pending === undefined || host.saveLock.isHeld()) return;
  const refusal = host.demoExportsRefusal();
  if (refusal !== undefined) {
    host.setBanner(refusal);
    return;
  }
  host.saveLock.take();
  host.setBanner("");
  try {
    if (host.user()?.role !== "admin" || host.sharedShopId() !== undefined) throw new Error(sharedShopRestoreRefusal);
    if (!canonicalEqual(host.latestState(), pending.base)) throw new Error(restoreBaseChangedMessage);
    const account = host.member();
    const merged = account ? await prepareMemberWorkspace(pending.state, account.member, account.online) : undefined;
    await host.saveChange(merged?.state ?? pending.state, { capturePrices: false });
    host.finishRestore(merged?.user);
    if (merged === undefined) {
      try {
        const { local, session } = host.storages();
        forgetLocalSignIn(local, session, host.localMode());
      } catch (error) {
        const detail = failureMessage(error, "Close this tab and sign in again.");
        host.setBanner(signInNotClearedMessage.replace("{0}", () => detail));
      }
    }
    host.showToast(merged ? restoredForMemberMessage : restoredLocallyMessage);
  } catch (error) {
    host.setBanner(failureMessage(error, restoreFailedMessage));
  } finally {
    host.saveLock.release();
  }
}
