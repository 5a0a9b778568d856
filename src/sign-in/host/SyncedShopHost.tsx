/*
 * Chooses one of four screens for a signed-in account: lease expired, the app shell, first
 * download, or an empty busy page while it is not yet known whether the shop is stored.
 * `useSyncHostSession` supplies a `view` to draw from and a `session` to act through; the view is
 * condensed into badge facts, and clicks go back to the session. The badge is built in one place
 * and handed to the shell or the first-download screen. The sign-out dialog can open beside any of
 * the four.
 */
import { useMemo, type ComponentType, type ReactNode } from "react";
import type { DeviceRegistration, Member } from "../../device";
import { translate } from "../../i18n";
import type { SignedInAccount } from "../../terminal/shell/shell-account";
import { SignOutDialog } from "../../terminal/ui/dialogs/SignOutDialog";
import type { HostedAccess } from "../sign-in-state";
import { AppShell } from "../../terminal/shell/AppShell";
import { SyncBadge } from "./SyncBadge";
import { offlineLeaseExpired, syncBadgeText, type SyncBadgeFacts } from "./sync-host-figures";
import type { SyncHostPlatform } from "./sync-host-session";
import { useSyncHostSession } from "./use-sync-host-session";
import "./sync-host.css";

/** What the host hands the app shell. */
export interface HostedShellProps {
  account: SignedInAccount;
  /**
   * The finished badge; a shell that leaves it out also leaves the user without the conflict
   * tools.
   */
  syncControls: ReactNode;
  onAccountSignOut: () => void;
  onSaveAccountNames: (personName: string, shopName: string) => Promise<void>;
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

/**
 * Stands between the open account and the app shell for one shop and one user: watches the
 * offline lease, shows the first download until the shop is on the device, and draws the sync
 * badge with its conflict tools. Its session runs sync on a timer and on events.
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
  const [session, view] = useSyncHostSession({ account, registration, onMember, onSignOut, platform });
  const { meta, error, busy } = view;
  // Judged against the view's clock, not the current time, so passing time alone changes nothing
  // until the session records a new moment.
  const leaseExpired = useMemo(() => offlineLeaseExpired(account.verifiedAt, view.clock), [account.verifiedAt, view.clock]);
  // Memoized so that the shell gets the same account object across sync updates, and a new one
  // when the account or the device id changes.
  const signedIn: SignedInAccount = useMemo(
    () => ({ ...account, deviceId: registration.id }),
    [account, registration.id],
  );

  // Before a meta is read the queue counts as 0; `hasMeta` keeps that from reading as "Synced":
  // online, idle and without error the badge then says "Connecting…".
  const facts: SyncBadgeFacts = {
    busy,
    conflict: meta?.conflict !== undefined,
    error,
    accountOnline: account.online,
    deviceOnline: view.online,
    pending: meta?.queue.length ?? 0,
    hasMeta: meta !== undefined,
  };
  // The archive flag tests for `undefined`, so a generation of 0 would count as archived too. It
  // unlocks reconciliation for an admin, the role treated here as owner.
  const syncControls = (
    <SyncBadge
      facts={facts}
      badgeText={syncBadgeText(facts)}
      meta={meta}
      error={error}
      verifiedAt={account.verifiedAt}
      isOwner={account.member.role === "admin"}
      onSync={session.startRun}
      onVerify={onVerify}
      reason={view.reconcileReason}
      onReasonChange={session.setReconcileReason}
      archiveDownloaded={view.archivedGeneration !== undefined}
      onDownloadArchive={() => void session.downloadSyncReview()}
      onDownloadAccepted={() => void session.downloadAcceptedRecords()}
      onReconcile={() => void session.reconcile()}
    />
  );

  let screen: ReactNode;
  // Comes before the record check, so an expired lease hides the shell even when the shop is
  // stored. Verification is offered only while the view is online.
  if (leaseExpired) {
    screen = <LeaseExpiredScreen onVerify={view.online ? onVerify : undefined} onSignOut={session.openSignOut} />;
  } else if (view.hasRecord) {
    screen = (
      <Shell
        account={signedIn}
        syncControls={syncControls}
        onAccountSignOut={session.openSignOut}
        onSaveAccountNames={onSaveNames}
      />
    );
  } else if (view.hasRecord === false) {
    // `false` means the shop is known not to be stored. Treating a still unknown record the same
    // way would flash the download notice for a shop that is already on the device.
    screen = <FirstDownloadScreen shopName={account.shopName} syncControls={syncControls} onSignOut={session.openSignOut} />;
  } else {
    screen = <div className="sync-host-screen" aria-busy="true" />;
  }

  // The dialog sits beside the screen, so signing out works the same from the shell, the first
  // download and the expired lease.
  return (
    <>
      {view.signOutOpen && (
        <SignOutDialog
          busy={busy}
          onCancel={session.closeSignOut}
          onSignOut={() => void session.signOut()}
          sync={{ pending: meta?.queue.length ?? 0, onSync: () => void session.startRun(), error }}
        />
      )}
      {screen}
    </>
  );
}

/** In place of everything once the offline lease has run out; nothing stored is touched. */
function LeaseExpiredScreen({ onVerify, onSignOut }: { onVerify: (() => void) | undefined; onSignOut: () => void }) {
  // The badge is not drawn here, so the conflict tools are out of reach while the lease is
  // expired.
  return (
    <section className="sync-host-screen" aria-labelledby="sync-host-expired">
      <h1 id="sync-host-expired">{translate("Offline access expired")}</h1>
      <p role="alert" className="sign-in-alert">
        {translate(
          "Saved offline access has expired. Connect and sign in again. Saved records and pending sync have not been deleted.",
        )}
      </p>
      <div className="sign-in-actions">
        {onVerify && (
          <button type="button" className="primary-button" onClick={onVerify}>
            {translate("Verify online access")}
          </button>
        )}
        <button type="button" className="secondary-button" onClick={onSignOut}>
          {translate("Sign out")}
        </button>
      </div>
    </section>
  );
}

interface FirstDownloadScreenProps {
  shopName: string;
  syncControls: ReactNode;
  onSignOut: () => void;
}

/** Until the shop's first download is on the device. */
function FirstDownloadScreen({ shopName, syncControls, onSignOut }: FirstDownloadScreenProps) {
  // Keeps the badge, since the first pull's progress or error would otherwise not be seen here.
  return (
    <section className="sync-host-screen" aria-labelledby="sync-host-first-download">
      <div className="sync-host-screen__head">
        <h1 id="sync-host-first-download">{shopName}</h1>
        {syncControls}
      </div>
      <p>
        {translate(
          "First shared-shop download requires internet. Existing older local records are not overwritten or imported.",
        )}
      </p>
      <div className="sign-in-actions">
        <button type="button" className="secondary-button" onClick={onSignOut}>
          {translate("Sign out")}
        </button>
      </div>
    </section>
  );
}
