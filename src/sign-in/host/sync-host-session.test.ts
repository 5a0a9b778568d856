// The sync host's engine without a page: its window, document and channel are stand-ins the
// tests speak through, its timers are fake, and the sync store is the real one over an in-memory
// indexed database.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetDeviceDatabase } from "../../device";
import { createLockStandIn, readSyncMeta, replaceSyncSignals, syncNeedsOnlineMessage } from "../../sync";
import { fakeSignalSource, type FakeSignalSource } from "../../sync/sync-signal-fixtures";
import type { HostedAccess } from "../sign-in-state";
import { T0, fakeShopSync, hostedAccount, queueCustomers, registration, shopId, storedShopWithQueue, type FakeShopSync } from "./sync-host-fixtures";
import {
  createSyncHostSession,
  leaseClockIntervalMs,
  syncRunIntervalMs,
  type SyncHostSession,
  type SyncHostView,
} from "./sync-host-session";

/**
 * Rebuilt before each test. `openSession` passes closures over `online` and `clock`, so a test can
 * change either one after the session is open and the session sees the new value the next time it
 * asks.
 */
let backend: FakeShopSync;
let clock: { now: number };
let online: boolean;
let signals: FakeSignalSource;
let page: { window: EventTarget; document: EventTarget };
let restoreSignals: () => void;
let sessions: SyncHostSession[];

/**
 * Creates a session without starting it, so a test can look at the view before the first read or
 * choose when to call `start`. Each one goes into `sessions`, which is how `afterEach` finds it to
 * stop it.
 */
function openSession(change: Partial<HostedAccess> = {}, onSignOut: () => Promise<void> = async () => undefined) {
  const session = createSyncHostSession(
    {
      account: hostedAccount(change),
      registration,
      onMember: vi.fn(),
      onSignOut,
      platform: { transport: backend.transport, locks: createLockStandIn(), deviceOnline: () => online, now: () => clock.now },
    },
    {
      ...page,
      signals: signals.source,
      // The global timer functions are looked up at the time of the call, when `beforeEach` has
      // already put the fakes in, so advancing the fake time drives both the run timer and the
      // lease clock.
      setInterval: (run, periodMs) => setInterval(run, periodMs),
      clearInterval: (timer) => clearInterval(timer),
    },
  );
  sessions.push(session);
  return session;
}

/** Resolves with the view once `check` holds for it, now or after a later change. */
function until(session: SyncHostSession, check: (view: SyncHostView) => boolean): Promise<SyncHostView> {
  return new Promise((resolve) => {
    // `subscribe` reports later changes only, so without this first look a condition that already
    // holds would leave the promise waiting for a change that may not come.
    if (check(session.getView())) {
      resolve(session.getView());
      return;
    }
    const stop = session.subscribe(() => {
      if (!check(session.getView())) return;
      stop();
      resolve(session.getView());
    });
  });
}

/** Resolves once the run going now, or the next one to start, has ended. */
function runEnded(session: SyncHostSession): Promise<SyncHostView> {
  // An idle view looks the same before a run as after it, so `started` remembers that `busy` has
  // been seen. Called after a run has already ended, this waits for the next one instead.
  let started = session.getView().busy;
  return until(session, (view) => {
    started ||= view.busy;
    return started && !view.busy;
  });
}

/** A shown host, once it has read the status and, for an account opened online, made its first run. */
async function showHost(change: Partial<HostedAccess> = {}, onSignOut?: () => Promise<void>): Promise<SyncHostSession> {
  const session = openSession(change, onSignOut);
  // Watched before `start`, so the run's change to busy and back cannot be missed. A run that is
  // refused also counts as ended, because the guard clears `busy` on failure too.
  const firstRun = change.online === false ? undefined : runEnded(session);
  session.start();
  await until(session, (view) => view.hasRecord !== undefined);
  await firstRun;
  return session;
}

/**
 * Dispatching is synchronous: the session's listeners have finished when `fire` returns. The guard
 * publishes `busy` before its first wait, so a test can check the view on the very next line.
 */
