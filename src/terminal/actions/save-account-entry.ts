import { failureMessage, makeAccountEntry, recordAccountEntry, type EntryKind } from "../../core";
import { mayRecordLedgerEntry } from "../../sync";
import { fieldText, type ShellActionHost, type SubmittedFields } from "./shell-action-host";

const incomeRecordedMessage = "Income recorded.";
const expenseRecordedMessage = "Expense recorded.";

type EntryHost = Pick<ShellActionHost, "latestState" | "user" | "commit" | "setBanner" | "showToast" | "closeEntryDialog">;

/**
 * The income or expense dialog's submit. `kind` is the open dialog's kind; without an open
 * dialog nothing happens.
 */
export async function saveAccountEntry(host: EntryHost, kind: EntryKind | undefined, fields: SubmittedFields): Promise<void> {
  const user = host.user();
  if (host.latestState() === undefined || user === undefined || kind === undefined) return;
  const amountText = fieldText(fields, "amount").trim();
  const entry = {
    kind,
    description: fieldText(fields, "description"),
    category: fieldText(fields, "category"),
    amount: amountText === "" ? Number.NaN : Number(amountText),
  };
  const now = Date.now();
  try {
    if (!mayRecordLedgerEntry(user)) throw new Error("Accounts permission is required.");
    // Checked before the save starts, so a bad form never waits for the lock.
    makeAccountEntry(entry, user.name, now);
    await host.commit((latest) => recordAccountEntry(latest, entry, user.name, now));
  } catch (error) {
    host.setBanner(failureMessage(error, "Could not save your changes."));
    return;
  }
  host.closeEntryDialog();
  host.setBanner("");
  host.showToast(kind === "income" ? incomeRecordedMessage : expenseRecordedMessage);
}
