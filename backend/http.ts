// HTTP plumbing: request bodies bounded in size, nesting and number in flight, JSON answers and the browser's cross-origin rules.
import type { IncomingMessage, ServerResponse } from "node:http";
import { ApiError } from "./api-error";

/** Sign-in, table, procedure and most function bodies: a few KiB is all they ever need. */
export const smallRequestBytes = 16 * 1024;

/** A sync operation may reach 16,000,000 bytes; its request wraps it in a little more. */
export const largestRequestBytes = 17 * 1024 * 1024;

/** No request of the app nests deeper; deeper input would overflow the stack of whatever reads it. */
export const deepestRequestNesting = 64;

const tooLargeMessage = "The request is too large.";
const tooSlowMessage = "The request body arrived too slowly.";
const largeBodiesBusyMessage = "The shop backend is taking in other large uploads. Try again in a moment.";
const largeBodiesRetrySeconds = 5;
const tooDeepMessage = `The request is nested more than ${deepestRequestNesting} levels deep, which the shop backend does not take.`;

/** The caller went away while its body was arriving: nobody is left to answer, and nothing failed here. */
export class RequestAborted extends Error {
  override readonly name = "RequestAborted";
}

/** A body that stopped coming, or came too slowly: answered 408, and its connection is closed. */
export class SlowBody extends ApiError {
  constructor() {
    super(408, tooSlowMessage, "request_too_slow");
  }
}

/** The large bodies being taken in now, and the accounts whose bodies they are. */
export interface LargeBodyPlaces {
  inFlight: number;
  holders: Set<string>;
}

/**
 * One request's hold on a place among the large bodies in flight: at most `most` at once, and one
 * per account. Taken once its body grows past the small limit, kept while the request is handled,
 * and given back by `release`.
 */
export class LargeBodyLease {
  private held = false;

  constructor(
    private readonly places: LargeBodyPlaces,
    private readonly most: number,
    private readonly holder: string,
  ) {}

  take(): void {
    if (this.held) return;
    if (this.places.inFlight >= this.most || this.places.holders.has(this.holder)) {
      throw new ApiError(503, largeBodiesBusyMessage, "large_bodies_busy", largeBodiesRetrySeconds);
    }
    this.places.inFlight += 1;
    this.places.holders.add(this.holder);
    this.held = true;
  }

  release(): void {
    if (!this.held) return;
    this.places.inFlight -= 1;
    this.places.holders.delete(this.holder);
    this.held = false;
  }
}

/**
 * The slowest a body may come: at least `bytes` in every `everyMs` until it ends, so a small
 * body arrives whole within `everyMs` and a large one never stalls.
 */
export interface BodyPace {
  bytes: number;
  everyMs: number;
}

/** How much of a body a request may bring, and how fast. */
export interface BodyAllowance {
  limitBytes: number;
  pace: BodyPace;
  /** Given only for verified callers of routes that carry shop records. */
  lease?: LargeBodyLease;
}

function refuse(request: IncomingMessage, error: ApiError): never {
  // The rest of the body is read and dropped, so the answer reaches the caller.
  request.resume();
  throw error;
}

