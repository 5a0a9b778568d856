// Store Accounts, the review inbox, the owner's settings and backup tools, and Employees & Roles
// on the back-office preview, in Chromium, as the owner of the demo shop (built at a fixed
// moment) or of a small shop without trading.
import { readFile } from "node:fs/promises";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPreview } from "./support/backoffice-preview";

test.use({ timezoneId: "Europe/London" });

const toast = (page: Page) => page.locator(".shell-toast-region");
const banner = (page: Page) => page.locator(".shell-banner");
const figure = (page: Page, label: string) => page.locator(".stat-card").filter({ hasText: label }).locator(".stat-card__value");
const amountOf = (text: string | null) => Number((text ?? "").replace(/[^\d.]/g, ""));

test.describe("Store Accounts", () => {
  test("an income with a blank category lands as General, Other income rises and the accounts CSV downloads", async ({ page }) => {
    await openPreview(page, "role=owner&page=accounts");
    await expect(page.getByRole("heading", { name: "Store Accounts", level: 1 })).toBeVisible();
    const before = amountOf(await figure(page, "Other income").textContent());

    await page.getByRole("button", { name: "＋ Income" }).click();
    const dialog = page.getByRole("dialog", { name: "Record income" });
    await expect(dialog.getByRole("textbox", { name: "Description" })).toBeFocused();
    await dialog.getByRole("textbox", { name: "Description" }).fill("Phone charging corner");
    await dialog.getByRole("textbox", { name: "Amount (GMD)" }).fill("150");
    await dialog.getByRole("button", { name: "Save income" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page)).toContainText("Income recorded.");
    await expect.poll(async () => amountOf(await figure(page, "Other income").textContent())).toBe(before + 150);

    await page.getByRole("button", { name: /^Account history/ }).click();
    const history = page.getByRole("dialog", { name: "Account history" });
    await history.getByRole("searchbox", { name: "Search history" }).or(history.getByRole("textbox", { name: "Search history" })).fill("Phone charging");
    const row = history.getByRole("row").filter({ hasText: "Phone charging corner" });
    await expect(row).toContainText("General");
    await expect(row).toContainText("+GMD 150.00");
    await history.getByRole("button", { name: "Close history" }).click();

    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Export CSV" }).click()]);
    expect(download.suggestedFilename()).toBe("tamrelo-accounts.csv");
    const text = await readFile(await download.path(), "utf8");
    expect(text.split("\r\n")[0]).toBe('\uFEFF"Date","Type","Category","Description","Amount","Currency","Recorded by"');
    expect(text).toContain('"income","General","Phone charging corner","150","GMD","Adama Njie"');
  });
});

