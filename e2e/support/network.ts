// The browser's network switched off and on the way a cashier loses and finds the connection:
// each step waits until the page itself sees the change, so what follows runs against the state
// the app has been told about, not one it has yet to hear of.
import { expect, type BrowserContext, type Page } from "@playwright/test";

async function setOnline(context: BrowserContext, page: Page, online: boolean) {
  await context.setOffline(!online);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online);
}

export async function goOffline(context: BrowserContext, page: Page) {
  await setOnline(context, page, false);
}

export async function goOnline(context: BrowserContext, page: Page) {
  await setOnline(context, page, true);
}
