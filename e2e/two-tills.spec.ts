// Two tills of one shop in Chromium against the local backend: this page is Efua's till, and a
// colleague works separate drawers on a device of her own (./support/another-cashier.ts), with a
// clock that runs two seconds ahead. What Efua records while her till is offline reaches the shop
// once, whatever the other till opened or closed meanwhile, and her till keeps saving. And what she
// left queued on a till she shares reaches the shop when the next cashier signs in there.
import type { Page } from "@playwright/test";
import type { Sale, Shift } from "../src/core/records";
import { acceptedShop } from "./checkout-backend";
import { expect, test, watchPageProblems, type CashierSignIn, type LocalBackend } from "./fixtures";
import { addAnotherCashier, type AnotherCashier } from "./support/another-cashier-host";
import { storedShop } from "./support/device-store";
import { goOffline, goOnline } from "./support/network";
import { addStaff } from "./support/staff";
import { latestReceipt, openOwnShift, payByCard, signInToCheckout, syncBadge } from "./support/terminal";

const efuaName = "Efua Mensah";
const aheadMs = 2_000;

async function efuaTill(cli: LocalBackend["cli"], shop: CashierSignIn): Promise<CashierSignIn> {
  const efua = { shopUsername: shop.shopUsername, username: "efua", password: "efua-password-2025" };
  await addStaff(cli, { ...efua, name: efuaName, permissions: "checkout,cash,parallelShifts" });
  return { ...efua, signIn: `${efua.shopUsername}\\${efua.username}` };
}

/** A cash sale of one bag of sugar (800), paid with 1,000. */
async function cashSaleOfSugar(page: Page) {
  await page.getByRole("button", { name: /Sugar/ }).first().click();
  await page.getByRole("button", { name: "Cash", exact: true }).click();
  await page.getByRole("textbox", { name: "Cash received" }).fill("1000");
  await page.getByRole("button", { name: "Complete sale" }).click();
  await expect(latestReceipt(page)).toBeVisible();
}

/** Syncs now, as the page does when it gets the focus, and waits until all is pushed. */
async function synced(page: Page) {
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Synced", { timeout: 20_000 });
}

async function backOnlineAndSynced(page: Page, context: Parameters<typeof goOnline>[0]) {
  await goOnline(context, page);
  await synced(page);
}

/**
 * The next sale saves: no sync conflict blocks the till. Where the sync changed what the till
 * stands on (its own shift, the open cash day), the page first reopens the latest records, as its
 * notice asks; the other till's own records are taken in without a word.
 */
async function tillKeepsSaving(page: Page, notice: boolean) {
  const reopen = page.getByRole("button", { name: "Discard unsaved work and reopen latest records" });
  if (notice) {
    await reopen.click();
    await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible();
  } else {
    await expect(reopen).toHaveCount(0);
  }
  await payByCard(page, /Bottled water/);
  await page.getByRole("button", { name: "Complete sale" }).click();
  await expect(page.getByRole("status").filter({ hasText: /^✓Sale complete/ })).toBeVisible();
}

const steps: {
  event: string;
  before?: (colleague: AnotherCashier) => Promise<void>;
  after: (colleague: AnotherCashier) => Promise<void>;
  /** Whether the step changes what Efua's till stands on, so that its notice rises. */
  notice: boolean;
}[] = [
  { event: "opens her shift", after: (colleague) => colleague.openShift(aheadMs), notice: false },
  { event: "closes her shift", before: (colleague) => colleague.openShift(), after: (colleague) => colleague.closeShift(aheadMs), notice: false },
  {
    event: "closes the cash day",
    before: (colleague) => colleague.openCashDay(),
    after: (colleague) => colleague.closeCashDay(aheadMs),
    notice: true,
  },
];

