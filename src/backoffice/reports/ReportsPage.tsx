import { useMemo, useState } from "react";
import type { EpochMillis, PeriodTotals, ReportPeriod, SavedReport, ShopState } from "../../core";
import { failureMessage, formatMoney, localDateKey, reportPeriodLabels, reportPeriods } from "../../core";
import { demoExportsDisabledMessage, useDemoMode } from "../../demo";
import { localeTag, translate } from "../../i18n";
import { formatDateTime, HistoryLauncher, RecordTable, SectionNav } from "../../terminal/ui/records";
import { CardHead, InfoHelp, LabelSelect } from "../../terminal/ui/widgets";
import { analysisCurrencies } from "./analysis-currencies";
import { lastInstant, localDateText } from "./chart-figures";
import { parseCustomRange } from "./custom-range";
import { ItemInsightsPanel } from "./ItemInsightsPanel";
import type { DateRange } from "./local-calendar";
import { paymentMixRows } from "./payment-mix";
import { ProfitSummaryPanel } from "./ProfitSummaryPanel";
import { quickRangeKeys, quickRangeLabels } from "./quick-ranges";
import { downloadReportCsv } from "./report-csv";
import { reportPageIds, reportPageLabels, type ReportPageId } from "./report-pages";
import { reportKey, reportRange, reportShown, type ReportRangeChoice } from "./report-range";
import { SalesTrendChart } from "./SalesTrendChart";
import "../shell/backoffice-pages.css";
import "./reports.css";

export interface ReportsPageProps {
  data: ShopState;
  now: Date | EpochMillis;
  section: ReportPageId;
  onSectionChange: (section: ReportPageId) => void;
}

const totalsRows: readonly [label: string, field: keyof Omit<PeriodTotals, "currency">][] = [
  ["Sales", "sales"],
  ["Transactions", "saleCount"],
  ["Cash toward sales", "cashSales"],
  ["Card toward sales", "cardSales"],
  ["Mobile toward sales", "mobileSales"],
  ["Credit issued", "creditIssued"],
  ["Credit outstanding at period end", "creditOutstanding"],
  ["Repayments collected", "repayments"],
  ["Gift losses", "giftLoss"],
  ["Customer funds held at period end", "customerFundsHeld"],
  ["Returns / sales reversals", "returns"],
  ["Cash refunds", "cashRefunds"],
  ["Gift / loss reimbursements", "reimbursements"],
  ["Tax collected after refunds", "taxCollected"],
];

const sectionItems = reportPageIds.map((id) => ({ id, label: reportPageLabels[id] }));

const rangeChoices: readonly ReportRangeChoice[] = [...quickRangeKeys, "period", "custom"];
const rangeChoiceLabels: Readonly<Record<ReportRangeChoice, string>> = {
  ...quickRangeLabels,
  period: "Choose a calendar period",
  custom: "Custom date range",
};

