// Devices: each account's own enrolled devices in a shop, which the owner may revoke.
import { deviceIdentityRuleMessage, isDeviceName, isDevicePlatform } from "../../src/device/device-identity";
import { isUuid } from "../../src/device/shapes";
import { badRequest, conflict, notFound } from "../api-error";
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
