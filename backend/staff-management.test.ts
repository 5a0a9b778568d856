// The owner's staff management over HTTP: only the shop's active owner may reserve the shop
// username, read the staff list or change accounts, and the backend holds passwords to 12-128
// characters itself, whatever the page checked.
import { FunctionsHttpError } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BackendClient } from "../src/device/backend-client";
import { addOwner } from "./shops/memberships";
import { staffLoginAddress } from "./shops/names";
import { shopA, signedIn, startTestBackend, type TestBackend } from "./test-support";

/**
 * One backend and its database serve all the tests below, so accounts and passwords changed by one
 * test stay changed for the next.
 */
let test: TestBackend;
let owner: BackendClient;
let formerOwner: BackendClient;

beforeAll(async () => {
  test = await startTestBackend();
  owner = await signedIn(test.client(), shopA.owner.email, shopA.owner.password);
  // A second owner of shop A whose ownership was then withdrawn.
  const former = { email: "former-owner@example.com", name: "Former Owner", password: "former-owner-pass" };
  await addOwner(test.backend.context, shopA.id, former);
  // Signing in comes before the deactivation, so this client holds a session from when the
  // ownership was active. The refusals below must therefore come from the membership check on each
  // request, not from a failed sign-in.
  formerOwner = await signedIn(test.client(), former.email, former.password);
  test.backend.context.db
    .prepare("UPDATE tamrelo_members SET active = 0 WHERE shop_id = ? AND display_name = ?")
    .run(shopA.id, former.name);
});

afterAll(async () => {
  await test.stop();
});

/**
 * Gives refusals and successes the same shape, so tests can compare status and body directly. The
 * shop id is spread last and always wins over one in the body. The client reports any non-2xx
 * answer as an error, so 200 here stands for success in general.
 */
async function staffAccounts(client: BackendClient, body: Record<string, unknown>) {
  const { data, error } = await client.functions.invoke("staff-accounts", { body: { ...body, shopId: shopA.id } });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  // A failure without an HTTP answer, such as a lost connection, is thrown on so that it cannot
  // pass for a refusal.
  if (!(error instanceof FunctionsHttpError)) throw error;
  const answer = error.context as Response;
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

const settings = { username: "kwame", name: "Kwame", active: true, permissions: ["checkout"], workspaces: ["cashier"] };

describe("a deactivated owner", () => {
  it.each([
    { case: "create", body: { action: "create", settings, password: "long-enough-pass" } },
    { case: "update", body: { action: "update", settings: { ...settings, username: "cashier" } } },
    { case: "password", body: { action: "password", username: "cashier", password: "taken-over-password" } },
  ])("is refused the $case action", async ({ body }) => {
    const answer = await staffAccounts(formerOwner, body);
    expect(answer).toEqual({ status: 403, body: { error: "Only the shop's owner can do this." } });
  });

  it("can neither check nor save the shop username, nor read the staff list", async () => {
    const check = await formerOwner.rpc("tamrelo_shop_username", { p_shop: shopA.id, p_username: "shop-a", p_save: false });
    expect(check.error?.message).toBe("Only the shop's owner can do this.");
    const save = await formerOwner.rpc("tamrelo_shop_username", { p_shop: shopA.id, p_username: "taken-over", p_save: true });
    expect(save.error).not.toBeNull();
    const list = await formerOwner.from("tamrelo_staff_accounts").select("username").eq("shop_id", shopA.id);
    // Reading differs from the calls above: the backend filters out the rows and answers an empty
    // list without an error.
    expect(list).toMatchObject({ error: null, data: [] });
    // Asked through the active owner's client, this shows that the refused save left no shop with
    // that username.
    expect((await owner.rpc("tamrelo_resolve_shop", { p_username: "taken-over" })).data).toEqual([]);
  });
});

// The lengths sit on both sides of each limit: 11 and 12, then 128 and 129. Resetting and creating
// must agree on every one.
describe("new staff passwords", () => {
  it.each([
    { length: 11, status: 400 },
    { length: 12, status: 200 },
    { length: 128, status: 200 },
    { length: 129, status: 400 },
  ])("of $length characters answer $status", async ({ length, status }) => {
    const password = "p".repeat(length);
    // The accepted lengths really change the shared cashier's password, so a test added after this
    // one cannot sign in with the fixture's.
    const reset = await staffAccounts(owner, { action: "password", username: "cashier", password });
    expect(reset.status).toBe(status);
    const created = await staffAccounts(owner, {
      action: "create",
      settings: { ...settings, username: `kwame${length}` },
      password,
    });
    expect(created.status).toBe(status);
    if (status !== 200) {
      expect(created.body).toEqual({ error: "Passwords need 12 to 128 characters." });
      return;
    }
    // Signing in proves that the account works with the full password, which the 200 alone does
    // not show.
    const address = staffLoginAddress(shopA.id, `kwame${length}`, test.settings.staffAddressDomain);
    expect((await test.client().auth.signInWithPassword({ email: address, password })).error).toBeNull();
  });
});
