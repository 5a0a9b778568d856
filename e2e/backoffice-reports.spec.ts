// The workspace home, the dashboard, the reports page and the price trends page on the
// back-office preview, in Chromium: as an owner, a supervisor or a member without tools of the
// demo shop (built at a fixed moment, so its eighteen months of trading are always the same).
import { readFile } from "node:fs/promises";
import type { Download, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPreview } from "./support/backoffice-preview";

// London is on summer time in April, so a local midnight falls at 23:00 UTC the day before. The
// file names and the CSV start and end cells expected below depend on this zone.
test.use({ timezoneId: "Europe/London" });

/**
 * Splits on every comma and strips one quote from each end of a cell, so it suits reports whose
 * cells hold no commas, line breaks or doubled quotes. A closing line break would come back as an
 * extra row with one empty cell.
 */
async function csvRows(download: Download): Promise<string[][]> {
  const text = await readFile(await download.path(), "utf8");
  // The byte order mark has to be there, because slice(1) drops the first character unseen and
  // would otherwise cut into the first header.
  expect(text.startsWith("\uFEFF")).toBe(true);
  return text
    .slice(1)
    .split("\r\n")
    .map((row) => row.split(",").map((cell) => cell.replace(/^"|"$/g, "")));
}

/**
 * Titles come back in page order, so comparing them with toEqual checks the order of the tools as
 * well as the set. allTextContents does not wait for matches, so a test must first wait until the
 * page has rendered.
 */
const toolTitles = (page: Page) =>
  page.getByRole("region", { name: "Workspace tools" }).getByRole("heading", { level: 3 }).allTextContents();

