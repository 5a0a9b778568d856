import { listDelta, type ShopState } from "../records";
import type { IsoTimestamp } from "../values";

interface Dated {
  readonly createdAt: string;
}

// Per collection list: its earliest readable time, or null when it has none.
// Lists are never changed in place, and operations copy only the lists they
// change, so a save rescans only those and the minute tick none.
const earliestByList = new WeakMap<object, string | null>();

function earliestReadable(records: readonly Dated[]): string | null {
  let smallest: string | null = null;
  for (const record of records) {
    if (smallest === null || record.createdAt < smallest) smallest = record.createdAt;
  }
  if (smallest === null || Number.isFinite(Date.parse(smallest))) return smallest;
  // Older sales may carry times in other forms; one that cannot be read must
  // not stop reports for good, so it is passed over.
  let readable: string | null = null;
  for (const record of records) {
    const time = record.createdAt;
    if ((readable === null || time < readable) && Number.isFinite(Date.parse(time))) readable = time;
  }
  return readable;
}

// The lists last scanned: a save's new list is one of them with a record or two put in, and its
// earliest time is then theirs or that of what was put in.
const recentLists: { records: readonly Dated[]; earliest: string | null }[] = [];
const keptRecentLists = 8;

function earlierOf(earliest: string | null, records: readonly Dated[]): string | null {
  const added = earliestReadable(records);
  return added !== null && (earliest === null || added < earliest) ? added : earliest;
}

function earliestOfList(records: readonly Dated[] | undefined): string | null {
  if (records === undefined) return null;
  const cached = earliestByList.get(records);
  if (cached !== undefined) return cached;
  let found: string | null | undefined;
  for (const recent of recentLists) {
    if (records.length < recent.records.length || records.length > recent.records.length + 64) continue;
    const delta = listDelta(recent.records, records);
    if (delta.removed.length > 0) continue;
    found = earlierOf(recent.earliest, delta.added);
    break;
  }
  if (found === undefined) found = earliestReadable(records);
  earliestByList.set(records, found);
  recentLists.unshift({ records, earliest: found });
  if (recentLists.length > keptRecentLists) recentLists.pop();
  return found;
}

/**
 * The smallest readable time text among the shop's transactions: sales,
 * gifts, repayments, customer-fund and drawer movements, returns, supplier
 * invoices and reimbursements. Undefined when there is none.
 */
export function earliestTransactionTime(state: ShopState): IsoTimestamp | undefined {
  const lists = [
    state.sales,
    state.gifts,
    state.repayments,
    state.customerFunds,
    state.cashMovements,
    state.returns,
    state.purchases,
    state.reimbursements,
  ];
  let earliest: string | undefined;
  for (const list of lists) {
    const candidate = earliestOfList(list);
    if (candidate !== null && (earliest === undefined || candidate < earliest)) earliest = candidate;
  }
  return earliest;
}
