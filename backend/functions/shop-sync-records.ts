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

function pagedShop(context: BackendContext, shopId: string, head: PagedHead): { state: SyncSnapshot; layout: StoredLayout } {
  const rows = storedPages(context, shopId);
  const state: Record<string, unknown> = { ...head.rest };
  const layout: StoredLayout = { paged: true, lists: new Map() };
  for (const [list, { length, stamps }] of Object.entries(head.lists)) {
    const pages = stamps.map((stamp, page) => {
      const row = rows.get(`${list}:${page}`);
      const records: unknown = row?.stamp === stamp ? JSON.parse(row.records) : undefined;
      if (!Array.isArray(records)) throw new ApiError(500, "The shop's accepted records are damaged. Ask the service to check this shop.");
      return records as unknown[];
    });
    const records = joinPages(list, pages);
    if (records.length !== length) throw new ApiError(500, "The shop's accepted records are damaged. Ask the service to check this shop.");
    state[list] = records;
    layout.lists.set(list, { stamps: [...stamps], pages, records });
  }
  return { state: state as unknown as SyncSnapshot, layout };
}

export function readAcceptedShop(context: BackendContext, shopId: string): AcceptedShop {
  const row = context.db.prepare("SELECT revision, state FROM shop_states WHERE shop_id = ?").get(shopId) as
    | { revision: number; state: string }
    | undefined;
  if (!row) return { state: emptyAcceptedState(), revision: 0 };
  const held = heldOf(context).get(shopId);
  if (held !== undefined && held.head === row.state && held.revision === row.revision) {
    return { state: held.state, revision: held.revision };
  }
  const stored: unknown = JSON.parse(row.state);
  let state: SyncSnapshot;
  let layout = wholeLayout();
  if (isPagedHead(stored)) {
    ({ state, layout } = pagedShop(context, shopId, stored));
  } else {
    // The stored text may carry users or saved reports (a seeded shop does); they never belong to
    // the accepted records. The parsed value is already a fresh copy nobody else holds, so the
    // projection may share its records instead of copying the whole shop once more.
    state = sharedProjection(stored as SyncSnapshot);
  }
  state = sharedProjection(state);
  heldOf(context).set(shopId, { head: row.state, revision: row.revision, state, layout });
  return { state, revision: row.revision };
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
  context.db
    .prepare(
      `INSERT INTO shop_states (shop_id, revision, state, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (shop_id) DO UPDATE SET revision = excluded.revision, state = excluded.state, updated_at = excluded.updated_at`,
    )
    .run(shopId, shop.revision, headText, nowIso(context));
  heldOf(context).set(shopId, { head: headText, revision: shop.revision, state: shop.state, layout: plan.layout });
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

/** Past these, an answer carries the whole shop instead of the patches since. */
const changesLimits = { revisions: 64, characters: 4_000_000 } as const;

/**
 * The patches accepted after `since` up to `revision`, one per revision in order; undefined when
 * the log cannot tell them all (an operation logged before patches were kept, a revision made
 * without an operation, a reset) or they would outweigh the whole shop's answer.
 */
export function acceptedPatchesSince(context: BackendContext, shopId: string, since: number, revision: number): SyncPatch[] | undefined {
  if (since > revision || revision - since > changesLimits.revisions) return undefined;
  if (since === revision) return [];
  const rows = context.db
    .prepare("SELECT revision, applied FROM shop_sync_operations WHERE shop_id = ? AND revision > ? AND revision <= ? ORDER BY revision")
    .all(shopId, since, revision) as { revision: number; applied: string | null }[];
  if (rows.length !== revision - since) return undefined;
  let characters = 0;
  const patches: SyncPatch[] = [];
  for (const [index, row] of rows.entries()) {
    if (row.revision !== since + index + 1 || row.applied === null) return undefined;
    characters += row.applied.length;
    if (characters > changesLimits.characters) return undefined;
    patches.push(JSON.parse(row.applied) as SyncPatch);
  }
  return patches;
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
