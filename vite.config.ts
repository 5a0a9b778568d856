import react from "@vitejs/plugin-react";
import { existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { contentSecurityPolicy, pagePolicySources, staticHostHeaders } from "./scripts/page-policy.ts";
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
    plugins: [react(), pagePolicy(policy)],
    cacheDir: ".cache/vite",
    build: {
      outDir: withTestPages ? "dist-pages" : "dist",
      emptyOutDir: true,
      sourcemap: false,
      // The back-office pages stay in the main module on purpose: a shop that works offline must
      // open every page it may need without a fetch, and only the cloud staff and price trends
      // pages are fetched on first use. The limit sits above today's main module so that only a
      // real jump in size warns.
      chunkSizeWarningLimit: 1600,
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

