// The shapes of a shared shop's record on the device and of the messages of the shop-sync function.
import type { ShopState, User } from "../core";
import type { SyncPatch } from "./patch";

/** One change waiting for the backend: exactly one shop operation, with who made it and where. */
export interface SyncOperation {
  id: string;
  actorId: string;
  deviceId: string;
  createdAt: string;
  /** Never empty. */
  patch: SyncPatch;
  /**
   * The author's device's signature of the operation (see operation-proof.ts); absent when the
   * device held no key for the author, as on operations queued before devices had keys.
   */
  proof?: string;
}

/** The queued operation the backend refused for good, and the backend's words. */
export interface ConflictMark {
  id: string;
  message: string;
}

export interface LatePostingItem {
  operation_id: string;
  actor_id: string;
  occurred_at: string;
  received_at: string;
}

/** Operations the backend received long after they were made; kept as received. */
export interface LatePostingSummary {
  pending: number;
  /** At most 25, exactly min(pending, 25). */
  items: LatePostingItem[];
}

export interface SyncMeta {
  /** The backend's revision of the last accepted state adopted or acknowledged. */
  revision: number;
  /**
   * The revision whose accepted records, with the acknowledged patches and then the queued
   * operations applied in order, are the stored state; absent when that is not known. A sync run
   * that knows it asks only for what was accepted since.
   */
  stateRevision?: number;
  /**
   * The patches of operations the backend acknowledged after `stateRevision` while more were
   * queued, oldest first: the stored state holds them until the last one's answer brings in the
   * accepted records. Absent when there are none.
   */
  acknowledged?: SyncPatch[];
  /** Raised by one on every write of the record. */
  generation: number;
  /** Oldest first; the head is pushed next. */
  queue: SyncOperation[];
  lastSyncedAt?: string;
  latePostings?: LatePostingSummary;
  conflict?: ConflictMark;
}

/** Both halves exist or neither does. */
export interface SyncRecord {
  state: ShopState;
  meta: SyncMeta;
}

/** The record as it was before an owner's reconciliation replaced it. */
export interface SyncArchive {
  state: ShopState;
  meta: SyncMeta;
  reason: string;
  archivedAt: string;
}

/** A user as the backend sends it; password fields, when present, are never trusted. */
export type ShopSyncUser = Omit<User, "salt" | "passwordHash"> & Partial<Pick<User, "salt" | "passwordHash">>;

/** The answer to every action of the shop-sync function. */
export interface ShopSyncResponse {
  state: Omit<ShopState, "users">;
  users: ShopSyncUser[];
  revision: number;
  /** On a push: the id of the operation accepted. */
  acknowledged?: string;
  latePostings?: LatePostingSummary;
}

/** What the backend accepted after a revision the device holds: the patches as applied, oldest first. */
export interface AcceptedChanges {
  since: number;
  /** One per revision after `since`, up to the answer's revision. */
  patches: SyncPatch[];
}

/** An answer to a call that named the revision it holds: the whole shop, or only what changed since. */
export type ShopSyncAnswer = ShopSyncResponse | (Omit<ShopSyncResponse, "state"> & { changes: AcceptedChanges });

/** One queued operation filed away by an owner's reconciliation. */
export interface ArchiveBatchItem {
  /** One id for all requests of one reconciliation. */
  batchId: string;
  /** The operation's position in the queue, from 0. */
  index: number;
  /** The queue's length. */
  total: number;
  /** The revision of the stored record. */
  revision: number;
  operation: SyncOperation;
}

export interface PushAction {
  action: "push";
  operation: SyncOperation;
  /** The revision whose records the device holds; the answer may then carry only the changes since. */
  knownRevision?: number;
}

export interface PullAction {
  action: "pull";
  knownRevision?: number;
}

export interface ArchiveAction {
  action: "archive";
  archiveId: string;
  reason: string;
  /** One item per request. */
  records: [ArchiveBatchItem];
}

export type ShopSyncAction = PushAction | PullAction | ArchiveAction;

/** The JSON body of every call: the action's members, then the shop and this device. */
export type ShopSyncRequest = ShopSyncAction & { shopId: string; deviceId: string };
