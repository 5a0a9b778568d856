/*
 * Takes full-page pictures of four back-office preview pages, each at 1280 and 600 px wide. The
 * loops register one test per pair, eight in all; each opens the preview at a fixed moment and
 * writes a PNG under `/tmp/shots`, comparing it with nothing.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

test.use({ timezoneId: "Europe/London" });
const now = new Date("2025-04-16T14:30:00+01:00");

async function openPreview(page: Page, query: string): Promise<void> {
  // Set before loading, so the preview shop is built at this moment.
  await page.clock.setFixedTime(now);
  await page.goto(`/pages/backoffice.html?${query}`);
  await expect(page.getByRole("status").filter({ hasText: "Building the preview shop…" })).toHaveCount(0, { timeout: 20_000 });
}

for (const key of ["returns", "purchases", "adjustments", "gifts"]) {
  for (const width of [1280, 600]) {
    test(`shot ${key} ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openPreview(page, `role=manager&page=${key}&workspace=manager`);
      // Picks the second option, as indexes start at 0.
      if (key === "returns") {
        await page.getByRole("combobox", { name: "Original receipt" }).selectOption({ index: 1 });
      }
      await page.screenshot({ path: `/tmp/shots/${key}-${width}.png`, fullPage: true });
    });
  }
}
