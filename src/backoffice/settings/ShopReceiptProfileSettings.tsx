/*
 * Shows the shop's receipt profile as a list of facts and, on request, a form to change it.
 * Opening the form keeps a snapshot of the stored profile; saving reads the form's fields and
 * commits an updater built from that snapshot, the entries and the user. The updater refuses if
 * the stored profile no longer equals the snapshot, so a change from another device is not
 * overwritten. Typed text lives in the DOM until the save, not in React state.
 */
import { useId, useState, type FormEvent } from "react";
import { shopProfileLimits, type ShopProfile, type ShopProfileTextField, type ShopState, type User } from "../../core";
import { translate } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { PhotoUpload } from "../photo/PhotoUpload";
import { SaveFeedback, useSaveAction } from "../../terminal/ui/widgets";
import { profileFromForm, profileSavedMessage, saveProfileUpdater } from "./settings-editors";

export interface ShopReceiptProfileSettingsProps {
  data: ShopState;
  user: User;
  commit: ShellCommit;
  /** The shell's name of the shop, the form's first name without a stored profile. */
  shopName: string;
}

const profileNotSavedMessage = "Could not save the shop profile.";

/**
 * Describes one text control. `multiline` picks a textarea, which is given neither `type` nor
 * `required`, so those two have an effect on single-line fields alone.
 */
interface ProfileFormField {
  name: ShopProfileTextField;
  label: string;
  type?: "tel" | "email";
  multiline?: boolean;
  required?: boolean;
  placeholder?: string;
}

/** The profile's text fields as the form asks for them, in the current language. */
function profileFormFields(): readonly ProfileFormField[] {
  // The order here is the order on screen. The shop name is the one required field; the others may
  // be saved blank.
  return [
    { name: "name", label: translate("Receipt shop name"), required: true },
    { name: "phone", label: translate("Shop phone number"), type: "tel" },
    { name: "address", label: translate("Shop address"), multiline: true },
    { name: "email", label: translate("Shop email"), type: "email" },
    { name: "registration", label: translate("Business / tax reference") },
    { name: "receiptFooter", label: translate("Receipt footer"), multiline: true, placeholder: translate("Thank you for shopping with us.") },
  ];
}

/**
 * `label` and `empty` are translated here, while `value` is shown as stored. A blank string counts
 * as missing just like undefined, so an email of "" reads "Not set".
 */
function Fact({ label, value, empty = "Not set" }: { label: string; value: string | undefined; empty?: string }) {
  return (
    <>
      <dt>{translate(label)}</dt>
      <dd>{value ? value : translate(empty)}</dd>
    </>
  );
}

/** The trading name and contact details printed on new receipts. */
export function ShopReceiptProfileSettings({ data, user, commit, shopName }: ShopReceiptProfileSettingsProps) {
  const ids = useId();
  const profile = data.shopProfile;
  const [editing, setEditing] = useState(false);
  // The profile as it stood when the form was opened. Undefined is a meaningful value: there was
  // no profile then, and a save must still find none.
  const [snapshot, setSnapshot] = useState<ShopProfile | undefined>();
  const { saving, error, status, run, setError, clear } = useSaveAction(profileNotSavedMessage);
  // Reported by the photo upload. While it is true, both saving and cancelling are blocked, so a
  // save cannot read the form before the picture is ready.
  const [logoBusy, setLogoBusy] = useState(false);

  const startEditing = () => {
    // `profile` follows each new state, but the snapshot has to stay as it is during the edit.
    // Taking it later, for instance at save time, would hide a change that arrived in the
    // meantime.
    setSnapshot(profile);
    setEditing(true);
    clear();
  };

  const save = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    if (saving || logoBusy) return;
    // Must be read before the save starts. FormData leaves out disabled controls, and the fieldset
    // is disabled while saving; `currentTarget` is also set only while the event is being handled.
    const entered = profileFromForm(new FormData(event.currentTarget));
    // The form closes in `onSaved` and not after `run`, so a refused save leaves it open with the
    // typed text intact.
    await run(
      async () => {
        // The snapshot check runs inside the updater, against the state being committed. A
        // mismatch throws there and reaches the user as an error message.
        await commit(saveProfileUpdater(snapshot, entered, user));
        return profileSavedMessage;
      },
      { onSaved: () => setEditing(false) },
    );
  };

  const field = (name: ShopProfileTextField) => `${ids}-${name}`;
  // Used for the fields' first values only. With no stored profile the form opens with the shell's
  // shop name and blanks elsewhere; nothing is stored until the user saves.
  const start = profile ?? { name: shopName, phone: "", address: "", email: "", registration: "", receiptFooter: "" };

  return (
    <section className="backoffice-panel settings-profile" aria-labelledby={`${ids}-title`}>
      <div>
        <h2 id={`${ids}-title`}>{translate("Shop profile & receipts")}</h2>
        <p className="backoffice-lead">
          {translate(
            "Trading name, contact details and receipt footer. These details sync with your shop and are copied onto new receipts; changing them does not rename your sign-in or rewrite older receipts.",
          )}
        </p>
      </div>
      {profile?.logo ? <img className="settings-profile__logo" src={profile.logo} alt={translate("Receipt logo preview")} /> : null}
      <dl className="backoffice-facts">
        <dt>{translate("Receipt shop name")}</dt>
        <dd>{profile ? profile.name : translate("Tamrelo (not configured)")}</dd>
        <Fact label="Phone" value={profile?.phone} />
        <Fact label="Address" value={profile?.address} />
        <Fact label="Email" value={profile?.email} />
        <Fact label="Business / tax reference" value={profile?.registration} />
        <Fact label="Receipt footer" value={profile?.receiptFooter} empty="Default thank-you message" />
      </dl>
      {!editing ? (
        <div className="backoffice-form__actions">
          <button type="button" className="secondary-button" onClick={startEditing}>
            {translate("Edit shop receipt profile")}
          </button>
        </div>
      ) : (
        <form className="backoffice-form settings-profile__form" onSubmit={(event) => void save(event)}>
          <fieldset className="settings-fieldset" disabled={saving}>
            <PhotoUpload initialImage={profile?.logo} onBusy={setLogoBusy} purpose="receipt-logo" />
            {profileFormFields().map(({ name, label, type, multiline, required, placeholder }) => {
              // `defaultValue` leaves the inputs uncontrolled, so a state change during editing
              // does not replace typed text. `name` is the key under which the save finds the
              // value, and `id` ties the control to its label.
              const shared = { id: field(name), className: "text-input", name, maxLength: shopProfileLimits[name], placeholder, defaultValue: start[name] };
              return (
                <div key={name} className="settings-field">
                  <label className="field-label" htmlFor={field(name)}>
                    {label}
                  </label>
                  {multiline ? <textarea {...shared} rows={3} /> : <input {...shared} type={type} required={required} />}
                </div>
              );
            })}
          </fieldset>
          <div className="backoffice-form__actions">
            <button type="submit" className="primary-button" disabled={logoBusy || saving}>
              {translate("Save shop receipt profile")}
            </button>
            <button
              type="button"
              className="secondary-button"
              disabled={logoBusy || saving}
              onClick={() => {
                // Removing the form discards the typed text and any newly chosen logo. The next
                // opening starts from the stored profile and takes a new snapshot.
                setEditing(false);
                setError("");
              }}
            >
              {translate("Cancel")}
            </button>
          </div>
        </form>
      )}
      <SaveFeedback error={error} status={status} />
    </section>
  );
}
