/*
 * Runs the page's shop-sync transport, and callShopSync on top of it, through a real backend
 * client whose fetch is replaced, so that sending, retrying and error mapping are exercised
 * together. transportOver builds that client and records each request before the test's own
 * function answers it. Failures are then told apart by their class, status and message, and by the
 * console warnings gathered in a list that starts empty for each test. Tests of timeouts and waits
 * fake the clock before the call starts, and the shared cleanup restores it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBackendClient } from "../device/backend-client";
import { localDeploymentDefaults } from "../device/deployment";
import { ShopSyncError } from "./sync-errors";
import { backendShopSyncTransport, callShopSync, unreachableShopSyncMessage } from "./shop-sync-transport";
import type { ShopSyncRequest } from "./sync-record-types";

const shopId = "0b7f3b9e-0d0c-4f5a-9b55-1f6f2d3f4a01";
const deviceId = "2d4c6b8a-1f3e-4d5c-8b7a-6f5e4d3c2b1a";
/**
 * The user has no salt or password hash and still passes: the check fills empty ones into a copy
 * and returns the original answer, so tests can compare the result with this very object.
 */
const validAnswer = {
  state: { currency: "XOF", products: [], sales: [], entries: [] },
  users: [{ id: "u1", name: "Issa", username: "issa", role: "staff" }],
  revision: 3,
};

