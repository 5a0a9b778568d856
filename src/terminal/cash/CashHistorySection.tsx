/*
 * Shows two histories, cash days and drawer movements, each through a HistoryLauncher that hands a
 * page of records to a table. The column builders turn a record into cells, with money in the
 * record's own currency instead of the shop's present one. The review cell is built inside the
 * component, since it depends on the user and on the save state, and is then passed to the
 * cash-day columns. Marking a day reviewed is the only change made from here, and it goes through
 * the page's `save`.
 */
import type { ReactNode } from "react";
import {
  cashCountSummary,
  cashCountTotal,
  formatMoney,
  hasPermission,
  isOpenWindow,
  reviewCashDay,
  type CashDay,
  type CashMovement,
  type ShopState,
  type User,
} from "../../core";
import { translate } from "../../i18n";
import { mayReview } from "../../sync";
import { formatDateTime, HistoryLauncher, RecordTable, type RecordColumn } from "../ui/records";
import type { DrawerSave } from "./drawer-work";
import { cashDayHistoryType } from "./cash-figures";
import { countMoney, DiscrepancyFigure, optionalMoney } from "./window-cells";

export interface CashHistorySectionProps {
  data: ShopState;
  user: User;
  /**
   * True while a save of the page is running; it disables the review buttons in every row, not
   * just the one pressed.
   */
  saving: boolean;
  save: DrawerSave;
  /** The page's error and status lines, repeated inside the cash-day history. */
  feedback: ReactNode;
}

/**
 * Each line is also its React key, so the lines of one record must differ. Their prefixes see to
 * that: equal opening and closing counts still give two different lines.
 */
function CountsDetail({ lines }: { lines: readonly string[] }) {
  return (
    <details className="cash-counts">
      <summary>{translate("Denominations")}</summary>
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </details>
  );
}

/**
 * A function instead of a constant, so the labels are translated at each render. The review cell
 * comes in as an argument because it is the one column that depends on who is looking.
 */
function cashDayColumns(reviewCell: (day: CashDay) => ReactNode): RecordColumn<CashDay>[] {
  return [
    { label: translate("Opened"), value: (day) => formatDateTime(day.openedAt) },
    { label: translate("Opened by"), value: (day) => day.openedBy },
    { label: translate("Opening cash"), numeric: true, value: (day) => formatMoney(cashCountTotal(day.opening), day.currency) },
    { label: translate("Closed"), value: (day) => formatDateTime(day.closedAt) },
    { label: translate("Closed by"), value: (day) => day.closedBy || "—" },
    {
      label: translate("Counted"),
      numeric: true,
      // An open day has no closing count, and a dash keeps it from looking like a drawer counted
      // at zero. For a closed day without a stored count, an empty list is passed on.
      value: (day) => (isOpenWindow(day) ? "—" : countMoney(day.closing ?? [], day.currency)),
    },
    {
      label: translate("Expected"),
      numeric: true,
      value: (day) => optionalMoney(day.expected, day.currency),
    },
    {
      label: translate("Discrepancy"),
      numeric: true,
      value: (day) => <DiscrepancyFigure amount={day.discrepancy} currency={day.currency} />,
    },
    { label: translate("Note"), value: (day) => day.note || "—" },
    {
      label: translate("Counts"),
      // The closing line is added only when a closing count exists, so a day still open lists one
      // line and a counted one lists two.
      value: (day) => (
        <CountsDetail
          lines={[
            translate("Opening: {0}", { 0: cashCountSummary(day.opening, day.currency) }),
            ...(day.closing ? [translate("Closing: {0}", { 0: cashCountSummary(day.closing, day.currency) })] : []),
          ]}
        />
      ),
    },
    { label: translate("Review"), value: reviewCell },
  ];
}

/**
 * Both totals are shown for every kind of movement. Exchanging one 50 note for five 10s gives 50
 * in and 50 out, so the two columns match and only the counts cell shows what changed hands.
 */
