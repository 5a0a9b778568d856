// A shared shop's record on the device: its whole state and, beside it, the queue of operations
// the backend has not accepted yet. Every step reads both halves, checks them and writes both or
// nothing inside one transaction, so the tabs of the browser never see half a change; the other
// tabs are told only after the commit.
import { unwrap } from "idb";
import type { ShopState } from "../core";
import { isValidShopState } from "../core/validation/shop-state";
import { newRecordId } from "../core/values";
import { deviceStoreName, openDeviceDatabase } from "../device/database";
import { isPlainObject } from "../device/shapes";
import { mergeAcceptedState } from "./merge-accepted-state";
import { announceSyncChange } from "./sync-signals";
import { syncArchiveKey, syncMetaKey, syncStateKey } from "./sync-keys";
import { canonicalEqual } from "./canonical";
import { isOverSyncLimit } from "./operation-size";
import { diffSyncSnapshots, isEmptyPatch } from "./patch";
import { invalidSubmissionRefusal } from "./replay";
import { sameSharedRecords } from "./snapshot";
import type { ShopSyncResponse, SyncArchive, SyncMeta, SyncOperation, SyncRecord } from "./sync-record-types";

export const incompleteSyncMessage =
  "Sync storage is incomplete. Keep a backup and ask the owner to check this browser.";
export const damagedSyncMessage = "Saved sync records are damaged. Do not clear browser data.";
export const conflictBlocksSavingMessage =
  "Resolve the sync conflict before recording more operations. Pending receipts remain saved.";

/** Runs inside the transaction, synchronously; whatever it throws undoes everything it wrote. */
export type SyncRecordStep<T> = (record: SyncRecord | undefined, store: IDBObjectStore) => T;

function isSafeCount(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

function checkedRecord(state: unknown, meta: unknown): SyncRecord | undefined {
  if (state === undefined && meta === undefined) return undefined;
  if (state === undefined || meta === undefined) throw new Error(incompleteSyncMessage);
  if (
    !isValidShopState(state) ||
    !isPlainObject(meta) ||
    !isSafeCount(meta.revision) ||
    !isSafeCount(meta.generation) ||
    !Array.isArray(meta.queue)
  ) {
    throw new Error(damagedSyncMessage);
  }
  return { state, meta: meta as unknown as SyncMeta };
}

export async function withSyncRecord<T>(shopId: string, step: SyncRecordStep<T>): Promise<T> {
  const database = await openDeviceDatabase();
  // The raw transaction: the step must run synchronously between the reads and the commit.
  const transaction = unwrap(database).transaction(deviceStoreName, "readwrite");
  const store = transaction.objectStore(deviceStoreName);
  return new Promise<T>((resolve, reject) => {
    let result: T;
    let stepFailed = false;
    let stepFailure: unknown;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };

    const stateRequest = store.get(syncStateKey(shopId));
    const metaRequest = store.get(syncMetaKey(shopId));
    let arrived = 0;
    const onArrived = () => {
      arrived += 1;
      if (arrived < 2) return;
      try {
        result = step(checkedRecord(stateRequest.result, metaRequest.result), store);
      } catch (error) {
        stepFailed = true;
        stepFailure = error;
        try {
          transaction.abort();
        } catch {
          // Already finished: the abort event below still reports the failure.
        }
      }
    };
    stateRequest.onsuccess = onArrived;
    metaRequest.onsuccess = onArrived;

    transaction.oncomplete = () => settle(() => resolve(result));
    transaction.onerror = (event) => {
      const source = event.target as IDBRequest | IDBTransaction | null;
      // An abort fails every request still pending with an AbortError of its own; those are
      // echoes of the abort, whose cause (or none) the abort event below reports.
      if (!stepFailed && source?.error?.name === "AbortError") return;
      const cause = stepFailed ? stepFailure : (source?.error ?? transaction.error);
      settle(() => reject(cause ?? new Error("Could not save sync data.")));
    };
    transaction.onabort = () => {
      const cause = stepFailed ? stepFailure : transaction.error;
      settle(() => reject(cause ?? new Error("Sync storage update was cancelled.")));
    };
  });
}

export function readSyncRecord(shopId: string): Promise<SyncRecord | undefined> {
  return withSyncRecord(shopId, (record) => record);
}

/** Puts both halves inside the running transaction. */
export function writeSyncRecord(shopId: string, record: SyncRecord, store: IDBObjectStore): void {
  store.put(record.state, syncStateKey(shopId));
  store.put(record.meta, syncMetaKey(shopId));
}

/**
 * Stores the tab's new state of the shop and queues the change as one operation. The tab's
 * starting state must still hold the stored shared records, so a save from a stale copy is
 * refused instead of overwriting what another tab or a pull wrote.
 */
