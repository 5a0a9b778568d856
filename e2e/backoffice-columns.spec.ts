// The columns a person acts on stay in view: in the history dialogs with many columns (review
// events, supplier invoices, returns with their items), in the products table beside a tablet's
// sidebar and in the dashboard's recent sales, at 1280 and 768 px, in English and in French. The
// back-office preview's demo shop (built at a fixed moment) fills each list. Cells are found by
// their place in a row, the same in both languages.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPreview } from "./support/backoffice-preview";

test.use({ timezoneId: "Europe/London" });

/** The box does not scroll sideways, and each target lies within its width. */
async function expectWithin(box: Locator, targets: Locator[]): Promise<void> {
  expect(await box.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(0);
  const outer = await box.boundingBox();
  expect(outer).not.toBeNull();
  for (const target of targets) {
    const inner = await target.boundingBox();
    expect(inner, await target.innerText()).not.toBeNull();
    expect(inner!.x).toBeGreaterThanOrEqual(outer!.x - 1);
    expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width + 1);
  }
}

async function openHistory(page: Page, query: string): Promise<Locator> {
  await openPreview(page, query);
  await page.locator(".history-launcher").first().click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("row").nth(1)).toBeVisible();
  return dialog;
}

const firstRecord = (scope: Locator) => scope.getByRole("region").first().locator(":scope > table > tbody > tr").first();
/** A record's own cells, not those of a table inside one. */
const ownCells = (record: Locator) => record.locator(":scope > td");

for (const { width, height } of [{ width: 1280, height: 800 }, { width: 768, height: 1024 }]) {
  for (const language of ["en", "fr"] as const) {
    test.describe(`at ${width} px in ${language}`, () => {
      test.use({ viewport: { width, height } });

      test("review events keep their mark button in the dialog", async ({ page }) => {
        const dialog = await openHistory(page, `role=owner&page=review&lang=${language}`);
        const row = firstRecord(dialog);
        await expectWithin(dialog.getByRole("region").first(), [row.getByRole("textbox"), row.getByRole("button")]);
        await page.screenshot({ path: test.info().outputPath("review.png") });
      });

      test("supplier invoices keep their payment action in the dialog", async ({ page }) => {
        const dialog = await openHistory(page, `role=owner&page=purchases&workspace=manager&lang=${language}`);
        const cells = ownCells(firstRecord(dialog));
        await expectWithin(dialog.getByRole("region").first(), [cells.nth(5), cells.nth(6), cells.nth(7)]);
        // Opening the payment form keeps it in the dialog too.
        await cells.nth(7).locator("summary").click();
        await expectWithin(dialog.getByRole("region").first(), [cells.nth(7).getByRole("button"), cells.nth(7).getByRole("textbox")]);
        await page.screenshot({ path: test.info().outputPath("invoices.png") });
      });

      test("returns keep every column of their items in the dialog", async ({ page }) => {
        const dialog = await openHistory(page, `role=owner&page=returns&workspace=manager&lang=${language}`);
        const items = ownCells(firstRecord(dialog)).last().getByRole("cell");
        await expect(items).toHaveCount(3);
        await expectWithin(dialog.getByRole("region").first(), [items.nth(0), items.nth(1), items.nth(2)]);
        await page.screenshot({ path: test.info().outputPath("returns.png") });
      });

      test("the products table keeps price, status and actions beside the sidebar", async ({ page }) => {
        await openPreview(page, `role=owner&page=inventory&workspace=manager&lang=${language}`);
        const table = page.locator(".products-table__scroll");
        const cells = table.getByRole("row").nth(1).getByRole("cell");
        await expectWithin(table, [cells.nth(4).getByRole("button"), cells.nth(5), cells.nth(6).getByRole("button")]);
        await table.scrollIntoViewIfNeeded();
        await page.screenshot({ path: test.info().outputPath("products.png") });
      });

      test("recent sales keep staff, time and total on the dashboard", async ({ page }) => {
        await openPreview(page, `role=owner&page=home&lang=${language}`);
        const table = page.locator("#recent-sales-heading").locator("xpath=ancestor::section[1]").getByRole("region");
        const record = table.locator(":scope > table > tbody > tr").first();
        const cells = ownCells(record);
        await expectWithin(table, [cells.nth(1), cells.nth(2), cells.nth(3), cells.nth(4)]);
        // No word of a product's name breaks inside itself.
        const names = await record.locator(".product-identity__name").evaluateAll((elements) =>
          elements.filter((element) => {
            const range = document.createRange();
            range.selectNodeContents(element);
            const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            const words = (element.textContent ?? "").trim().split(/\s+/).length;
            return lines.size > words;
          }).map((element) => element.textContent),
        );
        expect(names).toEqual([]);
        await table.scrollIntoViewIfNeeded();
        await page.screenshot({ path: test.info().outputPath("recent-sales.png") });
      });
    });
  }
}