export async function readBody(request: IncomingMessage, allowance: BodyAllowance): Promise<Buffer> {
  const limitBytes = allowance.lease ? allowance.limitBytes : Math.min(allowance.limitBytes, smallRequestBytes);
  const declared = Number(request.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limitBytes) refuse(request, new ApiError(413, tooLargeMessage));
  const takeLargePlace = () => {
    try {
      allowance.lease?.take();
    } catch (error) {
      refuse(request, error as ApiError);
    }
  };
  if (Number.isFinite(declared) && declared > smallRequestBytes) takeLargePlace();
  return new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    let atLastCheck = 0;
    const pace = setInterval(() => {
      if (total - atLastCheck >= allowance.pace.bytes) {
        atLastCheck = total;
        return;
      }
      // Not drained: the answer closes the connection, so a slow sender holds nothing longer.
      request.pause();
      finish(new SlowBody());
    }, allowance.pace.everyMs);
    const finish = (outcome: Error | Buffer) => {
      clearInterval(pace);
      request.off("data", onData);
      request.off("end", onEnd);
      request.off("error", onGone);
      request.off("close", onGone);
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    const onData = (chunk: Buffer) => {
      total += chunk.length;
      try {
        if (total > limitBytes) refuse(request, new ApiError(413, tooLargeMessage));
        if (total > smallRequestBytes) takeLargePlace();
      } catch (error) {
        finish(error as Error);
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => finish(Buffer.concat(chunks));
    const onGone = () => {
      if (!request.complete) finish(new RequestAborted("The caller left."));
    };
    request.on("data", onData);
    request.on("end", onEnd);
    request.on("error", onGone);
    request.on("close", onGone);
  });
}

/** How deep the JSON text nests (objects and arrays), counted without recursion; stops past `most`. */
function jsonNesting(text: Buffer, most: number): number {
  const openBrace = 0x7b;
  const openBracket = 0x5b;
  const closeBrace = 0x7d;
  const closeBracket = 0x5d;
  const quote = 0x22;
  const backslash = 0x5c;
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const byte = text[index];
    if (inString) {
      if (byte === backslash) index += 1;
      else if (byte === quote) inString = false;
    } else if (byte === quote) {
      inString = true;
    } else if (byte === openBrace || byte === openBracket) {
      depth += 1;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > most) return deepest;
      }
    } else if (byte === closeBrace || byte === closeBracket) {
      depth -= 1;
    }
  }
  return deepest;
}

/**
 * The body as JSON; an empty body reads as an empty object. Input nested deeper than any request
 * of the app is refused with `tooDeep` (400 naming the problem unless the route says otherwise).
 */
export async function readJsonBody(
  request: IncomingMessage,
  allowance: BodyAllowance,
  tooDeep: () => ApiError = () => new ApiError(400, tooDeepMessage, "too_deep"),
): Promise<unknown> {
  const body = await readBody(request, allowance);
  if (body.length === 0) return {};
  if (jsonNesting(body, deepestRequestNesting) > deepestRequestNesting) throw tooDeep();
  try {
    return JSON.parse(body.toString("utf8"));
  } catch {
    throw new ApiError(400, "The request body is not valid JSON.", "bad_json");
  }
}

export function sendJson(
  response: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(value);
  response.writeHead(status, {
    ...headers,
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(text)),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  response.end(text);
}

export function sendEmpty(response: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  response.writeHead(status, { ...headers, "Cache-Control": "no-store" });
  response.end();
}

// Every header the backend client may send, including its tracing and retry headers.
const allowedRequestHeaders = [
  "authorization",
  "apikey",
  "content-type",
  "x-client-info",
  "x-supabase-api-version",
  "accept",
  "accept-profile",
  "content-profile",
  "prefer",
  "range",
  "range-unit",
  "x-retry-count",
  "x-shop-id",
  "x-region",
  "traceparent",
  "tracestate",
  "baggage",
].join(", ");

/** Cross-origin answer headers for an allowed page origin; none for other callers. */
export function corsHeaders(origin: string | undefined, allowedOrigins: readonly string[]): Record<string, string> {
  if (origin === undefined || !allowedOrigins.includes(origin)) return {};
  return {
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Expose-Headers": "Content-Range, X-Supabase-Api-Version",
    Vary: "Origin",
  };
}

export function preflightHeaders(origin: string, allowedOrigins: readonly string[]): Record<string, string> {
  return {
    ...corsHeaders(origin, allowedOrigins),
    "Access-Control-Allow-Methods": "GET, HEAD, POST, OPTIONS",
    "Access-Control-Allow-Headers": allowedRequestHeaders,
    "Access-Control-Max-Age": "600",
  };
}
