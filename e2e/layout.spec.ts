// What only a laid-out page shows: nothing a cashier must read or press sits under a sticky bar,
// a toast or another control, and nothing runs out of its panel, at the sizes the shops use.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPreview } from "./support/backoffice-preview";
import { addStaff } from "./support/staff";
import { cardSaleOf, completeButton, latestReceipt, openOwnShift, openRegister } from "./support/terminal";

/** Whether the element is the one drawn at its centre and near its corners: no bar, toast or footer lies over any of it. */
async function uncovered(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + 4, box.top + 2],
      [box.right - 4, box.top + 2],
      [box.left + 4, box.bottom - 2],
      [box.right - 4, box.bottom - 2],
    ];
    return points.every(([x, y]) => {
      const drawn = document.elementFromPoint(x, y);
      return drawn !== null && element.contains(drawn);
    });
  });
}

/** How far the element's content runs past its own box, in pixels (0 when it fits). */
function overflow(locator: Locator): Promise<number> {
  return locator.evaluate((element) => element.scrollWidth - element.clientWidth);
}

/** Opens a page of the shell from the main navigation, through the menu where the screen is too narrow for it. */
async function openPage(page: Page, name: string) {
  const menu = page.getByRole("button", { name: "Open menu" });
  if (await menu.isVisible()) await menu.click();
  await page.getByRole("navigation", { name: "Main navigation" }).getByRole("button", { name }).click();
}

/** Takes the last toast down, so that what a test looks at next is not under it. */
async function dismissToast(page: Page) {
  await page.getByRole("button", { name: "Dismiss notification" }).click();
}

async function inFrench(page: Page) {
  await page.getByRole("combobox", { name: "English / Français" }).first().selectOption("fr");
  await expect(page.getByRole("heading", { name: "Encaissement", level: 1 })).toBeVisible();
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 768, height: 1024 },
  { width: 1024, height: 600 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("the receipt brought into view after a sale is clear of the register bar and the toast", async ({ page, cashier }) => {
      await page.clock.install();
      await openRegister(page, cashier);
      // The clock stands still from here, so the toast stays up while the test looks.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await cardSaleOf(page, /Rice · 5 kg/);
      await expect(page.getByRole("status").filter({ hasText: /Sale complete · / })).toBeVisible();
      const receipt = latestReceipt(page);
      await expect(receipt.getByText("Receipt layout")).toBeInViewport();
      expect(await uncovered(receipt.getByText("Receipt layout"))).toBe(true);
      expect(await uncovered(receipt.getByRole("combobox", { name: "Receipt layout" }))).toBe(true);
    });

    test("a refused sale's banner is brought into view each time the sale is refused, with the cart kept", async ({ page, cashier }) => {
      await openRegister(page, cashier);
      for (const product of [/Rice · 5 kg/, /Sugar · 1 kg/, /Bar soap/]) await page.getByRole("button", { name: product }).click();
      await dismissToast(page);
      await page.getByRole("button", { name: "Exact", exact: true }).click();
      const banner = page.getByRole("alert").filter({ hasText: "Cash checkout requires an open named shift assigned to you." });
      for (let attempt = 0; attempt < 2; attempt += 1) {
        // The cashier is at the foot of the sale, where its payment is.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        await completeButton(page).click();
        await expect(banner, `attempt ${attempt}`).toBeInViewport();
        expect(await uncovered(banner)).toBe(true);
      }
      await expect(page.getByText("3 product lines", { exact: true })).toBeVisible();
    });

    test("a refused drawer movement and a shift ended on an unexplained difference show why, in view", async ({ page, cashier }) => {
      await openRegister(page, cashier);
      await openOwnShift(page, "Sample Cashier", 5);
      await page.getByRole("button", { name: "Open shift · Sample Cashier" }).click();
      const dialog = page.getByRole("dialog", { name: "Cashier shift" });
      await dialog.getByText("Count / hand over / end shift").click();
      await dialog.getByRole("button", { name: /Confirm & save/ }).click();
      await dialog.getByRole("button", { name: "End named shift" }).click();
      const unexplained = dialog.getByRole("alert").filter({ hasText: "Explain the shift discrepancy." });
      await expect(unexplained).toBeInViewport();
      expect(await uncovered(unexplained)).toBe(true);
      await dialog.getByRole("button", { name: "Close shift control" }).click();

      await page.getByRole("button", { name: "Exit checkout" }).click();
      await openPage(page, "Cash Drawer & Shifts");
      await page.getByRole("button", { name: "Drawer & counts" }).click();
      const movement = page.getByRole("region", { name: "Exchange notes / cash adjustment" });
      await movement.getByRole("textbox", { name: "Cash received 1,000", exact: true }).fill("1");
      await movement.getByRole("textbox", { name: "Cash given 500", exact: true }).fill("1");
      await movement.getByRole("textbox", { name: "Reason / customer reference" }).fill("Change for a customer");
      await movement.getByRole("button", { name: "Record exchange" }).click();
      const unbalanced = page.getByRole("alert").filter({ hasText: "An exchange must have equal positive totals." });
      await expect(unbalanced).toBeInViewport();
      expect(await uncovered(unbalanced)).toBe(true);
      await expect(movement.getByRole("textbox", { name: "Reason / customer reference" })).toHaveValue("Change for a customer");
    });

    test("a credit receipt's account lines stay on the thermal roll", async ({ page, cashier, cli }) => {
      const staff = { shopUsername: cashier.shopUsername, username: "efua", password: "efua-password-2025" };
      await addStaff(cli, { ...staff, name: "Efua Mensah", permissions: "checkout,cash,credit" });
      await openRegister(page, staff);
      await page.getByRole("button", { name: /Rice · 5 kg/ }).click();
      await page.locator("summary", { hasText: "Add a new customer" }).click();
      await page.getByRole("textbox", { name: "Customer name" }).fill("Awa Diallo");
      await page.getByRole("button", { name: "Add customer" }).click();
      await expect(page.getByRole("combobox", { name: "Customer (optional)" })).toHaveValue(/.+/);
      await page.getByRole("textbox", { name: "Cash received" }).fill("0");
      await completeButton(page).click();
      const preview = latestReceipt(page).getByRole("region", { name: "Credit receipt" });
      await expect(preview.getByText(/^Customer owes/)).toBeVisible();
      expect(await overflow(preview)).toBeLessThanOrEqual(0);
    });
  });
}

