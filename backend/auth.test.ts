/*
 * Exercises password sign-in, access tokens, session refresh and reset requests against one
 * running test backend. Some tests go through the client, to see what it stores and reports;
 * others send plain requests where an exact token or status matters. Whether a session is still
 * alive is judged by a table read with its access token: 200 while it lives, 401 once it is
 * refused. The backend and its adjustable clock are shared, so a test that moves the clock sets it
 * back to 0 in a finally block, or later tests would run in the wrong time. Tests that need a
 * session sign in anew and so do not disturb each other's.
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createBackendClient } from "../src/device/backend-client";
import { backendSessionStorageKey } from "../src/device/web-storage";
import { MemoryStorage } from "../src/device/memory-storage";
import { shopA, startTestBackend, type TestBackend } from "./test-support";
import { signAccessToken, tokenIssuer } from "./tokens";

let test: TestBackend;

beforeAll(async () => {
  test = await startTestBackend();
});

afterAll(async () => {
  await test.stop();
});

/**
 * Returns the response unread, so that a caller can check the status alone or go on to the error
 * body. The publishable key goes along in each call, which leaves the bearer token as the one
 * thing that varies.
 */
function restRead(token: string, path = "tamrelo_members?select=shop_id") {
  return fetch(`${test.backend.url}/rest/v1/${path}`, {
    headers: { apikey: test.deployment.publishableKey, Authorization: `Bearer ${token}` },
  });
}

async function signedInCashier() {
  // New storages for each call keep two sign-ins of the same cashier apart, as if made in two
  // separate tabs.
  const storages = { local: new MemoryStorage(), session: new MemoryStorage() };
  const client = test.client(storages);
  const { data, error } = await client.auth.signInWithPassword({
    email: test.cashierAddress(shopA),
    password: shopA.cashier.password,
  });
  // Checked here so that a failed sign-in is reported as such; the session is taken as present on
  // the next line.
  expect(error).toBeNull();
  return { client, storages, session: data.session! };
}

describe("password sign-in", () => {
  it("signs a seeded staff address in and keeps the session in the tab's storage only", async () => {
    const { client, storages, session } = await signedInCashier();
    expect(session.user.id).toBe(test.ids.cashierA);
    expect(session.user.email).toBe(test.cashierAddress(shopA));
    // The storage key depends on the shop, so the test derives it with the client's own function
    // instead of spelling it out.
    const key = backendSessionStorageKey(test.deployment.defaultShopId);
    expect(storages.session.getItem(key)).toContain(session.access_token);
    // Looking in the other storage under the same key is what proves the word "only" in the test's
    // name.
    expect(storages.local.getItem(key)).toBeNull();
    const { data } = await client.auth.getUser();
    expect(data.user?.id).toBe(test.ids.cashierA);
  });

  it("accepts the address in any letter case and with blanks around it", async () => {
    const client = test.client();
    // Two blanks before, one after, and capitals throughout: the address matches only if it is
    // trimmed and its case is ignored.
    const { error } = await client.auth.signInWithPassword({
      email: `  ${test.cashierAddress(shopA).toUpperCase()} `,
      password: shopA.cashier.password,
    });
    expect(error).toBeNull();
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has assigned the backend they read from.
  it.each([
    { case: "a wrong password", email: () => test.cashierAddress(shopA), password: "not-the-password" },
    { case: "an unknown address", email: () => "nobody@staff.invalid", password: shopA.cashier.password },
  ])("refuses $case with invalid_credentials and stores nothing", async ({ email, password }) => {
    const storages = { local: new MemoryStorage(), session: new MemoryStorage() };
    const client = test.client(storages);
    const { data, error } = await client.auth.signInWithPassword({ email: email(), password });
    // Both cases expect the same code and status, so the answer does not tell whether the address
    // exists.
    expect(error?.code).toBe("invalid_credentials");
    expect(error?.status).toBe(400);
    expect(data.session).toBeNull();
    expect(storages.session.entries()).toEqual({});
  });

  // A password too long to hash must not answer faster for a known address than for an unknown
  // one. The hashing cost is made one that scrypt refuses, so any hashing shows as a failure.
  it("refuses an overlong password alike for a known and an unknown address, without hashing it", async () => {
    // This is the running backend's own settings object, so the change takes effect at once for
    // the whole file and has to be undone in the finally block.
    const settings = test.backend.context.settings;
    const cost = settings.passwordCost;
    // scrypt requires N to be a power of two greater than 1, so 3 makes a hashing attempt throw
    // instead of merely taking longer.
    settings.passwordCost = { N: 3, r: 1, p: 1 };
    try {
      const overlong = "p".repeat(1025);
      const answers = [];
      for (const email of [test.cashierAddress(shopA), "nobody@staff.invalid"]) {
        const answer = await fetch(`${test.backend.url}/auth/v1/token?grant_type=password`, {
          method: "POST",
          headers: { apikey: test.deployment.publishableKey, "Content-Type": "application/json" },
          body: JSON.stringify({ email, password: overlong }),
        });
        // Keeps just status and code. A hashing attempt for either address would break the
        // equality below.
        answers.push({ status: answer.status, code: (await answer.json()).code });
      }
      expect(answers).toEqual([
        { status: 400, code: "invalid_credentials" },
        { status: 400, code: "invalid_credentials" },
      ]);
    } finally {
      settings.passwordCost = cost;
    }
  });

  it("refuses a request without the publishable key", async () => {
    // Address and password are correct, so the missing key is the one reason left for a refusal.
    const answer = await fetch(`${test.backend.url}/auth/v1/token?grant_type=password`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: test.cashierAddress(shopA), password: shopA.cashier.password }),
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await answer.json()).toMatchObject({ error: expect.any(String) });
  });
});

