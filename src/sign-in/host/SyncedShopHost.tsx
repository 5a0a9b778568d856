import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from "react";
import { failureMessage } from "../../core";
import { assertOfflineLease, type DeviceRegistration, type Member } from "../../device";
import { translate } from "../../i18n";
import {
  callShopSync,
  readSyncMeta,
  readSyncRecord,
  reconcilePendingRecords,
  runSync,
  syncChannelName,
  syncErrorEventName,
  type SyncMeta,
  type SyncPlatform,
} from "../../sync";
import { downloadFile } from "../../terminal/exports/download-file";
import type { SignedInAccount } from "../../terminal/shell/shell-account";
import { SignOutDialog } from "../SignOutDialog";
import type { HostedAccess } from "../sign-in-state";
import { AppShell } from "../../terminal/shell/AppShell";
import { SyncBadge } from "./SyncBadge";
import { acceptedRecordsFile, syncBadgeText, syncReviewFile, type SyncBadgeFacts } from "./sync-host-figures";
import "./sync-host.css";

/** What the host hands the app shell. */
export interface HostedShellProps {
  account: SignedInAccount;
  syncControls: ReactNode;
  onAccountSignOut: () => void;
  onSaveAccountNames: (personName: string, shopName: string) => Promise<void>;
}

/** The platform the host works through; tests replace the backend, the locks, the clock and downloads. */
export interface SyncHostPlatform extends SyncPlatform {
  now?: () => number;
  download?: (name: string, text: string, type: string) => void;
}

export interface SyncedShopHostProps {
  account: HostedAccess;
  registration: DeviceRegistration;
  onSignOut: () => Promise<void>;
  /** Back to online verification; given only while the device is online. */
  onVerify?: () => void;
  onMember: (member: Member) => unknown;
  onSaveNames: (personName: string, shopName: string) => Promise<void>;
  /** The shell drawn once the shop is on the device. */
  shell?: ComponentType<HostedShellProps>;
  platform?: SyncHostPlatform;
}

export const syncRunIntervalMs = 15_000;
const leaseClockIntervalMs = 30_000;

function browserOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

/**
 * Stands between the open account and the app shell for one shop and one user: watches the
 * offline lease, shows the first download until the shop is on the device, runs sync on a timer
 * and on events, and owns the sync badge with its conflict tools.
 */
