import { cashCountTotal } from "../currency";
import type { CashDay, ShopState, Shift } from "../records";
import type { IsoTimestamp, Money } from "../values";
import { roundMoney } from "../values";
import { expectedDrawerCash, type DrawerCashier } from "./expected-cash";

/**
 * Whose records a cash day's or shift's drawer holds: a shift's responsible cashier when it keeps
 * a separate drawer; no one (every user's records) for a shared-drawer shift and a cash day.
 */
export function windowDrawerCashier(window: CashDay | Shift): DrawerCashier | undefined {
  return "responsibleId" in window && window.separateDrawer === true
    ? { id: window.responsibleId, name: window.responsibleName }
    : undefined;
}

/**
 * What a cash day's or shift's drawer should hold at `until`: its opening count and the drawer
 * cash of [openedAt, until) in its currency, a separate drawer's cashier's records only.
 * Rounded once here: the opening and the window's cash are each already in cents, their sum may
 * drift in binary.
 */
export function expectedWindowCash(state: ShopState, window: CashDay | Shift, until: IsoTimestamp): Money {
  const opening = cashCountTotal(window.opening);
  return roundMoney(opening + expectedDrawerCash(state, window.openedAt, until, window.currency, windowDrawerCashier(window)));
}
