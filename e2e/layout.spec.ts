// What only a laid-out page shows: nothing a cashier must read or press sits under a sticky bar,
// a toast or another control, and nothing runs out of its panel, at the sizes the shops use.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPreview } from "./support/backoffice-preview";
import { addStaff } from "./support/staff";
import { cardSaleOf, completeButton, latestReceipt, openOwnShift, openRegister } from "./support/terminal";

/** Whether the element is the one drawn at its centre and near its corners: no bar, toast or footer lies over any of it. */
async function uncovered(locator: Locator): Promise<boolean> {
  // The callback runs in the browser page. Both getBoundingClientRect and elementFromPoint count
  // from the viewport's corner, so no scroll offset is added. A point outside the viewport finds
  // no element, so an element scrolled out of sight comes back as false, just like one that is
  // covered.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The corner points are set in by 4 px sideways and 2 px up or down, so they fall inside the
    // box and not on its edge. A box from 100 to 300 across and 50 to 90 down is probed at (200,
    // 70), (104, 52), (296, 52), (104, 88) and (296, 88).
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + 4, box.top + 2],
      [box.right - 4, box.top + 2],
      [box.left + 4, box.bottom - 2],
      [box.right - 4, box.bottom - 2],
    ];
    // contains is true for the element itself and for its descendants, so a label's own inner text
    // or icon counts as the element. If an ancestor or a neighbour is drawn at even one point, the
    // answer is false.
    return points.every(([x, y]) => {
      const drawn = document.elementFromPoint(x, y);
      return drawn !== null && element.contains(drawn);
    });
  });
}

/** How far the element's content runs past its own box, in pixels (0 when it fits). */
function overflow(locator: Locator): Promise<number> {
  // Only width is measured: a 300 px panel holding a 320 px row gives 20, while content running
  // out at the bottom goes unnoticed.
  return locator.evaluate((element) => element.scrollWidth - element.clientWidth);
}

/** Opens a page of the shell from the main navigation, through the menu where the screen is too narrow for it. */
async function openPage(page: Page, name: string) {
  const menu = page.getByRole("button", { name: "Open menu" });
  // isVisible answers at once without waiting, so on a wide screen the menu step is skipped
  // without a delay. The shell must therefore already be drawn when this is called.
  if (await menu.isVisible()) await menu.click();
  await page.getByRole("navigation", { name: "Main navigation" }).getByRole("button", { name }).click();
}

/** Takes the last toast down, so that what a test looks at next is not under it. */
async function dismissToast(page: Page) {
  // The click waits for the button to appear, so a test calling this fails if no toast was raised.
  await page.getByRole("button", { name: "Dismiss notification" }).click();
}

/**
 * Waiting for the French heading matters because selectOption can return before the page has
 * redrawn. Without it, a measurement could still be taken on the English text.
 */
async function inFrench(page: Page) {
  await page.getByRole("combobox", { name: "English / Français" }).first().selectOption("fr");
  await expect(page.getByRole("heading", { name: "Encaissement", level: 1 })).toBeVisible();
}

