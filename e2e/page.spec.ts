/*
 * Loads the app's root page, two test pages under /pages/ and the version manifest, and checks
 * what a visitor or an HTTP client gets from them: texts, language, response headers and the way a
 * broken view is contained. The header checks go through Playwright's request client, with no page
 * rendered. Tests that watch for page problems start the watcher before the first navigation and
 * read its result as their last step, so the whole run counts. The boundary tests use a counter
 * next to the broken view as their probe: its value tells whether the page lived on or was loaded
 * anew.
 */
import { expect, test, watchPageProblems } from "./fixtures";

/**
 * Doubles as the probe for English: visible means the page speaks English, and a count of 0 means
 * that the text was replaced and not just joined by another.
 */
const deviceLine = /Nuvra saves checkout records on this device\./;

test("the page loads with no console error and no policy violation", async ({ page }) => {
  const problems = await watchPageProblems(page);
  await page.goto("/");
  await expect(page).toHaveTitle("Nuvra by Tamrelo");
  await expect(page.getByText(deviceLine)).toBeVisible();
  const logo = page.getByRole("img", { name: "Nuvra by Tamrelo" });
  await expect(logo).toBeVisible();
  // An image that failed to load also reports complete as true, but its naturalWidth is 0, so both
  // conditions are needed to prove that the logo was decoded.
  expect(await logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await problems.expectNone();
});

test("the page and the version manifest carry their headers", async ({ request }) => {
  const page = await request.get("/");
  // Each check looks for one directive inside the policy text, so other directives can change
  // without touching this test.
  expect(page.headers()["content-security-policy"]).toContain("default-src 'self'");
  expect(page.headers()["content-security-policy"]).toContain("frame-src 'none'");
  // No other page may frame the terminal.
  expect(page.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
  // The older header for the same rule as frame-ancestors; the two have to agree.
  expect(page.headers()["x-frame-options"]).toBe("DENY");
  const manifest = await request.get("/app-versions.json");
  expect(manifest.status()).toBe(200);
  // no-store keeps caches from answering with an old manifest, and the open origin lets pages of
  // other sites read it. Further headers are allowed, since toMatchObject compares just the ones
  // listed.
  expect(manifest.headers()).toMatchObject({
    "cache-control": "no-store",
    "access-control-allow-origin": "*",
    "x-content-type-options": "nosniff",
  });
  expect(await manifest.json()).toMatchObject({ nuvra: { versionCode: 2 } });
  // An unknown path has to end in a real 404; a fallback that answered with the app's page would
  // give 200 here.
  expect((await request.get("/pages/nothing-here.html")).status()).toBe(404);
});

test("choosing Français re-labels the page, and the choice survives a reload", async ({ page }) => {
  const problems = await watchPageProblems(page);
  await page.goto("/");
  await page.getByRole("combobox", { name: "English / Français" }).selectOption("fr");
  await expect(page.getByText(/Nuvra enregistre les encaissements sur cet appareil\./)).toBeVisible();
  await expect(page.getByText(deviceLine)).toHaveCount(0);
  await expect(page.locator("html")).toHaveAttribute("lang", "fr");
  // After the reload nothing of the old page's memory is left, so text, lang attribute and
  // selector must all be set again from a choice that was stored.
  await page.reload();
  await expect(page.getByText(/Nuvra enregistre les encaissements/)).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "fr");
  await expect(page.getByRole("combobox", { name: "English / Français" })).toHaveValue("fr");
  await problems.expectNone();
});

test("a saved language that is not valid opens the app in English with the alert line above it", async ({ page }) => {
  await page.goto("/");
  // localStorage belongs to an origin, so the page has to be open before the value can be planted;
  // the reload then makes the app start with it. "de" is a real language code, just not one the
  // app offers.
  await page.evaluate(() => localStorage.setItem("tamrelo.language.v1", "de"));
  await page.reload();
  await expect(page.getByRole("alert")).toHaveText("Invalid saved language. Choose English or French again.");
  await expect(page.getByText(deviceLine)).toBeVisible();
});

test.describe("the view boundary", () => {
  test("a view that throws shows the boundary's panel while the rest keeps working", async ({ page }) => {
    const problems = await watchPageProblems(page);
    await page.goto("/pages/boundary.html");
    // The view is broken first, then the counter goes from 0 to 1 to show that its neighbour still
    // handles events. "Mend the view" has to come before "Try again": a retry of a view that still
    // throws would bring the panel back.
    await page.getByRole("button", { name: "Break the view" }).click();
    const panel = page.getByRole("alert");
    await expect(panel).toContainText("This view could not be opened.");
    await expect(panel).toContainText("Saved records have not been cleared. Check your connection if this view has not been downloaded yet.");
    await page.getByRole("button", { name: "Count: 0" }).click();
    await expect(page.getByRole("button", { name: "Count: 1" })).toBeVisible();
    await page.getByRole("button", { name: "Mend the view" }).click();
    await panel.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByText("The test view is working.")).toBeVisible();
    // The thrown error is expected to be reported under "Tamrelo view failed", so those entries
    // are dropped and the rest must be empty. expectNone would not make that exception.
    expect(problems.list().filter((problem) => !problem.includes("Tamrelo view failed"))).toEqual([]);
  });

  test("Reload app asks first and reloads only when confirmed", async ({ page }) => {
    await page.goto("/pages/boundary.html");
    // Raising the counter to 1 creates state that a reload loses: still 1 after the dismissed
    // dialog, back to 0 after the accepted one.
    await page.getByRole("button", { name: "Count: 0" }).click();
    await page.getByRole("button", { name: "Break the view" }).click();
    // The handler has to be in place before the click. Without a listener Playwright dismisses
    // dialogs by itself, and the wording would go unchecked; with one, the dialog must be answered
    // or the click hangs.
    page.once("dialog", (dialog) => {
      expect(dialog.message()).toBe("Reload the app? Unsaved form input and carts will be lost. Saved records will remain.");
      void dialog.dismiss();
    });
    await page.getByRole("button", { name: "Reload app" }).click();
    await expect(page.getByRole("button", { name: "Count: 1" })).toBeVisible();
    page.once("dialog", (dialog) => void dialog.accept());
    await page.getByRole("button", { name: "Reload app" }).click();
    await expect(page.getByRole("button", { name: "Count: 0" })).toBeVisible();
  });

  test("a page module that cannot be fetched fails inside the boundary; after a reload it arrives", async ({ page }) => {
    await page.goto("/pages/boundary.html");
    // The asterisk covers the changing part of the built file's name. The block is set before the
    // button is pressed, because that press starts the import.
    await page.route("**/assets/lazy-test-view-*.js", (route) => route.abort("internetdisconnected"));
    await page.getByRole("button", { name: "Open the lazy view" }).click();
    // The import can fail before the loading text is seen, so either state is accepted here; the
    // next line then insists on the alert.
    await expect(page.getByText("Loading the lazy view…").or(page.getByRole("alert"))).toBeVisible();
    await expect(page.getByRole("alert")).toContainText("Check your connection if this view has not been downloaded yet.");
    await page.getByRole("button", { name: "Count: 0" }).click();
    await expect(page.getByRole("button", { name: "Count: 1" })).toBeVisible();
    // Chromium keeps a failed module import for the life of the page, so the way back is a reload.
    await page.unroute("**/assets/lazy-test-view-*.js");
    // The block is already lifted at this point, so the module requested after the reload can get
    // through.
    page.once("dialog", (dialog) => void dialog.accept());
    await page.getByRole("button", { name: "Reload app" }).click();
    await page.getByRole("button", { name: "Open the lazy view" }).click();
    await expect(page.getByText("The lazy view has arrived.")).toBeVisible();
  });
});

test("the owner tools of a device-only shop's backups show the sign-in root from the main module", async ({ page }) => {
  const problems = await watchPageProblems(page);
  await page.goto("/pages/backoffice.html?role=owner&page=settings&shop=small");
  await expect(page.getByRole("status").filter({ hasText: "Building the preview shop…" })).toHaveCount(0, { timeout: 20_000 });
  await page.getByRole("button", { name: "Backups & Offline Sync" }).click();
  // Recording starts after the settings page has settled, so the list holds just the requests that
  // follow opening the owner tools.
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
  await page.getByText("Owner tools: online account and device preparation").click();
  // Waiting for the heading and the field before reading the list gives a late request for a
  // script the time to show up in it.
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Shop username" })).toBeVisible();
  // Nothing is fetched for it: the sign-in root is part of the page's own module.
  expect(fetched.filter((path) => path.startsWith("/assets/"))).toEqual([]);
  await problems.expectNone();
});
