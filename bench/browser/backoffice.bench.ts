// The back office and the register on a shop of 3,000 products: the demo's eighteen months of
// trading on the back-office preview page, its catalogue widened to 3,000 products by numbered
// copies (`products=3000`, always the same copies). For Products & Pricing, its price history and
// the checkout register, the median time from a keystroke in the product search to the next frame
// drawn after it, and from the click that opens the page to the first frame that shows its list.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../../e2e/fixtures";
import { median } from "../measure";

const catalogueSize = 3_000;
const keystrokes = 24;
const opens = 5;
const targets = { keystrokeMs: 50, openMs: 500 };

interface FrameWatch {
  /** The frames' times of the events seen so far, in milliseconds. */
  times: number[];
  /** Set by a click: the frame counts once this selector matches. */
  readySelector: string;
}

/**
 * Notes, for each keystroke in a search field and each click, the time from the event to the end
 * of the first frame painted after it (once the click's page shows its list): a frame callback
 * runs before the paint, a task queued from it runs after.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch: FrameWatch = { times: [], readySelector: "" };
    (window as unknown as { frameWatch: FrameWatch }).frameWatch = watch;
    const afterPaint = (started: number, ready: () => boolean) => {
      const frame = () =>
        requestAnimationFrame(() => {
          if (!ready()) return frame();
          setTimeout(() => watch.times.push(performance.now() - started), 0);
        });
      frame();
    };
    document.addEventListener(
      "keydown",
      (event) => {
        if ((event.target as Element | null)?.matches?.('input[type="search"]')) afterPaint(event.timeStamp, () => true);
      },
      true,
    );
    document.addEventListener(
      "click",
      (event) => {
        const selector = watch.readySelector;
        if (selector !== "") afterPaint(event.timeStamp, () => document.querySelector(selector) !== null);
      },
      true,
    );
  });
}

async function takeTimes(page: Page, count: number): Promise<number[]> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { frameWatch: FrameWatch }).frameWatch.times.length), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(count);
  return page.evaluate(() => {
    const watch = (window as unknown as { frameWatch: FrameWatch }).frameWatch;
    return watch.times.splice(0, watch.times.length);
  });
}

/** Opens a page `opens` times by a click (leaving by `away` in between); answers the times. */
async function measureOpens(page: Page, open: Locator, away: Locator, readySelector: string): Promise<number[]> {
  const times: number[] = [];
  // The first opening loads the page's code: it counts too, as a shop's first visit does.
  for (let round = 0; round < opens; round += 1) {
    await away.click();
    await page.evaluate((selector) => {
      (window as unknown as { frameWatch: FrameWatch }).frameWatch.readySelector = selector;
    }, readySelector);
    await open.click();
    times.push(...(await takeTimes(page, 1)));
    await page.evaluate(() => {
      (window as unknown as { frameWatch: FrameWatch }).frameWatch.readySelector = "";
    });
  }
  return times;
}

/** Types into a search and takes it back, a letter at a time, as a person narrowing a list does. */
async function measureKeystrokes(page: Page, field: Locator): Promise<number[]> {
  await field.click();
  await field.fill("");
  await takeTimes(page, 0);
  const word = "rice";
  const times: number[] = [];
  let typed = "";
  for (let index = 0; index < keystrokes; index += 1) {
    const typing = Math.floor(index / word.length) % 2 === 0;
    const key = typing ? word[typed.length] : "Backspace";
    typed = typing ? typed + key : typed.slice(0, -1);
    await field.press(key);
    await expect(field).toHaveValue(typed);
    times.push(...(await takeTimes(page, 1)));
  }
  return times;
}

test("search keystrokes and page opens on a shop of 3,000 products", async ({ page }) => {
  await page.goto(`/pages/backoffice.html?role=owner&page=home&products=${catalogueSize}`);
  await expect(page.getByRole("status").filter({ hasText: "Building the preview shop…" })).toHaveCount(0, { timeout: 60_000 });
  await watchFrames(page);
  const nav = page.getByRole("navigation", { name: "Main navigation" });
  const dashboard = nav.getByRole("button", { name: "Dashboard", exact: true });
  // Its name carries the count of products low on stock.
  const products = nav.getByRole("button", { name: /^Products & Pricing/ });
  const checkout = nav.getByRole("button", { name: "Checkout (Register)", exact: true });
  const rows: [string, number, number][] = [];
  const row = (label: string, times: number[], limit: number) => rows.push([label, median(times), limit]);

  row("Products & Pricing: page open", await measureOpens(page, products, dashboard, ".products-table tbody tr td"), targets.openMs);
  await expect(page.getByRole("status").filter({ hasText: /products$/ })).toContainText(catalogueSize.toLocaleString("en-GB"));
  row("Products & Pricing: search keystroke", await measureKeystrokes(page, page.getByRole("searchbox", { name: "Search products" })), targets.keystrokeMs);
  await page.getByRole("searchbox", { name: "Search products" }).fill("");

  const sections = page.getByRole("navigation", { name: "Products and pricing sections" });
  const history = sections.getByRole("button", { name: "Price history" });
  const list = sections.getByRole("button", { name: "Products" });
  row("Price history: section open", await measureOpens(page, history, list, ".price-trends table tbody tr td"), targets.openMs);
  row("Price history: product search keystroke", await measureKeystrokes(page, page.getByRole("searchbox", { name: "Find price-tracked product" })), targets.keystrokeMs);

  row("Checkout register: page open", await measureOpens(page, checkout, dashboard, ".register-tiles li"), targets.openMs);
  row("Checkout register: search keystroke", await measureKeystrokes(page, page.getByRole("searchbox", { name: "Search or scan products" })), targets.keystrokeMs);

  const verdict = (value: number, limit: number) => (value < limit ? "ok" : "MISSED");
  console.log(
    [
      "",
      `Back office and register on a shop of ${catalogueSize.toLocaleString("en-GB")} products, Chromium (medians of ${opens} opens and ${keystrokes} keystrokes, to the next frame):`,
      ...rows.map(([label, value, limit]) => `  ${label.padEnd(44)} ${value.toFixed(1).padStart(8)} ms  ${verdict(value, limit)} (< ${limit} ms)`),
      "",
    ].join("\n"),
  );
});
