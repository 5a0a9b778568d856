// Customers & Credit and Cash Drawer & Shifts in Chromium against the local backend: customers
// added and edited, credit sold and repaid, a stale profile refused, the drawer counted, moved and
// closed, customer money saved and refused, a review-only cashier, and the shift pill's dialog.
import type { Page } from "@playwright/test";
import Database from "better-sqlite3";
import { join } from "node:path";
import { expect, test, watchPageProblems, type CashierSignIn, type LocalBackend } from "./fixtures";
import { addStaff } from "./support/staff";
import { signInToCheckout, syncBadge } from "./support/terminal";

/** A staff account added through the backend's command, with the permissions given. */
async function addCashier(cli: LocalBackend["cli"], shop: CashierSignIn, username: string, name: string, permissions: string) {
  // The password is built from the username, so a caller that knows the staff name gets a
  // repeatable sign-in without storing one.
  const password = `${username}-password-2025`;
  await addStaff(cli, { username, name, permissions, password });
  // The shop username is taken over from the sample cashier, so the new account signs in to the
  // same shop. The password goes back in plain text because the sign-in form needs it typed.
  return { shopUsername: shop.shopUsername, username, password, name };
}

/**
 * The search is limited to the main navigation, because a button elsewhere on the page may contain
 * the same words.
 */
async function openPage(page: Page, name: "Customers & Credit" | "Cash Drawer & Shifts" | "Checkout (Register)") {
  await page.getByRole("navigation", { name: "Main navigation" }).getByRole("button", { name }).click();
}

/**
 * Submits the form and returns without waiting for an outcome, because callers use it both for a
 * customer that is accepted and for a duplicate that is refused. Each caller has to assert the
 * result it expects before moving on.
 */
async function addCustomer(page: Page, name: string, phone = "") {
  const panel = page.getByRole("region", { name: "Add a customer" });
  await panel.getByRole("textbox", { name: "Customer name" }).fill(name);
  await panel.getByRole("textbox", { name: "Phone or customer reference (optional)" }).fill(phone);
  await panel.getByRole("button", { name: "Add customer" }).click();
}

/** Efua, with the permissions given, signed in and with Awa Diallo added on Customers & Credit. */
async function efuaWithCustomer(page: Page, cli: LocalBackend["cli"], shop: CashierSignIn, permissions: string) {
  const staff = await addCashier(cli, shop, "efua", "Efua Mensah", permissions);
  await signInToCheckout(page, staff);
  await openPage(page, "Customers & Credit");
  await addCustomer(page, "Awa Diallo", "77 123 45 67");
  // Waiting for the list entry means the customer is on the page before a test sells to them or
  // opens their profile.
  await expect(page.getByRole("button", { name: "View Awa Diallo" })).toBeVisible();
  return staff;
}

/** Pushes what is queued and waits until the backend has acknowledged it. */
async function syncNow(page: Page) {
  // The page gets a synthetic focus event in place of a real window switch, which starts a sync
  // without opening the sync details.
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Synced");
}

/** The accepted shop records the backend holds, read from its database. */
function backendShop(dataDir: string): { repayments?: { amount: number; method: string }[] } {
  // Opened read-only because the running backend owns this file; the test looks at its records and
  // must not change them.
  const database = new Database(join(dataDir, "shop-backend.sqlite"), { readonly: true });
  try {
    // One row is enough: the data folder is fresh for the test and holds the single sample shop.
    const row = database.prepare("select shop_id, state from shop_states limit 1").get() as { shop_id: string; state: string };
    // The accepted records are stored in pages of records under a head that names them.
    const head = JSON.parse(row.state) as { lists: Record<string, { stamps: string[] }> };
    // Page order matters here, since the list is put together again from these rows below.
    const pages = database
      .prepare("select page, records from shop_state_pages where shop_id = ? and list = 'repayments' order by page")
      .all(row.shop_id) as { page: number; records: string }[];
    // The head carries one stamp per page, so the two counts must agree. A shop without repayments
    // has no list in its head, counts as 0 and passes with 0 pages. A mismatch throws instead of
    // returning a partial list that a test could take for the real one.
    if (pages.length !== (head.lists.repayments?.stamps.length ?? 0)) throw new Error("The stored pages do not match their head.");
    // The highest page comes first while records inside a page keep their stored order. The credit
    // test relies on the result being newest first: 2,500 before 1,500.
    return { repayments: pages.reverse().flatMap((page) => JSON.parse(page.records) as { amount: number; method: string }[]) };
  } finally {
    // Runs on the throw above as well. The credit test polls this function, so an unclosed
    // connection would pile up with each attempt.
    database.close();
  }
}