for (const { event, before, after, notice } of steps) {
  test(`an offline cash sale reaches the shop once after the other till ${event}, and the till keeps saving`, async ({
    page,
    context,
    cashier,
    cli,
    baseURL,
  }) => {
    const problems = await watchPageProblems(page);
    const colleague = await addAnotherCashier(baseURL!, cli, "Awa Diallo", "checkout,cash,parallelShifts");
    await before?.(colleague);
    const efua = await efuaTill(cli, cashier);
    await signInToCheckout(page, efua);
    await openOwnShift(page, efuaName);
    await synced(page);

    await goOffline(context, page);
    await cashSaleOfSugar(page);
    const soldAt = ((await storedShop(page, ["sales"])).lists.sales as Sale[])[0].createdAt;
    await after(colleague);
    await backOnlineAndSynced(page, context);

    const shop = await acceptedShop(baseURL!, page, efua);
    const sales = shop.sales.filter((sale) => sale.createdBy === efuaName);
    expect(sales).toHaveLength(1);
    // Dated at the other till's step, which its clock put two seconds ahead: never inside a
    // window that till closed before it.
    const windows = [...(shop.shifts ?? []).filter((shift) => shift.responsibleName !== efuaName), ...(shop.cashDays ?? [])];
    const latestEvent = windows.map((window) => window.closedAt ?? window.openedAt).sort().at(-1)!;
    expect(sales[0].createdAt > soldAt).toBe(true);
    expect(sales[0].createdAt >= latestEvent).toBe(true);
    const stored = await storedShop(page, ["sales"]);
    expect(stored.meta.queue).toEqual([]);
    expect((stored.lists.sales as Sale[]).find((sale) => sale.id === sales[0].id)?.createdAt).toBe(sales[0].createdAt);

    await tillKeepsSaving(page, notice);
    await problems.expectNone();
  });
}

test("two cashiers who open their shifts in the same moment on two tills both reach the shop", async ({ page, context, cashier, cli, baseURL }) => {
  const colleague = await addAnotherCashier(baseURL!, cli, "Awa Diallo", "checkout,cash,parallelShifts");
  const efua = await efuaTill(cli, cashier);
  await signInToCheckout(page, efua);
  await goOffline(context, page);
  await openOwnShift(page, efuaName);
  await colleague.openShift(aheadMs);
  await backOnlineAndSynced(page, context);

  const open = ((await acceptedShop(baseURL!, page, efua)).shifts ?? []).filter((shift: Shift) => shift.closedAt === undefined);
  expect(open.map((shift) => shift.responsibleName).sort()).toEqual(["Awa Diallo", efuaName]);
  const [awa, mine] = ["Awa Diallo", efuaName].map((name) => open.find((shift) => shift.responsibleName === name)!);
  expect(mine.openedAt >= awa.openedAt).toBe(true);
  expect((await storedShop(page)).meta.queue).toEqual([]);
  // Her own shift came back re-dated after the colleague's: what the till stands on moved.
  await tillKeepsSaving(page, true);
});

test("a colleague's sale queued on a shared till reaches the shop once the next cashier signs in there", async ({ page, cashier, cli, baseURL }) => {
  const efua = await efuaTill(cli, cashier);
  await signInToCheckout(page, efua);
  // Nothing reaches the backend until Efua has left: her sale stays queued on this browser.
  await page.route("**/functions/v1/shop-sync", (route) => route.abort("connectionrefused"));
  await payByCard(page, /Bottled water/);
  await page.getByRole("button", { name: "Complete sale" }).click();
  await expect(latestReceipt(page)).toBeVisible();
  const [queued] = (await storedShop(page)).meta.queue as { proof?: string }[];
  // Signed by the key this browser holds for Efua's registration.
  expect(queued.proof).toMatch(/^[A-Za-z0-9_-]{86}$/);
  await page.getByRole("button", { name: "Sign out", exact: true }).first().click();
  await page.getByRole("dialog", { name: "Before you sign out" }).getByRole("button", { name: "Sign out without syncing" }).click();
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await page.unroute("**/functions/v1/shop-sync");

  await signInToCheckout(page, cashier);
  expect((await storedShop(page)).meta.queue).toEqual([]);
  const sales = (await acceptedShop(baseURL!, page, cashier)).sales.filter((sale) => sale.createdBy === efuaName);
  expect(sales).toHaveLength(1);
});
