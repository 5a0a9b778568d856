// What the shop-sync function keeps: each shop's accepted records and revision, the log of
// accepted operations (what makes a push idempotent, and who made and who carried each one), the
// operations owners filed away, and the shop's users as the accepted records need them.
import { isPermissionKey, isWorkspaceKey } from "../../src/core/access";
import { randomUUID } from "node:crypto";
import type { PermissionKey, Shift, ShopState, User, WorkspaceKey } from "../../src/core/records";
import { sharedProjection, type SyncSnapshot } from "../../src/sync/snapshot";
import {
  isPagedHead,
  joinPages,
  pagesToStore,
  wholeLayout,
  type PagedHead,
  type StoredLayout,
} from "../../src/sync/stored-state-pages";
import { ApiError } from "../api-error";
import type { BackendDatabase } from "../database";
import type { SyncPatch } from "../../src/sync/patch";
import type { ShopSyncUser, SyncOperation } from "../../src/sync/sync-record-types";
import { nowIso, type BackendContext } from "../context";

/** Accepted records and their revision; a shop nobody has synced yet starts empty at 0. */
export interface AcceptedShop {
  state: SyncSnapshot;
  revision: number;
  /**
   * About how many bytes the records take as JSON: as stored when read, then moved on by what
   * each push adds. Measured from the records when a writer does not say.
   */
  bytes?: number;
}

/** A shop's accepted records as read: their size always known. */
export type HeldAcceptedShop = AcceptedShop & { bytes: number };

/** The UTF-8 bytes of a value's JSON text (0 for none). */
export function jsonBytes(value: unknown): number {
  return value === undefined ? 0 : Buffer.byteLength(JSON.stringify(value));
}

/** The records a shop starts with before anything was accepted, as a device starts one. */
export function emptyAcceptedState(): SyncSnapshot {
  return { currency: "USD", products: [], sales: [], entries: [] };
}

/** A shop's accepted records as this process last read or wrote them, and the head they are stored under. */
interface HeldShop {
  head: string;
  revision: number;
  state: SyncSnapshot;
  layout: StoredLayout;
  bytes: number;
}

// Per database handle. A push reads the small head and, when it is the one written here, takes the
// records held in memory instead of parsing the whole shop again; any other writer (the command
// line, another process) writes another head, and the records are read afresh.
const heldShops = new WeakMap<BackendDatabase, Map<string, HeldShop>>();

function heldOf(context: BackendContext): Map<string, HeldShop> {
  let held = heldShops.get(context.db);
  if (held === undefined) {
    held = new Map();
    heldShops.set(context.db, held);
  }
  return held;
}

function storedPages(context: BackendContext, shopId: string): Map<string, { stamp: string; records: string }> {
  const rows = context.db
    .prepare("SELECT list, page, stamp, records FROM shop_state_pages WHERE shop_id = ?")
    .all(shopId) as { list: string; page: number; stamp: string; records: string }[];
  return new Map(rows.map((row) => [`${row.list}:${row.page}`, { stamp: row.stamp, records: row.records }]));
}

function pagedShop(context: BackendContext, shopId: string, head: PagedHead): { state: SyncSnapshot; layout: StoredLayout; bytes: number } {
  const rows = storedPages(context, shopId);
  const state: Record<string, unknown> = { ...head.rest };
  const layout: StoredLayout = { paged: true, lists: new Map() };
  let bytes = 0;
  for (const [list, { length, stamps }] of Object.entries(head.lists)) {
    const pages = stamps.map((stamp, page) => {
      const row = rows.get(`${list}:${page}`);
      const records: unknown = row?.stamp === stamp ? JSON.parse(row.records) : undefined;
      if (!Array.isArray(records)) throw new ApiError(500, "The shop's accepted records are damaged. Ask the service to check this shop.");
      bytes += Buffer.byteLength(row!.records);
      return records as unknown[];
    });
    const records = joinPages(list, pages);
    if (records.length !== length) throw new ApiError(500, "The shop's accepted records are damaged. Ask the service to check this shop.");
    state[list] = records;
    layout.lists.set(list, { stamps: [...stamps], pages, records });
  }
  return { state: state as unknown as SyncSnapshot, layout, bytes };
}

