// Signed access tokens (HMAC-SHA-256 JWTs) and the secret that signs them. The secret is made
// once per data folder, readable by its owner only, and never printed.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface AccessClaims {
  /** The account id. */
  sub: string;
  email: string;
  session_id: string;
  aud: "authenticated";
  role: "authenticated";
  iss: string;
  iat: number;
  exp: number;
}

export const tokenIssuer = "nuvra-local-shop-backend";
export const tokenSecretFileName = "token-secret";

/** Reads the data folder's signing secret, making it (mode 0600) on first start. */
export function loadTokenSecret(dataDir: string): Buffer {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, tokenSecretFileName);
  try {
    writeFileSync(path, randomBytes(48).toString("base64url"), { mode: 0o600, flag: "wx" });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  // A secret that others on the machine can read lets them sign in as anyone; tighten it.
  if (process.platform !== "win32" && (statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  const secret = readFileSync(path, "utf8").trim();
  if (secret.length < 32) throw new Error(`The token secret in ${path} is damaged. Remove the file to make a new one.`);
  return Buffer.from(secret, "utf8");
}

const encodeJson = (value: unknown) => Buffer.from(JSON.stringify(value), "utf8").toString("base64url");
const header = encodeJson({ alg: "HS256", typ: "JWT" });

function signature(secret: Buffer, signed: string): Buffer {
  return createHmac("sha256", secret).update(signed).digest();
}

export function signAccessToken(claims: AccessClaims, secret: Buffer): string {
  const signed = `${header}.${encodeJson(claims)}`;
  return `${signed}.${signature(secret, signed).toString("base64url")}`;
}

export type TokenCheck = { ok: true; claims: AccessClaims } | { ok: false; reason: "invalid" | "expired" };

/** Checks signature, algorithm, audience and expiry against the clock (seconds). */
export function verifyAccessToken(token: string, secret: Buffer, nowSeconds: number): TokenCheck {
  const parts = token.split(".");
  if (parts.length !== 3) return { ok: false, reason: "invalid" };
  const [headerText, payloadText, signatureText] = parts;
  const expected = signature(secret, `${headerText}.${payloadText}`);
  const given = Buffer.from(signatureText, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: "invalid" };
  // The decoder skips characters outside its alphabet and stray padding; only the text this
  // backend issued may pass, not another spelling of the same bytes.
  if (given.toString("base64url") !== signatureText) return { ok: false, reason: "invalid" };
  let parsedHeader: unknown;
  let claims: Partial<AccessClaims>;
  try {
    parsedHeader = JSON.parse(Buffer.from(headerText, "base64url").toString("utf8"));
    claims = JSON.parse(Buffer.from(payloadText, "base64url").toString("utf8"));
  } catch {
    return { ok: false, reason: "invalid" };
  }
  if ((parsedHeader as { alg?: unknown } | null)?.alg !== "HS256") return { ok: false, reason: "invalid" };
  if (
    typeof claims !== "object" ||
    claims === null ||
    typeof claims.sub !== "string" ||
    typeof claims.session_id !== "string" ||
    claims.aud !== "authenticated" ||
    claims.iss !== tokenIssuer ||
    typeof claims.exp !== "number"
  ) {
    return { ok: false, reason: "invalid" };
  }
  if (claims.exp <= nowSeconds) return { ok: false, reason: "expired" };
  return { ok: true, claims: claims as AccessClaims };
}

/** A new opaque refresh token. */
export function newRefreshToken(): string {
  return randomBytes(32).toString("base64url");
}

/**
 * The refresh token that a refresh with `token` hands out. Only the holder of `token` and this
 * backend's secret can make it, so answering a repeat of a refresh needs no stored copy.
 */
export function childRefreshToken(token: string, secret: Buffer): string {
  return createHmac("sha256", secret).update(`refresh-token:${token}`, "utf8").digest("base64url");
}

/** Refresh tokens are stored only as this digest, so a copy of the database cannot use them. */
export function refreshTokenDigest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}
