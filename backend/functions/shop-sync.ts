// The shop-sync function: the backend's side of push, pull and archive. The backend owns the
// accepted records and the order of operations, so it trusts nothing a device already checked:
// every call is checked against the caller's membership and device, and every pushed operation
// is verified again by the shop's own operations, with its author's real rights, on this clock.
import { isValidShopState } from "../../src/core/validation";
import { isRuleRefusal, type EpochMillis } from "../../src/core/values";
import type { ShopState, User } from "../../src/core/records";
import { canonicalEqual } from "../../src/sync/canonical";
import { isOverSyncLimit } from "../../src/sync/operation-size";
import { replayAcceptPatch, replayVerifyPatch } from "../../src/sync/replay";
import type { SyncPatch } from "../../src/sync/patch";
import type { ShopSyncAnswer, SyncOperation } from "../../src/sync/sync-record-types";
import { ApiError, badRequest, conflict, forbidden, unauthorized } from "../api-error";
import { deepestRequestNesting } from "../http";
import type { BackendContext, Caller } from "../context";
import { isPlainObject } from "../../src/device/shapes";
import { isUuid } from "../../src/device/shapes";
import { devicePublicKey } from "../shops/devices";
import { findMember, requireActiveMember, requireActiveOwner } from "../shops/memberships";
import { requireUuid } from "../shops/names";
import { isProvenOperation } from "./operation-proof";
import { rebasePatch } from "./shop-sync-merge";
import { bytesAfterPush } from "./shop-size";
import {
  acceptedPatchesSince,
  answerUsers,
  fileArchive,
  findArchive,
  findLoggedOperation,
  logAcceptedOperation,
  readAcceptedShop,
  shopUsers,
  writeAcceptedShop,
  type AcceptedShop,
  type ArchiveEntry,
  type HeldAcceptedShop,
} from "./shop-sync-records";

const reasonLengths = { min: 5, max: 2_000 } as const;

export const tooDeepOperationMessage = `This operation is nested more than ${deepestRequestNesting} levels deep and cannot be accepted.`;

/** A final refusal: no device makes such an operation, and sending it again changes nothing. */
export const tooDeepOperation = () => conflict(tooDeepOperationMessage);

export const authorNotProvenMessage =
  "This change was saved under another team member's name and cannot be confirmed as theirs. It stays saved on this device and syncs once its author signs in here.";

export const carrierLacksRightsMessage =
  "This change was made by a team member with rights that the account signed in here does not have. It stays saved on this device and syncs once its author, or someone with the same rights, signs in here.";

type ShopSyncActionName = "push" | "pull" | "archive";

function isActionName(value: unknown): value is ShopSyncActionName {
  return value === "push" || value === "pull" || value === "archive";
}

interface DeviceRow {
  user_id: string;
  revoked_at: string | null;
}

function findDevice(context: BackendContext, shopId: string, deviceId: string): DeviceRow | undefined {
  return context.db
    .prepare("SELECT user_id, revoked_at FROM tamrelo_devices WHERE shop_id = ? AND lower(id) = lower(?)")
    .get(shopId, deviceId) as DeviceRow | undefined;
}

/** The caller's own, unrevoked device in the shop. */
function requireCallerDevice(context: BackendContext, shopId: string, userId: string, deviceId: string): void {
  const device = findDevice(context, shopId, deviceId);
  if (!device || device.user_id !== userId) throw forbidden("This device is not enrolled for your account in this shop.");
  if (device.revoked_at !== null) {
    throw forbidden("This device enrollment has been revoked. Ask the shop owner for assistance.");
  }
}

function isTimeText(value: unknown): value is string {
  return typeof value === "string" && Number.isFinite(Date.parse(value));
}

/**
 * The answer every action ends with: the whole accepted shop or, to a device that named the
 * revision it holds, the patches accepted since when the log still tells them.
 */
function answer(
  context: BackendContext,
  shopId: string,
  shop: HeldAcceptedShop,
  acknowledged?: string,
  knownRevision?: number,
): ShopSyncAnswer {
  const users = answerUsers(shopUsers(context, shopId, shop.state));
  const patches =
    knownRevision === undefined ? undefined : acceptedPatchesSince(context, shopId, knownRevision, shop.revision, shop.bytes);
  const response: ShopSyncAnswer =
    patches === undefined
      ? { state: shop.state, users, revision: shop.revision }
      : { changes: { since: knownRevision as number, patches }, users, revision: shop.revision };
  if (acknowledged !== undefined) response.acknowledged = acknowledged;
  return response;
}

