import { afterEach, describe, expect, it, vi } from "vitest";
import { announceSyncChange, replaceSyncSignals } from "./sync-signals";

const shopId = "0b7f3b9e-0d0c-4f5a-9b55-1f6f2d3f4a01";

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
    const heard = new Promise<unknown>((resolve) => {
      otherTab.onmessage = (event) => resolve(event.data);
    });
    try {
      announceSyncChange(shopId);
      expect(await heard).toBe(shopId);
    } finally {
      otherTab.close();
    }
  });

  it("tells this tab by the window event and other tabs by the channel, closing it again", () => {
    const events = new EventTarget();
    const heard = listen(events, "tamrelo-sync", "tamrelo-sync-error");
    const channel = { postMessage: vi.fn(), close: vi.fn() };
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
    expect(heard).toEqual([
      ["tamrelo-sync", shopId],
      ["tamrelo-sync-error", "Records were saved, but other tabs could not be notified. Reload other tabs before editing."],
    ]);
  });
});
