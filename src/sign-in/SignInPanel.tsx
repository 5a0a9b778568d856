/*
 * Draws the whole sign-in column from one `SignInState` snapshot and sends what the person does
 * back through `SignInActions`. `signInPanelView` picks the middle part, and the heading, offline
 * banner, notice, error and help text are decided around it from the same state. Text fields are
 * controlled by that state through `updateFields`, so they outlive a remount of their form. The
 * password is the exception: it stays in its input until submit, when the form reads it, empties
 * the input and passes it on as an argument.
 */
import { useId, type FormEvent } from "react";
import { devicePlatforms } from "../device";
import { translate } from "../i18n";
import { BrandBlock } from "../terminal/app/BrandBlock";
import { formatDateTime } from "../terminal/ui/format/format-date-time";
import { PasswordInput } from "../terminal/ui/widgets/PasswordInput";
import { SignOutDialog } from "../terminal/ui/dialogs/SignOutDialog";
import { onlineAccountAddress, type SignInController } from "./sign-in-controller";
import { translateSignInMessage } from "./sign-in-messages";
import { signInPanelView, signsInOffline, type SignInState } from "./sign-in-state";
import { LabelSelect } from "../terminal/ui/widgets";
import "../terminal/ui/widgets/widgets.css";
import "./sign-in.css";

/** The controller's actions the panel calls; the page passes the controller itself. */
export type SignInActions = Pick<
  SignInController,
  | "updateFields"
  | "submitSignIn"
  | "requestPasswordReset"
  | "openRecovery"
  | "closeRecovery"
  | "chooseOfflineMode"
  | "restore"
  | "verifyOnlineAccess"
  | "openSignOutConfirm"
  | "closeSignOutConfirm"
  | "signOut"
  | "finishDeviceSetup"
>;

/**
 * The panel subscribes to nothing itself: the caller must draw it again with a new `state` after a
 * change.
 */
export interface SignInPanelProps {
  state: SignInState;
  actions: SignInActions;
  /**
   * True where an open shop takes the panel's place, so the account view leaves out its link to
   * the account shop.
   */
  openShop: boolean;
}

/**
 * The key type comes from `devicePlatforms`, the same list that supplies the choices in
 * `DeviceSetupForm`, so labels and choices share one source.
 */
const platformLabels: Record<(typeof devicePlatforms)[number], string> = {
  web: "Web browser",
  windows: "Windows",
  android: "Android",
};

/** The sign-in panel: restore notice, failure choices, account status or the sign-in form. */
export function SignInPanel({ state, actions, openShop }: SignInPanelProps) {
  // Each view name matches one conditional part below, so a further name from `signInPanelView`
  // would draw an empty middle until it gets a part of its own.
  const view = signInPanelView(state);
  // Covers more than the person's own choice of offline mode, so the way back below tests
  // `offlineModeChosen` and `online` separately: without a connection there is no online sign-in
  // to return to.
  const offline = signsInOffline(state);
  // An open account outranks recovery: with `access` set the shop's name shows even if `recovery`
  // is still true. The note below follows the same order, so the two must change together.
  const heading = state.access
    ? state.access.shopName
    : state.recovery
      ? translate("Reset your password")
      : translate("Welcome back");
  // In recovery this promises a link by email, which matches the form below drawing an email field
  // and no password.
  const note = state.access
    ? translate("Your shop account and device.")
    : state.recovery
      ? translate("We’ll send a reset link to your manager email.")
      : translate("Sign in to open your shop.");

  // The sign-out dialog, notice and error sit outside the view parts, so they show in whichever
  // view is current. The form's key joins mode and recovery: going from `owner-false` to
  // `owner-true` mounts a new form, which drops a half-typed password, while the email stays
  // because it lives in `state`. Help is held back while an account is open or being restored,
  // since it explains how to sign in.
  return (
    <section className="sign-in-panel" aria-labelledby="sign-in-heading">
      {state.signOutConfirmOpen && (
        <SignOutDialog
          busy={state.busy}
          onCancel={() => actions.closeSignOutConfirm()}
          onSignOut={() => void actions.signOut()}
        />
      )}
      <BrandBlock size="large" />
      <h1 id="sign-in-heading" className="sign-in-panel__heading">
        {heading}
      </h1>
      <p className="sign-in-panel__note">{note}</p>
      {offline && (
        <p role="status" className="sign-in-status sign-in-status--offline">
          {translate("Offline sign-in · use an account previously saved on this device.")}
        </p>
      )}
      {state.offlineModeChosen && state.online && (
        <button
          type="button"
          className="sign-in-text-button"
          disabled={state.busy}
          onClick={() => void actions.chooseOfflineMode(false)}
        >
          {translate("Back to online sign-in")}
        </button>
      )}

      {view === "restoring" && <p role="status">{translate("Opening your saved shop account...")}</p>}
      {view === "restore-failed" && <RestoreFailure state={state} actions={actions} />}
      {view === "account" && <AccountStatus state={state} actions={actions} openShop={openShop} />}
      {view === "form" && <SignInForm key={`${state.mode}-${state.recovery}`} state={state} actions={actions} />}

      {state.notice && <p role="status">{translate(state.notice)}</p>}
      {state.error && (
        <p role="alert" className="sign-in-alert">
          {translateSignInMessage(state.error)}
        </p>
      )}

      {!state.access && !state.restoring && (
        <details className="sign-in-help">
          <summary>{translate("Need help?")}</summary>
          <div className="sign-in-help__body">
            <p>
              <strong>{translate("Checkout:")}</strong>
              {translate(
                " enter the shop username and your own staff username separately. Your manager provides both and your password. You can also paste an existing shopname\\username login into Your username. This browser remembers the verified shop, not your password.",
              )}
            </p>
            {state.online && !state.offlineModeChosen && (
              <button
                type="button"
                className="sign-in-text-button"
                disabled={state.busy}
                onClick={() => void actions.chooseOfflineMode(true)}
              >
                {translate("Use saved offline access")}
              </button>
            )}
            <p>
              {translate(
                "Nuvra needs an online sign-in and shop download once. Use your staff password offline for up to seven days; reconnect to renew access. Pending sales stay on this device.",
              )}
            </p>
            <p>
              {translate(
                "Admins stay signed in until sign-out. Staff sign in again in a new tab or window; the shop is remembered. Always sign out before handing over a device.",
              )}
            </p>
          </div>
        </details>
      )}
    </section>
  );
}

