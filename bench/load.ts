// Many registers on one big shop at once: the demo shop (`npm run backend -- init --demo`) served
// by a real local backend in its own process, and 50 simulated devices in a few processes of their
// own (bench/load-registers.ts), each signed in as its own cashier on its own enrolled device. Each
// rings up 20 sales, five at a time between sync runs as a busy till sells faster than its host
// syncs, and each run is the device's own (`runSync`: push the queue one operation at a time, each
// naming the revision its records stand on, then pull), adopting every answer by the sync store's
// own steps on a record kept in memory. A request past the device's 20 s time-out ends its run,
// and the run is made again, as the host's next one would be. At the end every sale must be kept
// by the backend exactly once.
//
//   npm run bench:load        (also the last part of npm run bench)
import { fork, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";
import { localDeploymentDefaults } from "../src/device/deployment";
import { readAcceptedShop } from "../backend/functions/shop-sync-records";
import { openBackendContext } from "../backend/server";
import { readBackendSettings } from "../backend/settings";
import { staffLoginAddress } from "../backend/shops/names";
import { createStaffAccount } from "../backend/shops/staff-accounts";
import type { HostMessage, RegisterHostReport, RegisterHostTask } from "./load-registers";

const projectRoot = fileURLToPath(new URL("../", import.meta.url));

/** What one run of the load bench measured. */
export interface LoadFigures {
  devices: number;
  salesPerDevice: number;
  /** Sales the backend keeps of those the devices made, and how many of them exactly once. */
  kept: number;
  keptOnce: number;
  seconds: number;
  /** Pushes from sending to the adopted answer, in milliseconds, and the same for pulls. */
  push: Percentiles;
  pull: Percentiles;
  /** Requests that ran past the device's 20 s time-out, and those whose connection dropped; each was sent again. */
  timedOut: number;
  dropped: number;
  /** Answers that carried the whole shop, and those that carried the patches since. */
  wholeAnswers: number;
  changeAnswers: number;
  /** The largest answer, in bytes of JSON. */
  largestAnswerBytes: number;
}

export interface Percentiles {
  p50: number;
  p95: number;
  max: number;
}

export interface LoadOptions {
  devices?: number;
  salesPerDevice?: number;
  /** Printed as the run goes; silent by default. */
  log?: (line: string) => void;
}

const deviceTimeoutMs = 20_000;
const benchPassword = "bench-register-password-1";
/** Processes the registers run in, each holding a share of them. */
const registerHosts = 5;
/** Sales a register rings up between two sync runs: a busy till sells faster than its host syncs. */
const salesPerRun = 5;

function percentiles(values: readonly number[]): Percentiles {
  const sorted = values.slice().sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
  return { p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? 0 };
}

/** With BENCH_LOAD_PROFILE set to a folder, the backend and the register hosts write their CPU profiles there. */
function profiling(): string[] {
  const folder = process.env.BENCH_LOAD_PROFILE;
  return folder === undefined || folder === "" ? [] : ["--cpu-prof", `--cpu-prof-dir=${folder}`];
}

/** Runs `npm run backend -- <args>` and gives back its output once it ends. */
function backendCommand(args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", "backend/cli.ts", ...args], { cwd: projectRoot, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("exit", (code) => (code === 0 ? resolve(output) : reject(new Error(`backend ${args[0]} failed:\n${output}`))));
  });
}

/** Starts `npm run backend -- serve` on a free port; resolves with its address and how to stop it. */
function serveBackend(dataDir: string): Promise<{ url: string; stop: () => Promise<void> }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...profiling(), "--import", "tsx", "backend/cli.ts", "serve", "--data", dataDir, "--port", "0"], {
      cwd: projectRoot,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    const stopped = new Promise<void>((done) => child.on("exit", () => done()));
    const stop = async () => {
      child.kill("SIGTERM");
      await stopped;
    };
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening at (http:\/\/\S+)/.exec(output);
      if (address) resolve({ url: address[1], stop });
    });
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("exit", (code) => reject(new Error(`The backend stopped (${code}):\n${output}`)));
  });
}

/** Staff accounts of the registers, hashed cheaply: only their sign-in, not its cost, is measured. */
async function addRegisters(dataDir: string, shopId: string, count: number): Promise<string[]> {
  const settings = { ...readBackendSettings({}, { dataDir }), passwordCost: { N: 1024, r: 8, p: 1 } };
  const context = openBackendContext(settings);
  try {
    const usernames: string[] = [];
    for (let index = 1; index <= count; index += 1) {
      const username = `till-${String(index).padStart(2, "0")}`;
      await createStaffAccount(
        context,
        shopId,
        { username, name: `Till ${index}`, active: true, permissions: ["checkout", "cash"], workspaces: ["cashier"] },
        benchPassword,
      );
      usernames.push(staffLoginAddress(shopId, username, settings.staffAddressDomain));
    }
    return usernames;
  } finally {
    context.db.close();
  }
}

