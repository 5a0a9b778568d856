// Goods of a sale brought back, refunded and perhaps restocked.
import { recordReturn } from "../../core/returns";
import { ownIdWhenMarked } from "../replay-context";
import { addingOneRecord, holding } from "./operation";

/** Who may take a return. */
export const mayRecordReturn = holding("refunds");

export const saleReturnOperation = addingOneRecord("return", "returns", mayRecordReturn, (ctx, saleReturn, time) => {
  const lines = (Array.isArray(saleReturn.lines) ? saleReturn.lines : []).map(({ lineIndex, quantity, restock }) => ({
    lineIndex,
    quantity,
    restock,
  }));
  const ownId = ownIdWhenMarked(saleReturn, ctx.user);
  return recordReturn(ctx.base, saleReturn.saleId, lines, saleReturn.reason, ctx.user.name, time, ownId);
});
