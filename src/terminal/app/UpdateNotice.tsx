// Offers a newer build of the Android wrapper when the version manifest names one. The web app
// itself is renewed by reloading the page, so only the wrapper's build is compared.
import { useEffect, useState } from "react";
import { deploymentSettings } from "../../device";
import { translate, useLanguage } from "../../i18n";
import { builtInAppVersions, type NuvraVersion } from "./app-versions";
import { checkForUpdate, UpdateCheckCancelled, updateCheckFailure, updateCheckIntervalMs } from "./update-check";
import "./app.css";

export interface UpdateNoticeProps {
  /** The manifest's address; a path is taken on the page's own origin. */
  manifestUrl?: string;
  builtInVersionCode?: number;
  downloadHost?: string;
  /**
   * The effect depends on this function's identity: one created anew on each render would abort
   * the running check and start another every time, so pass a stable one.
   */
  fetch?: typeof fetch;
}

export function UpdateNotice({
  manifestUrl = deploymentSettings().versionManifestUrl,
  builtInVersionCode = builtInAppVersions.nuvra.versionCode,
  downloadHost = deploymentSettings().downloadHost,
  fetch: fetchImpl,
}: UpdateNoticeProps) {
  // The returned language is not needed here; the call has the notice drawn again when the
  // language changes, so the `translate` calls below run anew.
  useLanguage();
  const [offer, setOffer] = useState<NuvraVersion | null>(null);
  // Kept as the untranslated sentence and translated while drawing, so it follows a language
  // change; empty means the last finished check succeeded or none has finished.
  const [failure, setFailure] = useState("");
  // Versions put off with "Later"; they stay put off until the page is reloaded.
  const [putOff, setPutOff] = useState<ReadonlySet<string>>(() => new Set());

  // One `check` serves four triggers: mount, interval, "online" and "visibilitychange". The
  // controller and the `running` flag belong to one run of the effect, so a changed prop starts
  // with fresh ones.
  useEffect(() => {
    const removed = new AbortController();
    const address = new URL(manifestUrl, window.location.href).href;
    let running = false;
    const check = async () => {
      // A skipped check is not made up for later, and it leaves the offer and failure on screen as
      // they are.
      if (!navigator.onLine || running) return;
      running = true;
      try {
        setOffer(await checkForUpdate({ manifestUrl: address, builtInVersionCode, downloadHost, signal: removed.signal, fetch: fetchImpl }));
        setFailure("");
      } catch (error) {
        // A cancelled check is no failure to report; `finally` still clears `running` on this way
        // out.
        if (error instanceof UpdateCheckCancelled) return;
        setFailure(updateCheckFailure(error));
      } finally {
        running = false;
      }
    };
    // Only the two events pass through here; the interval goes on checking on a hidden page.
    const checkWhileVisible = () => {
      if (document.visibilityState === "visible") void check();
    };
    void check();
    const interval = setInterval(() => void check(), updateCheckIntervalMs);
    window.addEventListener("online", checkWhileVisible);
    document.addEventListener("visibilitychange", checkWhileVisible);
    return () => {
      removed.abort();
      clearInterval(interval);
      window.removeEventListener("online", checkWhileVisible);
      document.removeEventListener("visibilitychange", checkWhileVisible);
    };
  }, [manifestUrl, builtInVersionCode, downloadHost, fetchImpl]);

  // A failure takes the place of an offer found earlier. The offer stays in state, but the next
  // successful check overwrites it before the failure is cleared.
  if (failure) {
    return (
      <div className="update-check" role="status">
        <details>
          <summary>{translate("Update check unavailable")}</summary>
          <p>{translate(failure)}</p>
        </details>
      </div>
    );
  }
  // Versions are put off by their text, so a manifest with another version text is shown even
  // after "Later".
  if (!offer || putOff.has(offer.version)) return null;
  return (
    <section className="update-notice" aria-label={translate("App update")}>
      <p className="update-notice__title">{translate`New version available: ${offer.version}`}</p>
      <p>{translate("Finish your sale and sync saved records before updating. Your app will not restart automatically.")}</p>
      <div className="update-notice__actions">
        <a className="app-button app-button--primary" href={offer.download} target="_blank" rel="noopener noreferrer">
          {translate("Get update")}
        </a>
        <button type="button" className="app-button" onClick={() => setPutOff((versions) => new Set(versions).add(offer.version))}>
          {translate("Later")}
        </button>
      </div>
    </section>
  );
}
