// The cashier's road in Chromium against the local backend's sample shop: sign in, sell, see the
// receipt, and find the sale on the backend after the sync run.
import type { Page } from "@playwright/test";
import { acceptedShop } from "./checkout-backend";
import { expect, test, watchPageProblems } from "./fixtures";
import { goOffline, goOnline } from "./support/network";
import { cardSaleOf, completeButton, latestReceipt, openOwnShift, openRegister, productSearch, syncBadge } from "./support/terminal";

/**
 * Passed when the shift is opened and then expected on the sale, the shift and the history row, so
 * all of them must carry the same name.
 */
const cashierName = "Sample Cashier";
/**
 * The exact match keeps "1 product lines" from also matching "11 product lines". A count of 0 is
 * how the tests see that the cart was emptied.
 */
const productLines = (page: Page, count: number) => page.getByText(`${count} product lines`, { exact: true });

/** Runs the host's sync now and waits until nothing is left to push. */
async function syncNow(page: Page) {
  // The badge is clicked first to bring up the "Sync now" button, and Escape at the end closes
  // what it opened, so the caller can go on using the page.
  await syncBadge(page).click();
  await page.getByRole("button", { name: "Sync now" }).click();
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Synced");
  await page.keyboard.press("Escape");
}

/**
 * Amounts may carry no-break or narrow no-break spaces. Turning them into ordinary ones lets the
 * tests compare with text typed normally, such as "F CFA 4,700".
 */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");

// The sale is checked on the screen first and on the backend last, with a sync in between, because
// the backend knows nothing of it until the device has pushed.
test("a cash sale: tile and typed SKU, a quick amount, the toast, the thermal receipt, and the sale on the backend", async ({
  page,
  cashier,
  backend,
}) => {
  // Watching begins before the register opens, so trouble while it loads is counted too; the
  // verdict is asked for as the very last step.
  const problems = await watchPageProblems(page);
  await openRegister(page, cashier);
  // Cash can only be taken on a shift of the cashier's own, so this must come before the sale.
  await openOwnShift(page, cashierName);

  await page.getByRole("button", { name: /Rice · 5 kg/ }).click();
  // The code is typed in lower case and entered with Enter, which must add a second line beside
  // the rice and then empty the field for the next code.
  await productSearch(page).fill("grc-003");
  await productSearch(page).press("Enter");
  await expect(productLines(page, 2)).toBeVisible();
  await expect(productSearch(page)).toHaveValue("");

  const quick = page.getByRole("group", { name: "Quick payment amount" });
  await quick.getByRole("button", { name: /10,000/ }).click();
  // The button shows the amount with a comma, while the field must hold the bare digits.
  await expect(page.getByRole("textbox", { name: "Cash received" })).toHaveValue("10000");
  const change = page.locator(".register-announced");
  await expect(change).toContainText("Change to hand back");
  // Rice at 4,500 and sugar at 800 come to 5,300, so 10,000 in cash leaves 4,700 to hand back.
  expect(plain(await change.innerText())).toContain("F CFA 4,700");
  await completeButton(page).click();

  await expect(page.getByText(/^Sale complete · F\sCFA\s5,300$/)).toBeVisible();
  await expect(productLines(page, 0)).toBeVisible();
  const receipt = latestReceipt(page);
  await expect(receipt.getByRole("combobox", { name: "Receipt layout" })).toHaveValue("thermal");
  await expect(receipt.getByRole("article", { name: "Sale receipt document" })).toContainText("Sample Shop");
  await expect(receipt.locator(".receipt-preview-thermal")).toBeVisible();
  // Beside the register, and brought into view: the sale was completed at the foot of the form.
  await expect(receipt.getByRole("button", { name: "Print / Save PDF" })).toBeInViewport();
  const products = await page.getByRole("heading", { name: "Products", level: 2 }).boundingBox();
  // The receipt's left edge must lie to the right of where the products heading ends, which proves
  // the two stand side by side and not one below the other.
  expect((await receipt.boundingBox())!.x).toBeGreaterThan(products!.x + products!.width);

  await syncNow(page);
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Synced");
  const accepted = await acceptedShop(backend.baseURL, page, cashier);
  expect(accepted.sales).toHaveLength(1);
  expect(accepted.sales[0]).toMatchObject({
    total: 5300,
    currency: "XOF",
    createdBy: cashierName,
    payment: { method: "cash", received: 10000, change: 4700 },
  });
  // Names could agree by chance, so the sale and the shift are also tied by the cashier's id.
  expect(accepted.sales[0].createdById).toBe(accepted.shifts?.[0].responsibleId);
  // Lines keep the order in which they were added: the tile first, then the typed code.
  expect(accepted.sales[0].lines.map((line) => line.productName)).toEqual(["Rice", "Sugar"]);
  // The shift the pill opened, and the shop's cash day with it, reached the backend before the sale.
  expect(accepted.shifts).toMatchObject([{ responsibleName: cashierName }]);
  // The opening float is stored as a count per denomination, so it is summed: five of 1,000, for
  // example, make 5,000.
  const opening = accepted.shifts![0].opening.reduce((sum, { denomination, quantity }) => sum + denomination * quantity, 0);
  expect(opening).toBe(5000);
  expect(accepted.cashDays).toHaveLength(1);
  // Selling and syncing must leave the shift open.
  expect(accepted.shifts?.[0].closedAt).toBeUndefined();
  await problems.expectNone();
});

