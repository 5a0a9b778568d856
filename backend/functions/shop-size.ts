// How large a shop's accepted records are, moved on by what each push adds.
import type { SyncPatch } from "../../src/sync/patch";
import { syncedSettingKeys } from "../../src/sync/snapshot";
import { jsonBytes } from "./shop-sync-records";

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