test.describe("Review inbox", () => {
  test("marking an event reviewed shows the status line and lowers the pending count by one", async ({ page }) => {
    await openPreview(page, "role=owner&page=review");
    const count = page.getByText(/ pending · Audits/);
    const pending = amountOf((await count.textContent())?.split(" pending")[0] ?? "");
    expect(pending).toBeGreaterThan(0);

    await page.getByRole("button", { name: /^Review events/ }).click();
    const dialog = page.getByRole("dialog", { name: "Review events" });
    const first = dialog.getByRole("row").nth(1);
    await expect(first).toContainText("Needs review");
    await first.getByRole("textbox", { name: "Review note (optional)" }).fill("Checked at closing");
    await first.getByRole("button", { name: "Mark reviewed" }).click();
    await expect(dialog.getByText("Marked reviewed. Original records are unchanged.")).toBeVisible();
    await expect(count).toHaveText(new RegExp(`^${(pending - 1).toLocaleString("en-GB")} pending`));
  });

  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 768, height: 1024 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the events table keeps its actions and the filters in view`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openPreview(page, "role=owner&page=review");
      await page.getByRole("button", { name: /^Review events/ }).click();
      const dialog = page.getByRole("dialog", { name: "Review events" });
      const inside = async (locator: Locator) => {
        const [box, frame] = [(await locator.boundingBox())!, (await dialog.boundingBox())!];
        return box.x >= frame.x && box.x + box.width <= frame.x + frame.width;
      };
      const search = dialog.getByRole("searchbox", { name: "Search history" });
      const table = dialog.getByRole("region", { name: "Review events" });
      for (const part of [search, dialog.getByRole("button", { name: "Clear filters" }), table]) expect(await inside(part)).toBe(true);

      // The row's action is in the dialog as it opens: the table never has to be scrolled sideways.
      const mark = table.getByRole("button", { name: "Mark reviewed" }).first();
      expect(await inside(mark)).toBe(true);
      expect(await table.evaluate((frame) => frame.scrollWidth - frame.clientWidth)).toBeLessThanOrEqual(0);
    });
  }
});

test.describe("Currency", () => {
  test("changes on a shop without transactions", async ({ page }) => {
    await openPreview(page, "role=owner&page=settings&shop=small");
    await page.getByRole("button", { name: "Currency & Tax" }).click();
    const choice = page.getByRole("combobox", { name: "Display currency" });
    await choice.selectOption("XOF");
    await expect(toast(page)).toContainText("Currency preference saved.");
    await expect(choice).toHaveValue("XOF");
  });

  test("is refused once the shop has recorded a sale", async ({ page }) => {
    await openPreview(page, "role=owner&page=settings");
    await page.getByRole("button", { name: "Currency & Tax" }).click();
    const choice = page.getByRole("combobox", { name: "Display currency" });
    await choice.selectOption("XOF");
    await expect(banner(page)).toContainText(
      "Currency cannot be changed after transactions have been recorded. Existing credit and loss records must retain their currency.",
    );
    await expect(choice).toHaveValue("GMD");
  });
});

test.describe("Shop profile and tax", () => {
  test("a logo picked through the photo upload is saved with the profile as a small picture", async ({ page }) => {
    await openPreview(page, "role=owner&page=settings&shop=small");
    await page.getByRole("button", { name: "Edit shop receipt profile" }).click();
    await page.getByRole("textbox", { name: "Receipt shop name" }).fill("Bah & Sons");
    const picture = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(1200, 600);
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#047857";
      context.fillRect(0, 0, 1200, 600);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    await page.getByLabel("Receipt logo").setInputFiles({ name: "logo.png", mimeType: "image/png", buffer: Buffer.from(picture) });
    await expect(page.getByRole("button", { name: "Remove logo" })).toBeVisible();
    await page.getByRole("button", { name: "Save shop receipt profile" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Shop receipt profile saved." })).toBeVisible();
    const logo = page.getByRole("img", { name: "Receipt logo preview" });
    await expect(logo).toHaveAttribute("src", /^data:image\/(webp|png);base64,/);
    expect(await logo.evaluate((image: HTMLImageElement) => Math.max(image.naturalWidth, image.naturalHeight))).toBe(800);
  });

  test("tax 7.12 is saved and 7.125 is not accepted", async ({ page }) => {
    await openPreview(page, "role=owner&page=settings&shop=small");
    await page.getByRole("button", { name: "Currency & Tax" }).click();
    await page.getByRole("button", { name: "Edit tax settings" }).click();
    await page.getByRole("checkbox", { name: "Enable tax" }).check();
    const rate = page.getByRole("textbox", { name: "Tax rate (%)" });
    await rate.fill("7.125");
    await page.getByRole("button", { name: "Save tax settings" }).click();
    await expect(rate).toHaveAccessibleDescription("Enter a tax rate from 0 to 100 with at most two decimals.");
    expect(await rate.evaluate((field: HTMLInputElement) => field.validity.customError)).toBe(true);
    await expect(page.getByText("Tax is off")).toBeVisible();
    await rate.fill("7.12");
    await page.getByRole("button", { name: "Save tax settings" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Tax settings saved. Existing receipts are unchanged." })).toBeVisible();
    await expect(page.getByText("7.12% · Added to prices")).toBeVisible();
  });
});

test.describe("Backup tools", () => {
  test("verify a downloaded backup and a broken file; 8 days after the download the overdue line shows", async ({ page }) => {
    await openPreview(page, "role=owner&page=settings&shop=small", "running");
    await page.getByRole("button", { name: "Backups & Offline Sync" }).click();
    const tools = page.getByRole("region", { name: "Backup tools" });
    const overdue = tools.getByText("Backup overdue — download a backup to keep a recent copy.");
    await expect(overdue).toBeVisible();

    const [download] = await Promise.all([page.waitForEvent("download"), tools.getByRole("button", { name: "Download backup" }).click()]);
    expect(download.suggestedFilename()).toBe("tamrelo-backup-2025-04-16.json");
    await expect(overdue).toHaveCount(0);
    await expect(tools.getByText("No backup download recorded yet")).toHaveCount(0);

    const choose = async (files: Parameters<import("@playwright/test").FileChooser["setFiles"]>[0]) => {
      const [chooser] = await Promise.all([page.waitForEvent("filechooser"), tools.getByRole("button", { name: "Verify backup file" }).click()]);
      await chooser.setFiles(files);
    };
    await choose(await download.path());
    await expect(tools.getByRole("status").filter({ hasText: "Valid Tamrelo backup. No workspace data has been changed." })).toBeVisible();
    await choose({ name: "notes.json", mimeType: "application/json", buffer: Buffer.from('["not a shop"]') });
    await expect(tools.getByRole("alert")).toHaveText("This JSON file is not a valid Tamrelo backup.");
    await choose({ name: "broken.json", mimeType: "application/json", buffer: Buffer.from("{ users: ") });
    await expect(tools.getByRole("alert")).toHaveText("The file is not valid JSON.");

    await page.clock.fastForward(8 * 86_400_000);
    await expect(overdue).toBeVisible();
  });

  test("Restore from file asks in the shell's restore dialog, and a file that is no backup is refused", async ({ page }) => {
    await openPreview(page, "role=owner&page=settings&shop=small");
    await page.getByRole("button", { name: "Backups & Offline Sync" }).click();
    const card = page.getByRole("region", { name: "Backup & restore" });
    const [download] = await Promise.all([page.waitForEvent("download"), card.getByRole("button", { name: "Download backup" }).click()]);
    const backup = JSON.parse(await readFile(await download.path(), "utf8")) as { products: unknown[] };
    const smaller = { ...backup, products: backup.products.slice(1) };
    const restoreFrom = async (name: string, text: string) => {
      const [chooser] = await Promise.all([page.waitForEvent("filechooser"), card.getByRole("button", { name: "Restore from file" }).click()]);
      await chooser.setFiles({ name, mimeType: "application/json", buffer: Buffer.from(text) });
    };

    await restoreFrom("notes.json", '["not a shop"]');
    await expect(banner(page)).toContainText("This file is not a valid Tamrelo backup.");
    await expect(page.getByRole("dialog", { name: "Restore backup" })).toHaveCount(0);

    await restoreFrom("older.json", JSON.stringify(smaller));
    const dialog = page.getByRole("dialog", { name: "Restore backup" });
    await expect(dialog.getByText("older.json")).toBeVisible();
    const products = backup.products.length;
    await expect(dialog.getByText(new RegExp(`^${products} products`))).toBeVisible();
    await expect(dialog.getByText(new RegExp(`^${products - 1} products`))).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // Nothing was replaced: the workspace still counts every product.
    await expect(page.getByText(`Current workspace: ${products} products`)).toBeVisible();
  });

  test("the online drive opens in a new tab without a referrer", async ({ page }) => {
    await openPreview(page, "role=owner&page=settings&shop=small");
    await page.getByRole("button", { name: "Backups & Offline Sync" }).click();
    const link = page.getByRole("link", { name: "Open Google Drive ↗" });
    await expect(link).toHaveAttribute("href", "https://drive.google.com/");
    await expect(link).toHaveAttribute("target", "_blank");
    await expect(link).toHaveAttribute("rel", /noreferrer/);
  });
});

test.describe("Employees & Roles", () => {
  test("create local staff, refuse the same username in capitals, grant the manager workspace in the stored order", async ({ page }) => {
    await openPreview(page, "role=owner&page=employees&shop=small");
    await page.getByRole("button", { name: "Add local employee" }).click();
    const dialog = page.getByRole("dialog", { name: "Add local staff account" });
    await dialog.getByRole("textbox", { name: "Staff name" }).fill("Amina Touré");
    await dialog.getByRole("textbox", { name: "Username" }).fill("amina");
    await dialog.getByLabel("Password", { exact: true }).fill("secret1");
    await dialog.getByRole("button", { name: "Create local account" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page)).toContainText("Staff account created.");

    await page.getByRole("button", { name: "Add local employee" }).click();
    await dialog.getByRole("textbox", { name: "Staff name" }).fill("Amina Bis");
    await dialog.getByRole("textbox", { name: "Username" }).fill("AMINA");
    await dialog.getByLabel("Password", { exact: true }).fill("secret2");
    await dialog.getByRole("button", { name: "Create local account" }).click();
    await expect(dialog.getByRole("alert")).toHaveText("That username is already in use.");
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "View Amina Touré" }).click();
    const profile = page.getByRole("dialog", { name: "Amina Touré" });
    await expect(profile.getByText("@amina", { exact: true })).toBeVisible();
    await profile.getByText("Edit access for Amina Touré (@amina)").click();
    await profile.getByRole("checkbox", { name: "Manager workspace" }).check();
    await expect(profile.locator("dt", { hasText: "Workspaces" }).locator("+ dd")).toHaveText("Cashier, Manager");
    await profile.getByRole("button", { name: "Close Amina Touré" }).click();

    await page.getByRole("button", { name: "Settings" }).first().click();
    await page.getByRole("button", { name: "Backups & Offline Sync" }).click();
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("region", { name: "Backup tools" }).getByRole("button", { name: "Download backup" }).click(),
    ]);
    const backup = JSON.parse(await readFile(await download.path(), "utf8")) as { users: { username: string; workspaces?: string[]; permissions?: string[] }[] };
    const amina = backup.users.find((user) => user.username === "amina");
    expect(amina?.workspaces).toEqual(["cashier", "manager"]);
    expect(amina?.permissions).toBeUndefined();
  });
});
