// The built page served from a folder on the backend's own origin: its files with their types
// and caching, the page's content security policy as a header, and the version manifest's rules.
// Only a build is served, never the data folder nor anything a link leads to outside the folder.
import { createReadStream, realpathSync, type Stats } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { appVersionsHeaders, framingHeaders, headerPolicy } from "./page-policy";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".csv": "text/csv; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};


const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy a built page declares in its head, or undefined for a page without one. */
export function declaredPolicy(html: string): string | undefined {
  return policyMeta.exec(html)?.[1];
}

export interface AppFiles {
  folder: string;
  /** Answers a request for one of the page's files (only GET and HEAD; anything unknown is 404). */
  serve(request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void>;
}

/** The file a request path names inside the folder, or undefined for anything outside it. */
export function appFilePath(folder: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith("/") || decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const segments = decoded.split("/").slice(1);
  // Dot files (and "." or "..") are never part of the page.
  if (segments.some((segment) => segment.startsWith("."))) return undefined;
  const relative = decoded === "/" ? "index.html" : segments.join("/");
  const root = resolve(folder);
  const file = resolve(root, relative);
  return file.startsWith(root + sep) ? file : undefined;
}

function cachingOf(pathname: string): string {
  if (pathname === "/app-versions.json") return "no-store";
  // Hashed build output never changes under its name.
  if (pathname.startsWith("/assets/")) return "public, max-age=31536000, immutable";
  return "no-cache";
}

function notFoundPage(response: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  response.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(text)),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
    ...extra,
  });
  response.end(text);
}

/** Where `path` really is, links followed, when it is inside `root` (itself a real path). */
async function realPathInside(root: string, path: string): Promise<string | undefined> {
  try {
    const real = await realpath(path);
    return real.startsWith(root + sep) ? real : undefined;
  } catch {
    return undefined;
  }
}

export function appFiles(folder: string): AppFiles {
  const root = realpathSync(resolve(folder));
  // A page's policy is read from the page itself, once per version of the file.
  const policies = new Map<string, { mtimeMs: number; policy: string | undefined }>();
  async function policyOf(file: string, info: Stats): Promise<string | undefined> {
    const known = policies.get(file);
    if (known && known.mtimeMs === info.mtimeMs) return known.policy;
    const policy = declaredPolicy(await readFile(file, "utf8"));
    policies.set(file, { mtimeMs: info.mtimeMs, policy });
    return policy;
  }

  return {
    folder: root,
    async serve(request, response, pathname) {
      if (request.method !== "GET" && request.method !== "HEAD") {
        notFoundPage(response, 405, "Only GET and HEAD are answered here.", { Allow: "GET, HEAD" });
        return;
      }
      const named = appFilePath(root, pathname);
      // A link is followed only as far as the folder: one that leads out of it is not there.
      const file = named === undefined ? undefined : await realPathInside(root, named);
      let info: Stats | undefined;
      try {
        info = file === undefined ? undefined : await stat(file);
      } catch {
        info = undefined;
      }
      if (file === undefined || !info?.isFile()) {
        notFoundPage(response, 404, "Not found.");
        return;
      }
      const type = contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream";
      const tag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
      const headers: Record<string, string> = {
        "Content-Type": type,
        "Cache-Control": cachingOf(pathname),
        "X-Content-Type-Options": "nosniff",
        "Referrer-Policy": "no-referrer",
      };
      if (pathname === "/app-versions.json") Object.assign(headers, appVersionsHeaders);
      else headers.ETag = tag;
      if (type.startsWith("text/html")) {
        const policy = await policyOf(file, info);
        headers["Content-Security-Policy"] = policy === undefined ? "frame-ancestors 'none'" : headerPolicy(policy);
        Object.assign(headers, framingHeaders);
      } else if (pathname === "/service-worker.js") {
        // A worker takes its policy from its own answer, not from the page: it gets the page's.
        const page = join(root, "index.html");
        const policy = await policyOf(page, await stat(page));
        if (policy !== undefined) headers["Content-Security-Policy"] = headerPolicy(policy);
      }
      if (headers.ETag !== undefined && request.headers["if-none-match"] === tag) {
        response.writeHead(304, headers);
        response.end();
        return;
      }
      headers["Content-Length"] = String(info.size);
      response.writeHead(200, headers);
      if (request.method === "HEAD") {
        response.end();
        return;
      }
      const stream = createReadStream(file);
      stream.on("error", () => response.destroy());
      stream.pipe(response);
    },
  };
}

function isWithin(folder: string, path: string): boolean {
  const way = relative(folder, path);
  return way === "" || (way !== ".." && !way.startsWith(`..${sep}`) && !isAbsolute(way));
}

/**
 * Checks at start-up that the folder is a build (its page declares the policy the build writes
 * into it) and lies apart from the data folder: served files are public, and the data folder
 * holds the database and the secret that signs every sign-in token. Real paths are compared, so
 * no link can hide one folder inside the other.
 */
export async function checkAppFolder(folder: string, dataDir: string): Promise<void> {
  const named = resolve(folder);
  const app = await realpath(named).catch(() => named);
  const data = await realpath(resolve(dataDir)).catch(() => resolve(dataDir));
  const relation = app === data ? "is" : isWithin(app, data) ? "holds" : isWithin(data, app) ? "lies inside" : undefined;
  if (relation !== undefined) {
    throw new Error(
      `The app folder ${named} ${relation} the data folder ${data}: serving it would hand out the database and the token secret. Serve the built page instead (npm run build writes dist/).`,
    );
  }
  let page: string | undefined;
  try {
    page = await readFile(join(app, "index.html"), "utf8");
  } catch {
    page = undefined;
  }
  if (page === undefined || declaredPolicy(page) === undefined) {
    throw new Error(
      `The app folder ${named} holds no built page (an index.html with the policy the build writes into it). Build the page first (npm run build) and serve dist/.`,
    );
  }
}
