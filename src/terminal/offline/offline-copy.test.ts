/*
 * Runs the offline copy's install, activation and request answers over in-memory caches and a
 * scripted network, so no browser is needed. `worker` builds one such scope and hands back its
 * live cache maps and logs, which the tests read or seed directly. The answer tests go through
 * `installed`: one worker fills the cache, then a second one takes over that cache with a
 * different network. The body text of an answer therefore tells whether it came from the copy or
 * from the network.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { offlineCopy, pageTimeoutMs, type OfflineCopyScope } from "./offline-copy";
import { offlineCacheName, type OfflineManifest } from "./offline-route";

const origin = "https://till.example";
const manifest: OfflineManifest = { build: "b2", files: ["/index.html", "/assets/main-new.js", "/nuvra-native.js"] };

type Network = (path: string, signal?: AbortSignal | null) => Promise<Response>;

/** The browser's caches and network as the worker sees them; `network` answers by path. */
function worker(network: Network) {
  // Cache name first, then pathname. A Map keeps insertion order, and the key lists expected below
  // rely on that.
  const stores = new Map<string, Map<string, Response>>();
  const storedModes: RequestCache[] = [];
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      match: async (path: string) => store.get(path)?.clone(),
      addAll: async (requests: Request[]) => {
        for (const request of requests) {
          storedModes.push(request.cache);
          store.set(new URL(request.url).pathname, await network(new URL(request.url).pathname));
        }
      },
    } as unknown as Cache;
  };
  // Only calls to the scope's `fetch` are logged here; `addAll` asks the network directly, so an
  // install leaves no entry.
  const fetched: string[] = [];
  const scope: OfflineCopyScope = {
    caches: { open, keys: async () => [...stores.keys()], delete: async (name) => stores.delete(name) },
    // The signal is passed on so that a network function can end its wait when the page timeout
    // aborts.
    fetch: (request, init) => {
      fetched.push(new URL(request.url).pathname);
      return network(new URL(request.url).pathname, init?.signal);
    },
    origin,
  };
  return { copy: offlineCopy(manifest, scope), stores, storedModes, fetched, open };
}

/**
 * Builds a new Response for each call, because a body can be read only once.
 */
const served = (body: string) => async () => new Response(body);
/** A request as the worker receives it; a navigation cannot be built outside a browser. */
const request = (path: string, mode: RequestMode | "navigate" = "cors", method = "GET") =>
  ({ url: new URL(path, origin).href, mode, method }) as Request;

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe("install and activation", () => {
  it("stores every listed file past the HTTP cache, then drops older builds' copies and nobody else's", async () => {
    const { copy, stores, storedModes, open } = worker(async (path) => new Response(`new ${path}`));
    // This name carries the shared prefix with another build, so activation must delete it; the
    // name on the next line lacks the prefix and must stay.
    await open(offlineCacheName({ build: "b1", files: [] }));
    await open("another-app");
    await copy.install();
    // One entry for each of the three manifest files.
    expect(storedModes).toEqual(["reload", "reload", "reload"]);
    expect([...stores.get(offlineCacheName(manifest))!.keys()]).toEqual(manifest.files);
    await copy.activate();
    expect([...stores.keys()]).toEqual(["another-app", offlineCacheName(manifest)]);
  });
});

describe("answers", () => {
  async function installed(network: Network) {
    const built = worker(async (path) => new Response(`stored ${path}`));
    await built.copy.install();
    // Both workers use the same manifest and so the same cache name, which is why the second finds
    // the files without installing.
    const later = worker(network);
    // The same caches, a network that now answers otherwise.
    for (const [name, store] of built.stores) later.stores.set(name, store);
    return later;
  }

  it("takes the page from the network while it answers, so a reload online gets a new build", async () => {
    const { copy } = await installed(served("new page"));
    expect(await (await copy.respond(request("/?account=online", "navigate")))!.text()).toBe("new page");
  });

  it.each<[string, Network]>([
    ["offline", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a failing server", async () => new Response("down", { status: 502 })],
  ])("opens the stored page when the network is %s", async (_case, network) => {
    const { copy } = await installed(network);
    expect(await (await copy.respond(request("/", "navigate")))!.text()).toBe("stored /index.html");
  });

  it("opens the stored page when the network answers nothing in time", async () => {
    // Must come before `respond`, which starts the timeout timer as soon as it is called.
    vi.useFakeTimers();
    // Never answers; only the worker's abort ends the wait, as it ends a real fetch.
    const { copy } = await installed(
      (_path, signal) => new Promise<Response>((_resolve, reject) => signal?.addEventListener("abort", () => reject(signal.reason))),
    );
    // Not awaited yet: the answer settles only once the clock has been moved forward.
    const scopeFetch = copy.respond(request("/", "navigate"))!;
    await vi.advanceTimersByTimeAsync(pageTimeoutMs);
    expect(await (await scopeFetch).text()).toBe("stored /index.html");
  });

  it("serves the stored built files without asking the network, and anything else not at all", async () => {
    const { copy, fetched } = await installed(served("network"));
    expect(await (await copy.respond(request("/assets/main-new.js")))!.text()).toBe("stored /assets/main-new.js");
    // A file missing from the cache would be fetched and logged, so an empty list proves the
    // answer came from the copy.
    expect(fetched).toEqual([]);
    // A plain undefined, not a promise of one: the worker's fetch listener has to decide at once
    // whether to respond.
    expect(copy.respond(request("/app-versions.json"))).toBeUndefined();
    expect(copy.respond(request("/functions/v1/shop-sync", "cors", "POST"))).toBeUndefined();
  });
});