/**
 * Shared by the parts below, which take the same snapshot and actions as the panel and keep no
 * state of their own.
 */
interface PartProps {
  state: SignInState;
  actions: SignInActions;
}

/**
 * Offers three ways on when a saved account did not open. Trying again needs a connection, so it
 * is disabled offline, whereas saved offline access and signing out stay available there. Signing
 * out only opens the confirmation here; the dialog in `SignInPanel` performs it.
 */
function RestoreFailure({ state, actions }: PartProps) {
  return (
    <div className="sign-in-section">
      <p>{translate("We couldn’t open your saved account.")}</p>
      <div className="sign-in-actions">
        <button type="button" className="primary-button" disabled={!state.online} onClick={() => void actions.restore()}>
          {translate("Try again")}
        </button>
        <button
          type="button"
          className="secondary-button"
          disabled={state.busy}
          onClick={() => void actions.chooseOfflineMode(true)}
        >
          {translate("Use saved offline access")}
        </button>
        <button
          type="button"
          className="secondary-button"
          disabled={state.busy}
          onClick={() => actions.openSignOutConfirm()}
        >
          {translate("Sign out of saved account")}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the signed-in account in one of three conditions. Under offline access it gives the time
 * of the last verification and, once a connection is back, a button to verify. With verified
 * access it shows either the finished enrollment or the form that completes it, depending on
 * `enrolledAt`. Device setup is therefore not offered under offline access.
 */
function AccountStatus({ state, actions, openShop }: PartProps & { openShop: boolean }) {
  // The assertion relies on the "account" view being chosen only when `access` is set; drawing
  // this part for another view would throw at `access.member`.
  const access = state.access!;
  // The offline banner depends on `offlineAccess` alone, but the verify button also needs
  // `online`: a reconnected device keeps the banner until verification changes the state.
  return (
    <div className="sign-in-section">
      {state.offlineAccess && (
        <div role="status" className="sign-in-status sign-in-status--offline">
          <strong>{translate("Offline access — saved permissions.")}</strong>
          {translate(" Last verified ")}
          {formatDateTime(state.verifiedAt)}
          {translate(
            ". Account changes cannot be checked until you reconnect. Offline operations stay queued until online verification and acceptance.",
          )}
        </div>
      )}
      {state.offlineAccess && state.online && (
        <button
          type="button"
          className="secondary-button"
          disabled={state.busy}
          onClick={() => void actions.verifyOnlineAccess()}
        >
          {translate("Verify online access")}
        </button>
      )}
      <p>
        {translate("Signed in as ")}
        <strong>{access.member.name}</strong>.
      </p>
      {!openShop && (
        <a className="sign-in-link" href={onlineAccountAddress}>
          {translate("Open account shop")}
        </a>
      )}
      {!state.offlineAccess &&
        (state.enrolledAt ? (
          <p role="status" className="sign-in-status">
            <strong>{translate("Device enrollment verified.")}</strong> {state.registration?.name}
            {" · "}
            {formatDateTime(state.enrolledAt)}.
          </p>
        ) : (
          <DeviceSetupForm state={state} actions={actions} />
        ))}
      <button
        type="button"
        className="secondary-button"
        disabled={state.busy}
        onClick={() => actions.openSignOutConfirm()}
      >
        {translate("Sign out of shop account")}
      </button>
    </div>
  );
}

/**
 * Names the device and picks its type before the first shop download. Both values live in the
 * controller's state, so submitting passes no arguments.
 */
function DeviceSetupForm({ state, actions }: PartProps) {
  // Generated ids tie each label to its control without clashing with other ids on the page.
  const nameId = useId();
  const platformId = useId();
  // Once a registration exists its name and type can no longer be edited, but the submit button
  // looks only at `busy` and `online`. With a registration saved, `enrolledAt` still empty and
  // nothing running, the fields are locked and the button works, so setup can be finished under
  // the same name.
  const locked = state.busy || state.registration !== null;
  // Without `preventDefault` the browser would submit the form itself and reload the page, losing
  // the controller's state.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void actions.finishDeviceSetup();
  };
  // The browser refuses an empty name through `required` and stops typing at 120 characters, both
  // before `finishDeviceSetup` is called.
  return (
    <form className="sign-in-form" onSubmit={submit}>
      <p>
        {translate(
          "First time on this browser: name this device to finish setup and download the shared shop. The owner's first shared shop starts empty, with no sample products. Existing local and demo records stay separate.",
        )}
      </p>
      <div className="sign-in-field">
        <label className="field-label" htmlFor={nameId}>
          {translate("Device name")}
        </label>
        <input
          id={nameId}
          className="text-input"
          required
          maxLength={120}
          placeholder={translate("Front till or Awa’s phone")}
          value={state.deviceName}
          disabled={locked}
          onChange={(event) => actions.updateFields({ deviceName: event.target.value })}
        />
      </div>
      <div className="sign-in-field">
        <label className="field-label" htmlFor={platformId}>
          {translate("Device type")}
        </label>
        <LabelSelect
          id={platformId}
          value={state.devicePlatform}
          choices={devicePlatforms}
          labels={platformLabels}
          disabled={locked}
          onChange={(platform) => actions.updateFields({ devicePlatform: platform })}
        />
      </div>
      <button type="submit" className="primary-button" disabled={state.busy || !state.online}>
        {state.busy ? translate("Setting up device...") : translate("Finish device setup")}
      </button>
    </form>
  );
}

/**
 * Used both as the input's name and for the lookup in `submit`. If the two differed, the lookup
 * would find nothing and an empty password would be sent.
 */
const passwordFieldName = "cloud-password";

/**
 * One form in three shapes. Recovery asks for an email only, owner mode for an email or combined
 * login plus password, and staff mode for shop, username and password. The panel's key mounts a
 * fresh form when mode or recovery changes.
 */
function SignInForm({ state, actions }: PartProps) {
  const emailId = useId();
  const shopId = useId();
  const shopHintId = useId();
  const usernameId = useId();
  const passwordId = useId();
  // Null when this browser remembers no shop; the hint and the `required` rule below both turn on
  // it.
  const remembered = state.rememberedShop;
  // Normalised for the comparison only: " Kerr-Fatou " becomes "kerr-fatou" here, while the field
  // keeps what was typed.
  const typedShop = state.shopUsername.trim().toLowerCase();
  // With "kerr-fatou" remembered, an empty field or "KERR-FATOU" shows the saved shop's name, and
  // "shop-b" switches to the general hint. The null check comes first, and it also lets the hint
  // read `remembered.name` without a check of its own.
  const hintNamesSavedShop = remembered !== null && (typedShop === "" || typedShop === remembered.username);
  // The shop may come from memory or from a combined login. With nothing remembered, "awa" makes
  // the shop field required, while "kerrfatou\awa" or "kerrfatou/awa" does not, because the
  // separator shows that the shop is already in the username.
  const shopRequired = remembered === null && !/[\\/]/.test(state.username);
  // Recovery takes the email field whatever the mode, so the shop and username pair is drawn only
  // for a staff sign-in.
  const emailForm = state.recovery || state.mode === "owner";

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Comes before the password is read and cleared, so a submit during a running request neither
    // empties the field nor starts a second one.
    if (state.busy) return;
    // Recovery leaves before the password lookup because no password input is drawn then; the
    // address is already in the controller's state.
    if (state.recovery) {
      void actions.requestPasswordReset();
      return;
    }
    // Read from the form element because the password is never put into `state`, where each
    // subscriber to the controller would receive it.
    const field = event.currentTarget.elements.namedItem(passwordFieldName);
    // `namedItem` can also return null or a list of radio controls, so the type is narrowed before
    // `value` is touched.
    const input = field instanceof HTMLInputElement ? field : null;
    const password = input?.value ?? "";
    // Emptied after the copy is taken and before the request starts. The password does not stay in
    // the page while the request runs, and a failed attempt has to be typed again.
    if (input) input.value = "";
    void actions.submitSignIn(password);
  };

  // The submit button waits for a connection only in recovery. An ordinary sign-in stays possible
  // offline, since it may use an account saved on the device. Fields are disabled while busy, so
  // the values on screen do not change under a running request.
  return (
    <form className="sign-in-form" onSubmit={submit}>
      {emailForm ? (
        <div className="sign-in-field">
          <label className="field-label" htmlFor={emailId}>
            {state.recovery ? translate("Email address") : translate("Email or shopname\\username")}
          </label>
          <input
            id={emailId}
            name="cloud-email"
            className="text-input"
            type={state.recovery ? "email" : "text"}
            placeholder="manager@example.com"
            autoComplete="username"
            autoCapitalize="none"
            spellCheck={false}
            required
            disabled={state.busy}
            value={state.email}
            onChange={(event) => actions.updateFields({ email: event.target.value })}
          />
        </div>
      ) : (
        <>
          <div className="sign-in-field">
            <label className="field-label" htmlFor={shopId}>
              {translate("Shop username")}
            </label>
            <input
              id={shopId}
              name="shop-username"
              className="text-input"
              placeholder="kerrfatou"
              autoComplete="off"
              autoCapitalize="none"
              spellCheck={false}
              required={shopRequired}
              aria-describedby={shopHintId}
              disabled={state.busy}
              value={state.shopUsername}
              onChange={(event) => actions.updateFields({ shopUsername: event.target.value })}
            />
            <p id={shopHintId} className="field-note">
              {hintNamesSavedShop ? (
                <>
                  {translate("Saved shop: ")}
                  <strong>{remembered.name}</strong>
                  {". "}
                  {remembered.username
                    ? translate("Enter another shop username to switch shops.")
                    : translate("Leave this blank to use it, or enter another shop username.")}
                </>
              ) : (
                translate("Ask your manager for the shop username.")
              )}
            </p>
          </div>
          <div className="sign-in-field">
            <label className="field-label" htmlFor={usernameId}>
              {translate("Your username")}
            </label>
            <input
              id={usernameId}
              name="staff-username"
              className="text-input"
              placeholder="awa"
              autoComplete="username"
              autoCapitalize="none"
              spellCheck={false}
              required
              disabled={state.busy}
              value={state.username}
              onChange={(event) => actions.updateFields({ username: event.target.value })}
            />
          </div>
        </>
      )}
      {!state.recovery && (
        <div className="sign-in-field">
          <label className="field-label" htmlFor={passwordId}>
            {translate("Password")}
          </label>
          <PasswordInput
            id={passwordId}
            name={passwordFieldName}
            autoComplete="current-password"
            required
            disabled={state.busy}
          />
        </div>
      )}
      {state.mode === "owner" && !state.recovery && (
        <button type="button" className="sign-in-text-button" disabled={state.busy} onClick={() => actions.openRecovery()}>
          {translate("Forgot password?")}
        </button>
      )}
      {state.mode === "staff" && !state.recovery && (
        <p className="sign-in-muted">{translate("Use the password your manager gave you. Need a reset? Ask your manager.")}</p>
      )}
      <button
        type="submit"
        className="primary-button"
        disabled={state.busy || (state.recovery && !state.online)}
      >
        {state.recovery
          ? state.busy
            ? translate("Sending reset link...")
            : translate("Send reset link")
          : state.busy
            ? translate("Signing in...")
            : translate("Sign in")}
      </button>
      {state.recovery && (
        <button type="button" className="sign-in-text-button" disabled={state.busy} onClick={() => actions.closeRecovery()}>
          {translate("Back to sign-in")}
        </button>
      )}
    </form>
  );
}
