// The synced shop host's engine, held outside the render cycle: it reads the shop's sync status,
// starts sync runs on its 15-second timer and on the page's events, keeps the clock the offline
// lease is judged by, guards the run, the reconciliation and the sign-out so that only one of
// them goes at a time, and fetches the conflict tools' files. The host component subscribes to
// the view it publishes and only draws; the page's window, document, channel and timers are
// handed in, so tests drive it without a page.
import { failureMessage } from "../../core";
import type { DeviceRegistration, Member } from "../../device";
import {
  callShopSync,
  listenToSyncSignals,
  readSyncMeta,
  readSyncRecord,
  reconcilePendingRecords,
  runSync,
  type SyncMeta,
  type SyncPlatform,
  type SyncSignalSource,
} from "../../sync";
import { downloadFile } from "../../terminal/exports/download-file";
import type { HostedAccess } from "../sign-in-state";
import { acceptedRecordsFile, syncReviewFile, type DownloadableFile } from "./sync-host-figures";

export const syncRunIntervalMs = 15_000;
/** How often the clock the offline lease is judged by moves on. */
export const leaseClockIntervalMs = 30_000;

export const readStatusFailedMessage = "Could not read sync status.";
export const openStorageFailedMessage = "Could not open sync storage.";
export const syncFailedMessage = "Sync failed. Pending records remain saved.";
export const reconcileFailedMessage = "Reconciliation failed; local queue preserved.";
export const noLocalRecordsMessage = "No local records found.";
export const archiveDownloadFailedMessage = "Archive download failed.";
export const acceptedDownloadFailedMessage = "Shared-record download failed.";

/** The platform the host works through; tests replace the backend, the locks, the clock and downloads. */
export interface SyncHostPlatform extends SyncPlatform {
  now?: () => number;
  download?: (name: string, text: string, type: string) => void;
}

/** What the host works for; handed in again each time the host is drawn. */
export interface SyncHostInputs {
  account: HostedAccess;
  registration: DeviceRegistration;
  onMember: (member: Member) => unknown;
  onSignOut: () => Promise<void>;
  platform: SyncHostPlatform;
}

/** The page around the host: the targets of its events, the sync signals and the timers. */
export interface SyncHostEnvironment {
  /** Where `online`, `offline` and `focus` arrive; none without a page. */
  window: EventTarget | undefined;
  /** Where visibility changes arrive; none without a page. */
  document: EventTarget | undefined;
  /** Where announcements of stored changes are heard; the page's window and channel by default. */
  signals?: SyncSignalSource;
  setInterval(run: () => void, periodMs: number): ReturnType<typeof setInterval>;
  clearInterval(timer: ReturnType<typeof setInterval>): void;
}

/** Everything the host draws from, replaced as a whole on every change. */
export interface SyncHostView {
  /** Whether the shop has a sync record on the device; unknown until the first read. */
  hasRecord: boolean | undefined;
  meta: SyncMeta | undefined;
  /** English; empty when none. Translated where it is shown. */
  error: string;
  busy: boolean;
  /** The device's own view of the connection. */
  online: boolean;
  /** The time the offline lease is judged at, in milliseconds. */
  clock: number;
  signOutOpen: boolean;
  reconcileReason: string;
  /** The generation of the pending-record archive last downloaded; none until one is. */
  archivedGeneration: number | undefined;
}

function browserOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

function pageEnvironment(): SyncHostEnvironment {
  const page = globalThis as { window?: EventTarget; document?: EventTarget };
  return {
    window: page.window,
    document: page.document,
    setInterval: (run, periodMs) => setInterval(run, periodMs),
    clearInterval: (timer) => clearInterval(timer),
  };
}

export type SyncHostSession = ReturnType<typeof createSyncHostSession>;

