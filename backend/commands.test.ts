/*
 * Runs the backend's command line inside the test process against a temporary data folder and
 * checks exit codes, printed text and what ends up stored. The usual path is a command that writes
 * the folder, then either a real HTTP server or a directly opened context on the same folder, so a
 * result is judged by what a client or the database sees. Generated passwords exist only in the
 * printed output, which is why they are parsed from it and passed on to the sign-ins. The folder
 * path is shared state that changes with each test, and servers and contexts must be closed before
 * the folder is removed.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBackendAdapter, createBackendClient } from "../src/device/backend-client";
import { localDeploymentDefaults } from "../src/device/deployment";
import { MemoryStorage } from "../src/device/memory-storage";
import type { ShopState } from "../src/core/records";
import { isValidShopState } from "../src/core/validation";
import { runCommand, type CommandIo } from "./commands";
import { readAcceptedShop, shopUsers } from "./functions/shop-sync-records";
import { openBackendContext, startBackendServer } from "./server";
import { readBackendSettings } from "./settings";
import { staffLoginAddress } from "./shops/names";
import { testPasswordCost } from "./test-support";

/**
 * Set anew before each test and read by the helpers at call time, so a helper must not run while
 * the test file is still being collected.
 */
let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), "nuvra-cli-"));
});

afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Runs one command and collects its output instead of printing it. The default settings hash
 * passwords at the cheap test cost; a caller that passes `{}` replaces that object entirely, and
 * the command then hashes at its real cost.
 */
async function run(args: string[], input = "", settings: CommandIo["settings"] = { passwordCost: testPasswordCost }) {
  const out: string[] = [];
  const error: string[] = [];
  const io: CommandIo = {
    out: (line) => out.push(line),
    error: (line) => error.push(line),
    // Answers with the whole of `input` each time it is asked, whether or not the text ends in a
    // newline.
    readLine: async () => input,
    env: {},
    // The shutdown hook is dropped, so `serve` can't go through this helper: nothing could stop
    // its server afterwards.
    onShutdown: () => {},
    settings,
  };
  // The data folder is appended after the test's own arguments, which keeps each command inside
  // the temporary folder.
  const code = await runCommand([...args, "--data", dataDir], io);
  return { code, out: out.join("\n"), error: error.join("\n") };
}

/**
 * Finds the line holding the label and takes the password from the indented line right below it:
 * "Owner ...", then "  password: abc" gives "abc". Without a match it returns an empty string, so
 * a changed output format shows up as a failed pattern check or sign-in rather than an exception
 * here.
 */
const passwordAfter = (text: string, label: string) => new RegExp(`${label}[^\\n]*\\n\\s+password: (\\S+)`).exec(text)?.[1] ?? "";

/** Signs in against a server on the data folder and hands the client to the check. */
async function withServer<T>(check: (url: string) => Promise<T>, databaseBusyMs?: number): Promise<T> {
  // Port 0 makes the system choose a free port, so tests don't collide; the real address is known
  // only from `backend.url`.
  const settings = readBackendSettings({}, { dataDir, port: "0" });
  // Only this one limit is replaced; spreading the others keeps their normal values.
  const limits = databaseBusyMs === undefined ? settings.limits : { ...settings.limits, databaseBusyMs };
  const backend = await startBackendServer({ ...settings, limits, passwordCost: testPasswordCost });
  try {
    return await check(backend.url);
  } finally {
    // Closes the server even when the check throws, and before `afterEach` deletes the database
    // under it.
    await backend.close();
  }
}

/**
 * Each client gets its own memory storages, so an owner and a cashier can be signed in side by
 * side without overwriting each other's session.
 */
function clientFor(url: string) {
  return createBackendClient({
    settings: { ...localDeploymentDefaults, backendUrl: url },
    storages: { local: new MemoryStorage(), session: new MemoryStorage() },
  });
}

/**
 * Plain `init` is run without `--shop`, so these tests also rely on it creating the shop under
 * this default id.
 */
const shopId = localDeploymentDefaults.defaultShopId;
const cashierAddress = staffLoginAddress(shopId, "cashier", localDeploymentDefaults.staffAddressDomain);

