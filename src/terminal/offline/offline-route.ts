// Which requests the page's offline copy answers. The worker touches only the page itself and the
// built files it stored at install; everything else (the version manifest, every backend call, any
// other origin, anything but a GET) goes to the network as if there were no worker at all.

/** How the worker treats one request. */
export type OfflineRoute = "page" | "stored" | "network";

/** What the worker sees of a request. */
export interface RouteRequest {
  method: string;
  mode: string;
  url: URL;
}

/** The addresses a navigation to the page may take; each is answered with the page itself. */
const pagePaths: ReadonlySet<string> = new Set(["/", "/index.html"]);

/** The key the page itself is stored under. */
export const storedPagePath = "/index.html";

/**
 * The page is fetched from the network first, so an online reload takes a new build; the built
 * files, whose names change with their content, come from the copy stored with the page.
 */
export function offlineRoute({ method, mode, url }: RouteRequest, origin: string, storedPaths: ReadonlySet<string>): OfflineRoute {
  if (method !== "GET" || url.origin !== origin) return "network";
  if (mode === "navigate") return pagePaths.has(url.pathname) ? "page" : "network";
  return url.search === "" && storedPaths.has(url.pathname) && !pagePaths.has(url.pathname) ? "stored" : "network";
}

/** The files the build lists for the offline copy, and the build they belong to. */
export interface OfflineManifest {
  /** Changes with any stored file, so the browser installs the worker of a new build. */
  build: string;
  /** Root-relative paths, the page among them. */
  files: readonly string[];
}

/** The name of one build's stored copy; older builds' copies go once a new worker takes over. */
export const offlineCachePrefix = "nuvra-page-";

export function offlineCacheName(manifest: OfflineManifest): string {
  return `${offlineCachePrefix}${manifest.build}`;
}
