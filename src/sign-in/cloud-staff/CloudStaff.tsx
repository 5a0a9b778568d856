import { useCallback, useEffect, useId, useMemo, useState, type FormEvent } from "react";
import {
  failureMessage,
  permissionGroups,
  permissionLabels,
  workspacePresets,
  type PermissionKey,
  type ShopState,
  type User,
  type WorkspaceKey,
} from "../../core";
import { checkStaffSettings, rememberShop, sharedBackendClient, type BackendClient, type KeyValueStorage } from "../../device";
import { translate } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { ModalDialog } from "../../terminal/ui/dialogs";
import { PeopleDirectory, type DirectoryPerson } from "../../terminal/ui/people";
import { PasswordInput } from "../../terminal/ui/widgets/PasswordInput";
import { callStaffAccounts, checkShopUsername, loadStaffList, type StaffEntry } from "./cloud-staff-client";
import { EmployeeProfile, latestActivity } from "./employee-parts";
import "../../terminal/ui/widgets/widgets.css";
import "../sign-in.css";
import "./cloud-staff.css";

export interface CloudStaffPageProps {
  /** The account was verified online; false under saved offline access. */
  online: boolean;
  shopId: string;
  shopName: string;
  data: ShopState;
  actor: User;
  commit: ShellCommit;
  /** The page's backend client unless given (tests). */
  client?: BackendClient;
  /** The page's web storages unless given, for remembering the shop under its new username. */
  storages?: { local: KeyValueStorage; session: KeyValueStorage };
}

type Editor = { kind: "new" } | { kind: "edit"; userId: string } | { kind: "password"; userId: string };

const offlineOwnerMessage = "Sign in online as the owner to check or save a shop username.";
const offlineStaffMessage = "Connect and verify your owner account online to manage staff.";
const savedChangeMessage = "Staff account change saved online. Offline devices keep saved access until they reconnect.";

function useDeviceOnline(): boolean {
  const [online, setOnline] = useState(() => typeof navigator === "undefined" || navigator.onLine !== false);
  useEffect(() => {
    const update = () => setOnline(navigator.onLine !== false);
    window.addEventListener("online", update);
    window.addEventListener("offline", update);
    return () => {
      window.removeEventListener("online", update);
      window.removeEventListener("offline", update);
    };
  }, []);
  return online;
}

function workspaceText(entry: StaffEntry): string {
  if (entry.workspaces.length === 0) return translate("No workspace access");
  return entry.workspaces.map((key) => translate(workspacePresets[key].label)).join(", ");
}

function asEmployee(entry: StaffEntry): User {
  return {
    id: entry.userId,
    name: entry.name,
    username: entry.username,
    role: "staff",
    permissions: entry.permissions,
    workspaces: entry.workspaces,
    salt: "",
    passwordHash: "",
  };
}

