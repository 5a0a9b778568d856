// How a stored change is told and heard: to this tab by a window event, to the other tabs of the
// browser by the broadcast channel. The platform behind either side can be replaced, so tools and
// tests can listen or speak without a page.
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

/** Where a tab hears of stored changes: its window's events and the broadcast channel. */
export interface SyncSignalSource {
  /** The tab's window; none where the code runs without one. */
  events: EventTarget | undefined;
  /** Opens the channel, handing each message to `onMessage`; none where the platform has no channel. */
  openChannel: ((name: string, onMessage: (message: unknown) => void) => { close(): void }) | undefined;
}

/** What a listener does with what it hears. */
export interface SyncSignalListeners {
  /** The shop's stored record changed, in this tab or in another. */
  changed(): void;
  /** This tab could not tell the others of a change; the finished English message. */
  notifyFailed?(message: string): void;
}

/** The page's own window and broadcast channel. */
function pageSignalSource(): SyncSignalSource {
  const page = globalThis as { window?: EventTarget };
  return {
    events: page.window,
    openChannel:
      typeof BroadcastChannel === "function"
        ? (name, onMessage) => {
            const channel = new BroadcastChannel(name);
            channel.onmessage = (event: MessageEvent<unknown>) => onMessage(event.data);
            return channel;
          }
        : undefined,
  };
}

/**
 * Listens for the announcements of one shop, from this tab's window event and from the other
 * tabs' channel messages, both carrying the shop id. The returned function stops both.
 */
export function listenToSyncSignals(
  shopId: string,
  listeners: SyncSignalListeners,
  source: SyncSignalSource = pageSignalSource(),
): () => void {
  const onChange = (event: Event) => {
    if ((event as CustomEvent<unknown>).detail === shopId) listeners.changed();
  };
  const onNotifyFailed = (event: Event) => listeners.notifyFailed?.(String((event as CustomEvent<unknown>).detail));
  source.events?.addEventListener(syncChannelName, onChange);
  if (listeners.notifyFailed) source.events?.addEventListener(syncErrorEventName, onNotifyFailed);
  const channel = source.openChannel?.(syncChannelName, (message) => {
    if (message === shopId) listeners.changed();
  });
  return () => {
    source.events?.removeEventListener(syncChannelName, onChange);
    source.events?.removeEventListener(syncErrorEventName, onNotifyFailed);
    channel?.close();
  };
}
