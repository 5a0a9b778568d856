// Signing in to the shop in Chromium against the local backend: a new browser, refusals, restores
// across reloads and tabs, saved offline access, the backend closing the shop, and signing out.
import type { Page } from "@playwright/test";
import { expect, test, watchPageProblems, type CashierSignIn } from "./fixtures";
import { storedShop } from "./support/device-store";
import { goOffline, goOnline } from "./support/network";
import { submitSignIn, syncBadge as badge } from "./support/terminal";

const appPage = "/";
const cashierName = "Sample Cashier";
const defaultShopId = "6f1d2c3b-4a5e-4f60-8b7a-9c0d1e2f3a4b";

/**
 * Submits the form and returns without checking the outcome, so each caller asserts what should
 * follow. Leave out `shop` where the page already remembers it; leave out `password` to use the
 * cashier's own.
 */
async function signIn(page: Page, cashier: CashierSignIn, options: { shop?: string; password?: string } = {}) {
  await submitSignIn(page, {
    shopUsername: options.shop ?? "",
    username: cashier.username,
    password: options.password ?? cashier.password,
  });
}

/** Holds the page's shop-sync calls back until the returned function is called. */
async function holdShopSync(page: Page): Promise<() => void> {
  // The no-op only gives `release` a value the type checker accepts. A promise's executor runs at
  // once, so the real resolver has replaced it before the function returns.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be registered before the sign-in that starts the download. All matching calls await the
  // same promise, so one release frees those already waiting, and later calls pass straight
  // through.
  await page.route("**/functions/v1/shop-sync", async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function expectShopOpen(page: Page, badgeText = "Synced") {
  await expect(badge(page)).toHaveAccessibleName(`Shop synchronization: ${badgeText}`);
  await expect(page.getByRole("button", { name: cashierName, exact: true })).toBeVisible();
}

/**
 * More than one button can carry this name, as the sign-out dialog has its own, and a click on
 * several matches would fail in Playwright's strict mode. `exact` also keeps "Sign out without
 * syncing" from matching.
 */
const headerSignOut = (page: Page) => page.getByRole("button", { name: "Sign out", exact: true }).first();

/** A new browser that has signed in online once and shows the shop. */
async function signedIn(page: Page, cashier: CashierSignIn) {
  await page.goto(appPage);
  await signIn(page, cashier, { shop: cashier.shopUsername });
  // Waiting for "Synced" matters to the callers: they go on to reload, cut the network or change
  // the backend, which would otherwise race with the first download.
  await expectShopOpen(page);
}

/**
 * Goes through the confirmation dialog and returns once the sign-in form's heading shows, so a
 * following `signIn` has a form to fill. The chosen button must exist: the plain one is absent
 * while unsynced changes block it, as the last test shows.
 */
async function signOut(page: Page, button: "Sign out" | "Sign out without syncing" = "Sign out") {
  await headerSignOut(page).click();
  const dialog = page.getByRole("dialog", { name: "Before you sign out" });
  await dialog.getByRole("button", { name: button, exact: true }).click();
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
}

/** Web-storage keys of this browser, as the sign-in left them. */
function storedKeys(page: Page) {
  // Sorted so that two snapshots can be compared with `toEqual` whatever order the browser lists
  // the keys in. Values are left out, so a changed value under the same key goes unnoticed.
  return page.evaluate(() => ({ local: Object.keys(localStorage).sort(), session: Object.keys(sessionStorage).sort() }));
}

test("a new browser: the cashier signs in, the device enrols, the first download shows and then the shell", async ({
  page,
  cashier,
  cli,
}) => {
  const problems = await watchPageProblems(page);
  // Hold the first download back until its screen has been seen.
  const releaseDownload = await holdShopSync(page);
  await page.goto(appPage);
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Shop username" })).toHaveAccessibleDescription(
    "Ask your manager for the shop username.",
  );
  await signIn(page, cashier, { shop: cashier.shopUsername });

  await expect(page.getByRole("heading", { name: "Sample Shop" })).toBeVisible();
  await expect(page.getByText(/First shared-shop download requires internet/)).toBeVisible();
  await expect(badge(page)).toHaveAccessibleName("Shop synchronization: Syncing…");
  releaseDownload();
  await expectShopOpen(page);

  expect(await cli(["devices"])).toContain("Nuvra Android");
  // The enrolled device's cookie, by which its next sign-in is told from a stranger's guess.
  expect(await page.context().cookies()).toEqual([
    expect.objectContaining({ name: expect.stringMatching(/^nuvra-device-[0-9a-f]{16}$/), httpOnly: true, sameSite: "Strict", path: "/" }),
  ]);
  const keys = await storedKeys(page);
  // `arrayContaining` lets other keys be present. The session key therefore needs its own negative
  // check on local storage, besides the positive one on session storage.
  expect(keys.local).toEqual(
    expect.arrayContaining(["tamrelo.remembered-shop.v1", "tamrelo.access.v1", expect.stringMatching(/^tamrelo\.cloud-device\.v1\./)]),
  );
  // A staff member's backend session and unlock pointer stay in this tab.
  expect(keys.local).not.toContain(`tamrelo-shop-session-${defaultShopId}`);
  expect(keys.session).toEqual(expect.arrayContaining([`tamrelo-shop-session-${defaultShopId}`]));
  await problems.expectNone();
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("the first download's sync details open inside the screen, in French too", async ({ page, cashier }) => {
    // With the download held, its screen stays up while the language is switched and the panel is
    // measured; otherwise the shop could open in between.
    const releaseDownload = await holdShopSync(page);
    await page.goto(appPage);
    await signIn(page, cashier, { shop: cashier.shopUsername });
    await expect(page.getByText(/First shared-shop download requires internet/)).toBeVisible();
    // From here on the accessible names are French, so the locators below look for the French
    // wording.
    await page.getByRole("combobox", { name: "English / Français" }).selectOption("fr");
    await page.getByRole("button", { name: /^Synchronisation de la boutique : / }).click();
    const details = page.getByRole("region", { name: "Synchronisation de la boutique" });
    await expect(details).toBeVisible();
    const box = await details.boundingBox();
    // A missing box gives `undefined`, which fails this check, so the `?? 0` fallbacks in the next
    // one cannot turn a missing panel into a pass. For instance, x 12 and width 336 end at 348,
    // inside the 360-pixel viewport.
    expect(box?.x).toBeGreaterThanOrEqual(0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
    releaseDownload();
  });
});

test("a wrong password is refused and removes the saved offline access of that address", async ({ page, context, cashier }) => {
  await signedIn(page, cashier);
  await signOut(page);
  await signIn(page, cashier, { password: "not-the-right-password" });
  await expect(page.getByRole("alert")).toHaveText(
    "Sign-in was not accepted. Check your email or staff username and password. Staff can ask the manager to reset their password.",
  );
  // The keys are read once, without retrying, so the alert has to be awaited first. Matching on
  // the prefix means that no saved account of any address may remain.
  expect((await storedKeys(page)).local.some((key) => key.startsWith("tamrelo.offline-account.v1."))).toBe(false);

  await goOffline(context, page);
  await expect(page.getByText("Offline sign-in · use an account previously saved on this device.")).toBeVisible();
  // This time the password is right, so the refusal comes from the missing saved access. Without
  // the wrong attempt, the same offline sign-in opens the shop, as the offline test below shows.
  await signIn(page, cashier);
  await expect(page.getByRole("alert")).toHaveText(
    "First sign-in on this device requires internet. Connect and sign in to prepare offline access.",
  );
});

test("a reload restores the session in the same tab; another tab signs in again", async ({ page, context, cashier }) => {
  await signedIn(page, cashier);
  await page.reload();
  await expectShopOpen(page);

  // A new tab holds no staff session: the remembered shop is named and only username and password are asked.
  const second = await context.newPage();
  // Pages of one context share local storage and cookies, but each has its own session storage.
  // That is why this tab knows the shop yet has no session.
  await second.goto(appPage);
  await expect(second.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await expect(second.getByRole("textbox", { name: "Shop username" })).toHaveAccessibleDescription(
    "Saved shop: Sample Shop. Enter another shop username to switch shops.",
  );

  // A staff session that reached local storage is not this tab's: the tab signs it out and asks again.
  await page.evaluate((key) => localStorage.setItem(key, sessionStorage.getItem(key) ?? ""), `tamrelo-shop-session-${defaultShopId}`);
  // Opened only after the copy was written, so the tab finds the stray session as it starts.
  const third = await context.newPage();
  await third.goto(appPage);
  await expect(third.getByRole("alert")).toHaveText("Sign in again to continue. Your shop is still remembered.");
  await expect(third.getByRole("textbox", { name: "Your username" })).toBeVisible();
  // Checks that the key was really removed from the storage all tabs share, not merely ignored by
  // this one.
  expect(await third.evaluate((key) => localStorage.getItem(key), `tamrelo-shop-session-${defaultShopId}`)).toBeNull();
});

// "Duplicate tab" copies the tab's session storage, staff session included; each tab then refreshes
// that one session on its own 30-second tick, so the backend sees the same refresh token twice,
// up to half a minute apart. The pages' clock is a fake one, driven to the access token's expiry;
// the copy's refresh is held back while the backend's clock moves on 25 seconds.
test("a duplicated tab and its original both stay signed in when each refreshes the copied session", async ({
  page,
  context,
  cashier,
  backend,
}) => {
  // The query is part of the match, so a password sign-in at the same endpoint is not taken for a
  // refresh.
  const isRefresh = (url: string) => url.endsWith("/auth/v1/token?grant_type=refresh_token");
  const synced = async (tab: Page) => {
    // Start listening before dispatching the focus event; a quick answer could otherwise arrive
    // unseen and leave the wait to time out.
    const run = tab.waitForResponse((answer) => answer.url().endsWith("/functions/v1/shop-sync"));
    await tab.evaluate(() => window.dispatchEvent(new Event("focus")));
    expect((await run).status()).toBe(200);
    await expect(badge(tab)).toHaveAccessibleName("Shop synchronization: Synced");
  };

  // Installed before the first page loads, so the app's timers and dates use the fake clock from
  // the start. It belongs to the context, so one jump moves both tabs.
  await context.clock.install();
  await signedIn(page, cashier);
  const copied = await page.evaluate(() => Object.fromEntries(Object.entries(sessionStorage)));
  const duplicate = await context.newPage();
  // Init scripts run before the page's own scripts on every load, so the app finds the copied
  // session at startup. The length check stops a later load from overwriting a refreshed session
  // with the old copy.
  await duplicate.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.length === 0) for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
  }, copied);
  await duplicate.goto(appPage);
  await expectShopOpen(duplicate);

  let releaseCopy = () => undefined as void;
  const copyHeld = new Promise<void>((resolve) => {
    releaseCopy = resolve;
  });
  // Only the duplicate's refresh is held; the original's goes through at once. This fixes the
  // order in which the backend sees the shared token.
  await duplicate.route((url) => isRefresh(url.href), async (route) => {
    await copyHeld;
    await route.continue();
  });
  // Both waits begin before the clock jumps 3,500,000 ms (58 min 20 s), as the refreshes may be
  // sent during the jump. They are awaited separately because the copy cannot answer until it is
  // released.
  const original = page.waitForResponse((answer) => isRefresh(answer.url()));
  const copy = duplicate.waitForResponse((answer) => isRefresh(answer.url()));
  // Both tabs' ticks find the access token close to its expiry and refresh it.
  await context.clock.fastForward(3_600_000 - 100_000);
  expect((await original).status()).toBe(200);
  // Moved only after the original's refresh was accepted, so the copy presents the already used
  // token 25 seconds later by the backend's clock, inside the 30-second tick.
  await backend.clockAhead(25_000);
  releaseCopy();
  expect((await copy).status()).toBe(200);

  // A successful refresh alone does not prove that the sessions last. Each tab now syncs with what
  // it holds, the original first, to show that the copy's later refresh did not end its session.
  await synced(page);
  await synced(duplicate);
  await expect(duplicate.getByRole("button", { name: cashierName, exact: true })).toBeVisible();
});

