/*
 * Shows a block of checkboxes for each listed staff user and saves every tick at once, with no
 * separate save button. A tick becomes a function from shop state to shop state, which goes
 * through `change` to the save hook and on to `commit`. The boxes are drawn from the `data` prop,
 * so a tick lasts only once the committed state comes back through it. One busy flag and one error
 * line serve the whole panel, whichever user is being edited.
 */
import { useId, useMemo, useState } from "react";
import {
  permissionGroups,
  permissionLabels,
  userWorkspaces,
  workspaceKeys,
  workspacePresets,
  type PermissionKey,
  type RecordId,
  type ShopState,
  type User,
  type WorkspaceKey,
} from "../../core";
import { translate } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { AlertLine, useSaveAction } from "../../terminal/ui/widgets";
import { setEmployeePermission, setEmployeeWorkspace, shownPermissions } from "./staff-access";
import "../shell/backoffice-pages.css";
import "../settings/settings.css";
import "./employees.css";

export interface StaffPermissionsPanelProps {
  data: ShopState;
  /**
   * Receives a function that makes the next state from the one it is handed, not a finished state.
   */
  commit: ShellCommit;
  /** Only this user's access; without it every staff user, with a search. */
  employeeId?: RecordId;
}

/**
 * Fallback texts for a failed save. Each toggle passes the one that fits, so a workspace failure
 * is not reported as a permissions failure, which is the hook's default.
 */
const workspaceNotSavedMessage = "Could not save workspace access.";
const permissionsNotSavedMessage = "Could not save permissions.";

/** The owner's switches of each local staff user's workspaces and tools. */
export function StaffPermissionsPanel({ data, commit, employeeId }: StaffPermissionsPanelProps) {
  const ids = useId();
  const [search, setSearch] = useState("");
  const { saving: busy, error, run } = useSaveAction(permissionsNotSavedMessage);

  // Users with another role are left out in both modes. With an `employeeId` the search term has
  // no effect, and an unknown id gives an empty list. Otherwise the term must occur in the name
  // and username joined by a space, ignoring case: for name "Sira" and username "sira01" the text
  // is "sira sira01", so "SIRA0" matches and so does "a s", across the join. A cleared search box
  // lists all staff.
  const staff = useMemo(() => {
    const term = search.toLowerCase();
    return data.users.filter(
      (user) =>
        user.role === "staff" &&
        (employeeId === undefined ? `${user.name} ${user.username}`.toLowerCase().includes(term) : user.id === employeeId),
    );
  }, [data.users, search, employeeId]);

  // The edit is applied to the state that `commit` supplies, not to the `data` of this render, so
  // building it from a stale render cannot write old values back over other changes.
  const change = (apply: (latest: ShopState) => ShopState, fallback: string) => run(() => commit(apply), { fallback });

  // Passes the user's id and the wanted end value rather than the rendered user object or a flip.
  // Applying the same edit twice therefore asks for the same result. `void` marks the promise as
  // deliberately not awaited, since a change handler has no use for it.
  const toggleWorkspace = (user: User, workspace: WorkspaceKey, granted: boolean) =>
    void change((latest) => setEmployeeWorkspace(latest, user.id, workspace, granted), workspaceNotSavedMessage);
  const togglePermission = (user: User, permission: PermissionKey, granted: boolean) =>
    void change((latest) => setEmployeePermission(latest, user.id, permission, granted), permissionsNotSavedMessage);

  return (
    <section className="staff-permissions" aria-labelledby={`${ids}-title`}>
      <h3 id={`${ids}-title`}>{translate("Local staff permissions")}</h3>
      <p className="field-note">
        {translate(
          "These accounts and permissions apply only to this local workspace, not the online shop or other devices. Enable workspaces and individual tools separately. Opening a workspace does not automatically grant its financial tools. Only admins can manage local access, staff, shop settings and full backups.",
        )}
      </p>
      <AlertLine message={error} />
      {employeeId === undefined ? (
        <div className="settings-field">
          <label className="field-label" htmlFor={`${ids}-search`}>
            {translate("Find local employee")}
          </label>
          <input
            id={`${ids}-search`}
            className="text-input"
            type="search"
            placeholder={translate("Name or username")}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
      ) : null}
      {staff.map((user) => {
        // Read again from the stored user on each render. The checkboxes are controlled by it, so
        // when a save fails and the data stays as it was, the box shows the stored value again.
        const workspaces = userWorkspaces(user);
        // The same helper feeds the tool labels of the profile and the directory tiles, so the
        // ticks here and the names listed there agree for a staff user.
        const permissions = shownPermissions(user);
        // The key ties the open or closed state of the block to the user while the search reorders
        // or shortens the list; a user filtered out and back in starts closed. The outer fieldset
        // disables every checkbox nested in it during a save, for all listed users, while the
        // search box stays usable.
        return (
          <details key={user.id} className="staff-permissions__user">
            <summary>{translate("Edit access for {0} (@{1})", { 0: user.name, 1: user.username })}</summary>
            <fieldset className="staff-permissions__group" disabled={busy}>
              <legend className="staff-permissions__legend">{translate("Access for {0}", { 0: user.name })}</legend>
              <fieldset className="staff-permissions__set">
                <legend className="field-label">{translate("Workspace access")}</legend>
                {workspaceKeys.map((key) => (
                  <label key={key} className="settings-choice">
                    <input
                      type="checkbox"
                      checked={workspaces.includes(key)}
                      onChange={(event) => toggleWorkspace(user, key, event.target.checked)}
                    />
                    <span>{translate("{0} workspace", { 0: translate(workspacePresets[key].label) })}</span>
                  </label>
                ))}
              </fieldset>
              <fieldset className="staff-permissions__set">
                <legend className="field-label">{translate("Tool permissions")}</legend>
                <p className="field-note">
                  {translate(
                    "Checkout never grants record-review access. Separate shifts require a manager grant for each cashier and distinct cashier names. Close any communal shift before switching to separate drawers.",
                  )}
                </p>
                {permissionGroups.map((group) => (
                  <div key={group.label} className="staff-permissions__tools" role="group" aria-label={translate(group.label)}>
                    <p className="staff-permissions__group-label">{translate(group.label)}</p>
                    {group.permissions.map((key) => (
                      <label key={key} className="settings-choice">
                        <input
                          type="checkbox"
                          checked={permissions.includes(key)}
                          onChange={(event) => togglePermission(user, key, event.target.checked)}
                        />
                        <span>{translate(permissionLabels[key])}</span>
                      </label>
                    ))}
                  </div>
                ))}
              </fieldset>
            </fieldset>
          </details>
        );
      })}
    </section>
  );
}
