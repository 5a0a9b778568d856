import type { SavedReport, ShopState } from "../records";
import type { EpochMillis, IsoTimestamp } from "../values";
import { RuleRefusal } from "../values";
import { earliestTransactionTime } from "./earliest-transaction";
import { periodTotalsIndex, type PeriodTotalsOf } from "./period-totals";
import { assertFirstWeekday, reportPeriodBounds, reportPeriods } from "./report-periods";

/**
 * What a run that added nothing further proved: with the same saved reports,
 * earliest transaction, first weekday and time zone, nothing falls due before
 * `nextDue`. The app shell calls generation on every save and every minute;
 * this keeps those calls from walking every period again.
 */
interface SettledRun {
  readonly earliest: IsoTimestamp | undefined;
  readonly weekStartsOn: number;
  readonly timeZone: string;
  readonly ranAt: EpochMillis;
  readonly nextDue: EpochMillis;
}

// Keyed by the saved reports list, or by the state when it has none.
const settledRuns = new WeakMap<object, SettledRun>();

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
}

function isSettled(run: SettledRun | undefined, earliest: IsoTimestamp | undefined, weekStartsOn: number, now: EpochMillis): boolean {
  return (
    run !== undefined &&
    run.earliest === earliest &&
    run.weekStartsOn === weekStartsOn &&
    run.ranAt <= now &&
    now < run.nextDue &&
    run.timeZone === deviceTimeZone()
  );
}

/**
 * Appends a saved report for every complete period of every kind, from the
 * one holding the earliest transaction, that is not saved yet. Gives back the
 * very same state when nothing changed, so callers can tell whether to save.
 *
 * A report whose period had not ended by `now` was made while the device
 * clock ran ahead; it is dropped, and comes back once its period has really
 * ended, so records made in the meantime are not left outside its totals.
 */
export function generateSavedReports(state: ShopState, now: EpochMillis = Date.now()): ShopState {
  if (typeof now !== "number" || !Number.isFinite(now) || !Number.isFinite(new Date(now).getTime())) {
    throw new RuleRefusal("The current time could not be read.");
  }
  const weekStartsOn = state.weekStartsOn === undefined ? 1 : state.weekStartsOn;
  const earliest = earliestTransactionTime(state);
  const saved = state.reports;
  if (earliest !== undefined) assertFirstWeekday(weekStartsOn);
  if (isSettled(settledRuns.get(saved ?? state), earliest, weekStartsOn, now)) return state;

  const generatedAt = new Date(now).toISOString();
  const kept = saved === undefined ? [] : saved.filter((report) => !(report.end > generatedAt));
  const ids = new Set(kept.map((report) => report.id));
  const added: SavedReport[] = [];
  let nextDue = Infinity;
  if (earliest !== undefined) {
    let totals: PeriodTotalsOf | undefined;
    const earliestTime = Date.parse(earliest);
    for (const period of reportPeriods) {
      let bounds = reportPeriodBounds(period, earliestTime, weekStartsOn);
      while (bounds.end.getTime() <= now) {
        const start = bounds.start.toISOString();
        const id = `${period}:${start}`;
        if (!ids.has(id)) {
          const end = bounds.end.toISOString();
          totals ??= periodTotalsIndex(state);
          added.push({ id, period, start, end, generatedAt, totals: totals(start, end) });
          ids.add(id);
        }
        bounds = reportPeriodBounds(period, bounds.end, weekStartsOn);
      }
      nextDue = Math.min(nextDue, bounds.end.getTime());
    }
  }

  const unchanged = added.length === 0 && (saved === undefined || kept.length === saved.length);
  const result = unchanged ? state : { ...state, reports: [...kept, ...added] };
  const run: SettledRun = { earliest, weekStartsOn, timeZone: deviceTimeZone(), ranAt: now, nextDue };
  settledRuns.set(result.reports ?? result, run);
  return result;
}
