// Products & Pricing, the product editor, the photo upload (also as the settings page's receipt
// logo) and the category manager on the back-office preview, in Chromium: the owner of the
// preview's small shop (five products in three categories, no trading), with every save kept in
// the page's memory.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPreview } from "./support/backoffice-preview";

async function openProducts(page: Page, query = "role=owner&shop=small&page=inventory"): Promise<void> {
  await openPreview(page, query);
  await expect(page.getByRole("heading", { level: 1, name: "Products & Pricing" })).toBeVisible({ timeout: 20_000 });
}

/**
 * hasText matches any part of the row's text and ignores case, so the name passed in must pick out
 * a single row, or actions on the result fail as ambiguous.
 */
const productRow = (page: Page, name: string): Locator => page.getByRole("row").filter({ hasText: name });

/**
 * Moves between pages by clicking inside the running app. A fresh page load would drop the saves
 * and the cart, which live only in the page's memory.
 */
async function openSidebarPage(page: Page, name: string): Promise<void> {
  await page.getByRole("navigation", { name: "Main navigation" }).getByRole("button", { name }).click();
}

/**
 * Types a code and presses Enter, with no click on a result, so the code alone has to put the
 * product in the cart. Leaves the page on the register; callers that need the products again must
 * go back through the sidebar.
 */
async function addToRegister(page: Page, code: string): Promise<void> {
  await openSidebarPage(page, "Checkout (Register)");
  const search = page.getByRole("searchbox", { name: "Search or scan products" });
  await search.fill(code);
  await search.press("Enter");
}

/** A PNG drawn in the page: transparent but for a red square, or random colour noise throughout. */
async function pngFile(page: Page, width: number, height: number, noise: boolean) {
  // The drawing runs in the page because Node has no canvas of its own. The picture comes back as
  // a data URL, since only serialisable values can cross from the page to the test.
  const dataUrl = await page.evaluate(
    ([w, h, noisy]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d")!;
      if (noisy) {
        const pixels = context.createImageData(w, h);
        // Each byte is the top byte of the product's low 32 bits, XORed with the low byte of the
        // index, so the noise is the same on every run. The first pixel comes out as 0, 159, 62,
        // 217. Alpha bytes are filled the same way, which makes the picture partly transparent as
        // well as hard to compress.
        for (let index = 0; index < pixels.data.length; index += 1) pixels.data[index] = (index * 2654435761) >>> 24 ^ (index & 0xff);
        context.putImageData(pixels, 0, 0);
      } else {
        context.fillStyle = "#c00";
        // Fills only the middle third each way: at 1,200 by 900 it starts at 400, 300 and measures
        // 400 by 300. The corners stay fully transparent, which the later check of the top-left
        // pixel depends on.
        context.fillRect(w / 3, h / 3, w / 3, h / 3);
      }
      return canvas.toDataURL("image/png");
    },
    [width, height, noise] as const,
  );
  return { name: noise ? "noise.png" : "transparent.png", mimeType: "image/png", buffer: Buffer.from(dataUrl.split(",")[1], "base64") };
}

/** The stored photo's media type, decoded size, and the colour of its top-left pixel. */
async function photoFacts(page: Page, image: Locator) {
  // Works only on an image whose src is a data URL, because the type and byte count below are cut
  // out of that text.
  const src = (await image.getAttribute("src")) ?? "";
  return page.evaluate(async (url) => {
    const bitmap = new Image();
    bitmap.src = url;
    // The natural size and the pixels can be relied on only once decoding has finished. A picture
    // that cannot be decoded rejects here and fails the test.
    await bitmap.decode();
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.naturalWidth;
    canvas.height = bitmap.naturalHeight;
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const corner = Array.from(context.getImageData(0, 0, 1, 1).data);
    const payload = url.slice(url.indexOf(",") + 1);
    // Four base64 characters carry three bytes, less one for each padding sign: 8 characters
    // ending in == give 8 / 4 * 3 - 2 = 4 bytes.
    const bytes = (payload.length / 4) * 3 - (payload.endsWith("==") ? 2 : payload.endsWith("=") ? 1 : 0);
    // Position 5 is just past "data:", so "data:image/webp;base64,..." yields "image/webp".
    return { type: url.slice(5, url.indexOf(";")), bytes, width: bitmap.naturalWidth, height: bitmap.naturalHeight, corner };
  }, src);
}

