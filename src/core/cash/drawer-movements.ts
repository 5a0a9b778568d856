import { cashCountTotal } from "../currency";
import { enteredTexts, makeCashMovementRecord, newRecordStamp, requireTextWithin } from "../records";
import type { CashCount, CashMovementKind, ShopState } from "../records";
import type { EpochMillis, Money, RecordId } from "../values";
import { RuleRefusal, trimText } from "../values";

/** Whether the two counted sides fit the kind: an exchange equal and positive, in or out one side only. */
export function sidesMatchKind(kind: CashMovementKind, incoming: Money, outgoing: Money): boolean {
  switch (kind) {
    case "exchange":
      return incoming > 0 && incoming === outgoing;
    case "in":
      return incoming > 0 && outgoing === 0;
    case "out":
      return outgoing > 0 && incoming === 0;
    default: {
      // An unknown kind would be stored as a drawer record no reader understands.
      const _unknownKind: never = kind;
      return false;
    }
  }
}

/**
 * Cash put into or taken out of the drawer, or notes changed for others,
 * outside any sale: it moves the drawer figure but is never income.
 */
export function recordCashMovement(
  state: ShopState,
  kind: CashMovementKind,
  incoming: CashCount,
  outgoing: CashCount,
  reason: string,
  actorName: string,
  now?: EpochMillis,
  actorId?: RecordId,
): ShopState {
  const incomingTotal = cashCountTotal(incoming);
  const outgoingTotal = cashCountTotal(outgoing);
  const trimmedReason = typeof reason === "string" ? trimText(reason) : "";
  if (trimmedReason === "") throw new RuleRefusal("Enter a reason for this drawer movement.");
  requireTextWithin(enteredTexts.cashMovements.reason, trimmedReason);
  if (!sidesMatchKind(kind, incomingTotal, outgoingTotal)) {
    throw new RuleRefusal(
      "An exchange must have equal positive totals. Cash in/out must have only the matching side.",
    );
  }
  const movement = makeCashMovementRecord(
    { kind, incoming, outgoing, reason: trimmedReason, currency: state.currency },
    newRecordStamp(state, { name: actorName, id: actorId }, now),
  );
  return { ...state, cashMovements: [movement, ...(state.cashMovements ?? [])] };
}
