// One check of the version manifest: is there an Android build newer than this page's?
import { parseAppVersions, type NuvraVersion } from "./app-versions";

export const updateCheckIntervalMs = 1_800_000;
export const updateCheckTimeoutMs = 15_000;

export const updateCheckFailedMessage = "Could not check app updates.";
export const updateCheckTimedOutMessage = "The update check did not finish within 15 seconds.";

export interface UpdateCheckOptions {
  /** The manifest's absolute address. */
  manifestUrl: string;
  builtInVersionCode: number;
  downloadHost: string;
  /** Ends the check when the notice goes away; such a check reports nothing. */
  signal: AbortSignal;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** Thrown when the check was cut off because its caller went away. */
export class UpdateCheckCancelled extends Error {}

/**
 * Fetches the manifest without any cache and answers the offered Android build, or null when
 * the page's own build is current. Refuses with a finished English sentence.
 */
export async function checkForUpdate(options: UpdateCheckOptions): Promise<NuvraVersion | null> {
  const { signal, fetch: fetchImpl = globalThis.fetch, timeoutMs = updateCheckTimeoutMs } = options;
  const attempt = new AbortController();
  const cancel = () => attempt.abort();
  signal.addEventListener("abort", cancel);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    attempt.abort();
  }, timeoutMs);
  try {
    if (signal.aborted) throw new UpdateCheckCancelled();
    const reply = await fetchImpl(options.manifestUrl, { cache: "no-store", signal: attempt.signal });
    if (!reply.ok) throw new Error(`Could not check app updates (HTTP ${reply.status}).`);
    const versions = parseAppVersions(await reply.json(), options.downloadHost);
    return versions.nuvra.versionCode > options.builtInVersionCode ? versions.nuvra : null;
  } catch (error) {
    if (signal.aborted) throw new UpdateCheckCancelled();
    if (timedOut) throw new Error(updateCheckTimedOutMessage, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener("abort", cancel);
  }
}

/** The sentence a failed check shows. */
export function updateCheckFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : "";
  return message !== "" ? message : updateCheckFailedMessage;
}
