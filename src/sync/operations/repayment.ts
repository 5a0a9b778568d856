// A payment towards a sale's credit.
import { recordRepayment } from "../../core/customers";
import { operationTime, ownIdWhenMarked, requireRight } from "../replay-context";
import { addsOne, holding, type ShopOperation } from "./operation";

/** Who may take a credit repayment. */
export const mayRecordRepayment = holding("credit");

export const repaymentOperation: ShopOperation<"repayment"> = {
  kind: "repayment",
  applies: addsOne("repayments"),
  expected(ctx) {
    const repayment = ctx.newRecords("repayments")[0];
    requireRight(ctx.user, mayRecordRepayment(ctx.user));
    const time = operationTime(repayment.createdAt, ctx.now);
    return recordRepayment(
      ctx.base,
      repayment.saleId,
      repayment.amount,
      repayment.method,
      ctx.user.name,
      time,
      ownIdWhenMarked(repayment, ctx.user),
    );
  },
};
