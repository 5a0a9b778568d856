// Selling on a shop with eighteen months of history (`npm run backend -- init --demo`): the time
// from pressing "Complete sale" until the sale is stored and the cart is empty, and the script
// time of one keystroke in the cart's quantity field, each the median of many.
import type { Page } from "@playwright/test";
import { expect, test } from "../../e2e/fixtures";
import { storedShop } from "../../e2e/support/device-store";
import { completeButton, openRegister } from "../../e2e/support/terminal";
import { median, scriptMs } from "./browser-figures";

test.use({ demoShop: true });

const sales = 15;
const keystrokes = 30;
const targets = { saleMs: 100, keystrokeScriptMs: 16 };

/** Notes in the page when "Complete sale" is pressed and when the empty cart shows again. */
async function watchSales(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks = { pressedAt: 0, emptiedAt: 0 };
    (window as unknown as { saleMarks: typeof marks }).saleMarks = marks;
    document.addEventListener(
      "click",
      (event) => {
        const button = (event.target as Element | null)?.closest("button");
        if (button?.textContent?.startsWith("Complete sale")) {
          marks.pressedAt = performance.now();
          marks.emptiedAt = 0;
        }
      },
      true,
    );
    new MutationObserver(() => {
      if (marks.pressedAt > 0 && marks.emptiedAt === 0 && document.querySelector(".register-empty-cart")) {
        marks.emptiedAt = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

test("a sale and a keystroke at the register of a shop of demo size", async ({ page, cashier }) => {
  await openRegister(page, cashier);
  // The register holds the demo's history: the head of the stored state says how many sales.
  const storedSales = (await storedShop(page)).head.lists.sales.length;
  expect(storedSales).toBeGreaterThan(5_000);
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  await watchSales(page);
  const emptyCart = page.locator(".register-empty-cart");

  const saleMs: number[] = [];
  const saleScriptMs: number[] = [];
  for (let index = 0; index < sales + 3; index += 1) {
    await page.getByRole("button", { name: /Long grain/ }).first().click();
    await page.getByRole("button", { name: "Card", exact: true }).click();
    await page.getByRole("button", { name: "Exact", exact: true }).click();
    const before = await scriptMs(session);
    await completeButton(page).click();
    await expect(emptyCart).toBeVisible();
    const script = (await scriptMs(session)) - before;
    const marks = await page.evaluate(() => (window as unknown as { saleMarks: { pressedAt: number; emptiedAt: number } }).saleMarks);
    // The first few warm the page's code up.
    if (index < 3) continue;
    saleMs.push(marks.emptiedAt - marks.pressedAt);
    saleScriptMs.push(script);
  }

  await page.getByRole("button", { name: /Long grain/ }).first().click();
  const quantity = page.getByRole("spinbutton", { name: /^Quantity for / }).or(page.getByRole("textbox", { name: /^Quantity for / })).first();
  await quantity.click();
  await quantity.press("End");
  const keystrokeMs: number[] = [];
  let typed = await quantity.inputValue();
  for (let index = 0; index < keystrokes + 3; index += 1) {
    // Typing and taking back a digit, as a cashier correcting a quantity does.
    const key = index % 2 === 0 ? "2" : "Backspace";
    const expected = key === "2" ? `${typed}2` : typed.slice(0, -1);
    const before = await scriptMs(session);
    await quantity.press(key);
    await expect(quantity).toHaveValue(expected);
    const script = (await scriptMs(session)) - before;
    typed = expected;
    if (index >= 3) keystrokeMs.push(script);
  }

  const sale = median(saleMs);
  const keystroke = median(keystrokeMs);
  const verdict = (value: number, limit: number) => (value < limit ? "ok" : "MISSED");
  console.log(
    [
      "",
      `Checkout register on a shared shop of ${storedSales} sales, Chromium (medians of ${sales} sales and ${keystrokes} keystrokes):`,
      `  "Complete sale" to the sale stored and the cart emptied  ${sale.toFixed(1).padStart(7)} ms  ${verdict(sale, targets.saleMs)} (< ${targets.saleMs} ms); script ${median(saleScriptMs).toFixed(1)} ms`,
      `  a keystroke in the cart's quantity field, script time     ${keystroke.toFixed(1).padStart(7)} ms  ${verdict(keystroke, targets.keystrokeScriptMs)} (< ${targets.keystrokeScriptMs} ms)`,
      "",
    ].join("\n"),
  );
});
