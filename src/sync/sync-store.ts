// A shared shop's record on the device: its whole state and, beside it, the queue of operations
// the backend has not accepted yet. Every step reads both halves, checks them and writes both or
// nothing inside one transaction, so the tabs of the browser never see half a change; the other
// tabs are told only after the commit.
import { unwrap } from "idb";
import { idOfRecord, type ShopState } from "../core";
import { isValidShopState } from "../core/validation/shop-state";
import { newRecordId } from "../core/values";
import { deviceStoreName, openDeviceDatabase } from "../device/database";
import { isPlainObject } from "../device/shapes";
import { mergeAcceptedState } from "./merge-accepted-state";
import { announceSyncChange } from "./sync-signals";
import {
  isPagedHead,
  joinPages,
  pageKey,
  pageKeyRange,
  pagesToStore,
  wholeLayout,
  type PagedHead,
  type StoredLayout,
} from "./stored-state-pages";
import { syncArchiveKey, syncMetaKey, syncStateKey } from "./sync-keys";
import { canonicalEqual } from "./canonical";
import { isOverSyncLimit } from "./operation-size";
import { withOperationProof } from "./operation-proof";
import { changePatch, isEmptyPatch, type ChangePatch } from "./patch";
import { invalidSubmissionRefusal } from "./replay";
import { sameSharedRecords } from "./snapshot";
import { invertedPatch, stateAfterAcceptedChanges } from "./accepted-changes";
import type {
  AcceptedChanges,
  ShopSyncAnswer,
  ShopSyncResponse,
  SyncArchive,
  SyncMeta,
  SyncOperation,
  SyncRecord,
} from "./sync-record-types";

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

function checkedMeta(meta: unknown): SyncMeta {
  if (!isPlainObject(meta) || !isSafeCount(meta.revision) || !isSafeCount(meta.generation) || !Array.isArray(meta.queue)) {
    throw new Error(damagedSyncMessage);
  }
  return meta as unknown as SyncMeta;
}

function freezeDeep<T>(value: T): T {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next !== "object" || next === null || Object.isFrozen(next)) continue;
    Object.freeze(next);
    pending.push(...Object.values(next));
  }
  return value;
}

/** A record this tab read or wrote, with the generation it was stored under. */
interface HeldRecord {
  generation: number;
  record: SyncRecord;
  layout: StoredLayout;
}

// Per open database, so a database closed and opened afresh (a test, a reload) starts empty. Every
// write raises the generation, so an unmoved generation means the record is the one held here: it
// is neither read nor checked again.
const heldRecords = new WeakMap<IDBDatabase, Map<string, HeldRecord>>();

function heldOf(database: IDBDatabase): Map<string, HeldRecord> {
  let held = heldRecords.get(database);
  if (held === undefined) {
    held = new Map();
    heldRecords.set(database, held);
  }
  return held;
}

/** The shop and the layout a running transaction has stored so far. */
interface TransactionRecord {
  shopId: string;
  layout: StoredLayout;
  written?: HeldRecord;
}

const transactionRecords = new WeakMap<IDBObjectStore, TransactionRecord>();

/**
 * The state from its head and pages; records of a page this tab holds under the same stamp are
 * taken from memory, and the records of a page read again that equal the ones held stay the
 * objects held, so the check judges only what really changed.
 */
function joinedState(
  head: PagedHead,
  pageValues: Map<string, unknown>,
  kept: HeldRecord | undefined,
  shopId: string,
): { state: unknown; layout: StoredLayout } {
  const state: Record<string, unknown> = { ...head.rest };
  const layout: StoredLayout = { paged: true, lists: new Map() };
  const held = kept?.layout;
  for (const [list, { length, stamps }] of Object.entries(head.lists)) {
    const heldList = held?.lists.get(list);
    const heldRecords = (kept?.record.state as unknown as Record<string, unknown> | undefined)?.[list];
    // A list none of whose pages moved is the very list held.
    if (
      heldList !== undefined &&
      Array.isArray(heldRecords) &&
      heldRecords.length === length &&
      heldList.stamps.length === stamps.length &&
      heldList.stamps.every((stamp, index) => stamp === stamps[index])
    ) {
      state[list] = heldRecords;
      layout.lists.set(list, { ...heldList, records: heldRecords });
      continue;
    }
    let known: Map<unknown, unknown> | undefined;
    const pages: (readonly unknown[])[] = stamps.map((stamp, index) => {
      if (heldList?.stamps[index] === stamp) return heldList.pages[index];
      const value = pageValues.get(pageKey(shopId, list, index));
      if (!isPlainObject(value) || value.stamp !== stamp || !Array.isArray(value.records)) throw new Error(damagedSyncMessage);
      if (known === undefined) {
        known = new Map();
        for (const page of heldList?.pages ?? []) for (const record of page) known.set(idOfRecord(record), record);
      }
      const byId = known;
      return (value.records as unknown[]).map((record) => {
        const same = byId.get(idOfRecord(record));
        return same !== undefined && canonicalEqual(same, record) ? same : record;
      });
    });
    const records = joinPages(list, pages);
    if (records.length !== length) throw new Error(damagedSyncMessage);
    state[list] = records;
    layout.lists.set(list, { stamps: [...stamps], pages, records });
  }
  return { state, layout };
}

