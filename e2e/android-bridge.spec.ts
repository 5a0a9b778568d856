/*
 * Loads the app with and without a recording object on window in place of the native one. With it,
 * each test starts a download or a print in the page, then reads back the JSON messages the app
 * posted. The recorder lives in the page, so a navigation starts it empty again and messages must
 * be read before leaving. Without it, the same download helper must end in the browser's own
 * download event.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** Puts a stand-in of the wrapper's native object on the page before any script runs. */
async function openInWrapper(page: Page) {
  // Init scripts apply only to later navigations, so this has to be registered before goto.
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, { __posted: posted, NuvraNative: { postMessage: (message: string) => posted.push(message) } });
  });
  await page.goto("/");
  await expect(page.getByRole("combobox", { name: "English / Français" })).toBeVisible();
}

const posted = (page: Page) => page.evaluate(() => (window as unknown as { __posted: string[] }).__posted.map((text) => JSON.parse(text)));

/** Downloads the way the app's download helper does: a link in the page, clicked, removed and its address released. */
function download(page: Page, name: string, bytes: number, type: string) {
  return page.evaluate(
    ([name, bytes, type]) => {
      // The letter x is one byte in UTF-8, so the blob's size equals the count asked for.
      const address = URL.createObjectURL(new Blob(["x".repeat(bytes)], { type }));
      const link = document.createElement("a");
      link.href = address;
      link.download = name;
      document.body.append(link);
      link.click();
      link.remove();
      // Released in the same task as the click, so a reader that first fetches the address later
      // finds nothing there.
      URL.revokeObjectURL(address);
    },
    [name, bytes, type] as const,
  );
}

test("in the wrapper, a 17,000,000-byte file is refused with an alert and nothing is posted", async ({ page }) => {
  await openInWrapper(page);
  const alert = page.waitForEvent("dialog");
  // 17,000,000 is over 16 MB whether that is counted as 16,000,000 or as 16,777,216 bytes.
  await download(page, "tamrelo-backup-2026-11-07.json", 17_000_000, "application/json");
  const dialog = await alert;
  expect(dialog.type()).toBe("alert");
  expect(dialog.message()).toBe("Could not download: This document exceeds the 16 MB download limit.");
  await dialog.accept();
  expect(await posted(page)).toEqual([]);
});

test("in the wrapper, a 1 MB CSV arrives as one save message with its name and type", async ({ page }) => {
  await openInWrapper(page);
  await download(page, "tamrelo-sales.csv", 1_000_000, "text/csv;charset=utf-8");
  // The message may come after the click has returned, so the list is read again until it holds
  // one entry.
  await expect.poll(async () => (await posted(page)).length).toBe(1);
  const [message] = await posted(page);
  expect(message).toMatchObject({ type: "save", name: "tamrelo-sales.csv", mime: "text/csv;charset=utf-8" });
  expect(message.text).toHaveLength(1_000_000);
});

test("in the wrapper, printing raises beforeprint and posts print, and ordinary links still navigate", async ({ page }) => {
  await openInWrapper(page);
  const events = await page.evaluate(() => {
    const seen: string[] = [];
    window.addEventListener("beforeprint", () => seen.push("beforeprint"));
    window.addEventListener("afterprint", () => seen.push("afterprint"));
    window.print();
    return seen;
  });
  // afterprint is listened for too, so the exact list also shows that it was not raised before
  // print returned.
  expect(events).toEqual(["beforeprint"]);
  expect(await posted(page)).toEqual([{ type: "print" }]);
  await page.evaluate(() => {
    const link = document.createElement("a");
    link.href = "/pages/boundary.html";
    link.textContent = "Boundary page";
    document.body.append(link);
  });
  await page.getByRole("link", { name: "Boundary page" }).click();
  await expect(page.getByRole("heading", { name: "Boundary test page" })).toBeVisible();
});

test("in an ordinary browser the bridge stays out of the way: a blob download is the browser's", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("combobox", { name: "English / Français" })).toBeVisible();
  const started = page.waitForEvent("download");
  await download(page, "tamrelo-sales.csv", 1_000, "text/csv;charset=utf-8");
  expect((await started).suggestedFilename()).toBe("tamrelo-sales.csv");
});
