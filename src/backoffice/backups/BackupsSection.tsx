/*
 * Lays out the backup section of the settings for three situations: the demo, a real shop on this
 * device without an account, and a signed-in shop. The demo gets a note on exports and, without an
 * account, a way to rebuild its records; a real shop gets the backup tools and the card for
 * restoring and exporting. The section does no backup or restore work itself: clicks and chosen
 * files go to callbacks from the shell. Its own state covers just the demo's confirmation question
 * and whether the owner tools have been opened.
 */
import { Suspense, useRef, useState } from "react";
import type { ShopState } from "../../core";
import { demoExportsDisabledMessage } from "../../demo";
import { translate } from "../../i18n";
import { ViewErrorBoundary } from "../../terminal/app/ViewErrorBoundary";
import { useShellPlan } from "../../terminal/shell/shell-plan";
import { AlertLine, CardHead } from "../../terminal/ui/widgets";
import { BackupTools } from "./BackupTools";

/** The start page of the online drive a downloaded backup can be uploaded to by hand. */
const onlineDriveAddress = "https://drive.google.com/";

/**
 * The three flags decide which panels are drawn, and demo weighs most: it removes the backup
 * tools, the owner tools and the restore card whatever the other two say. hasAccount hides both
 * the demo rebuild and the owner tools, and sharedShop changes only the offline sync text.
 */
export interface BackupsSectionProps {
  data: ShopState;
  /** The shell runs the demo workspace. */
  demo: boolean;
  /** A shop account is signed in. */
  hasAccount: boolean;
  /** The signed-in account holds a shared shop on this device. */
  sharedShop: boolean;
  /**
   * One callback serves two buttons. BackupTools wraps it to show a busy label and a failure
   * message, while the restore card calls it directly.
   */
  onBackup: () => void | Promise<void>;
  /** The first chosen file of "Restore from file", with the chooser to empty afterwards. */
  onRestoreFile: (file: File | undefined, chooser: HTMLInputElement) => void;
  /**
   * The three export callbacks take no arguments and are passed to the buttons as they are, so
   * each receives the click event as an argument it can ignore.
   */
  onExportProducts: () => void;
  onExportSales: () => void;
  onExportAccounts: () => void;
  /** The demo's rebuild, where the shell offers one. */
  onRebuildDemo?: () => Promise<void>;
  /**
   * Owned by the shell, and counted as false when left out. While true it disables both answers to
   * the confirmation question and changes the label of the replace button.
   */
  rebuildingDemo?: boolean;
}

/**
 * Replaces the demo's records in two steps. The first button only opens a question; the rebuild
 * starts from the second, so a single stray click can't wipe the practice records. Cancel closes
 * the question without calling the shell.
 */
function DemoRecordsPanel({ onRebuild, rebuilding }: { onRebuild: () => Promise<void>; rebuilding: boolean }) {
  const [asking, setAsking] = useState(false);
  const rebuild = async () => {
    // Waiting here keeps the question on screen during the rebuild, with its buttons disabled
    // through the rebuilding flag. If the rebuild rejects, the next line isn't reached and the
    // question stays open for another try.
    await onRebuild();
    setAsking(false);
  };
  // The panel shows either the question or the button that opens it, so the two can't be pressed
  // side by side. The question's wording promises that real shop records are untouched; that rests
  // on the callback, since nothing here limits what it replaces.
  return (
    <section className="backoffice-panel" aria-labelledby="demo-records-title">
      <CardHead
        id="demo-records-title"
        level={2}
        title={translate("Demo records")}
        help={{
          label: translate("Resetting demo records"),
          body: <p>{translate("Reset the fictional practice records. Changes are temporary and cannot be backed up or imported into a real shop.")}</p>,
        }}
        helpBeside
        className="backoffice-panel__head"
      />
      {asking ? (
        <div className="backoffice-form">
          <AlertLine message="Replace all current demo records and demo accounts? Real shop and older local-workspace records are not affected." />
          <div className="backoffice-form__actions">
            <button type="button" className="primary-button" disabled={rebuilding} onClick={() => void rebuild()}>
              {translate(rebuilding ? "Building demo history..." : "Replace demo records")}
            </button>
            <button type="button" className="secondary-button" disabled={rebuilding} onClick={() => setAsking(false)}>
              {translate("Cancel")}
            </button>
          </div>
        </div>
      ) : (
        <div className="backoffice-form__actions">
          <button type="button" className="secondary-button" onClick={() => setAsking(true)}>
            {translate("Load populated Gambian demo")}
          </button>
        </div>
      )}
    </section>
  );
}

