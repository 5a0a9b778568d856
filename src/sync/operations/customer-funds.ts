// Money a customer leaves with the shop (a prepayment) or takes back from it. Funds a sale uses
// or keeps travel with the sale instead.
import { recordCustomerFunds } from "../../core/cash";
import { ownIdWhenMarked, type ReplayContext } from "../replay-context";
import { addingOneRecord, holding } from "./operation";

/** Who may take or pay back a customer's funds at the drawer. */
export const mayRecordCustomerFunds = holding("cash");

function isManualFundMovement(ctx: ReplayContext): boolean {
  const movements = ctx.newRecords("customerFunds");
  return movements.length === 1 && (movements[0].kind === "deposit" || movements[0].kind === "refund");
}

export const customerFundsOperation = addingOneRecord(
  "customerFunds",
  "customerFunds",
  mayRecordCustomerFunds,
  (ctx, movement, time) =>
    recordCustomerFunds(
      ctx.base,
      movement.customerId,
      movement.kind as "deposit" | "refund",
      movement.amount,
      movement.reason,
      ctx.user.name,
      time,
      ownIdWhenMarked(movement, ctx.user),
    ),
  isManualFundMovement,
);
