/*
 * Checks by reading the repository's own source text that the demo sign-in settings stay in one
 * place. The files are loaded once, then searched for each password and for imports of the
 * accounts module. Copying a demo password into any scanned file, even another test, makes the
 * suite fail.
 */
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { demoAccounts } from "./demo-accounts";

// The demo passwords are public. Kept in one file and used only by the demo, they can never
// become a way into a real shop, a local shop or the backend.
const repositoryRoot = fileURLToPath(new URL("../..", import.meta.url));
/**
 * Must match the form built in files below: relative to the repository root, with forward slashes
 * on every platform.
 */
const accountsFile = "src/demo/demo-accounts.ts";

/**
 * Walks folders recursively, skipping node_modules and data, and keeps only .ts, .tsx, .js and
 * .json files.
 */
function codeFiles(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return name === "node_modules" || name === "data" ? [] : codeFiles(path);
    return /\.(ts|tsx|js|json)$/.test(name) ? [path] : [];
  });
}

const files = ["src", "backend", "bench"].flatMap((folder) =>
  codeFiles(join(repositoryRoot, folder)).map((path) => ({
    path: relative(repositoryRoot, path).split("\\").join("/"),
    text: readFileSync(path, "utf8"),
  })),
);

describe("the demo's sign-in settings", () => {
  it("are three accounts with distinct usernames and passwords", () => {
    expect(demoAccounts.map((account) => account.title)).toEqual(["owner", "cashier", "supervisor"]);
    expect(new Set(demoAccounts.map((account) => account.username)).size).toBe(3);
    expect(new Set(demoAccounts.map((account) => account.password)).size).toBe(3);
  });

  it("are written in one file only", () => {
    // Proves the scan reached the accounts file before its results are relied on.
    expect(files.some((file) => file.path === accountsFile)).toBe(true);
    for (const { password } of demoAccounts) {
      const holders = files.filter((file) => file.text.includes(password)).map((file) => file.path);
      expect(holders, password).toEqual([accountsFile]);
    }
  });

  it("are read only by the demo", () => {
    const readers = files
      .filter((file) => file.path !== accountsFile && /from\s+["'][^"']*demo-accounts["']/.test(file.text))
      .map((file) => file.path);
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(readers.length).toBeGreaterThan(0);
    expect(readers.filter((path) => !path.startsWith("src/demo/"))).toEqual([]);
  });
});
