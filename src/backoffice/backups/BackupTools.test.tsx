/*
 * Renders the backup tools on an empty shop and drives them the way a browser would: through
 * stored reminder values, the passing of time, the download event on the window and files put into
 * the hidden chooser. The clock stands still at a fixed moment, so the age of a backup is exact.
 * Tests that wait for the screen to change go back to real timers first.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordBackupDownload } from "../../terminal/exports/backup";
import { emptyShop } from "../backoffice-fixtures";
import { backupReminderDaysKey, dayMs } from "./backup-reminder";
import { BackupTools } from "./BackupTools";

/**
 * Written straight into storage before rendering, because the component reads the stored download
 * when it mounts and afterwards relies on the window event.
 */
const lastDownloadKey = "tamrelo-last-backup-download";
const start = Date.parse("2025-04-16T09:00:00.000Z");
const overdueLine = () => screen.queryByText("Backup overdue — download a backup to keep a recent copy.");

beforeEach(() => {
  localStorage.clear();
  // Date and the interval are faked together, so advancing the clock both fires the component's
  // tick and changes what that tick reads from Date.now().
  vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
  vi.setSystemTime(start);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("BackupTools", () => {
  it("shows the overdue line at once without a download, and never with no reminder", async () => {
    const { unmount } = render(<BackupTools data={emptyShop()} onBackup={() => undefined} />);
    expect(overdueLine()).toBeInTheDocument();
    expect(screen.getByText("No backup download recorded yet")).toBeInTheDocument();
    fireEvent.change(screen.getByRole("combobox", { name: "Reminder interval" }), { target: { value: "0" } });
    expect(overdueLine()).toBeNull();
    expect(localStorage.getItem(backupReminderDaysKey)).toBe("0");
    unmount();
  });

  it("turns overdue within 60 s of the moment the last download is 7 days old, without any action", () => {
    // At the start the download is 30 seconds short of 7 days old, so nothing is overdue. The
    // single tick after 60 seconds finds it 7 days and 30 seconds old, and the line appears with
    // no click.
    localStorage.setItem(lastDownloadKey, new Date(start - 7 * dayMs + 30_000).toISOString());
    render(<BackupTools data={emptyShop()} onBackup={() => undefined} />);
    expect(overdueLine()).toBeNull();
    act(() => vi.advanceTimersByTime(60_000));
    expect(overdueLine()).toBeInTheDocument();
  });

  it("takes the time of a download from the window event, and shows a failed reminder note", () => {
    render(<BackupTools data={emptyShop()} onBackup={() => undefined} />);
    // The void keeps the callback from handing a value back to act, which therefore runs it
    // synchronously and flushes the redraw before the next line.
    act(() => void recordBackupDownload());
    expect(overdueLine()).toBeNull();
    expect(screen.queryByText("No backup download recorded yet")).toBeNull();
    const refusing = {
      setItem: () => {
        throw new Error("The quota has been exceeded.");
      },
    };
    // The throw is caught inside act, so act still ends normally and draws the message that the
    // event set before the error came out.
    act(() => {
      expect(() => recordBackupDownload({ storage: refusing, events: window })).toThrow();
    });
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Backup started, but its reminder metadata could not be saved: The quota has been exceeded.",
    );
  });

  it("says so when the reminder cannot be stored, and when the backup cannot start", async () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("Blocked", "SecurityError");
    });
    const onBackup = vi.fn(() => Promise.reject(new Error("")));
    render(<BackupTools data={emptyShop()} onBackup={onBackup} />);
    fireEvent.change(screen.getByRole("combobox", { name: "Reminder interval" }), { target: { value: "14" } });
    expect(screen.getByRole("alert")).toHaveTextContent("The reminder setting could not be saved in this browser.");
    // The findBy queries poll with setInterval, which the fake clock would hold still.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole("button", { name: "Download backup" }));
    expect(await screen.findByText("The backup could not be started.")).toHaveAttribute("role", "alert");
  });

  it("verifies a chosen file without importing it, and the same file twice in a row", async () => {
    vi.useRealTimers();
    const onBackup = vi.fn();
    const { container } = render(<BackupTools data={emptyShop()} onBackup={onBackup} />);
    // The input is hidden and has no accessible role to query, so it is found by its selector.
    const chooser = container.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(chooser).toHaveAttribute("accept", "application/json,.json");
    const valid = new File([JSON.stringify(emptyShop(), null, 2)], "tamrelo-backup-2025-04-16.json", { type: "application/json" });
    await userEvent.upload(chooser, valid);
    expect(await screen.findByText("Valid Tamrelo backup. No workspace data has been changed.")).toHaveAttribute("role", "status");
    expect(chooser.value).toBe("");
    const list = new File(["[]"], "list.json", { type: "application/json" });
    await userEvent.upload(chooser, list);
    expect(await screen.findByRole("alert")).toHaveTextContent("This JSON file is not a valid Tamrelo backup.");
    await userEvent.upload(chooser, new File(["{ not json"], "broken.json", { type: "application/json" }));
    expect(await screen.findByText("The file is not valid JSON.")).toHaveAttribute("role", "alert");
    // The broken file in between replaced the message, so this expectation can't be met by a line
    // left over from the first check of the list.
    await userEvent.upload(chooser, list);
    expect(await screen.findByText("This JSON file is not a valid Tamrelo backup.")).toHaveAttribute("role", "alert");
    expect(onBackup).not.toHaveBeenCalled();
  });
});
