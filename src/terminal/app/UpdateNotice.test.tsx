/*
 * Drives the update notice through a fake clock and a stubbed fetch, and judges it mainly by what
 * is rendered. Each test queues replies with `stubFetch`, mounts through `show` with built-in
 * version code 2, and lets `settle` run the timers and promises before looking at the page. A
 * manifest with code 2 therefore offers nothing, while 3 or 4 is an update. The fake timers have
 * to stand before mounting, because the component starts its interval in an effect that runs on
 * mount.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../i18n";
import { UpdateNotice } from "./UpdateNotice";
import { updateCheckIntervalMs, updateCheckTimeoutMs } from "./update-check";

const host = "downloads.tamrelo.invalid";
/**
 * The later defaults build on the earlier parameters: `manifest(3)` gives version 1.0.3 and an
 * address ending in `/downloads/Nuvra-1.0.3.apk`, and a version passed by hand moves the address
 * along with it.
 */
const manifest = (versionCode: number, version = `1.0.${versionCode}`, download = `https://${host}/downloads/Nuvra-${version}.apk`) => ({
  web: { version: "2026.11.07-beta.1" },
  nuvra: { version, versionCode, download },
});

type Reply = { status?: number; body?: unknown } | "hang";

/** A fetch that answers the queued replies in turn (the last one again when they run out). */
function stubFetch(...replies: Reply[]) {
  const queue = [...replies];
  return vi.fn((_address: string, init?: RequestInit) => {
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    if (reply === "hang") {
      return new Promise<Response>((_, reject) => {
        // The promise of a "hang" settles in no other way than through the caller's signal, so
        // such a check ends by its timeout or by unmounting, rejecting with the AbortError a real
        // fetch would give.
        init?.signal?.addEventListener("abort", () => reject(new DOMException("The operation was aborted.", "AbortError")));
      });
    }
    // A new Response for each call, because a body can be read only once and the last reply may
    // serve several checks.
    return Promise.resolve(new Response(JSON.stringify(reply.body ?? {}), { status: reply.status ?? 200 }));
  });
}