/** The revision a device says it holds; absent when it names none. */
function knownRevisionOf(body: Record<string, unknown>): number | undefined {
  const known = body.knownRevision;
  if (known === undefined) return undefined;
  if (!Number.isSafeInteger(known) || (known as number) < 0) throw badRequest("Invalid known revision.");
  return known as number;
}

function checkOperation(value: unknown): SyncOperation {
  if (!isPlainObject(value)) throw badRequest("A push needs the operation to sync.");
  const { id, actorId, deviceId, createdAt, patch } = value;
  if (!isUuid(id) || !isUuid(actorId) || !isUuid(deviceId) || !isTimeText(createdAt) || !isPlainObject(patch)) {
    throw conflict("Invalid sync operation.");
  }
  return value as unknown as SyncOperation;
}

/** The author of an operation: an active member, recorded on one of its own devices. */
function requireAuthor(context: BackendContext, shopId: string, operation: SyncOperation): void {
  const member = findMember(context, shopId, operation.actorId);
  if (!member || member.active !== 1) {
    throw conflict("The author of this operation no longer has active access to this shop.");
  }
  const device = findDevice(context, shopId, operation.deviceId);
  if (!device || device.user_id !== operation.actorId) {
    throw conflict("This operation was not recorded on a device enrolled for its author.");
  }
  if (device.revoked_at !== null) throw conflict("This operation was recorded on a revoked device.");
}

/**
 * An operation in another member's name is accepted only as one its author really queued: the
 * author's device signed it with the key the author's own session registered for that device.
 * Without that proof the caller could write anything in a colleague's or the owner's name from
 * two ids every answer and every shared browser shows. Not final: the author may still sync it.
 */
function requireProvenAuthor(context: BackendContext, shopId: string, operation: SyncOperation, callerId: string): void {
  if (operation.actorId === callerId) return;
  if (!isProvenOperation(devicePublicKey(context, shopId, operation.deviceId), shopId, operation)) {
    throw forbidden(authorNotProvenMessage, "author_not_proven");
  }
}

/** The author as the shop's rules would see them holding the carrier's rights instead of their own. */
function withRightsOf(author: User, carrier: User): User {
  return { ...author, role: carrier.role, permissions: [...(carrier.permissions ?? [])], workspaces: [...(carrier.workspaces ?? [])] };
}

/**
 * Verifies the operation against the accepted records; the result is what gets stored. An
 * operation carried by another member must pass with the carrier's rights and responsibility too:
 * a shared browser may sync a colleague's queued sales, but nobody gets through what they could
 * not do themselves (closing a colleague's shift needs the right to work any shift).
 */
export function verifiedRecords(
  shop: AcceptedShop,
  users: User[],
  operation: SyncOperation,
  carrierId: string,
  now: EpochMillis,
): { state: AcceptedShop["state"]; merged: string[]; applied: SyncPatch } {
  const actor = users.find((user) => user.id === operation.actorId);
  if (!actor) throw conflict("The author of this operation no longer has active access to this shop.");
  const carrier = users.find((user) => user.id === carrierId);
  // The caller was checked to be an active member, so the carrier is listed.
  if (!carrier) throw forbidden("Your account no longer has active shop access.");
  try {
    const { patch: rebased, merged } = rebasePatch(shop.state, operation.patch);
    // The accepted form: as pushed, or with the times the rules give it here.
    const { state, patch } = replayAcceptPatch(shop.state, rebased as SyncPatch, actor, users, now);
    if (carrier.id !== actor.id) {
      const narrowed = withRightsOf(actor, carrier);
      const narrowedUsers = users.map((user) => (user.id === actor.id ? narrowed : user));
      try {
        replayVerifyPatch(shop.state, patch, narrowed, narrowedUsers, now, { responsibleId: carrier.id });
      } catch (narrowedError) {
        // Its author may do this and the carrier may not: not final, the operation waits for
        // someone with the right to carry it.
        if (isRuleRefusal(narrowedError)) throw forbidden(carrierLacksRightsMessage, "carrier_lacks_rights");
        throw narrowedError;
      }
    }
    return { state, merged, applied: patch };
  } catch (error) {
    // A refusal of the shop's rules is final for this operation; anything else is this
    // backend's own failure, which the device retries.
    if (!isRuleRefusal(error)) throw error;
    // Accepted records that fail the whole-state check would refuse every operation; that is
    // this backend's trouble to fix, not a reason to block the device.
    if (!isValidShopState({ ...shop.state, users } as ShopState)) {
      throw new ApiError(500, "The shop's accepted records are damaged. Ask the service to check this shop.");
    }
    throw conflict(error.message);
  }
}

