// The React side of the shell session: one session per shell, loaded again when the shop it
// opens changes, its save step renewed with the account, and the outside world (the clock, the
// sync announcements, the narrow-screen query, the language) wired to it.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { listenToSyncSignals } from "../../sync";
import { shellSaveStep, type SaveStep } from "./save-step";
import { sharedShopIdOf, sharedShopOf, shellShopName, shellStorageKey, type ShellMode, type SignedInAccount } from "./shell-account";
import { browserShellDevice, type ShellDevice } from "./shell-device";
import { clockPeriodMs, createShellSession, type ShellSession, type ShellView } from "./shell-session";

const narrowScreenQuery = "(max-width: 620px)";

/** Builds the save step for an account; the terminal's own is the default. */
export type SaveStepFactory = (account: SignedInAccount | undefined) => SaveStep;

const terminalSaveStep: SaveStepFactory = (account) => shellSaveStep({ shared: sharedShopOf(account) });

export interface ShellSessionInputs {
  mode: ShellMode;
  account: SignedInAccount | undefined;
  saveStepFor?: SaveStepFactory;
  device?: ShellDevice;
}

/** The view of a session, re-rendered on each of its changes. */
export function useShellView(session: ShellSession): ShellView {
  return useSyncExternalStore(session.subscribe, session.getView, session.getView);
}

/** Starts the session's clock and follows the narrow-screen query; both end with the shell. */
export function useShellEnvironment(session: ShellSession): void {
  useEffect(() => {
    const timer = setInterval(() => session.tick(), clockPeriodMs);
    return () => clearInterval(timer);
  }, [session]);

  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(narrowScreenQuery);
    session.setNarrow(query.matches);
    const follow = (event: MediaQueryListEvent) => session.setNarrow(event.matches);
    query.addEventListener("change", follow);
    return () => query.removeEventListener("change", follow);
  }, [session]);
}

/** A session that loads the shop of the inputs and re-reads it when the tabs announce a change. */
export function useShellSession({ mode, account, saveStepFor = terminalSaveStep, device }: ShellSessionInputs): ShellSession {
  const [session] = useState(() =>
    createShellSession({ saveStep: saveStepFor(account), device: device ?? browserShellDevice(), account, mode }),
  );

  const member = account ? JSON.stringify(account.member) : "";
  const loadKey = JSON.stringify([
    mode,
    shellShopName(account, mode),
    shellStorageKeyOrError(account),
    member,
    account?.online ?? null,
    sharedShopIdOf(account) ?? null,
  ]);
  const stepKey = JSON.stringify([loadKey, account?.verifiedAt ?? null, account?.deviceId ?? null]);
  // The latest inputs for the effects below, which run only when their keys change: the load
  // again only when what it opens changes, the save step also when the lease is renewed.
  const inputs = useRef({ mode, account, saveStepFor });
  useLayoutEffect(() => {
    inputs.current = { mode, account, saveStepFor };
  });

  useEffect(() => {
    session.renewSaveStep(inputs.current.saveStepFor(inputs.current.account), inputs.current.account);
  }, [session, stepKey]);

  useEffect(() => {
    void session.load({ mode: inputs.current.mode, account: inputs.current.account });
    return () => session.cancelPending();
  }, [session, loadKey]);

  const shopId = sharedShopIdOf(account);
  useEffect(() => {
    if (!shopId) return;
    return listenToSyncSignals(shopId, { changed: () => void session.refreshSharedRecords() });
  }, [session, shopId]);

  const deviceOnly = shellStorageKeyOrError(account) === "";
  useEffect(() => {
    if (!deviceOnly) return;
    const follow = (event: StorageEvent) => session.followLocalSignIn(inputs.current.mode, event.key);
    window.addEventListener("storage", follow);
    return () => window.removeEventListener("storage", follow);
  }, [session, deviceOnly]);

  useShellEnvironment(session);
  return session;
}

// An invalid shop id refuses at load with its own message; here it only has to make a key.
function shellStorageKeyOrError(account: SignedInAccount | undefined): string {
  try {
    return shellStorageKey(account) ?? "";
  } catch (error) {
    return error instanceof Error ? error.message : "";
  }
}