/** Backup & restore: the card of the settings grid with the download, the restore and the CSV files. */
function BackupRestoreCard({ onBackup, onRestoreFile, onExportProducts, onExportSales, onExportAccounts }: BackupsSectionProps) {
  // Reaches the hidden file input, which the visible restore button clicks on the user's behalf.
  // The input goes to onRestoreFile along with the file, because emptying it is left to the
  // receiver: until that happens, choosing the same file again may raise no change event.
  const chooser = useRef<HTMLInputElement>(null);
  return (
    <section className="backoffice-panel settings-card" aria-labelledby="backup-restore-title">
      <div className="settings-card__head">
        <span className="settings-card__mark" aria-hidden="true">
          ☁
        </span>
        <h3 id="backup-restore-title">{translate("Backup & restore")}</h3>
      </div>
      <p className="backoffice-lead">{translate("Keep a copy safe, or bring one back.")}</p>
      <p>
        <strong>{translate("Offline-first means your data lives on this device.")}</strong>{" "}
        {translate(
          "Download a full backup, then upload it to your Google Drive. To restore, choose the backup file you downloaded from Drive. This is a manual backup — it does not sync devices automatically.",
        )}
      </p>
      <div className="backoffice-form__actions">
        <button type="button" className="primary-button" onClick={() => void onBackup()}>
          <span aria-hidden="true">↓</span> {translate("Download backup")}
        </button>
        <button type="button" className="secondary-button" onClick={() => chooser.current?.click()}>
          <span aria-hidden="true">↥</span> {translate("Restore from file")}
        </button>
        <input
          ref={chooser}
          hidden
          type="file"
          accept="application/json,.json"
          onChange={(event) => onRestoreFile(event.currentTarget.files?.[0], event.currentTarget)}
        />
      </div>
      {/* Opened as a plain page of the drive: nothing of the shop is sent to it. */}
      <a className="backoffice-text-button settings-link" href={onlineDriveAddress} target="_blank" rel="noopener noreferrer">
        {translate("Open Google Drive ↗")}
      </a>
      <div className="settings-exports" role="group" aria-labelledby="backup-exports-title">
        <p id="backup-exports-title" className="field-label">
          {translate("Export data as CSV")}
        </p>
        <div className="backoffice-form__actions">
          <button type="button" className="backoffice-text-button" onClick={onExportProducts}>
            {translate("Products")} <span aria-hidden="true">↓</span>
          </button>
          <button type="button" className="backoffice-text-button" onClick={onExportSales}>
            {translate("Sales")} <span aria-hidden="true">↓</span>
          </button>
          <button type="button" className="backoffice-text-button" onClick={onExportAccounts}>
            {translate("Accounts")} <span aria-hidden="true">↓</span>
          </button>
        </div>
      </div>
    </section>
  );
}

/** The body of the settings section `backups`. */
export function BackupsSection(props: BackupsSectionProps) {
  // The single props object is opened here for the layout and also handed on whole to the restore
  // card, so a callback added for that card needs no extra wiring in this function.
  const { data, demo, hasAccount, sharedShop, onBackup, onRebuildDemo, rebuildingDemo = false } = props;
  // Set on the first opening and never set back. The account preparation is therefore not drawn
  // for someone who leaves the details closed, and once opened it stays mounted when they are
  // folded again, keeping whatever it holds.
  const [ownerToolsOpen, setOwnerToolsOpen] = useState(false);
  // The component comes from the shell's plan instead of an import, so this section doesn't tie
  // itself to one implementation. It is drawn inside a Suspense fallback and an error boundary,
  // which keep its loading or a failure from taking down the rest of the settings.
  const { AccountPreparation } = useShellPlan().panels;
  // The demo is tested first, so a demo shown while a shared shop is enrolled still says that its
  // changes are temporary. The texts stay in English here and are translated where they are drawn.
  const offlineSync = demo
    ? "Changes reset when you refresh or close this tab."
    : sharedShop
      ? "This device is enrolled in the shared shop. Use the sync status in the header to inspect pending changes, synchronize and resolve conflicts. Keep a separate backup before reconciliation."
      : "This workspace saves records on this device. A manual backup is not device sync. Online shops need account sign-in and device enrollment to share records.";
  // For example, a real shop without an account draws the backup tools, the folded owner tools,
  // the sync text and the restore card. Signing in removes only the owner tools. A demo with an
  // account is left with the exports note and the sync text.
  return (
    <>
      <div className="settings-wide">
        {demo ? (
          <section className="backoffice-panel" aria-label={translate("Demo exports")}>
            <p>{translate(demoExportsDisabledMessage)}</p>
            <div className="backoffice-form__actions">
              <a className="primary-button settings-link-button" href="/?account=online">
                {translate("Create your shop")}
              </a>
            </div>
          </section>
        ) : null}
        {demo && !hasAccount && onRebuildDemo ? <DemoRecordsPanel onRebuild={onRebuildDemo} rebuilding={rebuildingDemo} /> : null}
        {!demo ? <BackupTools data={data} onBackup={onBackup} /> : null}
        {!demo && !hasAccount ? (
          <details className="backoffice-panel settings-details" onToggle={(event) => event.currentTarget.open && setOwnerToolsOpen(true)}>
            <summary>{translate("Owner tools: online account and device preparation")}</summary>
            {ownerToolsOpen ? (
              <ViewErrorBoundary>
                <Suspense fallback={<p role="status">{translate("Loading account preparation...")}</p>}>
                  <AccountPreparation />
                </Suspense>
              </ViewErrorBoundary>
            ) : null}
          </details>
        ) : null}
        <section className="backoffice-panel" aria-labelledby="offline-sync-title">
          <h2 id="offline-sync-title">{translate("Offline sync")}</h2>
          <p>{translate(offlineSync)}</p>
          <p>{translate("Refresh to receive app updates; do not clear site data. Staff accounts and permissions belong in People → Employees & Roles.")}</p>
        </section>
      </div>
      {!demo ? (
        <div className="settings-grid">
          <BackupRestoreCard {...props} />
        </div>
      ) : null}
    </>
  );
}
