// The shared fixture of the browser tests: a local backend that serves the built pages
// (dist-pages/, from `npm run build:pages`) on a free port with a fresh data folder and the
// sample shop `init` creates, so each test signs in with the sign-ins `init` printed.
//
// The backends run in one helper process per worker (./support/backend-host.ts), through the
// same commands as `npm run backend`; the only difference is cheap password hashing, as in the
// backend's own tests.
import { test as base, expect, type ConsoleMessage, type Page } from "@playwright/test";
import { fork, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import type { HostReply, HostRequest } from "./support/backend-protocol";

export interface OwnerSignIn {
  email: string;
  password: string;
}

export interface CashierSignIn {
  shopUsername: string;
  username: string;
  /** What a cashier types: `shop\user`. */
  signIn: string;
  password: string;
}

export interface LocalBackend {
  baseURL: string;
  dataDir: string;
  owner: OwnerSignIn;
  cashier: CashierSignIn;
  /** Runs a backend command (`deactivate`, `add-staff`, `revoke-device`, ...) on this data folder; answers its output. */
  cli(args: string[], stdin?: string): Promise<string>;
  /** Sets the backend's clock this far ahead of the real one (it starts at 0). */
  clockAhead(ms: number): Promise<void>;
  stop(): Promise<void>;
}

const projectRoot = resolve(import.meta.dirname, "..");

/** The built pages a backend serves: the terminal with its test-only pages, or the terminal alone. */
export type AppBuild = "dist-pages" | "dist";

type Omitted<T> = T extends unknown ? Omit<T, "id"> : never;

/** The worker's helper process and the requests waiting for its answer. */
class BackendHost {
  private readonly child: ChildProcess;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextId = 1;

  constructor() {
    this.child = fork(join(import.meta.dirname, "support", "backend-host.ts"), [], {
      cwd: projectRoot,
      execArgv: ["--import", "tsx"],
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    this.child.on("message", (reply: HostReply) => {
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (reply.ok) waiter?.resolve(reply.value);
      else waiter?.reject(new Error(reply.error));
    });
    this.child.on("exit", (code) => {
      for (const waiter of this.waiting.values()) waiter.reject(new Error(`The backend host stopped (exit ${code}).`));
      this.waiting.clear();
    });
  }

  ask<T>(request: Omitted<HostRequest>): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.child.send({ ...request, id });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null) return resolve();
      this.child.once("exit", () => resolve());
      this.child.disconnect();
    });
  }
}

function printed(output: string, pattern: RegExp): string {
  const match = pattern.exec(output);
  if (!match) throw new Error(`The backend printed no line matching ${pattern}:\n${output}`);
  return match[1];
}

async function startLocalBackend(host: BackendHost, demo = false, build: AppBuild = "dist-pages"): Promise<LocalBackend> {
  const appFolder = join(projectRoot, build);
  if (!existsSync(join(appFolder, "index.html"))) {
    const command = build === "dist" ? "npm run build" : "npm run build:pages";
    throw new Error(`${build}/ holds no build: run \`${command}\` before the browser tests.`);
  }
  const { dataDir, init, served } = await host.ask<{ dataDir: string; init: string; served: string }>({
    kind: "start",
    appFolder,
    demo,
  });
  const signIn = printed(init, /^Cashier sign-in: (\S+)$/m);
  const [shopUsername, username] = signIn.split("\\");
  const passwords = [...init.matchAll(/^ {2}password: (\S+)$/gm)].map((match) => match[1]);
  return {
    baseURL: printed(served, /^Open the terminal at (http:\/\/\S+?)\/?$/m),
    dataDir,
    owner: { email: printed(init, /^Owner e-mail sign-in: (\S+)$/m), password: passwords[0] },
    cashier: { shopUsername, username, signIn, password: passwords[1] },
    cli: (args, stdin) => host.ask<string>({ kind: "cli", dataDir, args, stdin }),
    clockAhead: (aheadMs) => host.ask<void>({ kind: "clock", dataDir, aheadMs }),
    stop: () => host.ask<void>({ kind: "stop", dataDir }),
  };
}

interface TestFixtures {
  /** Set `test.use({ sharedBackend: true })` in a file whose tests may share one shop per worker. */
  sharedBackend: boolean;
  /** Set `test.use({ demoShop: true })` for a shop filled with the demo's eighteen months (`init --demo`). */
  demoShop: boolean;
  /** Set `test.use({ appBuild: "dist" })` to serve the terminal's own build instead of dist-pages/. */
  appBuild: AppBuild;
  backend: LocalBackend;
  dataDir: string;
  owner: OwnerSignIn;
  cashier: CashierSignIn;
  cli: LocalBackend["cli"];
}

interface WorkerFixtures {
  backendHost: BackendHost;
  workerBackend: { get(): Promise<LocalBackend> };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sharedBackend: [false, { option: true }],
  demoShop: [false, { option: true }],
  appBuild: ["dist-pages", { option: true }],
  backendHost: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const host = new BackendHost();
      await use(host);
      await host.close();
    },
    { scope: "worker" },
  ],
  workerBackend: [
    // Started only when a test of the worker asks for a shared backend.
    async ({ backendHost }, use) => {
      let started: Promise<LocalBackend> | undefined;
      await use({ get: () => (started ??= startLocalBackend(backendHost)) });
      if (started) await (await started).stop();
    },
    { scope: "worker" },
  ],
  backend: async ({ sharedBackend, demoShop, appBuild, workerBackend, backendHost }, use) => {
    if (sharedBackend) {
      await use(await workerBackend.get());
      return;
    }
    const backend = await startLocalBackend(backendHost, demoShop, appBuild);
    try {
      await use(backend);
    } finally {
      await backend.stop();
    }
  },
  baseURL: async ({ backend }, use) => use(backend.baseURL),
  dataDir: async ({ backend }, use) => use(backend.dataDir),
  owner: async ({ backend }, use) => use(backend.owner),
  cashier: async ({ backend }, use) => use(backend.cashier),
  cli: async ({ backend }, use) => use(backend.cli),
});

export { expect };

export interface PageProblems {
  /** Console errors, uncaught page errors and content-security-policy violations so far. */
  list(): string[];
  /** Fails the test with every problem seen so far. */
  expectNone(): Promise<void>;
}

/**
 * Starts watching a page for console errors, uncaught errors and content-security-policy
 * violations. Call it before the page's first navigation.
 */
export async function watchPageProblems(page: Page): Promise<PageProblems> {
  const problems: string[] = [];
  page.on("console", (message: ConsoleMessage) => {
    if (message.type() === "error") problems.push(`console error: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`uncaught: ${error.message}`));
  await page.exposeFunction("__nuvraPolicyViolation", (text: string) => problems.push(`policy violation: ${text}`));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __nuvraPolicyViolation(text: string): void }).__nuvraPolicyViolation;
      void report(`${event.effectiveDirective} blocked ${event.blockedURI || "inline content"}`);
    });
  });
  return {
    list: () => [...problems],
    async expectNone() {
      // Let a violation raised by the last step reach the test first.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
      expect(problems).toEqual([]);
    },
  };
}
