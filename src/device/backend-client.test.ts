/*
 * Exercises the backend connection without a network: the time limit around requests, where a
 * session is kept for each role, the reading of deployment settings, and the adapter's membership,
 * shop and device calls. Fetch functions made here take the place of the network, and in-memory
 * storages take the place of the browser's. The time limit tests run on a fake clock that must be
 * installed before the request starts and is put back after each test. The adapter tests record
 * every request, so they can check what was asked as well as what came back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BackendTimeoutError,
  backendRequestTimeoutMs,
  createBackendAdapter,
  createBackendClient,
  forgetBackendSession,
  setBackendSessionRole,
  tabHoldsBackendSession,
  withRequestTimeout,
} from "./backend-client";
import { localDeploymentDefaults, readDeploymentSettings } from "./deployment";
import { MemoryStorage } from "./memory-storage";
import { RoleAwareStorage, backendSessionStorageKey } from "./web-storage";

afterEach(() => {
  // Without this, a test that follows a fake-clock test would inherit a clock that stands still
  // until it is advanced by hand.
  vi.useRealTimers();
});

/** A fetch that never answers but gives up when its signal fires, like the platform's. */
function stalledFetch(): typeof fetch {
  // Without a signal the promise stays pending for good, so a test using this ends only if the
  // wrapper passes a signal or settles by itself.
  return (_input, init) =>
    new Promise<Response>((_, reject) => {
      // Rejects with the signal's own reason, so the error a test sees is the one given by whoever
      // aborted.
      init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
    });
}

describe("request time limit", () => {
  it("ends a request that gets no answer at 20,000 ms, not before", async () => {
    // The fake clock goes in first so that the timer started by the request belongs to it.
    vi.useFakeTimers();
    const request = withRequestTimeout(stalledFetch())("http://backend.test/");
    // Turns success and failure alike into a plain value. It also handles the rejection from the
    // start, so a failure while the clock is being advanced is not reported as unhandled.
    const outcome = request.then(
      () => "answered",
      (error: unknown) => error,
    );
    // Stops at 19,999 ms, one short of the limit.
    await vi.advanceTimersByTimeAsync(backendRequestTimeoutMs - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Yields once to the microtask queue. Had the outcome already settled, the callback above
    // would have run by the next line; without the pause the check would pass either way.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(BackendTimeoutError);
  });

  it("ends at 20,000 ms even when the caller's own cancellation would come later", async () => {
    vi.useFakeTimers();
    // The caller's limit is three times the wrapper's 20,000 ms, so a caller's signal must add to
    // the built-in limit and not replace it.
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
    // At 1,000 ms the built-in limit is still 19,000 ms away. The caller's error must arrive as it
    // is, so that a cancellation can be told from a timeout.
    controller.abort(new Error("cancelled by the page"));
    expect(await outcome).toEqual(new Error("cancelled by the page"));
  });

  it("also ends a fetch that ignores cancellation", async () => {
    vi.useFakeTimers();
    // This fetch ignores its arguments and never settles, so aborting a signal would not end it.
    // The wrapper has to reject its own promise when the time is up.
    const deaf: typeof fetch = () => new Promise<Response>(() => {});
    const outcome = withRequestTimeout(deaf)("http://backend.test/").catch((error) => error);
    await vi.advanceTimersByTimeAsync(backendRequestTimeoutMs);
    expect(await outcome).toBeInstanceOf(BackendTimeoutError);
  });

  it("passes a complete answer through with its status, headers and body", async () => {
    const answer = await withRequestTimeout(async () =>
      new Response(JSON.stringify({ error: "No." }), { status: 409, headers: { "Content-Type": "application/json" } }),
    )("http://backend.test/");
    // An error status is still an answer: the wrapper resolves with the 409 and leaves its meaning
    // to the caller.
    expect(answer.status).toBe(409);
    expect(answer.headers.get("content-type")).toBe("application/json");
    // A response body can be read once, so this also shows that the caller receives one that is
    // still unread.
    expect(await answer.json()).toEqual({ error: "No." });
  });
});

describe("backend session storage by role", () => {
  const settings = localDeploymentDefaults;
  // The key is derived from the shop id in the same settings that are passed to the session
  // functions, so the tests and those functions look at the same entry.
  const key = backendSessionStorageKey(settings.defaultShopId);

  // Models tabs as a browser does: local storage is one object shared by all tabs, while each tab
  // has its own session storage. The session is written through the role-aware storage before a
  // role is set, so each test starts from a sign-in whose role is not yet known.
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
    // The new tab shares nothing with the first but local storage, so a session found here must
    // have been put there for the admin role. For staff it must be missing.
    expect(new RoleAwareStorage(tab.local, tab.session).getItem(key) !== null).toBe(inNewTab);
    expect(tabHoldsBackendSession(firstTab, settings)).toBe(true);
    // Holding a session is narrower than finding one: after an admin sign-in the new tab can read
    // the session, yet it does not count as holding it.
    expect(tabHoldsBackendSession(tab, settings)).toBe(false);
  });

  it("forgets the session in both storages, flag included", () => {
    const { local, firstTab } = browserWithSession();
    // Setting the admin role first gives the call below a shared session and a role to clear.
    setBackendSessionRole("admin", firstTab, settings);
    forgetBackendSession(firstTab, settings);
    // Comparing all entries with an empty object catches any key left behind, not just the
    // session's own.
    expect(local.entries()).toEqual({});
    expect(firstTab.session.entries()).toEqual({});
  });
});

