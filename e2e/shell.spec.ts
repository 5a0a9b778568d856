// The app shell in Chromium against the local backend: what a cashier lands on, the shared-records
// notice between two tabs of one shop, one save for a double press, the profile dialog and the
// narrow-screen menu.
import type { Page } from "@playwright/test";
import { expect, test, watchPageProblems } from "./fixtures";
import { addAnotherCashier } from "./support/another-cashier-host";
import { storedShop } from "./support/device-store";
import { payByCard, signInToCheckout, syncBadge } from "./support/terminal";

const cashierName = "Sample Cashier";
const shopName = "Sample Shop";
/**
 * This text and the one for a refused save both start with "Shared records changed", so the tests
 * compare the full sentences to tell a notice from a refusal.
 */
const noticeText =
  "Shared records changed on another device or tab. Your cart and open forms were kept. Review prices, stock and cashier responsibility before saving.";
const blockedSaveText =
  "Shared records changed. Review your cart and any open forms, then confirm the shared-record notice before saving.";

/** The stored shop's queue length and number of sales, read from the device database. */
async function storedCounts(page: Page) {
  // Called without list names, as the length in the head is enough for a count. A shop without a
  // sales entry there counts as 0 sales.
  const { meta, head } = await storedShop(page);
  return { queue: meta.queue.length, sales: head.lists.sales?.length ?? 0 };
}

/** The shifts of the stored shop that are still open, by cashier name. */
async function openShiftHolders(page: Page) {
  // The shift records themselves are needed here, so their list is requested by name.
  const { lists } = await storedShop(page, ["shifts"]);
  // A shift counts as open as long as it has no closedAt. The names come back in stored order, and
  // a cashier with two open shifts would appear twice.
  return (lists.shifts as { responsibleName: string; closedAt?: string }[])
    .filter((shift) => shift.closedAt === undefined)
    .map((shift) => shift.responsibleName);
}

test("the cashier lands on Checkout with the cashier's navigation; only another cashier's shift is open", async ({
  page,
  cashier,
  baseURL,
  cli,
}) => {
  const problems = await watchPageProblems(page);
  // The colleague's shift is opened before the cashier signs in, because the stored shop is read
  // right after the sign-in and has to contain it by then.
  const colleague = await addAnotherCashier(baseURL!, cli);
  await colleague.openShift();
  await signInToCheckout(page, cashier);
  // The exact list also proves that signing in opened no shift for the cashier, which is why the
  // button to start one is expected further down.
  expect(await openShiftHolders(page)).toEqual([colleague.name]);
  await expect(page.getByText(`${shopName} · ${cashierName}`)).toBeVisible();
  const navigation = page.getByRole("navigation", { name: "Main navigation" });
  // Given an array, toHaveText checks number, order and text, so an extra group or page in the
  // cashier's menu fails here.
  await expect(navigation.getByRole("heading")).toHaveText(["Sales", "Money"]);
  await expect(navigation.getByRole("button")).toHaveText(["Checkout (Register)", "Receipts & History", "Cash Drawer & Shifts"]);
  await expect(navigation.getByRole("button", { name: "Checkout (Register)" })).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("button", { name: "Start your shift" })).toBeVisible();
  await problems.expectNone();
});

