// What the service worker does at install, at activation and for each request, over the browser's
// caches and network handed in, so the same steps run in the worker and in the tests.
import { offlineCacheName, offlineCachePrefix, offlineRoute, storedPagePath, type OfflineManifest } from "./offline-route";

/** What the steps use of the worker's scope. */
export interface OfflineCopyScope {
  caches: Pick<CacheStorage, "open" | "keys" | "delete">;
  fetch(request: Request, init?: RequestInit): Promise<Response>;
  origin: string;
}

/** A network that answers nothing within this time counts as gone: the till opens its stored page. */
export const pageTimeoutMs = 6_000;

export function offlineCopy(manifest: OfflineManifest, scope: OfflineCopyScope) {
  const cacheName = offlineCacheName(manifest);
  const storedPaths: ReadonlySet<string> = new Set(manifest.files);

  async function storedPage(): Promise<Response | undefined> {
    return (await scope.caches.open(cacheName)).match(storedPagePath);
  }

  /** The page from the network while it answers, so an online reload takes a new build; else the stored page. */
  async function pageFromNetworkFirst(request: Request): Promise<Response> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), pageTimeoutMs);
    try {
      const response = await scope.fetch(request, { signal: controller.signal });
      if (response.ok) return response;
      return (await storedPage()) ?? response;
    } catch (failure) {
      const stored = await storedPage();
      if (stored) return stored;
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }

  async function storedFile(request: Request): Promise<Response> {
    const stored = await (await scope.caches.open(cacheName)).match(new URL(request.url).pathname);
    return stored ?? scope.fetch(request);
  }

  return {
    /** Stores every file of the build, past the HTTP cache: the copy must be this build's files. */
    async install(): Promise<void> {
      const cache = await scope.caches.open(cacheName);
      await cache.addAll(manifest.files.map((path) => new Request(new URL(path, scope.origin), { cache: "reload" })));
    },
    /** Drops the copies of older builds. */
    async activate(): Promise<void> {
      const names = await scope.caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(offlineCachePrefix) && name !== cacheName).map((name) => scope.caches.delete(name)));
    },
    /** The answer to a request, or undefined when the network answers it as if there were no worker. */
    respond(request: Request): Promise<Response> | undefined {
      const route = offlineRoute({ method: request.method, mode: request.mode, url: new URL(request.url) }, scope.origin, storedPaths);
      switch (route) {
        case "page":
          return pageFromNetworkFirst(request);
        case "stored":
          return storedFile(request);
        case "network":
          return undefined;
        default: {
          const unknownRoute: never = route;
          throw new Error(`Unknown offline route ${String(unknownRoute)}.`);
        }
      }
    },
  };
}