describe("init", () => {
  it("creates the sample shop with an owner and a cashier whose printed passwords sign in", async () => {
    const result = await run(["init"]);
    expect(result.code).toBe(0);
    const ownerPassword = passwordAfter(result.out, "Owner");
    const cashierPassword = passwordAfter(result.out, "Cashier");
    expect(ownerPassword).toMatch(/^\S{16,}$/);
    expect(cashierPassword).toMatch(/^\S{16,}$/);
    expect(result.out).toContain("sample-shop\\cashier");

    await withServer(async (url) => {
      const cashier = clientFor(url);
      const { data, error } = await cashier.auth.signInWithPassword({ email: cashierAddress, password: cashierPassword });
      expect(error).toBeNull();
      expect(await createBackendAdapter(cashier).member(shopId, data.user!.id)).toMatchObject({
        role: "staff",
        active: true,
        permissions: ["checkout", "cash"],
        workspaces: ["cashier"],
        username: "cashier",
      });
      const owner = clientFor(url);
      expect((await owner.auth.signInWithPassword({ email: "owner@example.com", password: ownerPassword })).error).toBeNull();
      // A fresh client that hasn't signed in makes this call, which shows that the shop can be
      // looked up by username before sign-in.
      const resolved = await clientFor(url).rpc("tamrelo_resolve_shop", { p_username: "sample-shop" });
      expect(resolved.data).toEqual([{ id: shopId, name: "Sample Shop", username: "sample-shop" }]);
      await Promise.all([cashier.auth.stopAutoRefresh(), owner.auth.stopAutoRefresh()]);
    });

    // Read once the server has closed. The search runs over the raw bytes of each file in the
    // folder, database and token secret alike, so a password left in plain text anywhere there
    // would be found.
    const stored = readdirSync(dataDir).map((file) => readFileSync(join(dataDir, file)));
    expect(stored.length).toBeGreaterThan(1);
    for (const file of stored) {
      expect(file.includes(ownerPassword)).toBe(false);
      expect(file.includes(cashierPassword)).toBe(false);
    }
  });

  it("stores a starting catalogue as the shop's accepted records", async () => {
    await run(["init"]);
    // Opens the database without a server, so the test itself has to close it in the `finally`
    // below.
    const context = openBackendContext(readBackendSettings({}, { dataDir }));
    try {
      const row = readAcceptedShop(context, shopId);
      const state = row.state as ShopState;
      expect(row.revision).toBe(0);
      expect(state.currency).toBe("XOF");
      expect(state.shopProfile).toMatchObject({ name: "Sample Shop" });
      expect(state.products.length).toBeGreaterThan(0);
      // A set drops repeated ids, so the sizes match only if no two products share one.
      expect(new Set(state.products.map((product) => product.id)).size).toBe(state.products.length);
      for (const product of state.products) {
        expect(product.barcode).toMatch(/^\d{13}$/);
        expect(product.price).toBeGreaterThan(product.cost);
      }
      // The accepted records keep no users; the shop's users come from its memberships.
      expect(state.users).toBeUndefined();
      // The validator is given a user list because the stored state has none; the empty list
      // checks the rest of the state by itself.
      expect(isValidShopState({ ...state, users: [] })).toBe(true);
      // The left join keeps members that have no staff account. The owner is such a member and
      // comes back with a null username, which the mapping below replaces with "owner".
      const members = context.db
        .prepare(
          `SELECT m.user_id, m.display_name, m.role, m.permissions, m.workspaces, a.username
             FROM tamrelo_members m LEFT JOIN tamrelo_staff_accounts a ON a.shop_id = m.shop_id AND a.user_id = m.user_id
            WHERE m.shop_id = ?`,
        )
        .all(shopId) as { user_id: string; display_name: string; role: "admin" | "staff"; permissions: string; workspaces: string; username: string | null }[];
      const users = members.map((member) => ({
        id: member.user_id,
        name: member.display_name,
        username: member.username ?? "owner",
        role: member.role,
        salt: "",
        passwordHash: "",
        permissions: JSON.parse(member.permissions),
        workspaces: JSON.parse(member.workspaces),
      }));
      // The query sets no order, so the roles are sorted before comparing; the list must hold
      // exactly one admin and one staff member.
      expect(users.map((user) => user.role).sort()).toEqual(["admin", "staff"]);
      expect(isValidShopState({ ...state, users })).toBe(true);
    } finally {
      context.db.close();
    }
  });

  it("with --demo fills the shop with the demo's eighteen months of trading and leaves no shift open", async () => {
    const result = await run(["init", "--demo"]);
    expect(result.code).toBe(0);
    expect(result.out).toContain("eighteen months");
    const context = openBackendContext(readBackendSettings({}, { dataDir }));
    try {
      const { state } = readAcceptedShop(context, shopId);
      expect(state.sales.length).toBeGreaterThan(5_000);
      expect(state.shopProfile).toMatchObject({ name: "Sample Shop" });
      // If the state had no `shifts`, the optional call would give undefined and fail here, but an
      // empty list would pass.
      expect(state.shifts?.every((shift) => shift.closedAt !== undefined)).toBe(true);
      // Here the users come from the backend's own `shopUsers`, unlike the previous test, which
      // builds them from the tables by hand.
      expect(isValidShopState({ ...state, users: shopUsers(context, shopId, state) })).toBe(true);
    } finally {
      context.db.close();
    }
  }, 60_000);

  it("refuses to run twice and changes nothing", async () => {
    const first = await run(["init"]);
    // A different owner address is used on purpose: had the second run replaced anything, the
    // first owner's sign-in below would be at risk.
    const second = await run(["init", "--owner-email", "other@example.com"]);
    expect(second.code).toBe(1);
    // The dot doesn't match a line break, so both phrases must stand on the same line of the
    // message.
    expect(second.error).toMatch(/already exists.*Nothing was changed/);
    await withServer(async (url) => {
      const owner = clientFor(url);
      const { error } = await owner.auth.signInWithPassword({
        email: "owner@example.com",
        password: passwordAfter(first.out, "Owner"),
      });
      expect(error).toBeNull();
      await owner.auth.stopAutoRefresh();
    });
  });
});

