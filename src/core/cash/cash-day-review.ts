import type { ShopState } from "../records";
import type { EpochMillis, RecordId } from "../values";
import { RuleRefusal, toTimestamp } from "../values";
import { isOpenWindow } from "./open-shifts";

/**
 * Marks a closed cash day as reviewed by the owner or a supervisor. A review is
 * written once: a second one would replace who checked the count and when.
 * Callers check the review permission.
 */
export function reviewCashDay(
  state: ShopState,
  cashDayId: RecordId,
  actorName: string,
  now: EpochMillis = Date.now(),
): ShopState {
  const cashDays = state.cashDays ?? [];
  const index = cashDays.findIndex((day) => day.id === cashDayId);
  const day = cashDays[index];
  if (day === undefined || isOpenWindow(day)) throw new RuleRefusal("Only a closed cash day can be reviewed.");
  if (day.reviewedAt !== undefined) throw new RuleRefusal("A completed cash review cannot be overwritten.");
  const next = cashDays.slice();
  next[index] = { ...day, reviewedAt: toTimestamp(now), reviewedBy: actorName };
  return { ...state, cashDays: next };
}
