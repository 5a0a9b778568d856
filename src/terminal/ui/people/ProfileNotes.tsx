/*
 * Shows the notes kept on one customer or employee, with a form to add one and a launcher for the
 * history. Notes come from the shop state in the props; a submitted text goes out through the
 * commit, so a new note appears in the list only once the parent passes down a changed state. The
 * component itself holds just the draft, while useSaveAction holds the progress, error and success
 * message.
 */
import { useCallback, useId, useMemo, useState, type FormEvent } from "react";
import { addPersonNote, type PersonNote, type PersonNoteSubjectKind, type ShopState, type User } from "../../../core";
import { translate } from "../../../i18n";
import type { ShellCommit } from "../../actions/shell-action-host";
import { formatDateTime } from "../format/format-date-time";
import type { HistoryDescriptor } from "../records/history-page";
import { HistoryLauncher } from "../records/HistoryLauncher";
import { RecordTable, type RecordColumn } from "../records/RecordTable";
import { AlertLine, useSaveAction } from "../widgets";
import "../widgets/widgets.css";
import "./people.css";

export interface ProfileNotesProps {
  data: ShopState;
  kind: PersonNoteSubjectKind;
  /** The person's id. */
  id: string;
  user: User;
  commit: ShellCommit;
}

/**
 * Caps what can be typed in the field. The refusal shown by addPersonNote also speaks of 1000
 * characters, so the two limits have to change together.
 */
const noteLimit = 1000;
const noteSavedMessage = "Note saved.";
const noteNotSavedMessage = "Could not save note.";

/**
 * Text and author are joined in one string, so the history receives both. Defined outside the
 * component, the function stays the same one across renders.
 */
const describeNote = (note: PersonNote): HistoryDescriptor => ({
  text: `${note.text} ${note.createdBy}`,
  date: note.createdAt,
});

/** The write-once note history at the end of a profile. */
export function ProfileNotes({ data, kind, id, user, commit }: ProfileNotesProps) {
  const ids = useId();
  const [text, setText] = useState("");
  const { saving, error, status, run } = useSaveAction(noteNotSavedMessage);

  // Both kind and id must match, because an id alone does not tell a customer from an employee. A
  // state without personNotes gives an empty list.
  const notes = useMemo(
    () => (data.personNotes ?? []).filter((note) => note.subjectKind === kind && note.subjectId === id),
    [data.personNotes, kind, id],
  );
  // Looks up employees only; a customer gets the form without a check. An employee missing from
  // the users loses the form but keeps the history.
  const absentEmployee = kind === "employee" && !data.users.some((member) => member.id === id);
  const columns = useMemo<RecordColumn<PersonNote>[]>(
    () => [
      { label: translate("Date"), value: (note) => formatDateTime(note.createdAt) },
      { label: translate("Note"), value: (note) => note.text },
      { label: translate("Recorded by"), value: (note) => note.createdBy },
    ],
    [],
  );
  const noteKey = useCallback((note: PersonNote) => note.id, []);

  const save = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    await run(
      async () => {
        // The updater works on the latest state rather than the data prop, so changes made since
        // this render are kept. If it throws, onSaved does not run and the draft stays.
        await commit((latest) => addPersonNote(latest, kind, id, text, user));
        return noteSavedMessage;
      },
      { onSaved: () => setText("") },
    );
  };

  return (
    <section className="profile-notes" aria-labelledby={`${ids}-title`}>
      <h3 id={`${ids}-title`} className="profile-notes__title">
        {translate("Notes")}
      </h3>
      <p className="field-note">
        {translate(
          "Internal shop records, not printed on receipts. Avoid sensitive personal details. Saved notes cannot be overwritten; add a correction instead.",
        )}
      </p>
      <AlertLine message={error} />
      <p className="profile-notes__status" role="status">
        {status ? translate(status) : null}
      </p>
      {absentEmployee ? (
        <p className="profile-notes__absent">
          {translate(
            "Existing notes remain available. Adding a note requires this employee to be present in the synced employee directory; reconnect and refresh after activation.",
          )}
        </p>
      ) : (
        <form className="profile-notes__form" onSubmit={save}>
          <label className="field-label" htmlFor={`${ids}-note`}>
            {translate("Add profile note")}
          </label>
          <textarea
            id={`${ids}-note`}
            className="text-input"
            rows={3}
            required
            maxLength={noteLimit}
            value={text}
            disabled={saving}
            onChange={(event) => setText(event.target.value)}
          />
          <button type="submit" className="primary-button" disabled={saving}>
            {translate("Save note")}
          </button>
        </form>
      )}
      <HistoryLauncher title={translate("Profile note history")} items={notes} describe={describeNote}>
        {(page) => <RecordTable rows={page} columns={columns} caption={translate("Profile notes")} rowKey={noteKey} />}
      </HistoryLauncher>
    </section>
  );
}
