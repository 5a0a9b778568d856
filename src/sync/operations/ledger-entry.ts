// An income or an expense of the store accounts.
import { recordAccountEntry } from "../../core/accounts";
import { RuleRefusal } from "../../core/values";
import { operationTime, requireRight } from "../replay-context";
import { addsOne, holding, type ShopOperation } from "./operation";

/** Who may record an income or an expense. */
export const mayRecordLedgerEntry = holding("accounts");

export const ledgerEntryOperation: ShopOperation<"ledgerEntry"> = {
  kind: "ledgerEntry",
  applies: addsOne("entries"),
  expected(ctx) {
    const entry = ctx.newRecords("entries")[0];
    requireRight(ctx.user, mayRecordLedgerEntry(ctx.user));
    const time = operationTime(entry.createdAt, ctx.now);
    if (entry.createdBy !== ctx.user.name) throw new RuleRefusal("Ledger author does not match your account.");
    const { kind, description, category, amount } = entry;
    return recordAccountEntry(ctx.base, { kind, description, category, amount }, ctx.user.name, time);
  },
};
