// Range lookups over a record list without rescanning it: each list gets its time order once
// (memoised on the list itself, whose identity changes only when the list changes), and a
// range is then two binary searches away.

interface Dated {
  readonly createdAt: string;
}

/** A list's positions sorted by `createdAt` (equal times keep list order), with the sorted times. */
export interface TimeOrder {
  readonly times: readonly string[];
  readonly order: readonly number[];
}

const orders = new WeakMap<readonly Dated[], TimeOrder>();
const noRecords: readonly Dated[] = [];

function lowerBound(length: number, before: (index: number) => boolean): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (before(middle)) low = middle + 1;
    else high = middle;
  }
  return low;
}

export function timeOrder(records: readonly Dated[] | undefined): TimeOrder {
  const list = records ?? noRecords;
  let found = orders.get(list);
  if (found === undefined) {
    const order = list.map((_, i) => i);
    order.sort((a, b) => {
      const left = list[a].createdAt;
      const right = list[b].createdAt;
      return left < right ? -1 : left > right ? 1 : a - b;
    });
    found = { times: order.map((i) => list[i].createdAt), order };
    orders.set(list, found);
  }
  return found;
}

/** The first sorted position whose time is not before `time`. */
export function firstAtOrAfter(order: TimeOrder, time: string): number {
  return lowerBound(order.times.length, (i) => order.times[i] < time);
}

/**
 * The records with start ≤ createdAt < end, in list order: sums over them come out exactly
 * as a pass over the whole list in its own order would.
 */
export function recordsInRange<T extends Dated>(records: readonly T[] | undefined, start: string, end: string): T[] {
  if (records === undefined || records.length === 0) return [];
  const order = timeOrder(records);
  const from = firstAtOrAfter(order, start);
  const to = firstAtOrAfter(order, end);
  if (to <= from) return [];
  return order.order
    .slice(from, to)
    .sort((a, b) => a - b)
    .map((i) => records[i]);
}