test("a product bought by the bag is added through the editor, found by its SKU and sold", async ({ page }) => {
  await openProducts(page);
  await page.getByRole("button", { name: "Add product" }).first().click();
  const editor = page.getByRole("dialog", { name: "Add a product" });
  await expect(editor.getByLabel("Product name")).toBeFocused();
  await editor.getByLabel("Product name").fill("Basmati rice");
  await editor.getByLabel("Category").fill("Grains");
  await editor.getByLabel("Bulk unit you buy").fill("bag");
  await editor.getByLabel("Unit you sell").fill("kg");
  await editor.getByLabel("How many kg in one bag?").fill("25");
  await editor.getByLabel("Quantity on hand (bag)").fill("4");
  await editor.getByLabel("Extra loose units (kg)").fill("10");
  await editor.getByLabel("Buying cost (GMD)").fill("500");
  await editor.getByLabel("Selling price per kg (GMD)").fill("30");
  // Four bags of 25 kg plus 10 loose kg make 110 kg. The cost is entered per bag, so 500 / 25
  // gives the 20 GMD per kg expected next.
  await expect(editor.getByRole("status").filter({ hasText: "Calculated stock" })).toContainText("110 kg");
  await expect(editor.getByText("Calculated cost per selling unit")).toContainText("20 GMD / kg");
  await editor.getByText("Optional details: photo, size, codes and reorder alert").click();
  await editor.getByLabel("SKU").fill("BAS-25");
  await editor.getByRole("button", { name: "Add product" }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByRole("status").filter({ hasText: "Product added." })).toBeVisible();

  // The SKU was saved as BAS-25 and is typed in lower case here and at the register, so both
  // searches have to ignore case.
  await page.getByRole("searchbox", { name: "Search products" }).fill("bas-25");
  // The pattern is anchored at both ends so that a count such as 11 does not pass for 1.
  await expect(page.getByRole("status").filter({ hasText: /^1 products$/ })).toBeVisible();
  const row = productRow(page, "Basmati rice");
  await expect(row).toContainText("110 kg");
  await expect(row).toContainText("1 bag = 25 kg");
  await expect(row).toContainText("Cost GMD 20.00 / kg");

  await addToRegister(page, "bas-25");
  await expect(page.getByRole("region", { name: "Cart items and payment options" })).toContainText("Basmati rice");
});

test("an inline price is saved, and refused while the product is in the cart", async ({ page }) => {
  await openProducts(page);
  await page.getByRole("button", { name: /^Edit unit price for Salt:/ }).click();
  const price = page.getByRole("textbox", { name: "Unit price for Salt" });
  await expect(price).toBeFocused();
  await price.fill("30");
  await price.press("Enter");
  // The unescaped dot after GMD accepts any single character, so the check does not depend on
  // which kind of space the currency format puts there.
  const edited = page.getByRole("button", { name: /^Edit unit price for Salt: GMD.30\.00$/ });
  await expect(edited).toBeFocused();

  // Puts Salt in the cart through its code; that is the condition under which the next price edit
  // must be refused.
  await addToRegister(page, "SALT-1");
  await expect(page.getByRole("region", { name: "Cart items and payment options" })).toContainText("Salt");
  await openSidebarPage(page, "Products & Pricing");
  await page.getByRole("button", { name: /^Edit unit price for Salt:/ }).click();
  await page.getByRole("textbox", { name: "Unit price for Salt" }).fill("35");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Remove this product from the current cart before editing its price." })).toBeVisible();
  // A refusal leaves the field open with the typed 35 in it. Cancelling then has to bring back
  // 30.00, the last saved price, and return focus to the button.
  await expect(page.getByRole("textbox", { name: "Unit price for Salt" })).toHaveValue("35");
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("button", { name: /^Edit unit price for Salt: GMD.30\.00$/ })).toBeFocused();
});

