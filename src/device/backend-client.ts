// The one client through which the page reaches the shop backend, where it keeps its session, and
// the adapter over the reads that check memberships and devices.
import { createClient, type SupabaseClient, type WebSocketLikeConstructor } from "@supabase/supabase-js";
import type { Role } from "../core";
import { deploymentSettings, type DeploymentSettings } from "./deployment";
import { RoleAwareStorage, backendSessionStorageKey, type KeyValueStorage } from "./web-storage";

export type BackendClient = SupabaseClient;

/** Every backend request, of every kind, ends after this long without a complete answer. */
export const backendRequestTimeoutMs = 20_000;

/** The failure of a request that got no complete answer in time. */
export class BackendTimeoutError extends Error {
  override readonly name = "TimeoutError";
  // The table client retries failed reads unless the failure looks like a cancellation; a
  // request that already waited its full time must end here, not start over.
  readonly code = "ABORT_ERR";

  constructor(timeoutMs: number) {
    super(`The shop server did not answer within ${Math.round(timeoutMs / 1000)} seconds.`);
  }
}

// Statuses whose answers carry no body; a Response cannot be built with one.
const bodylessStatuses = new Set([101, 204, 205, 304]);

/**
 * Wraps a fetch so every request ends after `timeoutMs`, or earlier at the caller's own
 * cancellation. The time covers the whole answer, body included: a server that sends its
 * headers and then stalls is cut off too.
 */
export function withRequestTimeout(fetchImpl: typeof fetch, timeoutMs: number = backendRequestTimeoutMs): typeof fetch {
  return async (input, init) => {
    const callerSignal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const controller = new AbortController();
    const ended = new Promise<never>((_, reject) => {
      controller.signal.addEventListener("abort", () => reject(controller.signal.reason), { once: true });
    });
    const onCallerAbort = () => controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) onCallerAbort();
    else callerSignal?.addEventListener("abort", onCallerAbort, { once: true });
    const timer = setTimeout(() => controller.abort(new BackendTimeoutError(timeoutMs)), timeoutMs);
    try {
      return await Promise.race([readWhole(fetchImpl(input, { ...init, signal: controller.signal })), ended]);
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener("abort", onCallerAbort);
    }
  };
}

