// Devices: each account's own enrolled devices in a shop, which the owner may revoke.
import { deviceIdentityRuleMessage, isDeviceName, isDevicePlatform } from "../../src/device/device-identity";
import { isPlainObject, isUuid } from "../../src/device/shapes";
import { createPublicKey } from "node:crypto";
import { badRequest, conflict, forbidden, notFound } from "../api-error";
import { nowIso, type BackendContext } from "../context";
import { requireActiveMember } from "./memberships";
import { requireUuid } from "./names";

export interface DeviceRequest {
  shopId: unknown;
  deviceId: unknown;
  name: unknown;
  platform: unknown;
}

/**
 * Enrols a device of the caller in a shop. A retry with the same identity answers the same id
 * and changes nothing, so a revocation is never cleared; a device id that another account
 * enrolled is refused, never moved.
 */
export function enrollDevice(context: BackendContext, userId: string, request: DeviceRequest): string {
  const shopId = requireUuid(request.shopId, "shop");
  if (!isUuid(request.deviceId)) throw badRequest("Invalid device ID.");
  const deviceId = request.deviceId;
  const name = typeof request.name === "string" ? request.name.trim() : "";
  if (!isDeviceName(name) || !isDevicePlatform(request.platform)) throw badRequest(deviceIdentityRuleMessage);
  const platform = request.platform;
  return context.db.transaction(() => {
    requireActiveMember(context, shopId, userId);
    const existing = context.db
      .prepare("SELECT id, user_id, name, platform FROM tamrelo_devices WHERE shop_id = ? AND lower(id) = lower(?)")
      .get(shopId, deviceId) as { id: string; user_id: string; name: string; platform: string } | undefined;
    if (existing) {
      if (existing.user_id !== userId) throw conflict("This device ID is enrolled for another account.");
      if (existing.name !== name || existing.platform !== platform) {
        throw conflict("This device is already enrolled under another name or platform.");
      }
      return existing.id;
    }
    context.db
      .prepare(
        "INSERT INTO tamrelo_devices (shop_id, id, user_id, name, platform, enrolled_at, revoked_at) VALUES (?, ?, ?, ?, ?, ?, NULL)",
      )
      .run(shopId, deviceId, userId, name, platform, nowIso(context));
    return deviceId;
  }).immediate();
}

export function revokeDevice(context: BackendContext, shopId: string, deviceId: string): void {
  const changed = context.db
    .prepare("UPDATE tamrelo_devices SET revoked_at = ? WHERE shop_id = ? AND lower(id) = lower(?) AND revoked_at IS NULL")
    .run(nowIso(context), shopId, deviceId);
  if (changed.changes !== 1) throw notFound("No enrolled, unrevoked device with this id was found in this shop.");
}

export interface DeviceKeyRequest {
  shopId: unknown;
  deviceId: unknown;
  publicKey: unknown;
}

const base64UrlCoordinate = /^[A-Za-z0-9_-]{43}$/;

/** The key as stored: a P-256 public JWK with only its four members, or undefined when it is none. */
function checkedPublicKey(text: unknown): string | undefined {
  if (typeof text !== "string" || text.length > 512) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isPlainObject(value) || value.kty !== "EC" || value.crv !== "P-256") return undefined;
  const { x, y } = value;
  if (typeof x !== "string" || typeof y !== "string" || !base64UrlCoordinate.test(x) || !base64UrlCoordinate.test(y)) return undefined;
  const jwk = { kty: "EC", crv: "P-256", x, y };
  try {
    // Refuses a point that is not on the curve.
    createPublicKey({ key: jwk, format: "jwk" });
  } catch {
    return undefined;
  }
  return JSON.stringify(jwk);
}

/**
 * Registers the public key of one of the caller's own enrolled, unrevoked devices. Only that
 * device's account may set it; a new key replaces the old one (the browser lost its key store).
 */
export function registerDeviceKey(context: BackendContext, userId: string, request: DeviceKeyRequest): void {
  const shopId = requireUuid(request.shopId, "shop");
  if (!isUuid(request.deviceId)) throw badRequest("Invalid device ID.");
  const publicKey = checkedPublicKey(request.publicKey);
  if (publicKey === undefined) throw badRequest("Invalid device key.");
  const deviceId = request.deviceId;
  context.db.transaction(() => {
    requireActiveMember(context, shopId, userId);
    const device = context.db
      .prepare("SELECT user_id, revoked_at FROM tamrelo_devices WHERE shop_id = ? AND lower(id) = lower(?)")
      .get(shopId, deviceId) as { user_id: string; revoked_at: string | null } | undefined;
    if (!device || device.user_id !== userId) throw forbidden("This device is not enrolled for your account in this shop.");
    if (device.revoked_at !== null) throw forbidden("This device enrollment has been revoked. Ask the shop owner for assistance.");
    context.db
      .prepare("UPDATE tamrelo_devices SET public_key = ? WHERE shop_id = ? AND lower(id) = lower(?)")
      .run(publicKey, shopId, deviceId);
  })();
}

/** The registered public key of a device, as stored, or null when it has none. */
export function devicePublicKey(context: BackendContext, shopId: string, deviceId: string): string | null {
  const row = context.db
    .prepare("SELECT public_key FROM tamrelo_devices WHERE shop_id = ? AND lower(id) = lower(?)")
    .get(shopId, deviceId) as { public_key: string | null } | undefined;
  return row?.public_key ?? null;
}
