// A window and a broadcast channel that tests speak through, to hear as a tab hears without a page.
import type { SyncSignalSource } from "./sync-signals";

export type FakeSignalSource = ReturnType<typeof fakeSignalSource>;

export function fakeSignalSource() {
  const events = new EventTarget();
  const opened: { name: string; closed: boolean; hear: (message: unknown) => void }[] = [];
  const source: SyncSignalSource = {
    events,
    openChannel: (name, hear) => {
      const channel = { name, closed: false, hear };
      opened.push(channel);
      return {
        close: () => {
          channel.closed = true;
        },
      };
    },
  };
  return {
    source,
    events,
    opened,
    /** A message from another tab, heard by every channel still open. */
    post(message: unknown): void {
      for (const channel of opened) if (!channel.closed) channel.hear(message);
    },
    /** A window event of this tab. */
    dispatch(kind: string, detail: unknown): void {
      events.dispatchEvent(new CustomEvent(kind, { detail }));
    },
  };
}