describe("serve", () => {
  it("listens where it says, prints nothing of the token secret, and stops on shutdown", async () => {
    const out: string[] = [];
    const error: string[] = [];
    let stop: (() => Promise<void>) | undefined;
    // Calls `runCommand` directly to keep the shutdown callback. The command resolves with 0 while
    // its server goes on listening, so the requests below come after it has returned.
    const code = await runCommand(["serve", "--data", dataDir, "--port", "0"], {
      out: (line) => out.push(line),
      error: (line) => error.push(line),
      readLine: async () => "",
      env: {},
      onShutdown: (stopServer) => {
        stop = stopServer;
      },
      settings: { passwordCost: testPasswordCost },
    });
    expect(code).toBe(0);
    try {
      // With port 0 the printed line is the only place to learn the real port.
      const url = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out.join("\n"))?.[1];
      expect(url).toBeDefined();
      // Sends the publishable key and no bearer token, which makes the caller anonymous. No `init`
      // has run on this folder, so only the status is checked, not a shop.
      const answer = await fetch(`${url}/rest/v1/rpc/tamrelo_resolve_shop`, {
        method: "POST",
        headers: { apikey: localDeploymentDefaults.publishableKey, "Content-Type": "application/json" },
        body: JSON.stringify({ p_username: "sample-shop" }),
      });
      expect(answer.status).toBe(200);
      const secret = readFileSync(join(dataDir, "token-secret"), "utf8").trim();
      expect(secret.length).toBeGreaterThan(0);
      expect([...out, ...error].join("\n")).not.toContain(secret);
    } finally {
      // The optional call lets an earlier failure surface when no callback was registered; the
      // check after this block then requires that one was.
      await stop?.();
    }
    expect(stop).toBeDefined();
  });
});