export function SyncedShopHost({
  account,
  registration,
  onSignOut,
  onVerify,
  onMember,
  onSaveNames,
  shell: Shell = AppShell,
  platform = {},
}: SyncedShopHostProps) {
  const shopId = account.member.shopId;
  const now = platform.now ?? Date.now;
  const [hasRecord, setHasRecord] = useState<boolean | undefined>(undefined);
  const [meta, setMeta] = useState<SyncMeta | undefined>(undefined);
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const [online, setOnline] = useState(() => (platform.deviceOnline ?? browserOnline)());
  const [clock, setClock] = useState(now);
  const [signOutOpen, setSignOutOpen] = useState(false);
  const [reason, setReason] = useState("");
  const [archivedGeneration, setArchivedGeneration] = useState<number | undefined>(undefined);
  const running = useRef(false);
  const alive = useRef(true);

  // The latest inputs, for the timers and listeners that outlive a render.
  const latest = useRef({ account, registration, onMember, onSignOut, platform, now });
  useLayoutEffect(() => {
    latest.current = { account, registration, onMember, onSignOut, platform, now };
  });

  // The status reads only the small half of the record, never the shop.
  const refreshStatus = useCallback(async () => {
    const meta = await readSyncMeta(shopId);
    if (!alive.current) return;
    setHasRecord(meta !== undefined);
    setMeta(meta);
  }, [shopId]);

  const refreshOrReport = useCallback(
    (fallback: string) => {
      refreshStatus().catch((failure: unknown) => {
        if (alive.current) setError(failureMessage(failure, fallback));
      });
    },
    [refreshStatus],
  );

  /** Runs `work` unless a run, reconciliation or sign-out is already going; a trigger meanwhile is dropped. */
  const guarded = useCallback(
    async (work: () => Promise<void>, fallback: string | undefined) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      if (fallback !== undefined) setError("");
      try {
        await work();
      } catch (failure) {
        if (alive.current && fallback !== undefined) setError(failureMessage(failure, fallback));
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [],
  );

  const startRun = useCallback(() => {
    void guarded(async () => {
      try {
        const { account: open, registration: device, onMember: member, platform: through } = latest.current;
        await runSync({ member: open.member, online: open.online }, shopId, device, member, through);
      } finally {
        refreshOrReport("Could not read sync status.");
      }
    }, "Sync failed. Pending records remain saved.");
  }, [guarded, refreshOrReport, shopId]);

  const reconcile = () => {
    void guarded(async () => {
      try {
        const { account: open, registration: device, platform: through } = latest.current;
        await reconcilePendingRecords(
          { member: open.member, online: open.online, deviceId: device.id },
          shopId,
          reason,
          archivedGeneration,
          through,
        );
        if (alive.current) {
          setReason("");
          setArchivedGeneration(undefined);
        }
      } finally {
        refreshOrReport("Could not read sync status.");
      }
    }, "Reconciliation failed; local queue preserved.");
  };

  const signOut = () => {
    void guarded(() => latest.current.onSignOut(), undefined);
  };

  const download = (file: { name: string; text: string; type: string }) =>
    (latest.current.platform.download ?? downloadFile)(file.name, file.text, file.type);

  const downloadSyncReview = async () => {
    try {
      const record = await readSyncRecord(shopId);
      if (!record) {
        setError("No local records found.");
        return;
      }
      download(syncReviewFile(shopId, record, now()));
      setArchivedGeneration(record.meta.generation);
    } catch (failure) {
      setError(failureMessage(failure, "Archive download failed."));
    }
  };

  const downloadAcceptedRecords = async () => {
    try {
      const answer = await callShopSync(
        { action: "pull" },
        { shopId, deviceId: registration.id, transport: platform.transport },
      );
      download(acceptedRecordsFile(answer));
    } catch (failure) {
      setError(failureMessage(failure, "Shared-record download failed."));
    }
  };

  // Shown: read the record, then sync at once for an account opened online.
  useEffect(() => {
    alive.current = true;
    refreshStatus()
      .then(() => {
        if (alive.current && latest.current.account.online) startRun();
      })
      .catch((failure: unknown) => {
        if (alive.current) setError(failureMessage(failure, "Could not open sync storage."));
      });
    return () => {
      alive.current = false;
    };
  }, [refreshStatus, startRun]);

  useEffect(() => {
    const tick = () => setClock(latest.current.now());
    const deviceOnline = () => (latest.current.platform.deviceOnline ?? browserOnline)();
    const onOnline = () => {
      setOnline(true);
      startRun();
    };
    const onOffline = () => {
      setOnline(false);
      tick();
    };
    const onFocus = () => {
      startRun();
      tick();
    };
    const onLocalChange = (event: Event) => {
      if ((event as CustomEvent<unknown>).detail === shopId) refreshOrReport("Could not read sync status.");
    };
    const onCrossTabError = (event: Event) => setError(String((event as CustomEvent<unknown>).detail));
    window.addEventListener("online", onOnline);
    window.addEventListener("offline", onOffline);
    window.addEventListener("focus", onFocus);
    window.addEventListener(syncChannelName, onLocalChange);
    window.addEventListener(syncErrorEventName, onCrossTabError);
    document.addEventListener("visibilitychange", tick);
    const channel = typeof BroadcastChannel === "undefined" ? undefined : new BroadcastChannel(syncChannelName);
    if (channel) {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (event.data === shopId) refreshOrReport("Could not read sync status.");
      };
    }
    const runs = setInterval(() => {
      if (deviceOnline() && latest.current.account.online) startRun();
    }, syncRunIntervalMs);
    const leaseClock = setInterval(tick, leaseClockIntervalMs);
    return () => {
      window.removeEventListener("online", onOnline);
      window.removeEventListener("offline", onOffline);
      window.removeEventListener("focus", onFocus);
      window.removeEventListener(syncChannelName, onLocalChange);
      window.removeEventListener(syncErrorEventName, onCrossTabError);
      document.removeEventListener("visibilitychange", tick);
      channel?.close();
      clearInterval(runs);
      clearInterval(leaseClock);
    };
  }, [refreshOrReport, shopId, startRun]);

  const leaseExpired = useMemo(() => {
    try {
      assertOfflineLease(account.verifiedAt, clock);
      return false;
    } catch {
      return true;
    }
  }, [account.verifiedAt, clock]);

  const facts: SyncBadgeFacts = {
    busy,
    conflict: meta?.conflict !== undefined,
    error,
    accountOnline: account.online,
    deviceOnline: online,
    pending: meta?.queue.length ?? 0,
    hasMeta: meta !== undefined,
  };
  const badgeText = syncBadgeText(facts);

  const syncControls = (
    <SyncBadge
      facts={facts}
      badgeText={badgeText}
      meta={meta}
      error={error}
      verifiedAt={account.verifiedAt}
      isOwner={account.member.role === "admin"}
      onSync={startRun}
      onVerify={onVerify}
      reason={reason}
      onReasonChange={setReason}
      archiveDownloaded={archivedGeneration !== undefined}
      onDownloadArchive={() => void downloadSyncReview()}
      onDownloadAccepted={() => void downloadAcceptedRecords()}
      onReconcile={reconcile}
    />
  );

  const signedIn: SignedInAccount = useMemo(
    () => ({ ...account, deviceId: registration.id }),
    [account, registration.id],
  );

  let screen: ReactNode;
  if (leaseExpired) {
    screen = (
      <section className="sync-host-screen" aria-labelledby="sync-host-expired">
        <h1 id="sync-host-expired">{translate("Offline access expired")}</h1>
        <p role="alert" className="sign-in-alert">
          {translate(
            "Saved offline access has expired. Connect and sign in again. Saved records and pending sync have not been deleted.",
          )}
        </p>
        <div className="sign-in-actions">
          {onVerify && online && (
            <button type="button" className="primary-button" onClick={onVerify}>
              {translate("Verify online access")}
            </button>
          )}
          <button type="button" className="secondary-button" onClick={() => setSignOutOpen(true)}>
            {translate("Sign out")}
          </button>
        </div>
      </section>
    );
  } else if (hasRecord) {
    screen = (
      <Shell
        account={signedIn}
        syncControls={syncControls}
        onAccountSignOut={() => setSignOutOpen(true)}
        onSaveAccountNames={onSaveNames}
      />
    );
  } else if (hasRecord === false) {
    screen = (
      <section className="sync-host-screen" aria-labelledby="sync-host-first-download">
        <div className="sync-host-screen__head">
          <h1 id="sync-host-first-download">{account.shopName}</h1>
          {syncControls}
        </div>
        <p>
          {translate(
            "First shared-shop download requires internet. Existing older local records are not overwritten or imported.",
          )}
        </p>
        <div className="sign-in-actions">
          <button type="button" className="secondary-button" onClick={() => setSignOutOpen(true)}>
            {translate("Sign out")}
          </button>
        </div>
      </section>
    );
  } else {
    screen = <div className="sync-host-screen" aria-busy="true" />;
  }

  return (
    <>
      {signOutOpen && (
        <SignOutDialog
          busy={busy}
          onCancel={() => setSignOutOpen(false)}
          onSignOut={signOut}
          sync={{ pending: meta?.queue.length ?? 0, onSync: startRun, error }}
        />
      )}
      {screen}
    </>
  );
}
