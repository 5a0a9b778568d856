/*
 * Adapts a shell session to the host interface that the local sign-in logic works against, and
 * draws the sign-in screen on top of it. Submitted fields go from the screen through
 * submitLocalSignIn to the host, whose completion step opens the session for the user.
 */
import { useMemo } from "react";
import { shellShopName, type ShellMode } from "./shell-account";
import type { ShellSession, ShellView } from "./shell-session";
import { demoSignInBlocked, submitLocalSignIn, type LocalWorkspaceHost } from "../local/local-sign-in";
import { LocalSignInScreen } from "../local/LocalSignInScreen";

export interface LocalSignInProps {
  session: ShellSession;
  view: ShellView;
  mode: ShellMode;
}

/** The shell's sign-in screen for a device-only workspace, wired to its session. */
export function LocalSignIn({ session, view, mode }: LocalSignInProps) {
  const shopName = shellShopName(undefined, mode);
  const host = useMemo<LocalWorkspaceHost>(
    () => ({
      latestState: session.latest,
      // Asked of the session at call time, not taken from the view prop, so the memoised host need
      // not be rebuilt on every view change.
      user: () => session.getView().user,
      setBanner: session.showBanner,
      mode: () => mode,
      shopName: () => shopName,
      holdsShop: () => session.getView().holdsShop,
      guard: session.guard,
      storages: () => ({ local: globalThis.localStorage, session: globalThis.sessionStorage }),
      // Opens with the state held at completion; when there is none, nothing is opened.
      completeLocalSignIn: (user) => {
        const state = session.latest();
        if (state) session.open(state, user, { holdsShop: true });
      },
    }),
    [session, mode, shopName],
  );
  const state = view.state;
  return (
    <LocalSignInScreen
      shopName={shopName}
      mode={mode}
      holdsShop={view.holdsShop}
      banner={view.banner}
      demoBlocked={(typed) => (state ? demoSignInBlocked(state, session.guard(), typed) : false)}
      onSubmit={(fields) => submitLocalSignIn(host, fields)}
    />
  );
}