export async function queueSharedShopChange(
  shopId: string,
  before: ShopState,
  after: ShopState,
  actorId: string,
  deviceId: string,
  now: Date = new Date(),
): Promise<void> {
  // Every read refuses a stored state that fails the whole-state check, so storing one would lock
  // the shop's record, queue included, away from every tab. Changes with an empty patch skip the
  // replay that checks the others, hence the check here.
  if (!isValidShopState(after)) throw new Error(invalidSubmissionRefusal);
  const patch = diffSyncSnapshots(before, after);
  const empty = isEmptyPatch(patch);
  const operation: SyncOperation | undefined = empty
    ? undefined
    : { id: newRecordId(), actorId, deviceId, createdAt: now.toISOString(), patch };
  const tooLarge = operation !== undefined && isOverSyncLimit(operation);

  await withSyncRecord(shopId, (record, store) => {
    if (!record) throw new Error("Shared shop must be opened online once before saving.");
    if (!sameSharedRecords(record.state, before)) {
      throw new Error("Another tab or sync changed these records. Review the latest records and retry; nothing was saved.");
    }
    if (record.meta.conflict && operation) throw new Error(conflictBlocksSavingMessage);
    if (tooLarge) throw new Error("This change is too large to sync (16 MB). Reduce photo sizes; nothing was saved.");
    const queue = operation ? [...record.meta.queue, operation] : record.meta.queue;
    writeSyncRecord(shopId, { state: after, meta: { ...record.meta, queue, generation: record.meta.generation + 1 } }, store);
  });
  announceSyncChange(shopId);
}

function acceptedMeta(answer: ShopSyncResponse, generation: number, now: Date): SyncMeta {
  const meta: SyncMeta = { revision: answer.revision, generation, queue: [], lastSyncedAt: now.toISOString() };
  if (answer.latePostings !== undefined) meta.latePostings = answer.latePostings;
  return meta;
}

/**
 * Takes a checked backend answer. While operations wait, only the acknowledgement of the queue
 * head (by its id) changes anything, and only the last one brings in the accepted state; with
 * nothing queued the accepted state is adopted, unless a write happened since `expectedGeneration`
 * was read. Returns whether it wrote.
 */
export async function adoptSyncResponse(
  shopId: string,
  answer: ShopSyncResponse,
  expectedGeneration?: number,
  now: Date = new Date(),
): Promise<boolean> {
  const wrote = await withSyncRecord(shopId, (record, store) => {
    if (record && expectedGeneration !== undefined && record.meta.generation !== expectedGeneration) return false;
    if (record && record.meta.queue.length > 0) {
      const [head, ...rest] = record.meta.queue;
      if (answer.acknowledged !== head.id) return false;
      const meta: SyncMeta = {
        ...record.meta,
        revision: answer.revision,
        generation: record.meta.generation + 1,
        queue: rest,
        lastSyncedAt: now.toISOString(),
      };
      delete meta.conflict;
      delete meta.latePostings;
      if (answer.latePostings !== undefined) meta.latePostings = answer.latePostings;
      const state = rest.length === 0 ? mergeAcceptedState(answer, record.state) : record.state;
      writeSyncRecord(shopId, { state, meta }, store);
      return true;
    }
    const generation = record ? record.meta.generation + 1 : 1;
    writeSyncRecord(shopId, { state: mergeAcceptedState(answer, record?.state), meta: acceptedMeta(answer, generation, now) }, store);
    return true;
  });
  if (wrote) announceSyncChange(shopId);
  return wrote;
}

/** Marks the backend's refusal of `operationId`, but only while that operation is still the queue head. */
export async function markSyncConflict(shopId: string, operationId: string, message: string): Promise<void> {
  await withSyncRecord(shopId, (record, store) => {
    if (!record || record.meta.queue[0]?.id !== operationId) return;
    const meta: SyncMeta = { ...record.meta, conflict: { id: operationId, message }, generation: record.meta.generation + 1 };
    writeSyncRecord(shopId, { state: record.state, meta }, store);
  });
  announceSyncChange(shopId);
}

/**
 * The end of an owner's reconciliation: files the record away under the batch and takes the
 * accepted state with an empty queue, provided nothing was written since `read` was taken.
 */
export async function archiveAndReplace(
  shopId: string,
  read: SyncRecord,
  batchId: string,
  reason: string,
  answer: ShopSyncResponse,
  now: Date = new Date(),
): Promise<void> {
  await withSyncRecord(shopId, (record, store) => {
    if (
      !record ||
      record.meta.generation !== read.meta.generation ||
      !canonicalEqual(record.meta.queue, read.meta.queue)
    ) {
      throw new Error("Local changes arrived during reconciliation. Nothing was replaced; review and retry.");
    }
    const archive: SyncArchive = { state: record.state, meta: record.meta, reason, archivedAt: now.toISOString() };
    store.put(archive, syncArchiveKey(shopId, batchId));
    const accepted = { state: mergeAcceptedState(answer, record.state), meta: acceptedMeta(answer, record.meta.generation + 1, now) };
    writeSyncRecord(shopId, accepted, store);
  });
  announceSyncChange(shopId);
}
