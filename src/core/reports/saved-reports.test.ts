/*
 * Runs report generation on small shop states at fixed times and checks which periods get saved,
 * with what totals, and when the state comes back untouched. Many cases feed one run's result into
 * the next, because saved reports and the remembered outcome of the last run both shape what
 * happens then. Comparisons with toBe matter here: getting the same object back is how callers
 * learn that there is nothing to save. Period starts and ids depend on the zone, so London is
 * pinned and inZone is used to act out a move.
 */
import { describe, expect, it } from "vitest";
import type { SavedReport, ShopState } from "../records";
import { periodTotals } from "./period-totals";
import { reportPeriodBounds, reportPeriods } from "./report-periods";
import { generateSavedReports } from "./saved-reports";
import { adjustment, creditSale, funds, inZone, pinZone, reportShop, sale } from "./test-fixtures";

pinZone("Europe/London");

const at = (iso: string) => Date.parse(iso);
/**
 * Kinds without reports get no key, so an exact comparison of the counts also proves that no other
 * kind was generated.
 */
const countBy = (reports: readonly SavedReport[]) => {
  const counts: Record<string, number> = {};
  for (const report of reports) counts[report.period] = (counts[report.period] ?? 0) + 1;
  return counts;
};

/**
 * The sale of 30 January is the earliest transaction and therefore decides where each series
 * starts. Overrides are spread last and replace a whole list, so a case that wants to add a sale
 * must repeat the existing ones.
 */
function tradingShop(fields: Partial<ShopState> = {}): ShopState {
  return reportShop({
    customers: [{ id: "c-1", name: "Fatou", phone: "" }],
    sales: [
      sale("s-3", "2024-03-04T09:00:00.000Z", 20),
      creditSale("s-2", "2024-02-14T09:00:00.000Z", 50, 30),
      sale("s-1", "2024-01-30T10:00:00.000Z", 10),
    ],
    customerFunds: [funds("f-1", "c-1", "deposit", "2024-02-01T12:00:00.000Z", 15)],
    ...fields,
  });
}

// Tuesday 5 March 2024, midday in London.
const NOW = at("2024-03-05T12:00:00.000Z");

