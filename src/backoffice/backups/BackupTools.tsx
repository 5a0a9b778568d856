/*
 * Shows when the last backup was downloaded, warns when it is older than the chosen interval, and
 * starts a download or checks a file. The interval and the last download are read from browser
 * storage on mounting and then kept as state. A window event reports later downloads, whichever
 * button started them, and a timer moves the clock forward. The overdue line is worked out from
 * those three values on each draw. Download and reminder troubles share one message line, while
 * the verdict on a checked file has its own.
 */
import { useEffect, useId, useRef, useState, type ChangeEvent } from "react";
import type { ShopState } from "../../core";
import { localeTag, translate } from "../../i18n";
import { backupDownloadedEventName, type BackupDownloadedDetail } from "../../terminal/exports/backup";
import { AlertLine, LabelSelect, useMounted, useSaveAction } from "../../terminal/ui/widgets";
import { checkBackupFile, type BackupCheckResult } from "./backup-check";
import {
  backupReminderChoices,
  isBackupOverdue,
  lastDownloadTime,
  readBackupReminderDays,
  readLastBackupDownload,
  saveBackupReminderDays,
  type BackupReminderDays,
} from "./backup-reminder";
import "../shell/backoffice-pages.css";
import "./backups.css";

export interface BackupToolsProps {
  data: ShopState;
  /** The shell's backup download; it may fail. */
  onBackup: () => void | Promise<void>;
  /** Only the reminder and the download, as the home page shows them. */
  compact?: boolean;
}

/** How often the overdue rule looks at the clock while the tools are shown. */
const backupClockPeriodMs = 60_000;

/**
 * The placeholder is filled with the error text carried by the download event. The backup itself
 * has started by then; what failed is the record of its time.
 */
const reminderMetadataFailedMessage = "Backup started, but its reminder metadata could not be saved: {0}";
export const reminderNotSavedMessage = "The reminder setting could not be saved in this browser.";
const backupNotStartedMessage = "The backup could not be started.";

/**
 * Typed as a Record over the interval type, so a new interval won't compile without a label.
 * Integer keys enumerate in ascending order (0, 7, 14, 30) however they are written, which is why
 * the select gets its order from backupReminderChoices instead.
 */
const reminderLabels: Record<BackupReminderDays, string> = {
  7: "Every 7 days",
  14: "Every 14 days",
  30: "Every 30 days",
  0: "No reminder",
};

/**
 * A window event can carry anything, so its detail is checked before use. One string field, the
 * error or the time, is enough; a plain event without a detail fails the test, and the listener
 * then reads the storage.
 */
function isDownloadDetail(detail: unknown): detail is BackupDownloadedDetail {
  if (typeof detail !== "object" || detail === null) return false;
  const record = detail as Record<string, unknown>;
  return typeof record.error === "string" || typeof record.downloadedAt === "string";
}

/** The time of the last download in the current locale, or that none is recorded. */
function lastDownloadText(lastDownload: string | undefined): string {
  const time = lastDownloadTime(lastDownload);
  if (time === undefined) return translate("No backup download recorded yet");
  return new Date(time).toLocaleString(localeTag());
}

