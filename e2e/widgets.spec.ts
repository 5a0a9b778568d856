// The shared widgets in a real browser: popovers, modal dialogs and their focus, the narrow
// record cards, help card placement, storage events between tabs and feedback sent to the
// local backend. The page is the test-only widgets page.
import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures";
import { goOffline } from "./support/network";

const widgetsPage = "/pages/widgets.html";

/**
 * Sets the size before loading, so the page lays out at that width from the start, and waits for
 * the heading so callers act on a rendered page. The default of 1280 is well above the 620 px at
 * which tables turn into cards.
 */
async function openWidgets(page: Page, width = 1280): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await page.goto(widgetsPage);
  await expect(page.getByRole("heading", { name: "Widgets" })).toBeVisible();
}

test.describe("InfoHelp", () => {
  test("opens on a press, closes on a press elsewhere and on its close button", async ({ page }) => {
    await openWidgets(page);
    // Locators are looked up again at each use, so this one can be made before the note exists and
    // serves for both openings.
    const note = page.getByRole("note", { name: "Held change" });
    await page.getByRole("button", { name: "Help: Held change" }).click();
    await expect(note).toBeVisible();
    await expect(note).toContainText("Money the shop keeps for the customer's next visit.");
    // The heading is merely somewhere outside the note; this press has to close it before the
    // close button gets its own try.
    await page.getByRole("heading", { name: "Inputs" }).click();
    await expect(note).toBeHidden();
    await page.getByRole("button", { name: "Help: Held change" }).click();
    await page.getByRole("button", { name: "Close help: Held change" }).click();
    await expect(note).toBeHidden();
  });

  test("inside a dialog, Escape closes only the note", async ({ page }) => {
    await openWidgets(page);
    await page.getByRole("button", { name: "Open dialog" }).click();
    const dialog = page.getByRole("dialog", { name: "Shift details" });
    await dialog.getByRole("button", { name: "Help: Opening float" }).click();
    // Looked up from the page, not from `dialog`, so the test holds wherever the note is placed in
    // the document.
    const note = page.getByRole("note", { name: "Opening float" });
    await expect(note).toBeVisible();
    // Usable although the dialog makes the rest of the page inert.
    await note.getByRole("button", { name: "Close help: Opening float" }).click();
    await expect(note).toBeHidden();
    await dialog.getByRole("button", { name: "Help: Opening float" }).click();
    await expect(note).toBeVisible();
    // The first Escape must stop at the note. The page's counter staying at 0 shows that no close
    // of the dialog was reported either; the second Escape then brings it to exactly 1.
    await page.keyboard.press("Escape");
    await expect(note).toBeHidden();
    await expect(dialog).toBeVisible();
    await expect(page.getByText("Dialog closed 0 times")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(page.getByText("Dialog closed 1 times")).toBeVisible();
  });
});

test.describe("ModalDialog", () => {
  test("while busy ignores Escape and its close button; returns focus to its opener", async ({ page }) => {
    await openWidgets(page);
    const opener = page.getByRole("button", { name: "Open dialog" });
    await opener.click();
    const dialog = page.getByRole("dialog", { name: "Shift details" });
    await dialog.getByRole("button", { name: "Start saving" }).click();
    // Waits for the busy state to be rendered, since an Escape sent earlier could reach a dialog
    // that may still close.
    await expect(dialog).toHaveAttribute("aria-busy", "true");
    await expect(dialog.getByRole("button", { name: "Close Shift details" })).toBeDisabled();
    // Pressed twice, because a browser can let a page cancel one Escape on a native dialog and
    // still close it on the next; a single press would not show that the dialog holds.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    // With saving stopped, the same key closes the dialog, which shows that the busy state was
    // what held it open.
    await dialog.getByRole("button", { name: "Stop saving" }).click();
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();
  });

  test("Tab and Shift+Tab wrap inside the dialog", async ({ page }) => {
    await openWidgets(page);
    await page.getByRole("button", { name: "Open dialog" }).click();
    const dialog = page.getByRole("dialog", { name: "Shift details" });
    const first = dialog.getByRole("button", { name: "Close Shift details" });
    const last = dialog.getByRole("button", { name: "Start saving" });
    // Focus starts on the last control, so a single Tab has to wrap to the close button and a
    // single Shift+Tab has to wrap back.
    await last.focus();
    await page.keyboard.press("Tab");
    await expect(first).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(last).toBeFocused();
    // One more step back goes to the neighbouring text box: away from the ends, focus moves in the
    // usual order.
    await page.keyboard.press("Shift+Tab");
    await expect(dialog.getByRole("textbox", { name: "Shift note" })).toBeFocused();
  });

  test("a profile whose tile has gone gives focus to the directory's search", async ({ page }) => {
    await openWidgets(page);
    await page.getByRole("button", { name: "View Awa Diallo" }).click();
    const profile = page.getByRole("dialog", { name: "Awa Diallo" });
    // Removing the person takes away the tile that opened the profile, so focus has no opener to
    // return to and must land on the search box instead.
    await profile.getByRole("button", { name: "Remove this person" }).click();
    await expect(profile).toBeHidden();
    await expect(page.getByRole("button", { name: "View Awa Diallo" })).toHaveCount(0);
    await expect(page.getByRole("searchbox", { name: "Search by name or reference" })).toBeFocused();
  });

  test("closing a profile returns focus to its tile", async ({ page }) => {
    await openWidgets(page);
    // The counterpart of the removed tile: here the opener is still on the page, so it gets the
    // focus back.
    const tile = page.getByRole("button", { name: "View Binta Ceesay" });
    await tile.click();
    await page.getByRole("dialog", { name: "Binta Ceesay" }).getByRole("button", { name: "Close Binta Ceesay" }).click();
    await expect(tile).toBeFocused();
  });
});

test.describe("RecordTable", () => {
  test("shows rows as labelled cards at 620 px and below", async ({ page }) => {
    await openWidgets(page, 360);
    const table = page.getByRole("region", { name: "Latest receipts" });
    await expect(table.getByRole("columnheader", { name: "Customer" })).toBeHidden();
    // A card's cell holds both the column's label and the value, so the cell is found by its value
    // and the two texts are then located inside it.
    const cell = table.getByRole("cell").filter({ hasText: "Awa Diallo" });
    const label = cell.getByText("Customer", { exact: true });
    const value = cell.getByText("Awa Diallo", { exact: true });
    await expect(label).toBeVisible();
    // `boundingBox` gives null for an element that is not visible; the `&&` chains below then
    // yield null, and `toBe(true)` fails instead of the arithmetic throwing.
    const [labelBox, valueBox] = [await label.boundingBox(), await value.boundingBox()];
    // The label must end before the value begins: a label at x 20, 80 wide, needs its value at 100
    // or further right.
    expect(labelBox && valueBox && labelBox.x + labelBox.width <= valueBox.x).toBe(true);
    // Side by side also means on one line: tops at 200 and 203 pass, 200 and 204 do not.
    expect(labelBox && valueBox && Math.abs(labelBox.y - valueBox.y) < 4).toBe(true);

    // 621 is the first whole width past the limit. The page is resized without a reload, so the
    // open table itself has to switch back to columns.
    await page.setViewportSize({ width: 621, height: 800 });
    await expect(table.getByRole("columnheader", { name: "Customer" })).toBeVisible();
    await expect(label).toBeHidden();
  });
});

test.describe("HelpHotspot", () => {
  test("a press opens the card with focus on Got it; Escape closes it and keeps it closed", async ({ page }) => {
    await openWidgets(page);
    const trigger = page.getByRole("button", { name: "Help: Money already held" });
    const card = page.getByRole("dialog", { name: "Money already held" });
    await trigger.click();
    await expect(card).toBeVisible();
    await expect(card.getByRole("button", { name: "Got it" })).toBeFocused();
    await expect(trigger).toHaveAttribute("aria-expanded", "true");
    await page.keyboard.press("Escape");
    await expect(card).toBeHidden();
    // Focus coming back to the dot must not open the card again, hence the check of
    // `aria-expanded` after it.
    await expect(trigger).toBeFocused();
    await expect(trigger).toHaveAttribute("aria-expanded", "false");
  });

  test("a press elsewhere closes the card, and leaving the dot closes a card opened by pointing", async ({ page }) => {
    await openWidgets(page);
    const trigger = page.getByRole("button", { name: "Help: Money already held" });
    const card = page.getByRole("dialog", { name: "Money already held" });
    await trigger.click();
    await expect(card).toBeVisible();
    await page.getByRole("heading", { name: "Widgets" }).click();
    await expect(card).toBeHidden();
    // The press on the heading moved the pointer off the dot, so this hover enters it afresh and
    // opens the card without a press.
    await trigger.hover();
    await expect(card).toBeVisible();
    // A move without a press, so the card closes because the pointer left and not because of a
    // press elsewhere.
    await page.mouse.move(5, 5);
    await expect(card).toBeHidden();
  });

  test("the card stays inside a phone's screen and opens above a dot near the bottom", async ({ page }) => {
    await openWidgets(page, 360);
    const trigger = page.getByRole("button", { name: "Help: Money already held" });
    await trigger.click();
    const card = page.getByRole("dialog", { name: "Money already held" });
    await expect(card).toBeVisible();
    const box = await card.boundingBox();
    // The card keeps 12 px free on both sides: on a 360 px screen it must lie between x 12 and
    // 348, so it can be at most 336 wide.
    expect(box && box.x >= 12 && box.x + box.width <= 360 - 12).toBe(true);

    // Closes the first card beforehand, so the press on the corner dot has one job: opening its
    // own card.
    await page.keyboard.press("Escape");
    const corner = page.getByRole("button", { name: "Help: Corner tip" });
    await corner.click();
    const cornerCard = page.getByRole("dialog", { name: "Corner tip" });
    await expect(cornerCard).toBeVisible();
    const [dot, above] = [await corner.boundingBox(), await cornerCard.boundingBox()];
    // y grows downwards, so the card's bottom edge must be no lower than the dot's top: a card at
    // y 500, 200 high, needs a dot at 700 or below.
    expect(dot && above && above.y + above.height <= dot.y).toBe(true);
    expect(above && above.x + above.width <= 360 - 12).toBe(true);
  });

  test("Got it in one tab hides the dot in another", async ({ page, context }) => {
    await openWidgets(page);
    // A second page of the same context shares its storage, as two tabs of one browser do.
    const other = await context.newPage();
    await openWidgets(other);
    // The dot has to be seen here first; otherwise its absence later would prove nothing.
    await expect(other.getByRole("button", { name: "Help: Money already held" })).toBeVisible();
    await page.getByRole("button", { name: "Help: Money already held" }).click();
    await page.getByRole("button", { name: "Got it" }).click();
    // The dot that had the card is gone, so focus moves to the checkbox it explained.
    await expect(page.getByRole("checkbox", { name: "Use money already held" })).toBeFocused();
    await expect(page.getByRole("button", { name: "Help: Money already held" })).toHaveCount(0);
    // The other tab has not been reloaded or touched: it must learn of the dismissal by itself.
    await expect(other.getByRole("button", { name: "Help: Money already held" })).toHaveCount(0);
    await other.reload();
    // Waits for the reloaded page to render, since a count of 0 would also hold on a page that is
    // still empty.
    await expect(other.getByRole("checkbox", { name: "Use money already held" })).toBeVisible();
    await expect(other.getByRole("button", { name: "Help: Money already held" })).toHaveCount(0);
  });
});

test.describe("FeedbackForm against the local backend", () => {
  async function openFeedback(page: Page) {
    await openWidgets(page);
    // `exact` is needed because names match by substring, and "Help" would also find the dots
    // named "Help: …".
    await page.getByRole("button", { name: "Help", exact: true }).click();
    const drawer = page.getByRole("complementary", { name: "Help & quick start" });
    await expect(drawer).toBeVisible();
    return {
      drawer,
      text: drawer.getByRole("textbox", { name: "Your feedback" }),
      send: drawer.getByRole("button", { name: "Send feedback" }),
    };
  }

  // Reads the id from each captured request's JSON body, in the order the requests were sent.
  const feedbackIds = (requests: Request[]) => requests.map((request) => (request.postDataJSON() as { id: string }).id);

  test("is received, and the form is cleared", async ({ page }) => {
    const { drawer, text, send } = await openFeedback(page);
    await drawer.getByRole("combobox", { name: "Feedback topic" }).selectOption("Suggest a feature");
    await text.fill("Please add a dark mode for the evening.");
    await send.click();
    await expect(drawer.getByRole("status")).toHaveText("Feedback received and saved for Vadarederera review.");
    await expect(text).toHaveValue("");
  });

  test("is refused while offline with the service's sentence", async ({ page, context }) => {
    const { drawer, text, send } = await openFeedback(page);
    await text.fill("Offline note");
    // Goes offline after the page and its drawer have loaded, as loading them needs the network.
    // The text must survive the refusal so that it can be sent again.
    await goOffline(context, page);
    await send.click();
    await expect(drawer.getByRole("alert")).toHaveText("Connect online to use this service.");
    await expect(text).toHaveValue("Offline note");
  });

  test("a resend after a failure reuses its id, and an edit takes a new one", async ({ page }) => {
    const requests: Request[] = [];
    let failNext = true;
    await page.route("**/functions/v1/concierge", async (route) => {
      // Recorded before the abort, so failed attempts count too. The three sends leave ids A, A,
      // B: two aborted with the same text, then the edited one let through.
      requests.push(route.request());
      if (failNext) {
        failNext = false;
        await route.abort("connectionreset");
      } else {
        await route.continue();
      }
    });
    const { drawer, text, send } = await openFeedback(page);
    await text.fill("The receipt printer is slow");
    await send.click();
    await expect(drawer.getByRole("alert")).toContainText("Tamrelo service could not be reached");
    // The handler cleared the flag when it aborted the first send, so it is set again to make the
    // resend fail as well.
    failNext = true;
    await send.click();
    await expect(drawer.getByRole("alert")).toContainText("Tamrelo service could not be reached");
    // One added character is enough to make this a different message, which must not go out under
    // the earlier id.
    await text.fill("The receipt printer is slow!");
    await send.click();
    await expect(drawer.getByRole("status")).toHaveText("Feedback received and saved for Vadarederera review.");
    const [first, resent, edited] = feedbackIds(requests);
    expect(resent).toBe(first);
    expect(edited).not.toBe(first);
  });

  test("a reply for another id is refused and the id kept for a resend", async ({ page }) => {
    const requests: Request[] = [];
    let answerWrongly = true;
    await page.route("**/functions/v1/concierge", async (route) => {
      requests.push(route.request());
      // The request really goes to the backend, and just the reply is altered. The first send may
      // therefore have been saved although the form reports an error, which is why the resend has
      // to carry the same id.
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      // Keeps the real status, headers and other fields and swaps the id alone, so the mismatch is
      // the one thing the form can object to.
      await route.fulfill({ response, json: answerWrongly ? { ...body, id: crypto.randomUUID() } : body });
    });
    const { drawer, text, send } = await openFeedback(page);
    await text.fill("Search by barcode works well");
    await send.click();
    await expect(drawer.getByRole("alert")).toHaveText("Feedback response was invalid. Check before trying again.");
    await expect(text).toHaveValue("Search by barcode works well");
    // From here replies pass with their own id, so the unchanged text can be sent again and
    // accepted.
    answerWrongly = false;
    await send.click();
    await expect(drawer.getByRole("status")).toHaveText("Feedback received and saved for Vadarederera review.");
    const [first, resent] = feedbackIds(requests);
    expect(resent).toBe(first);
  });
});