describe("access tokens", () => {
  it("answers table reads for a valid token", async () => {
    const { session } = await signedInCashier();
    expect((await restRead(session.access_token)).status).toBe(200);
  });

  it("refuses a token whose claims were changed", async () => {
    const { session } = await signedInCashier();
    const [header, payload, signature] = session.access_token.split(".");
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    // Names the owner as the subject and leaves the other claims alone. The signature sent with it
    // was made over the old payload text, so it no longer fits.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: test.ids.ownerA })).toString("base64url");
    const answer = await restRead(`${header}.${forged}.${signature}`);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ error: expect.any(String), code: "PGRST301" });
  });

  it("refuses a token signed with another secret and one with the algorithm removed", async () => {
    const { session } = await signedInCashier();
    const claims = JSON.parse(Buffer.from(session.access_token.split(".")[1], "base64url").toString("utf8"));
    // The claims are those of a live session, so the signing key is all that is wrong with this
    // token.
    const otherSecret = signAccessToken(claims, Buffer.from("x".repeat(64)));
    // The header claims that no signature is used and the text ends in a dot with nothing after
    // it. Were the header's algorithm believed, these valid claims would pass.
    const unsigned = `${Buffer.from(JSON.stringify({ alg: "none", typ: "JWT" })).toString("base64url")}.${session.access_token.split(".")[1]}.`;
    expect((await restRead(otherSecret)).status).toBe(401);
    expect((await restRead(unsigned)).status).toBe(401);
  });

  // The base64url decoder skips characters outside its alphabet and stray padding, so these
  // texts decode to the issued signature; only the issued text itself may pass.
  it.each([
    { case: "padding added", alter: (signature: string) => `${signature}=` },
    { case: "a character outside the alphabet appended", alter: (signature: string) => `${signature}!` },
    { case: "a character outside the alphabet prepended", alter: (signature: string) => `*${signature}` },
  ])("refuses a token whose signature text has $case", async ({ alter }) => {
    const { session } = await signedInCashier();
    const [header, payload, signature] = session.access_token.split(".");
    // Header and payload stay as issued, so a refusal can come only from the altered signature
    // text.
    const answer = await restRead(`${header}.${payload}.${alter(signature)}`);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ code: "PGRST301" });
  });

  it("refuses a token once the backend's clock has passed its expiry, and the user endpoint says so with 403", async () => {
    const { session } = await signedInCashier();
    // One second past the token's lifetime. The setting counts seconds and the clock offset
    // milliseconds, hence the factor of 1000.
    test.clock.offsetMs = (test.settings.accessTokenSeconds + 1) * 1000;
    try {
      const answer = await restRead(session.access_token);
      expect(answer.status).toBe(401);
      expect((await answer.json()).error).toMatch(/expired/);
      const user = await fetch(`${test.backend.url}/auth/v1/user`, {
        headers: { apikey: test.deployment.publishableKey, Authorization: `Bearer ${session.access_token}` },
      });
      // The same expired token gets 401 from the table read above and 403 here; the two endpoints
      // must keep their different statuses.
      expect(user.status).toBe(403);
    } finally {
      test.clock.offsetMs = 0;
    }
  });

  it("refuses a well-signed token of a session that never existed", async () => {
    // The token has to be signed with the backend's own secret. With another one the signature
    // would already be refused, and the test would say nothing about sessions.
    const secret = Buffer.from(readFileSync(join(test.dataDir, "token-secret"), "utf8").trim(), "utf8");
    const now = Math.floor(Date.now() / 1000);
    // Signature, issuer, audience and times are in order, with an expiry 600 seconds ahead, so the
    // unknown session_id is what must be noticed. A good signature alone does not open the tables.
    const token = signAccessToken(
      {
        sub: test.ids.ownerA,
        email: shopA.owner.email,
        session_id: "00000000-0000-4000-8000-000000000000",
        aud: "authenticated",
        role: "authenticated",
        iss: tokenIssuer,
        iat: now,
        exp: now + 600,
      },
      secret,
    );
    expect((await restRead(token)).status).toBe(401);
  });

  it("keeps the signing secret readable by its owner only", () => {
    // The mask drops the file type bits from the mode: a regular file with mode 0o100600 gives
    // 0o600, which is read and write for the owner and nothing for group and others.
    expect(statSync(join(test.dataDir, "token-secret")).mode & 0o777).toBe(0o600);
  });
});