describe("a command beside the running server", () => {
  // A new device id on each call means repeated enrolments are separate writes and can't be
  // mistaken for the same device.
  const enrol = (client: ReturnType<typeof clientFor>) =>
    client.rpc("tamrelo_enroll_device", { p_shop: shopId, p_device: crypto.randomUUID(), p_name: "Till", p_platform: "web" });

  async function signedInCashier(url: string, password: string) {
    const client = clientFor(url);
    expect((await client.auth.signInWithPassword({ email: cashierAddress, password })).error).toBeNull();
    return client;
  }

  it("holds no write lock while it hashes passwords, so the server's writes go on", async () => {
    const first = await run(["init"]);
    await withServer(async (url) => {
      const cashier = await signedInCashier(url, passwordAfter(first.out, "Cashier"));
      // Real hashing cost: each derivation takes long enough for the server to write meanwhile.
      const { keyDerivationSlots } = await import("./passwords");
      // Started but not awaited, so it overlaps with the server in this same process. It needs its
      // own shop id, username and owner address because the first shop already uses the defaults,
      // and the trailing `{}` selects the real hashing cost.
      const second = run(["init", "--shop", crypto.randomUUID(), "--shop-username", "second-shop", "--owner-email", "second@example.com"], "", {});
      // The cashier's sign-in has already finished, so a slot in use now belongs to the second
      // `init`. Polling each millisecond catches the hashing while it is under way; enrolling
      // earlier would prove nothing.
      await vi.waitFor(() => expect(keyDerivationSlots.inUse).toBeGreaterThan(0), { interval: 1 });
      const enrolled = await enrol(cashier);
      expect(enrolled.error).toBeNull();
      // Awaited before the test ends, since the command still writes to a folder that `afterEach`
      // deletes.
      expect((await second).code).toBe(0);
      await cashier.auth.stopAutoRefresh();
    });
  }, 20_000);

  it("answers 503 with Retry-After while another connection writes, logs it with its cause, and works again after", async () => {
    const first = await run(["init"]);
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      await withServer(async (url) => {
        const cashier = await signedInCashier(url, passwordAfter(first.out, "Cashier"));
        const other = new Database(join(dataDir, "shop-backend.sqlite"));
        // `BEGIN IMMEDIATE` takes SQLite's write lock at once and holds it until the rollback, so
        // the server's own write can't start. The server below runs with `databaseBusyMs` at 50,
        // which keeps its wait for the lock short.
        other.exec("BEGIN IMMEDIATE");
        other.exec("UPDATE tamrelo_shops SET name = name");
        let answer: Response;
        try {
          // A plain fetch exposes the status and the `Retry-After` header, which are what this
          // test is about.
          answer = await fetch(`${url}/rest/v1/rpc/tamrelo_enroll_device`, {
            method: "POST",
            headers: {
              apikey: localDeploymentDefaults.publishableKey,
              Authorization: `Bearer ${(await cashier.auth.getSession()).data.session!.access_token}`,
              "Content-Type": "application/json",
            },
            body: JSON.stringify({ p_shop: shopId, p_device: crypto.randomUUID(), p_name: "Till", p_platform: "web" }),
          });
        } finally {
          // Releases the lock even if the request throws; the enrolment further down depends on
          // it.
          other.exec("ROLLBACK");
          other.close();
        }
        expect(answer.status).toBe(503);
        expect(answer.headers.get("retry-after")).toBe("1");
        expect(await answer.json()).toMatchObject({ code: "database_busy", message: "The shop database is busy with another task. Try again in a moment." });
        // Comparing the whole list also requires that exactly one line was logged.
        expect(logged.mock.calls.map((call) => String(call[0]))).toEqual([
          expect.stringMatching(/POST \/rest\/v1\/rpc\/tamrelo_enroll_device answered 503: .*SQLITE_BUSY/),
        ]);
        expect((await enrol(cashier)).error).toBeNull();
        await cashier.auth.stopAutoRefresh();
      }, 50);
    } finally {
      logged.mockRestore();
    }
  });
});

