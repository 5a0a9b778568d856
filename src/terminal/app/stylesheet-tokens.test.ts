// Every stylesheet of the project draws only with the design tokens or with properties it sets
// itself: a custom property nobody defines silently draws nothing, and a fallback written beside
// it would quietly bring a colour from outside the palette. The stylesheets are found by walking
// the project past what git ignores (installed packages, builds), so a new one is checked from the
// start.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..", "..", "..");
// The ignore file's plain names (`dist/`, `node_modules`); its wildcard lines name no folders.
const ignored = new Set(
  readFileSync(join(root, ".gitignore"), "utf8")
    .split("\n")
    .map((line) => line.trim().replace(/\/$/, ""))
    .filter((line) => line !== "" && !line.startsWith("#") && !/[*?[!]/.test(line)),
);
const stylesheetsIn = (folder: string): string[] =>
  readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = folder === "" ? entry.name : `${folder}/${entry.name}`;
    if (entry.isDirectory()) return entry.name.startsWith(".") || ignored.has(entry.name) ? [] : stylesheetsIn(path);
    return entry.isFile() && entry.name.endsWith(".css") ? [path] : [];
  });
const stylesheets = stylesheetsIn("");

// Comments may name a property without drawing with it.
const rules = (path: string) => readFileSync(path, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
const definedIn = (text: string) => Array.from(text.matchAll(/(--[\w-]+)\s*:/g), (match) => match[1]);
const tokens = new Set(definedIn(rules(join(import.meta.dirname, "tokens.css"))));

describe("the project's stylesheets", () => {
  it("are all found, the tokens among them", () => {
    expect(stylesheets.map((path) => join(root, path))).toContain(join(import.meta.dirname, "tokens.css"));
    expect(stylesheets.length).toBeGreaterThan(1);
  });

  it.each(stylesheets)("%s uses only defined custom properties, without fallbacks", (path) => {
    const text = rules(join(root, path));
    const own = new Set(definedIn(text));
    const used = new Set(Array.from(text.matchAll(/var\(\s*(--[\w-]+)/g), (match) => match[1]));
    expect([...used].filter((name) => !tokens.has(name) && !own.has(name))).toEqual([]);
    expect(text.match(/var\(\s*--[\w-]+\s*,/g) ?? []).toEqual([]);
  });
});
