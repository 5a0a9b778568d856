/*
 * Holds the range and the analysis currency for the manager's reports and hands them to the panels
 * of the selected section. The range state yields one report, which feeds the range card, the
 * totals and the payment mix; the trend, profit and item panels compute from the shop state over
 * the same bounds. Which section is open is decided by the caller, while range and currency live
 * here and so survive a change of section. The saved reports need neither and are shown without
 * those controls.
 */
import { useMemo, useState } from "react";
import type { EpochMillis, ShopState } from "../../core";
import { demoExportsDisabledMessage, useDemoMode } from "../../demo";
import { localeTag, translate } from "../../i18n";
import { SectionNav } from "../../terminal/ui/records";
import { InfoHelp } from "../../terminal/ui/widgets";
import { AnalysisCurrencyPanel } from "./AnalysisCurrencyPanel";
import { analysisCurrencies } from "./analysis-currencies";
import { ItemInsightsPanel } from "./ItemInsightsPanel";
import { PaymentMixPanel } from "./PaymentMixPanel";
import { PeriodTotalsView } from "./PeriodTotalsView";
import { ProfitSummaryPanel } from "./ProfitSummaryPanel";
import { reportPageIds, reportPageLabels, type ReportPageId } from "./report-pages";
import { reportShown } from "./report-range";
import { ReportRangePanel } from "./ReportRangePanel";
import { SalesTrendChart } from "./SalesTrendChart";
import { SavedReportsPanel } from "./SavedReportsPanel";
import { useReportRange } from "./use-report-range";
import "../shell/backoffice-pages.css";
import "./reports.css";

export interface ReportsPageProps {
  data: ShopState;
  /**
   * The moment treated as the present, supplied by the caller and not read from the clock here.
   */
  now: Date | EpochMillis;
  /**
   * Controlled by the caller: the navigation only calls `onSectionChange`, and the page changes
   * when a new `section` comes back.
   */
  section: ReportPageId;
  onSectionChange: (section: ReportPageId) => void;
}

const sectionItems = reportPageIds.map((id) => ({ id, label: reportPageLabels[id] }));

/** The manager's reports: a range and a currency over sales, profit, payment mix and items, and the saved snapshots. */
export function ReportsPage({ data, now, section, onSectionChange }: ReportsPageProps) {
  // Falls back to 1, Monday, when the shop has no setting. `??` matters here because a stored 0 is
  // a valid first weekday and `||` would replace it.
  const rangeState = useReportRange(now, data.weekStartsOn ?? 1);
  const { choice, periodKind, range } = rangeState;
  // The shop's currency is only the starting value; after that the choice belongs to the currency
  // panel.
  const [currency, setCurrency] = useState(data.currency);

  // Turned into a number so that the memo below compares moments and not `Date` objects. A caller
  // passing a new `Date` for the same instant does not cause the report to be built again.
  const nowTime = new Date(now).getTime();
  // The profit and item panels take their bounds as text. Equal text also keeps their memos valid
  // across renders, where a new `Date` object would not.
  const startIso = range.start.toISOString();
  const endIso = range.end.toISOString();
  // Built once here and shared, so the range card's label, its CSV file, the totals and the
  // payment mix all describe the same report, whether saved or previewed.
  const report = useMemo(() => reportShown(data, choice, periodKind, range, nowTime), [data, choice, periodKind, range, nowTime]);
  const demo = useDemoMode();
  // Must stay undefined outside demo mode, because the range card disables its download as soon as
  // a title is present.
  const demoTitle = demo ? translate(demoExportsDisabledMessage) : undefined;

  // Panels of the other sections are not mounted, so what they keep themselves, such as the chosen
  // item and its search text, starts over when the section is opened again. The totals are passed
  // as children so that they sit inside the range card, and only in the main section. A shop
  // without a list of saved reports gets an empty archive.
  return (
    <div className="reports-page">
      <div className="reports-page__title">
        <h1>{translate(reportPageLabels[section])}</h1>
        <ReportsHelp />
      </div>
      <SectionNav
        label="Report sections"
        items={sectionItems}
        selected={section}
        onSelect={(id) => onSectionChange(id as ReportPageId)}
      />

      {section === "savedReports" ? null : (
        <>
          <ReportRangePanel range={rangeState} report={report} demoTitle={demoTitle}>
            {section === "reports" ? <PeriodTotalsView totals={report.totals} /> : null}
          </ReportRangePanel>
          <AnalysisCurrencyPanel currency={currency} currencies={analysisCurrencies(data, currency)} onChange={setCurrency} />
        </>
      )}

      {section === "reports" ? (
        <>
          <SalesTrendChart data={data} start={range.start} end={range.end} currency={currency} metrics />
          <ProfitSummaryPanel data={data} start={startIso} end={endIso} currency={currency} />
        </>
      ) : null}
      {section === "paymentMix" ? <PaymentMixPanel data={data} report={report} currency={currency} locale={localeTag()} /> : null}
      {section === "productPerformance" ? <ItemInsightsPanel data={data} start={startIso} end={endIso} currency={currency} /> : null}
      {section === "savedReports" ? <SavedReportsPanel reports={data.reports ?? []} demoTitle={demoTitle} /> : null}
    </div>
  );
}

/** How the reports count: the saved periods, the week and the accrual of sales. */
function ReportsHelp() {
  return (
    <InfoHelp label={translate("Using reports")}>
      <p>
        {translate(
          "Completed periods are saved automatically and included in JSON backups. Quick ranges and charts are computed from current records.",
        )}
      </p>
      <p>
        {translate(
          "Weeks use the first weekday in Settings (Monday by default). Two-week periods use the week containing 5 January 1970 as their anchor. Dates use local calendar time.",
        )}
      </p>
      <p>
        {translate(
          "Sales include credit at checkout (accrual). Repayments are collections, not extra income. Customer funds and exchanges are not sales. Gift loss is at selling value; cost-based profit uses recorded inventory costs.",
        )}
      </p>
    </InfoHelp>
  );
}
