// The local shop backend's HTTP server: the auth, table, procedure and function endpoints that
// the app's backend client calls, on node:http.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { networkInterfaces } from "node:os";
import { ApiError, badRequest, notFound } from "./api-error";
import { appFiles, checkAppFolder, type AppFiles } from "./app-files";
import {
  callerAccount,
  identifyCaller,
  normalizeAddress,
  refreshSession,
  signInWithPassword,
  signOut,
  TokenRefusal,
  type SignOutScope,
} from "./auth";
import { nowIso, type BackendContext, type Caller, type RequestOrigin } from "./context";
import { commandBusyTimeoutMs, isDatabaseBusy, openBackendDatabase, type BackendDatabase } from "./database";
import { findBackendFunction } from "./functions";
import { isPlainObject, isUuid } from "../src/device/shapes";
import { shopSyncShopHeader } from "../src/sync/sync-keys";
import { findMember } from "./shops/memberships";
import { deviceCookieHeader } from "./sign-in-trust";
import {
  corsHeaders,
  LargeBodyLease,
  largestRequestBytes,
  preflightHeaders,
  readJsonBody,
  RequestAborted,
  sendEmpty,
  sendJson,
  SlowBody,
  smallRequestBytes,
  type BodyAllowance,
} from "./http";
import { AttemptBudgets, clientAddressKey, TooBusy, type Budget } from "./limits";
import { rateLimitCode } from "./sign-in-limits";
import { callProcedure } from "./procedures";
import type { BackendSettings } from "./settings";
import { isTableName, readTable } from "./tables";
import { loadTokenSecret } from "./tokens";

type Area = "auth" | "rest" | "functions";

/** The error body each area's client reads; every one carries `error`. */
function errorBody(area: Area, error: ApiError): Record<string, unknown> {
  switch (area) {
    case "auth":
      return { error: error.message, msg: error.message, code: error.code ?? "unexpected_failure", error_code: error.code ?? "unexpected_failure" };
    case "rest":
      return { error: error.message, message: error.message, code: error.code ?? null, details: null, hint: null };
    case "functions":
      return error.code === undefined ? { error: error.message } : { error: error.message, code: error.code };
    default: {
      const unknownArea: never = area;
      return { error: String(unknownArea) };
    }
  }
}

// The auth client reads error codes from the body only when the answer names this API version.
const authVersionHeader = { "X-Supabase-Api-Version": "2024-01-01" };