test.describe("the register on an upright tablet, in French", () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test("keeps its panels' content inside them and the customer picker on one row", async ({ page, cashier }) => {
    await openRegister(page, cashier);
    await inFrench(page);
    for (const name of ["Produits", "Vente en cours"]) {
      expect(await overflow(page.getByRole("region", { name, exact: true })), name).toBeLessThanOrEqual(0);
    }
    const search = page.getByRole("searchbox", { name: "Rechercher : Client (facultatif)" });
    const choice = page.getByRole("combobox", { name: "Client (facultatif)" });
    const [searchBox, choiceBox] = [(await search.boundingBox())!, (await choice.boundingBox())!];
    expect(Math.abs(searchBox.y - choiceBox.y)).toBeLessThanOrEqual(1);
    expect(searchBox.x + searchBox.width).toBeLessThanOrEqual(choiceBox.x + 1);
  });
});

test.describe("Losses & Gifts on a laptop", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("has one h1, and the gift's fields are never under the register's footer", async ({ page }) => {
    await openPreview(page, "role=manager&page=gifts&workspace=manager");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(["Losses & Gifts"]);
    await page.getByLabel("Gift recipient").fill("Bakau school");
    await page.keyboard.press("Tab");
    const purpose = page.getByLabel("Gift purpose");
    await expect(purpose).toBeFocused();
    await expect(purpose).toBeInViewport();
    expect(await uncovered(purpose)).toBe(true);
  });
});

test.describe("the dashboard on a laptop, in French", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("lines up the recent sales' quantities and keeps a card's long action to two lines", async ({ page }) => {
    await openPreview(page, "role=owner&page=home&lang=fr");
    await expect(page.getByRole("status").filter({ hasText: "Préparation de la boutique d’aperçu…" })).toHaveCount(0, { timeout: 20_000 });
    const recent = page.getByRole("region", { name: "Ventes récentes" });
    const quantities = recent.getByRole("cell").getByText(/^\d+ \p{L}+$/u);
    const rightEdges = await quantities.evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().right)));
    expect(rightEdges.length).toBeGreaterThan(5);
    expect(new Set(rightEdges).size).toBe(1);

    const collect = page.getByRole("button", { name: /^Encaisser un remboursement de crédit/ });
    const lines = await collect.evaluate((button) => {
      // The text's lines, without the arrow icon that stands centred beside them.
      const range = document.createRange();
      range.selectNodeContents(button.firstChild!);
      const tops = Array.from(range.getClientRects(), (rect) => rect.top).sort((a, b) => a - b);
      return tops.reduce<number[]>((rows, top) => (rows.length > 0 && top - rows[rows.length - 1] < 8 ? rows : [...rows, top]), []).length;
    });
    expect(lines).toBeLessThanOrEqual(2);
  });
});