// Each size gets its own describe group because test.use applies to the group it stands in. Three
// sizes with four tests give twelve runs.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 768, height: 1024 },
  { width: 1024, height: 600 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("the receipt brought into view after a sale is clear of the register bar and the toast", async ({ page, cashier }) => {
      // The clock is installed before the register opens, so the timers the page sets run on it
      // and pauseAt can later hold them still.
      await page.clock.install();
      await openRegister(page, cashier);
      // The clock stands still from here, so the toast stays up while the test looks.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await cardSaleOf(page, /Rice · 5 kg/);
      // The toast has to be up before the receipt is probed. Otherwise the checks below could pass
      // simply because nothing was there to cover it.
      await expect(page.getByRole("status").filter({ hasText: /Sale complete · / })).toBeVisible();
      const receipt = latestReceipt(page);
      // This assertion does not scroll, so it passes only if the page itself has brought the
      // receipt into view. It also has to hold before uncovered can give true.
      await expect(receipt.getByText("Receipt layout")).toBeInViewport();
      expect(await uncovered(receipt.getByText("Receipt layout"))).toBe(true);
      expect(await uncovered(receipt.getByRole("combobox", { name: "Receipt layout" }))).toBe(true);
    });

    test("a refused sale's banner is brought into view each time the sale is refused, with the cart kept", async ({ page, cashier }) => {
      await openRegister(page, cashier);
      for (const product of [/Rice · 5 kg/, /Sugar · 1 kg/, /Bar soap/]) await page.getByRole("button", { name: product }).click();
      await dismissToast(page);
      await page.getByRole("button", { name: "Exact", exact: true }).click();
      // This test never calls openOwnShift, and that is the reason the banner gives for refusing
      // the cash sale.
      const banner = page.getByRole("alert").filter({ hasText: "Cash checkout requires an open named shift assigned to you." });
      // The second round is the harder one: the banner may already be on the page with the same
      // text, and it must still be brought back into view after the scroll to the foot.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        // The cashier is at the foot of the sale, where its payment is.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        await completeButton(page).click();
        await expect(banner, `attempt ${attempt}`).toBeInViewport();
        expect(await uncovered(banner)).toBe(true);
      }
      // Three different products were tapped, so three lines show that neither refusal emptied the
      // cart.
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
      // No explanation was typed after the count was saved, so ending the shift is refused. The
      // alert is looked for inside the dialog, where the cashier is working.
      const unexplained = dialog.getByRole("alert").filter({ hasText: "Explain the shift discrepancy." });
      await expect(unexplained).toBeInViewport();
      expect(await uncovered(unexplained)).toBe(true);
      await dialog.getByRole("button", { name: "Close shift control" }).click();

      await page.getByRole("button", { name: "Exit checkout" }).click();
      // openPage uses the shell's main navigation, so the checkout is left first.
      await openPage(page, "Cash Drawer & Shifts");
      await page.getByRole("button", { name: "Drawer & counts" }).click();
      const movement = page.getByRole("region", { name: "Exchange notes / cash adjustment" });
      // One in the 1,000 field against one in the 500 field makes 1,000 received and 500 given.
      // The totals differ, so the exchange is refused.
      await movement.getByRole("textbox", { name: "Cash received 1,000", exact: true }).fill("1");
      await movement.getByRole("textbox", { name: "Cash given 500", exact: true }).fill("1");
      await movement.getByRole("textbox", { name: "Reason / customer reference" }).fill("Change for a customer");
      await movement.getByRole("button", { name: "Record exchange" }).click();
      const unbalanced = page.getByRole("alert").filter({ hasText: "An exchange must have equal positive totals." });
      await expect(unbalanced).toBeInViewport();
      expect(await uncovered(unbalanced)).toBe(true);
      // The typed reason must survive the refusal, so the cashier can correct the amounts without
      // writing it again.
      await expect(movement.getByRole("textbox", { name: "Reason / customer reference" })).toHaveValue("Change for a customer");
    });

    test("a credit receipt's account lines stay on the thermal roll", async ({ page, cashier, cli }) => {
      // The shop is the fixture cashier's, but the sale is made by a staff member added here with
      // the credit permission. addStaff runs before openRegister is handed these credentials.
      const staff = { shopUsername: cashier.shopUsername, username: "efua", password: "efua-password-2025" };
      await addStaff(cli, { ...staff, name: "Efua Mensah", permissions: "checkout,cash,credit" });
      await openRegister(page, staff);
      await page.getByRole("button", { name: /Rice · 5 kg/ }).click();
      await page.locator("summary", { hasText: "Add a new customer" }).click();
      await page.getByRole("textbox", { name: "Customer name" }).fill("Awa Diallo");
      await page.getByRole("button", { name: "Add customer" }).click();
      // Any non-empty value will do: it shows that the picker has settled on a customer, which the
      // credit sale below relies on.
      await expect(page.getByRole("combobox", { name: "Customer (optional)" })).toHaveValue(/.+/);
      // With 0 received the whole total stays owed, which is what turns the sale into a credit
      // receipt.
      await page.getByRole("textbox", { name: "Cash received" }).fill("0");
      await completeButton(page).click();
      const preview = latestReceipt(page).getByRole("region", { name: "Credit receipt" });
      // The account line is awaited first, so that the width measured next includes it.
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
    // The regions are found by their French names, so this loop depends on inFrench having run.
    // The name is passed as the message to tell which panel failed.
    for (const name of ["Produits", "Vente en cours"]) {
      expect(await overflow(page.getByRole("region", { name, exact: true })), name).toBeLessThanOrEqual(0);
    }
    const search = page.getByRole("searchbox", { name: "Rechercher : Client (facultatif)" });
    const choice = page.getByRole("combobox", { name: "Client (facultatif)" });
    // boundingBox gives null for an element that is not visible. The non-null assertions rely on
    // both controls being shown.
    const [searchBox, choiceBox] = [(await search.boundingBox())!, (await choice.boundingBox())!];
    // Tops within 1 px count as the same row, and the next line puts the search to the left of the
    // picker. A search at x 20 and 200 wide ends at 220, so the picker may start at 219 or further
    // right.
    expect(Math.abs(searchBox.y - choiceBox.y)).toBeLessThanOrEqual(1);
    expect(searchBox.x + searchBox.width).toBeLessThanOrEqual(choiceBox.x + 1);
  });
});

