/*
 * Draws the shop's review events as a filterable history table and lets the user acknowledge them
 * one at a time, with an optional note. Shop lists from the props become events, then rows joined
 * with their reviews, then table cells. A submitted form goes through the page's save action to
 * the commit, and the changed shop state comes back as props, from which the rows and the pending
 * count are derived again. The page keeps no copy of the events; its own state is the save status
 * and each form's unsent note.
 */
import { memo, useCallback, useId, useMemo, useState, type FormEvent } from "react";
import { listReviewEvents, markEventReviewed, type ShopState, type User } from "../../core";
import { localeTag, translatorFor, useLanguage, useTranslate } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { formatDateTime } from "../../terminal/ui/format/format-date-time";
import { HistoryLauncher } from "../../terminal/ui/records/HistoryLauncher";
import type { HistoryDescriptor } from "../../terminal/ui/records/history-page";
import { RecordTable, type RecordColumn } from "../../terminal/ui/records/RecordTable";
import { SaveFeedback, useSaveAction } from "../../terminal/ui/widgets";
import { pendingReviewCount, reviewDetail, reviewRows, reviewSources, type ReviewRow } from "./review-figures";
import "../shell/backoffice-pages.css";
import "./review.css";

export interface ReviewInboxPageProps {
  data: ShopState;
  user: User;
  commit: ShellCommit;
}

const markedReviewedMessage = "Marked reviewed. Original records are unchanged.";
/**
 * Given to the save action for failed saves; the refusal of an event already reviewed shows the
 * operation's own sentence instead.
 */
const reviewNotSavedMessage = "Could not save this review.";
/** The longest note the review operation accepts. */
const reviewNoteMaxLength = 1000;

/**
 * The text carries the whole source id, although the Reference column shows only its first seven
 * characters.
 */
const describeRow = (row: ReviewRow): HistoryDescriptor => ({
  text: `${row.event.title} ${row.event.detail} ${row.event.createdBy} ${row.event.sourceId}`,
  date: row.event.createdAt,
  type: row.event.reviewed ? "Reviewed" : "Needs review",
});

/**
 * Identifies a row by its event, not its position, because positions shift when a reviewed event
 * moves to the end.
 */
const rowKey = (row: ReviewRow) => row.event.id;

interface MarkFormProps {
  row: ReviewRow;
  busy: boolean;
  onMark: (row: ReviewRow, note: string) => void;
}

// Its own component with its own note, so typing redraws this one row and nothing else.
const MarkReviewedForm = memo(function MarkReviewedForm({ row, busy, onMark }: MarkFormProps) {
  // Many of these forms can be on the page at once, so each needs its own id to tie its label to
  // its input.
  const id = useId();
  const translate = useTranslate();
  const [note, setNote] = useState("");
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The note is passed as typed; the review operation trims it. Nothing clears it here, since
    // after a successful mark the row shows the saved note in place of the form.
    onMark(row, note);
  };
  return (
    <form className="review-mark" onSubmit={submit}>
      <label className="visually-hidden" htmlFor={id}>
        {translate("Review note (optional)")}
      </label>
      <input
        id={id}
        className="text-input"
        name="note"
        maxLength={reviewNoteMaxLength}
        placeholder={translate("Review note (optional)")}
        value={note}
        disabled={busy}
        onChange={(event) => setNote(event.target.value)}
      />
      <button type="submit" className="primary-button" disabled={busy}>
        {translate("Mark reviewed")}
      </button>
    </form>
  );
});