const fire = (target: EventTarget, kind: string) => target.dispatchEvent(new Event(kind));

beforeEach(async () => {
  // Intervals alone are faked. Promises and the in-memory database keep running in real time, so
  // awaiting a store call needs no advancing of the clock.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  await resetDeviceDatabase();
  // A new factory holds no databases, so a test starts without a sync record unless it stores one.
  globalThis.indexedDB = new IDBFactory();
  backend = fakeShopSync();
  // One minute after the account's `verifiedAt`, which is `T0`. The view takes this as its first
  // clock value.
  clock = { now: T0 + 60_000 };
  online = true;
  signals = fakeSignalSource();
  page = { window: signals.events, document: new EventTarget() };
  sessions = [];
  // The store's own announcements reach nobody here, so each test says what a tab hears.
  restoreSignals = replaceSyncSignals({
    events: undefined,
    openChannel: () => ({ postMessage: () => undefined, close: () => undefined }),
    logError: () => undefined,
  });
});

afterEach(() => {
  // Stopped while the fake timers are still in place, so each interval is cleared by the same
  // implementation that created it. Stopping a session a test has already stopped is harmless.
  for (const session of sessions) session.stop();
  restoreSignals();
  vi.useRealTimers();
});

describe("when the host is shown", () => {
  it("reads the status, then runs at once for an account opened online", async () => {
    await storedShopWithQueue(backend, 1);
    const session = openSession();
    session.start();
    expect(session.getView().hasRecord).toBeUndefined();
    // Both conditions are needed: the run starts a re-read of the status when it finishes but does
    // not wait for it, so `busy` can clear while `meta` still shows the old queue of one.
    const view = await until(session, (seen) => !seen.busy && seen.meta?.queue.length === 0);
    expect(view.hasRecord).toBe(true);
    // The one queued customer goes out as a push, and a pull follows. With an empty queue, as in
    // the tests below, a run sends just the pull.
    expect(backend.requests.map((request) => request.action)).toEqual(["push", "pull"]);
  });

  it("under saved offline access reads the status and sends nothing", async () => {
    await storedShopWithQueue(backend, 1);
    const session = openSession({ online: false });
    session.start();
    const view = await until(session, (seen) => seen.hasRecord === true);
    expect(view.meta?.queue).toHaveLength(1);
    expect(view.busy).toBe(false);
    expect(backend.requests).toEqual([]);
  });
});

describe("the triggers of a run", () => {
  // The columns are the account online, the device online and whether a run is expected. The timer
  // needs both flags and otherwise skips its turn without showing an error.
  it.each([
    ["runs with the account and the device online", true, true, true],
    ["waits while the device is offline", true, false, false],
    ["waits under saved offline access", false, true, false],
  ])("every 15 seconds %s", async (_label, accountOnline, deviceOnline, runs) => {
    await storedShopWithQueue(backend, 0);
    const session = await showHost({ online: accountOnline });
    // An account opened online has already made its first pull by now, so the count is taken from
    // here.
    const before = backend.requests.length;
    online = deviceOnline;
    vi.advanceTimersByTime(syncRunIntervalMs);
    expect(session.getView().busy).toBe(runs);
    if (runs) await runEnded(session);
    expect(backend.requests.length - before).toBe(runs ? 1 : 0);
  });

  it.each(["online", "focus"])("window %s starts a run", async (kind) => {
    await storedShopWithQueue(backend, 0);
    // The account is online but the device is not, so the first run is refused before it reaches
    // the backend. That is why the final list holds a single pull.
    online = false;
    const session = await showHost();
    expect(session.getView()).toMatchObject({ online: false, error: syncNeedsOnlineMessage });
    online = true;
    fire(page.window, kind);
    // Starting a run clears the earlier error. The `online` flag follows the window's online and
    // offline events, so after a focus it still reads false even though the run goes through.
    expect(session.getView()).toMatchObject({ busy: true, error: "", online: kind === "online" });
    expect(await runEnded(session)).toMatchObject({ error: "" });
    expect(backend.requests.map((request) => request.action)).toEqual(["pull"]);
  });

  // Unlike the timer, a focus starts a run without checking the account first, so the refusal
  // comes from the run itself and reaches the view as its error.
  it("under saved offline access a focus shows the refusal to sync offline", async () => {
    await storedShopWithQueue(backend, 0);
    const session = await showHost({ online: false });
    fire(page.window, "focus");
    expect(await runEnded(session)).toMatchObject({ error: syncNeedsOnlineMessage });
    expect(backend.requests).toEqual([]);
  });
});

