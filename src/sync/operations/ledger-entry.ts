// An income or an expense of the store accounts.
import { recordAccountEntry } from "../../core/accounts";
import { RuleRefusal } from "../../core/values";
import { addingOneRecord, holding } from "./operation";

/** Who may record an income or an expense. */
export const mayRecordLedgerEntry = holding("accounts");

export const ledgerEntryOperation = addingOneRecord("ledgerEntry", "entries", mayRecordLedgerEntry, (ctx, entry, time) => {
  if (entry.createdBy !== ctx.user.name) throw new RuleRefusal("Ledger author does not match your account.");
  const { kind, description, category, amount } = entry;
  return recordAccountEntry(ctx.base, { kind, description, category, amount }, ctx.user.name, time);
});