test("a transparent PNG is saved as a WebP photo within 100 KB on white, and a large detailed one is compressed", async ({ page }) => {
  await openProducts(page);
  // Both files are drawn before the loop starts. The first tests transparency, the second size:
  // 2,000 by 1,500 pixels of noise compress poorly, so it is the harder one to bring under the
  // limit.
  for (const [product, file] of [
    ["Soap bar", await pngFile(page, 1_200, 900, false)],
    ["Millet", await pngFile(page, 2_000, 1_500, true)],
  ] as const) {
    await productRow(page, product).getByRole("button", { name: `Actions for ${product}` }).click();
    await page.getByRole("menuitem", { name: "Edit details" }).click();
    const editor = page.getByRole("dialog", { name: "Edit product" });
    await editor.getByText("Optional details: photo, size, codes and reorder alert").click();
    await editor.getByLabel("Product photo", { exact: true }).setInputFiles(file);
    const preview = editor.getByRole("img", { name: "Product photo preview" });
    // The preview appears only after the photo has been processed in the page, so it gets a longer
    // wait than the other checks.
    await expect(preview).toBeVisible({ timeout: 15_000 });
    await expect(editor.getByRole("button", { name: "Save changes" })).toBeEnabled();
    await editor.getByRole("button", { name: "Save changes" }).click();
    await expect(editor).toHaveCount(0);
  }

  const transparent = await photoFacts(page, productRow(page, "Soap bar").locator("img"));
  // The longer side is brought down to 800 and the shorter follows in proportion: 900 * 800 /
  // 1,200 = 600.
  expect(transparent).toMatchObject({ type: "image/webp", width: 800, height: 600 });
  expect(transparent.bytes).toBeLessThanOrEqual(102_400);
  // WebP is lossy: white within a step or two.
  for (const channel of transparent.corner.slice(0, 3)) expect(channel).toBeGreaterThanOrEqual(250);
  // The source pixel here was fully transparent. Nearly white channels with full alpha show that
  // the picture was laid on white, not merely stripped of its transparency, which could have left
  // black.
  expect(transparent.corner[3]).toBe(255);

  const detailed = await photoFacts(page, productRow(page, "Millet").locator("img"));
  expect(detailed.type).toBe("image/webp");
  expect(detailed.bytes).toBeLessThanOrEqual(102_400);
  // Only an upper bound is checked, unlike the exact size above, so the noisy picture may be made
  // smaller than 800 to fit the byte limit.
  expect(Math.max(detailed.width, detailed.height)).toBeLessThanOrEqual(800);
});

test("a file that is not a picture is refused and the previous photo stays", async ({ page }) => {
  await openProducts(page);
  await productRow(page, "Rice").getByRole("button", { name: "Actions for Rice" }).click();
  await page.getByRole("menuitem", { name: "Edit details" }).click();
  const editor = page.getByRole("dialog", { name: "Edit product" });
  await editor.getByText("Optional details: photo, size, codes and reorder alert").click();
  const chooser = editor.getByLabel("Product photo", { exact: true });
  // A good picture goes in first, so that there is a previous photo for the two refusals to leave
  // in place.
  await chooser.setInputFiles(await pngFile(page, 300, 200, false));
  await expect(editor.getByRole("img", { name: "Product photo preview" })).toBeVisible();
  // The name and media type claim PNG but the bytes do not, so this file gets as far as being
  // opened and fails there. The GIF below is turned down with the other message, about accepted
  // types.
  await chooser.setInputFiles({ name: "broken.png", mimeType: "image/png", buffer: Buffer.from("not a picture") });
  await expect(editor.getByRole("alert")).toHaveText(
    "Invalid product image: This file could not be opened as a picture. Choose another PNG, JPEG, or WebP image.",
  );
  await chooser.setInputFiles({ name: "logo.gif", mimeType: "image/gif", buffer: Buffer.from("GIF89a") });
  await expect(editor.getByRole("alert")).toHaveText("Invalid product image: Choose a PNG, JPEG, or WebP image up to 20 MB.");
  await expect(editor.getByRole("img", { name: "Product photo preview" })).toBeVisible();
});

