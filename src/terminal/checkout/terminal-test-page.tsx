// A test-only page (pages/terminal.html): the sign-in root with the real app shell in its synced
// shop host, so the browser tests walk the cashier's road from sign-in to a synced sale until the
// app root carries the same chain.
import { createRoot } from "react-dom/client";
import { SignInRoot } from "../../sign-in/SignInRoot";
import type { HostedShellProps } from "../../sign-in/host/SyncedShopHost";
import "../app/tokens.css";
import { AppShell } from "../shell/AppShell";

function HostedAppShell({ account, syncControls, onAccountSignOut, onSaveAccountNames }: HostedShellProps) {
  return (
    <AppShell
      account={account}
      syncControls={syncControls}
      onAccountSignOut={onAccountSignOut}
      onSaveAccountNames={onSaveAccountNames}
    />
  );
}

const element = document.getElementById("root");
if (element) createRoot(element).render(<SignInRoot openShop shell={HostedAppShell} />);
