// An operation a device recorded before it heard of another device's later shift or cash-day
// events. The device dated its records by the rules as it saw the shop; in the shop the backend
// keeps, the same rules date them later: a new record never before the latest opening or closing
// of any shift or cash day, so a window another device closed stays closed and its counted
// figures stand. Such an operation is accepted as the very same records dated as the rules date
// them there. Only the backend does this: on one device the rule holds as it stands, and a record
// dated before the latest window event is refused.
//
// What stays out of reach: a till whose own clock rule dated a money record and its next shift
// opening at the same millisecond holds that record inside the shift; when the record was
// accepted before another till's later event and the opening after it, the opening moves past
// the record, and a close that counted the record no longer matches.
import { toTimestamp, type EpochMillis } from "../core/values";
import { idIndexes, type SyncedCollection } from "../core/records";
import { drawerCollections } from "../core/validation/drawer-windows";
import { canonicalEqual } from "./canonical";
import type { RecordChange, SyncPatch } from "./patch";
import type { SyncSnapshot } from "./snapshot";

/** The fields the record-time rules write. */
const timeFields = ["createdAt", "openedAt", "closedAt"] as const;

type Dated = { createdAt?: unknown; openedAt?: unknown; closedAt?: unknown };

function listOf(state: SyncSnapshot, field: string): readonly Dated[] {
  const records = (state as unknown as Record<string, unknown>)[field];
  return Array.isArray(records) ? (records as Dated[]) : [];
}

function timeOf(text: unknown): EpochMillis | undefined {
  if (typeof text !== "string") return undefined;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : undefined;
}

/** The latest opening or closing of any shift or cash day. */
function latestWindowEvent(state: SyncSnapshot): EpochMillis {
  let latest = -Infinity;
  for (const field of ["shifts", "cashDays"]) {
    for (const window of listOf(state, field)) latest = Math.max(latest, timeOf(window.closedAt ?? window.openedAt) ?? -Infinity);
  }
  return latest;
}

/**
 * The time a record made at `time` takes in `state`: `time` itself when no shift or cash day
 * opened or closed after it; else the latest such event, moved past the money records dated there
 * one millisecond apart. Those are the records that stood between the device's own earlier records
 * (accepted at that event too) and this one, so a window this record opens cannot take in what
 * the device recorded before it.
 */
export function lateRecordTime(state: SyncSnapshot, time: EpochMillis): EpochMillis {
  let accepted = latestWindowEvent(state);
  if (!(accepted > time)) return time;
  const times: EpochMillis[] = [];
  // The money records, of any author: those a closing time is kept after.
  for (const field of drawerCollections) {
    for (const record of listOf(state, field)) {
      const recorded = timeOf(record.createdAt);
      if (recorded !== undefined && recorded >= accepted) times.push(recorded);
    }
  }
  times.sort((a, b) => a - b);
  for (const recorded of times) {
    if (recorded > accepted) break;
    accepted = recorded + 1;
  }
  return accepted;
}

/** The time fields the change itself writes: all of a new record's, a changed record's new ones. */
function writtenTimeFields(change: RecordChange): (typeof timeFields)[number][] {
  const before = (change.before ?? null) as Dated | null;
  const after = change.after as Dated;
  return timeFields.filter((field) => typeof after[field] === "string" && (before === null || !canonicalEqual(before[field], after[field])));
}

function withTimes(patch: SyncPatch, timeFor: (change: RecordChange, field: (typeof timeFields)[number], text: string) => string): SyncPatch {
  let changed = false;
  const changes = patch.changes.map((change) => {
    if (typeof change.after !== "object" || change.after === null) return change;
    let after: Record<string, unknown> | undefined;
    for (const field of writtenTimeFields(change)) {
      const text = (change.after as Dated)[field] as string;
      const next = timeFor(change, field, text);
      if (next === text) continue;
      after ??= { ...(change.after as unknown as Record<string, unknown>) };
      after[field] = next;
    }
    if (after === undefined) return change;
    changed = true;
    return { ...change, after: after as unknown as RecordChange["after"] };
  });
  return changed ? { ...patch, changes } : patch;
}

/** The patch with every time it writes moved to the time such a record takes in `base`. */
export function liftedPatch(base: SyncSnapshot, patch: SyncPatch): SyncPatch {
  return withTimes(patch, (_change, _field, text) => {
    const time = timeOf(text);
    if (time === undefined) return text;
    const lifted = lateRecordTime(base, time);
    return lifted === time ? text : toTimestamp(lifted);
  });
}

/**
 * The patch with the times it writes taken from the replayed records where the rules dated them
 * later still (a closing kept after the records of its window, an opening after the closing it
 * follows). Nothing but those times is taken: everything else must already agree.
 */
export function patchWithReplayedTimes(patch: SyncPatch, replayed: SyncSnapshot): SyncPatch {
  return withTimes(patch, (change, field, text) => {
    const list = (replayed as unknown as Record<SyncedCollection, readonly unknown[] | undefined>)[change.field];
    const record = Array.isArray(list) ? (idIndexes.of(list).byId.get((change.after as { id: string }).id) as Dated | undefined) : undefined;
    const time = record?.[field];
    return typeof time === "string" && time > text ? time : text;
  });
}