/** The page's real backend client over a fetch the test controls. */
function transportOver(fetchImpl: (request: Request) => Promise<Response>) {
  const sent: { url: string; body: unknown; shop: string | null }[] = [];
  const client = createBackendClient({
    memoryOnly: true,
    settings: localDeploymentDefaults,
    fetch: async (input, init) => {
      // Folding both arguments into one Request gives a single place to read the URL, headers and
      // abort signal, whichever form the client passed them in.
      const request = new Request(input, init);
      // A body can be read only once, so a clone is read here and the request goes on unread. The
      // entry is added before the answer is made, so a request that then fails is recorded too.
      sent.push({ url: request.url, body: await request.clone().json(), shop: request.headers.get("x-shop-id") });
      return fetchImpl(request);
    },
  });
  return { transport: backendShopSyncTransport(client), sent };
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

let warnings: unknown[][];

beforeEach(() => {
  warnings = [];
  // The callback looks up the variable at call time, so it fills the current test's list; it also
  // keeps expected warnings out of the test output.
  vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
    warnings.push(args);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the shop-sync transport", () => {
  it("sends the action's members, then the shop and device ids, to the shop-sync function and checks the answer", async () => {
    const { transport, sent } = transportOver(async () => json(200, validAnswer));
    const answer = await callShopSync({ action: "pull" }, { shopId, deviceId, transport });
    expect(answer).toEqual(validAnswer);
    // The shop is named in a header too, ahead of the body, so the backend may take a large push in.
    expect(sent).toEqual([
      { url: `${localDeploymentDefaults.backendUrl}/functions/v1/shop-sync`, body: { action: "pull", shopId, deviceId }, shop: shopId },
    ]);
    // toEqual ignores the order of keys, so the order is checked apart; it comes from requestOf,
    // which spreads the action before adding the two ids.
    expect(Object.keys(sent[0].body as object)).toEqual(["action", "shopId", "deviceId"]);
  });

  it("fails with status 503 and the reassuring text when no answer ever arrives", async () => {
    vi.useFakeTimers();
    const { transport } = transportOver(
      (request) =>
        new Promise<Response>((_resolve, reject) => {
          // Only the abort settles this promise, as with a real fetch that gets no answer; it
          // rejects with the signal's own reason.
          request.signal.addEventListener("abort", () => reject(request.signal.reason));
        }),
    );
    // The catch is attached before the clock moves, since the call fails while time advances and
    // would otherwise count as an unhandled rejection.
    const pending = transport({ action: "pull", shopId, deviceId }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(20_000);
    const failure = await pending;
    expect(failure).toBeInstanceOf(ShopSyncError);
    expect(failure).toMatchObject({ status: 503, message: unreachableShopSyncMessage });
    expect(unreachableShopSyncMessage).toBe(
      "Could not reach the shop sync service. Your checkout records remain saved on this device and will retry automatically. Check your connection, then use Sync now. If this continues, report the problem through Feedback.",
    );
    expect(warnings).toHaveLength(1);
    expect(warnings[0][0]).toBe("Shop sync transport failed");
  });

  it("fails with status 503 when the network refuses the request", async () => {
    const { transport } = transportOver(async () => {
      throw new TypeError("fetch failed");
    });
    await expect(transport({ action: "pull", shopId, deviceId })).rejects.toMatchObject({
      name: "ShopSyncError",
      status: 503,
      message: unreachableShopSyncMessage,
    });
    // One warning also shows that a refused request is not repeated: only a 503 that did arrive
    // can lead to another attempt.
    expect(warnings.map((warning) => warning[0])).toEqual(["Shop sync transport failed"]);
  });

  it.each([
    [409, { error: "This sale was already recorded." }, "This sale was already recorded."],
    [403, { error: "No access to this shop." }, "No access to this shop."],
    [500, { message: "no error text" }, "Edge Function returned a non-2xx status code"],
    [500, ["not", "an", "object"], "Edge Function returned a non-2xx status code"],
  ])("carries the HTTP status %i and the backend's error text, else the transport's message", async (status, body, message) => {
    const { transport } = transportOver(async () => json(status, body));
    const failure = await transport({ action: "pull", shopId, deviceId }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ShopSyncError);
    expect(failure).toMatchObject({ status, message });
    // An error status is still an answer, so the warning kept for calls without one must not
    // appear.
    expect(warnings).toEqual([]);
  });

  describe("a backend busy for a moment (503 with Retry-After)", () => {
    // Without an argument the header is left out altogether, so the transport finds no digits to
    // read as a wait.
    const busy = (retryAfter?: string) =>
      new Response(JSON.stringify({ error: "The shop database is busy with another task. Try again in a moment." }), {
        status: 503,
        headers: { "Content-Type": "application/json", ...(retryAfter === undefined ? {} : { "Retry-After": retryAfter }) },
      });

    /** The transport over a list of answers, one per request; the times are those of the fake clock. */
    function answering(answers: Response[]) {
      const times: number[] = [];
      const { transport } = transportOver(async () => {
        times.push(Date.now());
        // Once the list is used up, further requests succeed, so a test of lasting busyness must
        // list more answers than the requests it expects.
        return answers.shift() ?? json(200, validAnswer);
      });
      return { transport, times };
    }

    it("is asked again after the time it names, and its answer taken", async () => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
      const { transport, times } = answering([busy("2")]);
      const pending = transport({ action: "pull", shopId, deviceId });
      // A header of 2 means a wait of 2,000 ms: at 1,999 only the first request has gone out, and
      // one more millisecond releases the second.
      await vi.advanceTimersByTimeAsync(1_999);
      expect(times).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toEqual(validAnswer);
      expect(times[1] - times[0]).toBe(2_000);
    });

    // 120 is above the limit of 10 seconds, so it fails at once like a missing time. With "1", the
    // first two attempts each wait and the third has no retry left, which makes three requests and
    // leaves the fourth answer unused.
    it.each([
      { case: "names no time", answers: () => [busy()], requests: 1 },
      { case: "names a time longer than the next run's wait", answers: () => [busy("120")], requests: 1 },
      { case: "stays busy", answers: () => [busy("1"), busy("1"), busy("1"), busy("1")], requests: 3 },
    ])("fails with 503 and its text, without spinning, when it $case", async ({ answers, requests }) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
      const { transport, times } = answering(answers());
      const pending = transport({ action: "pull", shopId, deviceId }).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(await pending).toMatchObject({
        name: "ShopSyncError",
        status: 503,
        message: "The shop database is busy with another task. Try again in a moment.",
      });
      expect(times).toHaveLength(requests);
      for (let index = 1; index < times.length; index += 1) expect(times[index] - times[index - 1]).toBe(1_000);
    });
  });

  it("ends with the reading failure, no ShopSyncError, when an error answer is not JSON", async () => {
    // Reading the body throws before a ShopSyncError can be built, so the caller never sees the
    // status 409.
    const { transport } = transportOver(async () => new Response("<html>Bad gateway</html>", { status: 409 }));
    const failure = await transport({ action: "pull", shopId, deviceId }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  it("refuses a successful answer whose JSON body does not parse as invalid records, not as no answer", async () => {
    const { transport } = transportOver(
      async () => new Response("<html>Portal</html>", { status: 200, headers: { "Content-Type": "application/json" } }),
    );
    const failure = await transport({ action: "pull", shopId, deviceId }).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(ShopSyncError);
    expect(failure).toMatchObject({
      message: "The server returned invalid shared shop records. Local records were not replaced.",
    });
    expect(warnings).toEqual([]);
  });

  it("refuses an answer that holds no valid shop", async () => {
    // Only the revision is spoiled: a count must be a safe integer of zero or more, so -1 alone
    // causes the refusal.
    const { transport } = transportOver(async () => json(200, { ...validAnswer, revision: -1 }));
    await expect(callShopSync({ action: "pull" }, { shopId, deviceId, transport })).rejects.toThrow(
      "The server returned invalid shared shop records. Local records were not replaced.",
    );
  });

  it("hands a fake transport the whole request", async () => {
    const requests: ShopSyncRequest[] = [];
    await callShopSync(
      { action: "pull" },
      {
        shopId,
        deviceId,
        transport: async (request) => {
          requests.push(request);
          return validAnswer;
        },
      },
    );
    expect(requests).toEqual([{ action: "pull", shopId, deviceId }]);
  });
});