test.describe("Losses & Gifts on a laptop", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("has one h1, and the gift's fields are never under the register's footer", async ({ page }) => {
    await openPreview(page, "role=manager&page=gifts&workspace=manager");
    // Given an array, toHaveText also checks the number of matches, so a second h1 fails here even
    // if its text is the same.
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(["Losses & Gifts"]);
    await page.getByLabel("Gift recipient").fill("Bakau school");
    // Tab leaves the scrolling to the browser, as it is for a person at the keyboard. Filling or
    // clicking the purpose field would let Playwright scroll it into view and hide what is being
    // tested.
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
    // The pattern takes a whole text made of digits, one space and a word, such as "3 kg". The u
    // flag is needed for \p{L}, which also accepts accented letters.
    const quantities = recent.getByRole("cell").getByText(/^\d+ \p{L}+$/u);
    // The preview's status may not have risen yet when the wait above looks: wait for the rows.
    await expect(quantities.first()).toBeVisible();
    // evaluateAll takes whatever matches at that moment, which is why the first row is awaited
    // above. Rounding lets edges at 511.8 and 512.3 both count as 512.
    const rightEdges = await quantities.evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().right)));
    // A single quantity would line up with itself, so more than five are required before one
    // shared edge means anything.
    expect(rightEdges.length).toBeGreaterThan(5);
    expect(new Set(rightEdges).size).toBe(1);

    const collect = page.getByRole("button", { name: /^Encaisser un remboursement de crédit/ });
    // The range covers the button's first child alone and gives rectangles for the text as it
    // wraps. Sorted tops less than 8 px below the start of the current row join it: 100, 103 and
    // 120 make two lines.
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

/** How many rows the element's visible controls stand in. */
function controlRows(bar: Locator): Promise<number> {
  return bar.evaluate((element) => {
    // Elements that are not displayed have an empty box, and ones kept for screen readers are
    // often a single pixel, so boxes of 2 px or less are left out. Otherwise they could add rows
    // nobody sees.
    const tops = Array.from(element.querySelectorAll("button, select, .sync-badge"))
      .map((control) => control.getBoundingClientRect())
      .filter((box) => box.width > 2 && box.height > 2)
      .map((box) => box.top)
      .sort((a, b) => a - b);
    // Controls of different heights centred in one row have different tops, so less than 12 px
    // from the row's first top is the same row: 10, 18 and 60 make two rows. The comparison looks
    // at the last row alone, so the tops must be sorted.
    return tops.reduce<number[]>((rows, top) => (rows.length > 0 && top - rows[rows.length - 1] < 12 ? rows : [...rows, top]), []).length;
  });
}

/**
 * Whether the field's placeholder, in its own font, fits inside the field: the hint is typed in
 * for a moment in that font, and the field must not have to scroll to show it.
 */
function placeholderFits(field: Locator): Promise<boolean> {
  return field.evaluate((input: HTMLInputElement) => {
    const hint = getComputedStyle(input, "::placeholder");
    const { value, style } = input;
    // The inline style and the value are both put back before the callback returns, so the field
    // is left as it was found. Setting the value from script raises no input event.
    const saved = style.cssText;
    // Set as important: a field may size its typed text with an important rule of its own.
    style.setProperty("font-size", hint.fontSize, "important");
    style.setProperty("font-weight", hint.fontWeight, "important");
    style.setProperty("font-family", hint.fontFamily, "important");
    input.value = input.placeholder;
    // An empty placeholder counts as not fitting, so a field that has lost its hint fails instead
    // of passing trivially.
    const fits = input.placeholder !== "" && input.scrollWidth <= input.clientWidth;
    input.value = value;
    style.cssText = saved;
    return fits;
  });
}

/** Whether two boxes share any point. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: a bar ending at y 60
  // and a toast starting at y 60 give false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

const languages = ["en", "fr"] as const;
/**
 * The first test below taps all four products to lengthen the cart; the second takes the first
 * two.
 */
const tapped = [/Rice · 5 kg/, /Vegetable oil/, /Sugar · 1 kg/, /Bar soap/];

