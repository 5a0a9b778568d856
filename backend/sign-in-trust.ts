// What makes a sign-in attempt trusted: the account signed in from the same client network
// before, or the browser shows a cookie of one of the account's enrolled, unrevoked devices. A
// trusted attempt passes the tight guessing budget of its address, so a stranger guessing an
// address elsewhere, or on the same crowded network, cannot keep the account's own people out.
import { createHash, createHmac, timingSafeEqual } from "node:crypto";
import type { BackendContext, RequestOrigin } from "./context";
import { nowIso } from "./context";
import { isUuid } from "../src/device/shapes";

/** How long a browser keeps a device's cookie; it is given again at every device check. */
const deviceCookieSeconds = 180 * 86_400;

/** Whether the account signed in from this network within the time a network stays known. */
function signedInFromHere(context: BackendContext, userId: string, network: string): boolean {
  const row = context.db
    .prepare("SELECT signed_in_at FROM auth_sign_in_networks WHERE user_id = ? AND network = ?")
    .get(userId, network) as { signed_in_at: string } | undefined;
  return row !== undefined && context.settings.now() - Date.parse(row.signed_in_at) < context.settings.limits.knownNetworkMs;
}

/** Notes a successful sign-in's network for the account, and forgets the networks it no longer knows. */
export function rememberSignInNetwork(context: BackendContext, userId: string, network: string): void {
  const forgetBefore = new Date(context.settings.now() - context.settings.limits.knownNetworkMs).toISOString();
  context.db.prepare("DELETE FROM auth_sign_in_networks WHERE user_id = ? AND signed_in_at < ?").run(userId, forgetBefore);
  context.db
    .prepare(
      `INSERT INTO auth_sign_in_networks (user_id, network, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, network) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    )
    .run(userId, network, nowIso(context));
}

/** One cookie per account, so a tablet that several staff members use carries each one's. */
function deviceCookieName(userId: string): string {
  return `nuvra-device-${createHash("sha256").update(userId, "utf8").digest("hex").slice(0, 16)}`;
}

function deviceSignature(context: BackendContext, userId: string, shopId: string, deviceId: string): Buffer {
  return createHmac("sha256", context.secret).update(`device-cookie:${userId}:${shopId}:${deviceId.toLowerCase()}`, "utf8").digest();
}

function isEnrolledDevice(context: BackendContext, userId: string, shopId: string, deviceId: string): boolean {
  const device = context.db
    .prepare("SELECT revoked_at FROM tamrelo_devices WHERE shop_id = ? AND lower(id) = ? AND user_id = ?")
    .get(shopId.toLowerCase(), deviceId.toLowerCase(), userId) as { revoked_at: string | null } | undefined;
  return device !== undefined && device.revoked_at === null;
}

/**
 * The Set-Cookie header that lets this browser show, at its next sign-in of the account, that it
 * is the account's enrolled device; undefined unless the device is the account's own and not
 * revoked. Only the page's own origin ever sends the cookie back.
 */
export function deviceCookieHeader(context: BackendContext, userId: string, shopId: unknown, deviceId: unknown): string | undefined {
  if (!isUuid(shopId) || !isUuid(deviceId) || !isEnrolledDevice(context, userId, shopId, deviceId)) return undefined;
  const shop = shopId.toLowerCase();
  const value = `${shop}.${deviceId.toLowerCase()}.${deviceSignature(context, userId, shop, deviceId).toString("base64url")}`;
  return `${deviceCookieName(userId)}=${value}; Path=/; Max-Age=${deviceCookieSeconds}; HttpOnly; SameSite=Strict`;
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? "").split(";")) {
    const at = part.indexOf("=");
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/** Whether the request shows a cookie of a device the account has enrolled and that is not revoked. */
function showsEnrolledDevice(context: BackendContext, userId: string, cookies: string | undefined): boolean {
  const value = cookieValue(cookies, deviceCookieName(userId));
  const [shopId, deviceId, signature, ...rest] = (value ?? "").split(".");
  if (rest.length > 0 || !isUuid(shopId) || !isUuid(deviceId) || signature === undefined) return false;
  const given = Buffer.from(signature, "base64url");
  const expected = deviceSignature(context, userId, shopId, deviceId);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  return isEnrolledDevice(context, userId, shopId, deviceId);
}

/** Whether a sign-in attempt at an account, from this origin, is one the backend has reason to trust. */
export function isTrustedAttempt(context: BackendContext, userId: string, origin: RequestOrigin): boolean {
  return signedInFromHere(context, userId, origin.client) || showsEnrolledDevice(context, userId, origin.cookies);
}
