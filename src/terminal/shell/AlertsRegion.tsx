import { useLayoutEffect } from "react";
import { translate } from "../../i18n";
import { useRevealedMessage } from "../ui/widgets/reveal";
import type { ShellSession, ShellView } from "./shell-session";
import { toastText, type Toast } from "../actions/toast";

interface AlertsRegionProps {
  session: ShellSession;
  view: ShellView;
  accountError?: string;
  /** Reopens the latest accepted records; the page reload. */
  onReload(): void;
}

/** The shared-records notice, the account error and the error banner, in that order. */
export function AlertsRegion({ session, view, accountError, onReload }: AlertsRegionProps) {
  const { sharedRecordsChanged, banner, bannerShown, saving } = view;
  // A refused sale or quick customer lands here, above the page: on a short screen the cashier
  // would otherwise be left looking at the form that was refused.
  const region = useRevealedMessage<HTMLElement>(banner, bannerShown);
  // The notice can rise while the cashier works far down a long sale; left above the scrolled
  // page, the first word of it would be the refusal of the next save.
  useLayoutEffect(() => {
    if (sharedRecordsChanged) region.current?.scrollIntoView?.({ block: "nearest" });
  }, [sharedRecordsChanged, region]);
  if (!sharedRecordsChanged && !accountError && !banner) return null;
  return (
    <section ref={region} className="shell-alerts" aria-label={translate("Workspace alerts")} tabIndex={-1}>
      {sharedRecordsChanged && (
        <div className="shell-notice" role="alert">
          <p>
            <strong>
              {translate(
                "Shared records changed on another device or tab. Your cart and open forms were kept. Review prices, stock and cashier responsibility before saving.",
              )}
            </strong>
          </p>
          <p>
            {translate(
              "A manager or authorized reviewer must confirm cross-device record changes. You can discard unsaved work and reopen the latest accepted records instead.",
            )}
          </p>
          <button type="button" className="secondary-button" disabled={saving} onClick={onReload}>
            {translate("Discard unsaved work and reopen latest records")}
          </button>
        </div>
      )}
      {accountError && (
        <p className="shell-account-error" role="alert">
          {translate(accountError)}
        </p>
      )}
      {banner && (
        <div className="shell-banner" role="alert">
          <span aria-hidden="true">⚠</span>
          <p>{translate(banner)}</p>
          <button
            type="button"
            className="shell-banner__dismiss"
            aria-label={translate("Dismiss error")}
            onClick={() => session.dismissBanner()}
          >
            ×
          </button>
        </div>
      )}
    </section>
  );
}

interface ShellToastProps {
  session: ShellSession;
  toast: Toast;
  inert: boolean;
}

/** The success toast; the session clears it after its time. */
export function ShellToast({ session, toast, inert }: ShellToastProps) {
  return (
    <div className="shell-toast-region" role="status" aria-live="polite" inert={inert || undefined}>
      {toast && (
        <div className="shell-toast">
          <span aria-hidden="true">✓</span>
          <p>{toastText(toast)}</p>
          <button
            type="button"
            className="shell-toast__dismiss"
            aria-label={translate("Dismiss notification")}
            onClick={() => session.dismissToast()}
          >
            ×
          </button>
        </div>
      )}
    </div>
  );
}
