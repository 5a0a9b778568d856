// The app shell in Chromium against the local backend: what a cashier lands on, the shared-records
// notice between two tabs of one shop, one save for a double press, the profile dialog and the
// narrow-screen menu.
import type { Page } from "@playwright/test";
import { expect, test, watchPageProblems, type CashierSignIn } from "./fixtures";
import { addAnotherCashier } from "./support/another-cashier-host";

const appPage = "/";
const cashierName = "Sample Cashier";
const shopName = "Sample Shop";
const noticeText =
  "Shared records changed on another device or tab. Your cart and open forms were kept. Review prices, stock and cashier responsibility before saving.";
const blockedSaveText =
  "Shared records changed. Review your cart and any open forms, then confirm the shared-record notice before saving.";

async function signIn(page: Page, cashier: CashierSignIn) {
  await page.goto(appPage);
  const shopField = page.getByRole("textbox", { name: "Shop username" });
  await shopField.fill(cashier.shopUsername);
  await page.getByRole("textbox", { name: "Your username" }).fill(cashier.username);
  await page.getByLabel("Password", { exact: true }).fill(cashier.password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Shop synchronization: / })).toHaveAccessibleName(
    "Shop synchronization: Synced",
  );
}

/** A card sale of one product, paid exactly. */
async function sellByCard(page: Page, product: RegExp = /Rice/) {
  await page.getByRole("button", { name: product }).first().click();
  await page.getByRole("button", { name: "Card", exact: true }).click();
  await page.getByRole("button", { name: "Exact", exact: true }).click();
}

/** The stored shop's queue length and number of sales, read from the device database. */
function storedShop(page: Page) {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("tamrelo-local", 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = database.transaction("app").objectStore("app");
    const read = <T,>(request: IDBRequest) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error);
      });
    const keys = await read<IDBValidKey[]>(store.getAllKeys());
    const shopId = String(keys.find((key) => String(key).startsWith("sync-meta."))).slice("sync-meta.".length);
    const meta = await read<{ queue: unknown[] }>(store.get(`sync-meta.${shopId}`));
    // The state is stored in pages; its head says how long each list is.
    const head = await read<{ lists: Record<string, { length: number }> }>(store.get(`sync-state.${shopId}`));
    database.close();
    return { queue: meta.queue.length, sales: head.lists.sales?.length ?? 0 };
  });
}

/** The shifts of the stored shop that are still open, by cashier name. */
function openShiftHolders(page: Page) {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("tamrelo-local", 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = database.transaction("app").objectStore("app");
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = store.getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    const stateKey = String(keys.find((key) => String(key).startsWith("sync-state.")));
    const shopId = stateKey.slice("sync-state.".length);
    const read = <T,>(key: string) =>
      new Promise<T>((resolve) => {
        const request = store.get(key);
        request.onsuccess = () => resolve(request.result as T);
      });
    // The state is stored in pages of records under a head that names them.
    const head = await read<{ lists: Record<string, { stamps: string[] }> }>(stateKey);
    const pages = await Promise.all(
      (head.lists.shifts?.stamps ?? []).map((_, index) =>
        read<{ records: { responsibleName: string; closedAt?: string }[] }>(`sync-page.${shopId}.shifts.${index}`),
      ),
    );
    database.close();
    return pages
      .flatMap((page) => page.records)
      .filter((shift) => shift.closedAt === undefined)
      .map((shift) => shift.responsibleName);
  });
}

test("the cashier lands on Checkout with the cashier's navigation; only another cashier's shift is open", async ({
  page,
  cashier,
  baseURL,
  cli,
}) => {
  const problems = await watchPageProblems(page);
  const colleague = await addAnotherCashier(baseURL!, cli);
  await colleague.openShift();
  await signIn(page, cashier);
  expect(await openShiftHolders(page)).toEqual([colleague.name]);
  await expect(page.getByText(`${shopName} · ${cashierName}`)).toBeVisible();
  const navigation = page.getByRole("navigation", { name: "Main navigation" });
  await expect(navigation.getByRole("heading")).toHaveText(["Sales", "Money"]);
  await expect(navigation.getByRole("button")).toHaveText(["Checkout (Register)", "Receipts & History", "Cash Drawer & Shifts"]);
  await expect(navigation.getByRole("button", { name: "Checkout (Register)" })).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("button", { name: "Start your shift" })).toBeVisible();
  await problems.expectNone();
});