// No shift is opened here on purpose. The cart that the cash attempt leaves behind is the same one
// the card sale then completes.
test("cash without the cashier's own shift is refused and keeps the cart; a card sale needs no shift", async ({
  page,
  cashier,
}) => {
  await openRegister(page, cashier);
  await page.getByRole("button", { name: /Bar soap/ }).click();
  await page.getByRole("textbox", { name: "Cash received" }).fill("500");
  await completeButton(page).click();
  await expect(page.getByRole("alert").filter({ hasText: "Cash checkout requires an open named shift assigned to you." })).toBeVisible();
  // A refusal must neither empty the cart nor produce a receipt, so the cashier can change the
  // payment method and carry on.
  await expect(productLines(page, 1)).toBeVisible();
  await expect(latestReceipt(page)).toBeHidden();

  await page.getByRole("button", { name: "Card", exact: true }).click();
  // Fills in the full price as the amount paid, so the test need not know it.
  await page.getByRole("button", { name: "Exact" }).click();
  await completeButton(page).click();
  await expect(latestReceipt(page)).toBeVisible();
  await expect(productLines(page, 0)).toBeVisible();
});

test("a double click on Complete sale stores one sale on the device and on the backend", async ({ page, cashier, backend }) => {
  await openRegister(page, cashier);
  await page.getByRole("button", { name: /Exercise book/ }).click();
  await page.getByRole("button", { name: "Card", exact: true }).click();
  await page.getByRole("button", { name: "Exact" }).click();
  // Both clicks arrive before the page can be checked in between, so the second must find nothing
  // left to sell.
  await completeButton(page).dblclick();
  await expect(latestReceipt(page)).toBeVisible();
  // The sync may have reached any stage by now, so three states are accepted. Two pending sales
  // would match none of them.
  await expect(syncBadge(page)).toHaveAccessibleName(/Shop synchronization: (1 pending|Syncing…|Synced)/);

  await syncNow(page);
  // The entry may be a link or a button, so either role is accepted, and the first is taken in
  // case both are present.
  await page.getByRole("link", { name: "Receipts & History" }).or(page.getByRole("button", { name: "Receipts & History" })).first().click();
  // The figure must follow the words directly and end the name, so 11 or 21 entries would not pass
  // for 1.
  await expect(page.getByRole("button", { name: /Transaction history\s*1$/ })).toBeVisible();
  const accepted = await acceptedShop(backend.baseURL, page, cashier);
  expect(accepted.sales).toHaveLength(1);
});

test("an unknown code shows its alert until the cashier types again", async ({ page, cashier }) => {
  await openRegister(page, cashier);
  await productSearch(page).fill("999");
  // The lookup runs on Enter; typing alone raises no alert.
  await productSearch(page).press("Enter");
  const alerts = page.getByRole("region", { name: "Checkout alerts" });
  await expect(alerts).toHaveText('No exact barcode or SKU match for "999". Select a product below.');
  // Removing one character leaves "99", which shows that any edit clears the alert, not only an
  // emptied field.
  await productSearch(page).press("Backspace");
  await expect(alerts).toBeHidden();
});

