// Money recovered for a gift or a stock loss. Who may record it is the operation's own rule
// (`canRecordReimbursement`), so the replay leaves the right to it.
import { recordReimbursement } from "../../core/losses";
import { operationTime } from "../replay-context";
import { addsOne, type ShopOperation } from "./operation";

export const reimbursementOperation: ShopOperation<"reimbursement"> = {
  kind: "reimbursement",
  applies: addsOne("reimbursements"),
  expected(ctx) {
    const reimbursement = ctx.newRecords("reimbursements")[0];
    const time = operationTime(reimbursement.createdAt, ctx.now);
    const { sourceKind, sourceId, amount, method, payer, reason } = reimbursement;
    return recordReimbursement(ctx.base, { sourceKind, sourceId, amount, method, payer, reason }, ctx.user, time);
  },
};
