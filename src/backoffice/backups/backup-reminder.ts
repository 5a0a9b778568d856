// The backup reminder: how often this browser wants a fresh backup and when one was last
// downloaded. Both are device preferences in local storage, shared by every shop and tab of the
// browser and never synced; every read falls back to the defaults, since a reminder that fails
// must never stop the owner from working.
import { lastBackupDownloadKey } from "../../terminal/exports/backup";

export const backupReminderDaysKey = "tamrelo-backup-reminder-days";

/** The intervals offered, in days, in the order the choice lists them; 0 means no reminder. */
export const backupReminderChoices = [7, 14, 30, 0] as const;
export type BackupReminderDays = (typeof backupReminderChoices)[number];
export const defaultBackupReminderDays: BackupReminderDays = 7;

export const dayMs = 86_400_000;

/** The storage the reminder reads and writes; the page's local storage unless replaced. */
export type ReminderStorage = Pick<Storage, "getItem" | "setItem">;

function browserStorage(): ReminderStorage {
  return window.localStorage;
}

export function isBackupReminderDays(value: number): value is BackupReminderDays {
  return (backupReminderChoices as readonly number[]).includes(value);
}

/**
 * The stored interval: a blank text reads as "no reminder" (as the number it converts to), an
 * absent, unknown or unreadable value as the default.
 */
export function readBackupReminderDays(storage: () => Pick<Storage, "getItem"> = browserStorage): BackupReminderDays {
  try {
    const text = storage().getItem(backupReminderDaysKey);
    if (text === null) return defaultBackupReminderDays;
    const days = Number(text);
    return isBackupReminderDays(days) ? days : defaultBackupReminderDays;
  } catch {
    return defaultBackupReminderDays;
  }
}

/** The stored time of the last backup download as it stands, or nothing. */
export function readLastBackupDownload(storage: () => Pick<Storage, "getItem"> = browserStorage): string | undefined {
  try {
    return storage().getItem(lastBackupDownloadKey) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Stores the interval; false when the browser refuses the write. */
export function saveBackupReminderDays(days: BackupReminderDays, storage: () => Pick<Storage, "setItem"> = browserStorage): boolean {
  try {
    storage().setItem(backupReminderDaysKey, String(days));
    return true;
  } catch {
    return false;
  }
}

/** The last download as milliseconds, or nothing when there is none or it does not read as a time. */
export function lastDownloadTime(lastDownload: string | undefined): number | undefined {
  if (lastDownload === undefined) return undefined;
  const time = Date.parse(lastDownload);
  return Number.isNaN(time) ? undefined : time;
}

/**
 * Whether a backup is due: with a reminder set, when no readable download is recorded or the
 * last one is at least the interval old (the very moment it turns that old included).
 */
export function isBackupOverdue(days: BackupReminderDays, lastDownload: string | undefined, now: number): boolean {
  if (days === 0) return false;
  const time = lastDownloadTime(lastDownload);
  return time === undefined || now - time >= days * dayMs;
}
