/*
 * Draws the shop's sync state as a header button and, behind it, a popover with manual sync,
 * online verification and the tools for a stored conflict. The component keeps no state beyond
 * refs and ids: facts, texts and the typed reason come in as props, and clicks go back out through
 * callbacks. The button opens the popover natively by id, while the details are portaled into the
 * element `usePopoverHost` gives for that button. The attention mark outranks the colour that
 * `badgeTone` picks.
 */
import { useId, useRef, type KeyboardEvent } from "react";
import { translate } from "../../i18n";
import type { SyncMeta } from "../../sync";
import { formatDateTime } from "../../terminal/ui/format/format-date-time";
import { CloseButton } from "../../terminal/ui/widgets";
import { usePopoverHost } from "../../terminal/ui/widgets/popover-host";
import { createPortal } from "react-dom";
import { syncNeedsAttention, type SyncBadgeFacts } from "./sync-host-figures";
import { pendingChangesText } from "../../terminal/ui/dialogs/pending-changes";
import "./sync-host.css";

export interface SyncBadgeProps {
  facts: SyncBadgeFacts;
  /** The badge text, untranslated. */
  badgeText: string;
  /**
   * Undefined until a sync meta has been read; the last-synced time and the conflict section then
   * stay away.
   */
  meta: SyncMeta | undefined;
  error: string;
  verifiedAt: string;
  isOwner: boolean;
  onSync: () => void;
  onVerify?: () => void;
  reason: string;
  onReasonChange: (reason: string) => void;
  archiveDownloaded: boolean;
  onDownloadArchive: () => void;
  onDownloadAccepted: () => void;
  onReconcile: () => void;
}

/**
 * Checked on the trimmed text by the button's `disabled`; the textarea's `minLength` alone would
 * not stop a click, as there is no form submission to validate it.
 */
const minimumReasonLength = 5;
const maximumReasonLength = 2000;

/**
 * The colour of the badge's dot at a glance: green only once everything is synced, amber while
 * changes wait (queued, offline or not yet connected), blue while a run goes.
 */
function badgeTone(badgeText: string): "synced" | "syncing" | "waiting" {
  // Matches the untranslated text, so the words here must stay equal to those of `syncBadgeText`;
  // a changed word or ellipsis would fall through to the waiting colour.
  if (badgeText === "Synced") return "synced";
  if (badgeText === "Syncing…") return "syncing";
  return "waiting";
}

/** The sync badge in the shell's header, and its popover with the conflict tools. */
export function SyncBadge(props: SyncBadgeProps) {
  const { facts, badgeText, meta, error } = props;
  const button = useRef<HTMLButtonElement>(null);
  const popover = useRef<HTMLDivElement>(null);
  const host = usePopoverHost(button);
  const popoverId = useId();
  const headingId = useId();
  const reasonId = useId();
  // The placeholder belongs to the pending text: "{0} pending" with 2 changes reads "2 pending".
  const text = translate(badgeText, { 0: facts.pending });
  const attention = syncNeedsAttention(facts);
  const conflict = meta?.conflict;
  // A stored conflict does not disable Sync now; a running sync, a missing online verification or
  // a disconnected device does.
  const canSync = !facts.busy && facts.accountOnline && facts.deviceOnline;
  // Counts code points after trimming, so an emoji made of a surrogate pair is one and "  ab c "
  // is 4, one short of the minimum.
  const reasonLength = Array.from(props.reason.trim()).length;

  const close = () => popover.current?.hidePopover();

  // Serves both the badge and the popover. React events bubble along the component tree even
  // through a portal, so without the stop an Escape in the popover would run this again on the
  // badge's span and go on to handlers around it.
  const keyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    close();
    event.stopPropagation();
  };

  // The status line favours the queue: offline with 2 changes the badge says "Offline" while this
  // says 2 are waiting. Downloading the archive stays possible offline, whereas the accepted
  // records need a verified account and no run in progress.
  const details = (
    <div
      ref={popover}
      id={popoverId}
      popover="auto"
      role="region"
      aria-label={translate("Shop synchronization")}
      className="sync-popover"
      onKeyDown={keyDown}
    >
      <div className="sync-popover__head">
        <h2 id={headingId} className="sync-popover__title">
          {translate("Shop sync")}
        </h2>
        <CloseButton label={translate("Close sync details")} onClick={close} />
      </div>
      <p role="status">
        {facts.pending > 0 ? pendingChangesText(facts.pending) : text}
        {meta?.lastSyncedAt ? (
          <>
            {translate(" · Last synced ")}
            {formatDateTime(meta.lastSyncedAt)}
          </>
        ) : null}
      </p>
      <div className="sync-popover__actions">
        <button type="button" className="primary-button" disabled={!canSync} onClick={props.onSync}>
          {translate("Sync now")}
        </button>
        {props.onVerify && (
          <button type="button" className="secondary-button" onClick={props.onVerify}>
            {translate("Verify online access")}
          </button>
        )}
      </div>
      {!facts.accountOnline && (
        <p className="sign-in-muted">
          {translate("Changes stay queued until online verification. Permissions last checked ")}
          {formatDateTime(props.verifiedAt)}.
        </p>
      )}
      {error && (
        <p role="alert" className="sign-in-alert">
          {translate(error)}
        </p>
      )}
      {conflict && (
        <section className="sync-popover__conflict" aria-labelledby={`${headingId}-conflict`}>
          <h3 id={`${headingId}-conflict`}>{translate("Review pending changes")}</h3>
          <p>
            {translate(conflict.message)}
            {translate(" Nothing has been silently overwritten. New operations are paused on this device.")}
          </p>
          <div className="sync-popover__actions">
            <button type="button" className="secondary-button" onClick={props.onDownloadArchive}>
              {translate("Download pending-record archive")}
            </button>
            <button
              type="button"
              className="secondary-button"
              disabled={!facts.accountOnline || facts.busy}
              onClick={props.onDownloadAccepted}
            >
              {translate("Download accepted shared records")}
            </button>
          </div>
          {props.isOwner && (
            <>
              <p className="sign-in-muted">
                {translate(
                  "Owner reconciliation: archive this device's pending records, then use the accepted shared records. Archived sales are NOT accepted sales. Review the archive and record any necessary corrections explicitly; no automatic repricing or stock overwrite occurs.",
                )}
              </p>
              <label className="field-label" htmlFor={reasonId}>
                {translate("Reconciliation reason")}
              </label>
              <textarea
                id={reasonId}
                className="text-input"
                minLength={minimumReasonLength}
                maxLength={maximumReasonLength}
                rows={3}
                value={props.reason}
                onChange={(event) => props.onReasonChange(event.target.value)}
              />
              <button
                type="button"
                className="primary-button"
                disabled={facts.busy || !props.archiveDownloaded || reasonLength < minimumReasonLength}
                onClick={props.onReconcile}
              >
                {translate("Archive pending changes and use shared records")}
              </button>
            </>
          )}
        </section>
      )}
    </div>
  );

  // Until a host element is known only the button is drawn, and `popoverTarget` then points at an
  // id not yet in the page.
  return (
    <span className="sync-badge" onKeyDown={keyDown}>
      <button
        ref={button}
        type="button"
        className={`sync-badge__button sync-badge__button--${attention ? "attention" : badgeTone(badgeText)}`}
        popoverTarget={popoverId}
        aria-label={translate("Shop synchronization: {0}", { 0: text })}
      >
        <span className="sync-badge__dot" aria-hidden="true" />
        <span role="status">{text}</span>
      </button>
      {host ? createPortal(details, host) : null}
    </span>
  );
}
