/*
 * Draws the open shop from one view snapshot and sends the user's actions back to the session. The
 * view supplies the page, carts, clock and overlay flags; handlers call the session, and the next
 * view prop shows the result, so nothing here is kept in local state beyond refs and memos. Two
 * bundles carry the data down: chrome for the side bar and headers, and context for the page
 * inside PageFrame. While the narrow-screen menu is open, the main area is inert and an effect
 * holds the focus in the side bar.
 */
import { Suspense, useCallback, useEffect, useMemo, useRef, type ReactNode } from "react";
import type { CartLine, PageKey, Product, Sale } from "../../core";
import { localeTag, translate } from "../../i18n";
import { DemoGuardContext, type DemoGuardValue } from "../../demo/demo-context";
import { SignOutDialog } from "../ui/dialogs/SignOutDialog";
import { ModalDialog } from "../ui/dialogs/ModalDialog";
import { downloadBackup } from "../exports/backup";
import { confirmRestore } from "../exports/restore";
import { RestoreBackupDialog } from "./RestoreBackupDialog";
import { BarcodeScanner } from "../scanner/BarcodeScanner";
import { HelpDrawer } from "../ui/help/HelpDrawer";
import { signOutLocal } from "../local/local-sign-in";
import { QuickStartHelp } from "../ui/help/QuickStartHelp";
import { ReceiptViewer } from "../ui/receipts/ReceiptViewer";
import { ShiftDialog } from "../scanner/ShiftDialog";
import { AlertsRegion, ShellToast } from "./AlertsRegion";
import type { WorkingView } from "./chrome-props";
import { focusPageHeading, modalDialogOpen, trapMobileMenuFocus } from "./mobile-menu-focus";
import type { ShellPageContext } from "./page-context";
import { PageFrame } from "./PageFrame";
import type { ShellMode, SignedInAccount } from "./shell-account";
import { RegisterBar, TopBar } from "./ShellHeaders";
import type { ShellSession } from "./shell-session";
import { useShellPlan } from "./shell-plan";
import { Sidebar } from "./Sidebar";
import "../ui/widgets/widgets.css";
import "./shell.css";

export interface ShellWorkspaceProps {
  session: ShellSession;
  view: WorkingView;
  mode: ShellMode;
  shopName: string;
  /**
   * Without an account the profile shows the local user's own username and is marked neither cloud
   * nor online.
   */
  account?: SignedInAccount;
  /**
   * When this is given, WorkspaceLine is not drawn, even with an account.
   */
  syncControls?: ReactNode;
  accountError?: string;
  /**
   * When absent, WorkspaceLine leaves out its verify button.
   */
  onAccountVerify?: () => void;
  /**
   * Reaches the profile only for a user whose role is "admin"; others get undefined there.
   */
  onSaveAccountNames?: (displayName: string, shopName: string) => Promise<void>;
  /**
   * This is a dependency of the page context memo, so a new function on each render would rebuild
   * the context each time.
   */
  requestSignOut(): void;
  /** Reopens the latest accepted records (a page reload in the terminal). */
  onReload?: () => void;
}

/**
 * Kept at module level so that the default onReload is the same function on every render.
 */
function reloadPage(): void {
  window.location.reload();
}

