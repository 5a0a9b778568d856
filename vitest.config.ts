import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Every test reads local dates in one zone, one with a summer time to trip over, whatever the
// machine's zone. Set in this process before any worker starts, so forked and threaded workers
// alike start in it; `test.env` would not do: a worker thread's copy of the environment leaves
// the process's zone as it was.
process.env.TZ = "Europe/London";

// Two projects: the pure code and the backend run under Node; components (`.test.tsx`) under
// jsdom with Testing Library. Real-browser tests live in e2e/ and run under Playwright.
// NUVRA_VITEST_JSON names a file for the JSON report that CI counts from.
const reportFile = process.env.NUVRA_VITEST_JSON;

export default defineConfig({
  plugins: [react()],
  cacheDir: ".cache/vite",
  test: {
    testTimeout: 30_000,
    ...(reportFile ? { reporters: ["default", "json"], outputFile: { json: reportFile } } : {}),
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          include: ["src/**/*.test.ts", "backend/**/*.test.ts", "bench/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        extends: true,
        test: {
          name: "components",
          include: ["src/**/*.test.tsx"],
          environment: "jsdom",
          setupFiles: ["src/test-support/component-setup.ts"],
        },
      },
    ],
  },
});
