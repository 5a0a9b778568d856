// A backend on a free loopback port with a temporary data folder, a seeded shop, and clients
// built by the app's own backend-client module, for the integration tests.
import { mkdtempSync, rmSync } from "node:fs";
import { request as httpRequest, type ClientRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createBackendClient, type BackendClient, type WebStorages } from "../src/device/backend-client";
import { localDeploymentDefaults, type DeploymentSettings } from "../src/device/deployment";
import { MemoryStorage } from "../src/device/memory-storage";
import type { PasswordCost } from "./passwords";
import { startBackendServer, type RunningBackend } from "./server";
import { readBackendSettings, type BackendSettings } from "./settings";
import { addOwner } from "./shops/memberships";
import { staffLoginAddress } from "./shops/names";
import { createShop } from "./shops/shops";
import { createStaffAccount } from "./shops/staff-accounts";

/** Cheap hashing for tests only; the backend's own default is never lowered. */
export const testPasswordCost: PasswordCost = { N: 1024, r: 8, p: 1 };

export const shopA = {
  id: "a0000000-0000-4000-8000-00000000000a",
  name: "Shop A",
  username: "shop-a",
  owner: { email: "owner-a@example.com", name: "Ama Owner", password: "owner-a-password-1" },
  cashier: { username: "cashier", name: "Kofi Cashier", password: "cashier-password-1" },
};

export const shopB = {
  id: "b0000000-0000-4000-8000-00000000000b",
  name: "Shop B",
  username: "shop-b",
  owner: { email: "owner-b@example.com", name: "Bola Owner", password: "owner-b-password-1" },
  cashier: { username: "cashier", name: "Binta Cashier", password: "cashier-b-password" },
};

type SeededShop = typeof shopA;

export interface TestBackend {
  backend: RunningBackend;
  settings: BackendSettings;
  deployment: DeploymentSettings;
  dataDir: string;
  /** How far the backend's clock runs ahead of the real one; tests move it instead of waiting. */
  clock: { offsetMs: number };
  ids: { ownerA: string; cashierA: string; ownerB: string; cashierB: string };
  cashierAddress(shop: SeededShop): string;
  /** A client of one tab with its own web storages (a new browser unless storages are shared). */
  client(storages?: WebStorages, fetchImpl?: typeof fetch): BackendClient;
  stop(): Promise<void>;
}

async function seed(backend: RunningBackend, shop: SeededShop): Promise<{ owner: string; cashier: string }> {
  const context = backend.context;
  createShop(context, { id: shop.id, name: shop.name, username: shop.username });
  const owner = await addOwner(context, shop.id, shop.owner);
  const cashier = await createStaffAccount(
    context,
    shop.id,
    {
      username: shop.cashier.username,
      name: shop.cashier.name,
      active: true,
      permissions: ["checkout", "cash"],
      workspaces: ["cashier"],
    },
    shop.cashier.password,
  );
  return { owner, cashier };
}

/** Signs `client` in with a password; the backend's refusal fails the test that asked. */
export async function signedIn(client: BackendClient, email: string, password: string): Promise<BackendClient> {
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return client;
}

export async function startTestBackend(): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), "nuvra-backend-"));
  // The client library judges token expiry by the real clock, so the backend's starts there too.
  const clock = { offsetMs: 0 };
  const settings: BackendSettings = {
    ...readBackendSettings({}, { dataDir, host: "127.0.0.1", port: "0" }),
    passwordCost: testPasswordCost,
    now: () => Date.now() + clock.offsetMs,
  };
  const backend = await startBackendServer(settings);
  const a = await seed(backend, shopA);
  const b = await seed(backend, shopB);
  const deployment: DeploymentSettings = { ...localDeploymentDefaults, backendUrl: backend.url };
  const clients: BackendClient[] = [];
  return {
    backend,
    settings,
    deployment,
    dataDir,
    clock,
    ids: { ownerA: a.owner, cashierA: a.cashier, ownerB: b.owner, cashierB: b.cashier },
    cashierAddress: (shop) => staffLoginAddress(shop.id, shop.cashier.username, settings.staffAddressDomain),
    client(storages = { local: new MemoryStorage(), session: new MemoryStorage() }, fetchImpl) {
      const client = createBackendClient({ settings: deployment, storages, fetch: fetchImpl });
      clients.push(client);
      return client;
    },
    async stop() {
      await Promise.all(clients.map((client) => client.auth.stopAutoRefresh()));
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface RawAnswer {
  status: number;
  body: unknown;
}

export interface RawRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** The local address to send from: any of 127.0.0.0/8 reaches a loopback server, as another client. */
  from?: string;
}

/**
 * A request by node:http, whose body the test writes itself (a part now, the rest later, or none
 * at all), from a chosen local address. `answer` settles when the server answers.
 */
export function openRequest(url: string, options: RawRequestOptions = {}): { request: ClientRequest; answer: Promise<RawAnswer> } {
  const request = httpRequest(url, { method: options.method ?? "POST", headers: options.headers, localAddress: options.from });
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    request.on("error", reject);
    request.on("response", (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        let body: unknown = text;
        try {
          body = text === "" ? null : JSON.parse(text);
        } catch {
          // Not JSON: the text as it came.
        }
        resolve({ status: response.statusCode ?? 0, body });
      });
    });
  });
  return { request, answer };
}

/** One whole request by node:http (see openRequest). */
export function rawRequest(url: string, body: string | Buffer, options: RawRequestOptions = {}): Promise<RawAnswer> {
  const { request, answer } = openRequest(url, options);
  request.end(body);
  return answer;
}