describe("deployment settings", () => {
  it("falls back to the local defaults for absent or blank variables", () => {
    expect(readDeploymentSettings({})).toEqual(localDeploymentDefaults);
    // Two spaces count as blank, so a variable that is set but empty in a build does not become a
    // broken address.
    expect(readDeploymentSettings({ VITE_NUVRA_BACKEND_URL: "  " })).toEqual(localDeploymentDefaults);
  });

  it("takes the page's own origin as the backend address unless the build names one", () => {
    // The second argument is the page's origin. It replaces the local default, and a named
    // variable in turn wins over it.
    expect(readDeploymentSettings({}, "http://192.168.1.20:8080").backendUrl).toBe("http://192.168.1.20:8080");
    expect(readDeploymentSettings({ VITE_NUVRA_BACKEND_URL: "https://shop.example.com" }, "http://127.0.0.1:4173").backendUrl).toBe(
      "https://shop.example.com",
    );
  });

  it("takes the deployment's values, without a trailing slash on the address", () => {
    const settings = readDeploymentSettings({
      VITE_NUVRA_BACKEND_URL: "https://shop.example.com/",
      VITE_NUVRA_DEFAULT_SHOP_ID: "A0000000-0000-4000-8000-00000000000A",
      VITE_NUVRA_ANDROID_VERSION_CODE: "7",
    });
    // Values are normalised on the way in: the final slash is dropped, the shop id is lowercased,
    // and the text 7 becomes a number.
    expect(settings).toMatchObject({
      backendUrl: "https://shop.example.com",
      defaultShopId: "a0000000-0000-4000-8000-00000000000a",
      androidVersionCode: 7,
    });
  });

  // Malformed values are refused instead of falling back to defaults as blank ones do. Among them
  // are an address without a scheme, a shop id that is not a UUID, and a version code that is not
  // a whole number.
  it.each([
    { name: "VITE_NUVRA_BACKEND_URL", value: "shop.example.com" },
    { name: "VITE_NUVRA_DEFAULT_SHOP_ID", value: "shop-1" },
    { name: "VITE_NUVRA_STAFF_ADDRESS_DOMAIN", value: "staff.example.com" },
    { name: "VITE_NUVRA_ANDROID_VERSION_CODE", value: "1.5" },
  ])("refuses $name = $value, naming the variable", ({ name, value }) => {
    // Given a string, toThrow looks for it within the message, so the error has to contain the
    // variable's name.
    expect(() => readDeploymentSettings({ [name]: value })).toThrow(name);
  });
});

