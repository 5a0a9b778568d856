// The browser benchmark (`npm run bench:browser`): the checkout register on a shared shop of demo
// size in Chromium, against the local backend that serves the built pages. It is no test of
// `npm test`: its figures are printed with their targets, and a missed target says MISSED.
import { defineConfig } from "@playwright/test";
import base from "../../playwright.config";

export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: "*.bench.ts",
  fullyParallel: false,
  workers: 1,
  // Signing in downloads and checks eighteen months of records first.
  timeout: 600_000,
  outputDir: "../../test-results/bench-browser",
  reporter: [["list"]],
});
