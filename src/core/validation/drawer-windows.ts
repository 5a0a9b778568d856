// Expected drawer cash over many windows of one state. The whole-state check
// recomputes the figure of every closed cash day and shift; scanning the whole
// record set for each would make a long-running shop's check grow with the
// square of its size. The records are sorted by time once, and each window
// hands `expectedDrawerCash` only the records inside it, in collection order,
// so the sums are added in the same order and give the same figure.
import { expectedDrawerCash, type DrawerCashier } from "../cash";
import type { ShopState } from "../records";
import type { CurrencyCode, IsoTimestamp, Money } from "../values";
import { compareTexts, lowerBound } from "../values/sorted-search";
import { isCashCountValue, isObjectValue } from "./primitives";

/** The expected drawer cash of one window [from, to), for the shop or one cashier's drawer. */
export type DrawerCashOfWindow = (
  from: IsoTimestamp,
  to: IsoTimestamp,
  currency: CurrencyCode,
  cashier?: DrawerCashier,
) => Money;

/** Collections whose records count in a drawer's expected cash. */
export const drawerCollections = [
  "sales",
  "repayments",
  "cashMovements",
  "customerFunds",
  "returns",
  "supplierPayments",
  "reimbursements",
] as const;

type DrawerCollection = (typeof drawerCollections)[number];

interface TimedRecords {
  readonly records: readonly { readonly createdAt: string }[];
  /** Positions sorted by time text. */
  readonly byTime: readonly number[];
}

/** Absent as empty, a list of records with text times as itself, anything else as unusable. */
function timedRecords(value: unknown, countsMustHold: boolean): TimedRecords | undefined {
  if (value === undefined) return { records: [], byTime: [] };
  if (!Array.isArray(value)) return undefined;
  const records = value as unknown[];
  for (const record of records) {
    if (!isObjectValue(record) || typeof record.createdAt !== "string") return undefined;
    if (countsMustHold && !(isCashCountValue(record.incoming) && isCashCountValue(record.outgoing))) return undefined;
  }
  const timed = records as { createdAt: string }[];
  const byTime = timed.map((_, index) => index).sort((a, b) => compareTexts(timed[a].createdAt, timed[b].createdAt));
  return { records: timed, byTime };
}

function inWindow(timed: TimedRecords, from: string, to: string): unknown[] {
  const { records, byTime } = timed;
  const first = lowerBound(byTime.length, (i) => records[byTime[i]].createdAt < from);
  const end = lowerBound(byTime.length, (i) => records[byTime[i]].createdAt < to);
  if (end <= first) return [];
  return byTime
    .slice(first, end)
    .sort((a, b) => a - b)
    .map((position) => records[position]);
}

/**
 * Expected drawer cash of any number of windows of one state, each costing
 * the records inside it. The records are indexed at the first window asked
 * for, so a state with no closed day or shift never pays for it. Safe on
 * states not yet fully checked: when a collection it reads is not a list of
 * records with text times, or a drawer movement holds a count that fails the
 * cash-count rule, every window answers NaN, which equals no stored figure
 * (such a state fails the check anyway).
 */
export function drawerCashWindows(state: ShopState): DrawerCashOfWindow {
  const source = state as unknown as Record<string, unknown>;
  let indexed: Map<DrawerCollection, TimedRecords> | null | undefined;
  const index = (): Map<DrawerCollection, TimedRecords> | null => {
    const built = new Map<DrawerCollection, TimedRecords>();
    for (const collection of drawerCollections) {
      const timed = timedRecords(source[collection], collection === "cashMovements");
      if (!timed) return null;
      built.set(collection, timed);
    }
    return built;
  };

  return (from, to, currency, cashier) => {
    if (indexed === undefined) indexed = index();
    if (indexed === null) return Number.NaN;
    const windowState: Record<string, unknown> = { ...source };
    for (const collection of drawerCollections) {
      windowState[collection] = inWindow(indexed.get(collection) as TimedRecords, from, to);
    }
    return expectedDrawerCash(windowState as unknown as ShopState, from, to, currency, cashier);
  };
}
