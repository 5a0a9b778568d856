// The JSON backup: the whole shop state as the shell holds it, and the note of when it was
// last downloaded, which the backup reminder reads.
import { failureMessage, type ShopState } from "../../core";
import type { ShellActionHost } from "../actions/shell-action-host";
import { downloadFile } from "./download-file";
import { exportableState, type ExportHost } from "./shell-exports";

export const lastBackupDownloadKey = "tamrelo-last-backup-download";
export const backupDownloadedEventName = "tamrelo-backup-downloaded";
export const backupMediaType = "application/json";

export const backupDownloadedMessage = "Backup downloaded. Upload this file to Google Drive to keep a copy.";
export const backupReminderFailedMessage = "Backup downloaded, but reminder metadata could not be saved.";
const reminderNotSavedMessage = "Could not save the backup download reminder metadata.";

/** What the backup reminder hears: the time of a download, or why it could not be noted. */
export type BackupDownloadedDetail = { downloadedAt: string } | { error: string };

/** "tamrelo-backup-<UTC date>.json": the date a shop elsewhere in the world also reads the same. */
export function backupFileName(now: number = Date.now()): string {
  return `tamrelo-backup-${new Date(now).toISOString().slice(0, 10)}.json`;
}

/** The backup's text: the whole state, users and saved reports included, without wrapper. */
export function backupText(state: ShopState): string {
  return JSON.stringify(state, null, 2);
}

export interface BackupNoteTarget {
  storage: Pick<Storage, "setItem">;
  events: Pick<EventTarget, "dispatchEvent">;
}

function browserNoteTarget(): BackupNoteTarget {
  return { storage: window.localStorage, events: window };
}

/**
 * Notes the time of a backup download for the reminder and announces it. When the note
 * cannot be kept, the failure is announced instead and thrown.
 */
export function recordBackupDownload(target: BackupNoteTarget = browserNoteTarget(), now: number = Date.now()): string {
  const downloadedAt = new Date(now).toISOString();
  const announce = (detail: BackupDownloadedDetail) =>
    target.events.dispatchEvent(new CustomEvent<BackupDownloadedDetail>(backupDownloadedEventName, { detail }));
  try {
    target.storage.setItem(lastBackupDownloadKey, downloadedAt);
    announce({ downloadedAt });
    return downloadedAt;
  } catch (failure) {
    const error = failure instanceof Error ? failure : new Error(reminderNotSavedMessage);
    try {
      announce({ error: error.message });
    } catch {
      // The failure itself is what the caller hears; a listener that cannot take it changes nothing.
    }
    throw error;
  }
}

export interface BackupHost extends ExportHost, Pick<ShellActionHost, "showToast"> {
  /** Where the download note goes; the page's local storage and window unless replaced. */
  backupNoteTarget?(): BackupNoteTarget;
}

/** "Download backup": the file goes to the browser first; a failed reminder note never hides that it did. */
export function downloadBackup(host: BackupHost): void {
  const state = exportableState(host);
  if (state === undefined) return;
  downloadFile(backupFileName(), backupText(state), backupMediaType);
  try {
    recordBackupDownload(host.backupNoteTarget?.());
  } catch (error) {
    host.setBanner(failureMessage(error, backupReminderFailedMessage));
  }
  host.showToast(backupDownloadedMessage);
}
