/*
 * Checks the reminder's storage, the overdue rule and the file check without drawing anything.
 * Storage is passed in as a function returning an object, so absent values, refused calls and a
 * missing storage can each be played out. The overdue rule and the interval parsing are tested as
 * tables of input and expected answer.
 */
import { describe, expect, it } from "vitest";
import { checkBackupFile, checkBackupText } from "./backup-check";
import {
  backupReminderDaysKey,
  dayMs,
  isBackupOverdue,
  readBackupReminderDays,
  readLastBackupDownload,
  saveBackupReminderDays,
} from "./backup-reminder";

/**
 * Answers null for a missing key, as the browser's storage does. The map is exposed too, so a test
 * can look at the raw text that was written.
 */
function memoryStorage(values: Record<string, string> = {}) {
  const stored = new Map(Object.entries(values));
  return {
    stored,
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
}

/**
 * Passed to the functions uncalled, because they take a function that returns the storage. Getting
 * this storage succeeds; it is reading or writing that throws.
 */
const refusing = () => ({
  getItem(): string | null {
    throw new Error("The storage is closed.");
  },
  setItem(): void {
    throw new DOMException("Quota exceeded", "QuotaExceededError");
  },
});

describe("the reminder interval", () => {
  // Only the four offered intervals are taken from the text. Blank text reads as 0, which means no
  // reminder, while an unknown number such as 5 or a text such as "7 days" falls back to 7.
  it.each([
    ["7", 7],
    ["14", 14],
    ["30", 30],
    ["0", 0],
    ["", 0],
    ["   ", 0],
    ["5", 7],
    ["weekly", 7],
    ["-7", 7],
    ["7 days", 7],
  ])("the stored text %j reads as %i", (text, days) => {
    const storage = memoryStorage({ [backupReminderDaysKey]: text });
    expect(readBackupReminderDays(() => storage)).toBe(days);
  });

  it("reads as the default 7 when absent or when the storage cannot be read", () => {
    expect(readBackupReminderDays(() => memoryStorage())).toBe(7);
    expect(readBackupReminderDays(refusing)).toBe(7);
    // Here even obtaining the storage throws, a different moment of failure from the line above,
    // and the answer must still be the default.
    expect(readBackupReminderDays(() => {
      throw new Error("No storage in this browser.");
    })).toBe(7);
  });

  it("is stored as the number's text, and a refused write answers false", () => {
    const storage = memoryStorage();
    expect(saveBackupReminderDays(0, () => storage)).toBe(true);
    expect(storage.stored.get(backupReminderDaysKey)).toBe("0");
    expect(readBackupReminderDays(() => storage)).toBe(0);
    expect(saveBackupReminderDays(14, refusing)).toBe(false);
  });

  it("reads the last download as stored, or nothing when absent or unreadable", () => {
    expect(readLastBackupDownload(() => memoryStorage({ "tamrelo-last-backup-download": "soon" }))).toBe("soon");
    expect(readLastBackupDownload(() => memoryStorage())).toBeUndefined();
    expect(readLastBackupDownload(refusing)).toBeUndefined();
  });
});

describe("the overdue rule", () => {
  const now = Date.parse("2025-04-16T13:30:00.000Z");
  // A negative age gives a time in the future: ago(-dayMs) is tomorrow, which the table expects
  // not to be overdue.
  const ago = (ms: number) => new Date(now - ms).toISOString();

  // The limit itself counts: at exactly 7 days the backup is overdue, one millisecond earlier it
  // isn't. A missing or unreadable time is overdue for every interval but 0, which silences the
  // rule even after 400 days.
  it.each([
    [7, undefined, true],
    [14, undefined, true],
    [30, undefined, true],
    [0, undefined, false],
    [7, "not a time", true],
    [0, "not a time", false],
    [7, ago(7 * dayMs), true],
    [7, ago(7 * dayMs - 1), false],
    [14, ago(7 * dayMs), false],
    [14, ago(14 * dayMs), true],
    [30, ago(29 * dayMs), false],
    [0, ago(400 * dayMs), false],
    [7, ago(-dayMs), false],
  ] as const)("interval %i with the last download %s: overdue %s", (days, last, overdue) => {
    expect(isBackupOverdue(days, last, now)).toBe(overdue);
  });
});

describe("verifying a backup file", () => {
  // An empty shop with these five fields passes the check, while an object with users alone is
  // refused.
  const shop = { users: [], currency: "GMD", products: [], sales: [], entries: [] };

  it.each([
    [JSON.stringify(shop, null, 2), true, "Valid Tamrelo backup. No workspace data has been changed."],
    ["[]", false, "This JSON file is not a valid Tamrelo backup."],
    ['{"users": []}', false, "This JSON file is not a valid Tamrelo backup."],
    ["null", false, "This JSON file is not a valid Tamrelo backup."],
    ["{ users: [] ", false, "The file is not valid JSON."],
    ["", false, "The file is not valid JSON."],
  ])("%j", (text, valid, message) => {
    expect(checkBackupText(text)).toEqual({ valid, message });
  });

  it("reports a file the browser cannot read, with the reason when it has one", async () => {
    // The check needs nothing of a file but its text method, so an object with that one method can
    // stand for it.
    const failing = (error: unknown) => ({ text: () => Promise.reject(error) });
    await expect(checkBackupFile(failing(new Error("Permission denied")))).resolves.toEqual({
      valid: false,
      message: "The file could not be read: Permission denied",
    });
    // A rejection that isn't an Error has no message to quote, so the general sentence is used.
    await expect(checkBackupFile(failing("gone"))).resolves.toEqual({ valid: false, message: "The file could not be read." });
    await expect(checkBackupFile(new Blob([JSON.stringify(shop)]))).resolves.toMatchObject({ valid: true });
  });
});
