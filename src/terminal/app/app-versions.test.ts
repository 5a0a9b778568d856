/*
 * Hands `parseAppVersions` manifests that are valid but for one fault and checks which of its two
 * refusals comes back. A wrong shape or version text gives the general message, a bad version code
 * or download address the Nuvra one. The last test ties the built-in versions to the served
 * manifest file.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { builtInAppVersions, parseAppVersions } from "./app-versions";

const host = "downloads.tamrelo.invalid";
/**
 * Fields in `nuvra` are laid over valid ones, while `web` replaces the whole web entry.
 */
const manifest = (nuvra: Record<string, unknown> = {}, web: unknown = { version: "2026.11.07-beta.1" }) => ({
  web,
  nuvra: { version: "1.0.2", versionCode: 3, download: `https://${host}/downloads/Nuvra-1.0.2.apk`, ...nuvra },
});

describe("parseAppVersions", () => {
  it("keeps only the known fields", () => {
    expect(parseAppVersions({ ...manifest({ notes: "x" }, { version: "w", extra: 1 }), more: true }, host)).toEqual({
      web: { version: "w" },
      nuvra: { version: "1.0.2", versionCode: 3, download: `https://${host}/downloads/Nuvra-1.0.2.apk` },
    });
  });

  // `typeof` calls both null and a list "object", so these two cases need checks of their own. The
  // 81 characters are one over the limit of 80.
  it.each([
    ["no object", null],
    ["a list", []],
    ["no web entry", { nuvra: manifest().nuvra }],
    ["a blank web version", manifest({}, { version: "  " })],
    ["a web version over 80 characters", manifest({}, { version: "1".repeat(81) })],
    ["a numeric Nuvra version", manifest({ version: 3 })],
  ])("refuses %s as an invalid app version response", (_, value) => {
    expect(() => parseAppVersions(value, host)).toThrow("Invalid app version response.");
  });

  // 2 ** 53 is a whole number but one past the largest safe integer. A URL's `host` includes the
  // port, so `:8443` fails the host comparison; `user@` is not part of `host` and is caught by the
  // user name check.
  it.each([
    ["version code 0", { versionCode: 0 }],
    ["a fractional version code", { versionCode: 2.5 }],
    ["a version code in text", { versionCode: "3" }],
    ["an unsafe version code", { versionCode: 2 ** 53 }],
    ["plain HTTP", { download: `http://${host}/downloads/Nuvra-1.0.2.apk` }],
    ["another host", { download: "https://downloads.elsewhere.example/downloads/Nuvra-1.0.2.apk" }],
    ["the host with a port", { download: `https://${host}:8443/downloads/Nuvra-1.0.2.apk` }],
    ["a sign-in in the address", { download: `https://user@${host}/downloads/Nuvra-1.0.2.apk` }],
    ["another path", { download: `https://${host}/files/Nuvra-1.0.2.apk` }],
    ["a nested path", { download: `https://${host}/downloads/x/Nuvra-1.0.2.apk` }],
    ["no name after Nuvra-", { download: `https://${host}/downloads/Nuvra-.apk` }],
    ["another file type", { download: `https://${host}/downloads/Nuvra-1.0.2.exe` }],
    ["no address", { download: "not an address" }],
  ])("refuses %s as an invalid Nuvra version response", (_, nuvra) => {
    expect(() => parseAppVersions(manifest(nuvra), host)).toThrow("Invalid Nuvra version response.");
  });

  it("accepts the built-in versions and the served manifest, which carries the same values", () => {
    // With no host given, the deployment's own download host applies. A new version has to be
    // entered in the built-in copy, the served file and the literals below together.
    expect(parseAppVersions(builtInAppVersions)).toEqual(builtInAppVersions);
    const served = JSON.parse(readFileSync(new URL("../../../public/app-versions.json", import.meta.url), "utf8"));
    expect(parseAppVersions(served)).toEqual(builtInAppVersions);
    expect(builtInAppVersions.nuvra).toMatchObject({ version: "1.0.1-beta.1", versionCode: 2 });
  });
});
