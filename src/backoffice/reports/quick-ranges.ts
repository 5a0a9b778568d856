import { reportPeriodBounds } from "../../core";
import { asDate, localMidnight, midnightDaysAfter, type DateRange } from "./local-calendar";

export type QuickRangeKey = "today" | "yesterday" | "thisWeek" | "last7" | "thisMonth" | "last30" | "thisYear";

/** The quick ranges with their English labels, in the order every range list shows them. */
export const quickRangeLabels: Readonly<Record<QuickRangeKey, string>> = {
  today: "Today",
  yesterday: "Yesterday",
  thisWeek: "This week",
  last7: "Last 7 days",
  thisMonth: "This month",
  last30: "Last 30 days",
  thisYear: "This year",
};

export const quickRangeKeys: readonly QuickRangeKey[] = Object.keys(quickRangeLabels) as QuickRangeKey[];

export function isQuickRangeKey(value: unknown): value is QuickRangeKey {
  return typeof value === "string" && Object.hasOwn(quickRangeLabels, value);
}

/** The local days a quick range covers at `now`: from a local midnight to the midnight after today. */
export function quickRangeBounds(key: QuickRangeKey, now: Date | number, weekStartsOn: number = 1): DateRange {
  const at = asDate(now);
  const start = localMidnight(at.getFullYear(), at.getMonth(), at.getDate());
  const end = midnightDaysAfter(start, 1);
  switch (key) {
    case "yesterday":
      return { start: midnightDaysAfter(start, -1), end: start };
    case "last7":
      return { start: midnightDaysAfter(start, -6), end };
    case "last30":
      return { start: midnightDaysAfter(start, -29), end };
    case "thisWeek":
      return { start: reportPeriodBounds("weekly", at, weekStartsOn).start, end };
    case "thisMonth":
      return { start: localMidnight(at.getFullYear(), at.getMonth(), 1), end };
    case "thisYear":
      return { start: localMidnight(at.getFullYear(), 0, 1), end };
    default:
      return { start, end };
  }
}