function push(context: BackendContext, shopId: string, caller: CallerIds, body: Record<string, unknown>): ShopSyncAnswer {
  const operation = checkOperation(body.operation);
  const knownRevision = knownRevisionOf(body);
  const logged = findLoggedOperation(context, shopId, operation.id);
  if (logged) {
    if (!canonicalEqual(logged.operation, operation)) {
      throw conflict("This operation ID was already used for a different change.");
    }
    return answer(context, shopId, readAcceptedShop(context, shopId), operation.id, knownRevision);
  }
  if (isOverSyncLimit(operation)) {
    throw conflict("This operation is larger than 16 MB and cannot be accepted.");
  }
  requireAuthor(context, shopId, operation);
  requireProvenAuthor(context, shopId, operation, caller.userId);
  const shop = readAcceptedShop(context, shopId);
  const users = shopUsers(context, shopId, shop.state);
  const { state, merged, applied } = verifiedRecords(shop, users, operation, caller.userId, context.settings.now());
  const accepted: HeldAcceptedShop = { state, revision: shop.revision + 1, bytes: bytesAfterPush(context, shop, applied) };
  writeAcceptedShop(context, shopId, accepted);
  logAcceptedOperation(context, shopId, {
    operation,
    revision: accepted.revision,
    carriedBy: caller.userId,
    carriedOnDevice: caller.deviceId,
    merged,
    applied,
  });
  return answer(context, shopId, accepted, operation.id, knownRevision);
}

function checkArchive(body: Record<string, unknown>, caller: CallerIds): ArchiveEntry {
  const invalid = () => badRequest("Invalid archive request.");
  const { archiveId, reason, records } = body;
  if (!isUuid(archiveId) || typeof reason !== "string") throw invalid();
  const explanation = reason.trim();
  const length = Array.from(explanation).length;
  if (length < reasonLengths.min || length > reasonLengths.max) {
    throw badRequest("Explain the reconciliation in 5 to 2,000 characters.");
  }
  if (!Array.isArray(records) || records.length !== 1 || !isPlainObject(records[0])) throw invalid();
  const { batchId, index, total, revision, operation } = records[0];
  const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
  if (!isUuid(batchId) || !isCount(index) || !isCount(total) || index >= total || !isCount(revision)) throw invalid();
  if (!isPlainObject(operation) || !isUuid(operation.id)) throw invalid();
  return {
    archiveId,
    batchId,
    index,
    total,
    revision,
    reason: explanation,
    operation,
    archivedBy: caller.userId,
    deviceId: caller.deviceId,
  };
}

function archive(context: BackendContext, shopId: string, caller: CallerIds, body: Record<string, unknown>): ShopSyncAnswer {
  requireActiveOwner(context, shopId, caller.userId);
  const entry = checkArchive(body, caller);
  const filed = findArchive(context, shopId, entry.archiveId);
  if (filed) {
    const { archivedBy: _by, deviceId: _device, archiveId: _id, ...item } = entry;
    if (!canonicalEqual(filed, item)) throw conflict("This archive ID was already used for other records.");
  } else {
    fileArchive(context, shopId, entry);
  }
  return answer(context, shopId, readAcceptedShop(context, shopId));
}

interface CallerIds {
  userId: string;
  deviceId: string;
}

export async function shopSync(context: BackendContext, caller: Caller, body: unknown): Promise<ShopSyncAnswer> {
  if (caller.kind !== "account") throw unauthorized("Sign in to sync this shop.");
  if (!isPlainObject(body)) throw badRequest("Invalid request.");
  const shopId = requireUuid(body.shopId, "shop");
  if (!isUuid(body.deviceId)) throw badRequest("Invalid device ID.");
  const ids: CallerIds = { userId: caller.userId, deviceId: body.deviceId };
  const action = body.action;
  // The whole call is one synchronous immediate transaction: calls of one shop (of every shop,
  // in this process) run one after another, and the command line writing meanwhile waits too.
  return context.db.transaction(() => {
    requireActiveMember(context, shopId, ids.userId);
    requireCallerDevice(context, shopId, ids.userId, ids.deviceId);
    if (!isActionName(action)) throw badRequest("Unknown shop sync action.");
    switch (action) {
      case "push":
        return push(context, shopId, ids, body);
      case "pull":
        return answer(context, shopId, readAcceptedShop(context, shopId), undefined, knownRevisionOf(body));
      case "archive":
        return archive(context, shopId, ids, body);
      default: {
        const unknownAction: never = action;
        throw badRequest(`Unknown shop sync action ${String(unknownAction)}.`);
      }
    }
  }).immediate();
}
