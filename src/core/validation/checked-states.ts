// The shop states that have passed the whole-state check, remembered by the lists they hold. A
// state made from one of them by an operation shares nearly all of its lists and records, so its
// check needs to judge only what the operation put in (see `change-check.ts`). The memory is
// sound only because nothing changes a record in place once it is in a state: in development
// builds and tests every state that passes is frozen, so a slip fails at once where it happens.
import { syncedCollections } from "../records/types";
import type { EpochMillis } from "../values";

/** Every member of a shop state the whole-state check reads; it reads no other. */
export const checkedStateKeys = [
  "users",
  "currency",
  ...syncedCollections,
  "reports",
  "weekStartsOn",
  "denominationSettings",
  "taxSettings",
  "shopProfile",
  "receiptLayout",
] as const;

export type CheckedStateKey = (typeof checkedStateKeys)[number];

/** The lists every state must hold; an empty one is not the same as none. */
const requiredLists: ReadonlySet<CheckedStateKey> = new Set(["users", "products", "sales", "entries"]);

/** A state's members as the check reads them: an absent optional list and an empty one alike. */
export type CheckedMembers = Readonly<Record<CheckedStateKey, unknown>>;

export function checkedMembers(state: Record<string, unknown>): CheckedMembers {
  const members = {} as Record<CheckedStateKey, unknown>;
  for (const key of checkedStateKeys) {
    const value = state[key];
    // Every stage reads an optional list as "none" whether it is missing or empty.
    members[key] = Array.isArray(value) && value.length === 0 && !requiredLists.has(key) ? undefined : value;
  }
  return members;
}

/** A state that passed, as its members stood, and the clock it was judged at. */
export interface CheckedState {
  readonly members: CheckedMembers;
  readonly now: EpochMillis;
  /** Raised by one for every state remembered, so the earlier of two is known. */
  readonly serial: number;
}

let rememberedStates = 0;

// Each list remembers the last checked states that hold it: enough for the last saves, each of
// which checks its change more than once (as replayed, as stored, as synced), without keeping old
// states alive. Only the nearest few of them are weighed.
const keptPerList = 32;
const byList = new WeakMap<object, CheckedState[]>();

function freezeDeep(root: unknown): void {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value !== "object" || value === null || Object.isFrozen(value)) continue;
    Object.freeze(value);
    for (const member of Object.values(value)) pending.push(member);
  }
}

function isDevelopmentBuild(): boolean {
  try {
    return import.meta.env.DEV === true;
  } catch {
    // Plain Node (the backend, the benchmark) has no build environment: it runs as production.
    return false;
  }
}

/** Development builds and tests freeze what passed; production trusts the code not to change it. */
const freezesCheckedStates = isDevelopmentBuild();

/** Remembers a state that passed the whole-state check at `now`. */
export function rememberCheckedState(members: CheckedMembers, now: EpochMillis): CheckedState {
  rememberedStates += 1;
  const checked: CheckedState = { members, now, serial: rememberedStates };
  if (freezesCheckedStates) for (const key of checkedStateKeys) freezeDeep(members[key]);
  const seen = new Set<object>();
  for (const key of checkedStateKeys) {
    const value = members[key];
    if (!Array.isArray(value) || seen.has(value)) continue;
    seen.add(value);
    const held = byList.get(value);
    if (held === undefined) byList.set(value, [checked]);
    else {
      held.push(checked);
      if (held.length > keptPerList) held.shift();
    }
  }
  return checked;
}

/** Whether two states hold every member as the very same value. */
export function sharesEveryMember(left: CheckedMembers, right: CheckedMembers): boolean {
  return sharedMembers(left, right) === checkedStateKeys.length;
}

/** How many members two states hold as the very same values. */
function sharedMembers(left: CheckedMembers, right: CheckedMembers): number {
  let shared = 0;
  for (const key of checkedStateKeys) if (left[key] === right[key]) shared += 1;
  return shared;
}

/** How many of the nearest remembered states a check weighs as its starting point. */
const weighedStates = 6;

/**
 * A lower bound of the records two states differ by: an operation grows the lists it changes by
 * what it puts in, and states that differ in more lists than they share are not near at all.
 */
function distance(from: CheckedMembers, to: CheckedMembers): number {
  let apart = 0;
  let shared = 0;
  for (const key of checkedStateKeys) {
    const left = from[key];
    const right = to[key];
    if (left === right) {
      shared += 1;
      continue;
    }
    const older = Array.isArray(left) ? left : [];
    const newer = Array.isArray(right) ? right : [];
    const grown = newer.length - older.length;
    // Saved reports are left out of states that are only synced, which costs the check nothing;
    // each report put in is judged.
    if (key === "reports") {
      apart += Math.max(0, grown);
      continue;
    }
    // A list made from the older one by putting records in front or behind holds its first
    // record where it stood, at the front or just after what was put in; another list of the
    // same length differs by a record at least.
    const inPlace = older.length > 0 && (newer[grown] === older[0] || newer[0] === older[0]);
    apart += Math.abs(grown) + (grown === 0 ? 1 : 0) + (inPlace || older.length === 0 ? 0 : 1);
  }
  return shared === 0 ? Infinity : apart;
}

/**
 * The remembered states that share a list with `members`, nearest first (by `distance`), the
 * latest first among equals.
 */
export function checkedStatesNear(members: CheckedMembers): CheckedState[] {
  const found: { checked: CheckedState; apart: number }[] = [];
  const seenLists = new Set<object>();
  const seenStates = new Set<CheckedState>();
  for (const key of checkedStateKeys) {
    const value = members[key];
    if (!Array.isArray(value) || seenLists.has(value)) continue;
    seenLists.add(value);
    for (const candidate of byList.get(value) ?? []) {
      if (seenStates.has(candidate)) continue;
      seenStates.add(candidate);
      found.push({ checked: candidate, apart: distance(candidate.members, members) });
    }
  }
  found.sort((a, b) => a.apart - b.apart || b.checked.serial - a.checked.serial);
  return found.slice(0, weighedStates).map((entry) => entry.checked);
}
