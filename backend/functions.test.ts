/*
 * Runs the staff-accounts, concierge and shop-sync functions over HTTP through the Supabase
 * client, against one test backend started for the whole file. The invoke helper turns answers and
 * refusals into the same status and body shape, and some tests then look into the backend's
 * database or sign in again to see what really changed. The owner and cashier clients, both of
 * shop A, are shared. The first staff tests also share an account and must run in order: one
 * creates adjoa.b, the next updates it, and the third replaces its password.
 */
import { FunctionsHttpError } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createBackendAdapter, type BackendClient } from "../src/device/backend-client";
import { staffLoginAddress } from "./shops/names";
import { shopA, shopB, startTestBackend, type TestBackend } from "./test-support";

/**
 * Filled in by beforeAll, which runs after the describe blocks and their it.each tables have been
 * evaluated. Code at those levels must therefore reach these variables through a function, not
 * read them directly.
 */
let test: TestBackend;
let owner: BackendClient;
let cashier: BackendClient;

/**
 * Makes a new client for each sign-in, so one session does not replace another. The error is
 * returned rather than thrown, which lets tests compare its code.
 */
async function signIn(email: string, password: string) {
  const client = test.client();
  const { error } = await client.auth.signInWithPassword({ email, password });
  return { client, error };
}

beforeAll(async () => {
  test = await startTestBackend();
  owner = (await signIn(shopA.owner.email, shopA.owner.password)).client;
  cashier = (await signIn(test.cashierAddress(shopA), shopA.cashier.password)).client;
});

afterAll(async () => {
  await test.stop();
});

