// How a stored change is told: to this tab by a window event, to the other tabs of the browser by
// the broadcast channel. The platform behind it can be replaced, so tools and tests can listen.
import { syncChannelName, syncErrorEventName } from "./sync-keys";

export interface SyncChannel {
  postMessage(message: unknown): void;
  close(): void;
}

export interface SyncSignals {
  /** The tab's window; none where the code runs without one. */
  events: EventTarget | undefined;
  openChannel(name: string): SyncChannel;
  logError(message: string, error: unknown): void;
}

export const notifyFailedMessage =
  "Records were saved, but other tabs could not be notified. Reload other tabs before editing.";

function pageSignals(): SyncSignals {
  const page = globalThis as { window?: EventTarget };
  return {
    events: page.window,
    openChannel: (name) => new BroadcastChannel(name),
    logError: (message, error) => console.error(message, error),
  };
}

let replacement: SyncSignals | undefined;

/** Sends every later announcement through `signals`; the returned function puts the previous ones back. */
export function replaceSyncSignals(signals: SyncSignals): () => void {
  const previous = replacement;
  replacement = signals;
  return () => {
    replacement = previous;
  };
}

/**
 * Tells this tab and the others that the shop's record changed. Called only after the write has
 * committed, so a listener that re-reads sees it; a failed broadcast never undoes the write.
 */
export function announceSyncChange(shopId: string): void {
  const signals = replacement ?? pageSignals();
  signals.events?.dispatchEvent(new CustomEvent(syncChannelName, { detail: shopId }));
  try {
    const channel = signals.openChannel(syncChannelName);
    try {
      channel.postMessage(shopId);
    } finally {
      channel.close();
    }
  } catch (error) {
    signals.logError("Saved shop records, but could not notify other tabs", error);
    signals.events?.dispatchEvent(new CustomEvent(syncErrorEventName, { detail: notifyFailedMessage }));
  }
}
