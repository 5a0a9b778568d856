// The React side of the sync host session: one session per host, handed the latest inputs on
// each draw, following the page while the host is shown, and its view re-rendered on each change.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { createSyncHostSession, type SyncHostInputs, type SyncHostSession, type SyncHostView } from "./sync-host-session";

export function useSyncHostSession(inputs: SyncHostInputs): [SyncHostSession, SyncHostView] {
  const [session] = useState(() => createSyncHostSession(inputs));
  // The latest inputs, for the timers and listeners that outlive a draw.
  useLayoutEffect(() => {
    session.setInputs(inputs);
  });
  // Started again for another shop, as a host drawn for it would be.
  const shopId = inputs.account.member.shopId;
  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session, shopId]);
  const view = useSyncExternalStore(session.subscribe, session.getView, session.getView);
  return [session, view];
}