export function createSyncHostSession(initial: SyncHostInputs, environment: SyncHostEnvironment = pageEnvironment()) {
  let inputs = initial;
  const now = () => (inputs.platform.now ?? Date.now)();
  const deviceOnline = () => (inputs.platform.deviceOnline ?? browserOnline)();
  const shopId = () => inputs.account.member.shopId;

  let view: SyncHostView = {
    hasRecord: undefined,
    meta: undefined,
    error: "",
    busy: false,
    online: deviceOnline(),
    clock: now(),
    signOutOpen: false,
    reconcileReason: "",
    archivedGeneration: undefined,
  };
  // Outside the view on purpose: set in the same moment as the decision it guards.
  let running = false;
  let alive = true;
  let stopListening: (() => void) | undefined;
  const listeners = new Set<() => void>();

  /** Changes the view while the host is shown; an answer that arrives after it has gone changes nothing. */
  function publish(changes: Partial<SyncHostView>): void {
    if (!alive) return;
    view = { ...view, ...changes };
    for (const listener of listeners) listener();
  }

  // The status reads only the small half of the record, never the shop.
  async function refreshStatus(): Promise<void> {
    const meta = await readSyncMeta(shopId());
    publish({ hasRecord: meta !== undefined, meta });
  }

  function refreshOrReport(fallback: string): void {
    refreshStatus().catch((failure: unknown) => publish({ error: failureMessage(failure, fallback) }));
  }

  /** Runs `work` unless a run, reconciliation or sign-out is already going; a trigger meanwhile is dropped. */
  async function guarded(work: () => Promise<void>, fallback: string | undefined): Promise<void> {
    if (running) return;
    running = true;
    publish(fallback === undefined ? { busy: true } : { busy: true, error: "" });
    try {
      await work();
    } catch (failure) {
      if (fallback !== undefined) publish({ error: failureMessage(failure, fallback) });
    } finally {
      running = false;
      publish({ busy: false });
    }
  }

  function startRun(): Promise<void> {
    return guarded(async () => {
      try {
        const { account, registration, onMember, platform } = inputs;
        await runSync({ member: account.member, online: account.online }, shopId(), registration, onMember, platform);
      } finally {
        refreshOrReport(readStatusFailedMessage);
      }
    }, syncFailedMessage);
  }

  function reconcile(): Promise<void> {
    const { reconcileReason, archivedGeneration } = view;
    return guarded(async () => {
      try {
        const { account, registration, platform } = inputs;
        await reconcilePendingRecords(
          { member: account.member, online: account.online, deviceId: registration.id },
          shopId(),
          reconcileReason,
          archivedGeneration,
          platform,
        );
        publish({ reconcileReason: "", archivedGeneration: undefined });
      } finally {
        refreshOrReport(readStatusFailedMessage);
      }
    }, reconcileFailedMessage);
  }

  function signOut(): Promise<void> {
    return guarded(() => inputs.onSignOut(), undefined);
  }

  function download(file: DownloadableFile): void {
    (inputs.platform.download ?? downloadFile)(file.name, file.text, file.type);
  }

  async function downloadSyncReview(): Promise<void> {
    try {
      const record = await readSyncRecord(shopId());
      if (!record) {
        publish({ error: noLocalRecordsMessage });
        return;
      }
      download(syncReviewFile(shopId(), record, now()));
      publish({ archivedGeneration: record.meta.generation });
    } catch (failure) {
      publish({ error: failureMessage(failure, archiveDownloadFailedMessage) });
    }
  }

  async function downloadAcceptedRecords(): Promise<void> {
    try {
      const answer = await callShopSync(
        { action: "pull" },
        { shopId: shopId(), deviceId: inputs.registration.id, transport: inputs.platform.transport },
      );
      download(acceptedRecordsFile(answer));
    } catch (failure) {
      publish({ error: failureMessage(failure, acceptedDownloadFailedMessage) });
    }
  }

  function tick(): void {
    publish({ clock: now() });
  }

  /** Listens to the page and the sync signals, starts both timers and reads the status, then runs once for an account opened online. */
  function listen(): () => void {
    const { window: page, document } = environment;
    const onOnline = () => {
      publish({ online: true });
      void startRun();
    };
    const onOffline = () => {
      publish({ online: false });
      tick();
    };
    const onFocus = () => {
      void startRun();
      tick();
    };
    page?.addEventListener("online", onOnline);
    page?.addEventListener("offline", onOffline);
    page?.addEventListener("focus", onFocus);
    document?.addEventListener("visibilitychange", tick);
    const stopSignals = listenToSyncSignals(
      shopId(),
      { changed: () => refreshOrReport(readStatusFailedMessage), notifyFailed: (message) => publish({ error: message }) },
      environment.signals,
    );
    const runs = environment.setInterval(() => {
      if (deviceOnline() && inputs.account.online) void startRun();
    }, syncRunIntervalMs);
    const leaseClock = environment.setInterval(tick, leaseClockIntervalMs);
    return () => {
      page?.removeEventListener("online", onOnline);
      page?.removeEventListener("offline", onOffline);
      page?.removeEventListener("focus", onFocus);
      document?.removeEventListener("visibilitychange", tick);
      stopSignals();
      environment.clearInterval(runs);
      environment.clearInterval(leaseClock);
    };
  }

  return {
    getView: (): SyncHostView => view,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The host was drawn again: later runs and downloads work for these inputs. */
    setInputs(next: SyncHostInputs): void {
      inputs = next;
    },
    /**
     * The host is shown: read the status, then run at once for an account opened online, and
     * follow the page until `stop`. A second call while started does nothing.
     */
    start(): void {
      if (stopListening) return;
      alive = true;
      refreshStatus()
        .then(() => {
          if (alive && inputs.account.online) void startRun();
        })
        .catch((failure: unknown) => publish({ error: failureMessage(failure, openStorageFailedMessage) }));
      stopListening = listen();
    },
    /** The host has gone: every listener, channel and timer ends, and late answers change nothing. */
    stop(): void {
      alive = false;
      stopListening?.();
      stopListening = undefined;
    },
    startRun,
    reconcile,
    signOut,
    downloadSyncReview,
    downloadAcceptedRecords,
    setReconcileReason: (reason: string) => publish({ reconcileReason: reason }),
    openSignOut: () => publish({ signOutOpen: true }),
    closeSignOut: () => publish({ signOutOpen: false }),
  };
}