describe("sessions", () => {
  // Sends exactly the token it is given. The client would go on with its newest one, while these
  // tests need to present a used token again.
  const refresh = (refreshToken: string) =>
    fetch(`${test.backend.url}/auth/v1/token?grant_type=refresh_token`, {
      method: "POST",
      headers: { apikey: test.deployment.publishableKey, "Content-Type": "application/json" },
      body: JSON.stringify({ refresh_token: refreshToken }),
    });

  it("rotates refresh tokens: a used one is refused after the reuse window and ends the session", async () => {
    const { client, session } = await signedInCashier();
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session?.refresh_token).not.toBe(session.refresh_token);

    // One millisecond past the window, so the old token no longer counts as a repeated request but
    // as reuse.
    test.clock.offsetMs = test.settings.refreshReuseMs + 1;
    try {
      const reuse = await refresh(session.refresh_token);
      expect(reuse.status).toBe(400);
      expect(await reuse.json()).toMatchObject({ code: "refresh_token_already_used" });
      // The access token from the proper refresh stops working too: reuse ends the session as a
      // whole, not just the old token.
      expect((await restRead(data.session!.access_token)).status).toBe(401);
    } finally {
      test.clock.offsetMs = 0;
    }
  });

  it("answers two refreshes with one token, and a retry within the window, with the same new session", async () => {
    const { session } = await signedInCashier();
    // Both requests are under way at once and may be handled in either order, so the checks
    // compare the two answers with each other and do not expect a particular one to win.
    const answers = await Promise.all([refresh(session.refresh_token), refresh(session.refresh_token)]);
    const [first, second] = (await Promise.all(answers.map((answer) => answer.json()))) as Array<{
      refresh_token: string;
      access_token: string;
    }>;
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    expect(second.refresh_token).toBe(first.refresh_token);
    expect(first.refresh_token).not.toBe(session.refresh_token);

    // The answer got lost: the device sends it again just inside the window.
    test.clock.offsetMs = test.settings.refreshReuseMs - 1_000;
    try {
      const retry = await refresh(session.refresh_token);
      expect(retry.status).toBe(200);
      expect(((await retry.json()) as { refresh_token: string }).refresh_token).toBe(first.refresh_token);
      expect((await restRead(second.access_token)).status).toBe(200);
      // The new token works once, as any other, and then the old one answers no more.
      const next = await refresh(first.refresh_token);
      // Using the new token is what closes the old one's grace period, although the clock is still
      // inside the window.
      expect(next.status).toBe(200);
      // The order matters: before the new token was used, this same request was answered with 200.
      // Now it is refused and also ends the session, which the next line shows with the newest
      // access token.
      expect((await refresh(session.refresh_token)).status).toBe(400);
      expect((await restRead(((await next.json()) as { access_token: string }).access_token)).status).toBe(401);
    } finally {
      test.clock.offsetMs = 0;
    }
  });

  // A duplicated tab starts with a copy of the session, and each tab refreshes on its own 30 s
  // tick (once a minute while hidden), so the same refresh token comes twice, up to a minute apart.
  it.each([25_000, 60_000])("answers the same token again %i ms later with the current new token, so both tabs go on", async (apart) => {
    const { session } = await signedInCashier();
    const json = async (answer: Response) => (await answer.json()) as { refresh_token: string; access_token: string };
    try {
      const first = await refresh(session.refresh_token);
      expect(first.status).toBe(200);
      const tabA = await json(first);
      // The offset is set, not added to, so each value in this test counts from the real time and
      // not from the previous step.
      test.clock.offsetMs = apart;
      const second = await refresh(session.refresh_token);
      expect(second.status).toBe(200);
      const tabB = await json(second);
      // The second tab gets the token the first one already holds, not a further rotation, which
      // would leave the first tab with a used token.
      expect(tabB.refresh_token).toBe(tabA.refresh_token);
      expect((await restRead(tabB.access_token)).status).toBe(200);

      // An hour on, the two tabs refresh their shared token again, as far apart.
      test.clock.offsetMs = apart + 3_600_000;
      const nextA = await json(await refresh(tabA.refresh_token));
      // With 25000 ms apart, tab A refreshed at 3625000 and tab B follows at 3650000, so the gap
      // is again 25 seconds. This shows that the grace period applies to later tokens as well as
      // to the first.
      test.clock.offsetMs = 2 * apart + 3_600_000;
      const nextB = await refresh(tabB.refresh_token);
      expect(nextB.status).toBe(200);
      expect((await json(nextB)).refresh_token).toBe(nextA.refresh_token);
      // Tab B's late request must not have ended the session under tab A.
      expect((await restRead(nextA.access_token)).status).toBe(200);
    } finally {
      test.clock.offsetMs = 0;
    }
  });

  it("still ends the whole session when a token comes again after its newer token was used", async () => {
    const { session } = await signedInCashier();
    const json = async (answer: Response) => (await answer.json()) as { refresh_token: string; access_token: string };
    try {
      const next = await json(await refresh(session.refresh_token));
      // The steps lie at 0, 5 and 10 seconds. The test above gets an answer after a minute, so the
      // window is still open here and time cannot be the reason for the refusal.
      test.clock.offsetMs = 5_000;
      const after = await json(await refresh(next.refresh_token));
      test.clock.offsetMs = 10_000;
      // The token is now two generations old. Its successor has been used, so a lost answer no
      // longer explains the repeat.
      const reuse = await refresh(session.refresh_token);
      expect(reuse.status).toBe(400);
      expect(await reuse.json()).toMatchObject({ code: "refresh_token_already_used" });
      // Even the newest access token fails, so whoever holds the latest tokens has to sign in
      // again.
      expect((await restRead(after.access_token)).status).toBe(401);
    } finally {
      test.clock.offsetMs = 0;
    }
  });

  it("signs out with local scope: the token stops working and the stored session is removed", async () => {
    const { client, storages, session } = await signedInCashier();
    // A second session of the same cashier serves as the control: it must survive the sign-out of
    // the first, which is what local scope means.
    const other = await signedInCashier();
    expect((await client.auth.signOut({ scope: "local" })).error).toBeNull();
    expect(storages.session.entries()).toEqual({});
    // The token has not expired, so the refusal shows that the backend ended the session and that
    // the client did more than forget it.
    expect((await restRead(session.access_token)).status).toBe(401);
    expect((await restRead(other.session.access_token)).status).toBe(200);
  });

  it("keeps a memory-only client's session out of every storage", async () => {
    // Node has no page storages: a client that touched them would fail to sign in here.
    const client = createBackendClient({ memoryOnly: true, settings: test.deployment });
    const { error } = await client.auth.signInWithPassword({ email: test.cashierAddress(shopA), password: shopA.cashier.password });
    expect(error).toBeNull();
    // With no storage in use, the session can come only from the client's own memory.
    expect((await client.auth.getSession()).data.session?.user.id).toBe(test.ids.cashierA);
    // This client was not made through test.client, so the test itself stops its refresh timer,
    // which could otherwise outlive the test.
    await client.auth.stopAutoRefresh();
  });

  it("takes a session from its tokens", async () => {
    const { session } = await signedInCashier();
    // A client that never signed in itself; the two tokens are all it gets from the first one.
    const client = test.client();
    const { data, error } = await client.auth.setSession({
      access_token: session.access_token,
      refresh_token: session.refresh_token,
    });
    expect(error).toBeNull();
    expect(data.user?.email).toBe(test.cashierAddress(shopA));
  });
});

describe("password-reset requests", () => {
  it("answers alike for any address and limits repeats with over_email_send_rate_limit", async () => {
    const client = test.client();
    expect((await client.auth.resetPasswordForEmail(shopA.owner.email, { redirectTo: "http://localhost:5173/" })).error).toBeNull();
    // An unknown address gets the same answer as the owner's. It also passes right after the
    // owner's request, so the limit counts by address and not for all requests together.
    expect((await client.auth.resetPasswordForEmail("nobody@example.com")).error).toBeNull();
    // The backend remembers the first request for this address, so another test in this file that
    // asked for the owner's reset would disturb the count.
    const repeat = await client.auth.resetPasswordForEmail(shopA.owner.email);
    expect(repeat.error?.status).toBe(429);
    expect(repeat.error?.code).toBe("over_email_send_rate_limit");
    // Exactly one interval on, with nothing added: a request at the end of the interval is already
    // accepted again.
    test.clock.offsetMs = test.settings.resetIntervalMs;
    try {
      expect((await client.auth.resetPasswordForEmail(shopA.owner.email)).error).toBeNull();
    } finally {
      test.clock.offsetMs = 0;
    }
  });
});