/**
 * Even with 0 ms this lets the promise steps of a running check finish, and `act` applies the
 * resulting state before the test goes on.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function show(fetch: ReturnType<typeof stubFetch>) {
  return render(<UpdateNotice fetch={fetch as unknown as typeof globalThis.fetch} manifestUrl="/app-versions.json" builtInVersionCode={2} downloadHost={host} />);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLanguage("en");
});

describe("UpdateNotice", () => {
  it("never fetches while the browser is offline, and shows nothing", async () => {
    // The getter answers false for the whole test, so the check on mount, the interval's ticks and
    // the "online" event cannot get past the component's `navigator.onLine` guard.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const fetch = stubFetch({ body: manifest(3) });
    const { container } = show(fetch);
    await settle(updateCheckIntervalMs * 2);
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(fetch).not.toHaveBeenCalled();
    expect(container).toBeEmptyDOMElement();
  });

  it("fetches the manifest's absolute address without any cache", async () => {
    const fetch = stubFetch({ body: manifest(2) });
    show(fetch);
    await settle();
    expect(fetch).toHaveBeenCalledWith(`${window.location.origin}/app-versions.json`, expect.objectContaining({ cache: "no-store" }));
  });

  it("offers nothing for the built-in version code and the build for a higher one", async () => {
    const current = show(stubFetch({ body: manifest(2) }));
    await settle();
    expect(current.container).toBeEmptyDOMElement();
    // `screen` searches the whole document, so the first notice has to go before the second is
    // mounted.
    current.unmount();

    show(stubFetch({ body: manifest(3, "1.0.3-beta.2") }));
    await settle();
    const notice = screen.getByRole("region", { name: "App update" });
    expect(notice).toHaveTextContent("New version available: 1.0.3-beta.2");
    expect(screen.getByRole("link", { name: "Get update" })).toHaveAttribute("href", `https://${host}/downloads/Nuvra-1.0.3-beta.2.apk`);
    expect(screen.getByRole("link", { name: "Get update" })).toHaveAttribute("target", "_blank");
    expect(screen.getByRole("link", { name: "Get update" })).toHaveAttribute("rel", "noopener noreferrer");
  });

  it.each([
    ["another host", `https://downloads.elsewhere.example/downloads/Nuvra-1.0.3.apk`, "Invalid Nuvra version response."],
    ["another path", `https://${host}/other/Nuvra-1.0.3.apk`, "Invalid Nuvra version response."],
  ])("refuses a download address on %s and says the check is unavailable", async (_, download, message) => {
    // Version code 3 is above the built-in 2 and would be offered, so only the address can cause
    // the refusal.
    show(stubFetch({ body: manifest(3, "1.0.3", download) }));
    await settle();
    expect(screen.getByRole("status")).toHaveTextContent("Update check unavailable");
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "App update" })).not.toBeInTheDocument();
  });

  it("names the HTTP status of a failed reply, and a later successful check clears the line", async () => {
    const fetch = stubFetch({ status: 503 }, { body: manifest(2) });
    const { container } = show(fetch);
    await settle();
    expect(screen.getByText("Could not check app updates (HTTP 503).")).toBeInTheDocument();
    // The interval's tick takes the second reply; its success empties the failure text, and code 2
    // leaves no offer, so nothing is drawn.
    await settle(updateCheckIntervalMs);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(container).toBeEmptyDOMElement();
  });

  it("gives up after 15 seconds", async () => {
    show(stubFetch("hang"));
    // One millisecond short of the limit the check is still waiting; the next `settle(1)` lands
    // exactly on it.
    await settle(updateCheckTimeoutMs - 1);
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    await settle(1);
    expect(screen.getByText("The update check did not finish within 15 seconds.")).toBeInTheDocument();
  });

  it("reports nothing for a check cut off because the notice went away", async () => {
    const errors = vi.spyOn(console, "error");
    const fetch = stubFetch("hang");
    const { unmount } = show(fetch);
    await settle();
    unmount();
    // Runs past the time limit, so that a timer or a late rejection left over from the removed
    // notice would show up in the console spy.
    await settle(updateCheckTimeoutMs);
    expect(fetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  it("puts off a version with Later, and shows a newer one again", async () => {
    // One reply for each check: mount, first interval, second interval. "Later" puts off 1.0.3,
    // which hides the second reply too, while 1.0.4 is not among the versions put off.
    const fetch = stubFetch({ body: manifest(3) }, { body: manifest(3) }, { body: manifest(4) });
    show(fetch);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(screen.queryByRole("region", { name: "App update" })).not.toBeInTheDocument();
    await settle(updateCheckIntervalMs);
    expect(screen.queryByRole("region", { name: "App update" })).not.toBeInTheDocument();
    await settle(updateCheckIntervalMs);
    expect(screen.getByRole("region", { name: "App update" })).toHaveTextContent("New version available: 1.0.4");
  });

  it("checks again on coming online and on becoming visible, only while visible", async () => {
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    const fetch = stubFetch({ body: manifest(2) });
    show(fetch);
    await settle();
    // The check on mount does not ask about visibility, so there is one call although the page is
    // hidden.
    expect(fetch).toHaveBeenCalledTimes(1);
    act(() => {
      window.dispatchEvent(new Event("online"));
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    visibility.mockReturnValue("visible");
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // The first check has to finish before the next event, since a check asked for while another
    // is running is dropped. With that the count is 1 on mount, 1 for visibility and 1 for
    // "online", 3 in all.
    await settle();
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it("speaks French when the page does", async () => {
    setLanguage("fr");
    show(stubFetch({ body: manifest(3) }));
    await settle();
    expect(screen.getByRole("region", { name: "Mise à jour de l’application" })).toHaveTextContent("Nouvelle version disponible : 1.0.3");
  });
});