test("a customer is added once: a duplicate keeps the typed values and shows the refusal", async ({ page, cashier, cli }) => {
  // Has to come before the sign-in: the policy listener is installed as an init script, which
  // takes effect from the next navigation on.
  const problems = await watchPageProblems(page);
  const staff = await addCashier(cli, cashier, "efua", "Efua Mensah", "checkout,cash,credit");
  await signInToCheckout(page, staff);
  await openPage(page, "Customers & Credit");
  await expect(page.getByRole("heading", { level: 1, name: "Customers & Credit" })).toBeVisible();
  await addCustomer(page, "Awa Diallo", "77 123 45 67");
  await expect(page.getByRole("status").filter({ hasText: "Customer added." })).toBeVisible();
  await expect(page.getByRole("button", { name: "View Awa Diallo" })).toBeVisible();
  const panel = page.getByRole("region", { name: "Add a customer" });
  // An emptied field shows the form has finished resetting. Typing the duplicate earlier could let
  // a late reset wipe it and spoil the check on kept values.
  await expect(panel.getByRole("textbox", { name: "Customer name" })).toHaveValue("");
  // Same phone, name in lower case: the refusal that follows shows that names are compared without
  // regard to case.
  await addCustomer(page, "awa diallo", "77 123 45 67");
  await expect(page.getByText("A customer with this name and phone already exists.")).toBeVisible();
  await expect(panel.getByRole("textbox", { name: "Customer name" })).toHaveValue("awa diallo");
  await expect(panel.getByRole("textbox", { name: "Phone or customer reference (optional)" })).toHaveValue("77 123 45 67");
  // Comes last because it judges the problems collected up to this moment; anything after it would
  // go unchecked.
  await problems.expectNone();
});

/** Sells one product on card, paying only `paidNow`; the rest becomes the customer's credit. */
async function sellOnCredit(page: Page, product: RegExp, customer: string, paidNow: string) {
  await openPage(page, "Checkout (Register)");
  // The pattern may match more than one button, and Playwright refuses to click an ambiguous
  // locator, hence the first match.
  await page.getByRole("button", { name: product }).first().click();
  // The option is picked by its full label, name and phone joined as "Awa Diallo · 77 123 45 67";
  // the name alone would not select it.
  await page.getByRole("combobox", { name: "Customer (optional)" }).selectOption({ label: customer });
  await page.getByRole("button", { name: "Card", exact: true }).click();
  // Paying less than the price is what turns the sale into credit, and the button to press is then
  // "Create credit receipt".
  await page.getByRole("textbox", { name: "Amount paid" }).fill(paidNow);
  await page.getByRole("button", { name: "Create credit receipt" }).click();
  // The receipt proves the sale went through. Callers leave the register straight afterwards, so
  // without this wait they could navigate away too early.
  await expect(page.getByRole("region", { name: "Latest receipt" })).toBeVisible();
}