test.describe("workspace home", () => {
  test("the owner sees the dashboard and every manager tool", async ({ page }) => {
    await openPreview(page, "role=owner&page=home");
    await expect(page.getByText("YOUR BUSINESS AT A GLANCE")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Good afternoon, Adama" })).toBeVisible();
    expect(await toolTitles(page)).toEqual([
      "Review Inbox",
      "Employees & Roles",
      "Shift handover",
      "Cash day review",
      "Customers & Credit",
      "Checkout (Register)",
      "Products & Pricing",
      "Supplier Invoices",
      "Stock & Expiry",
      "Receipts & History",
      "Returns & Reversals",
      "Losses & Gifts",
      "Sales & Profit",
      "Store Accounts",
    ]);
    // The owner's backup reminder tops the page; a download from it clears the overdue line.
    const reminder = page.getByRole("region", { name: "Backup reminder" });
    await expect(reminder.getByText("Backup overdue — download a backup to keep a recent copy.")).toBeVisible();
    await expect(reminder.getByText("No backup download recorded yet")).toBeVisible();
    // The wait starts before the click and is awaited after it, so a download that begins at once
    // is not missed.
    const downloading = page.waitForEvent("download");
    await reminder.getByRole("button", { name: "Download backup" }).click();
    expect((await downloading).suggestedFilename()).toMatch(/^tamrelo-backup-\d{4}-\d{2}-\d{2}\.json$/);
    await expect(reminder.getByText("Backup overdue — download a backup to keep a recent copy.")).toHaveCount(0);
    await expect(reminder.getByText("No backup download recorded yet")).toHaveCount(0);
  });

  test("a supervisor without reports sees only the tools of their permissions", async ({ page }) => {
    await openPreview(page, "role=supervisor&page=home&workspace=supervisor");
    // This wait also gives the two absence checks below their meaning, since a count of zero would
    // pass on a page that has not rendered yet.
    await expect(page.getByRole("region", { name: "Workspace tools" })).toBeVisible();
    await expect(page.getByText("YOUR BUSINESS AT A GLANCE")).toHaveCount(0);
    await expect(page.getByRole("region", { name: "Backup reminder" })).toHaveCount(0);
    // The owner's list in the same order, less Employees & Roles, Sales & Profit and Store
    // Accounts.
    expect(await toolTitles(page)).toEqual([
      "Review Inbox",
      "Shift handover",
      "Cash day review",
      "Customers & Credit",
      "Checkout (Register)",
      "Products & Pricing",
      "Supplier Invoices",
      "Stock & Expiry",
      "Receipts & History",
      "Returns & Reversals",
      "Losses & Gifts",
    ]);
    await page.getByRole("button", { name: "Review inventory" }).click();
    await expect(page.getByRole("heading", { name: "Supervisor workspace" })).toBeVisible();
  });

  test("a member whose workspace grants no tool is told so", async ({ page }) => {
    await openPreview(page, "role=none");
    await expect(page.getByRole("heading", { name: "No tools enabled" })).toBeVisible();
    await expect(page.getByText("An administrator has enabled this workspace but has not granted any of its tools yet.")).toBeVisible();
  });

  test("the dashboard period is kept by the shell across pages", async ({ page }) => {
    await openPreview(page, "role=owner&page=home");
    await page.getByRole("combobox", { name: "Sales period" }).selectOption("thisMonth");
    await expect(page.getByText("This month · net sales")).toBeVisible();
    await page.getByRole("button", { name: "Explore profit, payment mix & item performance →" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Sales & Profit" })).toBeVisible();
    // Role names match by substring, so several buttons can answer to this one, and a click on a
    // locator with more than one match fails. Hence first().
    await page.getByRole("button", { name: "Dashboard" }).first().click();
    await expect(page.getByRole("combobox", { name: "Sales period" })).toHaveValue("thisMonth");
  });
});

test.describe("sales trend chart and profit", () => {
  test("End and ArrowLeft select bars and announce them", async ({ page }) => {
    await openPreview(page, "role=owner&page=reports");
    const bars = page.getByRole("region", { name: "Interactive sales and returns chart" }).getByRole("button");
    // One bar per day from 1 to 16 April, the fixed today. Index 14 is therefore 15 April and the
    // last bar 16 April.
    await expect(bars).toHaveCount(16);
    // Key presses go to the focused element, so a bar must hold the focus before End can move
    // along the chart.
    await bars.first().focus();
    await page.keyboard.press("End");
    await expect(bars.last()).toBeFocused();
    await expect(bars.last()).toHaveAttribute("aria-pressed", "true");
    const status = page.getByRole("status").filter({ hasText: "transactions" });
    await expect(status).toContainText("16 Apr 2025");
    await page.keyboard.press("ArrowLeft");
    await expect(bars.nth(14)).toBeFocused();
    // Only the bar reached by the arrow key stays in the tab order: the focused one takes 0 and
    // the one just left drops to -1.
    await expect(bars.nth(14)).toHaveAttribute("tabindex", "0");
    await expect(bars.last()).toHaveAttribute("tabindex", "-1");
    await expect(page.getByRole("status").filter({ hasText: "transactions" })).toContainText("15 Apr 2025, 00:00 – 15 Apr 2025, 23:59");
  });

  // Two window sizes by two languages give four separate tests, each with its own title and
  // screenshot name.
  for (const { width, height } of [{ width: 1280, height: 800 }, { width: 768, height: 1024 }]) {
    for (const language of ["en", "fr"] as const) {
      test(`opens with its latest bars in view at ${width} px in ${language}`, async ({ page }) => {
        // The size is set before the page opens, because the test is about where the chart stands
        // on opening, not after a resize.
        await page.setViewportSize({ width, height });
        const chartName = language === "en" ? "Interactive sales and returns chart" : "Graphique interactif des ventes et des retours";
        // The dashboard's "Today" at 14:30: the hours up to the 14:00 bar, not the night.
        await openPreview(page, `role=owner&page=home&lang=${language}`);
        const today = page.getByRole("region", { name: chartName });
        // Brings the chart region itself into the window. Which bars show inside it is still up to
        // the chart, and that is what the ratio check below measures.
        await today.scrollIntoViewIfNeeded();
        const hours = today.getByRole("button");
        await expect(hours).toHaveCount(24);
        // Bars count from midnight, so index 14 is the 14:00 hour. The ratio asks for at least 90%
        // of the bar to be visible, so one cut off at the edge fails.
        await expect(hours.nth(14)).toBeInViewport({ ratio: 0.9 });
        // "This month" on the reports page: today's bar, the last, is in view.
        await openPreview(page, `role=owner&page=reports&lang=${language}`);
        const month = page.getByRole("region", { name: chartName });
        await month.scrollIntoViewIfNeeded();
        const days = month.getByRole("button");
        await expect(days).toHaveCount(16);
        await expect(days.last()).toBeInViewport({ ratio: 0.9 });
        await page.screenshot({ path: test.info().outputPath(`chart-${width}-${language}.png`) });
      });
    }
  }

  test("hiding a series takes it off the chart and keeps the other one on", async ({ page }) => {
    await openPreview(page, "role=owner&page=reports");
    const series = page.getByRole("group", { name: "Visible chart series" });
    await series.getByRole("button", { name: "Returns" }).click();
    await expect(series.getByRole("button", { name: "Returns" })).toHaveAttribute("aria-pressed", "false");
    // With Returns hidden, Gross sales is the last series showing, and its button is disabled so
    // that the chart cannot be emptied. Showing Returns again releases it.
    await expect(series.getByRole("button", { name: "Gross sales" })).toBeDisabled();
    await expect(page.getByText("Striped: returns")).toHaveCount(0);
    await expect(page.locator(".trend-chart__returns")).toHaveCount(0);
    await series.getByRole("button", { name: "Returns" }).click();
    await expect(series.getByRole("button", { name: "Gross sales" })).toBeEnabled();
  });

  test("the profit file is named by currency and start date and holds one row per figure", async ({ page }) => {
    await openPreview(page, "role=owner&page=reports");
    const netSales = await page.locator(".figure-card", { hasText: "After returns, excluding tax" }).locator("strong").textContent();
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Download profit CSV" }).click()]);
    // The date is the UTC day of the range start: 1 April 00:00 in London is 31 March 23:00 UTC,
    // hence 2025-03-31.
    expect(download.suggestedFilename()).toBe("tamrelo-profit-GMD-2025-03-31.csv");
    const rows = await csvRows(download);
    expect(rows.map((row) => row[0])).toEqual([
      "Metric",
      "netSales",
      "taxCollected",
      "costOfGoods",
      "stockLosses",
      "expenses",
      "otherIncome",
      "reimbursements",
      "unknownCosts",
      "grossProfit",
      "netProfit",
    ]);
    expect(rows[0][1]).toBe("GMD");
    // Amounts are plain numbers with an optional minus and decimal point. A currency code or a
    // thousands separator in a cell would fail here.
    expect(rows.slice(1).every((row) => /^-?\d+(\.\d+)?$/.test(row[1]))).toBe(true);
    // The card's text is reduced to digits and point, so "GMD 1,234.50" becomes "1234.50", and the
    // file's figure is rounded to two decimals to match. The minus sign is stripped too, so this
    // holds for net sales of zero or more.
    expect(netSales?.replace(/[^\d.]/g, "")).toBe(Number(rows[1][1]).toFixed(2));
  });
});

test.describe("reports page", () => {
  test("a reversed custom range shows the error and keeps the last applied dates", async ({ page }) => {
    await openPreview(page, "role=owner&page=reports");
    await page.getByRole("combobox", { name: "Date range" }).selectOption("custom");
    await page.getByLabel("Start date").fill("2025-04-07");
    await page.getByLabel("End date (inclusive)").fill("2025-04-09");
    await page.getByRole("button", { name: "Apply dates" }).click();
    const dates = page.getByText(/^\d+ \w+ 2025 to \d+ \w+ 2025$/);
    await expect(dates).toHaveText("7 Apr 2025 to 9 Apr 2025");
    // Only the start moves, to 12 April, which puts it after the end still standing at 9 April.
    await page.getByLabel("Start date").fill("2025-04-12");
    await page.getByRole("button", { name: "Apply dates" }).click();
    await expect(page.getByRole("alert")).toHaveText("End date must be on or after start date. Showing the last applied dates below.");
    await expect(dates).toHaveText("7 Apr 2025 to 9 Apr 2025");
    // The chart also stays on the applied range: 7, 8 and 9 April, one bar each.
    await expect(page.getByRole("region", { name: "Interactive sales and returns chart" }).getByRole("button")).toHaveCount(3);
  });

  test("a finished week shows its saved snapshot", async ({ page }) => {
    await openPreview(page, "role=owner&page=reports");
    await page.getByRole("combobox", { name: "Date range" }).selectOption("period");
    await page.getByRole("combobox", { name: "Report period" }).selectOption("weekly");
    // 13 April is the Sunday that closes the week begun on Monday 7 April, so that week is over by
    // the fixed today, 16 April.
    await page.getByLabel("Date in period").fill("2025-04-13");
    await expect(page.getByRole("heading", { name: "Weekly · Saved final snapshot" })).toBeVisible();
    await expect(page.getByText("7 Apr 2025 to 13 Apr 2025")).toBeVisible();
    // 16 April lies in the week of 14 to 20 April, which is still running, so the heading turns to
    // the preview.
    await page.getByLabel("Date in period").fill("2025-04-16");
    await expect(page.getByRole("heading", { name: "Weekly · Live / historical preview" })).toBeVisible();
  });

  test("the report file carries the range key in its name and Period cells", async ({ page }) => {
    await openPreview(page, "role=owner&page=reports");
    const [quick] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Download report CSV" }).click()]);
    expect(quick.suggestedFilename()).toBe("tamrelo-thisMonth-2025-03-31.csv");
    const rows = await csvRows(quick);
    expect(rows[0].slice(0, 4)).toEqual(["Period", "Start (inclusive)", "End (exclusive)", "Currency"]);
    // The end is exclusive: 16 April 23:00 UTC is midnight in London at the start of 17 April, so
    // the whole of 16 April is included.
    expect(rows.slice(1).map((row) => [row[0], row[1], row[2]])).toEqual([["thisMonth", "2025-03-31T23:00:00.000Z", "2025-04-16T23:00:00.000Z"]]);

    await page.getByRole("combobox", { name: "Date range" }).selectOption("period");
    await page.getByRole("combobox", { name: "Report period" }).selectOption("weekly");
    await page.getByLabel("Date in period").fill("2025-04-13");
    const [weekly] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Download report CSV" }).click()]);
    // The week starts on 7 April in London, which is 6 April 23:00 UTC, and the name takes the UTC
    // day.
    expect(weekly.suggestedFilename()).toBe("tamrelo-weekly-2025-04-06.csv");
    expect((await csvRows(weekly)).slice(1).every((row) => row[0] === "weekly")).toBe(true);
  });
});

test.describe("price trends", () => {
  test("Record starting prices disables itself and leaves one starting entry per product", async ({ page }) => {
    await openPreview(page, "role=owner&shop=small&page=inventory");
    await page.getByRole("navigation", { name: "Products and pricing sections" }).getByRole("button", { name: "Price history" }).click();
    const record = page.getByRole("button", { name: "Record starting prices" });
    const products = page.getByRole("table", { name: "Product comparison" }).getByRole("row");
    // The header row counts as a row too: one header and five products.
    await expect(products).toHaveCount(6);
    await expect(record).toBeEnabled();
    await expect(page.getByRole("table", { name: "Product comparison" })).toContainText("Not tracked / unit reset");
    await record.click();
    await expect(page.getByRole("status").filter({ hasText: "Current prices" })).toHaveText(
      "Current prices recorded as starting points. Earlier changes are not invented.",
    );
    await expect(record).toBeDisabled();
    await page.getByRole("button", { name: /Price change history/ }).click();
    // Header rows hold column headers rather than cells, so asking for a cell leaves just the
    // entries.
    const entries = page.getByRole("table", { name: "Price changes" }).getByRole("row").filter({ has: page.getByRole("cell") });
    await expect(entries).toHaveCount(5);
    const rows = await entries.evaluateAll((found) =>
      found.map((row) => Array.from(row.querySelectorAll(".record-table__value"), (cell) => cell.textContent ?? "")),
    );
    // Sets ignore the order of the entries. With exactly five rows, five different names also
    // prove that no product was entered twice.
    expect(new Set(rows.map((cells) => cells[1]))).toEqual(new Set(["Rice", "Millet", "Cooking oil", "Salt", "Soap bar"]));
    expect(rows.map((cells) => [cells[3], cells[13]])).toEqual(Array(5).fill(["Starting point", "baseline"]));
  });
});

test.describe("on a narrow screen", () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test("a back-office page chosen from the menu takes the focus on its own title", async ({ page }) => {
    await openPreview(page, "role=owner&page=home&shop=small");
    const sidebar = page.getByRole("complementary", { name: "Main navigation" });
    for (const title of ["Sales & Profit", "Returns & Reversals", "Losses & Gifts", "Store Accounts"]) {
      // Choosing a page hides the sidebar, so the menu has to be opened again on each round.
      await page.getByRole("button", { name: "Open menu" }).click();
      await sidebar.getByRole("button", { name: title }).click();
      await expect(sidebar).toBeHidden();
      await expect(page.getByRole("heading", { level: 1, name: title })).toBeFocused();
    }
  });
});