// Both sales are made by card, which needs no open shift, so the queue holds nothing but what this
// test puts there.
test("offline the cashier keeps selling; back online the queued sales reach the backend in order, each once", async ({
  page,
  context,
  cashier,
  backend,
}) => {
  await openRegister(page, cashier);
  await goOffline(context, page);
  // The sales wait until the page itself reports being offline, so they are queued and not sent on
  // a connection it still believes in.
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Offline");
  await cardSaleOf(page, /Bottled water/);
  await cardSaleOf(page, /Vegetable oil/);
  await expect(productLines(page, 0)).toBeVisible();

  await goOnline(context, page);
  // Nobody presses "Sync now" here: the page must notice the connection and send the queue by
  // itself, hence the longer wait.
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Synced", { timeout: 20_000 });
  const accepted = await acceptedShop(backend.baseURL, page, cashier);
  // Newest first, as the shop lists its sales.
  expect(accepted.sales.map((sale) => sale.lines[0].productName)).toEqual(["Vegetable oil", "Bottled water"]);
  // Two different ids show that neither sale was stored twice under the other's name.
  expect(new Set(accepted.sales.map((sale) => sale.id)).size).toBe(2);
});

test("the receipt keeps its layout across a reload, downloads its text, and prints with its marks set and cleared", async ({
  page,
  cashier,
}) => {
  await openRegister(page, cashier);
  await cardSaleOf(page, /Sugar/);
  // A fresh register starts with the thermal layout, so choosing the other one makes the check
  // after the reload meaningful.
  await latestReceipt(page).getByRole("combobox", { name: "Receipt layout" }).selectOption("standard");

  const downloading = page.waitForEvent("download");
  await latestReceipt(page).getByRole("button", { name: "Download text" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^tamrelo-sale-[0-9a-f-]{8}\.txt$/);
  // The chunks are joined before decoding, so a character whose bytes are split between two chunks
  // is still read correctly.
  const text = plain(await (await download.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString("utf8")));
  expect(text.split("\n")[0]).toBe("Sample Shop");
  expect(text).toContain("NET SALE TOTAL: F CFA 800");
  expect(text).toContain("Tendered (card): F CFA 800");

  // Printing is replaced by a flag, so no print dialog opens and the call can still be proved.
  await page.evaluate(() => {
    window.print = () => {
      (window as unknown as { printed: boolean }).printed = true;
    };
  });
  await latestReceipt(page).getByRole("button", { name: "Print / Save PDF" }).click();
  // The mark on the body names the layout being printed; it is polled because it may appear a
  // moment after the click.
  await expect.poll(() => page.evaluate(() => document.body.getAttribute("data-receipt-print"))).toBe("standard");
  expect(await page.evaluate(() => (window as unknown as { printed?: boolean }).printed)).toBe(true);
  // The replaced print function never fires this event, so the test sends it; the page must answer
  // by removing its mark.
  await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
  await expect.poll(() => page.evaluate(() => document.body.getAttribute("data-receipt-print"))).toBeNull();

  // A reload discards everything held in the page's memory, so the layout has to come from
  // storage. It shows on a new sale's receipt.
  await page.reload();
  await expect(productSearch(page)).toBeVisible();
  await cardSaleOf(page, /Bar soap/);
  await expect(latestReceipt(page).getByRole("combobox", { name: "Receipt layout" })).toHaveValue("standard");
});

test("Receipts & History lists the sale with its cells and opens its receipt", async ({ page, cashier }) => {
  await openRegister(page, cashier);
  await cardSaleOf(page, /Rice · 5 kg/);
  // The number is read from the receipt itself and then leads to the history row, the button in it
  // and the dialog's title.
  const receiptNumber = await latestReceipt(page)
    .locator(".receipt-reference dd")
    .first()
    .innerText();

  await page.getByRole("button", { name: "Receipts & History" }).or(page.getByRole("link", { name: "Receipts & History" })).first().click();
  await expect(page.getByRole("heading", { name: "Receipts & History" })).toBeVisible();
  await page.getByRole("button", { name: /Transaction history\s*1$/ }).click();
  const table = page.getByRole("region", { name: "Transaction history" });
  const row = table.getByRole("row").filter({ hasText: receiptNumber });
  await expect(row).toContainText("card");
  await expect(row).toContainText("Rice");
  await expect(row).toContainText("1 unit");
  await expect(row).toContainText(cashierName);
  // The row's text is normalised first, as the amount may contain no-break spaces; 4,500 is the
  // price of the single rice unit sold.
  expect(plain(await row.innerText())).toContain("F CFA 4,500");

  await row.getByRole("button", { name: receiptNumber }).click();
  const dialog = page.getByRole("dialog", { name: `Receipt ${receiptNumber}` });
  await expect(dialog.getByRole("article", { name: "Sale receipt document" })).toBeVisible();
  // The viewer's own close button, after the dialog's.
  await dialog.getByRole("button", { name: "Close receipt" }).last().click();
  await expect(dialog).toBeHidden();
});
