import { chmodSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { backendRequestTimeoutMs, createBackendClient } from "../src/device/backend-client";
import { localDeploymentDefaults } from "../src/device/deployment";
import { MemoryStorage } from "../src/device/memory-storage";
import { databaseFileName, openBackendDatabase } from "./database";
import { largestRequestBytes } from "./http";
import { backendDefaults } from "./settings";
import { startTestBackend, type TestBackend } from "./test-support";

let test: TestBackend;

beforeAll(async () => {
  test = await startTestBackend();
});

afterAll(async () => {
  await test.stop();
});

describe("the browser's cross-origin rules", () => {
  it("answers the preflight of an allowed page origin", async () => {
    const answer = await fetch(`${test.backend.url}/rest/v1/tamrelo_members`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "apikey, authorization, x-client-info",
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(answer.headers.get("access-control-allow-headers")).toMatch(/apikey/);
    expect(answer.headers.get("access-control-allow-headers")).toMatch(/x-client-info/);
  });

  it("names the origin on answers to an allowed page", async () => {
    const answer = await fetch(`${test.backend.url}/rest/v1/tamrelo_shops?select=id`, {
      headers: { Origin: "http://127.0.0.1:4173", apikey: test.deployment.publishableKey },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:4173");
  });

  it.each(["OPTIONS", "GET"])("refuses a %s from another origin with a JSON error", async (method) => {
    const answer = await fetch(`${test.backend.url}/rest/v1/tamrelo_shops?select=id`, {
      method,
      headers: { Origin: "https://elsewhere.example", apikey: test.deployment.publishableKey },
    });
    expect(answer.status).toBe(403);
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    expect(await answer.json()).toMatchObject({ error: expect.any(String) });
  });
});

describe("request bodies", () => {
  const post = (body: string) =>
    fetch(`${test.backend.url}/functions/v1/concierge`, {
      method: "POST",
      headers: { apikey: test.deployment.publishableKey, "Content-Type": "application/json" },
      body,
    });

  it("accepts a body of 17 MB and refuses a larger one with 413", async () => {
    const padding = (bytes: number) => JSON.stringify({ action: "feedback", pad: "x".repeat(bytes - 32) });
    const fits = await post(padding(largestRequestBytes - 100));
    expect(fits.status).toBe(400);
    const tooLarge = await post(padding(largestRequestBytes + 100));
    expect(tooLarge.status).toBe(413);
    expect(await tooLarge.json()).toEqual({ error: "The request is too large." });
  });

  it("refuses a body that is not JSON", async () => {
    const answer = await post("{not json");
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: "The request body is not valid JSON." });
  });
});

describe("unknown addresses", () => {
  it.each(["/", "/storage/v1/object", "/functions/v1/unknown", "/auth/v1/admin/users"])("answers %s with a JSON 404", async (path) => {
    const answer = await fetch(`${test.backend.url}${path}`, {
      method: "POST",
      headers: { apikey: test.deployment.publishableKey },
    });
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ error: expect.any(String) });
  });
});

describe("the data folder", () => {
  // The database holds password hashes and refresh-token digests: a file left readable by others
  // (copied in, or made under a loose umask) is tightened on every start, as the token secret is.
  it("makes an existing database file readable by its owner only", () => {
    const dataDir = mkdtempSync(join(tmpdir(), "nuvra-backend-mode-"));
    try {
      openBackendDatabase(dataDir).close();
      const path = join(dataDir, databaseFileName);
      chmodSync(path, 0o644);
      openBackendDatabase(dataDir).close();
      expect(statSync(path).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("settings shared with the app", () => {
  it("uses the app's local deployment defaults", () => {
    expect(test.settings.publishableKey).toBe(localDeploymentDefaults.publishableKey);
    expect(backendDefaults.defaultShopId).toBe(localDeploymentDefaults.defaultShopId);
    expect(backendDefaults.staffAddressDomain).toBe(localDeploymentDefaults.staffAddressDomain);
    expect(localDeploymentDefaults.backendUrl).toBe(`http://${backendDefaults.host}:${backendDefaults.port}`);
  });
});

describe("a backend that stalls", () => {
  let stalled: Server;
  let url: string;

  beforeAll(async () => {
    // Accepts every request and never answers.
    stalled = createServer(() => {});
    await new Promise<void>((resolve) => stalled.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    stalled.closeAllConnections();
    await new Promise((resolve) => stalled.close(resolve));
  });

  it.each([
    { kind: "a function call", call: (client: ReturnType<typeof createBackendClient>) => client.functions.invoke("concierge", { body: {} }) },
    { kind: "a table read", call: (client: ReturnType<typeof createBackendClient>) => client.from("tamrelo_shops").select("id") },
    {
      kind: "a sign-in",
      call: (client: ReturnType<typeof createBackendClient>) => client.auth.signInWithPassword({ email: "a@b.invalid", password: "p" }),
    },
  ])("ends $kind at 20,000 ms with an error", async ({ call }) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The auth library writes every failed fetch to the console itself; here that failure is
    // the expected outcome, so it is kept off the test run's output.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const client = createBackendClient({
        settings: { ...localDeploymentDefaults, backendUrl: url },
        storages: { local: new MemoryStorage(), session: new MemoryStorage() },
      });
      let settled = false;
      const pending = Promise.resolve(call(client)).finally(() => {
        settled = true;
      });
      await vi.advanceTimersByTimeAsync(backendRequestTimeoutMs - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const result = (await pending) as { error: unknown };
      expect(result.error).toBeTruthy();
      await client.auth.stopAutoRefresh();
      for (const [entry] of logged.mock.calls) expect(String(entry)).toMatch(/did not answer within 20 seconds/);
    } finally {
      logged.mockRestore();
      vi.useRealTimers();
    }
  });
});