test("a save in one tab raises the shared-records notice in the other, which then refuses to save until reopened", async ({
  context,
  page,
  cashier,
}) => {
  await signIn(page, cashier);
  const other = await context.newPage();
  await signIn(other, cashier);

  await sellByCard(page);
  await page.getByRole("button", { name: "Complete sale" }).click();
  await expect(page.getByRole("status").filter({ hasText: /^✓Sale complete/ })).toBeVisible();

  const alerts = other.getByRole("region", { name: "Workspace alerts" });
  await expect(alerts.getByText(noticeText)).toBeVisible();
  await expect(page.getByText(noticeText)).toHaveCount(0);

  await sellByCard(other, /Sugar/);
  await other.getByRole("button", { name: "Complete sale" }).click();
  await expect(alerts.getByRole("alert").filter({ hasText: blockedSaveText })).toBeVisible();

  await alerts.getByRole("button", { name: "Discard unsaved work and reopen latest records" }).click();
  await expect(other.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible();
  await expect(other.getByRole("button", { name: /^Shop synchronization: / })).toBeVisible();
  await expect(other.getByText(noticeText)).toHaveCount(0);
  await expect(page.getByText(noticeText)).toHaveCount(0);
});

test("a sale completed twice in one moment stores one change", async ({ page, cashier }) => {
  await signIn(page, cashier);
  // Keep what is stored on the device: nothing leaves for the backend during this test.
  await page.route("**/functions/v1/shop-sync", (route) => route.abort());
  const before = await storedShop(page);
  await sellByCard(page);
  await page.getByRole("button", { name: "Complete sale" }).evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByRole("status").filter({ hasText: /^✓Sale complete/ })).toBeVisible();
  await expect.poll(() => storedShop(page)).toEqual({ queue: before.queue + 1, sales: before.sales + 1 });
});

test("the name button opens the profile; Escape closes it and gives the focus back", async ({ page, cashier }) => {
  await signIn(page, cashier);
  const nameButton = page.getByRole("button", { name: cashierName, exact: true });
  await nameButton.click();
  const dialog = page.getByRole("dialog", { name: "Your profile" });
  await expect(dialog.getByText(`Staff · ${shopName}`)).toBeVisible();
  await expect(dialog.getByText("Shared shop · online verified")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Change names" })).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(nameButton).toBeFocused();
});

test.describe("on a narrow screen", () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test("the menu opens, traps the focus, and a page chosen from it closes it and focuses the page heading", async ({
    page,
    cashier,
  }) => {
    await signIn(page, cashier);
    await page.getByRole("button", { name: "Exit checkout" }).click();
    const menuButton = page.getByRole("button", { name: "Open menu" });
    await menuButton.click();
    const sidebar = page.getByRole("complementary", { name: "Main navigation" });
    await expect(sidebar.getByRole("button", { name: "Close menu" })).toBeFocused();
    // Tab from the last button comes back to the first; Escape closes and returns to the menu button.
    await sidebar.getByRole("button", { name: "Sign out" }).focus();
    await page.keyboard.press("Tab");
    await expect(sidebar.getByRole("button", { name: "Close menu" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(menuButton).toBeFocused();
    await expect(sidebar).toBeHidden();

    await menuButton.click();
    await sidebar.getByRole("button", { name: "Checkout (Register)" }).click();
    await expect(sidebar).toBeHidden();
    await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeFocused();
  });
});

test.describe("the register bar on a tablet, in French", () => {
  for (const viewport of [
    { width: 600, height: 1024 },
    { width: 1024, height: 600 },
  ]) {
    test(`keeps every control on screen and the shift pill's text whole at ${viewport.width} px`, async ({
      page,
      cashier,
    }) => {
      await page.setViewportSize(viewport);
      await signIn(page, cashier);
      await page.getByRole("combobox", { name: "English / Français" }).first().selectOption("fr");
      const bar = page.getByRole("banner").filter({ has: page.getByRole("heading", { level: 1, name: "Encaissement" }) });
      await expect(bar.getByRole("button", { name: "Ouvrir votre service" })).toBeVisible();
      const placement = await bar.evaluate((header) => {
        const controls = [...header.querySelectorAll("button, select")].filter((element) => element.getClientRects().length > 0);
        const pillText = header.querySelector(".shift-pill__text") as HTMLElement;
        return {
          offScreen: controls
            .filter((element) => element.getBoundingClientRect().right > document.documentElement.clientWidth)
            .map((element) => element.getAttribute("aria-label") ?? (element as HTMLElement).innerText),
          pillCut: pillText.scrollWidth > pillText.clientWidth || pillText.scrollHeight > pillText.clientHeight,
          height: header.getBoundingClientRect().height,
        };
      });
      expect(placement.offScreen).toEqual([]);
      expect(placement.pillCut).toBe(false);
      // Two rows at most: the language control does not sit alone on a third.
      expect(placement.height).toBeLessThan(130);
    });
  }
});
