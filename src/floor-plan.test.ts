// The floor plan of the sources: which folders stand on which. A file may import a file of its
// own floor or of one below, never one above, and no files may import each other in a circle.
// Read from the sources with TypeScript's own import scanner; tests are no part of the plan.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");

/**
 * Lowest first; a file stands on the floor of the longest path here that holds it. The screens'
 * kit (terminal/ui) stands on the demo flags, the shell's actions and the file exports; the frame
 * (terminal/app and terminal/shell, with the scanner and the local sign-in it draws) on the kit;
 * the page sets (the cashier's pages, the back office, sign-in) on the frame; the wiring, which
 * hands the shell its pages and the panels one page set draws inside another's, on them all.
 */
const floors = [
  "src/i18n",
  "src/core",
  "src/test-support",
  "src/device",
  "src/sync",
  "src/demo",
  "src/terminal/actions",
  "src/terminal/exports",
  "src/terminal/ui/format",
  "src/terminal/ui/widgets",
  "src/terminal/ui/dialogs",
  "src/terminal/ui/records",
  "src/terminal/ui/help",
  "src/terminal/ui/people",
  "src/terminal/ui/receipts",
  "src/terminal/ui",
  "src/terminal/app",
  "src/terminal/offline",
  "src/terminal/scanner",
  "src/terminal/local",
  "src/terminal/shell",
  "src/terminal/customers",
  "src/terminal/cash",
  "src/terminal/checkout",
  "src/terminal/receipts-history",
  // The terminal's face hands on names from every floor of the terminal.
  "src/terminal",
  "src/backoffice",
  // The cloud staff page borrows the back office's employee profile.
  "src/sign-in",
  "src/wiring",
  "src/test-pages",
  "src/main.tsx",
];

const isTest = (path: string) => /\.test\.tsx?$/.test(path);

function sourceFiles(folder: string, found: string[] = []): string[] {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) sourceFiles(path, found);
    else if (/\.tsx?$/.test(name) && !isTest(name)) found.push(relative(root, path).split("\\").join("/"));
  }
  return found;
}

function floorOf(path: string): number {
  let best = -1;
  floors.forEach((floor, index) => {
    const holds = path === floor || path.startsWith(`${floor}/`);
    if (holds && (best === -1 || floor.length > floors[best].length)) best = index;
  });
  return best;
}

const files = sourceFiles(join(root, "src"));
const known = new Set(files);

/** The file a relative import names, stylesheets and pictures included; none for a package. */
function target(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = join(dirname(from), specifier).split("\\").join("/");
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((path) => known.has(path)) ?? base;
}

const imports = new Map(
  files.map((file) => {
    const { importedFiles } = ts.preProcessFile(readFileSync(join(root, file), "utf8"), true, true);
    const targets = importedFiles.map((entry) => target(file, entry.fileName)).filter((path) => path !== undefined);
    return [file, [...new Set(targets)]];
  }),
);

/** Groups of files that import each other, by Tarjan's strongly connected components. */
function circles(): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of imports.get(file) ?? []) {
      if (!known.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || imports.get(file)?.includes(file)) found.push(group.sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return found;
}

describe("the floor plan of the sources", () => {
  it("places every source file on a floor", () => {
    expect(files.length).toBeGreaterThan(100);
    expect(files.filter((file) => floorOf(file) === -1)).toEqual([]);
  });

  it("has no file import one of a higher floor", () => {
    const upward = files.flatMap((file) =>
      (imports.get(file) ?? [])
        .filter((next) => floorOf(next) > floorOf(file))
        .map((next) => `${file} (${floors[floorOf(file)]}) imports ${next} (${floors[floorOf(next)]})`),
    );
    expect(upward).toEqual([]);
  });

  it("has no files that import each other in a circle", () => {
    expect(circles().map((group) => group.join(" ⇄ "))).toEqual([]);
  });
});
