// Settings of the local shop backend: read from the environment and the command line, with
// defaults that match the app's local deployment, so a fresh checkout runs without any set-up.
import { fileURLToPath } from "node:url";
import { resolve } from "node:path";
import type { BodyPace } from "./http";
import type { Budget } from "./limits";
import { defaultPasswordCost, type PasswordCost } from "./passwords";
import { isUuid } from "../src/device/shapes";

export interface BackendSettings {
  /** Folder of the database and the token secret. */
  dataDir: string;
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** The built page served on the backend's own origin, when there is one. */
  appDir?: string;
  /** Page origins whose browsers may call the backend (a page it serves itself always may). */
  allowedOrigins: string[];
  /** The project's public client key that every request must carry. */
  publishableKey: string;
  /** The shop `init` creates, the app's fallback shop. */
  defaultShopId: string;
  /** Domain of the synthetic staff sign-in addresses, shared with every device. */
  staffAddressDomain: string;
  accessTokenSeconds: number;
  /** Shortest time between two password-reset requests for one address. */
  resetIntervalMs: number;
  /** How long a used refresh token still answers the session it was traded for. */
  refreshReuseMs: number;
  /** How large one shop's accepted records may grow, in bytes of JSON; a push past it is refused. */
  shopRecordsQuotaBytes: number;
  limits: BackendLimits;
  passwordCost: PasswordCost;
  /** The clock, in milliseconds; tests pin it. */
  now: () => number;
}

/** What one address or client may do before it must wait, and what may run at once. */
export interface BackendLimits {
  /**
   * Failed sign-ins of one sign-in address (an e-mail address or a staff login) from one client
   * network address. A trusted attempt (an enrolled device of the account, or a network that
   * signed it in before) does not count here.
   */
  signInPerAddressAndClient: Budget;
  /** Failed sign-ins of one sign-in address from all networks together, trusted or not. */
  signInPerAddress: Budget;
  /**
   * Failed sign-ins from one client network address, whatever addresses it tries; refused and
   * turned-away attempts count too. Trusted attempts do not count here.
   */
  signInPerClient: Budget;
  /**
   * Sign-ins at addresses without an account from one client network address. Spent before any
   * key derivation; once spent, the network is refused for every address it has not signed in
   * before, so the refusal tells nothing about which addresses exist.
   */
  unknownAddressesPerClient: Budget;
  /** How long a network that signed an account in stays trusted for that account. */
  knownNetworkMs: number;
  /** New feedback messages per client network address. */
  feedbackPerClient: Budget;
  /** Request bodies beyond the small limit being taken in at once (each up to 17 MiB, one per account). */
  largeBodiesInFlight: number;
  /** Open connections in all; a connection beyond them is closed at once. */
  connectionsInAll: number;
  /** Open connections of one client network address (an IPv6 client by its /64). */
  connectionsPerClient: number;
  /** How long a connection may take to send the headers of a request. */
  headersMs: number;
  /** The slowest a request body may arrive; a slower one is cut with 408. */
  bodyPace: BodyPace;
  /**
   * How long a request waits for a command's write to the same data folder before it answers
   * 503 with Retry-After. The server's thread waits meanwhile, so this stays short.
   */
  databaseBusyMs: number;
}

/** Environment variables of the backend. The shared ones carry the same names as the app's build settings. */
export const backendSettingNames = {
  dataDir: "NUVRA_BACKEND_DATA_DIR",
  host: "NUVRA_BACKEND_HOST",
  port: "NUVRA_BACKEND_PORT",
  allowedOrigins: "NUVRA_BACKEND_ORIGINS",
  publishableKey: "VITE_NUVRA_PUBLISHABLE_KEY",
  defaultShopId: "VITE_NUVRA_DEFAULT_SHOP_ID",
  staffAddressDomain: "VITE_NUVRA_STAFF_ADDRESS_DOMAIN",
  shopRecordsQuotaBytes: "NUVRA_BACKEND_SHOP_QUOTA_BYTES",
} as const;

// The same values as the app's local deployment defaults; a test keeps the two in step.
export const backendDefaults = {
  host: "127.0.0.1",
  port: 54321,
  publishableKey: "nuvra-local-publishable-key",
  defaultShopId: "6f1d2c3b-4a5e-4f60-8b7a-9c0d1e2f3a4b",
  staffAddressDomain: "tamrelo.invalid",
  // The Vite dev server and its preview, under both local names.
  allowedOrigins: ["http://localhost:5173", "http://127.0.0.1:5173", "http://localhost:4173", "http://127.0.0.1:4173"],
  accessTokenSeconds: 3600,
  resetIntervalMs: 60_000,
  // The answer to a refresh may get lost, or two tabs holding one session (a duplicated tab
  // copies it) refresh it each on its own 30-second tick, which a hidden tab's browser may slow
  // to once a minute: for this long a used refresh token answers with the same new token, as
  // long as that one is unused, instead of ending the session.
  refreshReuseMs: 75_000,
  // Eight times the demo shop's eighteen months of trading (12.6 MB), about a decade of it, and six
  // of the largest operations a device sends (16 MB each; photos make products and sale lines
  // large). Every device downloads and keeps the whole shop: a shop past this needs the service.
  shopRecordsQuotaBytes: 100_000_000,
} as const;