// Three sizes in two languages with two tests give twelve runs, each in a group that carries its
// own viewport.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 1024, height: 600 },
  { width: 1280, height: 800 },
]) {
  for (const language of languages) {
    test.describe(`a busy till at ${viewport.width}×${viewport.height} in ${language === "en" ? "English" : "French"}`, () => {
      test.use({ viewport });

      test("keeps the total, the sale button and the saved-money line in view, with the bar in two rows at most and the toast off it", async ({ page, cashier }) => {
        await page.clock.install();
        await openRegister(page, cashier);
        await openOwnShift(page, "Sample Cashier", 5);
        await page.locator("summary", { hasText: "Add a new customer" }).click();
        await page.getByRole("textbox", { name: "Customer name" }).fill("Awa Diallo");
        await page.getByRole("button", { name: "Add customer" }).click();
        await page.locator("summary", { hasText: "Save customer cash without a sale" }).click();
        // The form is picked out by its submit button, so the customer, amount and reason fields
        // below are looked for inside it and not elsewhere on the register.
        const deposit = page.locator("form").filter({ has: page.getByRole("button", { name: "Save customer cash" }) });
        await deposit.getByRole("combobox", { name: "Customer", exact: true }).selectOption({ label: "Awa Diallo" });
        await deposit.getByLabel("Cash to save").fill("500");
        await deposit.getByRole("textbox", { name: "Why is the customer leaving this cash?" }).fill("Next visit");
        await deposit.getByRole("button", { name: "Save customer cash" }).click();
        // The saving has to be confirmed while the page is still in English. The language changes
        // just after, and the patterns further down accept both languages.
        await expect(deposit.getByRole("status")).toHaveText(/^Cash saved for the customer\./);
        if (language === "fr") await page.getByRole("combobox", { name: "English / Français" }).first().selectOption("fr");

        const bar = page.getByRole("banner").filter({ has: page.getByRole("heading", { level: 1 }) });
        await page.evaluate(() => window.scrollTo(0, 0));
        expect(await controlRows(bar)).toBeLessThanOrEqual(2);

        // The clock stands still from here, so each product's toast stays up while the test looks.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
        // The button's label depends on the payment, and no amount has been entered here, so the
        // credit wording is accepted beside the ordinary one.
        const sale = page.getByRole("button", { name: /^(Complete sale|Terminer la vente|Create credit receipt|Créer le reçu à crédit)/ });
        const total = page.getByText("Total", { exact: true });
        // The checks are repeated after each product, because the growing cart or its new toast
        // could push down or cover the button and the total at any step.
        for (const product of tapped) {
          await page.getByRole("button", { name: product }).click();
          for (const [name, element] of [["sale button", sale], ["total", total]] as const) {
            await expect(element, `${name} after ${product}`).toBeInViewport();
            expect(await uncovered(element), `${name} after ${product}`).toBe(true);
          }
        }
        // The toast is reached as the parent of its dismiss button, so this depends on the button
        // being a direct child of the toast's box.
        const toast = page.getByRole("button", { name: /^(Dismiss notification|Fermer la notification)$/ }).locator("..");
        await page.evaluate(() => window.scrollTo(0, 0));
        await expect(toast).toBeVisible();
        expect(overlap((await toast.boundingBox())!, (await bar.boundingBox())!)).toBe(false);
        expect(await uncovered(sale)).toBe(true);

        // The saved-money section is the one that holds the two switches, closed until opened.
        await page.locator("details", { has: page.locator("input[role='switch']") }).locator("summary").click();
        await page.getByRole("switch").first().click();
        const held = page.locator(".register-held");
        await expect(held).toBeInViewport();
        expect(await uncovered(held)).toBe(true);
      });

      test("fits every hint, count and name it shows: search, amount, customer, lines, cashier, categories, receipt tools and the page trail", async ({ page, cashier }) => {
        await openRegister(page, cashier);
        if (language === "fr") await page.getByRole("combobox", { name: "English / Français" }).first().selectOption("fr");
        // The two search fields are told apart by their order on the page: products first,
        // customers second.
        const [search, customerSearch, amount] = [
          page.getByRole("searchbox").first(),
          page.getByRole("searchbox").nth(1),
          page.locator(".register-amount"),
        ];
        for (const [name, field] of [["product search", search], ["customer search", customerSearch], ["amount", amount]] as const) {
          expect(await placeholderFits(field), name).toBe(true);
        }

        for (const product of tapped.slice(0, 2)) await page.getByRole("button", { name: product }).click();
        // English puts the number first and French puts it last. The optional \s also matches a
        // non-breaking space around the colon.
        const count = page.getByText(/^(2 product lines|Lignes de produits\s?:\s?2)$/);
        // An inline element has a rectangle for each line it wraps to, while a block has just one,
        // so the height is checked too. With a line height of 20, a height of 39 passes and 40
        // fails.
        expect(await count.evaluate((line: HTMLElement) => line.getClientRects().length === 1 && line.offsetHeight < 2 * parseFloat(getComputedStyle(line).lineHeight))).toBe(true);

        // The shop and the cashier under the register's name are each shown whole.
        const who = page.getByText("Sample Shop ·", { exact: true });
        for (const part of [who, page.getByRole("banner").getByText("Sample Cashier", { exact: true }).first()]) {
          expect(await overflow(part)).toBeLessThanOrEqual(0);
        }

        // A category row wider than its panel fades out on the side where more lie, and only there.
        const pills = page.getByRole("group", { name: /^(Product category|Catégorie de produit)$/ });
        const fade = () => pills.evaluate((row) => ({ hidden: row.scrollWidth - row.clientWidth, mask: getComputedStyle(row).maskImage }));
        const before = await fade();
        // Both sides are booleans, so this fails in two cases: a fade with nothing hidden, and
        // hidden categories with no fade. One pixel of difference is put down to rounding.
        expect(before.mask !== "none").toBe(before.hidden > 1);
        if (before.hidden > 1) {
          // Scrolled to its far end, the row has categories left on the near side alone, so the
          // marks must swap. The attribute checks retry until the page has reacted to the scroll.
          await pills.evaluate((row) => row.scrollTo({ left: row.scrollWidth }));
          await expect(pills).toHaveAttribute("data-more-before", "true");
          await expect(pills).not.toHaveAttribute("data-more-after");
        }

        await page.getByRole("button", { name: /^(Card|Carte)$/ }).click();
        await page.getByRole("button", { name: "Exact", exact: true }).click();
        await page.getByRole("button", { name: /^(Complete sale|Terminer la vente)/ }).click();
        const receipt = page.getByRole("region", { name: /^(Latest receipt|Dernier reçu)$/ });
        const close = receipt.getByRole("button", { name: /^(Close receipt|Fermer le reçu)$/ });
        // The close button shares its row with the layout choice, never alone on a row of its own.
        const choice = receipt.getByRole("combobox");
        const [closeBox, choiceBox] = [(await close.boundingBox())!, (await choice.boundingBox())!];
        // With the choice running from y 96 to 132, a close button at y 100 passes, and one
        // wrapped beneath it at y 140 fails.
        expect(closeBox.y).toBeLessThan(choiceBox.y + choiceBox.height);

        await page.locator(".register-bar__exit").click();
        const trail = page.locator(".top-bar__crumbs");
        // The trail must name the new page before it is measured, or the check below could run on
        // the wrong text.
        await expect(trail).toContainText(/Receipts & History|Reçus et historique/);
        expect(await trail.evaluate((line) => line.scrollHeight <= line.clientHeight && line.scrollWidth <= line.clientWidth)).toBe(true);
      });
    });
  }
}

test.describe("the cash days on a laptop", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const language of languages) {
    test(`shows every column, note, counts and review included, without a sideways scroll, in ${language === "en" ? "English" : "French"}`, async ({ page }) => {
      await openPreview(page, `role=owner&page=cash&lang=${language}`);
      await page.getByRole("button", { name: language === "en" ? "Cash history & audits" : "Historique et contrôles de caisse", exact: true }).click();
      await page.getByRole("button", { name: language === "en" ? /^Cash days & accountability/ : /^Journées de caisse/ }).click();
      const table = page.getByRole("dialog").getByRole("region", { name: /^(Cash days and accountability|Journées de caisse)/ });
      // Row 0 is the header, so this waits for the first day's row. The table's width would mean
      // little before its data is in.
      await expect(table.getByRole("row").nth(1)).toBeVisible();
      expect(await overflow(table)).toBeLessThanOrEqual(0);
      const heads = table.getByRole("columnheader");
      // The indexes count from zero, so these are the ninth to eleventh headings. They are checked
      // one by one because a column can be in the table and still be out of view or covered.
      for (const index of [8, 9, 10]) {
        await expect(heads.nth(index)).toBeInViewport();
        expect(await uncovered(heads.nth(index))).toBe(true);
      }
    });
  }
});
