import react from "@vitejs/plugin-react";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin, type Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;
import { contentSecurityPolicy, pagePolicySources, staticHostHeaders } from "./backend/page-policy.ts";
import { refuseSecretBuildVariables } from "./src/device/build-variables.ts";

const root = import.meta.dirname;

/**
 * The test-only pages (`pages/*.html`): built beside the terminal by `npm run build:pages`
 * (NUVRA_BUILD_PAGES=1) into dist-pages/, never into the terminal's dist/.
 */
function pageEntries(withTestPages: boolean): Record<string, string> {
  const entries: Record<string, string> = { main: resolve(root, "index.html") };
  const folder = resolve(root, "pages");
  if (!withTestPages || !existsSync(folder)) return entries;
  for (const name of readdirSync(folder).sort()) {
    if (name.endsWith(".html")) entries[`pages/${name.slice(0, -".html".length)}`] = resolve(folder, name);
  }
  return entries;
}

/**
 * The content security policy goes into the built pages only: the dev server's module reloading
 * runs inline scripts that the policy forbids. The local backend sends the same text as a header,
 * and static hosts read it from `_headers`.
 */
function pagePolicy(policy: string): Plugin {
  return {
    name: "nuvra-page-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      // Right after the character set: a policy in a meta element covers only what follows it.
      handler: (html) => {
        const charset = /<meta charset="UTF-8"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('Each page needs <meta charset="UTF-8" /> first in its head.');
        return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "_headers", source: staticHostHeaders(policy) });
    },
  };
}

/** Files of a folder, recursively, as paths relative to it with forward slashes. */
function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split("\\").join("/"));
}

const serviceWorkerFile = "service-worker.js";
const offlineManifestMarker = /(["'`])__NUVRA_OFFLINE_MANIFEST__\1/g;

/** Written beside the page but never part of its offline copy. */
function leftOutOfOfflineCopy(fileName: string): boolean {
  return (
    fileName === serviceWorkerFile ||
    fileName === "_headers" ||
    // Fetched fresh every time: it tells the till about newer builds.
    fileName === "app-versions.json" ||
    // The test-only pages of dist-pages/ are no part of the terminal.
    fileName.startsWith("pages/") ||
    fileName.startsWith("assets/pages/")
  );
}

/** Puts the list of the offline copy's files, and the build they make, into the written worker. */
function writeOfflineManifest(bundle: OutputBundle): void {
  const contents = new Map<string, string | Uint8Array>();
  const publicFolder = resolve(root, "public");
  for (const name of filesUnder(publicFolder)) contents.set(name, readFileSync(join(publicFolder, name)));
  for (const [name, output] of Object.entries(bundle)) contents.set(name, output.type === "chunk" ? output.code : output.source);
  const files = [...contents.keys()].filter((name) => !leftOutOfOfflineCopy(name)).sort();
  const build = createHash("sha256");
  for (const name of files) build.update(`${name}\0${createHash("sha256").update(contents.get(name)!).digest("hex")}\0`);
  const manifest = { build: build.digest("hex").slice(0, 16), files: files.map((name) => `/${name}`) };
  const worker = bundle[serviceWorkerFile];
  if (worker?.type !== "chunk") throw new Error("The build wrote no service worker.");
  const marked = worker.code.match(offlineManifestMarker)?.length ?? 0;
  if (marked !== 1) throw new Error(`The service worker holds ${marked} manifest markers; it needs exactly one.`);
  worker.code = worker.code.replace(offlineManifestMarker, () => JSON.stringify(JSON.stringify(manifest)));
}

/**
 * The page's offline copy: the service worker, written to /service-worker.js with the list of the
 * built and public files it stores at install and a build id drawn from their contents, so a new
 * build installs a new worker and an unchanged one leaves the browser's copy alone.
 */
function offlineCopy(): Plugin {
  return {
    name: "nuvra-offline-copy",
    apply: "build",
    buildStart() {
      this.emitFile({ type: "chunk", id: resolve(root, "src/terminal/offline/service-worker.ts"), fileName: serviceWorkerFile });
    },
    // After the page itself has been written into the bundle.
    generateBundle: { order: "post", handler: (_options, bundle) => writeOfflineManifest(bundle) },
  };
}

// The terminal is one page. Vite keeps its dependency cache in the project (not in node_modules),
// so several checkouts that share one node_modules never overwrite each other's cache.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, "VITE_");
  // Every VITE_ variable can reach the public page, so a build (or dev server) with a password or
  // key among them stops before it writes anything.
  refuseSecretBuildVariables(env);
  const withTestPages = process.env.NUVRA_BUILD_PAGES === "1";
  // loadEnv also takes the VITE_ variables of the process environment, over the .env files.
  const policy = contentSecurityPolicy(pagePolicySources(env));
  return {
    plugins: [react(), pagePolicy(policy), offlineCopy()],
    cacheDir: ".cache/vite",
    build: {
      outDir: withTestPages ? "dist-pages" : "dist",
      emptyOutDir: true,
      sourcemap: false,
      // The back-office pages, which a cashier never opens, are a module of their own, as are the
      // cloud staff and price trends pages; the offline copy stores them all, so they still open
      // without a network. The limit sits above today's main module so that only a real jump in
      // size warns.
      chunkSizeWarningLimit: 1100,
      rolldownOptions: { input: pageEntries(withTestPages) },
    },
    server: {
      host: "127.0.0.1",
      // The page calls its own origin for the backend; in development the local backend answers.
      proxy: Object.fromEntries(
        ["/auth/v1", "/rest/v1", "/functions/v1"].map((path) => [path, { target: "http://127.0.0.1:54321" }]),
      ),
    },
  };
});

