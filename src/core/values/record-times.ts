import type { EpochMillis, IsoTimestamp } from "./types";
import { RuleRefusal } from "./rule-refusal";

// Typed by the fields these rules read, so that every shop state fits.
interface OpenedRecord {
  readonly openedAt: string;
  readonly closedAt?: string | null;
}

interface DatedRecord {
  readonly createdAt: string;
}

export interface RecordTimeState {
  readonly shifts?: readonly OpenedRecord[];
  readonly cashDays?: readonly OpenedRecord[];
}

export interface ClosingTimeState {
  readonly sales?: readonly DatedRecord[];
  readonly repayments?: readonly DatedRecord[];
  readonly cashMovements?: readonly DatedRecord[];
  readonly customerFunds?: readonly DatedRecord[];
  readonly returns?: readonly DatedRecord[];
  readonly supplierPayments?: readonly DatedRecord[];
  readonly reimbursements?: readonly DatedRecord[];
}

function parseStoredTime(text: string): EpochMillis {
  const time = Date.parse(text);
  if (!Number.isFinite(time)) throw new RuleRefusal(`The stored time "${text}" could not be read.`);
  return time;
}

/** The canonical stored text of a time; refuses a time no date can hold. */
export function toTimestamp(time: EpochMillis): IsoTimestamp {
  const date = new Date(time);
  if (!Number.isFinite(date.getTime())) throw new RuleRefusal("The current time could not be read.");
  return date.toISOString();
}

/**
 * The time of a new record: now, but never before the latest opening or
 * closing of a shift or cash day, so a clock that runs behind cannot date a
 * record into a window that is already closed.
 */
export function recordTimestamp(state: RecordTimeState, now: EpochMillis = Date.now()): IsoTimestamp {
  return toTimestamp(Math.max(now, latestWindowTime(state.shifts), latestWindowTime(state.cashDays)));
}

/**
 * The latest opening or closing of a list of windows, kept per list: the lists
 * of a shop state are never changed in place, and most operations leave them
 * alone, so each list's times are read once instead of on every new record.
 */
const latestWindowTimes = new WeakMap<readonly OpenedRecord[], EpochMillis>();

function latestWindowTime(windows: readonly OpenedRecord[] | undefined): EpochMillis {
  if (windows === undefined || windows === null) return -Infinity;
  const known = latestWindowTimes.get(windows);
  if (known !== undefined) return known;
  let latest = -Infinity;
  for (const window of windows) latest = Math.max(latest, parseStoredTime(window.closedAt ?? window.openedAt));
  latestWindowTimes.set(windows, latest);
  return latest;
}

/**
 * `time`, or 1 ms after the latest readable time of the records given (only
 * those dated from `since` on, when given), whichever is later.
 */
function timeAfter(records: readonly DatedRecord[], time: EpochMillis, since?: string): EpochMillis {
  let latest = time;
  for (const record of records) {
    if (since !== undefined && !(record.createdAt >= since)) continue;
    // Older records may carry free time text that the whole-state check lets
    // through; such a record cannot be ordered against the others, and must
    // not stop a window from closing or a chain from growing.
    const stored = Date.parse(record.createdAt);
    if (Number.isFinite(stored) && stored + 1 > latest) latest = stored + 1;
  }
  return latest;
}

/**
 * The time of a new record in a chain: `time`, but at least 1 ms after every
 * record given, so entries of one chain never share a time even when the
 * device clock runs behind the latest of them.
 */
export function timeAfterRecords(records: readonly DatedRecord[], time: EpochMillis): IsoTimestamp {
  return toTimestamp(timeAfter(records, time));
}

/**
 * When a shift or cash day opened at `openedAt` closes: now, or later, so that
 * the closed window [openedAt, closing) holds every money record dated from
 * its opening on, whatever its currency or author, also one dated after the
 * device clock.
 */
export function closingTimestamp(
  state: ClosingTimeState,
  openedAt: IsoTimestamp,
  now: EpochMillis = Date.now(),
): IsoTimestamp {
  let latest = Math.max(now, parseStoredTime(openedAt));
  const collections = [
    state.sales,
    state.repayments,
    state.cashMovements,
    state.customerFunds,
    state.returns,
    state.supplierPayments,
    state.reimbursements,
  ];
  for (const records of collections) latest = timeAfter(records ?? [], latest, openedAt);
  return toTimestamp(latest);
}
