// The shop states that have passed the whole-state check, remembered by the lists they hold. A
// state made from one of them by an operation shares nearly all of its lists and records, so its
// check needs to judge only what the operation put in (see `change-check.ts`). The memory is
// sound only because nothing changes a record in place once it is in a state: in development
// builds and tests every state that passes is frozen, so a slip fails at once where it happens.
import type { EpochMillis } from "../values";

/** Every member of a shop state the whole-state check reads; it reads no other. */
export const checkedStateKeys = [
  "users",
  "currency",
  "products",
  "sales",
  "entries",
  "customers",
  "repayments",
  "gifts",
  "cashMovements",
  "cashDays",
  "customerFunds",
  "returns",
  "suppliers",
  "purchases",
  "supplierPayments",
  "stockAdjustments",
  "batches",
  "shifts",
  "reimbursements",
  "reviews",
  "categoryEvents",
  "priceHistory",
  "personNotes",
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
}

// Each list remembers the last few checked states that hold it: enough for a save, which checks
// the change on its way to storage and again as stored, without keeping old states alive.
const keptPerList = 3;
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
  const checked: CheckedState = { members, now };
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

/**
 * The remembered state that shares the most members with `members`, the latest among equals;
 * undefined when none shares a list with it.
 */
export function closestCheckedState(members: CheckedMembers): CheckedState | undefined {
  let best: CheckedState | undefined;
  let bestShared = 0;
  const seen = new Set<object>();
  for (const key of checkedStateKeys) {
    const value = members[key];
    if (!Array.isArray(value) || seen.has(value)) continue;
    seen.add(value);
    for (const candidate of byList.get(value) ?? []) {
      const shared = sharedMembers(candidate.members, members);
      if (shared >= bestShared) {
        best = candidate;
        bestShared = shared;
      }
    }
  }
  return best;
}
