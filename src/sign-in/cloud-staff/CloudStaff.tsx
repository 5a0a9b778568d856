// The owner's management of the shop's staff accounts, which live on the shop server: the shop
// username staff sign in under, the staff directory, and an editor for a new account, an
// account's access or its password. One save runs at a time and its outcome shows in one place.
import { useMemo, useState, type FormEvent } from "react";
import type { ShopState, User } from "../../core";
import { sharedBackendClient, type BackendClient, type KeyValueStorage } from "../../device";
import { translate } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { AlertLine, CardHead, useSaveAction } from "../../terminal/ui/widgets";
import { ShopUsernameForm, useShopUsername } from "./ShopUsernameForm";
import { StaffEditor } from "./StaffEditor";
import { StaffList } from "./StaffList";
import { StaffProfileDialog } from "./StaffProfileDialog";
import { staffChangeFailedMessage, submitStaffChange, type StaffEditorTarget } from "./staff-change";
import { useDeviceOnline } from "./use-device-online";
import { useStaffList } from "./use-staff-list";
import "../../terminal/ui/widgets/widgets.css";
import "../sign-in.css";
import "./cloud-staff.css";

/**
 * `data`, `actor` and `commit` serve the staff list and the profile dialog; the account changes
 * themselves go to the backend through `client`.
 */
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

/**
 * Thrown inside the save action, so it shows where other failures do.
 */
const offlineStaffMessage = "Connect and verify your owner account online to manage staff.";
const savedChangeMessage = "Staff account change saved online. Offline devices keep saved access until they reconnect.";

export function CloudStaffPage({ online, shopId, shopName, data, actor, commit, client: given, storages }: CloudStaffPageProps) {
  // Memoised so that the hooks below receive the same client on each redraw.
  const client = useMemo(() => given ?? sharedBackendClient(), [given]);
  const deviceOnline = useDeviceOnline();
  // `online` says the account was verified, `deviceOnline` that the device has a connection.
  // Controls are disabled by the first alone; losing the second keeps the editor usable and
  // refuses at submit, so typed values are kept.
  const reachable = online && deviceOnline;
  // Shared with the shop username form, so a username save and a staff save exclude each other and
  // report through one error and one status.
  const action = useSaveAction(staffChangeFailedMessage);
  const shopUsername = useShopUsername({ shopId, shopName, client, storages, reachable, action });
  // The staff hook hands on the shop username it reads, which is why a failing staff read can
  // still leave Add staff enabled.
  const { staff, loaded, reload } = useStaffList({ shopId, client, online, onShopUsername: shopUsername.takeSaved, onError: action.setError });
  const [editor, setEditor] = useState<StaffEditorTarget | null>(null);
  // An id and not the entry itself, so that a reload shows the fresh row.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const busy = action.saving;
  const disabled = !online || busy;

  // Undefined when the id is no longer in the list, which closes the dialog instead of showing an
  // old entry.
  const selected = selectedId === null ? undefined : staff.find((entry) => entry.userId === selectedId);
  // Only an existing account has an entry to edit; for a new one this stays undefined, and the
  // editor is drawn without it.
  const editing = editor && editor.kind !== "new" ? staff.find((entry) => entry.userId === editor.userId) : undefined;

  function saveStaffAccount(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (!editor) return;
    // Form and fields are taken before the asynchronous part, since React's `currentTarget` is
    // valid only while the event is being handled.
    const form = event.currentTarget;
    const fields = new FormData(form);
    void action.run(async () => {
      // Thrown inside `run` so that it becomes the shown error; the editor stays open with what
      // was typed.
      if (!reachable) throw new Error(offlineStaffMessage);
      // If this rejects, the steps after it are skipped: the password stays in the form, the
      // editor stays open and no success is announced.
      await submitStaffChange(editor, editing, fields, { shopId, client, savedShopUsername: shopUsername.saved });
      const passwordField = form.elements.namedItem("password");
      // Emptied only after success and before the editor closes, so a rejected save can be
      // repeated without typing the password again.
      if (passwordField instanceof HTMLInputElement) passwordField.value = "";
      setEditor(null);
      action.setStatus(savedChangeMessage);
      // Comes last, so the success message does not wait for the new list.
      await reload();
    });
  }

  // Built once and placed either on the page or in the open profile dialog, never in both, so an
  // outcome is not announced twice.
  const messages = (
    <>
      <AlertLine message={action.error} />
      {action.status && <p role="status">{translate(action.status)}</p>}
    </>
  );

  // An edit or password editor disappears when its account is no longer in the list. The key joins
  // kind and user, so moving from "edit" to "password" for the same person mounts a fresh form and
  // carries no input across.
  const staffEditor = editor && (editor.kind === "new" || editing) && (
    <StaffEditor
      key={editor.kind === "new" ? "new" : `${editor.kind}-${editor.userId}`}
      editor={editor}
      entry={editing}
      savedShopUsername={shopUsername.saved}
      disabled={disabled}
      busy={busy}
      onSubmit={saveStaffAccount}
      onCancel={() => setEditor(null)}
    />
  );

  return (
    <section className="cloud-staff" aria-labelledby="cloud-staff-heading">
      <CardHead id="cloud-staff-heading" level={2} title={translate("Staff accounts")} />
      <p>
        {translate("Staff use ")}
        <strong>{shopUsername.saved || translate("shopname")}</strong>
        {translate(
          "\\username and their password on a new browser. After verified sign-in, the browser remembers the shop and opens their permitted workspace automatically.",
        )}
      </p>

      <ShopUsernameForm username={shopUsername} disabled={disabled} />

      {!online && <p role="status">{translate("Staff management requires verified online owner access.")}</p>}
      {!selected && messages}

      <div className="sign-in-actions">
        <button
          type="button"
          className="primary-button"
          disabled={disabled || !shopUsername.saved}
          onClick={() => {
            // Closing the profile first matters because the messages move into the dialog whenever
            // an account is selected.
            setSelectedId(null);
            action.setError("");
            setEditor({ kind: "new" });
          }}
        >
          {translate("Add staff")}
        </button>
        <button
          type="button"
          className="sign-in-text-button"
          disabled={disabled}
          onClick={() => {
            // Clears an earlier failure, so an error seen after the refresh belongs to the
            // refresh.
            action.setError("");
            void reload();
          }}
        >
          {translate("Refresh staff list")}
        </button>
      </div>

      <StaffList
        online={online}
        loaded={loaded}
        staff={staff}
        data={data}
        onSelect={(id) => {
          // Opening a profile discards an unfinished editor, including one for a new account, so
          // the dialog starts with the profile alone.
          setSelectedId(id);
          setEditor(null);
          action.setError("");
        }}
      />

      {editor?.kind === "new" && staffEditor}

      {selected && (
        <StaffProfileDialog
          entry={selected}
          data={data}
          actor={actor}
          commit={commit}
          busy={busy}
          disabled={disabled}
          onEdit={() => setEditor({ kind: "edit", userId: selected.userId })}
          onResetPassword={() => setEditor({ kind: "password", userId: selected.userId })}
          onClose={() => {
            // Selection and editor are cleared together; an editor left set would appear again on
            // reopening the same profile if nothing else reset it.
            setSelectedId(null);
            setEditor(null);
          }}
        >
          {messages}
          {editor && editor.kind !== "new" && staffEditor}
        </StaffProfileDialog>
      )}
    </section>
  );
}
