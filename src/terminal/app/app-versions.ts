// The version manifest `app-versions.json`: the web build's version and the newest Android build
// of the wrapper with its download address. The page carries its own copy, `builtInAppVersions`.
import { deploymentSettings } from "../../device";

export interface WebVersion {
  version: string;
}

export interface NuvraVersion {
  version: string;
  /** The Android build number; a manifest with a higher one offers an update. */
  versionCode: number;
  /** An HTTPS address on the deployment's download host. */
  download: string;
}

export interface AppVersions {
  web: WebVersion;
  nuvra: NuvraVersion;
}

const longestVersion = 80;
const packagePath = /^\/downloads\/Nuvra-[A-Za-z0-9.-]+\.apk$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isVersionText(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "" && value.length <= longestVersion;
}

/** An address the update notice may send a user to: HTTPS, on the download host, an APK path. */
export function isDownloadAddress(value: unknown, downloadHost: string): value is string {
  if (typeof value !== "string") return false;
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return false;
  }
  return (
    address.protocol === "https:" &&
    address.host === downloadHost.toLowerCase() &&
    address.username === "" &&
    address.password === "" &&
    packagePath.test(address.pathname)
  );
}

/** Checks a manifest reply and keeps only its known fields; refuses anything else with a sentence. */
export function parseAppVersions(value: unknown, downloadHost: string = deploymentSettings().downloadHost): AppVersions {
  if (!isRecord(value) || !isRecord(value.web) || !isRecord(value.nuvra)) throw new Error("Invalid app version response.");
  const { web, nuvra } = value;
  if (!isVersionText(web.version) || !isVersionText(nuvra.version)) throw new Error("Invalid app version response.");
  const code = nuvra.versionCode;
  if (typeof code !== "number" || !Number.isSafeInteger(code) || code < 1 || !isDownloadAddress(nuvra.download, downloadHost)) {
    throw new Error("Invalid Nuvra version response.");
  }
  return {
    web: { version: web.version },
    nuvra: { version: nuvra.version, versionCode: code, download: nuvra.download },
  };
}

const builtInNuvraVersion = "1.0.1-beta.1";

/** The versions this page was built with. */
export const builtInAppVersions: AppVersions = Object.freeze({
  web: Object.freeze({ version: "2026.11.07-beta.1" }),
  nuvra: Object.freeze({
    version: builtInNuvraVersion,
    versionCode: deploymentSettings().androidVersionCode,
    download: `https://${deploymentSettings().downloadHost}/downloads/Nuvra-${builtInNuvraVersion}.apk`,
  }),
});
