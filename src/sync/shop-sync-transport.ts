// Calls of the backend's shop-sync function. The transport is replaceable (tests hand in their
// own); the page's transport goes through the shared backend client, whose requests end after
// 20 seconds, and turns every failure into a ShopSyncError with the answer's HTTP status.
import { sharedBackendClient, type BackendClient } from "../device/backend-client";
import { isPlainObject } from "../device/shapes";
import { checkShopSyncAnswer, checkShopSyncResponse, invalidSharedRecordsMessage } from "./shop-sync-checks";
import { ShopSyncError, noAnswerStatus } from "./sync-errors";
import { shopSyncShopHeader } from "./sync-keys";
import type {
  PullAction,
  PushAction,
  ShopSyncAction,
  ShopSyncAnswer,
  ShopSyncRequest,
  ShopSyncResponse,
} from "./sync-record-types";

export const shopSyncFunctionName = "shop-sync";

export const unreachableShopSyncMessage =
  "Could not reach the shop sync service. Your checkout records remain saved on this device and will retry automatically. Check your connection, then use Sync now. If this continues, report the problem through Feedback.";

/** Sends one request and gives back the answer's data unchecked; throws ShopSyncError when the call fails. */
export type ShopSyncTransport = (request: ShopSyncRequest) => Promise<unknown>;

/** The shop and the device a caller speaks for, and how its requests travel. */
export interface ShopSyncTarget {
  shopId: string;
  deviceId: string;
  transport?: ShopSyncTransport;
}

function noAnswer(error: unknown): ShopSyncError {
  const name = error instanceof Error ? error.name : "Error";
  const message = error instanceof Error ? error.message : String(error);
  console.warn("Shop sync transport failed", name, message);
  return new ShopSyncError(unreachableShopSyncMessage, noAnswerStatus);
}

/**
 * A backend busy for a moment (a write of its own command line, uploads in flight) answers 503
 * with the seconds to wait. A call is asked again after that wait, a few times at most and only
 * for short waits: a longer one is left to the next run, so a device never spins on a busy backend.
 */
const busyRetries = 2;
const longestBusyWaitSeconds = 10;

function busyWaitMs(response: Response): number | undefined {
  if (response.status !== 503) return undefined;
  const text = response.headers.get("Retry-After")?.trim() ?? "";
  if (!/^\d+$/.test(text)) return undefined;
  const seconds = Number(text);
  return seconds > longestBusyWaitSeconds ? undefined : Math.max(1, seconds) * 1000;
}

const waitFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function backendShopSyncTransport(client?: Pick<BackendClient, "functions">): ShopSyncTransport {
  return async (request) => {
    const functions = (client ?? sharedBackendClient()).functions;
    for (let attempt = 0; ; attempt += 1) {
      let answer: Awaited<ReturnType<BackendClient["functions"]["invoke"]>>;
      try {
        // The shop is named ahead of the body too: a large upload is taken in only for its members.
        answer = await functions.invoke(shopSyncFunctionName, { body: request, headers: { [shopSyncShopHeader]: request.shopId } });
      } catch (error) {
        throw noAnswer(error);
      }
      const { data, error } = answer;
      if (!error) return data;
      const response: unknown = (error as { context?: unknown }).context;
      if (!(response instanceof Response)) {
        // A successful answer whose JSON body does not parse did arrive: it is a broken answer,
        // not a missing one, so it must not read as the network being down.
        if (error instanceof SyntaxError) throw new Error(invalidSharedRecordsMessage);
        throw noAnswer(error);
      }
      const wait = attempt < busyRetries ? busyWaitMs(response) : undefined;
      if (wait !== undefined) {
        await response.body?.cancel();
        await waitFor(wait);
        continue;
      }
      // An answer whose body is not JSON fails with the reading error itself: it is no ShopSyncError,
      // so not even a 409 of that kind stores a conflict.
      const body: unknown = await response.json();
      const message = isPlainObject(body) && typeof body.error === "string" ? body.error : (error as Error).message;
      throw new ShopSyncError(message, response.status);
    }
  };
}

function requestOf(action: ShopSyncAction, target: ShopSyncTarget): ShopSyncRequest {
  return { ...action, shopId: target.shopId, deviceId: target.deviceId };
}

/** One call of the shop-sync function for the target's shop and device, with its answer checked. */
export async function callShopSync(action: ShopSyncAction, target: ShopSyncTarget): Promise<ShopSyncResponse> {
  const transport = target.transport ?? backendShopSyncTransport();
  const { knownRevision: _known, ...whole } = action as ShopSyncAction & { knownRevision?: number };
  return checkShopSyncResponse(await transport(requestOf(whole as ShopSyncAction, target)));
}

/**
 * A push or pull that names the revision whose records the device holds: the answer is the whole
 * shop or, from a backend that keeps its accepted patches, only what changed since.
 */
export async function callShopSyncSince(
  action: (PushAction | PullAction) & { knownRevision: number },
  target: ShopSyncTarget,
): Promise<ShopSyncAnswer> {
  const transport = target.transport ?? backendShopSyncTransport();
  return checkShopSyncAnswer(await transport(requestOf(action, target)), action.knownRevision);
}
