/*
 * Renders the restore dialog with a small current shop and a larger backup, and checks it through
 * its visible text and accessible roles. One case walks the normal path of comparing, downloading
 * and confirming; the other fixes the locked state during a save together with the error text.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { newRecordId } from "../../core";
import { owner, testProduct, testShop } from "../actions/action-fixtures";
import { RestoreBackupDialog } from "./RestoreBackupDialog";

const base = testShop({ products: [testProduct({ id: newRecordId() })] });
/**
 * Differs from the base in both counts, two products and two accounts against one of each, so
 * swapped columns would fail the text checks.
 */
const backup = testShop({ products: [testProduct({ id: newRecordId() }), testProduct({ id: newRecordId() })], users: [owner, { ...owner, id: newRecordId(), username: "b" }] });
const pending = { state: backup, name: "tamrelo-backup-2024-06-01.json", base };

describe("RestoreBackupDialog", () => {
  it("compares both workspaces and offers a current backup before replacing", async () => {
    const onDownloadBackup = vi.fn();
    const onConfirm = vi.fn();
    render(<RestoreBackupDialog pending={pending} saving={false} onClose={() => undefined} onDownloadBackup={onDownloadBackup} onConfirm={onConfirm} />);
    const dialog = screen.getByRole("dialog", { name: "Restore backup" });
    expect(dialog).toHaveTextContent("tamrelo-backup-2024-06-01.json");
    // No space stands between the label and the number because the text of the dt and dd elements
    // is joined directly.
    expect(dialog).toHaveTextContent("Current workspace1 products · 0 sales · 1 accounts");
    expect(dialog).toHaveTextContent("Selected backup2 products · 0 sales · 2 accounts");
    await userEvent.click(screen.getByRole("button", { name: "Download current backup" }));
    await userEvent.click(screen.getByRole("button", { name: "Restore and replace" }));
    expect(onDownloadBackup).toHaveBeenCalledOnce();
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it("cannot be closed or used while saving and shows the refusal", () => {
    render(
      <RestoreBackupDialog pending={pending} saving error="Workspace records changed. Cancel and select the backup again before restoring." onClose={() => undefined} onDownloadBackup={() => undefined} onConfirm={() => undefined} />,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("Workspace records changed.");
    // The confirm button is looked up as "Saving…" because its label changes along with the saving
    // flag.
    expect(screen.getByRole("button", { name: "Saving…" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Download current backup" })).toBeDisabled();
    // This button belongs to ModalDialog, which receives the saving flag as busy.
    expect(screen.getByRole("button", { name: "Close Restore backup" })).toBeDisabled();
  });
});
