/// <reference types="vite/client" />
// Settings built into each deployment of the app. Every value has a local default that fits the
// local shop backend (`npm run backend -- serve`); a deployment overrides them with VITE_ variables
// at build time, so no address or key is ever scattered through the code.
import { isUuid } from "./shapes";

export interface DeploymentSettings {
  /** Base address of the shop backend project (without a trailing slash). */
  backendUrl: string;
  /** The project's publishable client key: public, sent with every request. */
  publishableKey: string;
  /** The shop a browser starts from when it remembers none. */
  defaultShopId: string;
  /** The domain of synthetic staff sign-in addresses; always under the reserved ".invalid" domain. */
  staffAddressDomain: string;
  /** Where the version manifest of the app is fetched from. */
  versionManifestUrl: string;
  /** The version code of the Android build this page ships with. */
  androidVersionCode: number;
  /** The only host the manifest's Android download address may use. */
  downloadHost: string;
}

/** The environment variables that override each setting. */
export const deploymentSettingNames = {
  backendUrl: "VITE_NUVRA_BACKEND_URL",
  publishableKey: "VITE_NUVRA_PUBLISHABLE_KEY",
  defaultShopId: "VITE_NUVRA_DEFAULT_SHOP_ID",
  staffAddressDomain: "VITE_NUVRA_STAFF_ADDRESS_DOMAIN",
  versionManifestUrl: "VITE_NUVRA_VERSION_MANIFEST_URL",
  androidVersionCode: "VITE_NUVRA_ANDROID_VERSION_CODE",
  downloadHost: "VITE_NUVRA_DOWNLOAD_HOST",
} as const satisfies Record<keyof DeploymentSettings, string>;

/**
 * The values used when the build sets nothing: the local shop backend on this machine. A page
 * takes its own origin as the backend address instead (the local backend serves the page and its
 * API together), so one build works on whatever address and port it is served from.
 */
export const localDeploymentDefaults: Readonly<DeploymentSettings> = Object.freeze({
  backendUrl: "http://127.0.0.1:54321",
  publishableKey: "nuvra-local-publishable-key",
  defaultShopId: "6f1d2c3b-4a5e-4f60-8b7a-9c0d1e2f3a4b",
  staffAddressDomain: "tamrelo.invalid",
  versionManifestUrl: "/app-versions.json",
  androidVersionCode: 2,
  downloadHost: "downloads.tamrelo.invalid",
});

type SettingSource = Record<string, unknown> | undefined;

function buildEnvironment(): SettingSource {
  // Each variable is named on its own: the build writes into the page only the variables named
  // so, where a read of the whole environment object would write every VITE_ variable set.
  try {
    return {
      VITE_NUVRA_BACKEND_URL: import.meta.env.VITE_NUVRA_BACKEND_URL,
      VITE_NUVRA_PUBLISHABLE_KEY: import.meta.env.VITE_NUVRA_PUBLISHABLE_KEY,
      VITE_NUVRA_DEFAULT_SHOP_ID: import.meta.env.VITE_NUVRA_DEFAULT_SHOP_ID,
      VITE_NUVRA_STAFF_ADDRESS_DOMAIN: import.meta.env.VITE_NUVRA_STAFF_ADDRESS_DOMAIN,
      VITE_NUVRA_VERSION_MANIFEST_URL: import.meta.env.VITE_NUVRA_VERSION_MANIFEST_URL,
      VITE_NUVRA_ANDROID_VERSION_CODE: import.meta.env.VITE_NUVRA_ANDROID_VERSION_CODE,
      VITE_NUVRA_DOWNLOAD_HOST: import.meta.env.VITE_NUVRA_DOWNLOAD_HOST,
    } satisfies Record<(typeof deploymentSettingNames)[keyof DeploymentSettings], unknown>;
  } catch {
    // Outside a Vite build (plain Node tools) there is no build environment to read.
    return undefined;
  }
}

function ownPageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === "string" && /^https?:\/\//i.test(origin) ? origin : undefined;
}

/**
 * Reads the deployment settings from a source of VITE_ variables (the build's environment by
 * default). A blank or absent variable takes its default (the backend address: the page's own
 * origin when there is one); a value that cannot be right fails at once with the variable's name,
 * rather than when the first request goes wrong.
 */
export function readDeploymentSettings(
  source: SettingSource = buildEnvironment(),
  pageOrigin: string | undefined = ownPageOrigin(),
): DeploymentSettings {
  const text = (key: keyof DeploymentSettings): string | undefined => {
    const value = source?.[deploymentSettingNames[key]];
    return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
  };
  const settings: DeploymentSettings = {
    backendUrl: (text("backendUrl") ?? pageOrigin ?? localDeploymentDefaults.backendUrl).replace(/\/+$/, ""),
    publishableKey: text("publishableKey") ?? localDeploymentDefaults.publishableKey,
    defaultShopId: (text("defaultShopId") ?? localDeploymentDefaults.defaultShopId).toLowerCase(),
    staffAddressDomain: (text("staffAddressDomain") ?? localDeploymentDefaults.staffAddressDomain).toLowerCase(),
    versionManifestUrl: text("versionManifestUrl") ?? localDeploymentDefaults.versionManifestUrl,
    androidVersionCode: Number(text("androidVersionCode") ?? localDeploymentDefaults.androidVersionCode),
    downloadHost: (text("downloadHost") ?? localDeploymentDefaults.downloadHost).toLowerCase(),
  };
  if (!/^https?:\/\/[^/]+/i.test(settings.backendUrl)) {
    throw new Error(`${deploymentSettingNames.backendUrl} must be an http or https address.`);
  }
  if (!isUuid(settings.defaultShopId)) {
    throw new Error(`${deploymentSettingNames.defaultShopId} must be a UUID.`);
  }
  if (!/^([a-z0-9-]+\.)*invalid$/.test(settings.staffAddressDomain)) {
    throw new Error(`${deploymentSettingNames.staffAddressDomain} must be a domain under ".invalid".`);
  }
  if (!Number.isSafeInteger(settings.androidVersionCode) || settings.androidVersionCode < 0) {
    throw new Error(`${deploymentSettingNames.androidVersionCode} must be a whole number.`);
  }
  return settings;
}

let pageSettings: DeploymentSettings | undefined;

/** The page's deployment settings, read once. */
export function deploymentSettings(): DeploymentSettings {
  pageSettings ??= readDeploymentSettings();
  return pageSettings;
}