/** The manager's reports: a range and a currency over sales, profit, payment mix and items, and the saved snapshots. */
export function ReportsPage({ data, now, section, onSectionChange }: ReportsPageProps) {
  const today = localDateKey(new Date(now));
  const [choice, setChoice] = useState<ReportRangeChoice>("thisMonth");
  const [periodKind, setPeriodKind] = useState<ReportPeriod>("daily");
  const [periodDate, setPeriodDate] = useState(today);
  const [customStart, setCustomStart] = useState(today);
  const [customEnd, setCustomEnd] = useState(today);
  const [customRange, setCustomRange] = useState<DateRange>(() => parseCustomRange(today, today));
  const [rangeError, setRangeError] = useState("");
  const [currency, setCurrency] = useState(data.currency);

  const nowTime = new Date(now).getTime();
  const weekStartsOn = data.weekStartsOn ?? 1;
  const range = useMemo(
    () => reportRange({ choice, periodKind, periodDate, customRange, now: nowTime, weekStartsOn }),
    [choice, periodKind, periodDate, customRange, nowTime, weekStartsOn],
  );
  const startIso = range.start.toISOString();
  const endIso = range.end.toISOString();
  const report = useMemo(() => reportShown(data, choice, periodKind, range, nowTime), [data, choice, periodKind, range, nowTime]);
  const currencies = analysisCurrencies(data, currency);
  const key = reportKey(choice, periodKind);
  const saved = report.id !== "preview";
  const locale = localeTag();
  const demo = useDemoMode();
  const demoTitle = demo ? translate(demoExportsDisabledMessage) : undefined;

  const applyCustomRange = () => {
    try {
      setCustomRange(parseCustomRange(customStart, customEnd));
      setRangeError("");
    } catch (error) {
      setRangeError(failureMessage(error, "Could not apply the date range."));
    }
  };

  const rangeLabel =
    choice === "custom"
      ? translate("Custom date range")
      : choice === "period"
        ? translate(reportPeriodLabels[periodKind])
        : translate(quickRangeLabels[choice]);

  return (
    <div className="reports-page">
      <div className="reports-page__title">
        <h1>{translate(reportPageLabels[section])}</h1>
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
      </div>
      <SectionNav
        label="Report sections"
        items={sectionItems}
        selected={section}
        onSelect={(id) => onSectionChange(id as ReportPageId)}
      />

      {section === "savedReports" ? null : (
        <section className="backoffice-card report-panel" aria-label={translate("Date range")}>
          <div className="backoffice-controls">
            <label className="backoffice-field report-field">
              <span className="field-label">{translate("Date range")}</span>
              <LabelSelect
                value={choice}
                choices={rangeChoices}
                labels={rangeChoiceLabels}
                onChange={(chosen) => {
                  setChoice(chosen);
                  setRangeError("");
                }}
              />
            </label>
            {choice === "custom" ? (
              <>
                <label className="backoffice-field report-field">
                  <span className="field-label">{translate("Start date")}</span>
                  <input className="text-input" type="date" value={customStart} onChange={(event) => setCustomStart(event.target.value)} />
                </label>
                <label className="backoffice-field report-field">
                  <span className="field-label">{translate("End date (inclusive)")}</span>
                  <input className="text-input" type="date" value={customEnd} onChange={(event) => setCustomEnd(event.target.value)} />
                </label>
                <button type="button" className="secondary-button report-controls__apply" onClick={applyCustomRange}>
                  {translate("Apply dates")}
                </button>
              </>
            ) : null}
            {choice === "period" ? (
              <>
                <label className="backoffice-field report-field">
                  <span className="field-label">{translate("Report period")}</span>
                  <LabelSelect value={periodKind} choices={reportPeriods} labels={reportPeriodLabels} onChange={setPeriodKind} />
                </label>
                <label className="backoffice-field report-field">
                  <span className="field-label">{translate("Date in period")}</span>
                  <input
                    className="text-input"
                    type="date"
                    required
                    value={periodDate}
                    onChange={(event) => {
                      if (event.target.value !== "") setPeriodDate(event.target.value);
                    }}
                  />
                </label>
              </>
            ) : null}
            <button
              type="button"
              className="secondary-button report-controls__download"
              disabled={demo}
              title={demoTitle}
              onClick={() => downloadReportCsv(report, key)}
            >
              {translate("Download report CSV")}
            </button>
          </div>
          {rangeError ? (
            <p className="report-alert" role="alert">
              {translate(rangeError)}
              {translate(" Showing the last applied dates below.")}
            </p>
          ) : null}
          {choice === "custom" ? (
            <p className="report-panel__note">
              {translate(
                "Choose both dates, then Apply dates. Sales & Profit, Payment Mix and Product Performance share the applied range. Inventory → Products & Pricing → Price history has its own date controls.",
              )}
            </p>
          ) : null}
          <h3 className="report-panel__title">
            {rangeLabel}
            {" · "}
            {translate(saved ? "Saved final snapshot" : "Live / historical preview")}
          </h3>
          <p className="report-panel__sub">
            {localDateText(range.start)}
            {translate(" to ")}
            {localDateText(lastInstant(range.end))}
          </p>
          <p className="report-panel__note">
            {translate(
              "Sales and payment totals include tax; profit and product revenue exclude it. Tax collected after refunds is reported separately.",
            )}
          </p>
          {section === "reports" ? <PeriodTotalsView totals={report.totals} /> : null}
        </section>
      )}

      {section === "savedReports" ? null : (
        <section className="backoffice-card report-panel report-panel--inline">
          <label className="backoffice-field report-field">
            <span className="field-label">{translate("Analysis currency")}</span>
            <select className="select-input" value={currency} onChange={(event) => setCurrency(event.target.value)}>
              {currencies.map((code) => (
                <option key={code} value={code}>
                  {code}
                </option>
              ))}
            </select>
          </label>
          <p className="report-panel__note">
            {translate(
              "Currencies are shown separately, never converted or added together. Charts and item analysis are recomputed from records, not frozen snapshots.",
            )}
          </p>
        </section>
      )}

      {section === "reports" ? (
        <>
          <SalesTrendChart data={data} start={range.start} end={range.end} currency={currency} metrics />
          <ProfitSummaryPanel data={data} start={startIso} end={endIso} currency={currency} />
        </>
      ) : null}
      {section === "paymentMix" ? <PaymentMixPanel data={data} report={report} currency={currency} locale={locale} /> : null}
      {section === "productPerformance" ? <ItemInsightsPanel data={data} start={startIso} end={endIso} currency={currency} /> : null}
      {section === "savedReports" ? <SavedReportsPanel reports={data.reports ?? []} demoTitle={demoTitle} /> : null}
    </div>
  );
}

