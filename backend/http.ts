// HTTP plumbing: bounded request bodies, JSON answers and the browser's cross-origin rules.
import type { IncomingMessage, ServerResponse } from "node:http";
import { ApiError } from "./api-error";

/** A sync operation may reach 16,000,000 bytes; its request wraps it in a little more. */
export const largestRequestBytes = 17 * 1024 * 1024;

export async function readBody(request: IncomingMessage, limitBytes: number = largestRequestBytes): Promise<Buffer> {
  const declared = Number(request.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limitBytes) {
    request.resume();
    throw new ApiError(413, "The request is too large.");
  }
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of request) {
    const part = chunk as Buffer;
    total += part.length;
    if (total > limitBytes) {
      request.resume();
      throw new ApiError(413, "The request is too large.");
    }
    chunks.push(part);
  }
  return Buffer.concat(chunks);
}

/** The body as JSON; an empty body reads as an empty object. */
export async function readJsonBody(request: IncomingMessage): Promise<unknown> {
  const body = await readBody(request);
  if (body.length === 0) return {};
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
