import { useMemo, useState } from "react";
import type { EpochMillis, ReportPeriod } from "../../core";
import { failureMessage, localDateKey } from "../../core";
import { parseCustomRange } from "./custom-range";
import type { DateRange } from "./local-calendar";
import { reportRange, type ReportRangeChoice } from "./report-range";

/** The reports page's range: what is chosen and typed, the range applied and the refusal of the last dates. */
export interface ReportRangeState {
  choice: ReportRangeChoice;
  /** Chooses another range and drops the refusal of typed dates. */
  choose: (choice: ReportRangeChoice) => void;
  periodKind: ReportPeriod;
  setPeriodKind: (kind: ReportPeriod) => void;
  /** A date in the calendar period, YYYY-MM-DD. */
  periodDate: string;
  setPeriodDate: (date: string) => void;
  customStart: string;
  setCustomStart: (date: string) => void;
  customEnd: string;
  setCustomEnd: (date: string) => void;
  /** Applies the typed custom dates, or keeps the last applied ones and shows why not. */
  applyCustomRange: () => void;
  /** The refusal of the last dates applied, in English; "" when none. */
  rangeError: string;
  range: DateRange;
}

/**
 * The range the reports page shows, held above its sections so that the typed dates survive a
 * visit to the saved reports. It opens on this month; the custom dates start at today.
 */
export function useReportRange(now: Date | EpochMillis, weekStartsOn: number): ReportRangeState {
  const today = localDateKey(new Date(now));
  const [choice, setChoice] = useState<ReportRangeChoice>("thisMonth");
  const [periodKind, setPeriodKind] = useState<ReportPeriod>("daily");
  const [periodDate, setPeriodDate] = useState(today);
  const [customStart, setCustomStart] = useState(today);
  const [customEnd, setCustomEnd] = useState(today);
  const [customRange, setCustomRange] = useState<DateRange>(() => parseCustomRange(today, today));
  const [rangeError, setRangeError] = useState("");

  const nowTime = new Date(now).getTime();
  const range = useMemo(
    () => reportRange({ choice, periodKind, periodDate, customRange, now: nowTime, weekStartsOn }),
    [choice, periodKind, periodDate, customRange, nowTime, weekStartsOn],
  );

  const choose = (chosen: ReportRangeChoice) => {
    setChoice(chosen);
    setRangeError("");
  };
  const applyCustomRange = () => {
    try {
      setCustomRange(parseCustomRange(customStart, customEnd));
      setRangeError("");
    } catch (error) {
      setRangeError(failureMessage(error, "Could not apply the date range."));
    }
  };

  return {
    choice,
    choose,
    periodKind,
    setPeriodKind,
    periodDate,
    setPeriodDate,
    customStart,
    setCustomStart,
    customEnd,
    setCustomEnd,
    applyCustomRange,
    rangeError,
    range,
  };
}
