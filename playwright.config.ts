import { defineConfig, devices } from "@playwright/test";
import { accessSync, constants } from "node:fs";
import { availableParallelism } from "node:os";
import { delimiter, join } from "node:path";

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. A downloaded browser is never used. */
function chromiumExecutable(): string {
  const named = process.env.CHROMIUM_PATH?.trim();
  if (named) return named;
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(folder, "chromium");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  throw new Error("No Chromium found: install the chromium package or set CHROMIUM_PATH.");
}

// The pages run in the zone each browser context names (`timezoneId`); the test workers and the
// backends they fork (a demo shop's days, saved reports) read theirs from the process. Set here,
// before any worker starts, so a plain `npx playwright test` agrees with `npm run test:browser`.
process.env.TZ = "Europe/London";

// Each worker runs its own browser and, per test, its own backend: half the cores keeps them
// from starving each other.
const workers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
const reportFile = process.env.NUVRA_PLAYWRIGHT_JSON;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  // A failure is a failure: nothing is retried into a pass.
  retries: 0,
  workers,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: "test-results/playwright",
  reporter: reportFile ? [["list"], ["json", { outputFile: reportFile }]] : [["list"]],
  use: {
    ...devices["Desktop Chrome"],
    browserName: "chromium",
    launchOptions: { executablePath: chromiumExecutable() },
    timezoneId: "Europe/London",
    locale: "en-GB",
    viewport: { width: 1280, height: 800 },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
});