describe("the clock of the offline lease", () => {
  it.each([
    ["going offline", () => fire(page.window, "offline")],
    ["a focus", () => fire(page.window, "focus")],
    ["a visibility change", () => fire(page.document, "visibilitychange")],
    ["every 30 seconds", () => vi.advanceTimersByTime(leaseClockIntervalMs)],
  ])("moves on at %s", async (_label, trigger) => {
    await storedShopWithQueue(backend, 0);
    const session = await showHost({ online: false });
    expect(session.getView().clock).toBe(T0 + 60_000);
    // Moving the time does not change the view by itself; the session reads it again only when a
    // trigger fires. In the 30-second case the run timer also fires twice, but does nothing for an
    // offline account.
    clock.now = T0 + 600_000;
    trigger();
    expect(session.getView().clock).toBe(T0 + 600_000);
  });

  it("keeps its time between triggers, and going offline also marks the device offline", async () => {
    await storedShopWithQueue(backend, 0);
    const session = await showHost({ online: false });
    clock.now = T0 + 600_000;
    // At 29,999 ms the run timer has fired once, at 15,000, and that does not move the lease
    // clock.
    vi.advanceTimersByTime(leaseClockIntervalMs - 1);
    expect(session.getView().clock).toBe(T0 + 60_000);
    fire(page.window, "offline");
    expect(session.getView()).toMatchObject({ clock: T0 + 600_000, online: false });
  });
});

describe("the run guard", () => {
  it("drops a 15-second run and a focus that come while a run is going", async () => {
    await storedShopWithQueue(backend, 0);
    const session = await showHost();
    expect(backend.requests).toHaveLength(1);
    const release = backend.hold();
    // Asked for before the timer fires, because `nextRequest` hears only requests that arrive
    // after it is called.
    const asked = backend.nextRequest();
    vi.advanceTimersByTime(syncRunIntervalMs);
    await asked;
    expect(backend.requests).toHaveLength(2);
    // This brings the total to 30 seconds, so the second 15-second turn falls while the held run
    // is still going. Had it or the focus been queued, a third request would follow the release.
    vi.advanceTimersByTime(syncRunIntervalMs);
    fire(page.window, "focus");
    release();
    await runEnded(session);
    expect(backend.requests).toHaveLength(2);
  });

  it("lets only one of a run, a reconciliation and a sign-out go at a time", async () => {
    await storedShopWithQueue(backend, 0);
    let finishSignOut = () => {};
    const onSignOut = vi.fn(
      () =>
        new Promise<undefined>((resolve) => {
          finishSignOut = () => resolve(undefined);
        }),
    );
    const session = await showHost({ online: false }, onSignOut);

    const signingOut = session.signOut();
    // No wait is needed: the guard calls `onSignOut` within the `signOut` call itself. The promise
    // it returns stays open until `finishSignOut`, which keeps the guard taken.
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(session.getView().busy).toBe(true);
    // A dropped call resolves at once, so these three awaits return while the first sign-out is
    // still pending. A second sign-out that got through would hang here.
    await session.startRun();
    await session.reconcile();
    await session.signOut();
    expect(onSignOut).toHaveBeenCalledTimes(1);
    // Dropped, not queued: none of them fails or runs once the sign-out has ended.
    expect(session.getView().error).toBe("");
    finishSignOut();
    await signingOut;
    expect(session.getView().busy).toBe(false);
    // The same call that was dropped above now gets through and is refused because the account is
    // offline, which shows that the guard was released.
    await session.startRun();
    expect(session.getView().error).toBe(syncNeedsOnlineMessage);
  });
});

