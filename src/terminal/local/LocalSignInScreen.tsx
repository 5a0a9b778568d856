/*
 * Shows the sign-in form of a device-only workspace and hands its fields to the caller's submit
 * action. The screen checks no password itself: a refusal comes back through the banner prop and
 * is translated when shown. Two pieces of state drive it, the typed name, which decides whether
 * the demo guard blocks the form, and a checking flag, which holds back a second submit while the
 * first is running. The mode and holdsShop props choose the wording of the hint, the placeholder
 * and the help.
 */
import { useState, type FormEvent } from "react";
import { demoRestrictionMessage } from "../../demo";
import { DemoSignInHint } from "../../demo/DemoSignInHint";
import { InfoHelp } from "../ui/widgets/InfoHelp";
import type { LocalMode } from "../../device";
import { translate } from "../../i18n";
import { PasswordInput } from "../ui/widgets/PasswordInput";
import { BrandBlock } from "../app/BrandBlock";
import type { SubmittedFields } from "../actions/shell-action-host";
import "./local-sign-in.css";

export interface LocalSignInScreenProps {
  shopName: string;
  mode: LocalMode;
  /** Whether this device holds the shop; until then staff sign in with the qualified name. */
  holdsShop: boolean;
  /** The shell's banner message (English). */
  banner: string;
  /** Whether the demo's guard refuses the user a typed name belongs to. */
  demoBlocked?: (typedName: string) => boolean;
  /**
   * A returned promise keeps the form in its checking state until it settles. Its result is not
   * read, so the caller reports a refusal through the banner.
   */
  onSubmit: (fields: SubmittedFields) => void | Promise<void>;
}

/** The sign-in of a device-only workspace, shown while the shell holds a shop but no user. */
export function LocalSignInScreen({ shopName, mode, holdsShop, banner, demoBlocked, onSubmit }: LocalSignInScreenProps) {
  // Held as state because the guard is asked again after each change of the name. The password is
  // not held here; it is read from the form on submit.
  const [typedName, setTypedName] = useState("");
  const [checking, setChecking] = useState(false);
  const askQualified = mode === "local" && !holdsShop;
  // Without a demoBlocked function nobody is blocked, and outside the demo the function is not
  // called at all.
  const blocked = mode === "demo" && (demoBlocked?.(typedName) ?? false);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Repeats the condition that disables the button, so a submit event that did not come from a
    // click on it is stopped as well.
    if (checking || blocked) return;
    // The fields must be read before the await, because React's event has no currentTarget once
    // the handler's synchronous part is over.
    const fields = new FormData(event.currentTarget);
    setChecking(true);
    try {
      await onSubmit(fields);
    } finally {
      // Runs after a failure too; otherwise a rejected submit would leave the button disabled
      // until the screen is mounted again.
      setChecking(false);
    }
  };

  return (
    <div className="local-sign-in">
      <form className="local-sign-in__panel" onSubmit={(event) => void submit(event)} aria-busy={checking || undefined}>
        <BrandBlock size="large" />
        <p className="local-sign-in__eyebrow">{shopName}</p>
        <h1 className="local-sign-in__heading">{translate("Sign in.")}</h1>
        <div className="local-sign-in__field">
          <label htmlFor="local-sign-in-username">{translate("Username")}</label>
          <input
            id="local-sign-in-username"
            name="username"
            className="local-sign-in__input"
            value={typedName}
            onChange={(event) => setTypedName(event.target.value)}
            placeholder={askQualified ? translate("{0}\\username", { 0: shopName }) : translate("Enter your username")}
            autoComplete="username"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            aria-describedby="local-sign-in-username-hint"
            required
          />
          <p id="local-sign-in-username-hint" className="local-sign-in__hint">
            {askQualified
              ? translate("First time here? Staff use {0}\\username.", { 0: shopName })
              : translate("Use your username. The shop is already remembered.")}
          </p>
        </div>
        <div className="local-sign-in__field">
          <label htmlFor="local-sign-in-password">{translate("Password")}</label>
          <PasswordInput
            id="local-sign-in-password"
            name="password"
            placeholder={translate("Enter your password")}
            autoComplete="current-password"
            required
          />
        </div>
        {banner ? (
          <p className="local-sign-in__alert" role="alert">
            {translate(banner)}
          </p>
        ) : null}
        {blocked ? (
          <p className="local-sign-in__alert" role="alert">
            {translate(demoRestrictionMessage)}
          </p>
        ) : null}
        <button type="submit" className="primary-button local-sign-in__submit" disabled={checking || blocked}>
          {translate("Sign in")} <span aria-hidden="true">→</span>
        </button>
        {mode === "demo" ? (
          <div className="local-sign-in__demo">
            <p className="local-sign-in__demo-title">{translate("Demo sign-in details")}</p>
            <DemoSignInHint Help={InfoHelp} />
          </div>
        ) : null}
        <details className="local-sign-in__help">
          <summary>{translate("Need help?")}</summary>
          <p>
            {mode === "demo"
              ? translate("Changes reset when you refresh or close this tab.")
              : translate("Use the local account your shop admin created. Ask your admin if you have forgotten your password.")}
          </p>
          <p>{translate("Staff sign in again in a new tab or window. Admins stay signed in until sign-out.")}</p>
          <p>{translate("Works offline. Records stay in this browser; keep a backup and do not clear site data.")}</p>
        </details>
      </form>
    </div>
  );
}
