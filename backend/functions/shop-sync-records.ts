// What the shop-sync function keeps: each shop's accepted records and revision, the log of
// accepted operations (what makes a push idempotent, and who made and who carried each one), the
// operations owners filed away, and the shop's users as the accepted records need them.
import { isPermissionKey, isWorkspaceKey } from "../../src/core/access";
import type { PermissionKey, Shift, User, WorkspaceKey } from "../../src/core/records";
import { sharedProjection, type SyncSnapshot } from "../../src/sync/snapshot";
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

export function readAcceptedShop(context: BackendContext, shopId: string): AcceptedShop {
  const row = context.db.prepare("SELECT revision, state FROM shop_states WHERE shop_id = ?").get(shopId) as
    | { revision: number; state: string }
    | undefined;
  if (!row) return { state: emptyAcceptedState(), revision: 0 };
  // The stored text may carry users or saved reports (a seeded shop does); they never belong to
  // the accepted records. The parsed value is already a fresh copy nobody else holds, so the
  // projection may share its records instead of copying the whole shop once more.
  return { state: sharedProjection(JSON.parse(row.state) as SyncSnapshot), revision: row.revision };
}

export function writeAcceptedShop(context: BackendContext, shopId: string, shop: AcceptedShop): void {
  context.db
    .prepare(
      `INSERT INTO shop_states (shop_id, revision, state, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (shop_id) DO UPDATE SET revision = excluded.revision, state = excluded.state, updated_at = excluded.updated_at`,
    )
    .run(shopId, shop.revision, JSON.stringify(shop.state), nowIso(context));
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
         (shop_id, operation_id, revision, actor_id, device_id, carried_by, carried_on_device, created_at, received_at, merged, operation)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
    );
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
  for (const shift of (state.shifts ?? []) as Shift[]) {
    const id = shift.responsibleId;
    if (listed.has(id)) continue;
    const row = members.get(id);
    add({
      id,
      name: row?.display_name ?? shift.responsibleName,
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
