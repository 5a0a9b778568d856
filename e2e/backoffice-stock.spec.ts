// The stock pages on the back-office preview, in Chromium, over the demo shop (built at a fixed
// moment, so its history is the same each run): a return with restock, a supplier invoice in
// cartons paid in two parts, a stock count and an expired batch written off, a gift recorded
// from the gift cart and a reimbursement above the recorded value.
import { readFile } from "node:fs/promises";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPreview } from "./support/backoffice-preview";

// Fixes the browser's time zone for the tests below, so local dates and times on the pages do not
// follow the machine that runs them.
test.use({ timezoneId: "Europe/London" });

/**
 * The search stays inside the main navigation and takes the exact name, so a button elsewhere on
 * the page with the same or a longer label cannot be clicked instead.
 */
const goTo = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main navigation" }).getByRole("button", { name, exact: true }).click();

/** Amounts as the screen writes them ("GMD 1,234.50"), read back as numbers. */
const money = (text: string) => Number(/([\d,]+\.\d\d)/.exec(text)?.[1].replace(/,/g, "") ?? Number.NaN);

/**
 * Works on the page that is already open, which must have the stock product picker, and leaves the
 * product selected there. Callers read it once before and once after a change and compare the two
 * numbers.
 */
async function currentStock(page: Page, productLabel: string): Promise<number> {
  await page.getByRole("combobox", { name: "Stock product" }).selectOption({ label: productLabel });
  const summary = page.locator(".stock-product-summary");
  // Takes the figure in front of the unit and drops its thousands commas, so "1,234 cup · Current
  // stock" reads as 1234.
  return Number(/([\d,.]+) \S+ · Current stock/.exec(await summary.innerText())?.[1].replace(/,/g, ""));
}

