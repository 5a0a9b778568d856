// The receipt's print layout in a real browser, after a sale on the terminal: only the marked
// print copy reaches the paper, at the roll's width for the thermal layout.
import type { Page } from "@playwright/test";
import { expect, test, watchPageProblems } from "./fixtures";
import { cardSaleOf, openRegister, productSearch } from "./support/terminal";

/** Stands in for the print dialog and counts how often it was opened. */
async function stubPrint(page: Page) {
  await page.evaluate(() => {
    const counted = window as unknown as { printed: number };
    counted.printed = 0;
    window.print = () => {
      counted.printed += 1;
    };
  });
}

const marks = (page: Page) =>
  page.evaluate(() => ({
    body: document.body.getAttribute("data-receipt-print"),
    active: document.querySelectorAll('.receipt-print-root[data-active-print="true"]').length,
    printed: (window as unknown as { printed?: number }).printed ?? 0,
  }));

test("a thermal receipt prints 74 mm wide with nothing else of the page", async ({ page, cashier }) => {
  const problems = await watchPageProblems(page);
  await openRegister(page, cashier);
  await cardSaleOf(page, /Bar soap/);
  await stubPrint(page);
  await page.getByRole("button", { name: "Print / Save PDF" }).click();
  await expect.poll(() => marks(page)).toEqual({ body: "thermal", active: 1, printed: 1 });

  await page.emulateMedia({ media: "print" });
  const printRoot = page.locator('.receipt-print-root[data-active-print="true"]');
  await expect(printRoot).toBeVisible();
  await expect(page.locator("#root")).toBeHidden();
  const width = await printRoot.evaluate((root) => root.getBoundingClientRect().width);
  // 74 mm at 96 CSS pixels to the inch.
  expect(width).toBeCloseTo((74 / 25.4) * 96, 0);
  await expect(printRoot.getByText("Bar soap")).toBeVisible();
  const pageStyle = await printRoot.evaluate((root) => getComputedStyle(root).getPropertyValue("page"));
  expect(pageStyle).toBe("receipt-thermal");

  await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
  await expect.poll(() => marks(page)).toMatchObject({ body: null, active: 0 });
  // Unmarked, the print copy never shows, and the page prints as a plain page.
  await expect(page.locator(".receipt-print-root")).toBeHidden();
  await expect(page.locator("#root")).toBeVisible();
  await problems.expectNone();
});

test("the standard statement prints across the page and the browser's own print command prints the receipt in view", async ({ page, cashier }) => {
  await openRegister(page, cashier);
  await cardSaleOf(page, /Bar soap/);
  await page.getByRole("combobox", { name: "Receipt layout" }).selectOption("standard");
  await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
  await expect.poll(() => marks(page)).toMatchObject({ body: "standard", active: 1 });

  await page.emulateMedia({ media: "print" });
  const printRoot = page.locator('.receipt-print-root[data-active-print="true"]');
  const widths = await printRoot.evaluate((root) => ({
    root: root.getBoundingClientRect().width,
    page: document.documentElement.clientWidth,
  }));
  expect(widths.root).toBeGreaterThan(widths.page - 2);
  const pageStyle = await printRoot.evaluate((root) => getComputedStyle(root).getPropertyValue("page"));
  expect(pageStyle).toBe("receipt-standard");

  // Closing the receipt removes the marks a print without afterprint left behind.
  await page.emulateMedia({ media: "screen" });
  await page.getByRole("button", { name: "Close receipt" }).click();
  await expect.poll(() => marks(page)).toMatchObject({ body: null, active: 0 });
  await expect(productSearch(page)).toBeFocused();
});
