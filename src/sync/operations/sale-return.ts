// Goods of a sale brought back, refunded and perhaps restocked.
import { recordReturn } from "../../core/returns";
import { operationTime, ownIdWhenMarked, requireRight } from "../replay-context";
import { addsOne, holding, type ShopOperation } from "./operation";

/** Who may take a return. */
export const mayRecordReturn = holding("refunds");

export const saleReturnOperation: ShopOperation<"return"> = {
  kind: "return",
  applies: addsOne("returns"),
  expected(ctx) {
    const saleReturn = ctx.newRecords("returns")[0];
    requireRight(ctx.user, mayRecordReturn(ctx.user));
    const time = operationTime(saleReturn.createdAt, ctx.now);
    const lines = (Array.isArray(saleReturn.lines) ? saleReturn.lines : []).map(({ lineIndex, quantity, restock }) => ({
      lineIndex,
      quantity,
      restock,
    }));
    return recordReturn(
      ctx.base,
      saleReturn.saleId,
      lines,
      saleReturn.reason,
      ctx.user.name,
      time,
      ownIdWhenMarked(saleReturn, ctx.user),
    );
  },
};
