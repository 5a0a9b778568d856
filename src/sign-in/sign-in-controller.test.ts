// The sign-in root's flows against the local backend: each test is a browser (one local storage)
// with tabs (a session storage, a backend client and a controller each), and reads back what the
// flows wrote to web storage.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { revokeDevice } from "../../backend/shops/devices";
import { setStaffActive } from "../../backend/shops/staff-accounts";
import { shopA, shopB, startTestBackend, type TestBackend } from "../../backend/test-support";
import {
  MemoryStorage,
  accessModeStorageKey,
  backendSessionStorageKey,
  cashierGateMessage,
  deviceRegistrationStorageKey,
  invalidMembershipMessage,
  offlineAccountStorageKey,
  offlineExpiryMessage,
  offlineLeaseDurationMs,
  offlineUnlockStorageKey,
  rememberedShopStorageKey,
  type BackendClient,
  type Member,
} from "../device";
import {
  SignInController,
  missingEnrollmentMessage,
  onlineAccountAddress,
  passwordRefusedMessage,
  resetCooldownMs,
  resetLimitMessage,
  resetNoticeMessage,
  resetWaitMessage,
  tabSessionMessage,
} from "./sign-in-controller";
import { hostedAccess, showsShop } from "./sign-in-state";

/**
 * One backend serves the whole run, so a change a test makes to it stays for the tests that
 * follow. Tests that withdraw access must therefore put it back or use an account the others do
 * not sign in with.
 */
let test: TestBackend;

beforeAll(async () => {
  test = await startTestBackend();
});

afterAll(async () => {
  await test.stop();
});

/**
 * Browser clocks start here and move when a test assigns `clock.now`, so lease times can be
 * compared to the millisecond. The backend does not follow these clocks.
 */
const T0 = Date.now();

/** Holds back the requests whose address matches until released, to let another flow overtake. */
class RequestGate {
  /**
   * One-shot: the first matching request clears it, so later requests to the same address pass
   * straight through.
   */
  #pattern: RegExp | undefined;
  #waiting: (() => void)[] = [];
  #arrived: (() => void) | undefined;

  /** Resolves once a matching request is being held. */
  hold(pattern: RegExp): Promise<void> {
    // Arm the gate before starting the flow under test. A request sent earlier has already gone
    // past, and the returned promise would then wait for the next match.
    this.#pattern = pattern;
    return new Promise((resolve) => {
      this.#arrived = resolve;
    });
  }