describe("the membership and device adapter", () => {
  const shopId = "0b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e";
  const userId = "9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d";
  // Has exactly the columns the membership query selects, so the adapter's result can be compared
  // with it directly.
  const memberRow = {
    shop_id: shopId,
    user_id: userId,
    display_name: "Awa",
    role: "staff",
    active: true,
    permissions: ["checkout"],
    workspaces: ["cashier"],
  };

  type Answer = { rows: unknown[] } | { failure: string };

  /** An adapter over a stand-in backend answering each table (or procedure) as given; it records every request. */
  function adapterWith(answers: Record<string, Answer>) {
    const requests: URL[] = [];
    const fetchImpl: typeof fetch = async (input) => {
      // Fetch may be called with a Request, a URL or a string; all three become a URL here so that
      // path and query can be checked.
      const url = new URL(input instanceof Request ? input.url : String(input));
      requests.push(url);
      // The last part of the path picks the answer, so /rest/v1/tamrelo_members is looked up as
      // tamrelo_members.
      const name = url.pathname.split("/").pop() ?? "";
      // A name without a prepared answer gets an empty result instead of an error, so an
      // unexpected read shows up in the recorded requests.
      const answer = answers[name] ?? { rows: [] };
      if ("failure" in answer) {
        return new Response(JSON.stringify({ message: answer.failure, code: "XX000" }), {
          status: 500,
          headers: { "Content-Type": "application/json" },
        });
      }
      // The enrolment procedure answers with a single object, while table reads answer with an
      // array of rows.
      const body = name.startsWith("tamrelo_enroll") ? answer.rows[0] : answer.rows;
      return new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } });
    };
    const client = createBackendClient({
      settings: localDeploymentDefaults,
      storages: { local: new MemoryStorage(), session: new MemoryStorage() },
      fetch: fetchImpl,
    });
    return { adapter: createBackendAdapter(client), requests };
  }

  it("returns null for an account without a membership row, without reading the staff accounts", async () => {
    const { adapter, requests } = adapterWith({ tamrelo_members: { rows: [] } });
    expect(await adapter.member(shopId, userId)).toBeNull();
    // A full comparison of the paths shows that the adapter stopped after the empty membership
    // read.
    expect(requests.map((url) => url.pathname)).toEqual(["/rest/v1/tamrelo_members"]);
  });

  // The username comes from a second table and is merged into the membership row; a member without
  // a staff account is still a valid result.
  it.each<[string, unknown[], object]>([
    ["without a staff account row, leaves the username out", [], memberRow],
    ["with a staff account row, adds its username", [{ username: "awa" }], { ...memberRow, username: "awa" }],
  ])("%s", async (_label, accounts, expected) => {
    const { adapter } = adapterWith({ tamrelo_members: { rows: [memberRow] }, tamrelo_staff_accounts: { rows: accounts } });
    expect(await adapter.member(shopId, userId)).toEqual(expected);
  });

  it("reads at most one row of each table, filtered by every id it was given", async () => {
    const { adapter, requests } = adapterWith({
      tamrelo_members: { rows: [memberRow] },
      tamrelo_staff_accounts: { rows: [{ username: "awa" }] },
    });
    // The calls are awaited one after another, which fixes the order of the recorded requests. The
    // member call makes two, so the shop read is at index 2 and the device read at index 3.
    await adapter.member(shopId, userId);
    await adapter.shop(shopId);
    await adapter.device(shopId, "d-1", userId);
    expect(requests.map((url) => [url.pathname, url.searchParams.get("limit"), url.searchParams.get("select")])).toEqual([
      ["/rest/v1/tamrelo_members", "1", "shop_id,user_id,display_name,role,active,permissions,workspaces"],
      ["/rest/v1/tamrelo_staff_accounts", "1", "username"],
      ["/rest/v1/tamrelo_shops", "1", "id,name,username"],
      ["/rest/v1/tamrelo_devices", "1", "shop_id,id,user_id,name,platform,enrolled_at,revoked_at"],
    ]);
    // The device read is filtered by shop, device and user together, so a row that belongs to
    // another user or shop does not match.
    expect(requests[3].searchParams.get("shop_id")).toBe(`eq.${shopId}`);
    expect(requests[3].searchParams.get("id")).toBe("eq.d-1");
    expect(requests[3].searchParams.get("user_id")).toBe(`eq.${userId}`);
  });

  // Each row makes one backend call fail and names the message expected. The username row needs a
  // working membership answer, because that read comes first and its failure would hide the
  // second.
  it.each<[string, Record<string, Answer>, (adapter: ReturnType<typeof createBackendAdapter>) => Promise<unknown>, string]>([
    ["membership", { tamrelo_members: { failure: "down" } }, (a) => a.member(shopId, userId), "Could not check cloud membership: down"],
    [
      "shop username",
      { tamrelo_members: { rows: [memberRow] }, tamrelo_staff_accounts: { failure: "down" } },
      (a) => a.member(shopId, userId),
      "Could not check shop username: down",
    ],
    ["shop", { tamrelo_shops: { failure: "down" } }, (a) => a.shop(shopId), "Could not read the cloud shop: down"],
    ["device", { tamrelo_devices: { failure: "down" } }, (a) => a.device(shopId, "d-1", userId), "Could not check device enrollment: down"],
    [
      "enrolment",
      { tamrelo_enroll_device: { failure: "down" } },
      (a) => a.enroll(shopId, { id: "d-1", name: "Till", platform: "web" }),
      "Could not enroll this device: down",
    ],
  ])("reports a failed %s read with the backend's message", async (_label, answers, call, message) => {
    const { adapter } = adapterWith(answers);
    // The word down travels from the backend's JSON error into the adapter's, behind a prefix that
    // tells which step failed.
    await expect(call(adapter)).rejects.toThrow(message);
  });
});