async function readWhole(pending: Promise<Response>): Promise<Response> {
  const response = await pending;
  const body = bodylessStatuses.has(response.status) ? null : await response.arrayBuffer();
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/** The two web storages of this tab. */
export interface WebStorages {
  local: KeyValueStorage;
  session: KeyValueStorage;
}

function pageWebStorages(): WebStorages {
  const { localStorage, sessionStorage } = globalThis as { localStorage?: Storage; sessionStorage?: Storage };
  if (!localStorage || !sessionStorage) throw new Error("This browser offers no web storage for the sign-in.");
  return { local: localStorage, session: sessionStorage };
}

export interface BackendClientOptions {
  /** Keep the session only in memory under a one-off key; nothing is stored. */
  memoryOnly?: boolean;
  settings?: DeploymentSettings;
  storages?: WebStorages;
  fetch?: typeof fetch;
}

/** Builds a backend client; the page uses `sharedBackendClient`, tests and tools build their own. */
export function createBackendClient(options: BackendClientOptions = {}): BackendClient {
  const settings = options.settings ?? deploymentSettings();
  const timedFetch = withRequestTimeout(options.fetch ?? ((input, init) => globalThis.fetch(input, init)));
  const auth = options.memoryOnly
    ? { persistSession: false, storageKey: `tamrelo-cloud-recovery-${globalThis.crypto.randomUUID()}` }
    : {
        persistSession: true,
        storageKey: backendSessionStorageKey(settings.defaultShopId),
        storage: sessionStorageOf(options.storages ?? pageWebStorages()),
      };
  return createClient(settings.backendUrl, settings.publishableKey, {
    auth: { ...auth, autoRefreshToken: true, detectSessionInUrl: false },
    global: { fetch: timedFetch },
    // The app opens no live channels. Where the platform has no WebSocket (Node tools and
    // tests), the client still wants a constructor; this one refuses if it is ever used.
    ...(typeof globalThis.WebSocket === "undefined" ? { realtime: { transport: NoLiveChannels } } : {}),
  });
}

const NoLiveChannels = class {
  constructor() {
    throw new Error("Live backend channels are not used by this app.");
  }
} as unknown as WebSocketLikeConstructor;

function sessionStorageOf(storages: WebStorages): RoleAwareStorage {
  return new RoleAwareStorage(storages.local, storages.session);
}

let pageClient: BackendClient | undefined;

/** The page's backend client, created at the first call and shared by every part of the page. */
export function sharedBackendClient(): BackendClient {
  pageClient ??= createBackendClient();
  return pageClient;
}

function sessionKey(settings: DeploymentSettings): string {
  return backendSessionStorageKey(settings.defaultShopId);
}

/** Whether this tab's own session storage holds the backend session. */
export function tabHoldsBackendSession(
  storages: WebStorages = pageWebStorages(),
  settings: DeploymentSettings = deploymentSettings(),
): boolean {
  return storages.session.getItem(sessionKey(settings)) !== null;
}

/** Removes the stored backend session: both copies and the persistence flag. */
export function forgetBackendSession(
  storages: WebStorages = pageWebStorages(),
  settings: DeploymentSettings = deploymentSettings(),
): void {
  sessionStorageOf(storages).removeItem(sessionKey(settings));
}

/** "admin" keeps a copy of the session in local storage for new tabs; any other role removes it. */
export function setBackendSessionRole(
  role: Role,
  storages: WebStorages = pageWebStorages(),
  settings: DeploymentSettings = deploymentSettings(),
): void {
  sessionStorageOf(storages).setRole(sessionKey(settings), role);
}

// Rows as the backend sends them; they are checked by the membership and device rules, not here.

/** A membership row, with the staff username when the account has one. */
export interface MembershipRow {
  shop_id: string;
  user_id: string;
  display_name: string;
  role: string;
  active: boolean;
  permissions: string[];
  workspaces: string[];
  username?: string;
}

export interface ShopRow {
  id: string;
  name: string;
  username: string | null;
}

export interface DeviceRow {
  shop_id: string;
  id: string;
  user_id: string;
  name: string;
  platform: string;
  enrolled_at: string;
  revoked_at: string | null;
}

/** What enrolment sends about the device: its id, name and platform. */
export interface DeviceEnrollment {
  id: string;
  name: string;
  platform: string;
}

export interface BackendAdapter {
  member(shopId: string, userId: string): Promise<MembershipRow | null>;
  shop(shopId: string): Promise<ShopRow | null>;
  device(shopId: string, deviceId: string, userId: string): Promise<DeviceRow | null>;
  /** The procedure's answer as it is; the enrolled device id is expected. */
  enroll(shopId: string, registration: DeviceEnrollment): Promise<unknown>;
}

const membershipColumns = "shop_id,user_id,display_name,role,active,permissions,workspaces";
const shopColumns = "id,name,username";
const deviceColumns = "shop_id,id,user_id,name,platform,enrolled_at,revoked_at";

/**
 * The reads and the procedure that check a membership and a device, over one client. Each read
 * asks for one row at most, so a second matching row can never turn a check into a read failure.
 */
export function createBackendAdapter(client: BackendClient): BackendAdapter {
  return {
    async member(shopId, userId) {
      const membership = await client
        .from("tamrelo_members")
        .select(membershipColumns)
        .eq("shop_id", shopId)
        .eq("user_id", userId)
        .limit(1)
        .maybeSingle();
      if (membership.error) throw new Error(`Could not check cloud membership: ${membership.error.message}`);
      if (!membership.data) return null;
      const account = await client
        .from("tamrelo_staff_accounts")
        .select("username")
        .eq("shop_id", shopId)
        .eq("user_id", userId)
        .limit(1)
        .maybeSingle();
      if (account.error) throw new Error(`Could not check shop username: ${account.error.message}`);
      const row = membership.data as unknown as MembershipRow;
      const staff = account.data as { username?: unknown } | null;
      return staff ? { ...row, username: staff.username as string } : row;
    },

    async shop(shopId) {
      const { data, error } = await client.from("tamrelo_shops").select(shopColumns).eq("id", shopId).limit(1).maybeSingle();
      if (error) throw new Error(`Could not read the cloud shop: ${error.message}`);
      return (data as unknown as ShopRow | null) ?? null;
    },

    async device(shopId, deviceId, userId) {
      const { data, error } = await client
        .from("tamrelo_devices")
        .select(deviceColumns)
        .eq("shop_id", shopId)
        .eq("id", deviceId)
        .eq("user_id", userId)
        .limit(1)
        .maybeSingle();
      if (error) throw new Error(`Could not check device enrollment: ${error.message}`);
      return (data as unknown as DeviceRow | null) ?? null;
    },

    async enroll(shopId, registration) {
      const { data, error } = await client.rpc("tamrelo_enroll_device", {
        p_shop: shopId,
        p_device: registration.id,
        p_name: registration.name,
        p_platform: registration.platform,
      });
      if (error) throw new Error(`Could not enroll this device: ${error.message}`);
      return data;
    },
  };
}