describe("the owner's tools", () => {
  // Runs after the outer `beforeEach`, so the folder already exists. A failed `init` stops the
  // test here instead of surfacing later as a puzzling sign-in error.
  beforeEach(async () => {
    expect((await run(["init"])).code).toBe(0);
  });

  it("adds staff with a password from standard input, deactivates and reactivates them", async () => {
    // The username is given as "Efua" but used as "efua" from here on, so the command must accept
    // either case. The input ends in a newline and the sign-in uses the password without it, so
    // the line ending must not become part of the password.
    const added = await run(["add-staff", "--username", "Efua", "--name", "Efua Mensah", "--permissions", "checkout,credit", "--password-stdin"], "efua-password-12\n");
    expect(added.code).toBe(0);
    expect(added.out).not.toContain("efua-password-12");
    expect((await run(["deactivate", "--username", "efua"])).code).toBe(0);
    await withServer(async (url) => {
      const client = clientFor(url);
      const address = staffLoginAddress(shopId, "efua", localDeploymentDefaults.staffAddressDomain);
      // Deactivation doesn't block the sign-in itself: it succeeds, and the membership read
      // afterwards says `active: false`.
      const { data, error } = await client.auth.signInWithPassword({ email: address, password: "efua-password-12" });
      expect(error).toBeNull();
      expect(await createBackendAdapter(client).member(shopId, data.user!.id)).toMatchObject({
        active: false,
        permissions: ["checkout", "credit"],
      });
      await client.auth.stopAutoRefresh();
    });
    expect((await run(["activate", "--username", "efua"])).code).toBe(0);
  });

  it("sets a generated password for the cashier and for the owner by e-mail", async () => {
    const cashier = await run(["set-password", "--username", "cashier"]);
    const owner = await run(["set-password", "--email", "OWNER@example.com"]);
    expect([cashier.code, owner.code]).toEqual([0, 0]);
    await withServer(async (url) => {
      const client = clientFor(url);
      const password = /password: (\S+)/.exec(cashier.out)?.[1];
      expect((await client.auth.signInWithPassword({ email: cashierAddress, password: password ?? "" })).error).toBeNull();
      await client.auth.stopAutoRefresh();
    });
  });

  it("revokes an enrolled device and lists it as revoked", async () => {
    const deviceId = crypto.randomUUID();
    // Sets a new cashier password only to have a known one to sign in with; the one `init` printed
    // was discarded in `beforeEach`.
    const init = await run(["set-password", "--username", "cashier"]);
    const password = /password: (\S+)/.exec(init.out)?.[1] ?? "";
    await withServer(async (url) => {
      const client = clientFor(url);
      await client.auth.signInWithPassword({ email: cashierAddress, password });
      await createBackendAdapter(client).enroll(shopId, { id: deviceId, name: "Nuvra Android", platform: "android" });
      await client.auth.stopAutoRefresh();
    });
    expect((await run(["revoke-device", "--device", deviceId])).code).toBe(0);
    const listed = await run(["devices"]);
    expect(listed.out).toMatch(new RegExp(`${deviceId}.*revoked`));
    // Revoking the same device again is refused with 1, not accepted as already done.
    expect((await run(["revoke-device", "--device", deviceId])).code).toBe(1);
  });

  it.each([
    { case: "an unknown command", args: ["launch"], code: 2 },
    { case: "an unknown option", args: ["devices", "--colour"], code: 2 },
    { case: "a missing username", args: ["deactivate"], code: 2 },
    { case: "an unknown workspace", args: ["add-staff", "--username", "yaw", "--name", "Yaw", "--workspaces", "kitchen"], code: 2 },
    { case: "a short password from standard input", args: ["set-password", "--username", "cashier", "--password-stdin"], code: 1 },
    { case: "an unknown staff member", args: ["deactivate", "--username", "nobody"], code: 1 },
    { case: "a shop id that is not a UUID", args: ["devices", "--shop", "main"], code: 1 },
  ])("refuses $case with a message", async ({ args, code }) => {
    // Each row receives the same input line, which matters for the `--password-stdin` row, where
    // "short" is the password to be refused.
    const result = await run(args, "short\n");
    expect(result.code).toBe(code);
    expect(result.error).not.toBe("");
  });
});
