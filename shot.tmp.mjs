/*
 * Opens the back office page under a given query in Chromium, performs optional steps, and saves a
 * full-page screenshot, printing page errors as they occur.
 */
import { chromium } from "@playwright/test";
const [,, query, out, width = "1280", action = ""] = process.argv;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: Number(width), height: 900 } });
page.on("pageerror", (e) => console.log("pageerror", e.message));
page.on("console", (m) => { if (m.type() === "error") console.log("console", m.text()); });
await page.goto(`http://127.0.0.1:5199/pages/backoffice.html?${query}`);
await page.waitForTimeout(6000);
// "click:Add entry;wait:500" clicks the first matching button, then waits 500 ms; an argument may
// contain a colon but no semicolon.
if (action) { for (const step of action.split(";")) { const [kind, ...rest] = step.split(":"); const arg = rest.join(":");
  if (kind === "click") await page.getByRole("button", { name: arg }).first().click();
  if (kind === "text") await page.getByText(arg).first().click();
  if (kind === "wait") await page.waitForTimeout(Number(arg));
} await page.waitForTimeout(800); }
await page.screenshot({ path: out, fullPage: true });
await browser.close();
