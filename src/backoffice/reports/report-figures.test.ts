/*
 * Follows a report from the range choice to the figures and file name shown for it. A choice and
 * its inputs give a date range, the range selects a saved snapshot or a fresh preview, and that
 * report then feeds the payment mix rows and the CSV. The fixed now decides which periods count as
 * finished, so the suites share it. The last suite separately checks which currencies are offered
 * for analysis.
 */
import { describe, expect, it } from "vitest";
import { generateSavedReports, savedReportCsv, type SavedReport } from "../../core";
import { analysisCurrencies } from "./analysis-currencies";
import { parseCustomRange } from "./custom-range";
import { paymentMixRows } from "./payment-mix";
import { reportCsvFileName } from "./report-csv";
import { reportKey, reportRange, reportRangeLabel, reportShown, type ReportRangeChoice } from "./report-range";
import { adjustment, local, sale, saleReturn, shop } from "./test-fixtures";

const now = local(2025, 4, 16, 15);
const custom = parseCustomRange("2025-04-01", "2025-04-02");

describe("reportRange", () => {
  // 13 April 2025 is a Sunday, the last day of a week that starts on Monday. weekStartsOn is left
  // out, so reportRange falls back to 1.
  const base = { periodKind: "weekly" as const, periodDate: "2025-04-13", customRange: custom, now };

  it("finds the week of a Sunday from the Monday before, first weekday Monday", () => {
    const range = reportRange({ ...base, choice: "period" });
    expect([range.start, range.end]).toEqual([local(2025, 4, 7), local(2025, 4, 14)]);
  });

  // 7 and 13 April share a week and so must share a fortnight. 20 April is in the following week,
  // which may belong to the same fortnight or the next, hence at most two different starts. The
  // exact length in milliseconds holds because no clock change falls inside.
  it("keeps one fortnight for every date in it", () => {
    const ranges = ["2025-04-07", "2025-04-13", "2025-04-20"].map((periodDate) =>
      reportRange({ ...base, choice: "period", periodKind: "biweekly", periodDate }),
    );
    expect(new Set(ranges.map((range) => range.start.toISOString())).size).toBeLessThanOrEqual(2);
    expect(ranges[0]).toEqual(ranges[1]);
    expect(ranges[0].end.getTime() - ranges[0].start.getTime()).toBe(14 * 86_400_000);
  });

  // Text that does not match the date pattern falls back to 2000-01-01 instead of throwing.
  it("reads an empty period date as 1 January 2000", () => {
    expect(reportRange({ ...base, choice: "period", periodKind: "daily", periodDate: "" }).start).toEqual(local(2000, 1, 1));
  });

  it("uses the applied custom range and the quick ranges", () => {
    // toBe checks identity: the applied range is handed back as the same object, not a copy.
    expect(reportRange({ ...base, choice: "custom" })).toBe(custom);
    expect(reportRange({ ...base, choice: "thisMonth" }).start).toEqual(local(2025, 4, 1));
  });

  it.each([
    ["thisMonth", "weekly", "thisMonth"],
    ["custom", "daily", "custom"],
    ["period", "quarterly", "quarterly"],
  ] as const)("names a %s report by its key", (choice, period, key) => {
    expect(reportKey(choice, period)).toBe(key);
  });
});

describe("reportRangeLabel", () => {
  it.each<[ReportRangeChoice, "daily" | "monthly", string]>([
    ["thisMonth", "daily", "This month"],
    ["custom", "monthly", "Custom date range"],
    ["period", "daily", "Daily"],
    ["period", "monthly", "Monthly"],
  ])("%s with %s periods reads %s", (choice, periodKind, label) => {
    expect(reportRangeLabel(choice, periodKind)).toBe(label);
  });
});

