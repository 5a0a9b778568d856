import js from "@eslint/js";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "dist-pages/", "public/", ".cache/", "test-results/", "playwright-report/", "data/", "coverage/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // The shop's rules refuse with RuleRefusal, so the backend can tell a refusal from a fault.
    files: ["src/core/**/*.ts", "src/sync/replay*.ts", "src/sync/patch.ts", "src/sync/snapshot.ts", "src/sync/remap-ids.ts", "src/sync/cashier-guard.ts", "backend/functions/shop-sync-merge.ts"],
    ignores: ["**/*.test.ts", "**/*fixture*.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        { selector: "NewExpression[callee.name='Error']", message: "Refuse with RuleRefusal (from the core's values)." },
      ],
    },
  },
);
