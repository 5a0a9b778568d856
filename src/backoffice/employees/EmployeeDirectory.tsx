/*
 * Lists the shop's users as tiles and opens a dialog for the one chosen, holding a rename form,
 * the profile and, for staff, the access switches. The dialog keeps only the user's id and looks
 * the person up in the current data on each draw, so saved changes show at once. A rename is
 * checked here first, then committed through renameEmployee together with the name that was on
 * screen. The error line, the busy state and the editing switch belong to the directory and not to
 * a person, which is why choosing someone resets the error and the editing switch.
 */
import { useId, useMemo, useState, type FormEvent } from "react";
import { userWorkspaces, type ShopState, type User } from "../../core";
import { useDemoGuard } from "../../demo";
import { translatorFor, useLanguage } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { ModalDialog } from "../../terminal/ui/dialogs/ModalDialog";
import { PeopleDirectory } from "../../terminal/ui/people/PeopleDirectory";
import type { DirectoryPerson } from "../../terminal/ui/people/directory-figures";
import { AlertLine, useSaveAction } from "../../terminal/ui/widgets";
import { workspaceLabels } from "./employee-labels";
import { EmployeeProfile } from "./EmployeeProfile";
import { latestActivity } from "./person-activity";
import { employeeNameMaxLength, employeeNameProblem, renameEmployee } from "./staff-access";
import { StaffPermissionsPanel } from "./StaffPermissionsPanel";
import "../shell/backoffice-pages.css";
import "../settings/settings.css";
import "./employees.css";

/**
 * The actor is the one making the changes, passed on to renameEmployee and the profile; the person
 * being changed is always the one selected from data.users.
 */
export interface EmployeeDirectoryProps {
  data: ShopState;
  actor: User;
  commit: ShellCommit;
}

/**
 * Handed to useSaveAction as its fallback text for a rename.
 */
const employeeNotEditedMessage = "Could not edit employee.";

/** The local shop's users as person tiles, each opening its profile. */
export function EmployeeDirectory({ data, actor, commit }: EmployeeDirectoryProps) {
  const ids = useId();
  const language = useLanguage();
  const translate = translatorFor(language);
  const guard = useDemoGuard();
  // An id and not the user object: a stored object would go on showing the old name after a
  // rename.
  const [selectedId, setSelectedId] = useState<string>();
  const [editing, setEditing] = useState(false);
  const { saving, error, run, setError } = useSaveAction(employeeNotEditedMessage);

  // The language is among the dependencies because the role, workspace and practice texts are
  // translated while the tiles are built; without it they would stay in the old language after a
  // switch.
  const people = useMemo<DirectoryPerson[]>(
    () =>
      data.users.map((user) => {
        // Undefined when no activity is found; the tile then leaves the activity property out
        // altogether.
        const latest = latestActivity(data, user);
        const workspaces = userWorkspaces(user);
        // Marks users that the demo guard does not allow to be changed. Without a guard nobody is
        // marked.
        const practice = guard !== undefined && !guard.allows("users", user);
        // Empty parts are filtered out before joining, so a person who is not practice-only gets
        // "Staff · …" with two parts and no trailing separator.
        const detail = [
          translate(user.role === "admin" ? "Manager" : "Staff"),
          workspaces.length > 0 ? workspaceLabels(user, language) : translate("No workspace access"),
          practice ? translate("Practice only") : undefined,
        ]
          .filter(Boolean)
          .join(" · ");
        return {
          id: user.id,
          name: user.name,
          reference: `@${user.username}`,
          ...(latest ? { activity: latest } : {}),
          tags: [translate(user.role === "admin" ? "Manager" : "Staff")],
          detail,
        };
      }),
    [data, guard, language, translate],
  );

  // Undefined both when nobody is chosen and when the chosen user is no longer in the data; in
  // either case the dialog is not drawn.
  const selected = data.users.find((user) => user.id === selectedId);

  // Closing the dialog clears only the id, so the reset happens here. Without it the next person
  // could open in editing mode or under the previous person's error.
  const choose = (id: string) => {
    setSelectedId(id);
    setEditing(false);
    setError("");
  };

  // The second argument is the user as drawn in the dialog, whose name serves as the expected old
  // value.
  const saveName = async (event: FormEvent<HTMLFormElement>, shown: User) => {
    event.preventDefault();
    // A second submit while the first is being saved is ignored.
    if (saving) return;
    const typed = String(new FormData(event.currentTarget).get("name") ?? "");
    // The form is marked noValidate, so the browser does not enforce the required field; this
    // check does, and its text goes to the dialog's own error line. Nothing is committed when it
    // finds a problem.
    const problem = employeeNameProblem(typed);
    if (problem !== undefined) {
      setError(problem);
      return;
    }
    // Passing the drawn name lets renameEmployee notice a change made meanwhile: if the dialog
    // shows "Kofi" but the latest state holds "Kofi A.", the rename is refused and not written
    // over it. The field is uncontrolled and the form closes only on success, so after a refusal
    // the typed name is still there.
    await run(() => commit((latest) => renameEmployee(latest, actor, shown.id, shown.name, typed)), {
      onSaved: () => setEditing(false),
    });
  };

  return (
    <>
      <PeopleDirectory people={people} title={translate("All employees")} onSelect={choose} />
      {selected ? (
        <ModalDialog title={selected.name} onClose={() => setSelectedId(undefined)} busy={saving} className="employee-dialog">
          <AlertLine message={error} />
          <section className="employee-dialog__edit">
            <p className="field-note">{translate("Local device account. Historical transaction authors are unchanged by editing.")}</p>
            <button type="button" className="secondary-button" disabled={saving} onClick={() => setEditing((open) => !open)}>
              {translate(editing ? "Cancel editing" : "Edit employee")}
            </button>
          </section>
          {editing ? (
            <form key={selected.id} className="backoffice-form" onSubmit={(event) => void saveName(event, selected)} noValidate>
              <div className="settings-field">
                <label className="field-label" htmlFor={`${ids}-name`}>
                  {translate("Employee display name")}
                </label>
                <input
                  id={`${ids}-name`}
                  className="text-input"
                  name="name"
                  required
                  maxLength={employeeNameMaxLength}
                  defaultValue={selected.name}
                  disabled={saving}
                />
              </div>
              <div className="backoffice-form__actions">
                <button type="submit" className="primary-button" disabled={saving}>
                  {translate("Save employee details")}
                </button>
              </div>
            </form>
          ) : null}
          <EmployeeProfile data={data} employee={selected} actor={actor} commit={commit} />
          {selected.role === "staff" ? <StaffPermissionsPanel data={data} commit={commit} employeeId={selected.id} /> : null}
        </ModalDialog>
      ) : null}
    </>
  );
}
