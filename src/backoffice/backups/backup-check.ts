// Verifying a backup file without importing it: the file is read and checked as a whole shop
// state, and nothing is stored or changed whatever it holds.
import { isValidShopState } from "../../core";

/** The outcome of one verification; held by the backup tools only, never stored. */
export interface BackupCheckResult {
  valid: boolean;
  /** English; translated where it is shown. */
  message: string;
}

export const validBackupMessage = "Valid Tamrelo backup. No workspace data has been changed.";
export const notBackupMessage = "This JSON file is not a valid Tamrelo backup.";
export const notJsonMessage = "The file is not valid JSON.";
export const unreadableFileMessage = "The file could not be read.";
export const unreadableFileDetailMessage = "The file could not be read: {0}";

/** The check of a backup's text. */
export function checkBackupText(text: string, now: number = Date.now()): BackupCheckResult {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    return { valid: false, message: notJsonMessage };
  }
  return isValidShopState(value, now) ? { valid: true, message: validBackupMessage } : { valid: false, message: notBackupMessage };
}

/** The check of a chosen file; a file the browser cannot read reports why. */
export async function checkBackupFile(file: Pick<Blob, "text">, now: number = Date.now()): Promise<BackupCheckResult> {
  let text: string;
  try {
    text = await file.text();
  } catch (error) {
    const reason = error instanceof Error ? error.message : "";
    return {
      valid: false,
      message: reason === "" ? unreadableFileMessage : unreadableFileDetailMessage.replace("{0}", reason),
    };
  }
  return checkBackupText(text, now);
}
