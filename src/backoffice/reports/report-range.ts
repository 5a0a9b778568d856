import type { EpochMillis, ReportPeriod, SavedReport, ShopState } from "../../core";
import { periodTotalsIndex, reportPeriodBounds, reportPeriodLabels } from "../../core";
import type { DateRange } from "./local-calendar";
import { localMidnight } from "./local-calendar";
import { quickRangeBounds, quickRangeKeys, quickRangeLabels, type QuickRangeKey } from "./quick-ranges";

/** The reports page's range choice: a quick range, a calendar period or a custom pair of dates. */
export type ReportRangeChoice = QuickRangeKey | "period" | "custom";

/** The range choices in menu order, with their English labels. */
export const reportRangeChoices: readonly ReportRangeChoice[] = [...quickRangeKeys, "period", "custom"];
export const reportRangeChoiceLabels: Readonly<Record<ReportRangeChoice, string>> = {
  ...quickRangeLabels,
  period: "Choose a calendar period",
  custom: "Custom date range",
};

/** What the range panel's title calls the range, in English: a calendar period by its kind. */
export function reportRangeLabel(choice: ReportRangeChoice, periodKind: ReportPeriod): string {
  return choice === "period" ? reportPeriodLabels[periodKind] : reportRangeChoiceLabels[choice];
}

export interface ReportRangeInputs {
  choice: ReportRangeChoice;
  periodKind: ReportPeriod;
  /** YYYY-MM-DD; empty reads as 1 January 2000. */
  periodDate: string;
  customRange: DateRange;
  now: Date | EpochMillis;
  weekStartsOn?: number;
}

// Local noon of the typed date, so that a period is found from the middle of its day.
function periodInstant(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) ?? ["", "2000", "01", "01"];
  const noon = localMidnight(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  noon.setHours(12);
  return noon;
}

export function reportRange(inputs: ReportRangeInputs): DateRange {
  switch (inputs.choice) {
    case "custom":
      return inputs.customRange;
    case "period":
      return reportPeriodBounds(inputs.periodKind, periodInstant(inputs.periodDate), inputs.weekStartsOn ?? 1);
    default:
      return quickRangeBounds(inputs.choice, inputs.now, inputs.weekStartsOn ?? 1);
  }
}

/** The key of the report file and of its Period cells. */
export function reportKey(choice: ReportRangeChoice, periodKind: ReportPeriod): string {
  return choice === "period" ? periodKind : choice;
}

/**
 * The report of a range: for a calendar period, the saved snapshot of that exact period when
 * there is one; otherwise a preview computed from the current records, never stored.
 */
export function reportShown(
  state: ShopState,
  choice: ReportRangeChoice,
  periodKind: ReportPeriod,
  range: DateRange,
  now: Date | EpochMillis,
): SavedReport {
  const start = range.start.toISOString();
  const end = range.end.toISOString();
  if (choice === "period") {
    const saved = (state.reports ?? []).find(
      (report) => report.period === periodKind && report.start === start && report.end === end,
    );
    if (saved) return saved;
  }
  return {
    id: "preview",
    period: periodKind,
    start,
    end,
    generatedAt: new Date(now).toISOString(),
    totals: periodTotalsIndex(state)(start, end),
  };
}
