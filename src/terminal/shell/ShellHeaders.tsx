/*
 * Provides the two page headers of the shell, one for the register and one for the other pages,
 * along with the help and profile buttons they share. Both read what they show from the view and
 * send clicks back through the session, as a navigation or as a change to the overlays. Controls
 * that navigate or open the profile or shift dialog are locked while a save runs; the help button
 * stays usable.
 */
import { forwardRef, useId, useMemo } from "react";
import { canOpenPage, openShiftOf, userWorkspaces, workspacePresets } from "../../core";
import { localeTag, translate } from "../../i18n";
import { Icon } from "../ui/widgets/Icon";
import { LanguageSwitcher } from "../app/LanguageSwitcher";
import { initialOf, type ChromeProps } from "./chrome-props";
import { pageTitle } from "./navigation";

/**
 * Takes the clock in milliseconds since the epoch and formats it in the browser's time zone and
 * the app's language. In English, a clock of 0 gives "Thu, Jan 1" under UTC.
 */
function todayText(clock: number): string {
  return new Date(clock).toLocaleDateString(localeTag(), { weekday: "short", month: "short", day: "numeric" });
}

/**
 * Toggles from the overlay state of the last render, and announces that same state through
 * aria-expanded. The id in aria-controls has to match the id of the drawer element, otherwise
 * assistive technology loses the link.
 */
function HelpButton({ session, view }: Pick<ChromeProps, "session" | "view">) {
  return (
    <button
      type="button"
      className="shell-icon-button shell-help-button"
      aria-label={translate("Help & quick start")}
      title={translate("Help & quick start")}
      aria-expanded={view.overlays.help}
      aria-controls="quick-help-drawer"
      onClick={() => session.setOverlays({ help: !view.overlays.help })}
    >
      <Icon name="help" />
    </button>
  );
}

interface ProfileButtonProps extends Pick<ChromeProps, "session" | "view"> {
  /**
   * Added after the shared button class, so each header can style its own copy.
   */
  className: string;
  /** Already translated, like `label`: a tooltip, or a name that replaces the visible one. */
  title?: string;
  /**
   * Becomes the aria-label and so overrides the visible text for screen readers. Left out, the
   * accessible name is the user's name alone, since the avatar initial is hidden from them. The
   * register bar passes only a title, the top bar only a label.
   */
  label?: string;
}

/** The signed-in person's initial and name; opens the profile dialog. */
function ProfileButton({ session, view, className, title, label }: ProfileButtonProps) {
  const { user, saving } = view;
  return (
    <button
      type="button"
      className={`shell-tool-button ${className}`}
      title={title}
      aria-label={label}
      disabled={saving}
      onClick={() => session.setOverlays({ profile: true })}
    >
      <span className="shell-avatar shell-avatar--small" aria-hidden="true">
        {initialOf(user.name)}
      </span>
      <span className="shell-header-name">{user.name}</span>
    </button>
  );
}