/** The owner's management of the shop's staff accounts, which live on the backend. */
export function CloudStaffPage({ online, shopId, shopName, data, actor, commit, client: given, storages }: CloudStaffPageProps) {
  const client = useMemo(() => given ?? sharedBackendClient(), [given]);
  const deviceOnline = useDeviceOnline();
  const reachable = online && deviceOnline;
  const [savedShopUsername, setSavedShopUsername] = useState("");
  const [shopUsernameField, setShopUsernameField] = useState("");
  const [availability, setAvailability] = useState("");
  const [staff, setStaff] = useState<StaffEntry[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [notice, setNotice] = useState("");
  const [editor, setEditor] = useState<Editor | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const shopUsernameId = useId();

  const reload = useCallback(async () => {
    try {
      const list = await loadStaffList(shopId, client, (shopUsername) => {
        setSavedShopUsername(shopUsername);
        setShopUsernameField(shopUsername);
        setAvailability("");
      });
      setStaff(list.staff);
      setLoaded(true);
    } catch (failure) {
      setError(failureMessage(failure, "Could not load staff."));
    }
  }, [client, shopId]);

  useEffect(() => {
    if (online) void reload();
  }, [online, reload]);

  const people = useMemo<DirectoryPerson[]>(
    () =>
      staff.map((entry) => {
        const activity = latestActivity(data, { id: entry.userId, name: entry.name });
        const status = entry.active ? "Active" : "Disabled";
        return {
          id: entry.userId,
          name: entry.name,
          reference: `@${entry.username}`,
          tags: [status],
          ...(activity ? { activity } : {}),
          detail: (
            <span className="cloud-staff__tile">
              <span className={entry.active ? "cloud-staff__mark" : "cloud-staff__mark cloud-staff__mark--off"}>
                {translate(status)}
              </span>
              <span>{workspaceText(entry)}</span>
            </span>
          ),
        };
      }),
    [data, staff],
  );

  const selected = selectedId === null ? undefined : staff.find((entry) => entry.userId === selectedId);
  const editing = editor && editor.kind !== "new" ? staff.find((entry) => entry.userId === editor.userId) : undefined;

  async function submitShopUsername(save: boolean) {
    if (busy) return;
    setBusy(true);
    setError("");
    setAvailability("");
    setNotice("");
    try {
      if (!reachable) throw new Error(offlineOwnerMessage);
      const { username, available } = await checkShopUsername(shopId, shopUsernameField, save, client);
      if (!available) {
        setAvailability(translate("That shop username is already taken. Choose another."));
      } else if (save) {
        setSavedShopUsername(username);
        setShopUsernameField(username);
        const where = storages ?? { local: window.localStorage, session: window.sessionStorage };
        const shop = { id: shopId, name: shopName, username };
        rememberShop(where.local, shop);
        rememberShop(where.session, shop);
        setNotice(translate("Shop username saved. Staff sign in as {0}\\username on new browsers.", { 0: username }));
      } else {
        setAvailability(
          username === savedShopUsername
            ? translate("This is your current shop username.")
            : translate("Available now. Save to reserve it."),
        );
      }
    } catch (failure) {
      setError(failureMessage(failure, "Could not check the shop username."));
    } finally {
      setBusy(false);
    }
  }

  async function saveStaffAccount(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (busy || !editor) return;
    const form = event.currentTarget;
    const fields = new FormData(form);
    setBusy(true);
    setError("");
    setNotice("");
    try {
      if (!reachable) throw new Error(offlineStaffMessage);
      const password = String(fields.get("password") ?? "");
      if (editor.kind === "password") {
        if (!editing) throw new Error("Staff account change failed.");
        await callStaffAccounts(shopId, { action: "password", username: editing.username, password }, client);
      } else {
        const settings = checkStaffSettings({
          username: editing ? editing.username : String(fields.get("username") ?? ""),
          name: String(fields.get("name") ?? ""),
          active: fields.get("active") !== null,
          permissions: fields.getAll("permissions").map(String),
          workspaces: fields.getAll("workspaces").map(String),
        });
        if (editor.kind === "edit") {
          await callStaffAccounts(shopId, { action: "update", settings }, client);
        } else {
          if (!savedShopUsername) throw new Error("Save a unique shop username before adding staff.");
          await callStaffAccounts(shopId, { action: "create", settings, password }, client);
        }
      }
      const passwordField = form.elements.namedItem("password");
      if (passwordField instanceof HTMLInputElement) passwordField.value = "";
      setEditor(null);
      setNotice(savedChangeMessage);
      await reload();
    } catch (failure) {
      setError(failureMessage(failure, "Staff account change failed."));
    } finally {
      setBusy(false);
    }
  }

  const messages = (
    <>
      {error && (
        <p role="alert" className="sign-in-alert">
          {translate(error)}
        </p>
      )}
      {notice && <p role="status">{translate(notice)}</p>}
    </>
  );

  const staffEditor = editor && (editor.kind === "new" || editing) && (
    <StaffEditor
      key={editor.kind === "new" ? "new" : `${editor.kind}-${editor.userId}`}
      editor={editor}
      entry={editing}
      savedShopUsername={savedShopUsername}
      disabled={!online || busy}
      busy={busy}
      onSubmit={(event) => void saveStaffAccount(event)}
      onCancel={() => setEditor(null)}
    />
  );

  return (
    <section className="cloud-staff" aria-labelledby="cloud-staff-heading">
      <h2 id="cloud-staff-heading">{translate("Staff accounts")}</h2>
      <p>
        {translate("Staff use ")}
        <strong>{savedShopUsername || translate("shopname")}</strong>
        {translate(
          "\\username and their password on a new browser. After verified sign-in, the browser remembers the shop and opens their permitted workspace automatically.",
        )}
      </p>

      <form
        className="cloud-staff__username"
        onSubmit={(event) => {
          event.preventDefault();
          void submitShopUsername(true);
        }}
      >
        <h3>{translate("Shop username")}</h3>
        <div className="sign-in-field">
          <label className="field-label" htmlFor={shopUsernameId}>
            {translate("Unique shop username")}
          </label>
          <input
            id={shopUsernameId}
            className="text-input"
            required
            minLength={3}
            maxLength={32}
            autoComplete="off"
            autoCapitalize="none"
            spellCheck={false}
            disabled={!online || busy}
            value={shopUsernameField}
            onChange={(event) => {
              setShopUsernameField(event.target.value);
              setAvailability("");
            }}
          />
          <p className="sign-in-muted">
            {translate("3-32 characters; start with a letter. Availability is checked online for the signed-in owner. ")}
            {savedShopUsername &&
              translate("Changing it stops the old prefix from working on new browsers; tell your staff. Enrolled browsers keep their shop.")}
          </p>
        </div>
        <div className="sign-in-actions">
          <button
            type="button"
            className="secondary-button"
            disabled={!online || busy || shopUsernameField.trim() === ""}
            onClick={() => void submitShopUsername(false)}
          >
            {translate("Check availability")}
          </button>
          <button type="submit" className="primary-button" disabled={!online || busy || shopUsernameField.trim() === ""}>
            {translate("Save shop username")}
          </button>
        </div>
        {availability && <p role="status">{availability}</p>}
      </form>

      {!online && <p role="status">{translate("Staff management requires verified online owner access.")}</p>}
      {!selected && messages}

      <div className="sign-in-actions">
        <button
          type="button"
          className="primary-button"
          disabled={!online || busy || !savedShopUsername}
          onClick={() => {
            setSelectedId(null);
            setError("");
            setEditor({ kind: "new" });
          }}
        >
          {translate("Add staff")}
        </button>
        <button
          type="button"
          className="sign-in-text-button"
          disabled={!online || busy}
          onClick={() => {
            setError("");
            void reload();
          }}
        >
          {translate("Refresh staff list")}
        </button>
      </div>

      {online && !loaded && <p role="status">{translate("Loading staff accounts...")}</p>}
      {loaded && staff.length === 0 && <p>{translate("No staff accounts yet.")}</p>}
      {loaded && staff.length > 0 && (
        <PeopleDirectory
          people={people}
          title={translate("All employees")}
          onSelect={(id) => {
            setSelectedId(id);
            setEditor(null);
            setError("");
          }}
        />
      )}

      {editor?.kind === "new" && staffEditor}

      {selected && (
        <ModalDialog
          title={selected.name}
          busy={busy}
          onClose={() => {
            setSelectedId(null);
            setEditor(null);
          }}
        >
          <div className="cloud-staff__profile">
            <p className={selected.active ? "cloud-staff__mark" : "cloud-staff__mark cloud-staff__mark--off"}>
              {selected.active ? translate("Active online account") : translate("Disabled online account")}
            </p>
            <p className="sign-in-muted">
              {translate(
                "Access, activation and password changes are saved through the shop server, not the local transaction snapshot.",
              )}
            </p>
            <div className="sign-in-actions">
              <button
                type="button"
                className="secondary-button"
                disabled={!online || busy}
                onClick={() => setEditor({ kind: "edit", userId: selected.userId })}
              >
                {translate("Edit employee / access")}
              </button>
              <button
                type="button"
                className="secondary-button"
                disabled={!online || busy}
                onClick={() => setEditor({ kind: "password", userId: selected.userId })}
              >
                {translate("Reset password")}
              </button>
            </div>
            {messages}
            {editor && editor.kind !== "new" && staffEditor}
            <EmployeeProfile data={data} employee={asEmployee(selected)} actor={actor} commit={commit} />
          </div>
        </ModalDialog>
      )}
    </section>
  );
}

interface StaffEditorProps {
  editor: Editor;
  entry: StaffEntry | undefined;
  savedShopUsername: string;
  disabled: boolean;
  busy: boolean;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  onCancel: () => void;
}

/** One form for a new account, an account's access, or its password; drawn afresh for each. */
function StaffEditor({ editor, entry, savedShopUsername, disabled, busy, onSubmit, onCancel }: StaffEditorProps) {
  const ids = useId();
  const resetting = editor.kind === "password";
  const editing = editor.kind === "edit";
  const heading = resetting
    ? translate("Reset {0}'s password", { 0: entry?.username ?? "" })
    : editing
      ? translate("Edit @{0}", { 0: entry?.username ?? "" })
      : translate("New staff account");
  const workspaces: readonly WorkspaceKey[] = entry ? entry.workspaces : ["cashier"];
  const permissions: readonly PermissionKey[] = entry ? entry.permissions : ["checkout"];
  const submitLabel = busy
    ? translate("Saving...")
    : resetting
      ? translate("Reset staff password")
      : editing
        ? translate("Save staff access")
        : translate("Create staff account");

  return (
    <form className="cloud-staff__editor" onSubmit={onSubmit} aria-labelledby={`${ids}-heading`}>
      <h3 id={`${ids}-heading`}>{heading}</h3>
      {!resetting && (
        <>
          <div className="sign-in-field">
            <label className="field-label" htmlFor={`${ids}-name`}>
              {translate("Name")}
            </label>
            <input
              id={`${ids}-name`}
              name="name"
              className="text-input"
              required
              maxLength={120}
              defaultValue={entry?.name ?? ""}
              disabled={disabled}
            />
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
                    <input
                      type="checkbox"
                      name="permissions"
                      value={key}
                      defaultChecked={permissions.includes(key)}
                      disabled={disabled}
                    />
                    {translate(permissionLabels[key])}
                  </label>
                ))}
              </div>
            ))}
          </fieldset>
        </>
      )}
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
