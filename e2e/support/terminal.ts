// The steps every browser test of the terminal's road shares: a cashier signing in on the real
// page and a card sale paid exactly.
import type { Page } from "@playwright/test";
import { expect, type CashierSignIn } from "../fixtures";

export const syncBadge = (page: Page) => page.getByRole("button", { name: /^Shop synchronization: / });
export const productSearch = (page: Page) => page.getByRole("searchbox", { name: "Search or scan products" });
export const latestReceipt = (page: Page) => page.getByRole("region", { name: "Latest receipt" });
export const completeButton = (page: Page) => page.getByRole("button", { name: /^(Complete sale|Create credit receipt)/ });

/** Signs the cashier in on `/` and waits for the first download and the register. */
export async function openRegister(page: Page, cashier: CashierSignIn) {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Shop username" }).fill(cashier.shopUsername);
  await page.getByRole("textbox", { name: "Your username" }).fill(cashier.username);
  await page.getByLabel("Password", { exact: true }).fill(cashier.password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Synced");
  await expect(productSearch(page)).toBeVisible();
}

/** Sells one product by card, paid exactly, and waits for its receipt. */
export async function cardSaleOf(page: Page, product: RegExp) {
  await page.getByRole("button", { name: product }).first().click();
  await page.getByRole("button", { name: "Card", exact: true }).click();
  await page.getByRole("button", { name: "Exact", exact: true }).click();
  await completeButton(page).click();
  await expect(latestReceipt(page)).toBeVisible();
}

/**
 * Opens the cashier's own shift from the register's shift pill, counted as `notes` notes of 1,000
 * (the first cash day of the sample shop opens with it, in the same save).
 */
export async function openOwnShift(page: Page, cashierName: string, notes = 5) {
  await page.getByRole("button", { name: "Start your shift" }).click();
  const dialog = page.getByRole("dialog", { name: "Cashier shift" });
  await dialog.getByRole("spinbutton", { name: "Shift denomination count 1,000", exact: true }).fill(String(notes));
  await dialog.getByRole("button", { name: /Confirm & save/ }).click();
  await dialog.getByRole("button", { name: "Open named shift" }).click();
  await expect(dialog.getByText(`Responsible cashier: ${cashierName} · opened`, { exact: false })).toBeVisible();
  await dialog.getByRole("button", { name: "Close shift control" }).click();
  await expect(page.getByRole("button", { name: `Open shift · ${cashierName}` })).toBeVisible();
}
