// The receipt's print layout in a real browser, after a sale on the terminal: only the marked
// print copy reaches the paper, at the roll's width for the thermal layout.
import type { Page } from "@playwright/test";
import { expect, test, watchPageProblems } from "./fixtures";
import { cardSaleOf, openRegister, productSearch } from "./support/terminal";

/** Stands in for the print dialog and counts how often it was opened. */
async function stubPrint(page: Page) {
  // The stub lives in the current document and is lost on navigation, so it is installed after the
  // sale and before the print button is pressed. The counter sits on window, where marks can read
  // it in a later evaluate.
  await page.evaluate(() => {
    const counted = window as unknown as { printed: number };
    counted.printed = 0;
    window.print = () => {
      counted.printed += 1;
    };
  });
}

/**
 * Reads the three print marks in one evaluate, so they belong to the same moment. printed falls
 * back to 0 in tests that never install the stub.
 */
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
  // One marked copy and one call are both exact: a second active copy or a doubled print call
  // fails the comparison.
  await expect.poll(() => marks(page)).toEqual({ body: "thermal", active: 1, printed: 1 });

  // Switches on the print style rules without a print dialog, so layout and visibility can be
  // measured in the page.
  await page.emulateMedia({ media: "print" });
  const printRoot = page.locator('.receipt-print-root[data-active-print="true"]');
  await expect(printRoot).toBeVisible();
  await expect(page.locator("#root")).toBeHidden();
  // The expected width is 74 / 25.4 × 96 ≈ 279.7 px, and a precision of 0 digits lets the measured
  // one differ by less than half a pixel.
  const width = await printRoot.evaluate((root) => root.getBoundingClientRect().width);
  // 74 mm at 96 CSS pixels to the inch.
  expect(width).toBeCloseTo((74 / 25.4) * 96, 0);
  await expect(printRoot.getByText("Bar soap")).toBeVisible();
  const pageStyle = await printRoot.evaluate((root) => getComputedStyle(root).getPropertyValue("page"));
  expect(pageStyle).toBe("receipt-thermal");

  // The stub opens no dialog, so the browser fires no afterprint; the test sends the event that
  // tells the page to clear its marks.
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
  // The browser's own print command does not go through the page's button, but it does announce
  // itself with beforeprint. The event alone has to mark the receipt in view, so no stub is
  // needed.
  await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
  await expect.poll(() => marks(page)).toMatchObject({ body: "standard", active: 1 });

  await page.emulateMedia({ media: "print" });
  const printRoot = page.locator('.receipt-print-root[data-active-print="true"]');
  const widths = await printRoot.evaluate((root) => ({
    root: root.getBoundingClientRect().width,
    page: document.documentElement.clientWidth,
  }));
  // The copy may fall short of the page by less than 2 px: on a page 1280 px wide it has to be
  // wider than 1278.
  expect(widths.root).toBeGreaterThan(widths.page - 2);
  const pageStyle = await printRoot.evaluate((root) => getComputedStyle(root).getPropertyValue("page"));
  expect(pageStyle).toBe("receipt-standard");

  // Closing the receipt removes the marks a print without afterprint left behind.
  await page.emulateMedia({ media: "screen" });
  // No afterprint was sent in this test, so the marks are still set at this point. The media is
  // switched back first because the print rules hide #root.
  await page.getByRole("button", { name: "Close receipt" }).click();
  await expect.poll(() => marks(page)).toMatchObject({ body: null, active: 0 });
  await expect(productSearch(page)).toBeFocused();
});

test("on the thermal preview in French a large amount wraps between its figure and its currency, never inside either", async ({ page, cashier }) => {
  await openRegister(page, cashier);
  await page.getByRole("combobox", { name: "English / Français" }).first().selectOption("fr");
  // Three sacks of rice: 13 500 F CFA, too wide for the roll's figure column in one line.
  for (let sack = 0; sack < 3; sack += 1) await page.getByRole("button", { name: /Rice · 5 kg/ }).click();
  await page.getByRole("button", { name: "Carte", exact: true }).click();
  await page.getByRole("button", { name: "Exact", exact: true }).click();
  await page.getByRole("button", { name: /^Terminer la vente/ }).click();
  // \s also matches the no-break spaces inside the amount, and the anchors keep longer cell texts
  // out.
  const cell = page.getByRole("region", { name: "Dernier reçu" }).getByRole("cell", { name: /^13\s500\sF\sCFA$/ });
  // Counts the lines a piece of text takes up: the range yields a rectangle for each line
  // fragment, and the distinct rounded tops are counted. Tops of 100 and 118 give 2, which means
  // the piece was broken.
  const lines = await cell.evaluate((element) => {
    const range = document.createRange();
    const text = (part: string) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(part);
        if (at >= 0) {
          range.setStart(node, at);
          range.setEnd(node, at + part.length);
          return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
        }
      }
      // Reached when no single text node holds the whole piece; -1 then fails the comparison
      // instead of passing for a line count.
      return -1;
    };
    return { figure: text("13\u202f500"), currency: text("F\u202fCFA") };
  });
  // Figure and currency may share a line or stand on two; a break inside either of them gives 2
  // and fails.
  expect(lines).toEqual({ figure: 1, currency: 1 });
});