function movementColumns(): RecordColumn<CashMovement>[] {
  return [
    { label: translate("Date"), value: (movement) => formatDateTime(movement.createdAt) },
    { label: translate("Type"), value: (movement) => translate(movement.kind) },
    { label: translate("Cash in"), numeric: true, value: (movement) => formatMoney(cashCountTotal(movement.incoming), movement.currency) },
    { label: translate("Cash out"), numeric: true, value: (movement) => formatMoney(cashCountTotal(movement.outgoing), movement.currency) },
    { label: translate("Reason"), value: (movement) => movement.reason },
    { label: translate("Recorded by"), value: (movement) => movement.createdBy },
    {
      label: translate("Counts"),
      value: (movement) => (
        <CountsDetail
          lines={[
            translate("Received: {0}", { 0: cashCountSummary(movement.incoming, movement.currency) }),
            translate("Given: {0}", { 0: cashCountSummary(movement.outgoing, movement.currency) }),
          ]}
        />
      ),
    },
  ];
}

/** Cash days and drawer movements looked back over; open to reviewers without `cash`. */
export function CashHistorySection({ data, user, saving, save, feedback }: CashHistorySectionProps) {
  // Decides only whether the button is drawn; `save` checks the right again through `mayReview`
  // when it is pressed.
  const reviewer = hasPermission(user, "reviewCash");

  // The order of the checks matters: open, then reviewed, then waiting. Someone without
  // `reviewCash` sees who reviewed a day, and gets "Needs review" only for a closed day nobody has
  // reviewed.
  const reviewCell = (day: CashDay): ReactNode => {
    if (isOpenWindow(day)) return translate("Open");
    // Comes before the button, so a day already reviewed offers nobody a second review that would
    // replace the first name and time.
    if (day.reviewedBy) {
      return (
        <>
          {day.reviewedBy} <small>{formatDateTime(day.reviewedAt)}</small>
        </>
      );
    }
    if (!reviewer) return <span className="needs-review">{translate("Needs review")}</span>;
    // The updater is given the day's id, not this row's record, so it works on the day as it
    // stands in the latest state. `Date.now()` is read when the updater runs, so the review
    // carries the time of saving and not the time the row was drawn.
    return (
      <button
        type="button"
        className="secondary-button"
        disabled={saving}
        onClick={() => void save((latest) => reviewCashDay(latest, day.id, user.name, Date.now()), "Cash day reviewed.", mayReview)}
      >
        {translate("Mark reviewed")}
      </button>
    );
  };

  // Either list may be absent from the shop's data, in which case an empty one is used. A day is
  // filed under its opening time: opened on Monday at 23:00 and closed on Tuesday at 02:00, it
  // counts as Monday's. Only the cash-day history gets `feedback`, as the movement table has
  // nothing to save.
  return (
    <section className="cash-panel cash-history">
      <HistoryLauncher
        title={translate("Cash days & accountability")}
        items={data.cashDays ?? []}
        feedback={feedback}
        describe={(day) => ({
          text: [day.openedBy, day.closedBy ?? "", day.note ?? ""].join(" "),
          date: day.openedAt,
          type: cashDayHistoryType(day),
        })}
      >
        {(page) => (
          <div className="cash-days-table">
            <RecordTable
              caption={translate("Cash days and accountability")}
              rows={page}
              columns={cashDayColumns(reviewCell)}
              rowKey={(day) => day.id}
            />
          </div>
        )}
      </HistoryLauncher>
      <HistoryLauncher
        title={translate("Drawer movement history")}
        items={data.cashMovements ?? []}
        describe={(movement) => ({ text: `${movement.reason} ${movement.createdBy}`, date: movement.createdAt, type: movement.kind })}
      >
        {(page) => (
          <RecordTable caption={translate("Drawer movements")} rows={page} columns={movementColumns()} rowKey={(movement) => movement.id} />
        )}
      </HistoryLauncher>
    </section>
  );
}
