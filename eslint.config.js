import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "dist-pages/", ".cache/", "test-results/", "playwright-report/", "data/", "coverage/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // React's rules of hooks and of the compiler, for the screens and the hooks they use. Not for
    // e2e/: Playwright's fixtures hand on their value through a function named `use`.
    files: ["src/**/*.{ts,tsx}"],
    ...reactHooks.configs.flat.recommended,
    // A memo whose list misses what it reads is a stale figure on screen: an error, not a warning.
    rules: { ...reactHooks.configs.flat.recommended.rules, "react-hooks/exhaustive-deps": "error" },
  },
  {
    // The Android bridge is a plain script of its own, outside the bundle (older web views run it too).
    files: ["public/**/*.js"],
    languageOptions: {
      sourceType: "script",
      globals: { window: "readonly", document: "readonly", fetch: "readonly", Element: "readonly", Event: "readonly" },
    },
    rules: { "no-var": "off" },
  },
  {
    // The shop's rules refuse with RuleRefusal, so the backend can tell a refusal from a fault.
    files: ["src/core/**/*.ts", "src/sync/replay*.ts", "src/sync/operations/**/*.ts", "src/sync/late-operations.ts", "src/sync/patch.ts", "src/sync/snapshot.ts", "src/sync/remap-ids.ts", "src/sync/cashier-guard.ts", "backend/functions/shop-sync-merge.ts"],
    ignores: ["**/*.test.ts", "**/*fixture*.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        { selector: "NewExpression[callee.name='Error']", message: "Refuse with RuleRefusal (from the core's values)." },
      ],
    },
  },
);
