/*
 * Runs the client adapter and the `tamrelo_` procedures against one test backend, covering device
 * enrolment, device keys, shop lookup and the owner's settings. The backend and the two signed-in
 * clients, a cashier and an owner of shop A, are created once and shared, so tests that move the
 * clock, deactivate the cashier or rename the shop's username put it back. Calls go through a
 * client as the page's would, while revoking, deactivating and reading stored keys act directly on
 * the backend's context. Tests that need a device enrol one under a fresh random id, which keeps
 * them independent of each other's devices.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createBackendAdapter, type BackendClient } from "../src/device/backend-client";
import { devicePublicKey, revokeDevice } from "./shops/devices";
import { setStaffActive } from "./shops/staff-accounts";
import { shopA, shopB, signedIn, startTestBackend, type TestBackend } from "./test-support";

let test: TestBackend;
let cashier: BackendClient;
let owner: BackendClient;

beforeAll(async () => {
  test = await startTestBackend();
  cashier = await signedIn(test.client(), test.cashierAddress(shopA), shopA.cashier.password);
  owner = await signedIn(test.client(), shopA.owner.email, shopA.owner.password);
});

afterAll(async () => {
  await test.stop();
});

describe("device enrolment", () => {
  it("enrols the caller's device, answers its id, and a retry changes nothing", async () => {
    const adapter = createBackendAdapter(cashier);
    const registration = { id: crypto.randomUUID(), name: "Nuvra Android", platform: "android" };
    expect(await adapter.enroll(shopA.id, registration)).toBe(registration.id);
    const first = await adapter.device(shopA.id, registration.id, test.ids.cashierA);
    expect(first).toEqual({
      shop_id: shopA.id,
      id: registration.id,
      user_id: test.ids.cashierA,
      name: "Nuvra Android",
      platform: "android",
      enrolled_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      revoked_at: null,
    });
    // Five seconds later a retry that rewrote the row would give a different `enrolled_at`, and
    // the comparison with `first` below would fail.
    test.clock.offsetMs = 5_000;
    try {
      expect(await adapter.enroll(shopA.id, registration)).toBe(registration.id);
    } finally {
      // The clock belongs to the shared backend, so it goes back even when the expectation above
      // fails.
      test.clock.offsetMs = 0;
    }
    expect(await adapter.device(shopA.id, registration.id, test.ids.cashierA)).toEqual(first);
  });

  it("refuses another account's device id and leaves the device where it was", async () => {
    const registration = { id: crypto.randomUUID(), name: "Front till", platform: "web" };
    await createBackendAdapter(cashier).enroll(shopA.id, registration);
    await expect(createBackendAdapter(owner).enroll(shopA.id, registration)).rejects.toThrow(
      "Could not enroll this device: This device ID is enrolled for another account.",
    );
    expect(await createBackendAdapter(cashier).device(shopA.id, registration.id, test.ids.cashierA)).toMatchObject({
      user_id: test.ids.cashierA,
    });
    // The owner's client names the right device and the right user and still gets null, while the
    // cashier's client above gets the row.
    expect(await createBackendAdapter(owner).device(shopA.id, registration.id, test.ids.cashierA)).toBeNull();
  });

  it("keeps a revoked device revoked when it enrols again", async () => {
    const adapter = createBackendAdapter(cashier);
    const registration = { id: crypto.randomUUID(), name: "Back till", platform: "windows" };
    await adapter.enroll(shopA.id, registration);
    revokeDevice(test.backend.context, shopA.id, registration.id);
    // Enrolling a revoked device does not fail: it answers the id as usual. Only `revoked_at`
    // tells the caller that the device is still revoked, so the id alone is no proof that it may
    // be used.
    expect(await adapter.enroll(shopA.id, registration)).toBe(registration.id);
    expect((await adapter.device(shopA.id, registration.id, test.ids.cashierA))?.revoked_at).toEqual(expect.any(String));
  });

  // Each case spoils one value and keeps the rest plausible, so a refusal points at that value.
  // The id is fresh each time, which rules out a clash with a device enrolled earlier.
  it.each([
    { case: "a shop the caller is no member of", shop: shopB.id, registration: { name: "Till", platform: "web" } },
    { case: "a blank name", shop: shopA.id, registration: { name: "   ", platform: "web" } },
    { case: "a name of 121 characters", shop: shopA.id, registration: { name: "x".repeat(121), platform: "web" } },
    { case: "an unknown platform", shop: shopA.id, registration: { name: "Till", platform: "ios" } },
  ])("refuses $case", async ({ shop, registration }) => {
    // The pattern asks for some reason after the prefix but does not pin its wording.
    await expect(createBackendAdapter(cashier).enroll(shop, { id: crypto.randomUUID(), ...registration })).rejects.toThrow(
      /^Could not enroll this device: ./,
    );
  });

  it("refuses a deactivated member and enrols nothing", async () => {
    const registration = { id: crypto.randomUUID(), name: "Side till", platform: "web" };
    // The cashier's client signed in before this, so the test shows that deactivation also reaches
    // a client already in use.
    setStaffActive(test.backend.context, shopA.id, shopA.cashier.username, false);
    try {
      await expect(createBackendAdapter(cashier).enroll(shopA.id, registration)).rejects.toThrow(
        /^Could not enroll this device: ./,
      );
    } finally {
      // Later tests enrol devices through the same cashier, so the account must be active again
      // whatever happened above.
      setStaffActive(test.backend.context, shopA.id, shopA.cashier.username, true);
    }
    // Reads the table itself instead of asking through the refused client. Both sides are lowered
    // so that a row stored with other letter case would still be found.
    const rows = test.backend.context.db.prepare("SELECT id FROM tamrelo_devices WHERE lower(id) = lower(?)").all(registration.id);
    expect(rows).toEqual([]);
  });

  it("refuses a caller who is not signed in", async () => {
    const registration = { id: crypto.randomUUID(), name: "Till", platform: "web" };
    await expect(createBackendAdapter(test.client()).enroll(shopA.id, registration)).rejects.toThrow(/Sign in/);
  });
});

describe("device keys", () => {
  // The members are put in another order than the stored form and `ext` is added, so the first
  // test below can tell a rebuilt key from a copied text. The pair is made non-extractable, which
  // in Web Crypto limits the private key only; the public one can still be exported.
  async function publicKeyText(): Promise<string> {
    const pair = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, false, ["sign", "verify"]);
    const { kty, crv, x, y } = await crypto.subtle.exportKey("jwk", pair.publicKey);
    return JSON.stringify({ x, y, crv, kty, ext: true });
  }
  // The promise resolves with an `error` member when the procedure refuses, so the tests read that
  // member instead of expecting a rejection.
  const register = (client: BackendClient, deviceId: string, key: string) =>
    client.rpc("tamrelo_register_device_key", { p_shop: shopA.id, p_device: deviceId, p_public_key: key });
  async function enrolled(client: BackendClient = cashier): Promise<string> {
    const registration = { id: crypto.randomUUID(), name: "Front till", platform: "web" };
    await createBackendAdapter(client).enroll(shopA.id, registration);
    return registration.id;
  }

  it("keeps the public key of the caller's own device with its four members, and a new one replaces it", async () => {
    const deviceId = await enrolled();
    const key = await publicKeyText();
    expect((await register(cashier, deviceId, key)).error).toBeNull();
    const { x, y } = JSON.parse(key) as { x: string; y: string };
    // An exact text comparison: the order is `kty`, `crv`, `x`, `y`, and the `ext` member that was
    // sent is gone.
    expect(devicePublicKey(test.backend.context, shopA.id, deviceId)).toBe(JSON.stringify({ kty: "EC", crv: "P-256", x, y }));
    const next = await publicKeyText();
    expect((await register(cashier, deviceId, next)).error).toBeNull();
    expect(devicePublicKey(test.backend.context, shopA.id, deviceId)).toContain((JSON.parse(next) as { x: string }).x);
  });

  it("refuses a key for another account's device, or for a revoked one, and keeps none", async () => {
    const ownerDevice = await enrolled(owner);
    expect((await register(cashier, ownerDevice, await publicKeyText())).error?.message).toBe(
      "This device is not enrolled for your account in this shop.",
    );
    const revoked = await enrolled();
    revokeDevice(test.backend.context, shopA.id, revoked);
    expect((await register(cashier, revoked, await publicKeyText())).error?.message).toBe(
      "This device enrollment has been revoked. Ask the shop owner for assistance.",
    );
    // The refusals alone would not show that nothing was written, so both devices are looked up
    // afterwards.
    expect(devicePublicKey(test.backend.context, shopA.id, ownerDevice)).toBeNull();
    expect(devicePublicKey(test.backend.context, shopA.id, revoked)).toBeNull();
  });

  // 43 base64url characters are the length of a 32-byte P-256 coordinate, so the off-curve case
  // has every member at its expected length and cannot be caught by a check of names and lengths
  // alone.
  it.each([
    { case: "no JSON", key: "not json" },
    { case: "another curve", key: JSON.stringify({ kty: "EC", crv: "P-384", x: "A".repeat(43), y: "A".repeat(43) }) },
    { case: "a point off the curve", key: JSON.stringify({ kty: "EC", crv: "P-256", x: "A".repeat(43), y: "B".repeat(43) }) },
    { case: "a private key's members only", key: JSON.stringify({ kty: "EC", crv: "P-256", d: "A".repeat(43) }) },
  ])("refuses $case", async ({ key }) => {
    // The device really is enrolled for the caller, so the refusal has to come from the key.
    const deviceId = await enrolled();
    expect((await register(cashier, deviceId, key)).error?.message).toBe("Invalid device key.");
    expect(devicePublicKey(test.backend.context, shopA.id, deviceId)).toBeNull();
  });
});

describe("shop resolution before sign-in", () => {
  // These calls use a client that has not signed in. Letter case and surrounding spaces do not
  // matter, and a name that starts with a digit gets the same empty list as an unknown one, not an
  // error.
  it.each([
    { typed: "shop-a", rows: [{ id: shopA.id, name: shopA.name, username: shopA.username }] },
    { typed: "  SHOP-A ", rows: [{ id: shopA.id, name: shopA.name, username: shopA.username }] },
    { typed: "no-such-shop", rows: [] },
    { typed: "1bad", rows: [] },
  ])("resolves $typed", async ({ typed, rows }) => {
    const { data, error } = await test.client().rpc("tamrelo_resolve_shop", { p_username: typed });
    expect(error).toBeNull();
    expect(data).toEqual(rows);
  });

  // The same lookup without a match is an empty list when called plainly, but becomes an error
  // once `.single()` demands exactly one row.
  it("answers .single() with the one row, or 406 without one", async () => {
    const found = await test.client().rpc("tamrelo_resolve_shop", { p_username: "shop-b" }).single();
    expect(found.data).toEqual({ id: shopB.id, name: shopB.name, username: shopB.username });
    const missing = await test.client().rpc("tamrelo_resolve_shop", { p_username: "shop-z" }).single();
    expect(missing.status).toBe(406);
    expect(missing.error?.code).toBe("PGRST116");
  });

  it("refuses parameters the procedure does not take", async () => {
    const { error } = await test.client().rpc("tamrelo_resolve_shop", { p_username: "shop-a", p_extra: 1 });
    expect(error?.message).toMatch(/p_username/);
  });
});

describe("the owner's procedures", () => {
  // The steps depend on each other's order. The shop's own current name counts as available, a
  // name held by shop B does not, and saving `Shop-A2` stores it in lower case.
  it("checks and saves a shop username for the owner only", async () => {
    const check = (client: BackendClient, username: string, save: boolean) =>
      client.rpc("tamrelo_shop_username", { p_shop: shopA.id, p_username: username, p_save: save });
    expect((await check(owner, "shop-a", false)).data).toBe(true);
    expect((await check(owner, "shop-b", false)).data).toBe(false);
    expect((await check(owner, "Shop-A2", true)).data).toBe(true);
    expect((await createBackendAdapter(owner).shop(shopA.id))?.username).toBe("shop-a2");
    // Puts the first username back; the check after the cashier's refused save expects `shop-a`
    // again.
    expect((await check(owner, "shop-a", true)).data).toBe(true);
    const refused = await check(cashier, "shop-a3", true);
    expect(refused.error?.message).toBe("Only the shop's owner can do this.");
    expect((await createBackendAdapter(owner).shop(shopA.id))?.username).toBe("shop-a");
    // A malformed name is an error, unlike a taken one, which answers false.
    expect((await check(owner, "x", false)).error?.message).toBe(
      "Shop usernames need 3-32 letters, numbers, dots, underscores or hyphens; start with a letter.",
    );
  });

  it("saves the owner's names, and refuses staff", async () => {
    const update = (client: BackendClient, name: string, shopName: string) =>
      client.rpc("tamrelo_update_owner_profile", { p_shop: shopA.id, p_name: name, p_shop_name: shopName });
    expect((await update(cashier, "Kofi", "Kofi's shop")).error?.message).toBe("Only the shop's owner can do this.");
    // Two spaces are two characters, yet they are refused by the 1-120 rule: the length counts
    // without surrounding spaces.
    expect((await update(owner, "  ", "Shop A")).error?.message).toBe("Both names must contain 1-120 characters.");
    // The saved names come back trimmed below. They are not restored afterwards, so a test added
    // after this one finds the shop named `Shop A Market`.
    const saved = await update(owner, " Ama Mensah ", " Shop A Market ");
    expect(saved.error).toBeNull();
    expect((await createBackendAdapter(owner).shop(shopA.id))?.name).toBe("Shop A Market");
    expect((await createBackendAdapter(owner).member(shopA.id, test.ids.ownerA))?.display_name).toBe("Ama Mensah");
  });
});