/** The working shell: side bar, header, alerts, the open page and the overlays above them. */
export function ShellWorkspace({
  session,
  view,
  mode,
  shopName,
  account,
  syncControls,
  accountError,
  onAccountVerify,
  onSaveAccountNames,
  requestSignOut,
  onReload = reloadPage,
}: ShellWorkspaceProps) {
  // The panels come from the shell plan, so this component does not import them. ProductEditor is
  // drawn inside a Suspense here and may load late; AccountProfile and ShiftPanel are given no
  // boundary of their own here, so one that suspends would fall back to a boundary further out.
  const { AccountProfile, ShiftPanel, ProductEditor } = useShellPlan().panels;
  const sidebar = useRef<HTMLElement>(null);
  const mainArea = useRef<HTMLDivElement>(null);
  // Filled by TopBar only. On the checkout page RegisterBar is drawn instead and this stays null,
  // which is why the focus return below uses optional chaining.
  const menuButton = useRef<HTMLButtonElement>(null);
  const { user, page, narrow, overlays } = view;
  // Both conditions are needed: if the screen widens while the mobileMenu flag is still set, this
  // turns false, which ends the focus trap and makes the main area usable again.
  const menuOpen = narrow && overlays.mobileMenu;
  // An account alone is not enough; it must also carry a deviceId. An account without one is still
  // labelled as on this device and not synced.
  const sharedShop = Boolean(account?.deviceId);
  // An account overrides demo mode: mode "demo" with an account gives false, so the side bar does
  // not show the practice-only card.
  const demo = mode === "demo" && !account;
  const chrome = { session, view, shopName, sharedShop, demo, syncControls, requestSignOut };

  // Runs the trap for exactly as long as the menu is open. The cleanup runs after the closing
  // render is committed, so the main area is no longer inert and can take the focus again.
  useEffect(() => {
    const area = sidebar.current;
    if (!menuOpen || !area) return;
    // The menu opens from the top bar's button, the one focus goes back to; the main area stays.
    const main = mainArea.current;
    // The opener is captured now because the ref may point elsewhere, or be null, by the time the
    // cleanup runs, for instance after moving to the checkout page.
    const opener = menuButton.current;
    // Remembered so that the cleanup can tell a menu closed by choosing a page from one simply
    // dismissed. If the value was 4 at opening and is 5 at closing, the page heading gets the
    // focus; if it is still 4, the menu button does, unless a modal dialog is open.
    const request = session.getView().headingFocusRequest;
    // Must be stopped before the focus moves out: its focusin listener would otherwise pull the
    // focus straight back to the side bar's first button.
    const stop = trapMobileMenuFocus(area, { onEscape: () => session.setOverlays({ mobileMenu: false }) });
    return () => {
      stop();
      if (session.getView().headingFocusRequest !== request) focusPageHeading(main);
      else if (!modalDialogOpen()) opener?.focus();
    };
  }, [menuOpen, session]);

  // Bound to the current page, so a screen reports only its footing and the session files it under
  // that page. The function changes with the page, and the context with it.
  const standsOn = useCallback<ShellPageContext["standsOn"]>((footing) => session.standOn(page, footing), [session, page]);

  // Keeps its identity while the listed inputs are unchanged, so opening an overlay or showing a
  // toast does not hand the page a new context. A view field added here must also join the
  // dependency list, or screens would go on reading its old value. Session methods passed
  // directly, such as commit, are called from this object and so do not receive the session as
  // "this".
  const context = useMemo<ShellPageContext>(
    () => ({
      data: view.state,
      user,
      actor: user,
      commit: session.commit,
      onSave: session.commit,
      now: view.clock,
      saving: view.saving,
      page,
      workspace: view.workspace,
      saleCart: view.saleCart,
      giftCart: view.giftCart,
      // Both carts go through one setter, told apart by the name "sale" or "gift".
      onCartChange: (lines: readonly CartLine[]) => session.setCart("sale", lines),
      onGiftCartChange: (lines: readonly CartLine[]) => session.setCart("gift", lines),
      addToCart: (product: Product, quantity?: number) => session.addToCart(product, quantity),
      depositCustomerCash: session.depositCustomerCash,
      navigateTo: (target: PageKey) => session.navigateTo(target),
      openScanner: () => session.setOverlays({ scanner: true }),
      openShiftDialog: () => session.setOverlays({ shiftDialog: true }),
      // The sale itself is the flag: the receipt dialog is open while viewedReceipt holds one, and
      // closing sets it to undefined.
      viewReceipt: (sale: Sale) => session.setOverlays({ viewedReceipt: sale }),
      requestSignOut,
      pageChoices: view.pageChoices,
      setPageChoice: session.setPageChoice,
      standsOn,
      showToast: session.showToast,
      showBanner: session.showBanner,
      actions: session.actionHost,
      session,
      shopName,
      account,
    }),
    [
      session,
      view.state,
      user,
      view.clock,
      view.saving,
      page,
      view.workspace,
      view.saleCart,
      view.giftCart,
      view.pageChoices,
      standsOn,
      requestSignOut,
      shopName,
      account,
    ],
  );

  // Conditions that do not hold leave empty strings, which the filter drops before joining.
  // Checkout with the menu closed gives the base class, the workspace class and
  // "app-shell--register", with no stray spaces.
  const rootClass = [
    "app-shell",
    `app-shell--${view.workspace}`,
    page === "checkout" ? "app-shell--register" : "",
    menuOpen ? "app-shell--menu-open" : "",
  ]
    .filter(Boolean)
    .join(" ");

  // Read again on every render; the memo below gives the provider a new value only when the guard
  // or the user has changed, which spares its consumers needless renders.
  const guard = session.guard();
  const demoGuard = useMemo<DemoGuardValue>(() => ({ guard, actor: user }), [guard, user]);

  // The scrim, toast and overlays are siblings of shell-main, not children, so the inert attribute
  // set on it while the menu is open does not reach them.
  return (
    <DemoGuardContext.Provider value={demoGuard}>
      <div className={rootClass}>
        <Sidebar ref={sidebar} {...chrome} inert={narrow && !overlays.mobileMenu} />
        <div ref={mainArea} className="shell-main" inert={menuOpen || undefined}>
          {page === "checkout" ? <RegisterBar {...chrome} /> : <TopBar ref={menuButton} {...chrome} />}
          {account && !syncControls && (
            <WorkspaceLine account={account} shopName={shopName} onAccountVerify={onAccountVerify} />
          )}
          <AlertsRegion session={session} view={view} accountError={accountError} onReload={onReload} />
          <main className="shell-page">
            <PageFrame session={session} view={view} context={context} requestSignOut={requestSignOut} />
          </main>
        </div>
        <HelpDrawer
          id="quick-help-drawer"
          open={overlays.help}
          title={translate("Help & quick start")}
          onClose={() => session.setOverlays({ help: false })}
        >
          <QuickStartHelp />
        </HelpDrawer>
        {menuOpen && (
          <button
            type="button"
            className="shell-scrim"
            aria-label={translate("Close menu")}
            onClick={() => session.setOverlays({ mobileMenu: false })}
          />
        )}
        <ShellToast session={session} toast={view.toast} inert={menuOpen} />
        {overlays.profile && (
          <AccountProfile
            name={user.name}
            username={account ? (account.member.username ?? translate("Owner email")) : user.username}
            role={user.role}
            shopName={shopName}
            cloud={Boolean(account)}
            online={account?.online ?? false}
            onSaveNames={user.role === "admin" ? onSaveAccountNames : undefined}
            onSettings={
              user.role === "admin"
                ? () => {
                    session.setOverlays({ profile: false });
                    // Set before navigating, so the choice is already stored when the settings
                    // page first draws.
                    session.setPageChoice("settingsSection", "shop");
                    session.navigateTo("settings");
                  }
                : undefined
            }
            onSignOut={() => {
              // The profile is closed first so that it does not stay open over whatever the
              // sign-out request shows.
              session.setOverlays({ profile: false });
              requestSignOut();
            }}
            onClose={() => session.setOverlays({ profile: false })}
          />
        )}
        {overlays.scanner && (
          <BarcodeScanner
            onClose={() => session.setOverlays({ scanner: false })}
            onDetected={(code) => {
              // The lookup's result is dropped, and this handler does not clear the scanner flag
              // itself; onClose does that.
              session.findProductByCode(code);
            }}
          />
        )}
        {overlays.productDraft && (
          <Suspense fallback={null}>
            <ProductEditor session={session} view={view} />
          </Suspense>
        )}
        {overlays.shiftDialog && (
          <ShiftDialog onClose={() => session.setOverlays({ shiftDialog: false })}>
            <ShiftPanel
              data={view.state}
              user={user}
              commit={session.commit}
              now={view.clock}
              onSaved={() => session.setOverlays({ shiftDialog: false })}
            />
          </ShiftDialog>
        )}
        {overlays.localSignOut && (
          <SignOutDialog
            busy={view.saving}
            onCancel={() => session.setOverlays({ localSignOut: false })}
            onSignOut={() => signOutLocal(session.localSignOutHost)}
          />
        )}
        {overlays.pendingRestore && (
          <RestoreBackupDialog
            pending={overlays.pendingRestore}
            saving={view.saving}
            error={view.banner}
            onClose={() => session.setOverlays({ pendingRestore: undefined })}
            onDownloadBackup={() => downloadBackup(session.exportHost)}
            onConfirm={() => void confirmRestore(session.exportHost)}
          />
        )}
        {overlays.viewedReceipt && (
          <ModalDialog
            title={translate("Receipt #{0}", { 0: overlays.viewedReceipt.id.slice(0, 7).toUpperCase() })}
            onClose={() => session.setOverlays({ viewedReceipt: undefined })}
          >
            <ReceiptViewer
              sale={overlays.viewedReceipt}
              data={view.state}
              onClose={() => session.setOverlays({ viewedReceipt: undefined })}
            />
          </ModalDialog>
        )}
      </div>
    </DemoGuardContext.Provider>
  );
}

interface WorkspaceLineProps {
  account: SignedInAccount;
  shopName: string;
  onAccountVerify?: () => void;
}

/** Where the account stands, for a shell shown without the sync host's badge. */
function WorkspaceLine({ account, shopName, onAccountVerify }: WorkspaceLineProps) {
  // Formatted in the app's language rather than the browser's default, and shown only while the
  // account is offline.
  const checked = new Date(account.verifiedAt).toLocaleString(localeTag());
  return (
    <p className="workspace-line">
      {account.online ? shopName : translate("Offline access · permissions last checked {0}", { 0: checked })}
      {translate(" · On this device · not synced ")}
      {onAccountVerify && (
        <button type="button" className="secondary-button" onClick={onAccountVerify}>
          {translate("Verify online access")}
        </button>
      )}
    </p>
  );
}