// The product, unit and amounts are read from whichever receipt the search offers, not written
// into the test. The stock is read on its own page before and after the return, so the receipt has
// to be found a second time in between.
test("a return of one line of a demo sale restocks it, credit first", async ({ page }) => {
  await openPreview(page, "role=manager&page=returns&workspace=manager");
  const receipt = page.getByRole("combobox", { name: "Original receipt" });
  // Ebrima's latest credit receipt still has credit owing.
  await page.getByPlaceholder("Receipt number, staff or credit customer").fill("  Ebrima ");
  // The match count must be on screen before an option is picked by position, as the position only
  // has meaning in the filtered list.
  await expect(page.getByText(/\d+ matches · showing up to 50/)).toBeVisible();
  await receipt.selectOption({ index: 1 });
  // The option's value is kept because the test leaves this page and must select the very same
  // receipt when it comes back.
  const saleId = await receipt.inputValue();
  const firstLine = page.locator(".return-line").first();
  const lineName = (await firstLine.locator(".return-line__name").innerText()).trim();
  // The stock picker labels its options "product · unit", so the first part of the line's name is
  // joined with the unit found below. A line reading "3 cup remaining on receipt" gives "cup".
  const productName = lineName.split(" · ")[0];
  const unit = /[\d.,]+ (\S+) remaining on receipt/.exec(await firstLine.innerText())?.[1];

  await goTo(page, "Stock & Expiry");
  const before = await currentStock(page, `${productName} · ${unit}`);

  await goTo(page, "Returns & Reversals");
  // The first search was padded with spaces and capitalised, this one is bare lower case. Both
  // must list the same receipt, or the selection by value below finds no option.
  await page.getByPlaceholder("Receipt number, staff or credit customer").fill("ebrima");
  await receipt.selectOption(saleId);
  await page.getByLabel(`Return quantity: ${lineName}`).fill("1");
  // The test never ticks this box itself. The extra unit expected in stock at the end rests on the
  // box being ticked from the start.
  await expect(page.getByRole("checkbox", { name: `Restock ${lineName} (only if sellable)` })).toBeChecked();
  const summary = page.getByRole("complementary", { name: "Return summary" });
  // Both figures are read before saving, since they describe the sale as it stands without this
  // return.
  const unpaid = money(await summary.getByText("Unpaid credit now:").innerText());
  const estimate = money(await summary.getByText("Estimated item value").innerText());
  // With either figure at zero the expected credit would be zero too, and the history check would
  // no longer show that credit is reduced first.
  expect(unpaid).toBeGreaterThan(0);
  expect(estimate).toBeGreaterThan(0);
  await summary.getByLabel("Return / correction reason").fill("Wrong size");
  await summary.getByRole("button", { name: "Record return / refund" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Return saved; original receipt preserved." })).toBeVisible();

  await page.getByRole("button", { name: /Return & correction history/ }).click();
  const history = page.getByRole("dialog", { name: "Return & correction history" });
  const row = history.getByRole("row").filter({ hasText: "Wrong size" });
  // The return pays off owed credit first and only the rest is refunded. With 30 unpaid and an
  // item worth 85, credit is 30 and the refund 55; with 100 unpaid, credit is 85 and the refund
  // 0.00.
  const credit = Math.min(unpaid, estimate);
  // Cell positions count from zero, so these are the sixth, seventh and eighth columns: credit
  // reduced, money refunded and what happened to the goods. A new column before them shifts all
  // three.
  await expect(row.getByRole("cell").nth(5)).toContainText(credit.toFixed(2));
  await expect(row.getByRole("cell").nth(6)).toContainText((Math.round((estimate - credit) * 100) / 100).toFixed(2));
  await expect(row.getByRole("cell").nth(7)).toContainText("Restocked");
  await history.getByRole("button", { name: "Close history" }).click();

  await goTo(page, "Stock & Expiry");
  // One unit was returned, so the count must be exactly one higher than the figure read before.
  expect(await currentStock(page, `${productName} · ${unit}`)).toBe(before + 1);
});

// One invoice is followed all the way through: received, refused as a duplicate, then paid down to
// nothing. Each step needs the one before it, because the payments are made on the row that the
// first receipt created.
test("a supplier invoice in cartons, then a partial and a full payment", async ({ page }) => {
  await openPreview(page, "role=manager&page=purchases&workspace=manager");
  const line = page.getByRole("group", { name: "Invoice line 1" });
  await line.getByRole("combobox", { name: "Product", exact: true }).selectOption({ label: "Cooking oil · bottle" });
  await line.getByLabel("Receiving unit", { exact: true }).selectOption({ label: "carton (12 selling units)" });
  await line.getByLabel("Quantity received").fill("2");
  await line.getByLabel("Cost per selected receiving unit").fill("60");
  const summary = page.getByRole("complementary", { name: "Invoice summary" });
  // Two cartons at 60 each make 120.00; the cost is entered per carton, not per bottle.
  await expect(summary).toContainText("GMD 120.00");
  await summary.getByRole("combobox", { name: "Supplier", exact: true }).selectOption({ index: 1 });
  await summary.getByLabel("Invoice / delivery reference").fill("E2E-OIL-1");
  await summary.getByRole("button", { name: "Receive invoice" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Invoice received; weighted-average cost and batches updated." })).toBeVisible();

  // Received again at once, the same reference is refused.
  await line.getByLabel("Quantity received").fill("1");
  // Only quantity and cost are typed again. Product, supplier and reference are not, so the
  // refusal depends on the form still holding them after the first save. The quantity differs from
  // the first, which shows that the reference alone decides.
  await line.getByLabel("Cost per selected receiving unit").fill("60");
  await summary.getByRole("button", { name: "Receive invoice" }).click();
  await expect(page.getByRole("alert")).toHaveText("This supplier invoice/reference was already recorded.");

  await page.getByRole("button", { name: /Invoices & supplier balances/ }).click();
  const history = page.getByRole("dialog", { name: "Invoices & supplier balances" });
  await history.getByLabel("Search history").fill("E2E-OIL-1");
  // The locator is looked up afresh at each use, so it follows the row as its balance changes. Had
  // the refused attempt left a second invoice, the clicks below would match two elements and fail.
  const row = history.getByRole("row").filter({ hasText: "E2E-OIL-1" });
  await row.getByText("View details").click();
  // Stock is kept in selling units: 2 cartons of 12 are 24 bottles, and 120.00 over 24 bottles
  // gives the 5.00 unit cost checked next.
  await expect(row.getByRole("table", { name: "Invoice items" })).toContainText("24");
  await expect(row.getByRole("table", { name: "Invoice items" })).toContainText("GMD 5.00");

  const pay = async (amount: string) => {
    const form = row.locator("details.invoice-payment");
    // Clicking the heading toggles the section, so it is clicked only while closed. A blind click
    // on the second payment would shut a form left open by the first.
    if (!(await form.evaluate((element) => (element as HTMLDetailsElement).open))) await row.getByText("Record payment").click();
    await row.getByLabel("Supplier payment amount").fill(amount);
    await row.getByRole("button", { name: "Record supplier payment" }).click();
    await expect(history.getByRole("status").filter({ hasText: "Supplier payment recorded." })).toBeVisible();
  };
  await pay("50");
  // 120 less 50 leaves 70. The pattern lets the space after the currency be an ordinary or a
  // no-break one, and its anchors require the cell to hold nothing but the amount.
  await expect(row.getByRole("cell", { name: /^GMD\s70\.00$/ })).toBeVisible();
  await pay("70");
  // The second payment equals the remaining 70 exactly, so the balance reaches 0.00 and the status
  // changes with it.
  await expect(row.getByRole("cell", { name: "Settled", exact: true })).toBeVisible();
  await expect(row.getByRole("cell", { name: /^GMD\s0\.00$/ })).toBeVisible();
});

test("a stock count that finds two units fewer records the adjustment", async ({ page }) => {
  await openPreview(page, "role=manager&page=adjustments&workspace=manager");
  await expect(page.getByRole("region", { name: "Stock overview" })).toContainText("Products tracked");
  const before = await currentStock(page, "Sugar · cup");
  // The quantity is entered without a sign, and the preview below must already show two units
  // fewer. The write-off test uses a signed field instead.
  await page.getByLabel("Units to correct").fill("2");
  // The expected text is grouped as the page groups it: a stock of 1,234 must be announced as
  // "1,232 cup".
  await expect(page.getByRole("status").filter({ hasText: "Stock after correction" })).toContainText(`${(before - 2).toLocaleString("en-GB")} cup`);
  await page.getByLabel("Stock adjustment reason").fill("Shelf count");
  await page.getByRole("button", { name: "Save stock adjustment" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Stock adjustment saved." })).toBeVisible();
  expect(await currentStock(page, "Sugar · cup")).toBe(before - 2);

  await page.getByRole("button", { name: "Adjustment history" }).click();
  await page.getByRole("button", { name: /Stock adjustment history/ }).click();
  // Both texts must stand in the same row, so an adjustment of another product, or of sugar for
  // another reason, does not count.
  const row = page.getByRole("dialog").getByRole("row").filter({ hasText: "Shelf count" }).filter({ hasText: "Sugar" });
  await expect(row).toContainText("Count correction");
  await expect(row).toContainText("-2");
});

// The overview's count of expired batches is checked at both ends, 1 before and 0 after. In
// between, the test finds the batch by reading the options of the batch picker.
test("an expired batch is written off from Losses & Gifts", async ({ page }) => {
  await openPreview(page, "role=manager&page=adjustments&workspace=manager");
  const expired = page.getByRole("region", { name: "Stock overview" }).locator("article").filter({ hasText: "Expired batches" });
  await expect(expired).toContainText("1");
  await page.getByRole("button", { name: "Record damage or write-off" }).click();
  await expect(page.getByRole("navigation", { name: "Losses and gifts sections" }).getByRole("button", { name: "Damages & write-offs" })).toHaveAttribute("aria-current", "page");

  // The expired batch: of a tracked product, dated before today, with units left.
  let found: { option: string; remaining: number } | undefined;
  // The batch list depends on the chosen product, so each candidate is selected in turn until one
  // offers an expired batch.
  for (const product of ["Milk · tin", "Milk powder · sachet", "Bread · loaf", "Water · bottle", "Biscuits · packet"]) {
    await page.getByRole("combobox", { name: "Stock product" }).selectOption({ label: product });
    for (const option of await page.getByLabel("Adjustment batch").locator("option").allTextContents()) {
      // An option containing "· 2025-03-01 · 6 remaining" yields the date and 6. An option of
      // another shape yields an empty array, so the date is undefined and the option is passed
      // over.
      const [, expires, remaining] = /· (\d{4}-\d\d-\d\d) · ([\d.,]+) remaining/.exec(option) ?? [];
      // Dates written year first sort correctly as plain text. The comparison is strict, so a
      // batch dated 2025-04-16 itself is not yet expired, and an emptied batch is skipped because
      // nothing is left to write off.
      if (expires && expires < "2025-04-16" && Number(remaining) > 0) found = { option, remaining: Number(remaining) };
    }
    if (found) break;
  }
  // Stops here with a clear failure if no product had such a batch; the steps below take the value
  // as present.
  expect(found).toBeDefined();
  await page.getByLabel("Adjustment batch").selectOption({ label: found!.option });
  await page.getByLabel("Adjustment type").selectOption({ label: "Expired" });
  // The field takes a signed change, so the whole remainder is entered as a negative: 6 left
  // becomes "-6", which brings the batch to exactly zero.
  await page.getByLabel("Signed quantity change").fill(String(-found!.remaining));
  await page.getByLabel("Stock adjustment reason").fill("Past its date");
  await page.getByRole("button", { name: "Save stock adjustment" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Stock adjustment saved." })).toBeVisible();
  // The batch stays in the list with the same label, only its remainder now reads 0.
  await expect(page.getByLabel("Adjustment batch")).toContainText(found!.option.replace(/[\d.,]+ remaining/, "0 remaining"));

  await goTo(page, "Stock & Expiry");
  await expect(page.getByRole("region", { name: "Stock overview" }).locator("article").filter({ hasText: "Expired batches" })).toContainText("0");
});

test("a gift from the gift cart shows in the gift log", async ({ page }) => {
  await openPreview(page, "role=manager&page=gifts&workspace=manager");
  // A single click puts one unit in the gift cart, and the 85.00 expected below is the loss for
  // that unit at its selling price.
  await page.getByRole("button", { name: /Cooking oil/ }).first().click();
  await page.getByLabel("Gift recipient").fill("Bakau school");
  await page.getByLabel("Gift purpose").fill("Sports day prize");
  await page.getByRole("button", { name: "Record gift & loss" }).click();
  await expect(page.getByText(/Gift recorded · GMD\s85\.00 selling-value loss/)).toBeVisible();
  await page.getByRole("button", { name: /Gift history/ }).click();
  const row = page.getByRole("dialog", { name: "Gift history" }).getByRole("row").filter({ hasText: "Bakau school" });
  await expect(row).toContainText("Sports day prize");
  // The test never types this name, so the log must take the recorder from the preview's own
  // session.
  await expect(row).toContainText("Awa Ceesay");
  await expect(row).toContainText("GMD 85.00");
});

/**
 * Expects the gifts page to be open. The button that opens the form and the one that submits it
 * share a name, so callers look for the submit button inside the returned form.
 */
async function reimbursementForm(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Recoveries" }).click();
  await page.getByRole("button", { name: "Record reimbursement" }).click();
  return page.locator("form.reimbursement-form");
}

test("a reimbursement above the recorded value needs the confirmation", async ({ page }) => {
  await openPreview(page, "role=manager&page=gifts&workspace=manager");
  const form = await reimbursementForm(page);
  await form.getByLabel("Original gift / stock loss").selectOption({ index: 1 });
  const figures = await form.locator(".reimbursement-figures").innerText();
  // Takes the first amount after the label. If the label is missing, the text is empty and the
  // amount is not a number, which fails the check below.
  const unrecovered = money(figures.split("Unrecovered value")[1] ?? "");
  expect(unrecovered).toBeGreaterThan(0);
  // One unit of currency above the outstanding value is enough to call for the confirmation: 85
  // outstanding gives "86.00".
  await form.getByLabel("Amount (GMD)").fill((unrecovered + 1).toFixed(2));
  await form.getByLabel("Paid by").fill("Parent");
  await form.getByLabel("Reason / payment reference").fill("Paid back with extra");
  await form.getByRole("button", { name: "Card" }).click();
  const confirmation = form.getByLabel("I confirm this recovery exceeds the original recorded value.");
  await expect(confirmation).toBeVisible();
  await form.getByRole("button", { name: "Record reimbursement" }).click();
  // The browser holds the form back until the box is ticked.
  await expect(page.getByText("Reimbursement saved. Original stock and loss records are unchanged.")).toHaveCount(0);
  await confirmation.check();
  await form.getByRole("button", { name: "Record reimbursement" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Reimbursement saved. Original stock and loss records are unchanged." })).toBeVisible();

  // The wait starts before the click, so a download that begins at once is not missed.
  const downloading = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export reimbursements CSV" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe("tamrelo-reimbursements.csv");
  // One character precedes the header in the file and is dropped, since the header is compared
  // exactly. Rows are split on the carriage return and line feed pair.
  const rows = (await readFile(await download.path(), "utf8")).slice(1).split("\r\n");
  expect(rows[0]).toBe('"ID","Original type","Original ID","Original record","Payer","Amount","Currency","Method","Reason","Date","Recorded by"');
  expect(rows[1]).toContain(`"gift"`);
  // The new record is the first data row. Its amount is a plain number, 86 and not 86.00, and its
  // time is in UTC, although the browser's London clock reads 14:30 at that moment.
  expect(rows[1]).toContain(`"Parent","${unrecovered + 1}","GMD","card","Paid back with extra","2025-04-16T13:30:00.000Z","Awa Ceesay"`);
});
