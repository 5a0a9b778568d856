import { cashCountTotal } from "../currency";
import { closeDrawerRecord, enteredTexts, requireTextWithin } from "../records";
import type { CashCount, CashDay, ShopState, Shift } from "../records";
import type { IsoTimestamp, Money } from "../values";
import { roundMoney, RuleRefusal, trimText } from "../values";
import { expectedWindowCash } from "./window-expected-cash";

/** What the counted cash is over (or, negative, under) what the drawer should hold, rounded to cents. */
export function drawerDiscrepancy(counted: Money, expected: Money): Money {
  return roundMoney(counted - expected);
}

/**
 * A cash day or shift closed at `closedAt` against its counted cash: the
 * records say what the drawer should hold, and any difference must come with
 * an explanation, else `unexplained` is the refusal. A separate drawer
 * counts only its cashier's records.
 */
export function closedDrawerWindow<W extends CashDay | Shift>(
  state: ShopState,
  window: W,
  closedAt: IsoTimestamp,
  closing: CashCount,
  note: string,
  actorName: string,
  unexplained: string,
): W {
  const expected = expectedWindowCash(state, window, closedAt);
  const discrepancy = drawerDiscrepancy(cashCountTotal(closing), expected);
  const explanation = typeof note === "string" ? trimText(note) : "";
  if (discrepancy !== 0 && explanation === "") throw new RuleRefusal(unexplained);
  // Shifts and cash days hold their closing notes alike.
  requireTextWithin(enteredTexts.shifts.note, explanation);
  return closeDrawerRecord(window, { closedAt, closedBy: actorName, closing, expected, discrepancy, note: explanation });
}
