// What the built page declares about itself: its content security policy (written into every
// built page and sent as a header by the local backend) and the header rules of a static host.
// The build's config loads this file, so it imports nothing of the app.

export interface PagePolicySources {
  /** The backend address the build names; absent when the page talks to its own origin. */
  backendUrl?: string;
  /** Where the version manifest is fetched from; a path stays on the page's own origin. */
  versionManifestUrl: string;
}

/** The same origin over the WebSocket scheme that matches its HTTP scheme. */
function socketOrigin(origin: URL): string {
  return `${origin.protocol === "https:" ? "wss:" : "ws:"}//${origin.host}`;
}

function absoluteOrigin(address: string): URL | undefined {
  try {
    return new URL(new URL(address).origin);
  } catch {
    return undefined;
  }
}

/** The policy's text: everything from the page's own origin unless a directive says more. */
export function contentSecurityPolicy(sources: PagePolicySources): string {
  const connect = ["'self'", "blob:"];
  const manifest = absoluteOrigin(sources.versionManifestUrl);
  if (manifest) connect.push(manifest.origin);
  const backend = sources.backendUrl === undefined ? undefined : absoluteOrigin(sources.backendUrl);
  if (backend) connect.push(backend.origin, socketOrigin(backend));
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", ["'self'", "data:", "blob:"]],
    ["connect-src", [...new Set(connect)]],
    ["font-src", ["'self'"]],
    ["media-src", ["'self'", "blob:"]],
    ["worker-src", ["'self'", "blob:"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["form-action", ["'self'"]],
    ["frame-src", ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(" ")}`).join("; ");
}

/** The build variables the policy depends on; the same names as the page's deployment settings. */
export const policySettingNames = {
  backendUrl: "VITE_NUVRA_BACKEND_URL",
  versionManifestUrl: "VITE_NUVRA_VERSION_MANIFEST_URL",
} as const;

/** The policy sources of a build from its VITE_ variables; blank counts as absent, as in the page. */
export function pagePolicySources(env: Record<string, string | undefined>): PagePolicySources {
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  return {
    backendUrl: text(policySettingNames.backendUrl),
    versionManifestUrl: text(policySettingNames.versionManifestUrl) ?? "/app-versions.json",
  };
}

/**
 * The version manifest's own header rules: the Android wrapper reads it from another origin and
 * must never see a cached copy. The local backend sends them; a static host reads `_headers`.
 */
export const appVersionsHeaders: Readonly<Record<string, string>> = Object.freeze({
  "Cache-Control": "no-store",
  "Access-Control-Allow-Origin": "*",
  "X-Content-Type-Options": "nosniff",
});

/**
 * The policy as a header adds what a policy in a meta element cannot say: that no other page may
 * frame this one. The older header says the same to browsers that ignore `frame-ancestors`.
 */
export function headerPolicy(policy: string): string {
  return `${policy}; frame-ancestors 'none'`;
}

export const framingHeaders: Readonly<Record<string, string>> = Object.freeze({ "X-Frame-Options": "DENY" });

/** The `_headers` file of a static host: the policy on every page, the manifest's rules on it. */
export function staticHostHeaders(policy: string): string {
  const rules: [string, Record<string, string>][] = [
    [
      "/*",
      {
        "Content-Security-Policy": headerPolicy(policy),
        ...framingHeaders,
        "Referrer-Policy": "no-referrer",
        "X-Content-Type-Options": "nosniff",
      },
    ],
    ["/app-versions.json", { ...appVersionsHeaders }],
    ["/assets/*", { "Cache-Control": "public, max-age=31536000, immutable" }],
  ];
  return rules
    .map(([path, headers]) => [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join("\n"))
    .join("\n")
    .concat("\n");
}