export function readAcceptedShop(context: BackendContext, shopId: string): HeldAcceptedShop {
  const row = context.db.prepare("SELECT revision, state FROM shop_states WHERE shop_id = ?").get(shopId) as
    | { revision: number; state: string }
    | undefined;
  if (!row) {
    const state = emptyAcceptedState();
    return { state, revision: 0, bytes: jsonBytes(state) };
  }
  const held = heldOf(context).get(shopId);
  if (held !== undefined && held.head === row.state && held.revision === row.revision) {
    return { state: held.state, revision: held.revision, bytes: held.bytes };
  }
  const stored: unknown = JSON.parse(row.state);
  let state: SyncSnapshot;
  let layout = wholeLayout();
  let bytes = Buffer.byteLength(row.state);
  if (isPagedHead(stored)) {
    let pageBytes: number;
    ({ state, layout, bytes: pageBytes } = pagedShop(context, shopId, stored));
    bytes += pageBytes;
  } else {
    // The stored text may carry users or saved reports (a seeded shop does); they never belong to
    // the accepted records. The parsed value is already a fresh copy nobody else holds, so the
    // projection may share its records instead of copying the whole shop once more.
    state = sharedProjection(stored as SyncSnapshot);
  }
  state = sharedProjection(state);
  heldOf(context).set(shopId, { head: row.state, revision: row.revision, state, layout, bytes });
  return { state, revision: row.revision, bytes };
}

/** Stores the accepted records: the head, and the pages that differ from those stored. */
export function writeAcceptedShop(context: BackendContext, shopId: string, shop: AcceptedShop): void {
  const heldShop = heldOf(context).get(shopId);
  const current = context.db.prepare("SELECT state FROM shop_states WHERE shop_id = ?").get(shopId) as { state: string } | undefined;
  // Pages are kept only where the head stored is the one this process wrote or read.
  const stored = heldShop !== undefined && current?.state === heldShop.head ? heldShop.layout : undefined;
  const plan = pagesToStore(shop.state as unknown as ShopState, stored, randomUUID);
  if (plan.clearsAll) context.db.prepare("DELETE FROM shop_state_pages WHERE shop_id = ?").run(shopId);
  const dropPage = context.db.prepare("DELETE FROM shop_state_pages WHERE shop_id = ? AND list = ? AND page = ?");
  for (const { list, index } of plan.drops) dropPage.run(shopId, list, index);
  const putPage = context.db.prepare(
    `INSERT INTO shop_state_pages (shop_id, list, page, stamp, records) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (shop_id, list, page) DO UPDATE SET stamp = excluded.stamp, records = excluded.records`,
  );
  for (const { list, index, page } of plan.writes) putPage.run(shopId, list, index, page.stamp, JSON.stringify(page.records));
  const headText = JSON.stringify(plan.head);
  const bytes = shop.bytes ?? jsonBytes(shop.state);
  context.db
    .prepare(
      `INSERT INTO shop_states (shop_id, revision, state, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (shop_id) DO UPDATE SET revision = excluded.revision, state = excluded.state, updated_at = excluded.updated_at`,
    )
    .run(shopId, shop.revision, headText, nowIso(context));
  heldOf(context).set(shopId, { head: headText, revision: shop.revision, state: shop.state, layout: plan.layout, bytes });
}

export interface LoggedOperation {
  operation: unknown;
  revision: number;
}

export function findLoggedOperation(context: BackendContext, shopId: string, operationId: string): LoggedOperation | undefined {
  const row = context.db
    .prepare("SELECT operation, revision FROM shop_sync_operations WHERE shop_id = ? AND operation_id = ?")
    .get(shopId, operationId) as { operation: string; revision: number } | undefined;
  return row ? { operation: JSON.parse(row.operation) as unknown, revision: row.revision } : undefined;
}

export interface AcceptedOperationEntry {
  operation: SyncOperation;
  /** The patch as applied: the pushed one, or the one merged onto newer accepted records. */
  applied: SyncPatch;
  /** The revision the operation produced. */
  revision: number;
  /** The signed-in account and the device that handed it over (not always its author's). */
  carriedBy: string;
  carriedOnDevice: string;
  /** `<collection>:<id>` of the records merged onto newer accepted ones. */
  merged: readonly string[];
}