test("a sale in one tab of a product in the other's cart raises the notice there, which then refuses to save until reopened", async ({
  context,
  page,
  cashier,
}) => {
  await signInToCheckout(page, cashier);
  // A second page of the same context shares its storage with the first, which makes the two pages
  // tabs on one device.
  const other = await context.newPage();
  await signInToCheckout(other, cashier);

  // Rice goes into the other tab's cart before it is sold in the first one; the notice depends on
  // the sold product being in that cart.
  await other.getByRole("button", { name: /Rice/ }).first().click();
  // payByCard stops short of finishing: the sale is saved when "Complete sale" is pressed.
  await payByCard(page, /Rice/);
  await page.getByRole("button", { name: "Complete sale" }).click();
  await expect(page.getByRole("status").filter({ hasText: /^✓Sale complete/ })).toBeVisible();

  const alerts = other.getByRole("region", { name: "Workspace alerts" });
  await expect(alerts.getByText(noticeText)).toBeVisible();
  // The tab that made the sale must not be warned about its own change.
  await expect(page.getByText(noticeText)).toHaveCount(0);

  // Sugar was not sold elsewhere, but the Rice in this cart was. The save is refused as a whole
  // until the notice has been answered.
  await payByCard(other, /Sugar/);
  await other.getByRole("button", { name: "Complete sale" }).click();
  await expect(alerts.getByRole("alert").filter({ hasText: blockedSaveText })).toBeVisible();

  // Reopening throws the cart away and loads the latest records; the notice has to be gone
  // afterwards, and the first tab stays untouched.
  await alerts.getByRole("button", { name: "Discard unsaved work and reopen latest records" }).click();
  await expect(other.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible();
  await expect(syncBadge(other)).toBeVisible();
  await expect(other.getByText(noticeText)).toHaveCount(0);
  await expect(page.getByText(noticeText)).toHaveCount(0);
});

test.describe("two tills of one shop", () => {
  // A tablet held upright: the register is longer than the screen, so a notice can rise out of sight.
  test.use({ viewport: { width: 800, height: 700 } });

  /** Syncs the till now, the way coming back to the window does, without scrolling to the badge. */
  async function syncOnFocus(till: Page) {
    await till.evaluate(() => window.dispatchEvent(new Event("focus")));
    await expect(syncBadge(till)).toHaveAccessibleName("Shop synchronization: Synced");
  }

  // Reads the stock from the text of the product's button: "24 unit in stock" gives 24, and a text
  // without such a figure gives NaN.
  const stockOf = async (till: Page, product: RegExp) =>
    Number(/(\d+) unit in stock/.exec(await till.getByRole("button", { name: product }).first().innerText())?.[1]);

  test("the other till's sale is adopted without a reload; a sale of a product in the cart raises the notice in view", async ({
    page,
    browser,
    backend,
    cashier,
    cli,
  }) => {
    const problems = await watchPageProblems(page);
    const colleague = await addAnotherCashier(backend.baseURL, cli);
    await signInToCheckout(page, cashier);
    // A context of its own has separate storage, so unlike a second tab this till shares nothing
    // with the first except the backend.
    const otherTill = await browser.newContext({ baseURL: backend.baseURL, viewport: { width: 800, height: 700 }, locale: "en-GB", timezoneId: "Europe/London" });
    try {
      const till = await otherTill.newPage();
      await signInToCheckout(till, { shopUsername: cashier.shopUsername, username: colleague.username, password: colleague.password });

      // The cart is filled and left unfinished, with a product the other till does not sell, so
      // the incoming sale has no bearing on it.
      await payByCard(page, /Vegetable oil/);
      // Taken before the other till sells, as the starting point for the drop by one.
      const waterBefore = await stockOf(page, /Bottled water/);
      await payByCard(till, /Bottled water/);
      await till.getByRole("button", { name: "Complete sale" }).click();
      await expect(till.getByRole("status").filter({ hasText: /^✓Sale complete/ })).toBeVisible();
      // The order counts: the selling till has to send its sale before the first till asks for
      // news, or there would be nothing to adopt.
      await syncOnFocus(till);

      await syncOnFocus(page);
      // The stock falls by one on the open page, and the check below finds no notice: a change
      // outside the cart is taken over silently.
      await expect.poll(() => stockOf(page, /Bottled water/)).toBe(waterBefore - 1);
      await expect(page.getByText(noticeText)).toHaveCount(0);
      // The cart prepared before the sync is completed as it stands, which shows that the adopted
      // records neither emptied nor blocked it.
      await page.getByRole("button", { name: "Complete sale" }).click();
      await expect(page.getByRole("status").filter({ hasText: /^✓Sale complete/ })).toBeVisible();

      // Now both tills hold Sugar. Once the other one sells it, the first till's cart rests on a
      // changed product, and the notice is due.
      await payByCard(page, /Sugar/);
      await payByCard(till, /Sugar/);
      await till.getByRole("button", { name: "Complete sale" }).click();
      await expect(till.getByRole("status").filter({ hasText: /^✓Sale complete/ })).toBeVisible();
      await syncOnFocus(till);

      // Scrolls to the end so that a notice at the top of the page would be out of sight. The sync
      // that follows is started by an event and not by a click, since Playwright would scroll to
      // the element it clicks.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await syncOnFocus(page);
      const notice = page.getByRole("region", { name: "Workspace alerts" }).getByText(noticeText);
      // toBeVisible would also accept a notice that is scrolled away; this demands that a part of
      // it is on the screen.
      await expect(notice).toBeInViewport();
      // Kept for people to look at; no check compares the picture.
      await page.screenshot({ path: "test-results/two-tills-notice.png" });
      await page.getByRole("button", { name: "Complete sale" }).click();
      await expect(page.getByRole("alert").filter({ hasText: blockedSaveText })).toBeVisible();
      await problems.expectNone();
    } finally {
      // Closes the second till when a check above fails as well, since this test opened the
      // context itself.
      await otherTill.close();
    }
  });
});

test("a sale completed twice in one moment stores one change", async ({ page, cashier }) => {
  await signInToCheckout(page, cashier);
  // Keep what is stored on the device: nothing leaves for the backend during this test.
  await page.route("**/functions/v1/shop-sync", (route) => route.abort());
  // Taken after the sign-in and after the block on syncing, so what the sign-in itself left behind
  // is part of the baseline.
  const before = await storedCounts(page);
  await payByCard(page, /Rice/);
  // Both clicks run in one piece of script, so no promise callback gets a turn between them and
  // the second arrives while the first save is still under way. Two clicks from Playwright would
  // leave the page time to react.
  await page.getByRole("button", { name: "Complete sale" }).evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByRole("status").filter({ hasText: /^✓Sale complete/ })).toBeVisible();
  // Both counts must rise by exactly one: with 4 sales stored before, the result is 5, while a
  // doubled save would make it 6. Because syncing is blocked, the change stays in the queue and
  // can be counted.
  await expect.poll(() => storedCounts(page)).toEqual({ queue: before.queue + 1, sales: before.sales + 1 });
});

