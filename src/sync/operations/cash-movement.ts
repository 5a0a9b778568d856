// Cash put into the drawer, taken out of it, or exchanged for other notes and coins.
import { recordCashMovement } from "../../core/cash";
import { ownIdWhenMarked } from "../replay-context";
import { addingOneRecord, holding } from "./operation";

/** Who may move cash in or out of the drawer. */
export const mayRecordCashMovement = holding("cash");

export const cashMovementOperation = addingOneRecord("cashMovement", "cashMovements", mayRecordCashMovement, (ctx, movement, time) =>
  recordCashMovement(
    ctx.base,
    movement.kind,
    movement.incoming,
    movement.outgoing,
    movement.reason,
    ctx.user.name,
    time,
    ownIdWhenMarked(movement, ctx.user),
  ),
);