test("credit sold at checkout is repaid in part, then in full, and the backend holds the repayments", async ({ page, cashier, cli, dataDir }) => {
  const problems = await watchPageProblems(page);
  await efuaWithCustomer(page, cli, cashier, "checkout,cash,credit");
  // Rice costs 4,500; 500 paid now leaves 4,000 owed.
  await sellOnCredit(page, /Rice/, "Awa Diallo · 77 123 45 67", "500");

  await openPage(page, "Customers & Credit");
  await expect(page.getByRole("button", { name: "View Awa Diallo" })).toContainText(/Amount owed.*4,000/);
  await page.getByRole("button", { name: "View Awa Diallo" }).click();
  const profile = page.getByRole("dialog", { name: "Awa Diallo" });
  await expect(profile.getByText(/4,000/).first()).toBeVisible();
  await profile.getByRole("button", { name: /Credit receipt history/ }).click();
  const history = page.getByRole("dialog", { name: "Credit receipt history" });
  // The receipt's number is not known beforehand, so the name is matched by its start. A locator
  // is looked up afresh on each use, which lets the same one serve both payments and follow the
  // list as it redraws.
  const amount = history.getByRole("textbox", { name: /^Amount paid for receipt / });
  // First part of the debt: 4,000 - 1,500 leaves the 2,500 expected below. The payment method is
  // left at its default, which the backend later reports as "cash".
  await amount.fill("1500");
  await history.getByRole("button", { name: "Record payment" }).click();
  await expect(history.getByRole("cell", { name: /2,500/ }).first()).toBeVisible();
  // The field must be empty before the second amount goes in; otherwise the clearing after the
  // first payment could erase it.
  await expect(amount).toHaveValue("");
  await amount.fill("2500");
  // A different method for the second payment lets the backend check tell the two repayments apart
  // by more than their amounts.
  await history.getByRole("combobox", { name: "Payment method" }).selectOption("mobile");
  await history.getByRole("button", { name: "Record payment" }).click();
  // Settled receipts leave the list unless they are asked for.
  await expect(history.getByText("No records match these filters.")).toBeVisible();
  await history.getByRole("button", { name: "Close history" }).click();
  await expect(profile.getByText("Nothing left to pay")).toBeVisible();
  // This filter sits on the profile, not in the history, which is why the history was closed first
  // and is opened again afterwards.
  await profile.getByRole("checkbox", { name: "Also show fully paid receipts" }).check();
  await profile.getByRole("button", { name: /Credit receipt history/ }).click();
  await expect(history.getByRole("region", { name: "Customer credit receipts" }).getByText("Settled", { exact: true })).toBeVisible();
  // A settled receipt offers no amount field, so nothing can be paid beyond the 4,000 owed.
  await expect(history.getByRole("textbox", { name: /^Amount paid for receipt / })).toHaveCount(0);
  await history.getByRole("button", { name: /^Repayments #/ }).click();
  // Three rows are the header and the two repayments.
  await expect(page.getByRole("dialog", { name: /^Repayments #/ }).getByRole("row")).toHaveCount(3);

  // Repayments are queued in the browser first, so they have to be pushed before the database is
  // read.
  await syncNow(page);
  // Reading the database is not a page assertion and has no retry of its own; polling repeats it
  // until the records match or time runs out. Amount and method are enough to identify each
  // repayment.
  await expect
    .poll(() => (backendShop(dataDir).repayments ?? []).map(({ amount, method }) => [amount, method]))
    .toEqual([
      [2500, "mobile"],
      [1500, "cash"],
    ]);
  await problems.expectNone();
});

test("a profile opened in another tab refuses to save over a customer edited meanwhile", async ({ context, page, cashier, cli }) => {
  const staff = await efuaWithCustomer(page, cli, cashier, "checkout,cash,credit");

  // A second tab of the same browser context shares cookies and storage with the first, as when
  // one cashier has the shop open twice.
  const other = await context.newPage();
  await signInToCheckout(other, staff);
  await openPage(other, "Customers & Credit");
  await other.getByRole("button", { name: "View Awa Diallo" }).click();
  const stale = other.getByRole("dialog", { name: "Awa Diallo" });
  // Editing starts here, before the other tab saves, so this form is based on details that are
  // about to become outdated.
  await stale.getByRole("button", { name: "Edit customer" }).click();

  await page.getByRole("button", { name: "View Awa Diallo" }).click();
  const fresh = page.getByRole("dialog", { name: "Awa Diallo" });
  await fresh.getByRole("button", { name: "Edit customer" }).click();
  await fresh.getByRole("textbox", { name: "Phone or customer reference (optional)" }).fill("77 999 00 00");
  await fresh.getByRole("button", { name: "Save customer details" }).click();
  // The new phone on the profile confirms that the first save is done. The stale save must come
  // after it, or there would be no conflict to refuse.
  await expect(fresh.getByText("77 999 00 00")).toBeVisible();

  // The stale tab changes the name while the other changed the phone. It is refused even so, which
  // shows that the check concerns the customer as a whole and not the single field.
  await stale.getByRole("textbox", { name: "Customer name" }).fill("Awa Diallo Sow");
  await stale.getByRole("button", { name: "Save customer details" }).click();
  await expect(stale.getByRole("alert")).toHaveText("Customer details changed. Reopen this profile before editing.");
  // A refusal must not cost the cashier what they typed.
  await expect(stale.getByRole("textbox", { name: "Customer name" })).toHaveValue("Awa Diallo Sow");
});

/** Counts a denomination counter: [value, quantity] pairs typed into its fields. */
async function fillCount(scope: ReturnType<Page["locator"]>, label: string, pairs: [number, number][]) {
  for (const [value, quantity] of pairs) {
    // The value is written as the label shows it, so 1000 becomes "1,000". The exact match is
    // needed because names otherwise match on a part: "Opening count 50" would also find "Opening
    // count 500". Filling replaces the earlier quantity, so a count can be corrected by calling
    // this again for the denominations that change.
    await scope.getByRole("textbox", { name: `${label} ${value.toLocaleString("en-GB")}`, exact: true }).fill(String(quantity));
  }
}

/** A text pattern whose blanks also match the no-break spaces money is written with. */
const shown = (text: string) => new RegExp(text.replace(/[.()]/g, "\\$&").replace(/ /g, "\\s"));

test("the cash day is counted open, takes a cash sale, and closes only with its difference explained", async ({ page, cashier, cli }) => {
  const problems = await watchPageProblems(page);
  const staff = await addCashier(cli, cashier, "efua", "Efua Mensah", "checkout,cash,credit");
  await signInToCheckout(page, staff);
  await openPage(page, "Cash Drawer & Shifts");
  await page.getByRole("button", { name: "Drawer & counts" }).click();
  const dayPanel = page.getByRole("region", { name: "Start cash day" });
  // 2 × 100 + 1 × 50 = 250, the float the later totals build on.
  await fillCount(dayPanel, "Opening count", [
    [100, 2],
    [50, 1],
  ]);
  await expect(dayPanel.getByText(shown("Counted total F CFA 250"))).toBeVisible();
  // Goes straight to the last step by its step button; the closing count further down walks
  // through the review step instead.
  await dayPanel.getByRole("button", { name: /Confirm & save/ }).click();
  await dayPanel.getByRole("button", { name: "Save opening count" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Opening count saved." })).toBeVisible();

  // The shift pill: the cashier's own shift, counted from the same float.
  await openPage(page, "Checkout (Register)");
  await page.getByRole("button", { name: "Start your shift" }).click();
  const shiftDialog = page.getByRole("dialog", { name: "Cashier shift" });
  await expect(shiftDialog.getByRole("heading", { name: "Shift control" })).toBeVisible();
  // The shift has its own count, separate from the cash day's, but covers the same 250 in the
  // drawer.
  await fillCount(shiftDialog, "Shift denomination count", [
    [100, 2],
    [50, 1],
  ]);
  await shiftDialog.getByRole("button", { name: /Confirm & save/ }).click();
  await shiftDialog.getByRole("button", { name: "Open named shift" }).click();
  // The dialog closes by itself once the shift is open, and the pill then carries the cashier's
  // name.
  await expect(shiftDialog).toBeHidden();
  await expect(page.getByRole("button", { name: "Open shift · Efua Mensah" })).toBeVisible();

  // A cash sale of 250, paid with 500: 250 stays in the drawer.
  await page.getByRole("button", { name: /Exercise book/ }).first().click();
  // Without the exact match, "Cash" would also find the "Cash Drawer & Shifts" button of the
  // navigation.
  await page.getByRole("button", { name: "Cash", exact: true }).click();
  await page.getByRole("textbox", { name: "Cash received" }).fill("500");
  await page.getByRole("button", { name: "Complete sale" }).click();
  await expect(page.getByRole("region", { name: "Latest receipt" })).toBeVisible();

  await openPage(page, "Cash Drawer & Shifts");
  await page.getByRole("button", { name: "Drawer & counts" }).click();
  const closePanel = page.getByRole("region", { name: "Close cash day" });
  // 250 opening float + 250 kept from the sale = 500. The 250 counted for the shift is the same
  // money and must not be added a second time.
  await expect(closePanel.getByText(shown("Expected now F CFA 500."))).toBeVisible();
  // 2 × 200 + 1 × 50 + 1 × 25 + 2 × 10 = 495, deliberately 5 short of the expected 500.
  await fillCount(closePanel, "Closing count", [
    [200, 2],
    [50, 1],
    [25, 1],
    [10, 2],
  ]);
  await closePanel.getByRole("button", { name: "Continue to review & explain" }).click();
  // The difference is counted minus expected, 495 - 500 = -5, so a shortage shows as negative.
  await expect(closePanel.getByText(shown("Counted F CFA 495 · Expected F CFA 500 · Difference -F CFA 5"))).toBeVisible();
  await closePanel.getByRole("button", { name: "Continue to confirm & save" }).click();
  // The review step lets the cashier go on without an explanation; the refusal comes here, at the
  // attempt to close, and the day stays open.
  await closePanel.getByRole("button", { name: "Close cash day" }).click();
  await expect(page.getByRole("alert")).toHaveText("Explain the shift discrepancy.");
  // Back to the review step to explain. The count is not typed again, so it has to survive the
  // refused attempt for the second one to succeed.
  await closePanel.getByRole("button", { name: /Review & explain/ }).click();
  await closePanel.getByRole("textbox", { name: "Closing / discrepancy explanation" }).fill("Gave 5 too much change");
  await closePanel.getByRole("button", { name: "Continue to confirm & save" }).click();
  await closePanel.getByRole("button", { name: "Close cash day" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Cash day closed." })).toBeVisible();
  // The panel for starting a day returns once the old one is closed, ready for the next opening
  // count.
  await expect(page.getByRole("region", { name: "Start cash day" })).toBeVisible();

  await page.getByRole("button", { name: "Cash history & audits" }).click();
  await page.getByRole("button", { name: /Cash days & accountability/ }).click();
  const days = page.getByRole("dialog", { name: "Cash days & accountability" });
  // The explanation typed above is unique to this day, so it picks out the row and at the same
  // time shows that the text was stored.
  const closed = days.getByRole("row").filter({ hasText: "Gave 5 too much change" });
  await expect(closed).toContainText(shown("-F CFA 5"));
  await expect(closed).toContainText("Needs review");
  await days.getByRole("button", { name: "Close history" }).click();
  await page.getByRole("button", { name: "Shifts & handovers" }).click();
  // The named shift was never ended by hand in this test; closing the cash day has to leave none
  // open.
  await expect(page.getByText(/^No named shift is open\./)).toBeVisible();
  await problems.expectNone();
});

test("an exchange must balance, and customer money cannot be refunded beyond what is held", async ({ page, cashier, cli }) => {
  const problems = await watchPageProblems(page);
  const staff = await addCashier(cli, cashier, "efua", "Efua Mensah", "checkout,cash,credit");
  await signInToCheckout(page, staff);
  await openPage(page, "Cash Drawer & Shifts");
  await page.getByRole("button", { name: "Drawer & counts" }).click();
  const movement = page.getByRole("region", { name: "Exchange notes / cash adjustment" });
  // 1,000 received against 500 given: the two sides differ, so the exchange must be refused.
  await fillCount(movement, "Cash received", [[1000, 1]]);
  await fillCount(movement, "Cash given", [[500, 1]]);
  await movement.getByRole("textbox", { name: "Reason / customer reference" }).fill("Change for the taxi driver");
  await movement.getByRole("button", { name: "Record exchange" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "An exchange must have equal positive totals. Cash in/out must have only the matching side.",
  );
  // Correcting the quantity to 2 makes the given side 2 × 500 = 1,000, equal to the received side,
  // which still holds its count from the refused attempt.
  await fillCount(movement, "Cash given", [[500, 2]]);
  await movement.getByRole("button", { name: "Record exchange" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Exchange saved: no sale or income created." })).toBeVisible();
  await expect(movement.getByRole("textbox", { name: "Reason / customer reference" })).toHaveValue("");

  await page.getByRole("button", { name: "Customer prepayments" }).click();
  const funds = page.getByRole("region", { name: "Saved customer money" });
  // The customer form is folded away under this summary line and has to be opened before its
  // fields can be filled.
  await funds.locator("summary", { hasText: "Add customer" }).click();
  await funds.getByRole("textbox", { name: "Customer name" }).fill("Awa Diallo");
  await funds.getByRole("button", { name: "Add customer" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Customer added." })).toBeVisible();
  // A new customer starts with nothing held, the baseline for the 5 saved next.
  await expect(funds.getByText(shown("Held: F CFA 0"))).toBeVisible();
  await funds.getByRole("combobox", { name: "Customer" }).selectOption({ label: "Awa Diallo" });
  await funds.getByRole("textbox", { name: "Amount" }).fill("5.00");
  await funds.getByRole("textbox", { name: "Why is this money being saved or returned?" }).fill("Change kept for next visit");
  await funds.getByRole("button", { name: "Save money record" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Customer funds saved. This is not sales income." })).toBeVisible();
  await expect(funds.getByText(shown("Held: F CFA 5"))).toBeVisible();

  // The first record used the type selected by default; this one is switched to a refund for the
  // same customer, who stays selected.
  await funds.getByRole("combobox", { name: "What would you like to record?" }).selectOption("refund");
  // 6 is one more than the 5 held, the smallest whole amount that must be refused.
  await funds.getByRole("textbox", { name: "Amount" }).fill("6.00");
  await funds.getByRole("textbox", { name: "Why is this money being saved or returned?" }).fill("Customer asked for it back");
  await funds.getByRole("button", { name: "Save money record" }).click();
  await expect(page.getByRole("alert")).toHaveText("Refund exceeds the customer funds held.");
  await expect(funds.getByRole("textbox", { name: "Amount" })).toHaveValue("6.00");
  // The count on the history button stays at 1, the saved deposit: the refused refund left no
  // record behind.
  await expect(funds.getByRole("button", { name: /Customer funds history/ })).toContainText("1");
  await problems.expectNone();
});

test("a user without Cash permission sees the review-only line and only the shift and history sections", async ({ page }) => {
  const problems = await watchPageProblems(page);
  // Opens a test page with its user set in the address, so no staff account or sign-in is
  // involved.
  await page.goto("/pages/cash-drawer.html?user=reviewer");
  await expect(page.getByRole("heading", { level: 1, name: "Cash Drawer & Shifts" })).toBeVisible();
  await expect(page.getByText(/^Review-only access\. Cash movements, counts and customer-fund changes require Cash permission\.$/)).toBeVisible();
  // Given a list, this assertion checks number, order and text together, so an extra section such
  // as "Drawer & counts" would fail it.
  await expect(page.getByRole("navigation", { name: "Cash drawer sections" }).getByRole("button")).toHaveText([
    "Shifts & handovers",
    "Cash history & audits",
  ]);
  await page.getByRole("button", { name: "Cash history & audits" }).click();
  await expect(page.getByText(/^Review-only access\./)).toBeVisible();
  await page.getByRole("button", { name: /Cash days & accountability/ }).click();
  // Reviewing is open to this user although counts and movements are not, so the review-only line
  // must not block it.
  await page.getByRole("dialog", { name: "Cash days & accountability" }).getByRole("button", { name: "Mark reviewed" }).click();
  await expect(page.getByRole("dialog", { name: "Cash days & accountability" }).getByText("Cash day reviewed.")).toBeVisible();
  await problems.expectNone();
});

test("the register's shift pill opens and ends the cashier's own shift, the dialog closing on each", async ({ page, cashier }) => {
  const problems = await watchPageProblems(page);
  await signInToCheckout(page, cashier);
  await page.getByRole("button", { name: "Start your shift" }).click();
  const dialog = page.getByRole("dialog", { name: "Cashier shift" });
  await expect(dialog.getByText(/^No named shift is open\./)).toBeVisible();
  // 2 × 1,000 = 2,000, the total the confirmation step repeats.
  await fillCount(dialog, "Shift denomination count", [[1000, 2]]);
  await dialog.getByRole("button", { name: "Continue to review & explain" }).click();
  // The signed-in cashier is named with their username, so people who share a name can be told
  // apart.
  await expect(dialog.getByRole("combobox", { name: "Responsible cashier" })).toHaveText(/Sample Cashier \(@cashier\)/);
  await dialog.getByRole("button", { name: "Continue to confirm & save" }).click();
  await expect(dialog.getByText(shown("Counted F CFA 2,000."))).toBeVisible();
  await dialog.getByRole("button", { name: "Open named shift" }).click();
  await expect(dialog).toBeHidden();
  const pill = page.getByRole("button", { name: "Open shift · Sample Cashier" });
  await expect(pill).toBeVisible();
  // Focus returns to the pill when the dialog closes, so a keyboard user carries on from where
  // they were.
  await expect(pill).toBeFocused();

  await pill.click();
  await expect(dialog.getByText(/^Responsible cashier: Sample Cashier · opened /)).toBeVisible();
  await dialog.getByText("Count / hand over / end shift").click();
  // Nothing was sold in between, so the same 2,000 matches the opening count and no difference has
  // to be explained.
  await fillCount(dialog, "Shift denomination count", [[1000, 2]]);
  await dialog.getByRole("button", { name: "Continue to review & explain" }).click();
  // Unlike when opening, no cashier can be chosen here, and the next step offers no handover: from
  // the register a cashier ends their own shift and cannot pass it on.
  await expect(dialog.getByRole("combobox")).toHaveCount(0);
  await dialog.getByRole("button", { name: "Continue to confirm & save" }).click();
  await expect(dialog.getByText(/hand ?over to/i)).toHaveCount(0);
  await dialog.getByRole("button", { name: "End named shift" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("button", { name: "Start your shift" })).toBeVisible();
  await problems.expectNone();
});

/** The text of a download, as the browser saved it. */
async function downloadedText(download: import("@playwright/test").Download): Promise<string> {
  // The pieces are joined as bytes before decoding, because a character of several bytes may be
  // split between two of them.
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

test("Export credit CSV on Customers & Credit downloads the credit file: its name, header row and the sale sold on credit", async ({
  page,
  cashier,
  cli,
}) => {
  const problems = await watchPageProblems(page);
  // Credit permission without cash is enough for both the sale on card and the export.
  await efuaWithCustomer(page, cli, cashier, "checkout,credit");
  await sellOnCredit(page, /Rice/, "Awa Diallo · 77 123 45 67", "500");

  await openPage(page, "Customers & Credit");
  // The wait is set up before the click and not awaited yet; started afterwards, it could miss a
  // download that begins at once.
  const downloading = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export credit CSV" }).click();
  const file = await downloading;
  expect(file.suggestedFilename()).toBe("tamrelo-credit.csv");
  // Lines end in CRLF. The first is the header, the second the one sale, and whatever is left goes
  // into the rest.
  const [header, row, ...rest] = (await downloadedText(file)).split("\r\n");
  // The file opens with a byte order mark, which spreadsheet programs use to recognise UTF-8.
  // Decoding keeps it, so it is part of the expected header.
  expect(header).toBe(
    '\uFEFF"Customer ID","Customer","Receipt ID","Date","Currency","Sale total","Initial credit","Repaid","Outstanding"',
  );
  // Sale total 4,500, initial credit 4,500 - 500 = 4,000, repaid 0, outstanding 4,000. Identifiers
  // and time differ on each run, so just their form is checked, while amounts must be plain digits
  // without separators.
  expect(row).toMatch(/^"[0-9a-f-]{36}","Awa Diallo","[0-9a-f-]{36}","\d{4}-\d\d-\d\dT[\d:.]+Z","XOF","4500","4000","0","4000"$/);
  // A line ending after the last row leaves an empty string, which is dropped; anything else would
  // be an unexpected second row.
  expect(rest.filter((line) => line !== "")).toEqual([]);

  // A separate wait, since each one resolves with a single download. No repayment was made here,
  // yet the file is still offered.
  const repayments = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export repayments CSV" }).click();
  expect((await repayments).suggestedFilename()).toBe("tamrelo-repayments.csv");
  await problems.expectNone();
});
