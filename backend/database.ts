// The backend's SQLite database: accounts and sessions, the shop tables the app reads, each
// shop's accepted records and the feedback inbox. The schema is created on every start.
import Database from "better-sqlite3";
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from "node:fs";
import { join } from "node:path";
import { tokenSecretFileName } from "./tokens";

export type BackendDatabase = Database.Database;

export const databaseFileName = "shop-backend.sqlite";

const schema = `
CREATE TABLE IF NOT EXISTS auth_users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  last_sign_in_at TEXT
);

CREATE TABLE IF NOT EXISTS auth_sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES auth_users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  ended_at TEXT
);
CREATE INDEX IF NOT EXISTS auth_sessions_by_user ON auth_sessions(user_id);

-- The client networks (an IPv4 address, an IPv6 /64) each account signed in from, and when last:
-- a sign-in from one of them is trusted past the tight guessing budget.
CREATE TABLE IF NOT EXISTS auth_sign_in_networks (
  user_id TEXT NOT NULL REFERENCES auth_users(id) ON DELETE CASCADE,
  network TEXT NOT NULL,
  signed_in_at TEXT NOT NULL,
  PRIMARY KEY (user_id, network)
);

CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
  token_digest TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES auth_sessions(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE IF NOT EXISTS tamrelo_shops (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  username TEXT UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tamrelo_members (
  shop_id TEXT NOT NULL REFERENCES tamrelo_shops(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES auth_users(id) ON DELETE CASCADE,
  display_name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('admin', 'staff')),
  active INTEGER NOT NULL CHECK (active IN (0, 1)),
  permissions TEXT NOT NULL,
  workspaces TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (shop_id, user_id)
);
CREATE INDEX IF NOT EXISTS tamrelo_members_by_user ON tamrelo_members(user_id);

CREATE TABLE IF NOT EXISTS tamrelo_staff_accounts (
  shop_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  username TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (shop_id, user_id),
  UNIQUE (shop_id, username),
  FOREIGN KEY (shop_id, user_id) REFERENCES tamrelo_members(shop_id, user_id) ON DELETE CASCADE
);

CREATE TABLE IF NOT EXISTS tamrelo_devices (
  shop_id TEXT NOT NULL REFERENCES tamrelo_shops(id) ON DELETE CASCADE,
  id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES auth_users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  platform TEXT NOT NULL CHECK (platform IN ('web', 'windows', 'android')),
  enrolled_at TEXT NOT NULL,
  revoked_at TEXT,
  PRIMARY KEY (shop_id, id)
);

-- The accepted records: in the state column either the whole state as JSON (as written before pages) or
-- the head of a paged state, whose lists stand in pages of 64 records below.
CREATE TABLE IF NOT EXISTS shop_states (
  shop_id TEXT PRIMARY KEY REFERENCES tamrelo_shops(id) ON DELETE CASCADE,
  revision INTEGER NOT NULL,
  state TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS shop_state_pages (
  shop_id TEXT NOT NULL REFERENCES tamrelo_shops(id) ON DELETE CASCADE,
  list TEXT NOT NULL,
  page INTEGER NOT NULL,
  stamp TEXT NOT NULL,
  records TEXT NOT NULL,
  PRIMARY KEY (shop_id, list, page)
);

-- Every operation the shop-sync function accepted, exactly as pushed: a repeat of the same id is
-- answered from here, and the log tells who made each change and who carried it.
CREATE TABLE IF NOT EXISTS shop_sync_operations (
  shop_id TEXT NOT NULL REFERENCES tamrelo_shops(id) ON DELETE CASCADE,
  operation_id TEXT NOT NULL,
  revision INTEGER NOT NULL,
  actor_id TEXT NOT NULL,
  device_id TEXT NOT NULL,
  carried_by TEXT NOT NULL,
  carried_on_device TEXT NOT NULL,
  created_at TEXT NOT NULL,
  received_at TEXT NOT NULL,
  merged TEXT NOT NULL,
  operation TEXT NOT NULL,
  PRIMARY KEY (shop_id, operation_id)
);
-- Answers read the log by revision: the patches accepted since the one a device holds.
CREATE INDEX IF NOT EXISTS shop_sync_operations_by_revision ON shop_sync_operations(shop_id, revision);

-- Pending operations an owner gave up during reconciliation: filed for review, never applied.
CREATE TABLE IF NOT EXISTS shop_sync_archives (
  shop_id TEXT NOT NULL REFERENCES tamrelo_shops(id) ON DELETE CASCADE,
  archive_id TEXT NOT NULL,
  batch_id TEXT NOT NULL,
  operation_id TEXT,
  archived_by TEXT NOT NULL,
  device_id TEXT NOT NULL,
  archived_at TEXT NOT NULL,
  item TEXT NOT NULL,
  PRIMARY KEY (shop_id, archive_id)
);

CREATE TABLE IF NOT EXISTS concierge_feedback (
  id TEXT PRIMARY KEY,
  user_id TEXT,
  topic TEXT NOT NULL,
  message TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

/** Columns later versions added to tables an older version may already have created. */
const addedColumns: readonly { table: string; column: string; definition: string }[] = [
  // The patch as it was applied (after merging onto newer records), so a device that holds an
  // earlier revision can be answered with the patches since instead of the whole shop.
  { table: "shop_sync_operations", column: "applied", definition: "TEXT" },
  // The public half of the device's own signing key (a P-256 JWK), registered by the device's
  // account: an operation that device signed may be delivered by another member.
  { table: "tamrelo_devices", column: "public_key", definition: "TEXT" },
];

function addMissingColumns(db: BackendDatabase): void {
  for (const { table, column, definition } of addedColumns) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[];
    if (!columns.some((entry) => entry.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/**
 * A data folder that shows an earlier life (a token secret, or a write-ahead log) but whose
 * database is missing or empty lost its shop: starting anew there would make a second shop with
 * new passwords over the first one's devices, so the backend refuses and says how to get back.
 */
function refuseLostDatabase(dataDir: string, path: string): void {
  const size = existsSync(path) ? statSync(path).size : undefined;
  if (size !== undefined && size > 0) return;
  const signs = [
    ...(existsSync(join(dataDir, tokenSecretFileName)) ? [`its token secret (${tokenSecretFileName})`] : []),
    ...(existsSync(`${path}-wal`) ? [`a write-ahead log (${databaseFileName}-wal)`] : []),
  ];
  if (signs.length === 0) return;
  throw new Error(
    `The data folder ${dataDir} was in use before (it holds ${signs.join(" and ")}), but its database ${path} is ${size === undefined ? "missing" : "empty"}. The backend did not start a new shop over the old one. Stop every backend command, then restore ${databaseFileName} from a backup into that folder. To start afresh on purpose, use a new data folder.`,
  );
}

function damaged(path: string, detail: string): Error {
  return new Error(
    `The database ${path} is damaged (${detail}); the backend did not start. Stop every backend command, then restore it from a backup: copy the backup over ${path} and remove ${path}-wal and ${path}-shm beside it.`,
  );
}

/** A quick check of every page's structure: a damaged file stops the start, not every later request. */
function checkIntegrity(db: BackendDatabase, path: string): void {
  const findings = (db.pragma("quick_check(5)") as { quick_check: string }[]).map((row) =>
    row.quick_check.replace(/\*\*\* in database \w+ \*\*\*/g, "").replace(/\s+/g, " ").trim(),
  );
  if (findings.length !== 1 || findings[0] !== "ok") throw damaged(path, findings.join("; "));
}

/** How long a command waits for a write of the server (or of another command) to end. */
export const commandBusyTimeoutMs = 5_000;

/** Whether a failure is the database being written by another connection at the moment. */
export function isDatabaseBusy(error: unknown): boolean {
  return error instanceof Database.SqliteError && /^SQLITE_(BUSY|LOCKED)/.test(error.code);
}

/**
 * Opens (creating when needed) the database of a data folder and brings its schema up. A write
 * waits up to `busyTimeoutMs` for another connection's write to end, blocking its thread meanwhile.
 */
export function openBackendDatabase(dataDir: string, busyTimeoutMs: number = commandBusyTimeoutMs): BackendDatabase {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, databaseFileName);
  refuseLostDatabase(dataDir, path);
  // Password hashes and session digests live here: the file is its owner's alone, and SQLite
  // gives its journal files the same mode.
  closeSync(openSync(path, "a", 0o600));
  // A file copied in or made under a loose umask is tightened, as the token secret is.
  if (process.platform !== "win32") {
    for (const file of [path, `${path}-wal`, `${path}-shm`]) {
      if (existsSync(file) && (statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
    }
  }
  const db = new Database(path);
  try {
    db.pragma("journal_mode = WAL");
    // Every answer that acknowledges a write (a pushed operation, a new session, a password) is
    // sent after its commit; with FULL the commit is on disk by then, so a power cut cannot lose
    // what a device was told is kept and has dropped from its queue. WAL's default (NORMAL) could.
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
    checkIntegrity(db, path);
    db.exec(schema);
    addMissingColumns(db);
  } catch (error) {
    db.close();
    if (error instanceof Database.SqliteError && /^SQLITE_(CORRUPT|NOTADB)/.test(error.code)) throw damaged(path, error.message);
    throw error;
  }
  return db;
}