/** Starts one host of registers; resolves once they are signed in and hold the shop. */
function startHost(task: RegisterHostTask): Promise<{ go: () => Promise<RegisterHostReport> }> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(new URL("./load-registers.ts", import.meta.url)), [JSON.stringify(task)], {
      cwd: projectRoot,
      execArgv: [...profiling(), "--import", "tsx"],
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    let finish: { resolve: (report: RegisterHostReport) => void; reject: (error: Error) => void } | undefined;
    child.on("message", (message: HostMessage) => {
      if (message.kind === "ready") {
        resolve({
          go: () =>
            new Promise((done, fail) => {
              finish = { resolve: done, reject: fail };
              child.send("go");
            }),
        });
      } else if (message.kind === "done") {
        finish?.resolve(message.report);
      } else {
        const error = new Error(`A register host failed: ${message.message}`);
        reject(error);
        finish?.reject(error);
      }
    });
    child.on("error", reject);
  });
}

/** Every sale the registers made, and how many of them the backend keeps exactly once. */
function countKept(dataDir: string, shopId: string, saleIds: readonly string[]): { kept: number; keptOnce: number } {
  const context = openBackendContext(readBackendSettings({}, { dataDir }));
  try {
    const sales = readAcceptedShop(context, shopId).state.sales;
    const counts = new Map<string, number>();
    for (const sale of sales) counts.set(sale.id, (counts.get(sale.id) ?? 0) + 1);
    return {
      kept: saleIds.filter((id) => counts.has(id)).length,
      keptOnce: saleIds.filter((id) => counts.get(id) === 1).length,
    };
  } finally {
    context.db.close();
  }
}

/** Builds the demo shop in a fresh data folder, serves it, trades on it and counts what was kept. */
export async function runLoadBench(options: LoadOptions = {}): Promise<LoadFigures> {
  const devices = options.devices ?? 50;
  const salesPerDevice = options.salesPerDevice ?? 20;
  const log = options.log ?? (() => undefined);
  const dataDir = mkdtempSync(join(tmpdir(), "nuvra-load-"));
  try {
    log("Building the demo shop (npm run backend -- init --demo)…");
    await backendCommand(["init", "--demo", "--data", dataDir]);
    const shopId = localDeploymentDefaults.defaultShopId;
    const addresses = await addRegisters(dataDir, shopId, devices);
    const backend = await serveBackend(dataDir);
    let reports: RegisterHostReport[];
    let seconds: number;
    try {
      const hostCount = Math.min(devices, registerHosts);
      const hosts = await Promise.all(
        Array.from({ length: hostCount }, (_, index) =>
          startHost({
            url: backend.url,
            shopId,
            addresses: addresses.filter((_, position) => position % hostCount === index),
            password: benchPassword,
            salesPerDevice,
            salesPerRun,
          }),
        ),
      );
      log(`Trading: ${devices} registers × ${salesPerDevice} sales…`);
      const started = performance.now();
      reports = await Promise.all(hosts.map((host) => host.go()));
      seconds = (performance.now() - started) / 1000;
    } finally {
      await backend.stop();
    }
    const all = <T>(pick: (report: RegisterHostReport) => T[]) => reports.flatMap(pick);
    const sum = (pick: (report: RegisterHostReport) => number) => reports.reduce((total, report) => total + pick(report), 0);
    return {
      devices,
      salesPerDevice,
      ...countKept(dataDir, shopId, all((report) => report.saleIds)),
      seconds,
      push: percentiles(all((report) => report.pushMs)),
      pull: percentiles(all((report) => report.pullMs)),
      timedOut: sum((report) => report.timedOut),
      dropped: sum((report) => report.dropped),
      wholeAnswers: sum((report) => report.wholeAnswers),
      changeAnswers: sum((report) => report.changeAnswers),
      largestAnswerBytes: Math.max(...reports.map((report) => report.largestAnswerBytes)),
    };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The figures as the bench prints them, with the targets: p95 under 2 s, no push past the device's time-out. */
export function formatLoadFigures(figures: LoadFigures): string {
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const sales = figures.devices * figures.salesPerDevice;
  const pushOk = figures.push.p95 < 2_000;
  const maxOk = figures.push.max < deviceTimeoutMs && figures.timedOut === 0;
  const keptOk = figures.keptOnce === sales;
  return [
    `${figures.devices} registers × ${figures.salesPerDevice} sales on the demo shop: ${figures.keptOnce} of ${sales} kept exactly once — ${keptOk ? "ok" : "MISSED"}`,
    `  ${(sales / figures.seconds).toFixed(1)} sales/s over ${figures.seconds.toFixed(1)} s`,
    `  push: p50 ${seconds(figures.push.p50)}, p95 ${seconds(figures.push.p95)} — ${pushOk ? "ok" : "MISSED"} (< 2 s); max ${seconds(figures.push.max)}, ${figures.timedOut} requests past the device's 20 s — ${maxOk ? "ok" : "MISSED"} (none)`,
    `  pull: p50 ${seconds(figures.pull.p50)}, p95 ${seconds(figures.pull.p95)}, max ${seconds(figures.pull.max)}`,
    `  requests sent again after a dropped connection: ${figures.dropped}`,
    `  answers: ${figures.changeAnswers} with the changes since, ${figures.wholeAnswers} with the whole shop; largest ${(figures.largestAnswerBytes / 1e6).toFixed(2)} MB`,
  ].join("\n");
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.env.TZ = process.env.BENCH_TZ ?? "Europe/London";
  console.log(formatLoadFigures(await runLoadBench({ log: (line) => console.log(line) })));
}