const defaultBackendLimits: Readonly<BackendLimits> = Object.freeze({
  // Someone who mistyped five times gets another try every 30 seconds; a guesser on one network
  // gets 120 an hour, and a stranger's guesses elsewhere never keep the account's own people out.
  signInPerAddressAndClient: { burst: 5, refillMs: 30_000 },
  // Guessers spread over many networks: 100 failures in a row at most, then 12 an hour.
  signInPerAddress: { burst: 100, refillMs: 5 * 60_000 },
  // A shop's tablets may share one network address: more room, but no endless spraying either.
  signInPerClient: { burst: 20, refillMs: 10_000 },
  // Mistyped usernames are few; made-up addresses by the hundred only fill the derivation queue.
  unknownAddressesPerClient: { burst: 5, refillMs: 60_000 },
  knownNetworkMs: 90 * 86_400_000,
  feedbackPerClient: { burst: 5, refillMs: 120_000 },
  largeBodiesInFlight: 4,
  // A shop's few tablets, each with a handful of connections, stay far below both; a flood of
  // connections stops there instead of at the process's file descriptors and memory.
  connectionsInAll: 512,
  connectionsPerClient: 64,
  headersMs: 10_000,
  // 16 KiB every 10 s: a small body comes whole within 10 s, and a large upload needs only a
  // poor mobile link (1.6 kB/s) but may not stall.
  bodyPace: { bytes: 16 * 1024, everyMs: 10_000 },
  databaseBusyMs: 1_000,
});

/** The project's own `data/` folder, which git ignores. */
export const defaultDataDir = fileURLToPath(new URL("../data/", import.meta.url));

type Environment = Record<string, string | undefined>;

export interface SettingOverrides {
  dataDir?: string;
  appDir?: string;
  host?: string;
  port?: string;
  origins?: string;
}

/** Settings from the environment, with command-line values taking precedence. */
export function readBackendSettings(env: Environment = process.env, overrides: SettingOverrides = {}): BackendSettings {
  const pick = (flag: string | undefined, name: string): string | undefined => {
    const value = flag ?? env[name];
    return value !== undefined && value.trim() !== "" ? value.trim() : undefined;
  };
  const portText = pick(overrides.port, backendSettingNames.port);
  const port = portText === undefined ? backendDefaults.port : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`The port must be a whole number from 0 to 65535, not "${portText}".`);
  }
  const quotaText = pick(undefined, backendSettingNames.shopRecordsQuotaBytes);
  const shopRecordsQuotaBytes = quotaText === undefined ? backendDefaults.shopRecordsQuotaBytes : Number(quotaText);
  if (!Number.isSafeInteger(shopRecordsQuotaBytes) || shopRecordsQuotaBytes < 1_000_000) {
    throw new Error(`${backendSettingNames.shopRecordsQuotaBytes} must be a whole number of bytes, at least 1000000, not "${quotaText}".`);
  }
  const originsText = pick(overrides.origins, backendSettingNames.allowedOrigins);
  const allowedOrigins = originsText === undefined ? [...backendDefaults.allowedOrigins] : parseOrigins(originsText);
  const defaultShopId = (pick(undefined, backendSettingNames.defaultShopId) ?? backendDefaults.defaultShopId).toLowerCase();
  if (!isUuid(defaultShopId)) throw new Error(`${backendSettingNames.defaultShopId} must be a UUID.`);
  const staffAddressDomain = (
    pick(undefined, backendSettingNames.staffAddressDomain) ?? backendDefaults.staffAddressDomain
  ).toLowerCase();
  if (!/^([a-z0-9-]+\.)*invalid$/.test(staffAddressDomain)) {
    throw new Error(`${backendSettingNames.staffAddressDomain} must be a domain under ".invalid".`);
  }
  return {
    dataDir: resolve(pick(overrides.dataDir, backendSettingNames.dataDir) ?? defaultDataDir),
    ...(overrides.appDir !== undefined && overrides.appDir.trim() !== "" ? { appDir: resolve(overrides.appDir.trim()) } : {}),
    host: pick(overrides.host, backendSettingNames.host) ?? backendDefaults.host,
    port,
    allowedOrigins,
    publishableKey: pick(undefined, backendSettingNames.publishableKey) ?? backendDefaults.publishableKey,
    defaultShopId,
    staffAddressDomain,
    accessTokenSeconds: backendDefaults.accessTokenSeconds,
    resetIntervalMs: backendDefaults.resetIntervalMs,
    refreshReuseMs: backendDefaults.refreshReuseMs,
    shopRecordsQuotaBytes,
    limits: defaultBackendLimits,
    passwordCost: defaultPasswordCost,
    now: () => Date.now(),
  };
}

function parseOrigins(text: string): string[] {
  return text
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "")
    .map((origin) => {
      let url: URL;
      try {
        url = new URL(origin);
      } catch {
        throw new Error(`"${origin}" is not a page origin such as http://localhost:5173.`);
      }
      if (url.origin !== origin.replace(/\/$/, "")) {
        throw new Error(`"${origin}" is not a page origin such as http://localhost:5173.`);
      }
      return url.origin;
    });
}
