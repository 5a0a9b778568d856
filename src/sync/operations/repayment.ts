// A payment towards a sale's credit.
import { recordRepayment } from "../../core/customers";
import { ownIdWhenMarked } from "../replay-context";
import { addingOneRecord, holding } from "./operation";

/** Who may take a credit repayment. */
export const mayRecordRepayment = holding("credit");

export const repaymentOperation = addingOneRecord("repayment", "repayments", mayRecordRepayment, (ctx, repayment, time) =>
  recordRepayment(
    ctx.base,
    repayment.saleId,
    repayment.amount,
    repayment.method,
    ctx.user.name,
    time,
    ownIdWhenMarked(repayment, ctx.user),
  ),
);
