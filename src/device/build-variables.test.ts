import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { refuseSecretBuildVariables, secretBuildVariables } from "./build-variables";

const sourceRoot = fileURLToPath(new URL("..", import.meta.url));

function sources(directory: string, found: string[] = []): string[] {
  for (const name of readdirSync(directory)) {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) sources(path, found);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) found.push(path);
  }
  return found;
}

describe("build variables", () => {
  it.each([
    ["VITE_NUVRA_STARTER_OWNER_PASSWORD"],
    ["VITE_NUVRA_STARTER_STAFF_PASSWORD"],
    ["VITE_NUVRA_SERVICE_ROLE_KEY"],
    ["VITE_NUVRA_TOKEN_SECRET"],
    ["VITE_SIGNING_KEY"],
    ["vite_lower_password".toUpperCase()],
  ])("refuse %s", (name) => {
    expect(secretBuildVariables({ [name]: "value" })).toEqual([name]);
    expect(() => refuseSecretBuildVariables({ [name]: "value", VITE_NUVRA_BACKEND_URL: "https://x.example" })).toThrow(
      `The build would write ${name} into the public page.`,
    );
  });

  const jwt = (payload: object) =>
    ["{\"alg\":\"HS256\",\"typ\":\"JWT\"}", JSON.stringify(payload)].map((part) => btoa(part).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_")).join(".") + ".c2lnbmF0dXJl";

  it.each([
    { name: "VITE_NUVRA_BACKEND_URL", value: "https://owner:hunter2@shop.example" },
    { name: "VITE_NUVRA_VERSION_MANIFEST_URL", value: "https://deploy@downloads.example/app-versions.json" },
    { name: "VITE_NUVRA_PUBLISHABLE_KEY", value: "sb_secret_0123456789abcdef" },
    { name: "VITE_NUVRA_PUBLISHABLE_KEY", value: jwt({ iss: "supabase", role: "service_role" }) },
    { name: "VITE_NUVRA_DOWNLOAD_HOST", value: "-----BEGIN PRIVATE KEY-----\nMIIE\n-----END PRIVATE KEY-----" },
  ])("refuse $name when its value carries a password or a secret key", ({ name, value }) => {
    expect(secretBuildVariables({ [name]: value })).toEqual([name]);
    expect(() => refuseSecretBuildVariables({ [name]: value })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(value.slice(10, 20)) }),
    );
  });

  it("let the page's public settings through, and a secret-named variable left empty", () => {
    expect(
      secretBuildVariables({
        VITE_NUVRA_BACKEND_URL: "https://x.example",
        VITE_NUVRA_PUBLISHABLE_KEY: "public",
        VITE_NUVRA_VERSION_MANIFEST_URL: "https://downloads.example/app-versions.json?from=page@2",
        VITE_NUVRA_DEFAULT_SHOP_ID: "6f1d2c3b-4a5e-4f60-8b7a-9c0d1e2f3a4b",
        VITE_NUVRA_STARTER_OWNER_PASSWORD: "",
        NUVRA_BACKEND_PASSWORD: "not a build variable",
      }),
    ).toEqual([]);
    expect(secretBuildVariables({ VITE_NUVRA_PUBLISHABLE_KEY: jwt({ iss: "supabase", role: "anon" }) })).toEqual([]);
  });

  it("never name a value in the refusal", () => {
    expect(() => refuseSecretBuildVariables({ VITE_ADMIN_PASSWORD: "hunter2-secret" })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining("hunter2") }),
    );
  });

  // A read of the whole environment object makes the build write every VITE_ variable set into
  // the page, whether or not the code uses it; each variable must be read by its own name.
  it("are read one by one by name in the app's sources, and none names a secret", () => {
    const offenders: string[] = [];
    for (const path of sources(sourceRoot)) {
      const text = readFileSync(path, "utf8");
      const where = relative(sourceRoot, path);
      for (const match of text.matchAll(/import\.meta(?:\s+as\s+[^)]*\))?\.env\b(\.[A-Z_]+)?/g)) {
        if (match[1] === undefined) offenders.push(`${where}: reads import.meta.env whole`);
      }
      for (const match of text.matchAll(/\bVITE_[A-Z0-9_]+/g)) {
        if (secretBuildVariables({ [match[0]]: "x" }).length > 0) offenders.push(`${where}: ${match[0]}`);
      }
    }
    expect(offenders).toEqual([]);
  });
});