/** The header of Checkout: brand, shop and cashier, the shift pill and the register's controls. */
export function RegisterBar({ session, view, shopName, syncControls, requestSignOut }: ChromeProps) {
  // Saving disables the shift pill, the exit, the profile and the sign-out, so the user cannot
  // leave or switch from here halfway through a save.
  const { user, saving } = view;
  const shifts = view.state.shifts;
  // Looks up the open shift for this user's id, so a shift open only under someone else still
  // leaves the pill at "Start your shift". The memo spares a new search when only something else
  // changes, such as the clock. It relies on the shifts array being replaced on change; an edit in
  // place would leave the pill stale.
  const shift = useMemo(() => openShiftOf(shifts, user.id), [shifts, user.id]);
  // Ties the pill to its visually hidden explanation through aria-describedby, with an id that
  // stays unique if the header is mounted more than once. Either form of the pill opens the same
  // shift dialog.
  const shiftHint = useId();
  return (
    <header className="register-bar">
      <div className="register-bar__brand">
        <img className="register-bar__logo" src="/nuvra-logo.png" alt={translate("Nuvra by Tamrelo")} />
        <div className="register-bar__heading">
          <h1 className="register-bar__title">{translate("Checkout")}</h1>
          {/* Two parts that keep their words: where room is short the cashier's name takes a second line. */}
          <p className="register-bar__who">
            <span>{`${shopName} ·`}</span> <span>{user.name}</span>
          </p>
        </div>
      </div>
      <button
        type="button"
        className={shift ? "shift-pill shift-pill--open" : "shift-pill shift-pill--attention"}
        aria-describedby={shiftHint}
        disabled={saving}
        onClick={() => session.setOverlays({ shiftDialog: true })}
      >
        <Icon name="clock" />
        <span className="shift-pill__text">
          {shift ? (
            <>
              <span className="shift-pill__state">
                {translate("Open shift")} <span className="shift-pill__separator">·</span>
              </span>{" "}
              <span className="shift-pill__name">{shift.responsibleName}</span>
            </>
          ) : (
            translate("Start your shift")
          )}
        </span>
      </button>
      <span id={shiftHint} className="visually-hidden">
        {translate(
          "Cash collection requires an open shift assigned to you. Full credit and card/mobile sales can still be recorded without your own shift.",
        )}
      </span>
      <div className="register-bar__tools">
        <span className="shell-date">{todayText(view.clock)}</span>
        {syncControls}
        <button
          type="button"
          className="shell-tool-button register-bar__exit"
          disabled={saving}
          onClick={() => session.navigateTo("sales")}
        >
          {/* Back, not the door of "Sign out" beside it: leaving the register keeps the cashier signed in. */}
          <Icon name="back" />
          <span className="shell-tool-button__text">{translate("Exit checkout")}</span>
        </button>
        <ProfileButton session={session} view={view} className="register-bar__profile" title={user.name} />
        <button
          type="button"
          className="shell-icon-button register-bar__sign-out"
          title={translate("Sign out")}
          disabled={saving}
          onClick={requestSignOut}
        >
          <Icon name="exit" />
          <span className="visually-hidden">{translate("Sign out")}</span>
        </button>
        <HelpButton session={session} view={view} />
        <LanguageSwitcher compact />
      </div>
    </header>
  );
}

/** The header of every other page: the menu button, where the user is, and the shell's controls. */
export const TopBar = forwardRef<HTMLButtonElement, ChromeProps>(function TopBar(
  { session, view, syncControls },
  menuButton,
) {
  const { user, workspace, page, saving } = view;
  // Guards the preset label: when the current workspace is not one of the user's, the crumbs say
  // "No workspace assigned" instead of naming a workspace the user does not have.
  const hasWorkspace = userWorkspaces(user).includes(workspace);
  // Both shortcuts are checked against the current workspace as well as the user, so switching
  // workspace can make them appear or vanish. A refused shortcut is left out entirely, not shown
  // disabled.
  const mayOpenHome = canOpenPage(user, workspace, "home");
  const mayOpenCheckout = canOpenPage(user, workspace, "checkout");
  // The forwarded ref lands on the menu button, giving the parent its DOM element, for instance to
  // move focus. Pressing that button sets help to false in the same call that toggles the menu, so
  // opening the menu closes the help drawer. Unlike the register bar, this header takes no
  // requestSignOut and draws no sign-out button; the profile button is labelled with the user's
  // name instead.
  return (
    <header className="top-bar">
      <button
        ref={menuButton}
        type="button"
        className="top-bar__menu"
        aria-label={translate("Open menu")}
        aria-expanded={view.overlays.mobileMenu}
        aria-controls="main-navigation"
        onClick={() => session.setOverlays({ help: false, mobileMenu: !view.overlays.mobileMenu })}
      >
        ☰
      </button>
      <p className="top-bar__crumbs">
        <span>{translate(hasWorkspace ? workspacePresets[workspace].label : "No workspace assigned")}</span>
        <span aria-hidden="true"> / </span>
        <strong>{translate(pageTitle(page))}</strong>
      </p>
      <div className="top-bar__tools">
        {mayOpenHome && (
          <button
            type="button"
            className="shell-tool-button"
            aria-current={page === "home" ? "page" : undefined}
            disabled={saving}
            onClick={() => session.navigateTo("home")}
          >
            <Icon name="home" />
            <span className="shell-tool-button__text">{translate("Dashboard")}</span>
          </button>
        )}
        {mayOpenCheckout && (
          <button type="button" className="shell-tool-button" disabled={saving} onClick={() => session.navigateTo("checkout")}>
            <Icon name="checkout" />
            <span className="shell-tool-button__text">{translate("Checkout")}</span>
          </button>
        )}
        <span className="shell-date">{todayText(view.clock)}</span>
        {syncControls}
        <ProfileButton
          session={session}
          view={view}
          className="top-bar__profile"
          label={translate("Open profile for {0}", { 0: user.name })}
        />
        <HelpButton session={session} view={view} />
        <LanguageSwitcher compact />
      </div>
    </header>
  );
});