function PeriodTotalsView({ totals }: { totals: readonly PeriodTotals[] }) {
  return (
    <>
      {totals.map((row) => (
        <div key={row.currency} className="figure-cards">
          <div className="figure-card">
            <span className="figure-card__label">{translate("Sales · ") + row.currency}</span>
            <strong className="figure-card__value">{formatMoney(row.sales, row.currency)}</strong>
            <span className="figure-card__meta">
              {translate`${row.saleCount.toLocaleString(localeTag())} transactions`}
            </span>
          </div>
          <div className="figure-card">
            <span className="figure-card__label">{translate("Credit outstanding")}</span>
            <strong className="figure-card__value">{formatMoney(row.creditOutstanding, row.currency)}</strong>
            <span className="figure-card__meta">{translate("At period end · ") + row.currency}</span>
          </div>
          <div className="figure-card">
            <span className="figure-card__label">{translate("Gift losses")}</span>
            <strong className="figure-card__value">{formatMoney(row.giftLoss, row.currency)}</strong>
            <span className="figure-card__meta">{translate("Selling value · ") + row.currency}</span>
          </div>
        </div>
      ))}
      <RecordTable
        rows={totalsRows}
        caption={translate("Report totals")}
        rowKey={([label]) => label}
        columns={[
          { label: translate("Metric"), value: ([label]) => translate(label) },
          ...totals.map((row) => ({
            label: row.currency,
            numeric: true,
            value: ([, field]: (typeof totalsRows)[number]) => {
              const value = row[field] ?? 0;
              return field === "saleCount" ? value.toLocaleString(localeTag()) : formatMoney(value, row.currency);
            },
          })),
        ]}
      />
    </>
  );
}

function PaymentMixPanel({ data, report, currency, locale }: { data: ShopState; report: SavedReport; currency: string; locale: string }) {
  const rows = useMemo(() => paymentMixRows(data, report, currency), [data, report, currency]);
  const scale = Math.max(1, ...rows.map((row) => row.value));
  return (
    <section className="backoffice-card report-panel" aria-labelledby="payment-mix-heading">
      <h3 id="payment-mix-heading" className="report-panel__title">
        {translate("How sales were funded")}
      </h3>
      <p className="report-panel__note">
        {translate("At checkout · ")}
        {currency}
        {translate(". Credit is not collected cash; saved money is not new cash. Later repayments and returns are shown separately in the report.")}
      </p>
      {rows.length === 0 ? (
        <p className="report-panel__empty">{translate("No sales funding recorded in this currency and period.")}</p>
      ) : (
        <ul className="mix-rows" lang={locale}>
          {rows.map((row) => (
            <li key={row.label} className="mix-rows__row">
              <span className="mix-rows__label">{translate(row.label)}</span>
              <span className="mix-rows__track" aria-hidden="true">
                <span className="mix-rows__bar" style={{ width: `${(Math.max(0, row.value) / scale) * 100}%` }} />
              </span>
              <strong className="mix-rows__value">{formatMoney(row.value, currency)}</strong>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function SavedReportsPanel({ reports, demoTitle }: { reports: readonly SavedReport[]; demoTitle?: string }) {
  const newestFirst = useMemo(
    () => [...reports].sort((a, b) => (a.start < b.start ? 1 : a.start > b.start ? -1 : 0)),
    [reports],
  );
  return (
    <section className="backoffice-card report-panel" aria-labelledby="saved-reports-heading">
      <CardHead
        id="saved-reports-heading"
        className="report-panel__head"
        titleClassName="report-panel__title"
        title={
          <>
            {translate("Historical exports archive (")}
            {reports.length.toLocaleString(localeTag())})
          </>
        }
        help={{
          label: translate("Saved report snapshots"),
          body: (
            <>
              <p>
                {translate(
                  "Missed periods since the first transaction are generated on the next launch/save or minute tick. Download full backups regularly: local snapshots cannot protect against device loss or cleared browser data.",
                )}
              </p>
              <p>
                {translate(
                  "Earlier snapshots do not gain newly introduced report columns. The profit report is recomputed from the original records.",
                )}
              </p>
            </>
          ),
        }}
        helpBeside
      />
      <HistoryLauncher
        title={translate("Saved report history")}
        items={newestFirst}
        describe={(report) => ({
          text: [translate(reportPeriodLabels[report.period]), report.start, report.generatedAt].join(" "),
          date: report.start,
          type: reportPeriodLabels[report.period],
        })}
      >
        {(page) => (
          <RecordTable
            rows={page}
            caption={translate("Saved reports")}
            rowKey={(report) => report.id}
            columns={[
              { label: translate("Period"), value: (report) => translate(reportPeriodLabels[report.period]) },
              { label: translate("From"), value: (report) => formatDateTime(report.start) },
              { label: translate("To (exclusive)"), value: (report) => formatDateTime(report.end) },
              { label: translate("Saved"), value: (report) => formatDateTime(report.generatedAt) },
              {
                label: translate("Export"),
                value: (report) => (
                  <button
                    type="button"
                    className="backoffice-text-button"
                    disabled={demoTitle !== undefined}
                    title={demoTitle}
                    onClick={() => downloadReportCsv(report)}
                  >
                    {translate("Download CSV")}
                  </button>
                ),
              },
            ]}
          />
        )}
      </HistoryLauncher>
    </section>
  );
}
