import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BackendTimeoutError,
  backendRequestTimeoutMs,
  forgetBackendSession,
  setBackendSessionRole,
  tabHoldsBackendSession,
  withRequestTimeout,
} from "./backend-client";
import { localDeploymentDefaults, readDeploymentSettings } from "./deployment";
import { MemoryStorage } from "./memory-storage";
import { RoleAwareStorage, backendSessionStorageKey } from "./web-storage";

afterEach(() => {
  vi.useRealTimers();
});

/** A fetch that never answers but gives up when its signal fires, like the platform's. */
function stalledFetch(): typeof fetch {
  return (_input, init) =>
    new Promise<Response>((_, reject) => {
      init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
    });
}

describe("request time limit", () => {
  it("ends a request that gets no answer at 20,000 ms, not before", async () => {
    vi.useFakeTimers();
    const request = withRequestTimeout(stalledFetch())("http://backend.test/");
    const outcome = request.then(
      () => "answered",
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(backendRequestTimeoutMs - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(BackendTimeoutError);
  });

  it("ends at 20,000 ms even when the caller's own cancellation would come later", async () => {
    vi.useFakeTimers();
    const caller = AbortSignal.timeout(60_000);
    const outcome = withRequestTimeout(stalledFetch())("http://backend.test/", { signal: caller }).catch((error) => error);
    await vi.advanceTimersByTimeAsync(backendRequestTimeoutMs);
    expect(await outcome).toBeInstanceOf(BackendTimeoutError);
  });

  it("ends at the caller's earlier cancellation with the caller's reason", async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    const outcome = withRequestTimeout(stalledFetch())("http://backend.test/", { signal: controller.signal }).catch(
      (error) => error,
    );
    await vi.advanceTimersByTimeAsync(1_000);
    controller.abort(new Error("cancelled by the page"));
    expect(await outcome).toEqual(new Error("cancelled by the page"));
  });

  it("also ends a fetch that ignores cancellation", async () => {
    vi.useFakeTimers();
    const deaf: typeof fetch = () => new Promise<Response>(() => {});
    const outcome = withRequestTimeout(deaf)("http://backend.test/").catch((error) => error);
    await vi.advanceTimersByTimeAsync(backendRequestTimeoutMs);
    expect(await outcome).toBeInstanceOf(BackendTimeoutError);
  });

  it("passes a complete answer through with its status, headers and body", async () => {
    const answer = await withRequestTimeout(async () =>
      new Response(JSON.stringify({ error: "No." }), { status: 409, headers: { "Content-Type": "application/json" } }),
    )("http://backend.test/");
    expect(answer.status).toBe(409);
    expect(answer.headers.get("content-type")).toBe("application/json");
    expect(await answer.json()).toEqual({ error: "No." });
  });
});

describe("backend session storage by role", () => {
  const settings = localDeploymentDefaults;
  const key = backendSessionStorageKey(settings.defaultShopId);

  function browserWithSession() {
    const local = new MemoryStorage();
    const firstTab = { local, session: new MemoryStorage() };
    new RoleAwareStorage(local, firstTab.session).setItem(key, '{"access_token":"t"}');
    return { local, firstTab, newTab: () => ({ local, session: new MemoryStorage() }) };
  }

  it.each([
    { role: "admin" as const, inNewTab: true },
    { role: "staff" as const, inNewTab: false },
  ])("after the role $role a new tab finds a session: $inNewTab", ({ role, inNewTab }) => {
    const { firstTab, newTab } = browserWithSession();
    setBackendSessionRole(role, firstTab, settings);
    const tab = newTab();
    expect(new RoleAwareStorage(tab.local, tab.session).getItem(key) !== null).toBe(inNewTab);
    expect(tabHoldsBackendSession(firstTab, settings)).toBe(true);
    expect(tabHoldsBackendSession(tab, settings)).toBe(false);
  });

  it("forgets the session in both storages, flag included", () => {
    const { local, firstTab } = browserWithSession();
    setBackendSessionRole("admin", firstTab, settings);
    forgetBackendSession(firstTab, settings);
    expect(local.entries()).toEqual({});
    expect(firstTab.session.entries()).toEqual({});
  });
});

describe("deployment settings", () => {
  it("falls back to the local defaults for absent or blank variables", () => {
    expect(readDeploymentSettings({})).toEqual(localDeploymentDefaults);
    expect(readDeploymentSettings({ VITE_NUVRA_BACKEND_URL: "  " })).toEqual(localDeploymentDefaults);
  });

  it("takes the deployment's values, without a trailing slash on the address", () => {
    const settings = readDeploymentSettings({
      VITE_NUVRA_BACKEND_URL: "https://shop.example.com/",
      VITE_NUVRA_DEFAULT_SHOP_ID: "A0000000-0000-4000-8000-00000000000A",
      VITE_NUVRA_ANDROID_VERSION_CODE: "7",
    });
    expect(settings).toMatchObject({
      backendUrl: "https://shop.example.com",
      defaultShopId: "a0000000-0000-4000-8000-00000000000a",
      androidVersionCode: 7,
    });
  });

  it.each([
    { name: "VITE_NUVRA_BACKEND_URL", value: "shop.example.com" },
    { name: "VITE_NUVRA_DEFAULT_SHOP_ID", value: "shop-1" },
    { name: "VITE_NUVRA_STAFF_ADDRESS_DOMAIN", value: "staff.example.com" },
    { name: "VITE_NUVRA_ANDROID_VERSION_CODE", value: "1.5" },
  ])("refuses $name = $value, naming the variable", ({ name, value }) => {
    expect(() => readDeploymentSettings({ [name]: value })).toThrow(name);
  });
});
