// The page's offline copy in Chromium against the local backend: a till whose page was opened
// online once opens again without a network, signs in offline, sells, signs out and restarts, and
// back online its sales reach the backend once.
import type { Page } from "@playwright/test";
import { acceptedShop } from "./checkout-backend";
import { expect, test, watchPageProblems } from "./fixtures";
import { goOffline, goOnline } from "./support/network";
import { cardSaleOf, submitSignIn, syncBadge } from "./support/terminal";

const welcome = (page: Page) => page.getByRole("heading", { name: "Welcome back" });

/** Waits until the page is answered by its offline copy, every built file stored. */
async function offlineCopyReady(page: Page) {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Signs out from the header through the dialog, pending changes or not. */
async function signOut(page: Page) {
  await page.getByRole("button", { name: "Sign out", exact: true }).first().click();
  const dialog = page.getByRole("dialog", { name: "Before you sign out" });
  await dialog.getByRole("button", { name: /^Sign out( without syncing)?$/ }).click();
  await expect(welcome(page)).toBeVisible();
}

test("opened online once, the till reopens offline: reload, offline sign-in, a sale, sign-out; back online the sale syncs once", async ({
  page,
  context,
  cashier,
  backend,
}) => {
  const problems = await watchPageProblems(page);
  await page.goto("/");
  await submitSignIn(page, cashier);
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Synced");
  await offlineCopyReady(page);
  await signOut(page);

  await goOffline(context, page);
  await page.reload();
  await expect(welcome(page)).toBeVisible();
  await submitSignIn(page, { ...cashier, shopUsername: "" });
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Offline");
  await cardSaleOf(page, /Bottled water/);

  await signOut(page);
  expect(new URL(page.url()).search).toBe("?account=online");

  await goOnline(context, page);
  await submitSignIn(page, { ...cashier, shopUsername: "" });
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Synced");
  const accepted = await acceptedShop(backend.baseURL, page, cashier);
  expect(accepted.sales.map((sale) => sale.lines[0].productName)).toEqual(["Bottled water"]);
  await problems.expectNone();
});

test("the register starts without the back-office pages, which the offline copy holds for whoever may open them", async ({ page, cashier }) => {
  await page.goto("/");
  await submitSignIn(page, cashier);
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Synced");
  await offlineCopyReady(page);
  const loaded = await page.evaluate(() => performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname));
  expect(loaded.filter((path) => path.endsWith(".js")).some((path) => path.includes("back-office-pages"))).toBe(false);
  const stored = await page.evaluate(async () => {
    const names = await caches.keys();
    const paths: string[] = [];
    for (const name of names) for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  });
  expect(stored.some((path) => /^\/assets\/back-office-pages-[\w-]+\.js$/.test(path))).toBe(true);
  expect(stored).toContain("/index.html");
  expect(stored).not.toContain("/app-versions.json");
});
