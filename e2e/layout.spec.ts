// What only a laid-out page shows: nothing a cashier must read or press sits under a sticky bar,
// a toast or another control, and nothing runs out of its panel, at the sizes the shops use.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPreview } from "./support/backoffice-preview";
import { cardSaleOf, latestReceipt, openRegister } from "./support/terminal";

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