function headerText(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function originOf(request: IncomingMessage): RequestOrigin {
  const cookies = headerText(request, "cookie");
  return { client: clientAddressKey(request.socket.remoteAddress), ...(cookies === undefined ? {} : { cookies }) };
}

/** What a body may bring on every route but the large uploads of shop records. */
function smallBody(context: BackendContext): BodyAllowance {
  return { limitBytes: smallRequestBytes, pace: context.settings.limits.bodyPace };
}

function authenticate(context: BackendContext, request: IncomingMessage): Caller {
  return identifyCaller(context, { apikey: headerText(request, "apikey"), authorization: headerText(request, "authorization") });
}

function requireAccount(caller: Caller): Extract<Caller, { kind: "account" }> {
  if (caller.kind !== "account") throw new ApiError(401, "This endpoint requires a valid Bearer token", "no_authorization");
  return caller;
}

async function handleAuth(
  context: BackendContext,
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  url: URL,
  cors: Record<string, string>,
): Promise<void> {
  const headers = { ...cors, ...authVersionHeader };
  const caller = authenticate(context, request);
  const route = `${request.method} ${path}`;
  switch (route) {
    case "POST /token": {
      const body = await readJsonBody(request, smallBody(context));
      if (!isPlainObject(body)) throw badRequest("Invalid request.", "validation_failed");
      const grant = url.searchParams.get("grant_type");
      if (grant === "password") {
        sendJson(response, 200, await signInWithPassword(context, body.email, body.password, originOf(request)), headers);
      } else if (grant === "refresh_token") {
        sendJson(response, 200, refreshSession(context, body.refresh_token), headers);
      } else {
        throw badRequest("Unsupported grant type.", "validation_failed");
      }
      return;
    }
    case "GET /user":
      sendJson(response, 200, callerAccount(context, requireAccount(caller)), headers);
      return;
    case "POST /logout": {
      const scope = (url.searchParams.get("scope") ?? "global") as SignOutScope;
      if (!["local", "global", "others"].includes(scope)) throw badRequest("Unknown sign-out scope.", "validation_failed");
      signOut(context, requireAccount(caller), scope);
      sendEmpty(response, 204, headers);
      return;
    }
    case "POST /recover": {
      const body = await readJsonBody(request, smallBody(context));
      const email = isPlainObject(body) && typeof body.email === "string" ? normalizeAddress(body.email) : "";
      if (email === "") throw badRequest("Enter an e-mail address.", "validation_failed");
      const now = context.settings.now();
      const last = context.resetRequests.get(email);
      if (last !== undefined && now - last < context.settings.resetIntervalMs) {
        throw new ApiError(429, "For security purposes, you can only request this after a while.", "over_email_send_rate_limit");
      }
      context.resetRequests.set(email, now);
      for (const [address, time] of context.resetRequests) {
        if (now - time >= context.settings.resetIntervalMs) context.resetRequests.delete(address);
      }
      // This backend sends no mail; the owner sets passwords from the command line. The answer
      // is the same whether or not the address has an account.
      sendJson(response, 200, {}, headers);
      return;
    }
    default:
      throw notFound("Not found.", "not_found");
  }
}

/** The cookie by which an enrolled device shows itself at its next sign-in (see sign-in-trust). */
function deviceCookie(context: BackendContext, userId: string, shopId: unknown, deviceId: unknown): Record<string, string> {
  const cookie = deviceCookieHeader(context, userId, shopId, deviceId);
  return cookie === undefined ? {} : { "Set-Cookie": cookie };
}

/** The client's `.single()`: one row as an object, or a refusal. */
function wantsOneObject(request: IncomingMessage): boolean {
  return (headerText(request, "accept") ?? "").startsWith("application/vnd.pgrst.object+json");
}

function onlyRow(rows: readonly unknown[]): unknown {
  if (rows.length !== 1) throw new ApiError(406, "JSON object requested, multiple (or no) rows returned", "PGRST116");
  return rows[0];
}

async function handleRest(
  context: BackendContext,
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  url: URL,
  cors: Record<string, string>,
): Promise<void> {
  const caller = authenticate(context, request);
  const procedure = /^\/rpc\/([A-Za-z0-9_]+)$/.exec(path);
  if (procedure) {
    if (request.method !== "POST") throw new ApiError(405, "Call procedures with POST.", "PGRST101");
    const args = await readJsonBody(request, smallBody(context));
    const answer = callProcedure(context, caller, procedure[1], args);
    const enrolled =
      procedure[1] === "tamrelo_enroll_device" && caller.kind === "account" && isPlainObject(args)
        ? deviceCookie(context, caller.userId, args.p_shop, answer)
        : {};
    const headers = { ...cors, ...enrolled };
    if (answer === undefined) {
      sendEmpty(response, 204, headers);
    } else if (wantsOneObject(request) && Array.isArray(answer)) {
      sendJson(response, 200, onlyRow(answer), headers);
    } else {
      sendJson(response, 200, answer, headers);
    }
    return;
  }
  const table = /^\/([A-Za-z0-9_]+)$/.exec(path)?.[1];
  if (table === undefined || !isTableName(table)) {
    throw notFound(`Could not find the table '${table ?? path}'.`, "PGRST205");
  }
  if (request.method !== "GET" && request.method !== "HEAD") throw new ApiError(405, "These tables are read-only.", "PGRST101");
  const prefer = headerText(request, "prefer") ?? "";
  const answer = readTable(context, caller, table, url.searchParams, headerText(request, "range"), /count=exact/.test(prefer));
  // The device check at every sign-in reads the device's own row: the browser is given its cookie again.
  const device = table === "tamrelo_devices" && caller.kind === "account" && answer.rows.length === 1 && isPlainObject(answer.rows[0]) ? answer.rows[0] : undefined;
  const headers = {
    ...cors,
    "Content-Range": answer.contentRange,
    ...(device && caller.kind === "account" ? deviceCookie(context, caller.userId, device.shop_id, device.id) : {}),
  };
  if (wantsOneObject(request)) {
    sendJson(response, 200, onlyRow(answer.rows), headers);
    return;
  }
  if (request.method === "HEAD") sendEmpty(response, 200, headers);
  else sendJson(response, 200, answer.rows, headers);
}

async function handleFunction(
  context: BackendContext,
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  cors: Record<string, string>,
): Promise<void> {
  const name = /^\/([a-z0-9-]+)$/.exec(path)?.[1];
  const backendFunction = name === undefined ? undefined : findBackendFunction(name);
  if (!backendFunction) throw notFound("Function not found.");
  if (request.method !== "POST") throw new ApiError(405, "Call functions with POST.");
  const caller = authenticate(context, request);
  // Large bodies only on a route that carries shop records, from an active member of the shop the
  // request names (before its body, in a header), one per account and only a few at once:
  // strangers and other shops' members cannot make the server hold megabytes.
  const shop = headerText(request, shopSyncShopHeader);
  const member =
    backendFunction.carriesShopRecords && caller.kind === "account" && isUuid(shop) && findMember(context, shop.toLowerCase(), caller.userId);
  const lease =
    member && member.active === 1 && caller.kind === "account"
      ? new LargeBodyLease(context.largeBodies, context.settings.limits.largeBodiesInFlight, caller.userId)
      : undefined;
  try {
    const allowance = { ...smallBody(context), limitBytes: lease ? largestRequestBytes : smallRequestBytes, lease };
    const body = await readJsonBody(request, allowance, backendFunction.tooDeep);
    sendJson(response, 200, await backendFunction.call(context, caller, body, originOf(request)), cors);
  } finally {
    lease?.release();
  }
}

function areaOf(pathname: string): { area: Area; rest: string } | undefined {
  const match = /^\/(auth|rest|functions)\/v1(\/.*)?$/.exec(pathname);
  if (!match) return undefined;
  return { area: match[1] as Area, rest: match[2] ?? "/" };
}

type InterfaceAddresses = Record<string, readonly { address: string; family: string | number }[] | undefined>;

const hostOf = (address: string, port: number) => (address.includes(":") ? `[${address}]:${port}` : `${address}:${port}`);

/**
 * The hosts (name or address with the port) under which a browser reaches this server's own
 * page: the addresses it listens on (every interface's when it listens on all of them), the
 * loopback name when it listens on loopback, and the hosts of the page origins it was told.
 */
export function ownPageHosts(
  listenOn: string,
  port: number,
  allowedOrigins: readonly string[],
  interfaces: InterfaceAddresses = networkInterfaces(),
): Set<string> {
  const all = Object.values(interfaces).flatMap((entries) => entries ?? []);
  const ofFamily = (family: 4 | 6) => all.filter((entry) => entry.family === `IPv${family}` || entry.family === family).map((entry) => entry.address);
  const listen = listenOn.toLowerCase();
  const loopback = listen === "localhost" || /^127\./.test(listen) || listen === "::1";
  const addresses =
    listen === "0.0.0.0"
      ? ofFamily(4)
      : listen === "::"
        ? [...ofFamily(4), ...ofFamily(6)]
        : listen === "localhost"
          ? ["localhost", "127.0.0.1", "::1"]
          : [listen];
  const hosts = new Set(addresses.map((address) => hostOf(address, port)));
  if (loopback || listen === "0.0.0.0" || listen === "::") hosts.add(`localhost:${port}`);
  for (const origin of allowedOrigins) hosts.add(new URL(origin).host);
  return hosts;
}

/**
 * The page a backend serves itself calls it from its own origin, under any address the server
 * listens on (a loopback name, or the machine's address on the shop's network). The Host must be
 * one of those: a stranger's name that resolves to this machine (DNS rebinding) is not the page.
 */
function isOwnPage(request: IncomingMessage, origin: string | undefined, pageHosts: ReadonlySet<string>): boolean {
  const host = headerText(request, "host")?.toLowerCase();
  return origin !== undefined && host !== undefined && pageHosts.has(host) && origin === `http://${host}`;
}

/** The page served on the backend's own origin, and the hosts that page is reached by. */
export interface ServedPage {
  files: AppFiles;
  hosts: ReadonlySet<string>;
}

/** Answers one request; every failure becomes a JSON error answer. */
export async function handleRequest(
  context: BackendContext,
  request: IncomingMessage,
  response: ServerResponse,
  page?: ServedPage,
): Promise<void> {
  const origin = headerText(request, "origin");
  const listed = context.settings.allowedOrigins;
  const allowed = page !== undefined && origin !== undefined && isOwnPage(request, origin, page.hosts) ? [...listed, origin] : listed;
  const cors = corsHeaders(origin, allowed);
  let area: Area = "functions";
  try {
    const url = new URL(request.url ?? "/", "http://backend.invalid");
    if (page !== undefined && areaOf(url.pathname) === undefined) {
      // The page's files are public: no origin check, and a miss is a plain 404.
      await page.files.serve(request, response, url.pathname);
      return;
    }
    if (origin !== undefined && !allowed.includes(origin)) {
      throw new ApiError(403, "This page's origin may not use the shop backend. Add it to the backend's allowed origins.");
    }
    if (request.method === "OPTIONS") {
      sendEmpty(response, 204, origin === undefined ? {} : preflightHeaders(origin, allowed));
      return;
    }
    const located = areaOf(url.pathname);
    if (!located) throw notFound("Not found.");
    area = located.area;
    switch (located.area) {
      case "auth":
        await handleAuth(context, request, response, located.rest, url, cors);
        return;
      case "rest":
        await handleRest(context, request, response, located.rest, url, cors);
        return;
      case "functions":
        await handleFunction(context, request, response, located.rest, cors);
        return;
      default: {
        const unknownArea: never = located.area;
        throw notFound(`Not found: ${String(unknownArea)}`);
      }
    }
  } catch (caught) {
    if (caught instanceof RequestAborted) {
      // An upload its sender gave up: not a failure of this server, and nobody to answer.
      response.destroy();
      return;
    }
    const error = toApiError(caught, area);
    if (error.status >= 500) logFailure(context, request, error, caught);
    const headers: Record<string, string> = area === "auth" ? { ...cors, ...authVersionHeader } : { ...cors };
    if (error.retryAfterSeconds !== undefined) headers["Retry-After"] = String(error.retryAfterSeconds);
    // A slow sender's connection goes with the answer; the rest of its body is never read.
    if (caught instanceof SlowBody) headers.Connection = "close";
    if (response.headersSent) {
      response.destroy();
      return;
    }
    sendJson(response, error.status, errorBody(area, error), headers);
  }
}

/**
 * Every 5xx answer is logged with its cause: one line for a refusal of this backend's own
 * (busy, damaged records), the whole error with its trace for anything unforeseen.
 */
function logFailure(context: BackendContext, request: IncomingMessage, error: ApiError, caught: unknown): void {
  const what = `[${nowIso(context)}] ${request.method} ${new URL(request.url ?? "/", "http://x").pathname} answered ${error.status}`;
  if (caught instanceof ApiError) {
    console.error(`${what}: ${caught.message}${caught.code === undefined ? "" : ` (${caught.code})`}`);
  } else if (isDatabaseBusy(caught)) {
    const cause = caught as Error & { code: string };
    console.error(`${what}: the database is busy with another connection's write: ${cause.message} (${cause.code})`);
  } else {
    console.error(`${what}:`, caught);
  }
}

const databaseRetrySeconds = 1;

function toApiError(caught: unknown, area: Area): ApiError {
  if (caught instanceof TokenRefusal) {
    // The auth endpoints answer a bad token with 403 (the auth client then drops the session);
    // the data endpoints with 401, as the hosted backend does.
    if (area === "auth") return new ApiError(403, caught.message, caught.code);
    return new ApiError(401, caught.message, area === "rest" ? "PGRST301" : caught.code);
  }
  if (caught instanceof ApiError) return caught;
  if (caught instanceof TooBusy) {
    return new ApiError(429, "The shop backend is busy checking other passwords. Try again in a moment.", rateLimitCode);
  }
  if (isDatabaseBusy(caught)) {
    // A command writing to the same data folder holds the database; nothing of this request was kept.
    return new ApiError(503, "The shop database is busy with another task. Try again in a moment.", "database_busy", databaseRetrySeconds);
  }
  return new ApiError(500, "The shop backend failed to answer this request.");
}

export interface RunningBackend {
  /** The base address, e.g. http://127.0.0.1:54321. */
  url: string;
  port: number;
  server: Server;
  db: BackendDatabase;
  context: BackendContext;
  close(): Promise<void>;
}

/**
 * Opens the data folder: the database with its schema, and the signing secret. Commands wait
 * longer for the database than the server, whose requests answer 503 instead.
 */
export function openBackendContext(settings: BackendSettings, busyTimeoutMs: number = commandBusyTimeoutMs): BackendContext {
  // The database first: a folder that lost its database must be refused before a secret is made.
  const db = openBackendDatabase(settings.dataDir, busyTimeoutMs);
  let secret: Buffer;
  try {
    secret = loadTokenSecret(settings.dataDir);
  } catch (error) {
    db.close();
    throw error;
  }
  const budgets = (budget: Budget) => new AttemptBudgets(budget, () => settings.now());
  return {
    db,
    settings,
    secret,
    resetRequests: new Map(),
    budgets: {
      signInByAddressAndClient: budgets(settings.limits.signInPerAddressAndClient),
      signInByAddress: budgets(settings.limits.signInPerAddress),
      signInByClient: budgets(settings.limits.signInPerClient),
      unknownAddressesByClient: budgets(settings.limits.unknownAddressesPerClient),
      feedbackByClient: budgets(settings.limits.feedbackPerClient),
    },
    largeBodies: { inFlight: 0, holders: new Set() },
  };
}

/** Closes at once a connection of a client that holds `most` open already. */
function capConnectionsPerClient(server: Server, most: number): void {
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const client = clientAddressKey(socket.remoteAddress);
    const held = open.get(client) ?? 0;
    if (held >= most) {
      socket.destroy();
      return;
    }
    open.set(client, held + 1);
    socket.once("close", () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left <= 0) open.delete(client);
      else open.set(client, left);
    });
  });
}

/** Starts the backend on the settings' host and port (0 picks a free one). */
export async function startBackendServer(settings: BackendSettings): Promise<RunningBackend> {
  if (settings.appDir !== undefined) await checkAppFolder(settings.appDir, settings.dataDir);
  const context = openBackendContext(settings, settings.limits.databaseBusyMs);
  const db = context.db;
  const files = settings.appDir === undefined ? undefined : appFiles(settings.appDir);
  let page: ServedPage | undefined;
  const { limits } = settings;
  const server = createServer(
    // Waiting headers are checked often, so a slow sender is cut close to its time.
    { headersTimeout: limits.headersMs, connectionsCheckingInterval: Math.min(1_000, Math.max(50, limits.headersMs / 4)) },
    (request, response) => {
      // A failure while answering a failure (the caller already gone) must not stop the server.
      handleRequest(context, request, response, page).catch(() => response.destroy());
    },
  );
  server.maxConnections = limits.connectionsInAll;
  capConnectionsPerClient(server, limits.connectionsPerClient);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, settings.host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  if (files) page = { files, hosts: ownPageHosts(settings.host, port, settings.allowedOrigins) };
  const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host}:${port}`,
    port,
    server,
    db,
    context,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}