test("offline after one online sign-in: saved offline access opens the shop and the badge refuses to sync", async ({
  page,
  context,
  cashier,
}) => {
  await signedIn(page, cashier);
  await signOut(page);
  await goOffline(context, page);
  await signIn(page, cashier);
  await expectShopOpen(page, "Offline");

  await badge(page).click();
  const details = page.getByRole("region", { name: "Shop synchronization" });
  await expect(details.getByRole("button", { name: "Sync now" })).toBeDisabled();
  await expect(details.getByText(/^Changes stay queued until online verification\. Permissions last checked /)).toBeVisible();
  // Focus asks for a sync, as in the duplicated-tab test. Offline, it turns the badge from
  // "Offline" to "Sync needs attention" and brings up the reason.
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await expect(badge(page)).toHaveAccessibleName("Shop synchronization: Sync needs attention");
  await expect(details.getByRole("alert")).toHaveText(
    "Connect and verify your account online to sync. Local records remain saved.",
  );
  await page.screenshot({ path: "test-results/sign-in-offline-badge.png" });
});

test.describe("the backend withdraws access", () => {
  test("a deactivated cashier's shop closes at the next online check", async ({ page, context, cashier, cli }) => {
    await signedIn(page, cashier);
    await cli(["deactivate", "--username", cashier.username]);
    // Losing and regaining the network prompts the online check in the open page, without a reload
    // or a new sign-in.
    await goOffline(context, page);
    await goOnline(context, page);
    await expect(page.getByText("We couldn’t open your saved account.")).toBeVisible();
    await expect(page.getByRole("alert")).toHaveText(
      "No valid active membership was found for this account in this shop. Ask the shop owner to check cloud membership.",
    );
    await expect(badge(page)).toHaveCount(0);
  });

  test("a revoked device's shop closes at the next online check", async ({ page, context, cashier, cli }) => {
    await signedIn(page, cashier);
    // Takes the first UUID in the listing, so the test relies on that being this browser's device.
    // The check that follows stops the test if none is found, which justifies the `!`.
    const deviceId = /([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})/.exec(await cli(["devices"]))?.[1];
    expect(deviceId).toBeDefined();
    await cli(["revoke-device", "--device", deviceId!]);
    await goOffline(context, page);
    await goOnline(context, page);
    await expect(page.getByRole("alert")).toHaveText(
      "This device enrollment has been revoked. Ask the shop owner for assistance.",
    );
    await expect(badge(page)).toHaveCount(0);
  });
});