/** The shop's events awaiting a reviewer, and the mark that acknowledges each. */
export function ReviewInboxPage({ data, user, commit }: ReviewInboxPageProps) {
  const language = useLanguage();
  const translate = translatorFor(language);
  const locale = localeTag(language);
  // One busy flag serves the whole page, so while one mark is being saved the inputs and buttons
  // of all pending rows are disabled.
  const { saving: busy, error, status, run } = useSaveAction(reviewNotSavedMessage);

  const { sales, gifts, returns, stockAdjustments, products, cashDays, shifts, reviews, currency } = data;
  // Keyed on the lists the events come from, so the inbox is derived again only when one of them
  // changes (or the locale, which writes the amounts), never on a keystroke.
  const rows = useMemo(
    () =>
      reviewRows(
        listReviewEvents(
          { users: [], entries: [], sales, gifts, returns, stockAdjustments, products, cashDays, shifts, reviews, currency },
          locale,
        ),
        reviews,
      ),
    [sales, gifts, returns, stockAdjustments, products, cashDays, shifts, reviews, currency, locale],
  );
  // Indexed apart from the rows and without the reviews as a key: saving a review leaves the sales
  // and gifts lists the same objects, so these maps are kept.
  const sources = useMemo(() => reviewSources({ sales, gifts, currency }), [sales, gifts, currency]);
  // Counts over all rows, so filtering the history does not change the number in the heading.
  const pending = pendingReviewCount(rows);

  // The returned sentence becomes the status message, and an error thrown by the commit becomes
  // the error message, so callers need not handle either.
  const mark = useCallback(
    (row: ReviewRow, note: string) =>
      run(async () => {
        // The mark is applied to the latest state handed in by the commit, not to the data this
        // page was drawn from. That is how an event reviewed meanwhile in another tab is refused
        // instead of being reviewed twice.
        await commit((latest) => markEventReviewed(latest, row.event.kind, row.event.sourceId, note, user, Date.now()));
        return markedReviewedMessage;
      }),
    [commit, user, run],
  );

  const columns = useMemo<RecordColumn<ReviewRow>[]>(
    () => [
      { label: translate("Date"), value: ({ event }) => formatDateTime(event.createdAt) },
      { label: translate("Event"), value: ({ event }) => translate(event.title) },
      { label: translate("Recorded by"), value: ({ event }) => event.createdBy },
      { label: translate("Reference"), value: ({ event }) => `#${event.sourceId.slice(0, 7)}` },
      { label: translate("Details / note"), value: ({ event }) => reviewDetail(event, sources) },
      {
        label: translate("Status"),
        value: ({ event }) => (
          <span className={`backoffice-tag backoffice-tag--${event.reviewed ? "good" : "attention"}`}>
            {translate(event.reviewed ? "Reviewed" : "Needs review")}
          </span>
        ),
      },
      {
        label: translate("Reviewed by"),
        // Three cases: a stored review names its author; an event that counts as reviewed without
        // a stored review is credited to the cash desk; a pending event shows a dash.
        value: ({ event, review }) => review?.createdBy ?? (event.reviewed ? translate("Cash desk review") : "—"),
      },
      { label: translate("Reviewed at"), value: ({ review }) => (review ? formatDateTime(review.createdAt) : "—") },
      {
        label: translate("Review note / action"),
        // The note falls back with || because an empty note must also become a dash, which ??
        // would leave blank. The promise is dropped on purpose, as the outcome reaches the user
        // through the feedback.
        value: (row) =>
          row.event.reviewed ? row.review?.note || "—" : <MarkReviewedForm row={row} busy={busy} onMark={(target, note) => void mark(target, note)} />,
      },
    ],
    // The forms follow the busy flag.
    [translate, sources, busy, mark],
  );

  // Shown both in the panel and in the history launcher, so the result of a mark is also visible
  // inside the open dialog.
  const feedback = <SaveFeedback error={error} status={status} />;

  return (
    <div className="backoffice-page review-inbox">
      <header className="backoffice-heading">
        <div>
          <h1 className="backoffice-title">{translate("Review Inbox")}</h1>
          <p className="backoffice-lead">
            {translate("{0} pending · Audits, flagged checkout notes, new credit, gifts, returns, stock changes and cash discrepancies.", {
              0: pending.toLocaleString(locale),
            })}
          </p>
        </div>
      </header>
      <section className="backoffice-panel" aria-labelledby="review-inbox-title">
        <h2 id="review-inbox-title">{translate("Shop review inbox")}</h2>
        <p className="backoffice-lead">
          {translate(
            "Review records explicitly; opening an item does not mark it reviewed. Reviewing is acknowledgment, not a refund, reconciliation, stock recovery or correction.",
          )}
        </p>
        {feedback}
        <HistoryLauncher title={translate("Review events")} items={rows} describe={describeRow} feedback={feedback} wide>
          {(page) => <RecordTable rows={page} columns={columns} caption={translate("Review events")} rowKey={rowKey} />}
        </HistoryLauncher>
      </section>
    </div>
  );
}