/** Invokes a function; a failure comes back as its HTTP status and JSON body. */
async function invoke(client: BackendClient, name: string, body: Record<string, unknown>) {
  // The client reports a refusal in error instead of throwing. Success is written as 200 because
  // the client hands over only the data, not the exact status.
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  // Other errors, such as a failed connection, carry no HTTP answer to compare, so they fail the
  // test directly.
  if (!(error instanceof FunctionsHttpError)) throw error;
  const answer = error.context as Response;
  // Checked for each refusal that passes through here, so a plain text or HTML error page fails
  // the test even when its status is the expected one.
  expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Holds values that need normalizing: capitals in the username, spaces around the name and
 * checkout listed twice. The first test expects adjoa.b, Adjoa Boateng, and checkout and credit
 * once each.
 */
const newStaff = {
  username: "Adjoa.B",
  name: "  Adjoa Boateng ",
  active: true,
  permissions: ["checkout", "credit", "checkout"],
  workspaces: ["cashier"],
};
/**
 * A function because the staff address domain is known only once beforeAll has started the
 * backend.
 */
const adjoaAddress = () => staffLoginAddress(shopA.id, "adjoa.b", test.settings.staffAddressDomain);

describe("staff accounts, as the owner", () => {
  it("creates an account that signs in with the staff address and has its membership and username", async () => {
    const created = await invoke(owner, "staff-accounts", {
      action: "create",
      settings: newStaff,
      password: "first-password-1",
      shopId: shopA.id,
    });
    // The exact comparison also shows that the answer carries nothing besides ok, such as the
    // password or an account id.
    expect(created).toEqual({ status: 200, body: { ok: true } });
    const { client, error } = await signIn(adjoaAddress(), "first-password-1");
    expect(error).toBeNull();
    const userId = (await client.auth.getUser()).data.user!.id;
    // Reads the membership with the new account's own session through the app's adapter, so it
    // also proves that the staff member can see their own row and username.
    expect(await createBackendAdapter(client).member(shopA.id, userId)).toMatchObject({
      display_name: "Adjoa Boateng",
      role: "staff",
      active: true,
      permissions: ["checkout", "credit"],
      workspaces: ["cashier"],
      username: "adjoa.b",
    });
  });

  it("updates name, access and activation, but never the username", async () => {
    // The username in the settings picks the account to change. It is sent as Adjoa.B and has to
    // find the row stored as adjoa.b.
    const updated = await invoke(owner, "staff-accounts", {
      action: "update",
      settings: { ...newStaff, name: "Adjoa B.", active: false, permissions: ["checkout"], workspaces: ["cashier", "supervisor"] },
      shopId: shopA.id,
    });
    expect(updated.status).toBe(200);
    // Reads the result back as the owner over the REST interface. The inner join leaves out a
    // staff row without a matching membership, and the comparison below expects exactly one row.
    const { data } = await owner
      .from("tamrelo_staff_accounts")
      .select("username,tamrelo_members!inner(display_name,active,permissions,workspaces)")
      .eq("shop_id", shopA.id)
      .eq("username", "adjoa.b");
    expect(data).toEqual([
      {
        username: "adjoa.b",
        tamrelo_members: { display_name: "Adjoa B.", active: false, permissions: ["checkout"], workspaces: ["cashier", "supervisor"] },
      },
    ]);
    // Puts the account back to the values of newStaff, active again, before the next test signs in
    // with it.
    const reactivated = await invoke(owner, "staff-accounts", { action: "update", settings: newStaff, shopId: shopA.id });
    expect(reactivated.status).toBe(200);
  });

  it("sets a new password: the new one signs in, the old one no longer does, and open sessions end", async () => {
    // This session must be opened before the reset, since the end of the test checks that its
    // access token and its refresh token have both stopped working.
    const before = await signIn(adjoaAddress(), "first-password-1");
    expect(before.error).toBeNull();
    const session = (await before.client.auth.getSession()).data.session!;
    const reset = await invoke(owner, "staff-accounts", {
      action: "password",
      username: "adjoa.b",
      password: "second-password-2",
      shopId: shopA.id,
    });
    expect(reset.status).toBe(200);
    expect((await signIn(adjoaAddress(), "second-password-2")).error).toBeNull();
    expect((await signIn(adjoaAddress(), "first-password-1")).error?.code).toBe("invalid_credentials");
    // Whoever was signed in with the old password is signed out, access and refresh alike.
    const read = await fetch(`${test.backend.url}/rest/v1/tamrelo_members?select=shop_id`, {
      headers: { apikey: test.deployment.publishableKey, Authorization: `Bearer ${session.access_token}` },
    });
    // The old access token is sent by a plain fetch, so the client has no chance to renew it first
    // and hide the refusal.
    expect(read.status).toBe(401);
    // Checked apart from the access token: a refresh token that still worked would let the old
    // session obtain new access.
    expect((await before.client.auth.refreshSession()).error?.code).toBe("refresh_token_not_found");
  });

  // The rows for create and update start from newStaff and spoil one thing, so the refusal can be
  // traced to it. JavaScript's trim does not remove the next-line character U+0085, so a blank
  // check by trim alone would let that name through. The surrogate rows hold one half of a pair, a
  // high half at the end and a low half at the start.
  it.each([
    { case: "a username already used in the shop", request: { action: "create", settings: { ...newStaff, username: "cashier" }, password: "long-enough-pass" }, status: 409 },
    { case: "a short password", request: { action: "create", settings: { ...newStaff, username: "efua" }, password: "short" }, status: 400 },
    { case: "an unknown permission", request: { action: "create", settings: { ...newStaff, username: "efua", permissions: ["everything"] }, password: "long-enough-pass" }, status: 400 },
    { case: "an invalid username", request: { action: "create", settings: { ...newStaff, username: "9lives" }, password: "long-enough-pass" }, status: 400 },
    { case: "a name of only a next-line character", request: { action: "create", settings: { ...newStaff, username: "efua", name: "\u0085" }, password: "long-enough-pass" }, status: 400 },
    { case: "a name with half of an emoji pair", request: { action: "create", settings: { ...newStaff, username: "efua", name: "Efua \uD83D" }, password: "long-enough-pass" }, status: 400 },
    { case: "a new name with a lone low surrogate", request: { action: "update", settings: { ...newStaff, username: "cashier", name: "\uDE00Kofi" } }, status: 400 },
    { case: "an account that does not exist", request: { action: "update", settings: { ...newStaff, username: "nobody" } }, status: 404 },
    { case: "an unknown action", request: { action: "delete", username: "cashier" }, status: 400 },
  ])("refuses $case with its message", async ({ request, status }) => {
    const answer = await invoke(owner, "staff-accounts", { ...request, shopId: shopA.id });
    expect(answer.status).toBe(status);
    // Requires some text but not its wording, so messages can be reworded without touching these
    // rows.
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it("stores no name it had to mend: a broken character is refused, and the name stays as it was", async () => {
    // JSON.stringify writes a lone surrogate as an escape, so the half pair reaches the backend as
    // it is and the refusal has to come from there.
    const answer = await invoke(owner, "staff-accounts", {
      action: "update",
      shopId: shopA.id,
      settings: { ...newStaff, username: "cashier", name: "Kofi \uD83D" },
    });
    expect(answer).toEqual({ status: 400, body: { error: "This name holds a broken character. Type it again." } });
    // Read straight from the database, past any conversion on the way out. A name mended with a
    // replacement character would differ from the original here.
    const stored = test.backend.db
      .prepare("SELECT display_name FROM tamrelo_members WHERE shop_id = ? AND user_id = ?")
      .get(shopA.id, test.ids.cashierA) as { display_name: string };
    expect(stored.display_name).toBe(shopA.cashier.name);
  });
});

describe("staff accounts, as anyone else", () => {
  // The clients are wrapped in functions because this table is built before beforeAll signs them
  // in. A signed-in caller without the right gets 403, and one without a session gets 401. In the
  // second row the owner of shop A names shop B.
  it.each([
    { case: "a staff member of the shop", client: () => cashier, shop: shopA.id, status: 403 },
    { case: "the owner of another shop", client: () => owner, shop: shopB.id, status: 403 },
    { case: "a caller who is not signed in", client: () => test.client(), shop: shopA.id, status: 401 },
  ])("refuses $case and changes nothing", async ({ client, shop, status }) => {
    const answer = await invoke(client(), "staff-accounts", {
      action: "password",
      username: "cashier",
      password: "taken-over-password",
      shopId: shop,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
    expect((await signIn(test.cashierAddress(shopA), "taken-over-password")).error?.code).toBe("invalid_credentials");
  });
});

describe("concierge feedback", () => {
  // Adds two spaces before the message and one after, so a stored text without them shows that the
  // backend trims.
  const feedback = (id: string, message = "The receipt font is small.") => ({
    action: "feedback",
    id,
    input: { topic: "Report a problem", message: `  ${message} ` },
  });
  const deliveries = (id: string) =>
    test.backend.db.prepare("SELECT topic, message FROM concierge_feedback WHERE id = ?").all(id);

  it("delivers a message once when it is sent twice with one id, before sign-in too", async () => {
    const id = crypto.randomUUID();
    // Each call uses a fresh client without a session, so the repeat can be recognized only by its
    // id, not by who sent it.
    const first = await invoke(test.client(), "concierge", feedback(id));
    const second = await invoke(test.client(), "concierge", feedback(id));
    expect(first).toEqual({ status: 200, body: { ok: true, id } });
    // The repeat gets the same answer as the first, so a sender that lost the first answer can
    // simply send again.
    expect(second).toEqual(first);
    expect(deliveries(id)).toEqual([{ topic: "Report a problem", message: "The receipt font is small." }]);
  });

  it("refuses another message under a used id", async () => {
    const id = crypto.randomUUID();
    await invoke(cashier, "concierge", feedback(id));
    // The same id with another text is a conflict, not a repeat: it gets 409, and the table still
    // holds one row for the id.
    const reused = await invoke(cashier, "concierge", feedback(id, "Something else entirely."));
    expect(reused.status).toBe(409);
    expect(deliveries(id)).toHaveLength(1);
  });

  it.each([
    { case: "an unknown topic", body: { action: "feedback", id: crypto.randomUUID(), input: { topic: "Praise", message: "Hi" } } },
    { case: "a blank message", body: { action: "feedback", id: crypto.randomUUID(), input: { topic: "General feedback", message: "  " } } },
    { case: "2,001 characters", body: { action: "feedback", id: crypto.randomUUID(), input: { topic: "General feedback", message: "x".repeat(2001) } } },
    { case: "an id that is no UUID", body: { action: "feedback", id: "1", input: { topic: "General feedback", message: "Hi" } } },
    { case: "an unknown action", body: { action: "subscribe" } },
  ])("refuses $case", async ({ body }) => {
    const answer = await invoke(test.client(), "concierge", body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it("accepts 2,000 characters after trimming", async () => {
    // The helper's three spaces make this 2,003 characters as sent. It passes only if the length
    // is measured after trimming; the 2,001 characters refused above have no spaces to lose.
    const answer = await invoke(test.client(), "concierge", feedback(crypto.randomUUID(), "y".repeat(2000)));
    expect(answer.status).toBe(200);
  });
});

describe("concierge management sign-in", () => {
  it("answers a session for shopname\\username and the password, which the client can take", async () => {
    // The shop part is in capitals while the refusals below write shop-a, so this also covers
    // matching the shop username without regard to case.
    const answer = await invoke(test.client(), "concierge", {
      action: "management-login",
      login: "SHOP-A\\cashier",
      password: shopA.cashier.password,
    });
    expect(answer.status).toBe(200);
    const session = answer.body.session as { access_token: string; refresh_token: string };
    const client = test.client();
    // Handing the tokens to a new client shows that they form a working session, and the user's
    // address below shows whose it is.
    const { data, error } = await client.auth.setSession(session);
    expect(error).toBeNull();
    expect(data.user?.email).toBe(test.cashierAddress(shopA));
  });

  // One exact message for the three cases keeps the answer from telling whether the shop, the
  // username or the password was wrong.
  it.each([
    { case: "a wrong password", login: "shop-a\\cashier", password: "wrong-password" },
    { case: "an unknown shop", login: "shop-z\\cashier", password: shopA.cashier.password },
    { case: "an unknown username", login: "shop-a\\nobody", password: shopA.cashier.password },
  ])("refuses $case alike", async ({ login, password }) => {
    const answer = await invoke(test.client(), "concierge", { action: "management-login", login, password });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe("Sign-in was not accepted. Check the shop username, your username and your password.");
  });

  // A cost scrypt refuses makes any hashing of the overlong password show as a failure.
  it("refuses an overlong password alike for a known and an unknown username, without hashing it", async () => {
    // The settings object of the running backend itself, so a change here takes effect for the
    // requests that follow.
    const settings = test.backend.context.settings;
    const cost = settings.passwordCost;
    // Scrypt needs N to be a power of two greater than 1. With 3 it throws, so a request that
    // reached the hashing could not end in the ordinary refusal expected below.
    settings.passwordCost = { N: 3, r: 1, p: 1 };
    try {
      const answers = [];
      for (const login of ["shop-a\\cashier", "shop-a\\nobody"]) {
        answers.push(await invoke(test.client(), "concierge", { action: "management-login", login, password: "p".repeat(1025) }));
      }
      const refusal = "Sign-in was not accepted. Check the shop username, your username and your password.";
      expect(answers).toEqual([
        { status: 400, body: { error: refusal } },
        { status: 400, body: { error: refusal } },
      ]);
    } finally {
      // Restored even when an expectation fails; otherwise later password hashing on this shared
      // backend would fail as well.
      settings.passwordCost = cost;
    }
  });
});

describe("shop sync", () => {
  it("refuses a device that was never enrolled with 403 and an error", async () => {
    // The cashier is a signed-in member of shop A, so the 403 comes from the random device id and
    // not from a missing session or membership.
    const answer = await invoke(cashier, "shop-sync", { action: "pull", shopId: shopA.id, deviceId: crypto.randomUUID() });
    expect(answer.status).toBe(403);
    expect(answer.body.error).toEqual(expect.any(String));
  });
});
