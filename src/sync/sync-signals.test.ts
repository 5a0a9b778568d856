/*
 * Exercises both directions of the sync signals: telling of a stored change and hearing of one.
 * Most tests use recording fakes, while two go through the platform's real BroadcastChannel.
 * Announcements are diverted with replaceSyncSignals, which changes module-wide state and is
 * therefore undone in a finally block; listeners take their fake source as an argument instead.
 * Window events run their handlers inside the announcing call, whereas channel messages arrive
 * later, and that decides where a test has to await.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeSignalSource, type FakeSignalSource } from "./sync-signal-fixtures";
import { announceSyncChange, listenToSyncSignals, replaceSyncSignals } from "./sync-signals";

const shopId = "0b7f3b9e-0d0c-4f5a-9b55-1f6f2d3f4a01";

/**
 * Collects several kinds of event in one array as they arrive, so a test can check the order
 * across kinds as well as the details.
 */
function listen(events: EventTarget, ...kinds: string[]) {
  const heard: [string, unknown][] = [];
  for (const kind of kinds) events.addEventListener(kind, (event) => heard.push([kind, (event as CustomEvent).detail]));
  return heard;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("announceSyncChange", () => {
  it("posts the shop id on the broadcast channel that other tabs listen to", async () => {
    // No replacement: the platform's own channel, as another tab would hear it.
    const otherTab = new BroadcastChannel("tamrelo-sync");
    // The handler is attached before the announcement, because a message arriving with no handler
    // is lost and the await below would hang.
    const heard = new Promise<unknown>((resolve) => {
      otherTab.onmessage = (event) => resolve(event.data);
    });
    try {
      announceSyncChange(shopId);
      expect(await heard).toBe(shopId);
    } finally {
      // Left open, this channel would go on receiving whatever later tests post under the same
      // name.
      otherTab.close();
    }
  });

  it("tells this tab by the window event and other tabs by the channel, closing it again", () => {
    const events = new EventTarget();
    const heard = listen(events, "tamrelo-sync", "tamrelo-sync-error");
    const channel = { postMessage: vi.fn(), close: vi.fn() };
    // The replacement outlives this test unless restored, so the restore sits in a finally that
    // runs even if announcing throws.
    const restore = replaceSyncSignals({ events, openChannel: () => channel, logError: vi.fn() });
    try {
      announceSyncChange(shopId);
    } finally {
      restore();
    }
    expect(heard).toEqual([["tamrelo-sync", shopId]]);
    expect(channel.postMessage).toHaveBeenCalledWith(shopId);
    expect(channel.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the channel cannot be opened", true],
    ["posting fails", false],
  ])("logs and raises the error event when %s, without throwing", (_label, failToOpen) => {
    const events = new EventTarget();
    const heard = listen(events, "tamrelo-sync", "tamrelo-sync-error");
    const logError = vi.fn();
    // One error serves both cases. Failing to open leaves no channel to close; failing to post
    // passes through the inner finally first. Both end in the same catch, which logs the error it
    // caught.
    const failure = new Error("DataCloneError");
    const restore = replaceSyncSignals({
      events,
      openChannel: () => {
        if (failToOpen) throw failure;
        return {
          postMessage: () => {
            throw failure;
          },
          close: () => undefined,
        };
      },
      logError,
    });
    try {
      expect(() => announceSyncChange(shopId)).not.toThrow();
    } finally {
      restore();
    }
    expect(logError).toHaveBeenCalledWith("Saved shop records, but could not notify other tabs", failure);
    // The change event comes first because it is dispatched before the channel is opened, so this
    // tab learns of the save even when the broadcast fails.
    expect(heard).toEqual([
      ["tamrelo-sync", shopId],
      ["tamrelo-sync-error", "Records were saved, but other tabs could not be notified. Reload other tabs before editing."],
    ]);
  });
});

describe("listenToSyncSignals", () => {
  const otherShopId = "5e0c1a2b-3d4f-4a5b-8c6d-7e8f9a0b1c2d";

  it.each([
    ["this tab's window event", (fake: FakeSignalSource, id: unknown) => fake.dispatch("tamrelo-sync", id)],
    ["another tab's channel message", (fake: FakeSignalSource, id: unknown) => fake.post(id)],
  ])("hears %s for its own shop only", (_label, announce) => {
    const fake = fakeSignalSource();
    const changed = vi.fn();
    listenToSyncSignals(shopId, { changed }, fake.source);
    expect(fake.opened.map((channel) => channel.name)).toEqual(["tamrelo-sync"]);
    // The listener compares with strict equality, so a foreign id and a message without any id are
    // both ignored.
    announce(fake, otherShopId);
    announce(fake, undefined);
    expect(changed).not.toHaveBeenCalled();
    announce(fake, shopId);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it("hands on the failed-notice message, whatever shop the change was of", () => {
    const fake = fakeSignalSource();
    const changed = vi.fn();
    const notifyFailed = vi.fn();
    listenToSyncSignals(shopId, { changed, notifyFailed }, fake.source);
    fake.dispatch("tamrelo-sync-error", "Records were saved, but other tabs could not be notified.");
    expect(notifyFailed).toHaveBeenCalledWith("Records were saved, but other tabs could not be notified.");
    expect(changed).not.toHaveBeenCalled();
    // A listener without a use for the failed notice hears nothing of it.
    expect(() => listenToSyncSignals(shopId, { changed }, fake.source)).not.toThrow();
    // The first listener is still subscribed and takes the count from one to two; the second
    // registered no handler for this event.
    fake.dispatch("tamrelo-sync-error", "again");
    expect(notifyFailed).toHaveBeenCalledTimes(2);
  });

  it("stops hearing both and closes its channel once stopped", () => {
    const fake = fakeSignalSource();
    const changed = vi.fn();
    const notifyFailed = vi.fn();
    const stop = listenToSyncSignals(shopId, { changed, notifyFailed }, fake.source);
    stop();
    fake.dispatch("tamrelo-sync", shopId);
    fake.dispatch("tamrelo-sync-error", "late");
    fake.post(shopId);
    expect(changed).not.toHaveBeenCalled();
    expect(notifyFailed).not.toHaveBeenCalled();
    expect(fake.opened.every((channel) => channel.closed)).toBe(true);
  });

  it("on the page's own window and channel, hears what this tab and another tab announce", async () => {
    const page = globalThis as { window?: EventTarget };
    // Must be set before listening and announcing, since both look up the window at the moment
    // they are called.
    page.window = new EventTarget();
    const heard: string[] = [];
    let channelHeard = () => {};
    // A promise runs its executor at once, so channelHeard is already the real resolve function
    // before any signal can arrive.
    const fromChannel = new Promise<void>((resolve) => {
      channelHeard = resolve;
    });
    const stop = listenToSyncSignals(shopId, {
      changed: () => {
        heard.push("changed");
        if (heard.length === 2) channelHeard();
      },
    });
    try {
      // This tab's own announcement is heard twice, by the window event and by the channel.
      announceSyncChange(shopId);
      // Exactly one entry so far: the window event was handled inside the call, and the channel
      // message is still on its way.
      expect(heard).toEqual(["changed"]);
      await fromChannel;
      expect(heard).toEqual(["changed", "changed"]);
    } finally {
      stop();
      // Removes the property altogether, so later code finds no window rather than a leftover
      // event target.
      delete page.window;
    }
  });
});