describe("the sync signals", () => {
  it.each([
    ["this tab's window event", () => signals.dispatch("tamrelo-sync", shopId)],
    ["another tab's channel message", () => signals.post(shopId)],
  ])("%s re-reads the status", async (_label, announce) => {
    await storedShopWithQueue(backend, 0);
    const session = await showHost({ online: false });
    // The queue grows in the store alone, since the store's announcements are silenced; the view
    // keeps its empty queue until `announce`.
    await queueCustomers(2);
    expect(session.getView().meta?.queue).toHaveLength(0);
    announce();
    expect((await until(session, (view) => view.meta?.queue.length === 2)).hasRecord).toBe(true);
  });

  it("shows another tab's failed notice as the error", async () => {
    const session = openSession({ online: false });
    session.start();
    // `start` attaches its listeners before it returns, so a notice sent right after it is heard.
    // The status read still under way leaves `error` alone when it succeeds.
    signals.dispatch("tamrelo-sync-error", "Records were saved, but other tabs could not be notified. Reload other tabs before editing.");
    expect(session.getView().error).toBe("Records were saved, but other tabs could not be notified. Reload other tabs before editing.");
  });

  it("the first download's announcement switches the host to the shell", async () => {
    const session = openSession({ online: false });
    session.start();
    // False means the read found no record, while undefined means no read has answered yet.
    expect((await until(session, (view) => view.hasRecord !== undefined)).hasRecord).toBe(false);
    await storedShopWithQueue(backend, 0);
    signals.dispatch("tamrelo-sync", shopId);
    expect((await until(session, (view) => view.hasRecord === true)).meta?.queue).toEqual([]);
  });
});

describe("stopping", () => {
  it("ends every listener, channel and timer, and a late answer changes nothing", async () => {
    await storedShopWithQueue(backend, 0);
    const session = await showHost();
    // One timer for the runs and one for the lease clock.
    expect(vi.getTimerCount()).toBe(2);

    const release = backend.hold();
    const asked = backend.nextRequest();
    const run = session.startRun();
    await asked;
    session.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(signals.opened.every((channel) => channel.closed)).toBe(true);

    const heard = vi.fn();
    session.subscribe(heard);
    // Every published change replaces the view object, so comparing identity at the end catches
    // even a change that leaves the values equal.
    const atStop = session.getView();
    release();
    await run;
    // The ended run does not wait for its own status re-read; this read gives that one time to
    // answer before the checks.
    await readSyncMeta(shopId);
    fire(page.window, "focus");
    fire(page.window, "online");
    fire(page.window, "offline");
    signals.dispatch("tamrelo-sync-error", "late");
    // Sixty seconds would bring four run turns and two clock turns if the timers were still alive.
    vi.advanceTimersByTime(syncRunIntervalMs * 4);
    expect(heard).not.toHaveBeenCalled();
    expect(session.getView()).toBe(atStop);
    expect(backend.requests).toHaveLength(2);
  });

  it("starts again after a stop, once, as a host drawn again does", async () => {
    await storedShopWithQueue(backend, 0);
    const session = openSession({ online: false });
    session.start();
    session.stop();
    session.start();
    session.start();
    // Two timers rather than four: the second `start` in a row returns early, and `stop` had
    // already cleared the first pair.
    expect(vi.getTimerCount()).toBe(2);
    expect(signals.opened.filter((channel) => !channel.closed)).toHaveLength(1);
    await until(session, (view) => view.hasRecord === true);
    // Checks that the restarted session publishes again, since `stop` makes it ignore changes
    // until the next `start`.
    clock.now = T0 + 600_000;
    fire(page.window, "offline");
    expect(session.getView().clock).toBe(T0 + 600_000);
  });
});