export function logAcceptedOperation(context: BackendContext, shopId: string, entry: AcceptedOperationEntry): void {
  const { operation } = entry;
  context.db
    .prepare(
      `INSERT INTO shop_sync_operations
         (shop_id, operation_id, revision, actor_id, device_id, carried_by, carried_on_device, created_at, received_at, merged, operation, applied)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      shopId,
      operation.id,
      entry.revision,
      operation.actorId,
      operation.deviceId,
      entry.carriedBy,
      entry.carriedOnDevice,
      operation.createdAt,
      nowIso(context),
      JSON.stringify(entry.merged),
      JSON.stringify(operation),
      JSON.stringify(entry.applied),
    );
}

/** Patches up to this many bytes are always answered: either answer of a shop this small is cheap. */
const changesFloorBytes = 1_000_000;

/** An accepted patch as parsed from the log, and the operation it came from. */
interface HeldPatch {
  operationId: string;
  patch: SyncPatch;
  bytes: number;
}

// The patches answers carried lately, per database handle and shop, by revision: fifty registers
// catching up ask for much the same few hundred patches, and each would be parsed afresh from
// the log for every answer. Kept while they fit in the largest answer of patches; the log row's
// operation id and size tell a patch held from another log (a reset reuses revisions, and a push
// whose transaction failed was read but never kept).
const heldPatches = new WeakMap<BackendDatabase, Map<string, Map<number, HeldPatch>>>();

function heldPatchesOf(context: BackendContext, shopId: string): Map<number, HeldPatch> {
  let shops = heldPatches.get(context.db);
  if (shops === undefined) {
    shops = new Map();
    heldPatches.set(context.db, shops);
  }
  let patches = shops.get(shopId);
  if (patches === undefined) {
    patches = new Map();
    shops.set(shopId, patches);
  }
  return patches;
}

/** Drops the patches held longest past `budget` bytes; they were held in revision order. */
function trimHeldPatches(patches: Map<number, HeldPatch>, budget: number): void {
  let bytes = 0;
  for (const held of patches.values()) bytes += held.bytes;
  for (const [revision, held] of patches) {
    if (bytes <= budget) return;
    patches.delete(revision);
    bytes -= held.bytes;
  }
}

/**
 * The patches accepted after `since` up to `revision`, one per revision in order, while together
 * they stay within a quarter of the whole shop's size (`shopBytes`; a megabyte for a small shop):
 * a device takes that many patches one by one and judges what they changed quicker than it reads
 * and judges the whole shop, and past that the whole shop is the quicker answer. Undefined then,
 * and when the log cannot tell them all (an operation logged before patches were kept, a revision
 * made without an operation, a reset). Reading stops at the bound, so a device far behind costs
 * the backend no more than a quarter of the shop before it gets the whole.
 */
export function acceptedPatchesSince(
  context: BackendContext,
  shopId: string,
  since: number,
  revision: number,
  shopBytes: number,
): SyncPatch[] | undefined {
  if (since > revision) return undefined;
  if (since === revision) return [];
  const budget = Math.max(shopBytes / 4, changesFloorBytes);
  const rows = context.db
    .prepare(
      `SELECT revision, operation_id AS operationId, length(CAST(applied AS BLOB)) AS bytes FROM shop_sync_operations
        WHERE shop_id = ? AND revision > ? AND revision <= ? ORDER BY revision`,
    )
    .iterate(shopId, since, revision) as IterableIterator<LogRow>;
  // What the log holds, read up to the bound; the patches themselves only once the rows are read.
  const wanted: LogRow[] = [];
  let bytes = 0;
  for (const row of rows) {
    if (row.revision !== since + wanted.length + 1 || row.bytes === null) return stop(rows);
    bytes += row.bytes;
    if (bytes > budget) return stop(rows);
    wanted.push(row);
  }
  if (wanted.length !== revision - since) return undefined;
  const held = heldPatchesOf(context, shopId);
  const readApplied = context.db.prepare("SELECT applied FROM shop_sync_operations WHERE shop_id = ? AND operation_id = ?");
  const patches = wanted.map((row) => {
    let known = held.get(row.revision);
    if (known?.operationId !== row.operationId || known.bytes !== row.bytes) {
      const { applied } = readApplied.get(shopId, row.operationId) as { applied: string };
      known = { operationId: row.operationId, patch: JSON.parse(applied) as SyncPatch, bytes: row.bytes as number };
      held.set(row.revision, known);
    }
    return known.patch;
  });
  trimHeldPatches(held, budget);
  return patches;
}

interface LogRow {
  revision: number;
  operationId: string;
  bytes: number | null;
}

/** Ends a statement's iteration early, so the connection is free for the next one. */
function stop(rows: IterableIterator<unknown>): undefined {
  rows.return?.();
  return undefined;
}

export interface ArchiveEntry {
  archiveId: string;
  batchId: string;
  index: number;
  total: number;
  revision: number;
  reason: string;
  operation: Record<string, unknown>;
  archivedBy: string;
  deviceId: string;
}

/** The filed item of an archive id, as it was filed, or undefined. */
export function findArchive(context: BackendContext, shopId: string, archiveId: string): Record<string, unknown> | undefined {
  const row = context.db
    .prepare("SELECT item FROM shop_sync_archives WHERE shop_id = ? AND archive_id = ?")
    .get(shopId, archiveId) as { item: string } | undefined;
  return row ? (JSON.parse(row.item) as Record<string, unknown>) : undefined;
}

/** The part of an archive request that a repeat must carry unchanged. */
export function archiveItem(entry: ArchiveEntry): Record<string, unknown> {
  const { batchId, index, total, revision, reason, operation } = entry;
  return { batchId, index, total, revision, reason, operation };
}

export function fileArchive(context: BackendContext, shopId: string, entry: ArchiveEntry): void {
  context.db
    .prepare(
      `INSERT INTO shop_sync_archives
         (shop_id, archive_id, batch_id, operation_id, archived_by, device_id, archived_at, item)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      shopId,
      entry.archiveId,
      entry.batchId,
      typeof entry.operation.id === "string" ? entry.operation.id : null,
      entry.archivedBy,
      entry.deviceId,
      nowIso(context),
      JSON.stringify(archiveItem(entry)),
    );
}

