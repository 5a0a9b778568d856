// The form for a new staff account, an account's access, or its password; drawn afresh for each.
import { useId, type FormEvent } from "react";
import { permissionGroups, permissionLabels, workspacePresets, type PermissionKey, type WorkspaceKey } from "../../core";
import { translate } from "../../i18n";
import { CardHead } from "../../terminal/ui/widgets";
import { PasswordInput } from "../../terminal/ui/widgets/PasswordInput";
import type { StaffEntry } from "./cloud-staff-client";
import type { StaffEditorTarget } from "./staff-change";

/**
 * The fields are uncontrolled: these values only seed defaultValue and defaultChecked, and what is
 * typed afterwards lives in the form itself. Handing in another entry while the form stays mounted
 * would leave the earlier account's input on screen, so a different account needs a fresh mount.
 */
interface StaffAccessFieldsProps {
  /** The form's id prefix. */
  ids: string;
  /**
   * Undefined for a new account, whose fields then start with an empty name and username, active
   * ticked, the cashier workspace and the checkout permission.
   */
  entry: StaffEntry | undefined;
  /** An existing account keeps its username. */
  editing: boolean;
  /**
   * Browsers leave disabled controls out of a form's data, so the values have to be read before
   * this turns true. The username of an existing account is readOnly instead, which keeps it in
   * that data.
   */
  disabled: boolean;
}

/** Who the account is and what it may open: name, username, activation, workspaces and tools. */
function StaffAccessFields({ ids, entry, editing, disabled }: StaffAccessFieldsProps) {
  // The test is on the entry, not on the length of its list: an account with no workspaces opens
  // with no box ticked and does not fall back to cashier.
  const workspaces: readonly WorkspaceKey[] = entry ? entry.workspaces : ["cashier"];
  // Boxes are drawn from permissionGroups, so a permission key can be granted through this form
  // only when one of those groups lists it.
  const permissions: readonly PermissionKey[] = entry ? entry.permissions : ["checkout"];
  return (
    <>
      <div className="sign-in-field">
        <label className="field-label" htmlFor={`${ids}-name`}>
          {translate("Name")}
        </label>
        <input id={`${ids}-name`} name="name" className="text-input" required maxLength={120} defaultValue={entry?.name ?? ""} disabled={disabled} />
      </div>
      <div className="sign-in-field">
        <label className="field-label" htmlFor={`${ids}-username`}>
          {translate("Username")}
        </label>
        <input
          id={`${ids}-username`}
          name="username"
          className="text-input"
          required
          minLength={3}
          maxLength={32}
          pattern="[A-Za-z][A-Za-z0-9._\-]{2,31}"
          autoCapitalize="none"
          spellCheck={false}
          defaultValue={entry?.username ?? ""}
          readOnly={editing}
          disabled={disabled}
        />
      </div>
      <label className="cloud-staff__check">
        <input type="checkbox" name="active" defaultChecked={entry ? entry.active : true} disabled={disabled} />
        {translate("Account active")}
      </label>
      <fieldset className="cloud-staff__group">
        <legend>{translate("Workspace access")}</legend>
        {Object.entries(workspacePresets).map(([key, preset]) => (
          <label key={key} className="cloud-staff__check">
            <input
              type="checkbox"
              name="workspaces"
              value={key}
              defaultChecked={workspaces.includes(key as WorkspaceKey)}
              disabled={disabled}
            />
            {translate(preset.label)}
          </label>
        ))}
      </fieldset>
      <fieldset className="cloud-staff__group">
        <legend>{translate("Tool permissions")}</legend>
        <p className="sign-in-muted">
          {translate(
            "Checkout never grants record-review access. Separate shifts require a manager grant for each cashier and distinct cashier names. Close any communal shift before switching to separate drawers.",
          )}
        </p>
        {permissionGroups.map((group) => (
          <div key={group.label} className="cloud-staff__permission-group">
            <h4>{translate(group.label)}</h4>
            {group.permissions.map((key) => (
              <label key={key} className="cloud-staff__check">
                <input type="checkbox" name="permissions" value={key} defaultChecked={permissions.includes(key)} disabled={disabled} />
                {translate(permissionLabels[key])}
              </label>
            ))}
          </div>
        ))}
      </fieldset>
    </>
  );
}

/**
 * The form keeps no copy of its values and has no save of its own. The caller reads the named
 * fields from the submitted form and decides when it closes.
 */
export interface StaffEditorProps {
  /**
   * The kind picks the fields: "password" shows the password alone, "edit" shows the access fields
   * alone, and anything else shows both, as for a new account.
   */
  editor: StaffEditorTarget;
  /**
   * The account being edited or reset. Its username goes into the heading, which is left with a
   * bare "Edit @" when no entry is given.
   */
  entry: StaffEntry | undefined;
  savedShopUsername: string;
  /**
   * Turns off the fields and the submit button. Cancel stays usable.
   */
  disabled: boolean;
  /**
   * Changes only the submit button's words. It blocks nothing, so a caller with a save running has
   * to pass disabled as well.
   */
  busy: boolean;
  /**
   * Receives the raw submit event. The form does not prevent the browser's default, so the handler
   * must, or the page would reload.
   */
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  onCancel: () => void;
}

export function StaffEditor({ editor, entry, savedShopUsername, disabled, busy, onSubmit, onCancel }: StaffEditorProps) {
  const ids = useId();
  // At most one of these two flags is true, and both are false for a new account. The branches
  // below rely on that third case.
  const resetting = editor.kind === "password";
  const editing = editor.kind === "edit";
  const heading = resetting
    ? translate("Reset {0}'s password", { 0: entry?.username ?? "" })
    : editing
      ? translate("Edit @{0}", { 0: entry?.username ?? "" })
      : translate("New staff account");
  // Busy is tested first, so a running save shows the same words for all three kinds of form.
  const submitLabel = busy
    ? translate("Saving...")
    : resetting
      ? translate("Reset staff password")
      : editing
        ? translate("Save staff access")
        : translate("Create staff account");

  // The two field conditions are not opposites: a new account passes both and gets access fields
  // and a password. The browser checks the required, length and pattern rules before onSubmit
  // runs, so a new username of 9ab is stopped for its leading digit. A read-only username is
  // exempt from those checks.
  return (
    <form className="cloud-staff__editor" onSubmit={onSubmit} aria-labelledby={`${ids}-heading`}>
      <CardHead id={`${ids}-heading`} title={heading} />
      {!resetting && <StaffAccessFields ids={ids} entry={entry} editing={editing} disabled={disabled} />}
      {!editing && (
        <div className="sign-in-field">
          <label className="field-label" htmlFor={`${ids}-password`}>
            {resetting ? translate("New password") : translate("Password")}
          </label>
          <PasswordInput
            id={`${ids}-password`}
            name="password"
            autoComplete="new-password"
            required
            minLength={12}
            maxLength={128}
            disabled={disabled}
          />
        </div>
      )}
      <p className="sign-in-muted">
        {translate("Give staff ")}
        <strong>{savedShopUsername}</strong>
        {translate(
          "\\username and their password privately. First sign-in needs internet and enrolls their browser automatically. On later visits they enter just their username and password. Disabling an account or changing its password cannot immediately lock a disconnected device.",
        )}
      </p>
      <div className="sign-in-actions">
        <button type="submit" className="primary-button" disabled={disabled}>
          {submitLabel}
        </button>
        <button type="button" className="secondary-button" onClick={onCancel}>
          {translate("Cancel")}
        </button>
      </div>
    </form>
  );
}
