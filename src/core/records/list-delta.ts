// How one record list differs from the list it was made from, judged by the identity of the
// records. Operations never change a record in place: they copy what they change and keep every
// other record, so a list after one operation holds the old records as the same objects, and the
// difference is found by comparing references, without reading a single record.

/** The records one list gained and lost against an earlier list. */
export interface ListDelta<T = unknown> {
  /** Records of the new list the old one does not hold, in the new list's order. */
  readonly added: readonly T[];
  /** Where each added record stands in the new list. */
  readonly addedAt: readonly number[];
  /** Records of the old list the new one does not hold, in the old list's order. */
  readonly removed: readonly T[];
  /**
   * How the records both lists hold stand: `front` when the new list is the added records
   * followed by the old list unchanged; `aligned` when the old records that stay keep their
   * places around the added ones (records put in, at the front, at the back or in the place of
   * the one they replace); `moved` when they may stand in another order.
   */
  readonly order: "front" | "aligned" | "moved";
}

/** The delta of a list against itself. */
export const noListChange: ListDelta<never> = Object.freeze({ added: [], addedAt: [], removed: [], order: "front" as const });

/** Records put in place of others past this share of a list make a plain set comparison cheaper. */
const alignedShare = 8;

/**
 * The delta when `after` is `before` with records put in front of it, behind it, or in the
 * place of some of its records; undefined when the old records do not stand at one offset.
 */
function alignedDelta<T>(before: readonly T[], after: readonly T[], offset: number): ListDelta<T> | undefined {
  const limit = Math.max(16, Math.floor(before.length / alignedShare));
  const added: T[] = [];
  const addedAt: number[] = [];
  const removed: T[] = [];
  const put = (index: number) => {
    added.push(after[index]);
    addedAt.push(index);
  };
  for (let index = 0; index < offset; index += 1) put(index);
  for (let index = 0; index < before.length; index += 1) {
    const kept = before[index];
    if (after[index + offset] === kept) continue;
    if (removed.length === limit) return undefined;
    removed.push(kept);
    put(index + offset);
  }
  for (let index = before.length + offset; index < after.length; index += 1) put(index);
  const front = removed.length === 0 && offset === after.length - before.length;
  return { added, addedAt, removed, order: front ? "front" : "aligned" };
}

/**
 * The added records in the new list's order and the removed ones in the old list's order,
 * for lists whose records moved. A record held twice in one list counts as often as it stands.
 */
function movedDelta<T>(before: readonly T[], after: readonly T[]): ListDelta<T> {
  const counts = new Map<T, number>();
  for (const record of before) counts.set(record, (counts.get(record) ?? 0) + 1);
  const added: T[] = [];
  const addedAt: number[] = [];
  after.forEach((record, index) => {
    const left = counts.get(record) ?? 0;
    if (left > 0) {
      counts.set(record, left - 1);
      return;
    }
    added.push(record);
    addedAt.push(index);
  });
  const removed: T[] = [];
  for (const record of before) {
    const left = counts.get(record) ?? 0;
    if (left === 0) continue;
    counts.set(record, left - 1);
    removed.push(record);
  }
  return { added, addedAt, removed, order: "moved" };
}

// A save compares the same two lists several times over (the guard's diff, the replay's check, the
// store's check, the diff of the queued operation); lists are never changed in place, so the
// delta of a pair is found once.
const knownDeltas = new WeakMap<readonly unknown[], WeakMap<readonly unknown[], ListDelta>>();

/** What `after` gained and lost against `before`, both lists of records compared by identity. */
export function listDelta<T>(before: readonly T[], after: readonly T[]): ListDelta<T> {
  if (before === after) return noListChange;
  let fromBefore = knownDeltas.get(after);
  const known = fromBefore?.get(before);
  if (known !== undefined) return known as ListDelta<T>;
  const delta = findListDelta(before, after);
  if (fromBefore === undefined) {
    fromBefore = new WeakMap();
    knownDeltas.set(after, fromBefore);
  }
  fromBefore.set(before, delta);
  return delta;
}

function findListDelta<T>(before: readonly T[], after: readonly T[]): ListDelta<T> {
  const grown = after.length - before.length;
  if (grown >= 0) {
    // Newest-first lists gain at the front, appended ones at the back.
    const front = alignedDelta(before, after, grown);
    if (front !== undefined && front.removed.length === 0) return front;
    const back = grown > 0 ? alignedDelta(before, after, 0) : undefined;
    const best = front === undefined ? back : back === undefined || front.removed.length <= back.removed.length ? front : back;
    if (best !== undefined) return best;
  }
  return movedDelta(before, after);
}