describe("reportShown", () => {
  // The week of 7 to 14 April is over by 16 April, so generating reports stores a weekly snapshot
  // that holds the sale of 8 April.
  const state = generateSavedReports(
    shop({ sales: [sale("s-1", "2025-04-08T10:00:00.000Z", 20)] }),
    now.getTime(),
  );
  const week = reportRange({ choice: "period", periodKind: "weekly", periodDate: "2025-04-13", customRange: custom, now });

  // A snapshot is found only when period kind, start and end all match, the bounds as exact ISO
  // strings.
  it("shows the saved snapshot of a finished period", () => {
    const shown = reportShown(state, "period", "weekly", week, now);
    expect(shown.id).not.toBe("preview");
    expect(shown.totals[0]).toMatchObject({ sales: 20, saleCount: 1 });
  });

  // The week of 16 April is still running, so it has no snapshot to find.
  it("previews an unfinished period and any quick range from the records", () => {
    const thisWeek = reportRange({ choice: "period", periodKind: "weekly", periodDate: "2025-04-16", customRange: custom, now });
    const preview = reportShown(state, "period", "weekly", thisWeek, now);
    expect(preview).toMatchObject({ id: "preview", period: "weekly", start: thisWeek.start.toISOString(), generatedAt: now.toISOString() });
    // The range passed here equals the saved week, yet a preview comes back, because snapshots are
    // looked up only when the choice is "period".
    expect(reportShown(state, "thisMonth", "weekly", week, now).id).toBe("preview");
  });

  // Local midnight on 1 April is 23:00 UTC on 31 March, which is the date in the file name.
  it("writes the report key in the file name and in every Period cell", () => {
    const preview = reportShown(state, "thisMonth", "daily", reportRange({ choice: "thisMonth", periodKind: "daily", periodDate: "", customRange: custom, now }), now);
    expect(reportCsvFileName(preview, "thisMonth")).toBe("tamrelo-thisMonth-2025-03-31.csv");
    // The byte order mark is removed and the head row dropped, leaving only data rows.
    const rows = savedReportCsv(preview, "thisMonth").replace("\uFEFF", "").split("\r\n").slice(1);
    // Needed because every is true for an empty list, which would let the next check pass without
    // any rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.startsWith('"thisMonth",'))).toBe(true);
    const saved = reportShown(state, "period", "weekly", week, now) as SavedReport;
    // Without a key the saved report's own period is used. Its week starts on 7 April local time,
    // 6 April in UTC.
    expect(reportCsvFileName(saved)).toBe("tamrelo-weekly-2025-04-06.csv");
  });
});

describe("paymentMixRows", () => {
  // The second sale of 20 is split into 15 in cash and 5 of saved money. The third has neither
  // payment nor currency, so it counts as legacy and in the shop's own currency.
  const sales = [
    sale("s-card", "2025-04-02T10:00:00.000Z", 30, { payment: { method: "card", received: 30, change: 0 } }),
    sale("s-saved", "2025-04-02T11:00:00.000Z", 20, { payment: { method: "cash", received: 15, change: 0, storeCredit: 5 } }),
    sale("s-legacy", "2025-04-02T12:00:00.000Z", 7, { payment: undefined, currency: undefined }),
  ];
  const state = shop({ sales, stockAdjustments: [adjustment("a-1", "damage", "2025-04-02T10:00:00.000Z", -1, 2, { currency: "XOF" })] });
  const range = parseCustomRange("2025-04-02", "2025-04-02");
  const report = reportShown(state, "custom", "daily", range, now);

  // The rows add up to the sales: 15 + 30 + 5 + 7 = 57 = 30 + 20 + 7.
  it("takes the methods from the report and saved money and legacy sales from the records", () => {
    expect(paymentMixRows(state, report, "GMD")).toEqual([
      { label: "Cash", value: 15 },
      { label: "Card", value: 30 },
      { label: "Mobile", value: 0 },
      { label: "Credit issued", value: 0 },
      { label: "Saved customer money", value: 5 },
      { label: "Legacy / unspecified", value: 7 },
    ]);
  });

  // The only XOF record in the range is a stock adjustment, which gives the report no totals row
  // in that currency.
  it("has no rows in a currency without a totals row", () => {
    expect(paymentMixRows(state, report, "XOF")).toEqual([]);
  });

  // The records still hold a card sale of 30, so 99 can only come from the report passed in.
  it("keeps a saved snapshot's method figures", () => {
    const snapshot = { ...report, totals: report.totals.map((totals) => ({ ...totals, cardSales: 99 })) };
    expect(paymentMixRows(state, snapshot, "GMD")[1]).toEqual({ label: "Card", value: 99 });
  });
});

describe("analysisCurrencies", () => {
  // Each currency comes from a different source: USD from a sale, EUR from a return, XOF from a
  // stock adjustment and GMD from the shop. CAD has no record and appears only when it is the
  // chosen one.
  it("lists the shop's, the chosen and every recorded currency, sorted", () => {
    const state = shop({
      sales: [sale("s-1", "2025-04-02T10:00:00.000Z", 1, { currency: "USD" })],
      returns: [saleReturn("r-1", "s-1", "2025-04-02T10:00:00.000Z", 1, { currency: "EUR" })],
      stockAdjustments: [adjustment("a-1", "damage", "2025-04-02T10:00:00.000Z", -1, 2, { currency: "XOF" })],
    });
    expect(analysisCurrencies(state)).toEqual(["EUR", "GMD", "USD", "XOF"]);
    expect(analysisCurrencies(state, "CAD")).toEqual(["CAD", "EUR", "GMD", "USD", "XOF"]);
  });
});