interface MemberUserRow {
  user_id: string;
  display_name: string;
  role: "admin" | "staff";
  active: number;
  permissions: string;
  workspaces: string;
  username: string | null;
}

function knownKeys<T>(text: string, isKey: (value: unknown) => value is T): T[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? [...new Set(value.filter(isKey))] : [];
}

// The people accepted shifts name, by shift list: the list is never changed in place, and every
// answer needs them.
const shiftPeopleByList = new WeakMap<readonly Shift[], Map<string, string>>();

/** Each person an accepted shift names, with the name of their first shift, in shift order. */
function shiftPeople(shifts: readonly Shift[] | undefined): Map<string, string> {
  if (shifts === undefined) return new Map();
  let people = shiftPeopleByList.get(shifts);
  if (people === undefined) {
    people = new Map();
    for (const shift of shifts) if (!people.has(shift.responsibleId)) people.set(shift.responsibleId, shift.responsibleName);
    shiftPeopleByList.set(shifts, people);
  }
  return people;
}

/**
 * The shop's users as the accepted records need them: every active member with its rights, and
 * every other person an accepted shift names, without any rights. No password material: these
 * users never sign in anywhere from what the backend sends, and a device keeps its own hashes.
 */
export function shopUsers(context: BackendContext, shopId: string, state: SyncSnapshot): User[] {
  const rows = context.db
    .prepare(
      `SELECT m.user_id, m.display_name, m.role, m.active, m.permissions, m.workspaces, a.username
         FROM tamrelo_members m
         LEFT JOIN tamrelo_staff_accounts a ON a.shop_id = m.shop_id AND a.user_id = m.user_id
        WHERE m.shop_id = ?
        ORDER BY m.created_at, m.user_id`,
    )
    .all(shopId) as MemberUserRow[];
  const members = new Map(rows.map((row) => [row.user_id, row]));
  const users: User[] = [];
  const listed = new Set<string>();
  const add = (user: User) => {
    users.push(user);
    listed.add(user.id);
  };
  for (const row of rows) {
    if (row.active !== 1) continue;
    add({
      id: row.user_id,
      name: row.display_name,
      username: row.username ?? row.user_id,
      role: row.role,
      salt: "",
      passwordHash: "",
      permissions: knownKeys<PermissionKey>(row.permissions, isPermissionKey),
      workspaces: knownKeys<WorkspaceKey>(row.workspaces, isWorkspaceKey),
    });
  }
  for (const [id, responsibleName] of shiftPeople(state.shifts as Shift[] | undefined)) {
    if (listed.has(id)) continue;
    const row = members.get(id);
    add({
      id,
      name: row?.display_name ?? responsibleName,
      username: row?.username ?? id,
      role: row?.role ?? "staff",
      salt: "",
      passwordHash: "",
      permissions: [],
      workspaces: [],
    });
  }
  return users;
}

/** The users as an answer carries them: without any password field. */
export function answerUsers(users: readonly User[]): ShopSyncUser[] {
  return users.map(({ salt: _salt, passwordHash: _passwordHash, ...user }) => user);
}
