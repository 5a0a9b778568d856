// The shop username staff sign in under: read with the staff list, checked and saved online by
// the owner, and remembered on this browser once saved.
import { useCallback, useId, useState } from "react";
import { rememberShop, type BackendClient, type KeyValueStorage } from "../../device";
import { translate } from "../../i18n";
import type { SaveAction } from "../../terminal/ui/widgets";
import { checkShopUsername } from "./cloud-staff-client";

const offlineOwnerMessage = "Sign in online as the owner to check or save a shop username.";

export interface ShopUsernameInputs {
  shopId: string;
  shopName: string;
  client: BackendClient;
  /** The page's web storages unless given. */
  storages?: { local: KeyValueStorage; session: KeyValueStorage };
  /** The account was verified online and the device is connected. */
  reachable: boolean;
  /** The page's one save at a time, with its refusal and status lines. */
  action: SaveAction;
}

export interface ShopUsername {
  /** The username the shop server holds; "" without one. */
  saved: string;
  field: string;
  /** The answer of the last check, already translated; "" when none. */
  availability: string;
  edit(field: string): void;
  /** Takes the username the shop server holds, as the staff list read it. */
  takeSaved(username: string): void;
  /** Checks the field's username, and saves it when `save`. */
  submit(save: boolean): void;
}

export function useShopUsername({ shopId, shopName, client, storages, reachable, action }: ShopUsernameInputs): ShopUsername {
  const [saved, setSaved] = useState("");
  const [field, setField] = useState("");
  const [availability, setAvailability] = useState("");

  const takeSaved = useCallback((username: string) => {
    setSaved(username);
    setField(username);
    setAvailability("");
  }, []);

  function submit(save: boolean): void {
    void action.run(
      async () => {
        setAvailability("");
        if (!reachable) throw new Error(offlineOwnerMessage);
        const { username, available } = await checkShopUsername(shopId, field, save, client);
        if (!available) {
          setAvailability(translate("That shop username is already taken. Choose another."));
          return;
        }
        if (!save) {
          setAvailability(
            username === saved ? translate("This is your current shop username.") : translate("Available now. Save to reserve it."),
          );
          return;
        }
        setSaved(username);
        setField(username);
        const where = storages ?? { local: window.localStorage, session: window.sessionStorage };
        const shop = { id: shopId, name: shopName, username };
        rememberShop(where.local, shop);
        rememberShop(where.session, shop);
        return translate("Shop username saved. Staff sign in as {0}\\username on new browsers.", { 0: username });
      },
      { fallback: "Could not check the shop username." },
    );
  }

  return {
    saved,
    field,
    availability,
    edit(next) {
      setField(next);
      setAvailability("");
    },
    takeSaved,
    submit,
  };
}

export interface ShopUsernameFormProps {
  username: ShopUsername;
  disabled: boolean;
}

export function ShopUsernameForm({ username, disabled }: ShopUsernameFormProps) {
  const fieldId = useId();
  const blank = username.field.trim() === "";
  return (
    <form
      className="cloud-staff__username"
      onSubmit={(event) => {
        event.preventDefault();
        username.submit(true);
      }}
    >
      <h3>{translate("Shop username")}</h3>
      <div className="sign-in-field">
        <label className="field-label" htmlFor={fieldId}>
          {translate("Unique shop username")}
        </label>
        <input
          id={fieldId}
          className="text-input"
          required
          minLength={3}
          maxLength={32}
          autoComplete="off"
          autoCapitalize="none"
          spellCheck={false}
          disabled={disabled}
          value={username.field}
          onChange={(event) => username.edit(event.target.value)}
        />
        <p className="sign-in-muted">
          {translate("3-32 characters; start with a letter. Availability is checked online for the signed-in owner. ")}
          {username.saved &&
            translate("Changing it stops the old prefix from working on new browsers; tell your staff. Enrolled browsers keep their shop.")}
        </p>
      </div>
      <div className="sign-in-actions">
        <button type="button" className="secondary-button" disabled={disabled || blank} onClick={() => username.submit(false)}>
          {translate("Check availability")}
        </button>
        <button type="submit" className="primary-button" disabled={disabled || blank}>
          {translate("Save shop username")}
        </button>
      </div>
      {username.availability && <p role="status">{username.availability}</p>}
    </form>
  );
}
