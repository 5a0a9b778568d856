import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Two projects: the pure code and the backend run under Node; components (`.test.tsx`) under
// jsdom with Testing Library. Real-browser tests live in e2e/ and run under Playwright.
export default defineConfig({
  plugins: [react()],
  cacheDir: ".cache/vite",
  test: {
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          include: ["src/**/*.test.ts", "backend/**/*.test.ts", "bench/**/*.test.ts"],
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