  /**
   * Also disarms a pattern that nothing has matched yet. `splice(0)` empties the list as it
   * resumes the held requests, so a second release finds nothing to resume twice.
   */
  release(): void {
    this.#pattern = undefined;
    for (const go of this.#waiting.splice(0)) go();
  }

  /**
   * An arrow property rather than a method, because `open` hands `gate.fetch` to the client on its
   * own and `this` must still be the gate.
   */
  fetch: typeof fetch = async (input, init) => {
    const address = input instanceof Request ? input.url : String(input);
    if (this.#pattern?.test(address)) {
      // Cleared before the wait, not after it: the overtaking flow may send the same kind of
      // request, and it must not be held too.
      this.#pattern = undefined;
      await new Promise<void>((resolve) => {
        // The resume function is queued before the arrival is announced, so a test that calls
        // `release` as soon as `hold` resolves is sure to find it.
        this.#waiting.push(resolve);
        this.#arrived?.();
      });
    }
    return fetch(input, init);
  };
}

interface Tab {
  session: MemoryStorage;
  client: BackendClient;
  controller: SignInController;
  gate: RequestGate;
  navigations: string[];
  /**
   * The controller reads this once, in its constructor. Changing `value` later does not reach an
   * open tab by itself; the test must also call `connectionChanged`, as the window's event would.
   */
  online: { value: boolean };
}

interface Browser {
  local: MemoryStorage;
  clock: { now: number };
  tabs: Tab[];
  /** Opens a tab; with `session` it is that tab reloaded (a reload keeps session storage). */
  open(options?: { session?: MemoryStorage; online?: boolean }): Promise<Tab>;
}

/**
 * Collects what `newBrowser` creates so that the cleanup after each test can reach tabs the test
 * did not keep.
 */
const browsers: Browser[] = [];

function newBrowser(): Browser {
  const browser: Browser = {
    local: new MemoryStorage(),
    clock: { now: T0 },
    tabs: [],
    // Resolves after the controller's first restore has finished, so a returned tab is no longer
    // restoring. The tab is listed before `start` is awaited, which gets it disposed even if
    // starting fails.
    async open(options = {}) {
      // The storage has to be in place before the controller is built: the constructor decides
      // there whether this tab already held the staff session. Passing the old tab's storage is
      // what separates a reload from a new tab.
      const session = options.session ?? new MemoryStorage();
      const gate = new RequestGate();
      const client = test.client({ local: browser.local, session }, gate.fetch);
      const navigations: string[] = [];
      const online = { value: options.online ?? true };
      const controller = new SignInController({
        client,
        storages: { local: browser.local, session },
        settings: test.deployment,
        // Read through the closure at each call, so moving `clock.now` affects tabs that are
        // already open.
        now: () => browser.clock.now,
        isOnline: () => online.value,
        navigate: (address) => navigations.push(address),
        origin: "http://127.0.0.1:4173",
      });
      const tab: Tab = { session, client, controller, gate, navigations, online };
      browser.tabs.push(tab);
      await controller.start();
      return tab;
    },
  };
  browsers.push(browser);
  return browser;
}

afterEach(() => {
  // Disposing unsubscribes the controller from session notices and makes flows still running stop
  // at their next check, so they cannot act during a later test. `splice(0)` leaves the list empty
  // for that test.
  for (const browser of browsers.splice(0)) for (const tab of browser.tabs) tab.controller.dispose();
});

/**
 * Resolves for a refused sign-in as well, because `submitSignIn` turns failures into
 * `state.error`; callers must check the state. With `shopUsername` left blank the sign-in uses the
 * shop the browser remembers.
 */
async function signIn(tab: Tab, username: string, password: string, shopUsername = ""): Promise<void> {
  tab.controller.updateFields({ shopUsername, username });
  await tab.controller.submitSignIn(password);
}

/**
 * Functions rather than constants, since `test` is not assigned until `beforeAll` runs, after this
 * module has been evaluated.
 */
const cashierAddress = () => test.cashierAddress(shopA);
const sessionKey = () => backendSessionStorageKey(test.deployment.defaultShopId);

/** What the sign-in flows keep in web storage for shop A's cashier, read back as one record. */
function records(browser: Browser, tab: Tab) {
  const { local } = browser;
  const { session } = tab;
  const key = sessionKey();
  const pointer = offlineUnlockStorageKey(shopA.id);
  const saved = local.getItem(offlineAccountStorageKey(shopA.id, cashierAddress()));
  const registration = local.getItem(deviceRegistrationStorageKey(shopA.id, test.ids.cashierA));
  // A missing entry is reported as null or false instead of being left out. Whole records can then
  // be compared before and after a flow, and an unexpected write or removal shows up as a
  // difference.
  return {
    backendSession: { tab: session.getItem(key) !== null, local: local.getItem(key) !== null, persists: local.getItem(`${key}.admin`) !== null },
    unlockPointer: { tab: session.getItem(pointer), local: local.getItem(pointer) },
    offlineVerifiedAt: saved === null ? null : (JSON.parse(saved) as { verifiedAt: string }).verifiedAt,
    rememberedShop: { local: local.getItem(rememberedShopStorageKey), tab: session.getItem(rememberedShopStorageKey) },
    registration: registration === null ? null : (JSON.parse(registration) as { id: string; name: string; platform: string }),
    accessMode: local.getItem(accessModeStorageKey),
  };
}

/**
 * Compared as text with what is stored, so the key order counts: id, name, username, the order in
 * which the controller builds a remembered shop.
 */
const rememberedA = JSON.stringify({ id: shopA.id, name: shopA.name, username: shopA.username });
const iso = (ms: number) => new Date(ms).toISOString();

/** A new browser whose first tab has signed in online as shop A's cashier. */
async function signedInBrowser() {
  // The first sign-in must name the shop, because a new browser remembers none. Checking the error
  // here makes a failed setup show itself before the test's own expectations.
  const browser = newBrowser();
  const tab = await browser.open();
  await signIn(tab, shopA.cashier.username, shopA.cashier.password, shopA.username);
  expect(tab.controller.state.error).toBe("");
  return { browser, tab };
}

describe("online password sign-in on a new browser", () => {
  it("resolves the shop, enrols the device and writes the sign-in records", async () => {
    const browser = newBrowser();
    const tab = await browser.open();
    expect(tab.controller.state).toMatchObject({ restoring: false, access: null, error: "" });
    // Typed with capitals on purpose: the shop is still found, and the opened member carries the
    // username "cashier" in lower case.
    await signIn(tab, "Cashier", shopA.cashier.password, "Shop-A");

    const { state } = tab.controller;
    expect(state.error).toBe("");
    expect(state.access).toEqual({
      member: {
        shopId: shopA.id,
        userId: test.ids.cashierA,
        name: shopA.cashier.name,
        role: "staff",
        permissions: ["checkout", "cash"],
        workspaces: ["cashier"],
        username: "cashier",
      },
      shopName: shopA.name,
      shopUsername: shopA.username,
    });
    expect(state.enrolledAt).not.toBe("");
    expect(state.registration).toMatchObject({ name: "Nuvra Android", platform: "android" });
    expect(showsShop(state, true)).toBe(true);
    expect(hostedAccess(state)).toMatchObject({ online: true, verifiedAt: iso(T0) });
    // For a staff member the session and the unlock pointer live in the tab alone, while the saved
    // offline account, the device registration and the remembered shop are in local storage, where
    // other tabs can use them.
    expect(records(browser, tab)).toEqual({
      backendSession: { tab: true, local: false, persists: false },
      unlockPointer: { tab: cashierAddress(), local: null },
      offlineVerifiedAt: iso(T0),
      rememberedShop: { local: rememberedA, tab: rememberedA },
      registration: state.registration,
      accessMode: "online",
    });
    expect(state.rememberedShop).toEqual({ id: shopA.id, name: shopA.name, username: shopA.username });
  });

  // All three cases fail while the shop is being worked out, before `submitSignIn` sets the
  // session role or sends the password. That is why local storage must still be completely empty
  // afterwards.
  it.each([
    { case: "an unknown shop username", shop: "no-such-shop", online: true, error: "Shop username not found. Check the shop username with your manager." },
    { case: "no shop username on a browser that remembers none", shop: "", online: true, error: "Enter the shop username for your first sign-in on this browser." },
    {
      case: "a shop username while offline",
      shop: "shop-a",
      online: false,
      error: "Connect online for the first sign-in to this shop. For the saved shop, leave Shop username blank.",
    },
  ])("refuses $case before any sign-in", async ({ shop, online, error }) => {
    const browser = newBrowser();
    const tab = await browser.open({ online });
    await signIn(tab, "cashier", shopA.cashier.password, shop);
    expect(tab.controller.state).toMatchObject({ error, busy: false, access: null });
    expect(browser.local.length).toBe(0);
  });

  it("refuses an owner at the cashier gate and ends the backend session", async () => {
    const browser = newBrowser();
    const tab = await browser.open();
    tab.controller.setMode("owner");
    tab.controller.updateFields({ email: shopA.owner.email });
    // The password is correct, so the backend has already opened a session by the time the gate
    // refuses the member. The sign-out in the catch of `submitSignIn` is what keeps that session
    // from staying behind.
    await tab.controller.submitSignIn(shopA.owner.password);
    expect(tab.controller.state).toMatchObject({ error: cashierGateMessage, access: null });
    expect(records(browser, tab).backendSession).toEqual({ tab: false, local: false, persists: false });
    expect((await tab.client.auth.getSession()).data.session).toBeNull();
  });
});

describe("a wrong password online", () => {
  it("removes that address's saved offline access, so offline sign-in needs internet again", async () => {
    const { browser } = await signedInBrowser();
    const second = await browser.open();
    // The blank shop username resolves to the remembered shop, which gives the same sign-in
    // address as the saved account. The refusal of that address deletes the saved account for the
    // whole browser, though another tab created it.
    await signIn(second, "cashier", "not-the-password-at-all");
    expect(second.controller.state.error).toBe(passwordRefusedMessage);
    expect(records(browser, second)).toMatchObject({
      backendSession: { tab: false, local: false },
      unlockPointer: { tab: null, local: null },
      offlineVerifiedAt: null,
      rememberedShop: { local: rememberedA },
    });

    const offline = await browser.open({ online: false });
    // Even the right password fails now: offline it can be checked against the saved account and
    // nothing else, and that account is gone.
    await signIn(offline, "cashier", shopA.cashier.password);
    expect(offline.controller.state.error).toBe(
      "First sign-in on this device requires internet. Connect and sign in to prepare offline access.",
    );
  });
});

describe("restoring a sign-in", () => {
  it("reopens the shop after a reload in the same tab, with the lease starting now", async () => {
    const { browser, tab } = await signedInBrowser();
    const before = records(browser, tab);
    browser.clock.now = T0 + 60_000;
    // The reload brings the session storage along, so the new controller counts as having held the
    // staff session and may reopen the shop from it.
    const reloaded = await browser.open({ session: tab.session });

    const { state } = reloaded.controller;
    expect(state).toMatchObject({ restoring: false, restoreFailed: false, error: "", offlineAccess: false });
    expect(state.access?.member.userId).toBe(test.ids.cashierA);
    expect(state.enrolledAt).not.toBe("");
    expect(state.verifiedAt).toBe(iso(T0 + 60_000));
    // The saved lease start only moves with a password sign-in; nothing else changed either.
    expect(records(browser, reloaded)).toEqual(before);
  });

  it("starts another tab at the sign-in form with the remembered shop", async () => {
    const { browser } = await signedInBrowser();
    // This tab has neither a backend session nor an unlock pointer, as both are in the first tab's
    // session storage. The restore therefore ends quietly at the form, without an error and
    // without counting as failed.
    const second = await browser.open();
    expect(second.controller.state).toMatchObject({
      access: null,
      error: "",
      restoreFailed: false,
      shopUsername: shopA.username,
      rememberedShop: { id: shopA.id, name: shopA.name, username: shopA.username },
    });
  });

  it("asks a tab that did not hold the staff session at page open to sign in again, and ends that session", async () => {
    const { browser, tab } = await signedInBrowser();
    // A staff session left in local storage: a new tab finds it, but never held it.
    browser.local.setItem(sessionKey(), tab.session.getItem(sessionKey())!);
    // The restore does find and verify the session. It is turned away afterwards because the
    // constructor noted that this tab did not hold it, and the controller then signs out locally,
    // which removes the copy planted above.
    const second = await browser.open();
    expect(second.controller.state).toMatchObject({ access: null, restoreFailed: false, error: tabSessionMessage });
    expect(records(browser, second).backendSession).toEqual({ tab: false, local: false, persists: false });
    expect(records(browser, second).rememberedShop.local).toBe(rememberedA);
  });

  it("opens saved offline access offline, and refuses it once the lease has run out", async () => {
    const { browser, tab } = await signedInBrowser();
    browser.clock.now = T0 + 3_600_000;
    // The carried session storage holds the unlock pointer, so the saved account opens without a
    // password. `verifiedAt` stays at T0 although an hour has passed: opening offline does not
    // renew the lease.
    const offline = await browser.open({ session: tab.session, online: false });
    expect(offline.controller.state).toMatchObject({ offlineAccess: true, verifiedAt: iso(T0), restoreFailed: false });
    expect(hostedAccess(offline.controller.state)?.online).toBe(false);
    expect(showsShop(offline.controller.state, true)).toBe(true);

    // Tests the boundary itself: a lease that started at T0 is already over at exactly T0 plus its
    // duration, not one millisecond later.
    browser.clock.now = T0 + offlineLeaseDurationMs;
    const expired = await browser.open({ session: tab.session, online: false });
    expect(expired.controller.state).toMatchObject({ access: null, restoreFailed: true, error: offlineExpiryMessage });
    expect(records(browser, expired).unlockPointer).toEqual({ tab: null, local: null });
    // Expiry takes away the unlock but leaves the saved account in place with its old lease start.
    expect(records(browser, expired).offlineVerifiedAt).toBe(iso(T0));
  });
});

describe("offline sign-in", () => {
  it("opens the saved account with the saved lease start and touches no backend record", async () => {
    const { browser } = await signedInBrowser();
    browser.clock.now = T0 + 86_400_000;
    // A new tab has no unlock pointer, so the saved account does not open by itself and the
    // password is needed.
    const tab = await browser.open({ online: false });
    await signIn(tab, "cashier", shopA.cashier.password);
    expect(tab.controller.state).toMatchObject({ error: "", offlineAccess: true, verifiedAt: iso(T0) });
    expect(tab.controller.state.access).toMatchObject({ shopName: shopA.name, member: { userId: test.ids.cashierA } });
    // An offline sign-in sets the unlock pointer for this tab but leaves the lease start at T0,
    // one day back, so signing in offline again and again cannot stretch the lease. The access
    // mode is saved as "online" on this path too.
    expect(records(browser, tab)).toMatchObject({
      backendSession: { tab: false, local: false },
      unlockPointer: { tab: cashierAddress(), local: null },
      offlineVerifiedAt: iso(T0),
      accessMode: "online",
    });
  });

  it("refuses a wrong password against the saved account", async () => {
    const { browser } = await signedInBrowser();
    const tab = await browser.open({ online: false });
    await signIn(tab, "cashier", "wrong-password-offline");
    expect(tab.controller.state).toMatchObject({
      access: null,
      error: "Email, staff username or password does not match the saved offline account.",
    });
  });

  it("keeps saved offline access open when the device comes online without a backend session", async () => {
    const { browser } = await signedInBrowser();
    const tab = await browser.open({ online: false });
    await signIn(tab, "cashier", shopA.cashier.password);
    tab.online.value = true;
    // Coming online runs a full restore. It finds no backend session and falls back to the saved
    // account, whose unlock pointer is still in the tab; without that fallback the cashier would
    // lose the open shop on reconnecting.
    await tab.controller.connectionChanged(true);
    expect(tab.controller.state).toMatchObject({ offlineAccess: true, restoreFailed: false, online: true });

    // Verifying online then leads to the sign-in form: the backend holds no session for this tab.
    await tab.controller.verifyOnlineAccess();
    expect(tab.controller.state).toMatchObject({ access: null, offlineAccess: false, error: "" });
    // `verifyOnlineAccess` forgets the pointer before it restores. Had it stayed, the same
    // fallback would simply have opened the saved account again.
    expect(records(browser, tab).unlockPointer).toEqual({ tab: null, local: null });
  });
});

describe("the shop closes when the backend withdraws access", () => {
  it("closes on the next online restore after the member was deactivated, and forgets saved offline access", async () => {
    const { browser, tab } = await signedInBrowser();
    setStaffActive(test.backend.context, shopA.id, "cashier", false);
    try {
      // The tab never went offline; the call is used for the restore it starts. That restore finds
      // no active membership row, deletes the account's offline access and reports why the shop
      // closed.
      await tab.controller.connectionChanged(true);
      expect(tab.controller.state).toMatchObject({ access: null, restoreFailed: true, error: invalidMembershipMessage });
      expect(records(browser, tab)).toMatchObject({ offlineVerifiedAt: null, unlockPointer: { tab: null, local: null } });
      // The device registration outlives the withdrawal, so a member who is activated again
      // returns on the same enrolled device.
      expect(records(browser, tab).registration).not.toBeNull();
    } finally {
      // In `finally`, because the tests after this one sign in as the same cashier and would fail
      // if an expectation above threw first.
      setStaffActive(test.backend.context, shopA.id, "cashier", true);
    }
  });

  it("closes on the next online restore after the device was revoked", async () => {
    const browser = newBrowser();
    const tab = await browser.open();
    // Shop B's cashier, so the revocation stays with this test.
    await signIn(tab, "cashier", shopB.cashier.password, shopB.username);
    const deviceId = tab.controller.state.registration!.id;
    revokeDevice(test.backend.context, shopB.id, deviceId);
    await tab.controller.connectionChanged(true);
    expect(tab.controller.state).toMatchObject({
      access: null,
      restoreFailed: true,
      error: "This device enrollment has been revoked. Ask the shop owner for assistance.",
    });
    const address = test.cashierAddress(shopB);
    // The refusal of the device row withdraws the saved account as well; otherwise a revoked
    // device could go on working offline until its lease ran out.
    expect(browser.local.getItem(offlineAccountStorageKey(shopB.id, address))).toBeNull();
  });

  it("re-enrols a saved device whose row is gone on a password sign-in, but refuses it on a restore", async () => {
    const { browser, tab } = await signedInBrowser();
    const registrationKey = deviceRegistrationStorageKey(shopA.id, test.ids.cashierA);
    // A fresh random id, so the backend has no row for it. The name differs from the automatic one
    // to show later which of the two the enrolment used.
    const unknown = { id: crypto.randomUUID(), name: "Front till", platform: "web" };
    browser.local.setItem(registrationKey, JSON.stringify(unknown));

    // A restore carries no credentials, and the controller enrols a missing row again only for a
    // staff member who has just given a password. Here it has to refuse and drop the saved offline
    // access.
    await tab.controller.restore();
    expect(tab.controller.state).toMatchObject({ access: null, restoreFailed: true, error: missingEnrollmentMessage });
    expect(records(browser, tab).offlineVerifiedAt).toBeNull();

    const again = await browser.open();
    await signIn(again, "cashier", shopA.cashier.password);
    // The saved identity is enrolled as it stands: same id, same name, same platform. A newly made
    // registration would have carried the automatic device name instead.
    expect(again.controller.state).toMatchObject({ error: "", registration: unknown, deviceName: "Front till" });
    expect(again.controller.state.enrolledAt).not.toBe("");
  });
});

describe("the member re-check after a pull", () => {
  const memberOf = (tab: Tab): Member => tab.controller.state.access!.member;

  it("keeps the member when unchanged, renews the lease and sets the unlock pointer again", async () => {
    const { browser, tab } = await signedInBrowser();
    const before = memberOf(tab);
    browser.clock.now = T0 + 120_000;
    // The copied permissions array makes this a different object with equal content. The
    // comparison is by value, so the controller keeps its own member object, which the identity
    // check on the next line proves.
    await tab.controller.recheckMember({ ...before, permissions: [...before.permissions] });
    expect(memberOf(tab)).toBe(before);
    expect(tab.controller.state.verifiedAt).toBe(iso(T0 + 120_000));
    // Two lease times part here: the one in the state moves to T0 plus two minutes, while the
    // saved account keeps T0, because only a password sign-in writes a new start there.
    expect(records(browser, tab)).toMatchObject({ unlockPointer: { tab: cashierAddress() }, offlineVerifiedAt: iso(T0) });

    await tab.controller.recheckMember({ ...before, name: "Kofi A." });
    expect(memberOf(tab).name).toBe("Kofi A.");
    const saved = JSON.parse(browser.local.getItem(offlineAccountStorageKey(shopA.id, cashierAddress()))!);
    expect(saved.member.name).toBe("Kofi A.");
  });

  it("closes the shop when the gate refuses the pulled member and removes the account's saved access", async () => {
    const { browser, tab } = await signedInBrowser();
    const member = memberOf(tab);
    // Without "checkout" the member no longer passes the gate. The method both closes the shop in
    // the state and rejects, so the caller learns that the member was refused.
    await expect(tab.controller.recheckMember({ ...member, permissions: ["cash"] })).rejects.toThrow(cashierGateMessage);
    expect(tab.controller.state).toMatchObject({ access: null, enrolledAt: "", error: cashierGateMessage });
    expect(records(browser, tab)).toMatchObject({
      offlineVerifiedAt: null,
      unlockPointer: { tab: null, local: null },
      rememberedShop: { local: rememberedA },
    });
    expect(records(browser, tab).registration).not.toBeNull();
  });

  it("ignores a late call about another member", async () => {
    const { tab } = await signedInBrowser();
    const open = tab.controller.state.access;
    // The ids are compared before the gate runs, so a late member with no permissions at all
    // cannot close the shop that is open now. The identity check shows that the state was not even
    // rebuilt.
    await tab.controller.recheckMember({ ...memberOf(tab), userId: test.ids.cashierB, permissions: [] });
    expect(tab.controller.state.access).toBe(open);
  });
});

describe("signing out", () => {
  it("online: ends the backend session and the unlock, keeps saved access, shop, device and access mode", async () => {
    const { browser, tab } = await signedInBrowser();
    const before = records(browser, tab);
    await tab.controller.signOut();
    expect(tab.controller.state).toMatchObject({ access: null, registration: null, enrolledAt: "", busy: false, error: "" });
    // Spreading the earlier records limits the change to the two entries listed after it; a
    // sign-out that also touched the saved account or the registration would fail here.
    expect(records(browser, tab)).toEqual({
      ...before,
      backendSession: { tab: false, local: false, persists: false },
      unlockPointer: { tab: null, local: null },
    });
    expect(tab.navigations).toEqual([]);
  });

  it("under saved offline access: removes the stored session and restarts the page online", async () => {
    const { browser, tab } = await signedInBrowser();
    const offline = await browser.open({ session: tab.session, online: false });
    expect(offline.controller.state.offlineAccess).toBe(true);
    const before = records(browser, offline);
    await offline.controller.signOut();
    // The test's `navigate` just records the address. In the page this call starts the app afresh,
    // which is why this branch does not clear the open access from the state itself.
    expect(offline.navigations).toEqual([onlineAccountAddress]);
    expect(records(browser, offline)).toEqual({
      ...before,
      backendSession: { tab: false, local: false, persists: false },
      unlockPointer: { tab: null, local: null },
    });
  });

  it("ends busy when the device comes back online while the sign-out waits on the backend", async () => {
    const { tab } = await signedInBrowser();
    const held = tab.gate.hold(/logout/);
    // Not awaited, since the sign-out cannot finish while its request is held; awaiting it before
    // `release` would hang the test.
    const signingOut = tab.controller.signOut();
    await held;
    // The restore of coming back online takes the attempt from the sign-out under way.
    const restoring = tab.controller.connectionChanged(true);
    tab.gate.release();
    await Promise.all([signingOut, restoring]);
    // The restore now owns the latest attempt but never touches `busy`. The sign-out has to clear
    // it although it was overtaken, or the form would stay locked.
    expect(tab.controller.state).toMatchObject({ busy: false, access: null, restoring: false });
  });

  // Calling the client directly leaves the controller's count of its own sign-outs at zero, so the
  // notice is treated as news. During `signOut` the same notice is ignored.
  it("clears the open account on the backend's signed-out notice", async () => {
    const { tab } = await signedInBrowser();
    // The session ends outside the root (a refresh refused, say): the client announces it.
    await tab.client.auth.signOut({ scope: "local" });
    expect(tab.controller.state).toMatchObject({ access: null, enrolledAt: "", registration: null, restoring: false });
  });
});

describe("the latest attempt wins", () => {
  it("drops the late results of a restore overtaken by a sign-in", async () => {
    const { browser, tab } = await signedInBrowser();
    browser.clock.now = T0 + 5_000;
    const held = tab.gate.hold(/tamrelo_members/);
    const restore = tab.controller.restore();
    await held;
    // The person signs in again while the restore waits on the backend.
    browser.clock.now = T0 + 10_000;
    const signingIn = signIn(tab, "cashier", shopA.cashier.password);
    // `submitSignIn` takes its attempt before its first wait, so the restore is already outdated
    // when its held request goes on, and it stops at its next check.
    tab.gate.release();
    await Promise.all([restore, signingIn]);
    expect(tab.controller.state).toMatchObject({ error: "", restoring: false, restoreFailed: false, verifiedAt: iso(T0 + 10_000) });
  });

  it("lets a sign-out cancel a sign-in under way: nothing opens and nothing is saved", async () => {
    const browser = newBrowser();
    const tab = await browser.open();
    // Holding the device request stops the sign-in after the password and the membership were
    // accepted but before anything is remembered or saved for offline use. The attempt check
    // between those steps is what this test relies on.
    const held = tab.gate.hold(/tamrelo_devices/);
    const signingIn = signIn(tab, "cashier", shopA.cashier.password, shopA.username);
    await held;
    const signingOut = tab.controller.signOut();
    tab.gate.release();
    await Promise.all([signingIn, signingOut]);
    expect(tab.controller.state.access).toBeNull();
    expect(records(browser, tab)).toMatchObject({ offlineVerifiedAt: null, rememberedShop: { local: null, tab: null } });
  });
});

describe("password-reset requests", () => {
  it("waits 60 seconds after a request, and an hour once the backend reports its limit", async () => {
    const browser = newBrowser();
    const tab = await browser.open();
    tab.controller.setMode("owner");
    tab.controller.openRecovery();
    tab.controller.updateFields({ email: ` ${shopA.owner.email} ` });
    await tab.controller.requestPasswordReset();
    expect(tab.controller.state).toMatchObject({ notice: resetNoticeMessage, error: "", resetCooldownUntil: T0 + resetCooldownMs });

    // The clock still reads T0, below T0 + 60,000, so the controller refuses by itself without
    // asking the backend.
    await tab.controller.requestPasswordReset();
    expect(tab.controller.state).toMatchObject({ error: resetWaitMessage, notice: "" });

    // The device clock has moved on, the backend's minute has not: it answers 429.
    browser.clock.now = T0 + resetCooldownMs + 1;
    await tab.controller.requestPasswordReset();
    // The hour counts from the refused request, not from the first one: T0 + 60,001 + 3,600,000 =
    // T0 + 3,660,001.
    expect(tab.controller.state).toMatchObject({ error: resetLimitMessage, resetCooldownUntil: T0 + resetCooldownMs + 1 + 3_600_000 });
  });

  it("needs a connection", async () => {
    const tab = await newBrowser().open({ online: false });
    tab.controller.updateFields({ email: shopA.owner.email });
    await tab.controller.requestPasswordReset();
    // The connection is checked before the cooldown is set, so a request that never left the
    // device costs no waiting time.
    expect(tab.controller.state).toMatchObject({ error: "Connect to the internet to request a reset email.", resetCooldownUntil: 0 });
  });
});

describe("the owner's names", () => {
  it("refuses anyone but an owner verified online", async () => {
    const { tab } = await signedInBrowser();
    // The tab is online with a verified shop, so the staff role alone causes the refusal. It comes
    // before any request is sent and reaches the caller as a rejection, not through `state.error`.
    await expect(tab.controller.saveOwnerNames("Ama", "Shop A")).rejects.toThrow(
      "Verified online owner access is required to edit names.",
    );
  });
});