/**
 * Queues `count` operations in the shop's stored record as offline sales would leave them, and
 * tells the page, as a save does. Each adds a customer; the test keeps them from being pushed.
 */
async function queueChanges(page: Page, count: number) {
  await page.evaluate(async (count) => {
    // The app must have created this database already, so call this after `signedIn`; opening it
    // first would create an empty one without the "app" store.
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("tamrelo-local", 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Reading and writing share one transaction, so no other write slips in between. Await only
    // its own requests here: an IndexedDB transaction commits once it has none pending, and the
    // later `put` would then throw.
    const store = database.transaction("app", "readwrite").objectStore("app");
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = store.getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    const metaKey = String(keys.find((key) => String(key).startsWith("sync-meta.")));
    const meta = await new Promise<{ queue: unknown[]; generation: number }>((resolve) => {
      const request = store.get(metaKey);
      request.onsuccess = () => resolve(request.result);
    });
    for (let index = 0; index < count; index += 1) {
      const customer = { id: crypto.randomUUID(), name: `Walk-in ${index + 1}`, phone: "" };
      meta.queue.push({
        id: crypto.randomUUID(),
        actorId: "queued-in-test",
        deviceId: "queued-in-test",
        createdAt: new Date().toISOString(),
        patch: { changes: [{ field: "customers", before: null, after: customer }] },
      });
    }
    // Raised once for the whole write, not per operation: queueing two changes takes 5 to 6.
    meta.generation += 1;
    store.put(meta, metaKey);
    // The event must follow the commit, so that a listener reading the store finds the new queue.
    // Its detail is the key without its prefix: "sync-meta.abc" gives "abc".
    await new Promise((resolve) => {
      store.transaction.oncomplete = resolve;
    });
    window.dispatchEvent(new CustomEvent("tamrelo-sync", { detail: metaKey.slice("sync-meta.".length) }));
  }, count);
}

/** The length of the stored queue. */
async function queueLength(page: Page) {
  return (await storedShop(page)).meta.queue.length;
}

test("sign-out counts pending changes and keeps them, the remembered shop and the device registration", async ({
  page,
  cashier,
}) => {
  await signedIn(page, cashier);
  const before = await storedKeys(page);
  // The shop server cannot be reached from here on, so what is queued stays queued.
  await page.route("**/functions/v1/shop-sync", (route) => route.abort("connectionrefused"));
  // The abort route is set after `signedIn`, which needs the real download, and before this call,
  // whose event could otherwise get the changes pushed.
  await queueChanges(page, 2);
  await expect(badge(page)).toHaveAccessibleName("Shop synchronization: 2 pending");

  await headerSignOut(page).click();
  const dialog = page.getByRole("dialog", { name: "Before you sign out" });
  await expect(dialog.getByText("2 changes waiting to sync.")).toBeVisible();
  await dialog.getByRole("button", { name: "Sync now" }).click();
  await expect(dialog.getByRole("alert")).toContainText("Could not reach the shop sync service.");
  await expect(dialog.getByRole("button", { name: "Sign out", exact: true })).toHaveCount(0);
  await page.screenshot({ path: "test-results/sign-out-dialog.png" });
  await dialog.getByRole("button", { name: "Sign out without syncing" }).click();

  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Shop username" })).toHaveAccessibleDescription(
    "Saved shop: Sample Shop. Enter another shop username to switch shops.",
  );
  const after = await storedKeys(page);
  // Equal key lists show that sign-out removed and added nothing in local storage; the queue lives
  // in IndexedDB and is therefore counted separately.
  expect(after.local).toEqual(before.local);
  expect(after.session).not.toContain(`tamrelo-shop-session-${defaultShopId}`);
  expect(await queueLength(page)).toBe(2);
});
