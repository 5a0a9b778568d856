// Saved period reports: their form, and their totals recomputed from the
// records. The totals are indexed once for all reports of the state.
//
// A report whose period has not ended yet was saved while a device clock ran
// ahead. Records made since then fall inside its period and are missing from
// its totals, so those totals are not compared: the next report generation
// drops the report and makes it again once its period has really ended.
import type { PeriodTotals, SavedReport, ShopState } from "../records";
import type { EpochMillis } from "../values";
import { periodTotalsIndex } from "../reports";
import { isReportPeriod } from "../reports/report-periods";
import {
  isCurrencyCodeValue,
  isIsoTimestamp,
  isMoneyValue,
  isObjectValue,
  isRecordList,
  type FieldBag,
} from "./primitives";

/** Older reports were saved without these; a missing one is not compared. */
const laterFields = new Set(["returns", "cashRefunds", "reimbursements"]);

function isTotalsEntry(value: unknown): boolean {
  if (!isObjectValue(value) || Array.isArray(value) || !isCurrencyCodeValue(value.currency)) return false;
  if (!Number.isSafeInteger(value.saleCount) || (value.saleCount as number) < 0) return false;
  for (const [field, figure] of Object.entries(value)) {
    if (field === "currency" || field === "saleCount") continue;
    if (!isMoneyValue(figure)) return false;
    // Returns of earlier sales can take more tax back than a period collected.
    if (field !== "taxCollected" && figure < 0) return false;
  }
  return true;
}

export function isReportRecord(report: FieldBag): boolean {
  const { period, start, end, generatedAt, totals } = report;
  if (!isReportPeriod(period)) return false;
  if (!isIsoTimestamp(start) || !isIsoTimestamp(end) || !isIsoTimestamp(generatedAt)) return false;
  if (end > generatedAt || report.id !== `${period}:${start}`) return false;
  return Array.isArray(totals) && totals.length > 0 && totals.every(isTotalsEntry);
}

function matchesComputed(saved: PeriodTotals, computed: PeriodTotals): boolean {
  const savedFields = saved as unknown as Record<string, unknown>;
  for (const [field, figure] of Object.entries(computed)) {
    const stored = savedFields[field];
    if (stored === undefined) {
      if (laterFields.has(field)) continue;
      if (field === "taxCollected" && figure === 0) continue;
      return false;
    }
    if (stored !== figure) return false;
  }
  return true;
}

export function matchesRecords(
  report: SavedReport,
  totalsOf: () => ReturnType<typeof periodTotalsIndex>,
  nowText: string | undefined,
): boolean {
  if (!(report.start < report.end)) return false;
  const currencies = new Set(report.totals.map((entry) => entry.currency));
  if (currencies.size !== report.totals.length) return false;
  if (nowText !== undefined && report.end > nowText) return true;
  const computed = new Map(totalsOf()(report.start, report.end).map((entry) => [entry.currency, entry]));
  return report.totals.every((entry) => {
    const fresh = computed.get(entry.currency);
    return fresh !== undefined && matchesComputed(entry, fresh);
  });
}

/** The time as a stored time text, or undefined when it is no readable time. */
export function timeText(now: EpochMillis): string | undefined {
  if (typeof now !== "number" || !Number.isFinite(now)) return undefined;
  const time = new Date(now);
  return Number.isFinite(time.getTime()) ? time.toISOString() : undefined;
}

/**
 * Saved reports; the records they total must all have passed their checks.
 * Reports whose period ends after `now` keep every test but the comparison of
 * their totals; a `now` that is no readable time compares them all.
 */
export function hasConsistentSavedReports(state: ShopState, now: EpochMillis): boolean {
  const reports: unknown = (state as unknown as Record<string, unknown>).reports;
  if (!isRecordList(reports, isReportRecord)) return false;
  const saved = state.reports ?? [];
  if (saved.length === 0) return true;
  const nowText = timeText(now);
  let index: ReturnType<typeof periodTotalsIndex> | undefined;
  // A fresh sales list keeps the index from reusing totals of an earlier
  // check whose records were since changed in place.
  const totalsOf = () => (index ??= periodTotalsIndex({ ...state, sales: [...state.sales] }));
  return saved.every((report) => matchesRecords(report, totalsOf, nowText));
}