describe("generateSavedReports", () => {
  it.each<[string, Partial<ShopState>]>([
    ["account entries", { entries: [{ id: "e", kind: "expense", description: "Rent", category: "Rent", amount: 5, createdAt: "2024-01-01T00:00:00.000Z", createdBy: "Awa" }] }],
    ["stock adjustments", { stockAdjustments: [adjustment("a", "damage", "2024-01-01T00:00:00.000Z", -1, 6)] }],
    ["supplier payments", { supplierPayments: [{ id: "p", purchaseId: "x", amount: 5, fromDrawer: false, currency: "GMD", createdAt: "2024-01-01T00:00:00.000Z", createdBy: "Awa" }] }],
    ["shifts and cash days", { shifts: [], cashDays: [{ id: "d", currency: "GMD", openedAt: "2024-01-01T00:00:00.000Z", openedBy: "Awa", opening: [] }] }],
  ])("adds nothing to a shop whose only records are %s", (_case, fields) => {
    // If the records dated 1 January counted as transactions, January would already be complete at
    // NOW and reports would be appended.
    const state = reportShop(fields);
    expect(generateSavedReports(state, NOW)).toBe(state);
  });

  it("adds nothing while the earliest transaction's periods are still running", () => {
    // The shortest period holding this sale ends at midnight on 6 March, twelve hours after NOW.
    const state = reportShop({ sales: [sale("s", "2024-03-05T08:00:00.000Z", 5)] });
    expect(generateSavedReports(state, NOW)).toBe(state);
  });

  it("appends every complete period of every kind, grouped by kind, each series unbroken", () => {
    const state = tradingShop();
    const result = generateSavedReports(state, NOW);
    const reports = result.reports ?? [];
    // 30 January to 4 March; Monday weeks from 29 January; two weeks from 22
    // January to 4 March; January and February.
    expect(countBy(reports)).toEqual({ daily: 35, weekly: 5, biweekly: 3, monthly: 2 });
    // Sorting is stable, so equality with the sorted copy shows that the kinds are already grouped
    // in generation order.
    expect(reports.map((report) => report.period)).toEqual(
      [...reports.map((report) => report.period)].sort(
        (a, b) => reportPeriods.indexOf(a) - reportPeriods.indexOf(b),
      ),
    );
    for (const key of reportPeriods) {
      const series = reports.filter((report) => report.period === key);
      // The first quarter and the year 2024 are still running at NOW, so these two kinds have no
      // series.
      if (series.length === 0) continue;
      // A series starts with the period that holds the earliest sale, which can begin well before
      // it: the monthly one starts on 1 January.
      const first = reportPeriodBounds(key, at("2024-01-30T10:00:00.000Z"));
      expect(series[0].start).toBe(first.start.toISOString());
      series.forEach((report, i) => {
        expect(report.id).toBe(`${key}:${report.start}`);
        expect(report.generatedAt).toBe("2024-03-05T12:00:00.000Z");
        expect(at(report.end)).toBeLessThanOrEqual(NOW);
        if (i > 0) expect(report.start).toBe(series[i - 1].end);
        // Generation reads its figures from a shared index, so they must agree with totals worked
        // out for the single period.
        expect(report.totals).toEqual(periodTotals(state, report.start, report.end));
      });
      // The period after the last saved one must still be running, which proves that the series
      // did not stop early.
      expect(reportPeriodBounds(key, at(series[series.length - 1].end)).end.getTime()).toBeGreaterThan(NOW);
    }
    const february = reports.find((report) => report.id === "monthly:2024-02-01T00:00:00.000Z");
    // The sales of 30 January and 4 March fall outside February, leaving the credit sale of 50, of
    // which 30 is owed, and the deposit of 15.
    expect(february?.totals).toEqual([
      expect.objectContaining({ currency: "GMD", sales: 50, saleCount: 1, creditIssued: 30, creditOutstanding: 30, customerFundsHeld: 15 }),
    ]);
    // Shares everything but the report list.
    expect(result.sales).toBe(state.sales);
    expect(result.customerFunds).toBe(state.customerFunds);
  });

  it("counts a period whose end equals now as complete", () => {
    const state = reportShop({ sales: [sale("s", "2024-03-04T09:00:00.000Z", 5)] });
    // Now is exactly the midnight that ends 4 March. The week that starts that day runs until 11
    // March and is not due.
    const result = generateSavedReports(state, at("2024-03-05T00:00:00.000Z"));
    expect(result.reports?.map((report) => report.id)).toEqual(["daily:2024-03-04T00:00:00.000Z"]);
  });

  it("gives back the same state on a second run, and keeps saved reports as they were saved", () => {
    const once = generateSavedReports(tradingShop(), NOW);
    expect(generateSavedReports(once, NOW)).toBe(once);
    // This is the last millisecond before the next period, the day of 5 March, falls due.
    expect(generateSavedReports(once, at("2024-03-05T23:59:59.999Z"))).toBe(once);

    // New records of today change nothing until today ends.
    const later = { ...once, sales: [sale("s-4", "2024-03-05T13:00:00.000Z", 7), ...once.sales] };
    // The state object is new but its reports list is the same one, and that list is the key under
    // which the previous run is remembered.
    expect(generateSavedReports(later, at("2024-03-05T14:00:00.000Z"))).toBe(later);

    const nextDay = generateSavedReports(later, at("2024-03-06T00:00:00.000Z"));
    const reports = nextDay.reports ?? [];
    expect(reports.slice(0, once.reports?.length)).toEqual(once.reports);
    // Saved reports must be carried over as the same objects, not as equal copies.
    reports.slice(0, once.reports?.length).forEach((report, i) => expect(report).toBe(once.reports?.[i]));
    expect(reports.slice(once.reports?.length).map((report) => report.id)).toEqual(["daily:2024-03-05T00:00:00.000Z"]);
    expect(reports[reports.length - 1].totals[0]).toMatchObject({ sales: 7, saleCount: 1 });

    // A saved figure is never recomputed, even when it no longer matches.
    const edited = { ...nextDay, reports: [{ ...reports[0], totals: [{ ...reports[0].totals[0], sales: 999 }] }, ...reports.slice(1)] };
    // The replaced list has no remembered run, so every period is walked again. A period counts as
    // saved by its id alone, which is why the figure 999 stays.
    expect(generateSavedReports(edited, at("2024-03-06T00:00:00.000Z"))).toBe(edited);
  });

  it("fills in the earlier periods of records older than the earliest one seen", () => {
    const once = generateSavedReports(tradingShop(), NOW);
    // The older sale moves the earliest transaction to 27 January, so the remembered run no longer
    // applies. The two weeks from 22 January and the month of January also hold this sale, but
    // their ids are already saved, so neither is added again.
    const synced = { ...once, sales: [...once.sales, sale("s-0", "2024-01-27T10:00:00.000Z", 3)] };
    const result = generateSavedReports(synced, NOW);
    const added = (result.reports ?? []).slice(once.reports?.length);
    expect(added.map((report) => report.id)).toEqual([
      "daily:2024-01-27T00:00:00.000Z",
      "daily:2024-01-28T00:00:00.000Z",
      "daily:2024-01-29T00:00:00.000Z",
      "weekly:2024-01-22T00:00:00.000Z",
    ]);
  });

  it("adds a second weekly and two-week series after the first weekday changes", () => {
    const monday = generateSavedReports(tradingShop(), NOW);
    const sunday = generateSavedReports({ ...monday, weekStartsOn: 0 }, NOW);
    const added = (sunday.reports ?? []).slice(monday.reports?.length);
    // Ids contain the period's start, so weeks from Sunday 28 January and pairs from 21 January
    // count as new. Days and months don't depend on the first weekday and keep their ids.
    expect(countBy(added)).toEqual({ weekly: 5, biweekly: 3 });
    expect(added.every((report) => new Date(report.start).getDay() === 0)).toBe(true);
    expect(countBy(sunday.reports ?? [])).toEqual({ daily: 35, weekly: 10, biweekly: 6, monthly: 2 });
  });

  it("adds a series of every kind after the device moves to another time zone", () => {
    const london = generateSavedReports(tradingShop(), NOW);
    // The London run is remembered for this same list and time, so only the recorded time zone
    // keeps this call from returning at once. Lagos midnights fall an hour earlier in UTC, which
    // gives every period a new id.
    const lagos = inZone("Africa/Lagos", () => generateSavedReports(london, NOW));
    const added = (lagos.reports ?? []).slice(london.reports?.length);
    expect(countBy(added)).toEqual(countBy(london.reports ?? []));
    expect(added[0].id).toBe("daily:2024-01-29T23:00:00.000Z");
    expect(inZone("Africa/Lagos", () => generateSavedReports(lagos, NOW))).toBe(lagos);
  });

  it.each([7, -1, 2.5, null])("refuses the stored first weekday %s", (weekStartsOn) => {
    // Only undefined falls back to Monday, so a stored null is refused. The shop needs a readable
    // transaction here, because the weekday is not checked without one.
    const state = tradingShop({ weekStartsOn: weekStartsOn as number });
    expect(() => generateSavedReports(state, NOW)).toThrow(new Error("First weekday must be between Sunday and Saturday."));
  });

  it("drops a report of a period that had not ended, made while the clock ran ahead, until it really ends", () => {
    // The clock read 10 March: the week of 4 March was saved too early.
    const ahead = generateSavedReports(tradingShop(), at("2024-03-11T08:00:00.000Z"));
    // These are the days from 5 to 10 March and the week of 4 March, all of which end after NOW.
    const early = (ahead.reports ?? []).filter((report) => at(report.end) > NOW);
    expect(early.map((report) => report.id)).toContain("weekly:2024-03-04T00:00:00.000Z");

    // Back on time, a sale falls inside that week.
    const corrected = { ...ahead, sales: [sale("s-5", "2024-03-05T12:00:00.000Z", 9), ...ahead.sales] };
    // The remembered run was made at a later time than NOW, so it is not trusted and the list is
    // filtered again.
    const result = generateSavedReports(corrected, NOW);
    const reports = result.reports ?? [];
    expect(reports.every((report) => at(report.end) <= NOW)).toBe(true);
    expect(reports).toEqual((ahead.reports ?? []).filter((report) => at(report.end) <= NOW));

    const weekEnded = generateSavedReports(result, at("2024-03-11T00:00:00.000Z"));
    const week = weekEnded.reports?.find((report) => report.id === "weekly:2024-03-04T00:00:00.000Z");
    expect(week?.generatedAt).toBe("2024-03-11T00:00:00.000Z");
    // The sale of 20 on 4 March and the corrected one of 9 on 5 March make 29; the report saved
    // too early had only the first.
    expect(week?.totals[0]).toMatchObject({ sales: 29, saleCount: 2 });
  });

  it("drops a too-early report even when nothing else is due", () => {
    const future: SavedReport = {
      id: "daily:2024-03-05T00:00:00.000Z",
      period: "daily",
      start: "2024-03-05T00:00:00.000Z",
      end: "2024-03-06T00:00:00.000Z",
      generatedAt: "2024-03-06T00:00:00.000Z",
      totals: [],
    };
    const state = reportShop({ sales: [sale("s", "2024-03-05T08:00:00.000Z", 5)], reports: [future] });
    // Nothing is added, yet the state must change because a report was removed. The list stays as
    // an empty array.
    expect(generateSavedReports(state, NOW).reports).toEqual([]);
  });

  it("starts from the earliest readable time when older records carry times it cannot read", () => {
    // Compared as plain text, this time would sort before every 2024 one, so it must be passed
    // over when the earliest is sought.
    const state = tradingShop({
      sales: [...tradingShop().sales, sale("s-odd", "1999-13-45 noon", 4)],
    });
    const result = generateSavedReports(state, NOW);
    expect(result.reports?.[0].id).toBe("daily:2024-01-30T00:00:00.000Z");
    expect(countBy(result.reports ?? [])).toEqual({ daily: 35, weekly: 5, biweekly: 3, monthly: 2 });
  });

  it("generates nothing when no transaction time can be read", () => {
    const state = reportShop({ sales: [sale("s-odd", "yesterday", 4)] });
    expect(generateSavedReports(state, NOW)).toBe(state);
  });

  it("gives eighteen months of trading with no saved reports every complete period in one run", () => {
    const sales = [];
    const start = at("2023-01-01T10:00:00.000Z");
    // From 1 January 2023, 547 days (365 + 182) reach 30 June 2024, so at the chosen now the last
    // day, month and quarter are complete.
    for (let day = 0; day < 547; day += 1) {
      for (let i = 0; i < 20; i += 1) {
        const time = new Date(start + day * 86_400_000 + i * 60_000).toISOString();
        // Four of the twenty daily sales, those with i at 0, 5, 10 and 15, leave 4 owing.
        sales.push(i % 5 === 0 ? creditSale(`s-${day}-${i}`, time, 10, 4) : sale(`s-${day}-${i}`, time, 10));
      }
    }
    const state = reportShop({ sales: sales.reverse(), customers: [{ id: "c-1", name: "Fatou", phone: "" }] });
    const now = at("2024-07-01T12:00:00.000Z");
    const result = generateSavedReports(state, now);
    // Monday weeks start on 26 December 2022, 553 days before 1 July 2024: exactly 79 weeks, but
    // only 39 full pairs, since the fortieth runs until 8 July.
    expect(countBy(result.reports ?? [])).toEqual({ daily: 547, weekly: 79, biweekly: 39, monthly: 18, quarterly: 6, yearly: 1 });
    const year = result.reports?.find((report) => report.period === "yearly");
    // The year 2023 has 365 × 20 = 7300 sales of 10 and 365 × 4 = 1460 credits of 4, which makes
    // 5840; without repayments all of it is still outstanding.
    expect(year?.totals[0]).toMatchObject({ sales: 73_000, saleCount: 7300, creditIssued: 5840, creditOutstanding: 5840 });
    for (const report of result.reports ?? []) {
      expect(report.totals).toEqual(periodTotals(result, report.start, report.end));
    }
    expect(generateSavedReports(result, now)).toBe(result);
  });
});
