// The register's and the receipts' stylesheets draw only with the design tokens: a custom
// property that the tokens file does not define silently draws nothing.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const read = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), "utf8");
const defined = new Set(Array.from(read("../app/tokens.css").matchAll(/(--[a-z0-9-]+)\s*:/g), (match) => match[1]));

describe("the checkout and receipt stylesheets", () => {
  it.each([
    "./checkout-register.css",
    "../receipts/receipt.css",
    "../receipts-history/receipts-history.css",
    "../customers/customer-create-form.css",
    "../customers/customers-page.css",
    "../cash/cash.css",
  ])("%s uses only defined tokens", (path) => {
    const used = new Set(Array.from(read(path).matchAll(/var\((--[a-z0-9-]+)/g), (match) => match[1]));
    expect([...used].filter((name) => !defined.has(name))).toEqual([]);
  });
});