test("categories are added, renamed and removed with their products moved", async ({ page }) => {
  await openProducts(page);
  await page.getByText("Manage categories", { exact: true }).click();
  const panel = page.locator(".category-manager");
  await panel.getByLabel("New category").fill("Drinks");
  await panel.getByRole("button", { name: "Add category" }).click();
  await expect(panel.getByRole("status")).toHaveText("Category saved. Historical receipts keep their original categories.");
  // The small shop starts with three categories, so adding Drinks makes four.
  await expect(panel.getByRole("heading", { name: "Manage categories · 4" })).toBeVisible();

  await panel.getByRole("button", { name: "Rename category Drinks" }).click();
  await panel.getByLabel("New name for Drinks").fill("Beverages");
  await panel.getByRole("button", { name: "Save category name" }).click();
  await expect(panel.getByRole("button", { name: "Rename category Beverages" })).toBeVisible();

  await panel.getByRole("button", { name: "Remove category Cooking" }).click();
  // Cooking holds Cooking oil and Salt, hence the two products; both are checked after the move.
  await expect(panel.getByText("Reassign 2 products and remove this category?")).toBeVisible();
  await panel.getByRole("button", { name: "Confirm remove category" }).click();
  // Without a replacement the form is not sent: the category and its products stay.
  await expect(panel.getByRole("combobox", { name: "Move 2 products to" })).toBeVisible();
  await expect(productRow(page, "Cooking oil")).toContainText("Cooking");

  await panel.getByRole("combobox", { name: "Move 2 products to" }).selectOption("Beverages");
  await panel.getByRole("button", { name: "Confirm remove category" }).click();
  await expect(panel.getByRole("status")).toHaveText("Category removed. Products were reassigned; historical records are unchanged.");
  await expect(productRow(page, "Cooking oil")).toContainText("Beverages");
  await expect(productRow(page, "Salt")).toContainText("Beverages");
  // The whole option list is compared in order: Cooking and the old name Drinks must both be gone,
  // and the page's filter has to follow changes made in the panel.
  await expect(page.getByRole("combobox", { name: "Category", exact: true }).locator("option")).toHaveText([
    "All categories",
    "Beverages",
    "Grains",
    "Household",
  ]);

  await panel.getByRole("button", { name: /Category change history/ }).click();
  const history = page.getByRole("dialog", { name: "Category change history" });
  // One header row and one row for each completed change: the addition, the rename and the
  // removal. The confirmation without a replacement must leave no row.
  await expect(history.getByRole("row")).toHaveCount(4);
});

test("the row menu opens beside its trigger inside a phone-sized window and closes on a click elsewhere", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openProducts(page);
  const trigger = page.getByRole("button", { name: "Actions for Salt" });
  // Scrolling comes before measuring, so that the click does not have to scroll the trigger away
  // from the box the expected position is worked out from.
  await trigger.scrollIntoViewIfNeeded();
  const box = (await trigger.boundingBox())!;
  await trigger.click();
  const menu = page.getByRole("menu", { name: "Actions for Salt" });
  await expect(menu.getByRole("menuitem", { name: "Edit details" })).toBeFocused();
  const placed = (await menu.boundingBox())!;
  // The menu's left edge belongs 220 px left of the trigger's right edge, held between 12 and 360
  // - 232 = 128. A right edge at 340 gives 120, while one at 355 would give 135 and is held at
  // 128.
  expect(placed.x).toBeCloseTo(Math.max(12, Math.min(box.x + box.width - 220, 360 - 232)), 0);
  // Vertically the menu starts 4 px under the trigger, but no lower than 740 - 210 = 530: a
  // trigger ending at 600 gives 604, which is held at 530. Zero digits of precision allow a
  // difference of under half a pixel.
  expect(placed.y).toBeCloseTo(Math.max(12, Math.min(box.y + box.height + 4, 740 - 210)), 0);
  await page.keyboard.press("ArrowDown");
  await expect(menu.getByRole("menuitem", { name: "Duplicate as new product" })).toBeFocused();
  // The position is never less than 12 px from the left and top edges, so the point 5, 5 lies
  // outside the menu.
  await page.mouse.click(5, 5);
  await expect(menu).toBeHidden();
});

