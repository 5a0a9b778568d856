// How large a shop's accepted records may grow. Every device downloads them whole on its first
// sync and keeps them whole, so one member must not be able to make them unboundedly large: past
// the backend's quota, a push that adds to them is refused. The refusal is not final (507): the
// device keeps the operation queued, and it syncs once the shop has room.
import type { SyncPatch } from "../../src/sync/patch";
import { syncedSettingKeys } from "../../src/sync/snapshot";
import { ApiError } from "../api-error";
import type { BackendContext } from "../context";
import { jsonBytes, type HeldAcceptedShop } from "./shop-sync-records";

/** What a patch adds to the records' JSON, in bytes; negative when they shrink. */
export function patchGrowthBytes(patch: SyncPatch): number {
  let growth = 0;
  for (const change of patch.changes) growth += jsonBytes(change.after ?? undefined) - jsonBytes(change.before ?? undefined);
  for (const key of syncedSettingKeys) {
    const setting = patch[key];
    if (setting !== undefined) growth += jsonBytes(setting.after ?? undefined) - jsonBytes(setting.before ?? undefined);
  }
  return growth;
}

/** The quota as people read it: megabytes, with a decimal only when it is not whole. */
function megabytes(bytes: number): string {
  const value = bytes / 1_000_000;
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export function shopFullMessage(quotaBytes: number): string {
  return `The shop's records have reached the shop backend's limit of ${megabytes(quotaBytes)} MB. This change stays saved on this device and syncs once the shop has room; ask the service to make room.`
}

/**
 * The size of the accepted records once `applied` is stored. A push that would take them past the
 * quota is refused, unless it adds nothing: a shop over its quota (stored before there was one, or
 * under a larger one) still takes the changes that leave it no larger.
 */
export function bytesAfterPush(context: BackendContext, shop: HeldAcceptedShop, applied: SyncPatch): number {
  const growth = patchGrowthBytes(applied);
  const bytes = shop.bytes + growth;
  const quota = context.settings.shopRecordsQuotaBytes;
  if (growth > 0 && bytes > quota) throw new ApiError(507, shopFullMessage(quota), "shop_records_full");
  return bytes;
}
