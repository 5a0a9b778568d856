// `npm start`: builds the terminal when its build is missing or older than its sources, creates
// the sample shop on the first start, and serves the page and the backend on one address.
// Options are those of `npm run backend -- serve` (--port, --host, --data, --origins).
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { runCommand, shopExists } from "../backend/commands";
import { processCommandIo } from "../backend/process-io";
import { readBackendSettings } from "../backend/settings";

const projectRoot = resolve(import.meta.dirname, "..");
const buildFolder = join(projectRoot, "dist");
const sourceFiles = ["index.html", "vite.config.ts", "package.json", "package-lock.json", "backend/page-policy.ts"];
const sourceFolders = ["src", "public"];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : info.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), info.mtimeMs);
}

function buildIsCurrent(): boolean {
  const page = join(buildFolder, "index.html");
  if (!existsSync(page)) return false;
  const sources = [...sourceFiles, ...sourceFolders].map((name) => newestChange(join(projectRoot, name)));
  const envFiles = readdirSync(projectRoot).filter((name) => name.startsWith(".env")).map((name) => newestChange(join(projectRoot, name)));
  return statSync(page).mtimeMs >= Math.max(...sources, ...envFiles);
}

function build(): void {
  console.log(existsSync(join(buildFolder, "index.html")) ? "The sources changed since the last build; building the terminal…" : "Building the terminal…");
  const vite = join(projectRoot, "node_modules", ".bin", "vite");
  const result = spawnSync(vite, ["build", "--logLevel", "warn"], { cwd: projectRoot, stdio: "inherit" });
  if (result.status !== 0) {
    console.error("The build failed; see above.");
    process.exit(result.status ?? 1);
  }
}

const argv = process.argv.slice(2);
const { values } = parseArgs({ args: argv, options: { data: { type: "string" } }, strict: false });

// Nothing `npm start` runs asks for a line of input.
const io = processCommandIo(async () => "");

if (!buildIsCurrent()) build();

const dataArgs = typeof values.data === "string" ? ["--data", values.data] : [];
let hasShop: boolean;
try {
  hasShop = await shopExists(readBackendSettings(process.env, { dataDir: typeof values.data === "string" ? values.data : undefined }));
} catch (error) {
  // A data folder that lost or damaged its database says so and how to restore it.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
if (!hasShop) {
  console.log("First start: creating the sample shop.");
  const created = await runCommand(["init", ...dataArgs], io);
  if (created !== 0) process.exit(created);
  console.log("");
}

const code = await runCommand(["serve", "--app", buildFolder, ...argv], io);
if (code !== 0) process.exit(code);
