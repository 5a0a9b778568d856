import { translate } from "../../i18n";
import type { HostedShellProps } from "./SyncedShopHost";
import "./sync-host.css";

/**
 * A stand-in for the app shell until it is available: the signed-in person, the shop, the sync
 * badge and a way to sign out.
 */
export function PlaceholderShell({ account, syncControls, onAccountSignOut }: HostedShellProps) {
  return (
    <main className="placeholder-shell">
      <header className="placeholder-shell__header">
        <h1 className="placeholder-shell__shop">{account.shopName}</h1>
        {syncControls}
        <button type="button" className="secondary-button" onClick={onAccountSignOut}>
          {translate("Sign out")}
        </button>
      </header>
      <p>
        {translate("Signed in as ")}
        <strong>{account.member.name}</strong>.
      </p>
    </main>
  );
}
