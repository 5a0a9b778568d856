import { cashCountTotal } from "../currency";
import { makeCashDayRecord, newRecordStamp } from "../records";
import type { CashCount, ShopState } from "../records";
import type { EpochMillis } from "../values";
import { closingTimestamp, RuleRefusal } from "../values";
import { closedDrawerWindow } from "./close-window";
import { isOpenWindow } from "./open-shifts";

/** Opens the shop-wide drawer day with its counted float. */
export function openCashDay(
  state: ShopState,
  opening: CashCount,
  actorName: string,
  now?: EpochMillis,
): ShopState {
  cashCountTotal(opening);
  const cashDays = state.cashDays ?? [];
  if (cashDays.some(isOpenWindow)) throw new RuleRefusal("Close the current cash day first.");
  const day = makeCashDayRecord(
    { currency: state.currency, opening },
    newRecordStamp(state, { name: actorName }, now),
  );
  return { ...state, cashDays: [day, ...cashDays] };
}

/**
 * Closes the open cash day against its counted cash. Every cashier's records
 * count; a difference from the expected cash must be explained.
 */
export function closeCashDay(
  state: ShopState,
  closing: CashCount,
  note: string,
  actorName: string,
  now?: EpochMillis,
): ShopState {
  const cashDays = state.cashDays ?? [];
  const index = cashDays.findIndex(isOpenWindow);
  const day = cashDays[index];
  if (day === undefined) throw new RuleRefusal("Open a cash day before closing it.");
  // A bad count is refused before the stored day is read.
  cashCountTotal(closing);
  const closedAt = closingTimestamp(state, day.openedAt, now);
  const closed = closedDrawerWindow(
    state,
    day,
    closedAt,
    closing,
    note,
    actorName,
    "Explain the cash discrepancy before closing.",
  );
  const next = cashDays.slice();
  next[index] = closed;
  return { ...state, cashDays: next };
}
