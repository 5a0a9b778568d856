// Opening the back-office preview (pages/backoffice.html) at one fixed moment, so the demo shop
// it builds holds the same eighteen months of trading in every run.
import { expect, type Page } from "@playwright/test";

/** Wednesday 16 April 2025, afternoon (summer time): "This month" starts at 1 April, 00:00 BST. */
export const previewNow = new Date("2025-04-16T14:30:00+01:00");

/**
 * Opens the preview with the given query (`role=owner&page=reports`, ...) once its shop is built.
 * A running clock starts at the same moment and moves on, for what waits on time passing.
 */
export async function openPreview(page: Page, query: string, clock: "fixed" | "running" = "fixed"): Promise<void> {
  if (clock === "fixed") await page.clock.setFixedTime(previewNow);
  else await page.clock.install({ time: previewNow });
  await page.goto(`/pages/backoffice.html?${query}`);
  await expect(page.getByRole("status").filter({ hasText: "Building the preview shop…" })).toHaveCount(0, { timeout: 20_000 });
}
