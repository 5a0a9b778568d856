/*
 * Pins the text that `contentSecurityPolicy` and `staticHostHeaders` produce, so a changed source
 * list or header rule shows up as a failure. The policy tests turn settings into sources, build
 * the policy string and parse it back into directives to compare.
 */
import { describe, expect, it } from "vitest";
import { deploymentSettingNames } from "../src/device";
import { appVersionsHeaders, contentSecurityPolicy, pagePolicySources, policySettingNames, staticHostHeaders } from "./page-policy";

/**
 * Relies on the exact separators the policy is joined with: `img-src 'self' data:` becomes the key
 * `img-src` with the list `'self'`, `data:`.
 */
const directives = (policy: string) => Object.fromEntries(policy.split("; ").map((part) => [part.split(" ")[0], part.split(" ").slice(1)]));

describe("contentSecurityPolicy", () => {
  it("keeps a page that talks to its own origin to that origin", () => {
    // Without settings the manifest address is the path `/app-versions.json`, which does not parse
    // as an absolute URL and so adds no origin to `connect-src`.
    const policy = directives(contentSecurityPolicy(pagePolicySources({})));
    expect(policy).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      "style-src": ["'self'", "'unsafe-inline'"],
      "img-src": ["'self'", "data:", "blob:"],
      "connect-src": ["'self'", "blob:"],
      "font-src": ["'self'"],
      "media-src": ["'self'", "blob:"],
      "worker-src": ["'self'", "blob:"],
      "object-src": ["'none'"],
      "base-uri": ["'none'"],
      "form-action": ["'self'"],
      "frame-src": ["'none'"],
    });
  });

  it("lets the page connect to the hosted backend over HTTPS and secure WebSocket, and to the manifest's origin", () => {
    const policy = directives(
      contentSecurityPolicy(
        pagePolicySources({
          VITE_NUVRA_BACKEND_URL: "https://project.backend.example/",
          VITE_NUVRA_VERSION_MANIFEST_URL: "https://app.tamrelo.example/app-versions.json",
        }),
      ),
    );
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "blob:",
      "https://app.tamrelo.example",
      "https://project.backend.example",
      "wss://project.backend.example",
    ]);
  });

  it("reads the variables the page itself reads", () => {
    expect(policySettingNames.backendUrl).toBe(deploymentSettingNames.backendUrl);
    expect(policySettingNames.versionManifestUrl).toBe(deploymentSettingNames.versionManifestUrl);
  });
});

describe("staticHostHeaders", () => {
  it("gives every page the policy, refuses framing, and gives the manifest its three rules", () => {
    const text = staticHostHeaders("default-src 'self'");
    expect(text).toContain("/*\n  Content-Security-Policy: default-src 'self'; frame-ancestors 'none'\n  X-Frame-Options: DENY\n");
    // Cuts out the manifest's own rule, up to the next line starting with a slash, so another
    // rule's header cannot satisfy the check. The cut removes the last newline, hence the one
    // added back.
    const manifest = `${text.split("/app-versions.json\n")[1].split("\n/")[0]}\n`;
    for (const [name, value] of Object.entries(appVersionsHeaders)) expect(manifest).toContain(`  ${name}: ${value}\n`);
  });
});
