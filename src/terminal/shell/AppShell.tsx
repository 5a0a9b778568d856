import { useCallback, type ReactNode } from "react";
import { translate, useLanguage } from "../../i18n";
import { BrandBlock } from "../app/BrandBlock";
import type { WorkingView } from "./chrome-props";
import { LocalSignIn } from "./LocalSignIn";
import { shellShopName, type ShellMode, type SignedInAccount } from "./shell-account";
import type { ShellDevice } from "./shell-device";
import { ShellWorkspace } from "./ShellWorkspace";
import { useShellSession, useShellView, type SaveStepFactory } from "./use-shell-session";
import "./shell.css";

export interface AppShellProps {
  /** The device-only workspace to open when no account is given. */
  mode?: ShellMode;
  account?: SignedInAccount;
  /** Asked when the user signs out; without it the shell's own local sign-out confirmation opens. */
  onAccountSignOut?: () => void;
  onAccountVerify?: () => void;
  /** Handed to the profile dialog for the owner. */
  onSaveAccountNames?: (displayName: string, shopName: string) => Promise<void>;
  accountError?: string;
  /** The sync badge and popover of the host, placed in the header. */
  syncControls?: ReactNode;
  /** The save step for the account; the terminal's own (cashier guard, lease, sync store) by default. */
  saveStepFor?: SaveStepFactory;
  device?: ShellDevice;
}

/** One tab's working copy of a shop, from its load to the working shell. */
export function AppShell({
  mode = "local",
  account,
  onAccountSignOut,
  onAccountVerify,
  onSaveAccountNames,
  accountError,
  syncControls,
  saveStepFor,
  device,
}: AppShellProps) {
  useLanguage();
  const session = useShellSession({ mode, account, saveStepFor, device });
  const view = useShellView(session);
  const shopName = shellShopName(account, mode);

  const requestSignOut = useCallback(() => {
    if (onAccountSignOut) onAccountSignOut();
    else session.setOverlays({ localSignOut: true });
  }, [onAccountSignOut, session]);

  if (view.loading) {
    return (
      <div className="shell-screen">
        <BrandBlock size="large" />
        <p role="status">{translate("Opening your workspace…")}</p>
      </div>
    );
  }
  if (!view.state) {
    return (
      <div className="shell-screen">
        <BrandBlock size="large" />
        <div className="shell-banner" role="alert">
          <span aria-hidden="true">⚠</span>
          <p>{translate(view.banner || "Local storage is unavailable.")}</p>
        </div>
        <p>{translate("Please use a modern browser with local site storage enabled.")}</p>
        <div className="shell-screen__actions">
          <a className="primary-button" href="/?account=online">
            {translate("Create your shop")}
          </a>
          {onAccountSignOut && (
            <button type="button" className="secondary-button" onClick={onAccountSignOut}>
              {translate("Sign out of shop account")}
            </button>
          )}
        </div>
      </div>
    );
  }
  if (!view.user) return <LocalSignIn session={session} view={view} mode={mode} />;
  return (
    <ShellWorkspace
      session={session}
      view={view as WorkingView}
      mode={mode}
      shopName={shopName}
      account={account}
      syncControls={syncControls}
      accountError={accountError}
      onAccountVerify={onAccountVerify}
      onSaveAccountNames={onSaveAccountNames}
      requestSignOut={requestSignOut}
    />
  );
}