test("the owner downloads the products CSV", async ({ page }) => {
  await openProducts(page);
  // The wait begins before the click, since a download that started earlier than the listener
  // would be missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export CSV" }).click();
  expect((await download).suggestedFilename()).toBe("tamrelo-products.csv");
});

test("the price history section loads the price trends page and keeps its place across pages", async ({ page }) => {
  // The page is a module of its own, fetched only when the section is first shown.
  const priceModule = /\/assets\/PriceTrends-[\w-]+\.js$/;
  const fetched: string[] = [];
  // The listener is attached before the page opens, so a module fetched too early, during the
  // first load, would be recorded and fail the empty check below.
  page.on("request", (request) => {
    if (priceModule.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await openProducts(page);
  expect(fetched).toEqual([]);
  await page.getByRole("navigation", { name: "Products and pricing sections" }).getByRole("button", { name: "Price history" }).click();
  await expect(page.getByRole("heading", { name: "Price rises & drops" })).toBeVisible();
  expect(fetched).toHaveLength(1);
  await expect(page.getByRole("searchbox", { name: "Search products" })).toHaveCount(0);
  // Leaving for the dashboard and coming back must show the price history again, not the product
  // list the page first opened with.
  await openSidebarPage(page, "Dashboard");
  await openSidebarPage(page, "Products & Pricing");
  await expect(page.getByRole("heading", { name: "Price rises & drops" })).toBeVisible();
});

test("a detailed, partly transparent logo is compressed until it passes the stored logo rule and saves", async ({ page }) => {
  // The clock is fixed before the page loads, so that code running at start-up already sees this
  // moment.
  await page.clock.setFixedTime(new Date("2025-04-16T14:30:00+01:00"));
  await page.goto("/pages/backoffice.html?role=owner&page=settings&shop=small");
  await page.getByRole("button", { name: "Edit shop receipt profile" }).click();
  await page.getByLabel("Receipt logo").setInputFiles(await pngFile(page, 1_600, 800, true));
  await expect(page.getByRole("status").filter({ hasText: "Preparing receipt logo…" })).toHaveCount(0, { timeout: 15_000 });
  // The missing status alone does not show that a logo was accepted; the button to remove one
  // does.
  await expect(page.getByRole("button", { name: "Remove logo" })).toBeVisible();
  await page.getByRole("button", { name: "Save shop receipt profile" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Shop receipt profile saved." })).toBeVisible();
  const logo = page.getByRole("img", { name: "Receipt logo preview" });
  const src = (await logo.getAttribute("src")) ?? "";
  expect(src).toMatch(/^data:image\/(webp|png);base64,/);
  // 102,400 bytes need 34,134 groups of four base64 characters, which is 136,536; the 22
  // characters of "data:image/png;base64," bring that to 136,558.
  expect(src.length).toBeLessThanOrEqual(136_558);
  const facts = await photoFacts(page, logo);
  expect(facts.bytes).toBeLessThanOrEqual(102_400);
  // The noise gives the top-left pixel an alpha of 217, so 255 here means the logo was made opaque
  // before it was stored.
  expect(facts.corner[3]).toBe(255);
});
