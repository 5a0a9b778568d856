/*
 * Shows one employee's account facts, a paged history of their transactions and the notes kept
 * about them. The activity list and the index for its details are both worked out from the shop
 * data, and the table columns turn each item into text, using a dash where a value is missing. The
 * history launcher gets the items with a descriptor for each and calls back with a page of them to
 * draw. The component changes nothing itself; commit is only passed on to the notes.
 */
import { useCallback, useId, useMemo } from "react";
import { formatMoney, type ShopState, type User } from "../../core";
import { translatorFor, useLanguage } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { formatDateTime } from "../../terminal/ui/format/format-date-time";
import { HistoryLauncher } from "../../terminal/ui/records/HistoryLauncher";
import type { HistoryDescriptor } from "../../terminal/ui/records/history-page";
import { RecordTable, type RecordColumn } from "../../terminal/ui/records/RecordTable";
import { ProfileNotes } from "../../terminal/ui/people/ProfileNotes";
import { activityDetailIndex, shownActivityDetail } from "./activity-detail";
import { personActivity, type ActivityItem } from "./person-activity";
import { toolLabels, workspaceLabels } from "./employee-labels";
import "../shell/backoffice-pages.css";
import "./employees.css";

export interface EmployeeProfileProps {
  /**
   * Both the activity and the index used to show its details come from this state, so the two
   * agree with each other.
   */
  data: ShopState;
  /**
   * The person described. The notes are filed under this id, while the actor below is only their
   * writer.
   */
  employee: User;
  /** The signed-in user, who writes the notes. */
  actor: User;
  commit: ShellCommit;
}

/**
 * Describes an item by its full reference and unprocessed detail, although the table shows a
 * shortened reference and a detail put through the index. The type stays untranslated here; the
 * column translates it for display.
 */
const describeItem = (item: ActivityItem): HistoryDescriptor => ({
  text: `${item.reference} ${item.detail} ${item.attribution}`,
  date: item.date,
  type: item.type,
});

/**
 * Kept outside the component so that it is the same function on each draw and need not be a
 * dependency of renderItems.
 */
const itemKey = (item: ActivityItem) => item.id;

/** An employee's properties, their transaction activity and the notes about them. */
export function EmployeeProfile({ data, employee, actor, commit }: EmployeeProfileProps) {
  // Links the section headings to their sections, and stays unique if several profiles are on the
  // page.
  const ids = useId();
  const language = useLanguage();
  const translate = translatorFor(language);
  // Taken out as plain texts so that they can serve as memo dependencies, which are compared by
  // value.
  const { id: employeeId, name: employeeName } = employee;
  // Keyed on the person, not the object: a caller may hand a fresh copy on every draw.
  const activity = useMemo(() => personActivity(data, { id: employeeId, name: employeeName }), [data, employeeId, employeeName]);
  // Depends on the data alone, so switching to another employee reuses it.
  const index = useMemo(() => activityDetailIndex(data), [data]);
  // Rebuilt with the index and the translator, since the cells use both. A reference is cut to its
  // first seven characters, so "abcdef1234" shows as "#abcdef1", and an empty detail also becomes
  // a dash because it is tested with ||.
  const columns = useMemo<RecordColumn<ActivityItem>[]>(
    () => [
      { label: translate("Date"), value: (item) => formatDateTime(item.date) },
      { label: translate("Type"), value: (item) => translate(item.type) },
      { label: translate("Reference"), value: (item) => `#${item.reference.slice(0, 7)}` },
      { label: translate("Details"), value: (item) => shownActivityDetail(item, index) || "—" },
      {
        label: translate("Amount"),
        numeric: true,
        // The amount is compared with undefined and not tested for truth, so an amount of 0 is
        // shown as money. Without a currency it cannot be formatted and the dash appears.
        value: (item) => (item.amount !== undefined && item.currency ? formatMoney(item.amount, item.currency) : "—"),
      },
      {
        label: translate("Discrepancy"),
        numeric: true,
        // Three cases: no discrepancy recorded gives a dash, exactly 0 gives a plain amount, and a
        // difference in either direction, such as -500 or 500, is marked as a warning.
        value: (item) =>
          item.discrepancy !== undefined && item.currency ? (
            <span className={item.discrepancy !== 0 ? "employee-activity__warning" : undefined}>{formatMoney(item.discrepancy, item.currency)}</span>
          ) : (
            "—"
          ),
      },
      { label: translate("Attribution"), value: (item) => translate(item.attribution) },
    ],
    [index, translate],
  );
  // Keeps its identity until the columns or the translator change, so the history is not handed a
  // new drawing function on every draw.
  const renderItems = useCallback(
    (page: ActivityItem[]) => <RecordTable rows={page} columns={columns} caption={translate("Employee activity")} rowKey={itemKey} />,
    [columns, translate],
  );

  return (
    <div className="employee-profile">
      <section className="employee-profile__section" aria-labelledby={`${ids}-properties`}>
        <h3 id={`${ids}-properties`}>{translate("Properties")}</h3>
        <dl className="backoffice-facts">
          <dt>{translate("Username")}</dt>
          <dd>@{employee.username}</dd>
          <dt>{translate("Account ID")}</dt>
          <dd className="employee-profile__id">{employee.id}</dd>
          <dt>{translate("Role")}</dt>
          <dd>{translate(employee.role === "admin" ? "Manager" : "Staff")}</dd>
          <dt>{translate("Workspaces")}</dt>
          <dd>{workspaceLabels(employee, language)}</dd>
          <dt>{translate("Tools")}</dt>
          <dd>{toolLabels(employee, language)}</dd>
        </dl>
      </section>
      <section className="employee-profile__section" aria-labelledby={`${ids}-activity`}>
        <h3 id={`${ids}-activity`}>{translate("Employee activity")}</h3>
        <p className="field-note">
          {translate(
            "Activity uses account IDs where recorded. Older name-only records appear only if the name uniquely matches; renamed or ambiguous historical records cannot be attributed reliably. This is transaction activity, not an attendance or login log.",
          )}
        </p>
        <HistoryLauncher title={translate("Employee activity history")} items={activity} describe={describeItem}>
          {renderItems}
        </HistoryLauncher>
      </section>
      <ProfileNotes data={data} kind="employee" id={employee.id} user={actor} commit={commit} />
    </div>
  );
}
