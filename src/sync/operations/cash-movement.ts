// Cash put into the drawer, taken out of it, or exchanged for other notes and coins.
import { recordCashMovement } from "../../core/cash";
import { operationTime, ownIdWhenMarked, requireRight } from "../replay-context";
import { addsOne, holding, type ShopOperation } from "./operation";

/** Who may move cash in or out of the drawer. */
export const mayRecordCashMovement = holding("cash");

export const cashMovementOperation: ShopOperation<"cashMovement"> = {
  kind: "cashMovement",
  applies: addsOne("cashMovements"),
  expected(ctx) {
    const movement = ctx.newRecords("cashMovements")[0];
    requireRight(ctx.user, mayRecordCashMovement(ctx.user));
    const time = operationTime(movement.createdAt, ctx.now);
    return recordCashMovement(
      ctx.base,
      movement.kind,
      movement.incoming,
      movement.outgoing,
      movement.reason,
      ctx.user.name,
      time,
      ownIdWhenMarked(movement, ctx.user),
    );
  },
};
