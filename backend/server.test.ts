/*
 * Exercises the shop backend from outside, over real HTTP requests and raw sockets, and through
 * the functions that open its data folder. Most HTTP checks share one running backend, so accounts
 * made and places taken for large bodies carry over from one test to the next. The connection and
 * slow-sender checks start a second backend with much tighter limits. The data-folder checks build
 * temporary folders, harm some of them and look at how opening them again behaves. The last group
 * turns to the app's client, pointed at a bare server that never answers.
 */
import { chmodSync, closeSync, mkdtempSync, openSync, rmSync, statSync, writeFileSync, writeSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { connect, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { backendRequestTimeoutMs, createBackendClient } from "../src/device/backend-client";
import { localDeploymentDefaults } from "../src/device/deployment";
import { MemoryStorage } from "../src/device/memory-storage";
import { shopExists } from "./commands";
import { databaseFileName, openBackendDatabase } from "./database";
import { largestRequestBytes, smallRequestBytes } from "./http";
import { openBackendContext, startBackendServer, type RunningBackend } from "./server";
import { addOwner } from "./shops/memberships";
import { staffLoginAddress } from "./shops/names";
import { createShop } from "./shops/shops";
import { createStaffAccount } from "./shops/staff-accounts";
import { backendDefaults, readBackendSettings } from "./settings";
import { openRequest, rawRequest, shopA, shopB, startTestBackend, testPasswordCost, type TestBackend } from "./test-support";

/**
 * Started once for the whole file. A test that takes a place for a large body must give it back,
 * or later tests that count places fail.
 */
let test: TestBackend;

beforeAll(async () => {
  test = await startTestBackend();
});

afterAll(async () => {
  await test.stop();
});

describe("the browser's cross-origin rules", () => {
  it("answers the preflight of an allowed page origin", async () => {
    // Node's fetch applies no cross-origin rules of its own and sends the Origin it is given, so
    // what is checked here is the server's decision.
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

  // Both the preflight and the plain request are refused, since a browser sends some simple GETs
  // without any preflight.
  it.each(["OPTIONS", "GET"])("refuses a %s from another origin with a JSON error", async (method) => {
    const answer = await fetch(`${test.backend.url}/rest/v1/tamrelo_shops?select=id`, {
      method,
      headers: { Origin: "https://elsewhere.example", apikey: test.deployment.publishableKey },
    });
    expect(answer.status).toBe(403);
    // Without this header a browser keeps the answer from the page that asked.
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    expect(await answer.json()).toMatchObject({ error: expect.any(String) });
  });
});

describe("request bodies", () => {
  const headers = { apikey: localDeploymentDefaults.publishableKey, "Content-Type": "application/json" };
  /** The headers of a signed-in call, naming the shop it is for. */
  const signedInHeaders = (token: string, shop: string = shopA.id) => ({ ...headers, Authorization: `Bearer ${token}`, "X-Shop-Id": shop });
  // Without a token the call carries just the publishable key and names no shop, which is how the
  // signed-out cases below are made.
  const post = (path: string, body: string, token?: string) =>
    fetch(`${test.backend.url}${path}`, {
      method: "POST",
      headers: token === undefined ? headers : signedInHeaders(token),
      body,
    });
  /** A JSON body of exactly this many bytes. */
  const padding = (bytes: number) => `{"action":"pull","pad":"${"x".repeat(bytes - 26)}"}`;

  // The error is checked first, so a failed sign-in is reported as such and not as a null session
  // on the next line.
  async function tokenOf(email: string, password: string): Promise<string> {
    const { data, error } = await test.client().auth.signInWithPassword({ email, password });
    expect(error).toBeNull();
    return data.session!.access_token;
  }
  const ownerToken = () => tokenOf(shopA.owner.email, shopA.owner.password);
  /** Four accounts, each an active member of the shop it is paired with. */
  const members = async () => [
    { token: await ownerToken(), shop: shopA.id },
    { token: await tokenOf(test.cashierAddress(shopA), shopA.cashier.password), shop: shopA.id },
    { token: await tokenOf(shopB.owner.email, shopB.owner.password), shop: shopB.id },
    { token: await tokenOf(test.cashierAddress(shopB), shopB.cashier.password), shop: shopB.id },
  ];
  // An unfinished body: the 24 opening characters plus the padding come to 34 bytes over the small
  // limit, so the server must treat it as large. The string and the object stay open until a test
  // sends the closing quote and brace, which keeps the upload in progress for as long as the test
  // needs.
  const largeStart = `{"action":"pull","pad":"${"x".repeat(smallRequestBytes + 10)}`;

  it("takes up to 17 MB on shop sync from a signed-in caller, and refuses a larger body with 413", async () => {
    const token = await ownerToken();
    const fits = await post("/functions/v1/shop-sync", padding(largestRequestBytes - 100), token);
    // Read whole and judged by shop sync itself.
    expect(fits.status).toBe(400);
    // The two bodies sit 100 bytes on either side of the limit, so the change from 400 to 413 can
    // come only from the size.
    const tooLarge = await post("/functions/v1/shop-sync", padding(largestRequestBytes + 100), token);
    expect(tooLarge.status).toBe(413);
    expect(await tooLarge.json()).toEqual({ error: "The request is too large." });
  });

  it.each([
    { route: "sign-in", path: "/auth/v1/token?grant_type=password", signedIn: false },
    { route: "a procedure", path: "/rest/v1/rpc/tamrelo_resolve_shop", signedIn: false },
    { route: "feedback", path: "/functions/v1/concierge", signedIn: false },
    { route: "shop sync before sign-in", path: "/functions/v1/shop-sync", signedIn: false },
    { route: "staff accounts, signed in", path: "/functions/v1/staff-accounts", signedIn: true },
  ])("takes at most 16 KiB on $route", async ({ path, signedIn }) => {
    // Staff accounts are tried with a token to show that signing in does not by itself raise the
    // limit; shop sync is tried without one to show that its larger limit needs a sign-in.
    const token = signedIn ? await ownerToken() : undefined;
    const fits = await post(path, padding(smallRequestBytes), token);
    // Each route judges this body in its own way, so the test asks only that size is not the
    // reason. The body is exactly at the limit, and one more byte below tips it over.
    expect(fits.status).not.toBe(413);
    const tooLarge = await post(path, padding(smallRequestBytes + 1), token);
    expect(tooLarge.status).toBe(413);
    expect(await tooLarge.json()).toMatchObject({ error: "The request is too large." });
  });

  it("refuses a declared 16 MB sign-in body before it is sent, and a streamed one once it passes 16 KiB", async () => {
    // Announces 16,000,000 bytes but sends a single one, so a 413 can come only from the declared
    // length.
    const declared = openRequest(`${test.backend.url}/auth/v1/token?grant_type=password`, {
      headers: { ...headers, "Content-Length": String(16_000_000) },
    });
    // Node holds the headers back until the first write, so this one byte is what sends the
    // request off.
    declared.request.write("{");
    expect((await declared.answer).status).toBe(413);
    declared.request.destroy();

    // Four parts of 4,096 bytes make 16,384, which still fits in 16 KiB; the fifth brings the
    // count to 20,480 and must be refused, though the request is never ended.
    const streamed = openRequest(`${test.backend.url}/auth/v1/token?grant_type=password`, { headers });
    // Chunked, without a declared length: counted as it arrives.
    for (let part = 0; part < 5; part += 1) streamed.request.write("x".repeat(4096));
    expect((await streamed.answer).status).toBe(413);
    streamed.request.destroy();
  });

  it("takes in at most four large bodies at once, and another once one has ended", async () => {
    // Four separate accounts are needed because one account may hold only one place at a time.
    const accounts = await members();
    const upload = (account: (typeof accounts)[number]) =>
      openRequest(`${test.backend.url}/functions/v1/shop-sync`, { headers: signedInHeaders(account.token, account.shop) });
    // Ties the number of accounts to the configured limit. If the limit is changed, the test stops
    // here instead of failing later for a less obvious reason.
    expect(accounts).toHaveLength(test.settings.limits.largeBodiesInFlight);
    const started = accounts.map((account) => {
      const one = upload(account);
      one.request.write(largeStart);
      return one;
    });
    // Writing returns before the server has read anything, so the test waits until all four places
    // are counted. Otherwise the fifth upload could arrive while one is still free.
    await vi.waitFor(() => expect(test.backend.context.largeBodies.inFlight).toBe(started.length));

    // A fifth member, so the refusal is about the places, not about one account holding two.
    await createStaffAccount(
      test.backend.context,
      shopA.id,
      { username: "fifth", name: "Fifth Member", active: true, permissions: ["checkout"], workspaces: ["cashier"] },
      "fifth-member-password",
    );
    const fifthAddress = staffLoginAddress(shopA.id, "fifth", test.settings.staffAddressDomain);
    const fifth = { token: await tokenOf(fifthAddress, "fifth-member-password"), shop: shopA.id };
    const refused = upload(fifth);
    // This body is complete and well within the shop sync limit, so only the lack of a free place
    // can refuse it.
    refused.request.end(padding(smallRequestBytes * 2));
    const answer = await refused.answer;
    expect(answer).toEqual({
      status: 503,
      body: { error: "The shop backend is taking in other large uploads. Try again in a moment.", code: "large_bodies_busy" },
    });

    // Closes the string and the object, so the first upload becomes valid JSON. The 400 comes from
    // shop sync judging the content, and by then the place has been given back.
    started[0].request.end('"}');
    expect((await started[0].answer).status).toBe(400);
    // The same account uploads again, which shows that both the shared place and the account's own
    // claim were released. A 400 means the body was taken in; a 503 would mean the place was still
    // held.
    const next = upload(accounts[0]);
    next.request.end(padding(smallRequestBytes * 2));
    expect((await next.answer).status).toBe(400);
    for (const one of started.slice(1)) one.request.end('"}');
    await Promise.all(started.map((one) => one.answer));
    // The other uploads are finished before this check, so the next test starts with no places
    // taken.
    expect(test.backend.context.largeBodies.inFlight).toBe(0);
  });

  it("gives a large body a place only for an active member of the shop it names, one place per account", async () => {
    const [ownerA, , ownerB] = await members();
    const tryLarge = (headersOfCall: Record<string, string>) => {
      const one = openRequest(`${test.backend.url}/functions/v1/shop-sync`, { headers: headersOfCall });
      one.request.end(padding(smallRequestBytes * 2));
      return one.answer;
    };
    // Copies the signed-in headers without X-Shop-Id. The token stays valid, so the missing shop
    // is the one difference.
    const { "X-Shop-Id": _named, ...unnamed } = signedInHeaders(ownerA.token);
    // Another shop's owner, or a call that names no shop, takes no place and brings no large body.
    for (const call of [signedInHeaders(ownerB.token, shopA.id), unnamed, signedInHeaders(ownerA.token, "not-a-shop")]) {
      // The answer is 413 and not 503: these callers are held to the small limit and never compete
      // for a place.
      expect(await tryLarge(call)).toMatchObject({ status: 413, body: { error: "The request is too large." } });
    }
    expect(test.backend.context.largeBodies.inFlight).toBe(0);

    // Left unfinished on purpose, so the owner's one place stays taken while the next uploads are
    // tried.
    const held = openRequest(`${test.backend.url}/functions/v1/shop-sync`, { headers: signedInHeaders(ownerA.token) });
    held.request.write(largeStart);
    await vi.waitFor(() => expect(test.backend.context.largeBodies.inFlight).toBe(1));
    const second = openRequest(`${test.backend.url}/functions/v1/shop-sync`, { headers: signedInHeaders(ownerA.token) });
    second.request.end(padding(smallRequestBytes * 2));
    // Listens to the response itself because the Retry-After header is needed, while the helper's
    // answer is compared elsewhere as a status and a body.
    const refusal = await new Promise<{ status: number; retryAfter: unknown }>((resolve) =>
      second.request.on("response", (response) => resolve({ status: response.statusCode ?? 0, retryAfter: response.headers["retry-after"] })),
    );
    expect(refusal).toEqual({ status: 503, retryAfter: "5" });
    // Another account gets in while the first upload is still held, so the refusal above was about
    // the account and not about a full server.
    expect((await tryLarge(signedInHeaders(ownerB.token, shopB.id))).status).toBe(400);
    held.request.end('"}');
    expect((await held.answer).status).toBe(400);
    expect(test.backend.context.largeBodies.inFlight).toBe(0);
  });

  it("lets an upload its sender abandoned go without logging a failure", async () => {
    const token = await ownerToken();
    // Records calls to console.error and keeps them off the output. The spy covers the whole
    // process, so it also sees what the server logs, as both run in it.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const upload = openRequest(`${test.backend.url}/functions/v1/shop-sync`, { headers: signedInHeaders(token) });
      // Destroying the request makes its answer fail. Without this handler that would surface as
      // an unhandled rejection and fail the run.
      upload.answer.catch(() => undefined);
      upload.request.write(`{"action":"pull","pad":"${"x".repeat(smallRequestBytes + 10)}`);
      // The sender must leave in the middle of the body. Destroying the request sooner could end
      // it before the server had taken it in, and the test would prove nothing.
      await vi.waitFor(() => expect(test.backend.context.largeBodies.inFlight).toBe(1));
      upload.request.destroy();
      await vi.waitFor(() => expect(test.backend.context.largeBodies.inFlight).toBe(0));
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });

  it("refuses a body that is not JSON", async () => {
    const answer = await post("/functions/v1/concierge", "{not json");
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: "The request body is not valid JSON." });
  });

  it("refuses with 400 naming the problem a body nested deeper than any request of the app", async () => {
    // 5,000 nested arrays come to 10,017 characters in all, under the 16 KiB limit, so the depth
    // is what gets refused and not the size.
    const nested = `{"shopUsername":${"[".repeat(5_000)}${"]".repeat(5_000)}}`;
    const answer = await post("/rest/v1/rpc/tamrelo_resolve_shop", nested);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({
      error: "The request is nested more than 64 levels deep, which the shop backend does not take.",
    });
  });
});

describe("connections and slow senders", () => {
  // A backend of its own, because limits this tight would disturb the other tests.
  let small: RunningBackend;
  let dataDir: string;
  // Short times keep the tests quick: headers have 300 ms to arrive, and a body must bring 1,024
  // bytes in each 300 ms.
  const limits = { connectionsInAll: 6, connectionsPerClient: 3, headersMs: 300, bodyPace: { bytes: 1024, everyMs: 300 } };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "nuvra-backend-connections-"));
    // Port "0" lets the system pick a free one; the tests read the real port from the running
    // server.
    const settings = readBackendSettings({}, { dataDir, host: "127.0.0.1", port: "0" });
    // The configured limits are spread first, so those not named above keep their values.
    small = await startBackendServer({ ...settings, passwordCost: testPasswordCost, limits: { ...settings.limits, ...limits } });
  });

  afterAll(async () => {
    // The server is closed before its folder is removed, as its database lies in there.
    await small.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** An open connection from a local address that sends nothing yet; `closed` settles when the server drops it. */
  async function connection(from: string): Promise<{ socket: Socket; closed: Promise<void> }> {
    // Binding the near end to a chosen loopback address lets one process appear as several
    // clients, which the server tells apart by address.
    const socket = connect({ host: "127.0.0.1", port: small.port, localAddress: from });
    // The listener is attached before the connection opens, so a drop that comes at once is not
    // missed.
    const closed = new Promise<void>((resolve) => socket.once("close", () => resolve()));
    // A dropped socket may report a reset, and an error event with no listener would throw.
    socket.on("error", () => undefined);
    // Read whatever the server answers, so its closing reaches this side.
    socket.resume();
    // The system completes the connection before the server can turn it away, so a refused client
    // also gets this far. The refusal shows only when `closed` settles.
    await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
    return { socket, closed };
  }

  const resolveShop = (from: string) =>
    rawRequest(`${small.url}/rest/v1/rpc/tamrelo_resolve_shop`, JSON.stringify({ p_username: "nobody" }), {
      headers: { apikey: localDeploymentDefaults.publishableKey, "Content-Type": "application/json" },
      from,
    });

  it("holds at most a few connections of one client and a few in all, and closes the rest at once", async () => {
    const idle = await Promise.all(["127.0.1.1", "127.0.1.1", "127.0.1.1"].map(connection));
    // Three connections are the limit for one address, so the fourth from it is dropped.
    const fourth = await connection("127.0.1.1");
    await fourth.closed;
    await expect(resolveShop("127.0.1.1")).rejects.toThrow();
    // Another client is still answered, until the total is reached.
    expect((await resolveShop("127.0.1.2")).status).toBe(200);
    // Three idle connections and these three make six, the limit in all. The next one is dropped
    // although its own address holds none.
    const more = await Promise.all(["127.0.1.3", "127.0.1.4", "127.0.1.5"].map(connection));
    const beyond = await connection("127.0.1.6");
    await beyond.closed;

    for (const one of [...idle, ...more]) one.socket.destroy();
    await Promise.all([...idle, ...more].map((one) => one.closed));
    // Tried repeatedly, since the server may notice the closed sockets a little later than this
    // side does.
    await vi.waitFor(async () => expect((await resolveShop("127.0.1.1")).status).toBe(200));
  });

  it("closes a connection that sends its headers too slowly", async () => {
    const slow = await connection("127.0.1.7");
    // The blank line that ends the headers is never sent, so the request stays unfinished. If the
    // server did not close the connection, the wait below would run into the test's time limit.
    slow.socket.write("POST /rest/v1/rpc/tamrelo_resolve_shop HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    await slow.closed;
  });

  it.each([
    {
      sender: "stops",
      // Sends one byte and then nothing. There is no timer to clear, hence the undefined.
      send: (write: (text: string) => void): (() => void) | undefined => {
        write("{");
        return undefined;
      },
    },
    {
      sender: "trickles one byte at a time",
      // One byte every 20 ms is about 15 bytes in 300 ms, far below the 1,024 required. A check
      // that looked only for silence would let this sender go on.
      send: (write: (text: string) => void) => {
        const drip = setInterval(() => write(" "), 20);
        return () => clearInterval(drip);
      },
    },
  ])("answers 408 and closes the connection when a body $sender", async ({ send }) => {
    const body = openRequest(`${small.url}/rest/v1/rpc/tamrelo_resolve_shop`, {
      headers: { apikey: localDeploymentDefaults.publishableKey, "Content-Type": "application/json" },
      from: "127.0.1.8",
    });
    const stop = send((text) => body.request.write(text));
    try {
      expect(await body.answer).toEqual({
        status: 408,
        body: { error: "The request body arrived too slowly.", message: "The request body arrived too slowly.", code: "request_too_slow", details: null, hint: null },
      });
    } finally {
      // The drip is stopped before the request is destroyed, so the timer does not write to a dead
      // request.
      stop?.();
      body.request.destroy();
    }
  });

  it("cuts a member's large upload that stops coming, and gives its place back", async () => {
    // This backend starts with an empty database, and only an active member gets a place for a
    // large body, so the shop and its owner are created first.
    createShop(small.context, { id: shopA.id, name: shopA.name, username: shopA.username });
    await addOwner(small.context, shopA.id, shopA.owner);
    const apikey = { apikey: localDeploymentDefaults.publishableKey, "Content-Type": "application/json" };
    const signIn = await rawRequest(
      `${small.url}/auth/v1/token?grant_type=password`,
      JSON.stringify({ email: shopA.owner.email, password: shopA.owner.password }),
      { headers: apikey, from: "127.0.1.9" },
    );
    const token = (signIn.body as { access_token: string }).access_token;
    const upload = openRequest(`${small.url}/functions/v1/shop-sync`, {
      headers: { ...apikey, Authorization: `Bearer ${token}`, "X-Shop-Id": shopA.id },
      from: "127.0.1.9",
    });
    // Enough to need a place, and then nothing more is sent, so the upload falls behind the
    // required pace.
    upload.request.write(`{"action":"pull","pad":"${"x".repeat(smallRequestBytes + 10)}`);
    await vi.waitFor(() => expect(small.context.largeBodies.inFlight).toBe(1));
    expect(await upload.answer).toMatchObject({ status: 408, body: { error: "The request body arrived too slowly." } });
    // Checked without waiting: the place must already be free when the sender reads the 408, so
    // that a retry is not turned away by its own earlier upload.
    expect(small.context.largeBodies.inFlight).toBe(0);
    upload.request.destroy();
  });
});

describe("unknown addresses", () => {
  it.each(["/", "/storage/v1/object", "/functions/v1/unknown", "/auth/v1/admin/users"])("answers %s with a JSON 404", async (path) => {
    // The publishable key is sent along, so a missing key cannot be the reason for the refusal.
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
      // The first opening created the file. Setting the mode by hand works under any umask, so the
      // second opening finds a file that others can read.
      chmodSync(path, 0o644);
      openBackendDatabase(dataDir).close();
      // The mask drops the file type bits and leaves the permissions: 0o600 is read and write for
      // the owner alone.
      expect(statSync(path).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("a data folder that lost or damaged its database", () => {
  const settingsOf = (dataDir: string) => ({ ...readBackendSettings({}, { dataDir }), passwordCost: testPasswordCost });

  /** A data folder that has lived: a token secret, and a database with the sample shop's rows. */
  async function livedFolder(): Promise<string> {
    // The caller owns the returned folder and must remove it.
    const dataDir = mkdtempSync(join(tmpdir(), "nuvra-backend-lived-"));
    const context = openBackendContext(settingsOf(dataDir));
    const { createSampleShop } = await import("./sample-shop");
    await createSampleShop(context, {
      shopId: backendDefaults.defaultShopId,
      shopName: "Sample Shop",
      shopUsername: "sample-shop",
      ownerEmail: "owner@example.com",
      ownerName: "Sample Owner",
    });
    // Closing the last connection makes SQLite move its write-ahead log into the main file. The
    // harm done afterwards then hits a file that holds the rows.
    context.db.close();
    return dataDir;
  }

  const database = (dataDir: string) => join(dataDir, databaseFileName);

  it.each([
    { what: "emptied", harm: (dataDir: string) => writeFileSync(database(dataDir), ""), says: /is empty/ },
    { what: "deleted", harm: (dataDir: string) => rmSync(database(dataDir)), says: /is missing/ },
    {
      what: "deleted beside its write-ahead log, without a token secret",
      // With the secret gone too, the leftover log is the one trace that a database was here. It
      // must be enough to tell this folder from a new one.
      harm: (dataDir: string) => {
        rmSync(database(dataDir));
        rmSync(join(dataDir, "token-secret"));
        writeFileSync(`${database(dataDir)}-wal`, "log");
      },
      says: /is missing/,
    },
  ])("refuses to start anew when the database was $what, naming the file and the way back", async ({ harm, says }) => {
    const dataDir = await livedFolder();
    try {
      harm(dataDir);
      // Both ways in are tried on the same folder, one after the other. The second must give the
      // same refusal, which also shows that the first attempt left no fresh database behind.
      for (const start of [() => openBackendContext(settingsOf(dataDir)), () => shopExists(settingsOf(dataDir))]) {
        // Stays undefined if the start succeeds. It then reads as "undefined", which matches none
        // of the patterns, so an unexpected success fails the test.
        let refusal: unknown;
        try {
          // Awaiting covers both an error thrown at once and a rejected promise.
          await start();
        } catch (error) {
          refusal = error;
        }
        expect(String(refusal)).toMatch(says);
        expect(String(refusal)).toContain(database(dataDir));
        expect(String(refusal)).toMatch(/restore .* from a backup/i);
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.each([
    {
      what: "a zeroed last page",
      // Overwrites the last 4,096 bytes and leaves the start of the file as it was. The header
      // still looks right, so reading it alone would not show the damage.
      harm: (path: string) => {
        const size = statSync(path).size;
        const file = openSync(path, "r+");
        writeSync(file, Buffer.alloc(4096), 0, 4096, size - 4096);
        closeSync(file);
      },
    },
    {
      what: "a scrambled header",
      // Overwrites the first 100 bytes, which is the length of the SQLite file header, so the file
      // no longer reads as a database.
      harm: (path: string) => {
        const file = openSync(path, "r+");
        writeSync(file, Buffer.alloc(100, 0x5a), 0, 100, 0);
        closeSync(file);
      },
    },
  ])("refuses to start on a database with $what, naming the file and the way back", async ({ harm }) => {
    const dataDir = await livedFolder();
    try {
      harm(database(dataDir));
      expect(() => openBackendContext(settingsOf(dataDir))).toThrow(
        new RegExp(`The database ${database(dataDir)} is damaged .*restore it from a backup`),
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("starts a new folder, and one whose token secret alone was removed", async () => {
    const dataDir = await livedFolder();
    try {
      // A lost secret must not block the start the way a lost database does. The first half of the
      // title is covered by livedFolder, which opens an empty folder.
      rmSync(join(dataDir, "token-secret"));
      // True means that the sample shop is still found, so the existing database was opened and
      // not replaced.
      expect(await shopExists(settingsOf(dataDir))).toBe(true);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("durability", () => {
  // WAL's default sync level (NORMAL) lets a power cut take back commits already answered; the
  // device drops an acknowledged operation from its queue, so the answer must wait for the disk.
  it("syncs every commit to disk before the answer, on the server's connection and the command line's", () => {
    // SQLite reports its synchronous level as a number: 1 is NORMAL and 2 is FULL.
    const full = 2;
    expect(test.backend.db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(test.backend.db.pragma("synchronous", { simple: true })).toBe(full);
    const dataDir = mkdtempSync(join(tmpdir(), "nuvra-backend-sync-"));
    try {
      // The journal mode is stored in the database file, but the sync level belongs to each
      // connection. It has to be set on every opening, so a directly opened database is checked as
      // well.
      const db = openBackendDatabase(dataDir);
      expect(db.pragma("synchronous", { simple: true })).toBe(full);
      db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("settings shared with the app", () => {
  // The app and the backend must agree on these values. If one side changed alone, an app with
  // default settings would call the wrong address, send a key the backend does not expect or look
  // for another shop.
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
    // The system picks the port, so the address can be read only once the server is listening.
    await new Promise<void>((resolve) => stalled.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Closing a server waits for its open connections, and unanswered requests would keep theirs
    // open, so they are cut first.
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
    // Only the timeout functions are faked, so the network still runs on real time while the 20
    // seconds pass at once. This comes before the client is created, so the timers it sets are the
    // faked ones.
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
      // A promise cannot be asked whether it has settled, so a flag records it. The wrapping gives
      // each kind of call a real promise with `finally`.
      const pending = Promise.resolve(call(client)).finally(() => {
        settled = true;
      });
      // Stops at 19,999 ms, where the call must still be waiting. The single millisecond after it
      // must end the call, which pins the limit from both sides.
      await vi.advanceTimersByTimeAsync(backendRequestTimeoutMs - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // The call is expected to resolve with an error in its result, as the app reads it, and not
      // to reject.
      const result = (await pending) as { error: unknown };
      expect(result.error).toBeTruthy();
      await client.auth.stopAutoRefresh();
      // Logging nothing is accepted, but whatever was logged must be the timeout, so the silenced
      // console cannot hide another failure.
      for (const [entry] of logged.mock.calls) expect(String(entry)).toMatch(/did not answer within 20 seconds/);
    } finally {
      // Both are undone even when a check fails, as muted errors or faked timers would upset the
      // tests that follow.
      logged.mockRestore();
      vi.useRealTimers();
    }
  });
});
