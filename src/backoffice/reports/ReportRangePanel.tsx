/*
 * Lets the manager pick the range the reports cover and shows which range is in force. The state
 * and its rules live in the `ReportRangeState` passed in; the controls here call its setters, and
 * the new range comes back through the same prop. Typed dates wait for a button, while a calendar
 * period is handed over on each change. The card also downloads the report it was given and leaves
 * room for content under its heading.
 */
import type { ReactNode } from "react";
import type { SavedReport } from "../../core";
import { reportPeriodLabels, reportPeriods } from "../../core";
import { translate } from "../../i18n";
import { LabelSelect } from "../../terminal/ui/widgets";
import { lastInstant, localDateText } from "./chart-figures";
import { downloadReportCsv } from "./report-csv";
import { reportKey, reportRangeChoiceLabels, reportRangeChoices, reportRangeLabel } from "./report-range";
import type { ReportRangeState } from "./use-report-range";

export interface ReportRangePanelProps {
  /**
   * Holds both the applied range and the edits still in progress, so it must be the same state the
   * other panels take their range from.
   */
  range: ReportRangeState;
  /** The report of the range: its saved snapshot, or a preview. */
  report: SavedReport;
  /** Why the report file cannot be downloaded, already translated; downloads are allowed without it. */
  demoTitle?: string;
  /** Under the range's title: the totals, on the sales report. */
  children?: ReactNode;
}

/** The card where the reports' range is chosen, with its report file and the range it came to. */
export function ReportRangePanel({ range: state, report, demoTitle, children }: ReportRangePanelProps) {
  // `range` here is the applied range, not the text in the date fields. After a refused custom
  // range, `rangeError` is set while `range` keeps its earlier dates, which is why the alert and
  // the old dates appear together.
  const { choice, periodKind, range, rangeError } = state;
  // The download is disabled whenever `demoTitle` is defined, even if it is an empty string, so
  // callers must leave it out to allow downloads. Any report id other than "preview" is labelled a
  // saved snapshot. The end goes through `lastInstant` before it is printed, so that the last day
  // covered is named: the week starting Monday 7 April reads as 7 to 13 April, not as ending on
  // the 14th.
  return (
    <section className="backoffice-card report-panel" aria-label={translate("Date range")}>
      <div className="backoffice-controls">
        <label className="backoffice-field report-field">
          <span className="field-label">{translate("Date range")}</span>
          <LabelSelect value={choice} choices={reportRangeChoices} labels={reportRangeChoiceLabels} onChange={state.choose} />
        </label>
        {choice === "custom" ? <CustomRangeFields range={state} /> : null}
        {choice === "period" ? <CalendarPeriodFields range={state} /> : null}
        <button
          type="button"
          className="secondary-button report-controls__download"
          disabled={demoTitle !== undefined}
          title={demoTitle}
          onClick={() => downloadReportCsv(report, reportKey(choice, periodKind))}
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
        {translate(reportRangeLabel(choice, periodKind))}
        {" · "}
        {translate(report.id !== "preview" ? "Saved final snapshot" : "Live / historical preview")}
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
      {children}
    </section>
  );
}

/** Two typed dates, applied together. */
function CustomRangeFields({ range }: { range: ReportRangeState }) {
  // The two setters only record what is typed; the reports follow once `applyCustomRange` is
  // called. That lets both ends be changed in turn without the half-edited pair being judged. With
  // 8 to 9 April applied, moving the start to 10 April changes nothing until the button is
  // pressed, and the pair is then refused because the end comes first.
  return (
    <>
      <label className="backoffice-field report-field">
        <span className="field-label">{translate("Start date")}</span>
        <input className="text-input" type="date" value={range.customStart} onChange={(event) => range.setCustomStart(event.target.value)} />
      </label>
      <label className="backoffice-field report-field">
        <span className="field-label">{translate("End date (inclusive)")}</span>
        <input className="text-input" type="date" value={range.customEnd} onChange={(event) => range.setCustomEnd(event.target.value)} />
      </label>
      <button type="button" className="secondary-button report-controls__apply" onClick={range.applyCustomRange}>
        {translate("Apply dates")}
      </button>
    </>
  );
}

/** A kind of calendar period and a date in it; a cleared date keeps the last one. */
function CalendarPeriodFields({ range }: { range: ReportRangeState }) {
  // Unlike the custom dates there is no button here: the period follows from the kind and one date
  // in it, so any single change already describes a complete range.
  return (
    <>
      <label className="backoffice-field report-field">
        <span className="field-label">{translate("Report period")}</span>
        <LabelSelect value={range.periodKind} choices={reportPeriods} labels={reportPeriodLabels} onChange={range.setPeriodKind} />
      </label>
      <label className="backoffice-field report-field">
        <span className="field-label">{translate("Date in period")}</span>
        <input
          className="text-input"
          type="date"
          required
          value={range.periodDate}
          onChange={(event) => {
            // A cleared date input reports an empty string. Skipping it leaves `periodDate` as it
            // was, and since the input is controlled, it goes back to showing that date. The rest
            // of the page therefore does not receive an empty date from this field.
            if (event.target.value !== "") range.setPeriodDate(event.target.value);
          }}
        />
      </label>
    </>
  );
}
