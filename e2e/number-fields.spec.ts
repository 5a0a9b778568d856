// Number fields as a French cashier types them, in Chromium under the fr-FR locale: a decimal
// comma is read, never dropped (a number input there would make "1,5" fifteen), and what could be
// read two ways is refused by the field itself.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { acceptedShop } from "./checkout-backend";
import { expect, test, watchPageProblems } from "./fixtures";
import { openOwnShift, openRegister, syncBadge } from "./support/terminal";

test.use({ locale: "fr-FR" });

// The French of the screen texts, read from the dictionary's files, so the test follows the
// dictionary as it is revised.
const dictionaryFolder = join(import.meta.dirname, "..", "src", "i18n");
const frenchEntries = new Map<string, string>(
  [join(dictionaryFolder, "french-dictionary.json"), ...readdirSync(join(dictionaryFolder, "french")).filter((name) => name.endsWith(".json")).map((name) => join(dictionaryFolder, "french", name))]
    .flatMap((file) => (JSON.parse(readFileSync(file, "utf8")) as { groups: [string, string][][] }).groups.flat()),
);
const fr = (english: string) => frenchEntries.get(english) ?? english;
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");

async function chooseLanguage(page: Page, language: "fr" | "en") {
  await page.getByRole("combobox", { name: "English / Français" }).first().selectOption(language);
}

test("a French cashier's 1,5 kg of sugar sells 1.5 kg, and 1600,50 received reads 1600.5", async ({ page, cashier, backend }) => {
  const problems = await watchPageProblems(page);
  await openRegister(page, cashier);
  await openOwnShift(page, "Sample Cashier");
  await chooseLanguage(page, "fr");

  await page.getByRole("button", { name: /Sugar · 1 kg/ }).click();
  const quantity = page.getByRole("textbox", { name: /Sugar · 1 kg/ });
  await quantity.fill("");
  await quantity.pressSequentially("1,5");
  await expect(quantity).toHaveValue("1,5");
  const total = page.locator(".register-total");
  await expect.poll(async () => plain(await total.innerText())).toContain("1 200");

  const received = page.getByRole("textbox", { name: fr("Cash received") });
  await received.pressSequentially("1600,50");
  await expect(received).toHaveValue("1600,50");
  const announced = page.locator(".register-announced");
  await expect(announced).toContainText(fr("Change to hand back"));
  await expect.poll(async () => plain(await announced.innerText())).toContain("400,5");

  // A point before three digits may be a thousands separator: the field says so rather than guess.
  await received.fill("");
  await received.pressSequentially("1.600");
  await expect(received).toHaveAccessibleDescription(
    fr("Write thousands with a space (1 600) and decimals with a point (1.6)."),
  );
  // A refused amount pays nothing: the whole total reads as credit due, and nothing completes.
  await expect(announced).toContainText(fr("Credit due"));
  await expect(page.getByRole("button", { name: new RegExp(`^${fr("Create credit receipt")}`) })).toBeDisabled();
  await page.screenshot({ path: "test-results/number-fields-refused.png" });
  await received.fill("");
  await received.pressSequentially("1 600,50");

  await page.getByRole("button", { name: new RegExp(`^${fr("Complete sale")}`) }).click();
  await expect(page.getByRole("region", { name: fr("Latest receipt") })).toBeVisible();

  await chooseLanguage(page, "en");
  await syncBadge(page).click();
  await page.getByRole("button", { name: "Sync now" }).click();
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Synced");
  const accepted = await acceptedShop(backend.baseURL, page, cashier);
  expect(accepted.sales).toHaveLength(1);
  expect(accepted.sales[0]).toMatchObject({ total: 1200, payment: { method: "cash", received: 1600.5, change: 400.5 } });
  expect(accepted.sales[0].lines).toMatchObject([{ productName: "Sugar", quantity: 1.5 }]);
  await problems.expectNone();
});
