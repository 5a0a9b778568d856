// The steps every browser test of the terminal's road shares: a cashier signing in on the real
// page and a card sale paid exactly.
import type { Page } from "@playwright/test";
import { expect, type CashierSignIn } from "../fixtures";

export const syncBadge = (page: Page) => page.getByRole("button", { name: /^Shop synchronization: / });
export const productSearch = (page: Page) => page.getByRole("searchbox", { name: "Search or scan products" });
export const latestReceipt = (page: Page) => page.getByRole("region", { name: "Latest receipt" });
export const completeButton = (page: Page) => page.getByRole("button", { name: /^(Complete sale|Create credit receipt)/ });

/** What a staff member types into the sign-in form. */
export type StaffSignIn = Pick<CashierSignIn, "shopUsername" | "username" | "password">;

/** Fills the sign-in form the page shows and presses Sign in. */
export async function submitSignIn(page: Page, staff: StaffSignIn) {
  await page.getByRole("textbox", { name: "Shop username" }).fill(staff.shopUsername);
  await page.getByRole("textbox", { name: "Your username" }).fill(staff.username);
  await page.getByLabel("Password", { exact: true }).fill(staff.password);
  await page.getByRole("button", { name: "Sign in" }).click();
}

/** Signs the cashier in on `/` and waits for the first download and the register. */
export async function openRegister(page: Page, cashier: StaffSignIn) {
  await page.goto("/");
  await submitSignIn(page, cashier);
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Synced");
  await expect(productSearch(page)).toBeVisible();
}

/** Signs the staff member in on `/` and waits for Checkout with the shop synced. */
export async function signInToCheckout(page: Page, staff: StaffSignIn) {
  await page.goto("/");
  await submitSignIn(page, staff);
  await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible();
  await expect(syncBadge(page)).toHaveAccessibleName("Shop synchronization: Synced");
}

/** Puts one product in the cart and pays it by card, exactly, short of completing the sale. */
export async function payByCard(page: Page, product: RegExp) {
  await page.getByRole("button", { name: product }).first().click();
  await page.getByRole("button", { name: "Card", exact: true }).click();
  await page.getByRole("button", { name: "Exact", exact: true }).click();
}

/** Sells one product by card, paid exactly, and waits for its receipt. */
export async function cardSaleOf(page: Page, product: RegExp) {
  await payByCard(page, product);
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
  await dialog.getByRole("textbox", { name: "Shift denomination count 1,000", exact: true }).fill(String(notes));
  await dialog.getByRole("button", { name: /Confirm & save/ }).click();
  await dialog.getByRole("button", { name: "Open named shift" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("button", { name: `Open shift · ${cashierName}` })).toBeVisible();
}