function checkedRecord(state: unknown, meta: SyncMeta): SyncRecord {
  if (!isValidShopState(state)) throw new Error(damagedSyncMessage);
  return { state, meta: freezeDeep(meta) };
}

export async function withSyncRecord<T>(shopId: string, step: SyncRecordStep<T>): Promise<T> {
  const database = unwrap(await openDeviceDatabase());
  const held = heldOf(database);
  // The raw transaction: the step must run synchronously between the reads and the commit.
  const transaction = database.transaction(deviceStoreName, "readwrite");
  const store = transaction.objectStore(deviceStoreName);
  return new Promise<T>((resolve, reject) => {
    let result: T;
    let stepFailed = false;
    let stepFailure: unknown;
    let settled = false;
    let read: HeldRecord | undefined;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    const fail = (error: unknown) => {
      stepFailed = true;
      stepFailure = error;
      try {
        transaction.abort();
      } catch {
        // Already finished: the abort event below still reports the failure.
      }
    };
    const run = (record: SyncRecord | undefined, layout: StoredLayout) => {
      const context: TransactionRecord = { shopId, layout };
      transactionRecords.set(store, context);
      result = step(record, store);
      if (context.written !== undefined) read = context.written;
    };

    const metaRequest = store.get(syncMetaKey(shopId));
    metaRequest.onsuccess = () => {
      try {
        const meta: unknown = metaRequest.result;
        const kept = held.get(shopId);
        if (kept !== undefined && isPlainObject(meta) && meta.generation === kept.generation) {
          run(kept.record, kept.layout);
          return;
        }
        const headRequest = store.get(syncStateKey(shopId));
        headRequest.onsuccess = () => {
          try {
            const head: unknown = headRequest.result;
            if (head === undefined && meta === undefined) {
              run(undefined, wholeLayout());
              return;
            }
            if (head === undefined || meta === undefined) throw new Error(incompleteSyncMessage);
            const storedMeta = checkedMeta(meta);
            if (!isPagedHead(head)) {
              const record = checkedRecord(head, storedMeta);
              read = { generation: storedMeta.generation, record, layout: wholeLayout() };
              run(record, read.layout);
              return;
            }
            const wanted: string[] = [];
            for (const [list, { stamps }] of Object.entries(head.lists)) {
              stamps.forEach((stamp, index) => {
                if (kept?.layout.lists.get(list)?.stamps[index] !== stamp) wanted.push(pageKey(shopId, list, index));
              });
            }
            const pageValues = new Map<string, unknown>();
            const finish = () => {
              const { state, layout } = joinedState(head, pageValues, kept, shopId);
              const record = checkedRecord(state, storedMeta);
              read = { generation: storedMeta.generation, record, layout };
              run(record, layout);
            };
            if (wanted.length === 0) {
              finish();
              return;
            }
            let arrived = 0;
            for (const key of wanted) {
              const pageRequest = store.get(key);
              pageRequest.onsuccess = () => {
                pageValues.set(key, pageRequest.result);
                arrived += 1;
                if (arrived < wanted.length) return;
                try {
                  finish();
                } catch (error) {
                  fail(error);
                }
              };
            }
          } catch (error) {
            fail(error);
          }
        };
      } catch (error) {
        fail(error);
      }
    };

    transaction.oncomplete = () =>
      settle(() => {
        if (read !== undefined) held.set(shopId, read);
        resolve(result);
      });
    transaction.onerror = (event) => {
      const source = event.target as IDBRequest | IDBTransaction | null;
      // An abort fails every request still pending with an AbortError of its own; those are
      // echoes of the abort, whose cause (or none) the abort event below reports.
      if (!stepFailed && source?.error?.name === "AbortError") return;
      const cause = stepFailed ? stepFailure : (source?.error ?? transaction.error);
      held.delete(shopId);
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

/** The small half of the record: what status lines need, without reading the shop. */
export async function readSyncMeta(shopId: string): Promise<SyncMeta | undefined> {
  const database = unwrap(await openDeviceDatabase());
  const transaction = database.transaction(deviceStoreName, "readonly");
  const store = transaction.objectStore(deviceStoreName);
  const metaRequest = store.get(syncMetaKey(shopId));
  const stateRequest = store.count(syncStateKey(shopId));
  return new Promise<SyncMeta | undefined>((resolve, reject) => {
    transaction.oncomplete = () => {
      try {
        const meta: unknown = metaRequest.result;
        const hasState = stateRequest.result > 0;
        if (meta === undefined && !hasState) resolve(undefined);
        else if (meta === undefined || !hasState) reject(new Error(incompleteSyncMessage));
        else resolve(freezeDeep(checkedMeta(meta)));
      } catch (error) {
        reject(error);
      }
    };
    transaction.onerror = () => reject(transaction.error ?? new Error("Could not read local data."));
    transaction.onabort = () => reject(transaction.error ?? new Error("Could not read local data."));
  });
}

/**
 * Puts both halves inside the running transaction: the meta, the head of the state, and the
 * pages of the state that differ from what is stored.
 */
export function writeSyncRecord(shopId: string, record: SyncRecord, store: IDBObjectStore): void {
  const context = transactionRecords.get(store);
  const plan = pagesToStore(record.state, context?.shopId === shopId ? context.layout : undefined, newRecordId);
  if (plan.clearsAll) store.delete(pageKeyRange(shopId));
  for (const { list, index } of plan.drops) store.delete(pageKey(shopId, list, index));
  for (const { list, index, page } of plan.writes) store.put(page, pageKey(shopId, list, index));
  store.put(plan.head, syncStateKey(shopId));
  store.put(record.meta, syncMetaKey(shopId));
  const written: HeldRecord = {
    generation: record.meta.generation,
    record: { state: record.state, meta: freezeDeep(structuredClone(record.meta)) },
    layout: plan.layout,
  };
  if (context?.shopId === shopId) {
    context.layout = plan.layout;
    context.written = written;
  }
}

/**
 * Stores the tab's new state of the shop and queues the change as one operation (see `queuedRecord`).
 * `judged` is the patch the cashier guard built for the change, taken when it was built between
 * these very states; without it the change is diffed here.
 */
export async function queueSharedShopChange(
  shopId: string,
  before: ShopState,
  after: ShopState,
  actorId: string,
  deviceId: string,
  now: Date = new Date(),
  judged?: ChangePatch,
): Promise<void> {
  const change = await withChangeProof(shopId, prepareSharedShopChange(before, after, actorId, deviceId, now, judged));
  await withSyncRecord(shopId, (record, store) => {
    writeSyncRecord(shopId, queuedRecord(record, change), store);
  });
  announceSyncChange(shopId);
}

/** A change ready to queue: the new state and its operation (none when no shared record changed). */
export interface SharedShopChange {
  before: ShopState;
  after: ShopState;
  operation: SyncOperation | undefined;
  tooLarge: boolean;
}

/** The checks and the operation of a change, before its transaction. */
export function prepareSharedShopChange(
  before: ShopState,
  after: ShopState,
  actorId: string,
  deviceId: string,
  now: Date = new Date(),
  judged?: ChangePatch,
): SharedShopChange {
  // Every read refuses a stored state that fails the whole-state check, so storing one would lock
  // the shop's record, queue included, away from every tab. Changes with an empty patch skip the
  // replay that checks the others, hence the check here.
  if (!isValidShopState(after)) throw new Error(invalidSubmissionRefusal);
  const patch = changePatch(before, after, judged);
  const operation: SyncOperation | undefined = isEmptyPatch(patch)
    ? undefined
    : { id: newRecordId(), actorId, deviceId, createdAt: now.toISOString(), patch };
  return { before, after, operation, tooLarge: operation !== undefined && isOverSyncLimit(operation) };
}

/** The change with its operation signed by the author's device key, when this browser holds one. */
async function withChangeProof(shopId: string, change: SharedShopChange): Promise<SharedShopChange> {
  if (change.operation === undefined || change.tooLarge) return change;
  const operation = await withOperationProof(shopId, change.operation);
  return operation === change.operation ? change : { ...change, operation, tooLarge: isOverSyncLimit(operation) };
}

/**
 * The record to store for a change, judged against the record stored: the tab's starting state
 * must still hold the stored shared records, so a save from a stale copy is refused instead of
 * overwriting what another tab or a pull wrote.
 */
export function queuedRecord(record: SyncRecord | undefined, change: SharedShopChange): SyncRecord {
  const { before, after, operation } = change;
  if (!record) throw new Error("Shared shop must be opened online once before saving.");
  if (!sameSharedRecords(record.state, before)) {
    throw new Error("Another tab or sync changed these records. Review the latest records and retry; nothing was saved.");
  }
  if (record.meta.conflict && operation) throw new Error(conflictBlocksSavingMessage);
  if (change.tooLarge) throw new Error("This change is too large to sync (16 MB). Reduce photo sizes; nothing was saved.");
  const queue = operation ? [...record.meta.queue, operation] : record.meta.queue;
  return { state: after, meta: { ...record.meta, queue, generation: record.meta.generation + 1 } };
}

function acceptedMeta(answer: Omit<ShopSyncResponse, "state">, generation: number, now: Date): SyncMeta {
  const meta: SyncMeta = {
    revision: answer.revision,
    stateRevision: answer.revision,
    generation,
    queue: [],
    lastSyncedAt: now.toISOString(),
  };
  if (answer.latePostings !== undefined) meta.latePostings = answer.latePostings;
  return meta;
}

/**
 * The meta once the backend acknowledged the queue head: the head leaves the queue and its
 * conflict goes; the revision the state stands on is for the caller to say.
 */
function acknowledgedMeta(held: SyncMeta, answer: Omit<ShopSyncResponse, "state">, now: Date): SyncMeta {
  const meta: SyncMeta = {
    ...held,
    revision: answer.revision,
    generation: held.generation + 1,
    queue: held.queue.slice(1),
    lastSyncedAt: now.toISOString(),
  };
  delete meta.conflict;
  delete meta.latePostings;
  delete meta.stateRevision;
  delete meta.acknowledged;
  if (answer.latePostings !== undefined) meta.latePostings = answer.latePostings;
  return meta;
}

/**
 * The record after a checked backend answer; undefined when it writes nothing. While operations
 * wait, only the acknowledgement of the queue head (by its id) changes anything, and only the last
 * one brings in the accepted state; with nothing queued the accepted state is adopted, unless a
 * write happened since `expectedGeneration` was read.
 */
export function recordAfterSyncResponse(
  record: SyncRecord | undefined,
  answer: ShopSyncResponse,
  expectedGeneration?: number,
  now: Date = new Date(),
): SyncRecord | undefined {
  if (record && expectedGeneration !== undefined && record.meta.generation !== expectedGeneration) return undefined;
  if (record && record.meta.queue.length > 0) {
    const [head, ...rest] = record.meta.queue;
    if (answer.acknowledged !== head.id) return undefined;
    const meta = acknowledgedMeta(record.meta, answer, now);
    // The whole accepted state says nothing of how the operations still queued stand on it.
    if (rest.length === 0) meta.stateRevision = answer.revision;
    const state = rest.length === 0 ? mergeAcceptedState(answer, record.state) : record.state;
    return { state, meta };
  }
  const generation = record ? record.meta.generation + 1 : 1;
  return { state: mergeAcceptedState(answer, record?.state), meta: acceptedMeta(answer, generation, now) };
}

/** Takes a checked backend answer as `recordAfterSyncResponse` says. Returns whether it wrote. */
export async function adoptSyncResponse(
  shopId: string,
  answer: ShopSyncResponse,
  expectedGeneration?: number,
  now: Date = new Date(),
): Promise<boolean> {
  const wrote = await withSyncRecord(shopId, (record, store) => {
    const next = recordAfterSyncResponse(record, answer, expectedGeneration, now);
    if (next !== undefined) writeSyncRecord(shopId, next, store);
    return next !== undefined;
  });
  if (wrote) announceSyncChange(shopId);
  return wrote;
}

/** What came of an answer that carried only the changes since the revision held. */
export type ChangesOutcome = "adopted" | "skipped" | "needsWholeState";

/**
 * The record after a checked answer that carries the patches accepted since the held revision,
 * and what came of it. On a push, the acknowledged queue head leaves the queue; while more wait,
 * its patch is kept beside the held revision; when it was the last, the accepted state is made
 * from the held one (without this device's operations, with the patches), and when that cannot
 * be done the held state stays until a pull of the whole shop. On a pull with
 * nothing queued the held state takes the patches, unless a write happened since
 * `expectedGeneration` was read ("skipped") or the held state is not the one the patches start
 * from ("needsWholeState").
 */
export function recordAfterAcceptedChanges(
  record: SyncRecord | undefined,
  answer: Extract<ShopSyncAnswer, { changes: AcceptedChanges }>,
  expectedGeneration?: number,
  now: Date = new Date(),
): { outcome: ChangesOutcome; record?: SyncRecord } {
  const { since, patches } = answer.changes;
  if (!record) return { outcome: "needsWholeState" };
  if (expectedGeneration !== undefined && record.meta.generation !== expectedGeneration) return { outcome: "skipped" };
  const known = record.meta.stateRevision;
  if (record.meta.queue.length > 0) {
    const [head, ...rest] = record.meta.queue;
    if (answer.acknowledged !== head.id) return { outcome: "skipped" };
    const meta = acknowledgedMeta(record.meta, answer, now);
    // This device's operations since the revision held, as it applied them to the held state.
    const mine = [...(record.meta.acknowledged ?? []), head.patch];
    // Accepted as pushed, right after the revision held: the held state stands on the new one.
    const asPushed = known === since && patches.length === mine.length && patches.every((patch, index) => canonicalEqual(patch, mine[index]));
    let state = record.state;
    if (asPushed) {
      meta.stateRevision = answer.revision;
    } else if (known === since && rest.length > 0) {
      // The held state stays until the last one's answer, and the next push names the same
      // revision, so its answer still tells how to get from the held state to the accepted one.
      meta.stateRevision = known;
      meta.acknowledged = mine;
    } else if (known === since) {
      const changes = [...mine.reverse().map(invertedPatch), ...patches];
      const accepted = stateAfterAcceptedChanges(record.state, changes, answer.users, now.getTime());
      if (accepted !== undefined) {
        state = accepted;
        meta.stateRevision = answer.revision;
      }
    }
    return { outcome: "adopted", record: { state, meta } };
  }
  if (known !== since) return { outcome: "needsWholeState" };
  const accepted = stateAfterAcceptedChanges(record.state, patches, answer.users, now.getTime());
  if (accepted === undefined) return { outcome: "needsWholeState" };
  return { outcome: "adopted", record: { state: accepted, meta: acceptedMeta(answer, record.meta.generation + 1, now) } };
}

/** Takes a checked answer of the changes since the held revision, as `recordAfterAcceptedChanges` says. */
export async function adoptAcceptedChanges(
  shopId: string,
  answer: Extract<ShopSyncAnswer, { changes: AcceptedChanges }>,
  expectedGeneration?: number,
  now: Date = new Date(),
): Promise<ChangesOutcome> {
  const outcome = await withSyncRecord(shopId, (record, store): ChangesOutcome => {
    const next = recordAfterAcceptedChanges(record, answer, expectedGeneration, now);
    if (next.record !== undefined) writeSyncRecord(shopId, next.record, store);
    return next.outcome;
  });
  if (outcome === "adopted") announceSyncChange(shopId);
  return outcome;
}

/** The record with the backend's refusal of `operationId` marked; undefined unless that operation is still the queue head. */
export function recordWithConflict(record: SyncRecord | undefined, operationId: string, message: string): SyncRecord | undefined {
  if (!record || record.meta.queue[0]?.id !== operationId) return undefined;
  return { state: record.state, meta: { ...record.meta, conflict: { id: operationId, message }, generation: record.meta.generation + 1 } };
}

/** Marks the backend's refusal of `operationId`, but only while that operation is still the queue head. */
export async function markSyncConflict(shopId: string, operationId: string, message: string): Promise<void> {
  await withSyncRecord(shopId, (record, store) => {
    const next = recordWithConflict(record, operationId, message);
    if (next !== undefined) writeSyncRecord(shopId, next, store);
  });
  announceSyncChange(shopId);
}

/** What a sync run reads and writes of a shop's record; the device database's store unless a caller hands another. */
export interface SyncRecordAccess {
  read(shopId: string): Promise<SyncRecord | undefined>;
  adoptResponse(shopId: string, answer: ShopSyncResponse, expectedGeneration?: number): Promise<boolean>;
  adoptChanges(shopId: string, answer: Extract<ShopSyncAnswer, { changes: AcceptedChanges }>, expectedGeneration?: number): Promise<ChangesOutcome>;
  markConflict(shopId: string, operationId: string, message: string): Promise<void>;
}

export const deviceSyncRecords: SyncRecordAccess = {
  read: (shopId) => readSyncRecord(shopId),
  adoptResponse: (shopId, answer, expectedGeneration) => adoptSyncResponse(shopId, answer, expectedGeneration),
  adoptChanges: (shopId, answer, expectedGeneration) => adoptAcceptedChanges(shopId, answer, expectedGeneration),
  markConflict: (shopId, operationId, message) => markSyncConflict(shopId, operationId, message),
};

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