test("the name button opens the profile; Escape closes it and gives the focus back", async ({ page, cashier }) => {
  await signInToCheckout(page, cashier);
  const nameButton = page.getByRole("button", { name: cashierName, exact: true });
  await nameButton.click();
  const dialog = page.getByRole("dialog", { name: "Your profile" });
  await expect(dialog.getByText(`Staff · ${shopName}`)).toBeVisible();
  await expect(dialog.getByText("Shared shop · online verified")).toBeVisible();
  // A cashier sees the profile but is not offered the change of names.
  await expect(dialog.getByRole("button", { name: "Change names" })).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  // Focus returns to the button that opened the dialog, so a keyboard user goes on from the same
  // place.
  await expect(nameButton).toBeFocused();
});

test.describe("on a narrow screen", () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test("the menu opens, traps the focus, and a page chosen from it closes it and focuses the page heading", async ({
    page,
    cashier,
  }) => {
    await signInToCheckout(page, cashier);
    // The menu button is looked for after leaving the register, not on the checkout page itself.
    await page.getByRole("button", { name: "Exit checkout" }).click();
    const menuButton = page.getByRole("button", { name: "Open menu" });
    await menuButton.click();
    const sidebar = page.getByRole("complementary", { name: "Main navigation" });
    // Focus moves into the menu as it opens, which is where the trap checked below begins.
    await expect(sidebar.getByRole("button", { name: "Close menu" })).toBeFocused();
    // Tab from the last button comes back to the first; Escape closes and returns to the menu button.
    await sidebar.getByRole("button", { name: "Sign out" }).focus();
    await page.keyboard.press("Tab");
    await expect(sidebar.getByRole("button", { name: "Close menu" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(menuButton).toBeFocused();
    await expect(sidebar).toBeHidden();

    // The second way to close the menu: after Escape the focus returns to the menu button, but
    // after choosing a page it goes to that page's heading.
    await menuButton.click();
    await sidebar.getByRole("button", { name: "Checkout (Register)" }).click();
    await expect(sidebar).toBeHidden();
    await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeFocused();
  });
});

test.describe("the register bar on a tablet, in French", () => {
  // Makes one test for each screen size. At 600 and 768 px the bar may take two rows, at 1024 px
  // it has to fit in one.
  for (const { viewport, rows } of [
    { viewport: { width: 600, height: 1024 }, rows: 2 },
    { viewport: { width: 768, height: 1024 }, rows: 2 },
    { viewport: { width: 1024, height: 600 }, rows: 1 },
  ]) {
    test(`keeps every control on screen, the title and the shift pill's text whole, in ${rows} row(s) at ${viewport.width} px`, async ({
      page,
      cashier,
    }) => {
      // Set before the sign-in, so the register is laid out at this width from the start and not
      // resized into it.
      await page.setViewportSize(viewport);
      await signInToCheckout(page, cashier);
      await page.getByRole("combobox", { name: "English / Français" }).first().selectOption("fr");
      const title = page.getByRole("heading", { level: 1, name: "Encaissement" });
      // Picks the banner that contains the register's title, in case the page has another one.
      const bar = page.getByRole("banner").filter({ has: title });
      const pill = bar.getByRole("button", { name: "Ouvrir votre service" });
      await expect(pill).toBeVisible();
      // Measures everything in one evaluate, so all figures come from the same layout. Elements
      // without client rectangles are not rendered and are left out, or their zero positions would
      // count as a row of their own.
      const placement = await bar.evaluate((header) => {
        const controls = [...header.querySelectorAll("button, select")].filter((element) => element.getClientRects().length > 0);
        const pillText = header.querySelector(".shift-pill__text") as HTMLElement;
        const heading = header.querySelector("h1") as HTMLElement;
        // A scroll size larger than the client size means that text is cut off; the pill is
        // checked in height too, as its text can wrap. Controls past the right edge are returned
        // by name, so a failure tells which one. Rows are counted from the sorted tops: 10, 14 and
        // 60 give two, because 14 lies within 22 px of 10 and 60 does not.
        return {
          offScreen: controls
            .filter((element) => element.getBoundingClientRect().right > document.documentElement.clientWidth)
            .map((element) => element.getAttribute("aria-label") ?? (element as HTMLElement).innerText),
          pillCut: pillText.scrollWidth > pillText.clientWidth || pillText.scrollHeight > pillText.clientHeight,
          titleCut: heading.scrollWidth > heading.clientWidth,
          // A control more than half a control below the last row's first starts a new row.
          rows: controls
            .map((element) => element.getBoundingClientRect().top)
            .sort((a, b) => a - b)
            .reduce<number[]>((starts, top) => (starts.length > 0 && top - starts[starts.length - 1] < 22 ? starts : [...starts, top]), []).length,
        };
      });
      expect(placement.offScreen).toEqual([]);
      expect(placement.pillCut).toBe(false);
      expect(placement.titleCut).toBe(false);
      // The title ends before the pill starts when they share a row.
      const [titleBox, pillBox] = [(await title.boundingBox())!, (await pill.boundingBox())!];
      // The boxes are compared when the pill starts above the title's lower edge. With a title at
      // y 10 and 30 px high, a pill at y 12 shares the row and must begin where the title ends or
      // further right; a pill at y 60 is on the next row and is not compared.
      if (pillBox.y < titleBox.y + titleBox.height) expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(pillBox.x);
      // Two rows on an upright tablet (the language control never alone on a third), one from a tablet on its side.
      expect(placement.rows).toBe(rows);
    });
  }
});