/** The reminder, the backup download and the check of a backup file that imports nothing. */
export function BackupTools({ data, onBackup, compact = false }: BackupToolsProps) {
  // Prefix for the ids that tie the heading and the interval label to their elements; it differs
  // for each instance on the page.
  const ids = useId();
  const mounted = useMounted();
  const [days, setDays] = useState<BackupReminderDays>(() => readBackupReminderDays());
  const [lastDownload, setLastDownload] = useState<string | undefined>(() => readLastBackupDownload());
  // Kept as state because time passing doesn't redraw a component. Each tick stores a new value,
  // and that redraw evaluates the overdue rule again.
  const [now, setNow] = useState(() => Date.now());
  // One line for the download's refusal and the reminder's own troubles.
  const { saving: busy, error: message, run, setError: setMessage } = useSaveAction(backupNotStartedMessage);
  const [result, setResult] = useState<BackupCheckResult>();
  const chooser = useRef<HTMLInputElement>(null);

  // With a 60-second period the overdue line appears at most about a minute after the interval has
  // run out. The cleanup stops the timer when the tools leave the screen.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), backupClockPeriodMs);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    const heard = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (!isDownloadDetail(detail)) {
        setLastDownload(readLastBackupDownload());
      } else if ("error" in detail) {
        // The shown time of the last download stays as it was, since the new one wasn't stored.
        setMessage(reminderMetadataFailedMessage.replace("{0}", detail.error));
      } else {
        setLastDownload(detail.downloadedAt);
        // A recorded download also clears an earlier complaint, so an old failure doesn't stand
        // beside the new time.
        setMessage("");
      }
    };
    window.addEventListener(backupDownloadedEventName, heard);
    return () => window.removeEventListener(backupDownloadedEventName, heard);
  }, [setMessage]);

  const overdue = isBackupOverdue(days, lastDownload, now);

  const chooseInterval = (chosen: BackupReminderDays) => {
    // The choice takes effect on screen even when storage refuses it. The message then warns that
    // it wasn't kept, and the next mount reads whatever is stored.
    setDays(chosen);
    setMessage(saveBackupReminderDays(chosen) ? "" : reminderNotSavedMessage);
  };

  const download = () => run(onBackup);

  const verify = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // The file must be taken before the input is emptied, because emptying it also clears its file
    // list. The input itself is held in a variable since React resets currentTarget once the
    // handler has yielded.
    const file = input.files?.[0];
    // Emptied at once, so choosing the same file again verifies it again.
    input.value = "";
    // The previous verdict goes before the new check begins, so it can't be read as the answer for
    // the new file.
    setResult(undefined);
    // Cancelling the chooser can leave no file, and there is then nothing to check.
    if (!file) return;
    const checked = await checkBackupFile(file);
    // Reading the file takes time, and the user may have left the page meanwhile.
    if (mounted.current) setResult(checked);
  };

  const overdueLine = overdue ? (
    <p className="status-line backup-tools__overdue" role="status">
      {translate("Backup overdue — download a backup to keep a recent copy.")}
    </p>
  ) : null;
  const lastDownloadFact = (
    <dl className="backoffice-facts backup-tools__facts">
      <dt>{translate("Last downloaded")}</dt>
      <dd>{lastDownloadText(lastDownload)}</dd>
    </dl>
  );
  const downloadButton = (
    <button type="button" className="primary-button" disabled={busy} onClick={() => void download()}>
      {translate(busy ? "Starting backup…" : "Download backup")}
    </button>
  );
  const messageLine = <AlertLine message={message} />;

  // This branch comes after all the hooks, so they run in the same order in both forms. The
  // compact form leaves out the interval select, the record counts and the file check, but still
  // obeys the stored interval.
  if (compact) {
    return (
      <section className="backup-tools backup-tools--compact" aria-label={translate("Backup reminder")}>
        {overdueLine}
        {lastDownloadFact}
        <div className="backoffice-form__actions">{downloadButton}</div>
        {messageLine}
      </section>
    );
  }

  const locale = localeTag();
  return (
    <section className="backoffice-panel backup-tools" aria-labelledby={`${ids}-title`}>
      <div>
        <h2 id={`${ids}-title`}>{translate("Backup tools")}</h2>
        <p className="backoffice-lead">{translate("Download a local backup and verify a backup file without importing it.")}</p>
      </div>
      {overdueLine}
      {lastDownloadFact}
      <div className="settings-field backup-tools__interval">
        <label className="field-label" htmlFor={`${ids}-interval`}>
          {translate("Reminder interval")}
        </label>
        <LabelSelect id={`${ids}-interval`} value={days} choices={backupReminderChoices} labels={reminderLabels} onChange={chooseInterval} />
      </div>
      <p className="field-note">
        {translate("Current workspace: {0} products · {1} sales · {2} cash entries", {
          0: data.products.length.toLocaleString(locale),
          1: data.sales.length.toLocaleString(locale),
          2: data.entries.length.toLocaleString(locale),
        })}
      </p>
      <div className="backoffice-form__actions">
        {downloadButton}
        <button type="button" className="secondary-button" onClick={() => chooser.current?.click()}>
          {translate("Verify backup file")}
        </button>
        <input ref={chooser} hidden type="file" accept="application/json,.json" onChange={(event) => void verify(event)} />
      </div>
      {messageLine}
      {result ? (
        <p className={result.valid ? "status-line" : "alert-line"} role={result.valid ? "status" : "alert"}>
          {translate(result.message)}
        </p>
      ) : null}
    </section>
  );
}
