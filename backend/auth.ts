// Accounts, sessions and tokens: password sign-in, refresh-token rotation, sign-out and the
// check of the bearer token that every request carries.
import { randomUUID } from "node:crypto";
import { ApiError, badRequest } from "./api-error";
import { nowIso, type BackendContext, type Caller, type RequestOrigin } from "./context";
import { hashPassword, isOverlongPassword, spendVerificationTime, verifyPassword } from "./passwords";
import { limitSignIn } from "./sign-in-limits";
import { isTrustedAttempt, rememberSignInNetwork } from "./sign-in-trust";
import {
  childRefreshToken,
  newRefreshToken,
  refreshTokenDigest,
  signAccessToken,
  tokenIssuer,
  verifyAccessToken,
  type AccessClaims,
} from "./tokens";

interface AccountRow {
  id: string;
  email: string;
  password_hash: string;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
}

/** Sign-in addresses are compared trimmed and in lower case, as every device writes them. */
export function normalizeAddress(address: string): string {
  return address.trim().toLowerCase();
}

function findAccountByAddress(context: BackendContext, address: string): AccountRow | undefined {
  return context.db.prepare("SELECT * FROM auth_users WHERE email = ?").get(normalizeAddress(address)) as
    | AccountRow
    | undefined;
}

function findAccount(context: BackendContext, userId: string): AccountRow | undefined {
  return context.db.prepare("SELECT * FROM auth_users WHERE id = ?").get(userId) as AccountRow | undefined;
}

/** An account ready to be stored: its checked address and its password already hashed. */
export interface NewAccount {
  email: string;
  passwordHash: string;
}

/**
 * Checks the address and hashes the password. The hashing takes a while and runs outside any
 * transaction: a write lock held across it would stall every other writer of the data folder.
 */
export async function prepareAccount(context: BackendContext, address: string, password: string): Promise<NewAccount> {
  const email = normalizeAddress(address);
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw badRequest("Enter a valid e-mail address.");
  return { email, passwordHash: await hashPassword(password, context.settings.passwordCost) };
}

/**
 * Stores a prepared account; the address must be free. `alongside` runs in the same transaction,
 * so an account never exists without the rows that belong with it. Returns the new account id.
 */
export function insertAccount(context: BackendContext, account: NewAccount, alongside: (userId: string) => void = () => {}): string {
  const id = randomUUID();
  const now = nowIso(context);
  context.db.transaction(() => {
    if (findAccountByAddress(context, account.email)) throw new ApiError(409, "An account with this address already exists.");
    context.db
      .prepare("INSERT INTO auth_users (id, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)")
      .run(id, account.email, account.passwordHash, now, now);
    alongside(id);
  }).immediate();
  return id;
}

/** Makes an account (see prepareAccount and insertAccount). Returns the new account id. */
export async function createAccount(
  context: BackendContext,
  address: string,
  password: string,
  alongside: (userId: string) => void = () => {},
): Promise<string> {
  return insertAccount(context, await prepareAccount(context, address, password), alongside);
}

/**
 * Replaces an account's password and ends every session the account has open: whoever signed in
 * with the old password (or took a device that was signed in) must sign in again with the new one.
 */
export async function setAccountPassword(context: BackendContext, userId: string, password: string): Promise<void> {
  const passwordHash = await hashPassword(password, context.settings.passwordCost);
  const now = nowIso(context);
  context.db.transaction(() => {
    const changed = context.db
      .prepare("UPDATE auth_users SET password_hash = ?, updated_at = ? WHERE id = ?")
      .run(passwordHash, now, userId);
    if (changed.changes !== 1) throw new ApiError(404, "No such account.");
    context.db.prepare("UPDATE auth_sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL").run(now, userId);
  }).immediate();
}

/** The account as the auth client reads it. */
export function accountJson(account: AccountRow): Record<string, unknown> {
  return {
    id: account.id,
    aud: "authenticated",
    role: "authenticated",
    email: account.email,
    email_confirmed_at: account.created_at,
    phone: "",
    confirmed_at: account.created_at,
    last_sign_in_at: account.last_sign_in_at,
    app_metadata: { provider: "email", providers: ["email"] },
    user_metadata: {},
    identities: [],
    created_at: account.created_at,
    updated_at: account.updated_at,
    is_anonymous: false,
  };
}

export interface SessionAnswer {
  access_token: string;
  token_type: "bearer";
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

/**
 * The answer of a session: a new access token, and the refresh token given (stored here unless
 * it is already, as when a refresh is answered again within the reuse window).
 */
function issueTokens(
  context: BackendContext,
  account: AccountRow,
  sessionId: string,
  refreshToken: string = newRefreshToken(),
  stored = false,
): SessionAnswer {
  const issuedAt = Math.floor(context.settings.now() / 1000);
  const lifetime = context.settings.accessTokenSeconds;
  const claims: AccessClaims = {
    sub: account.id,
    email: account.email,
    session_id: sessionId,
    aud: "authenticated",
    role: "authenticated",
    iss: tokenIssuer,
    iat: issuedAt,
    exp: issuedAt + lifetime,
  };
  if (!stored) {
    context.db
      .prepare("INSERT INTO auth_refresh_tokens (token_digest, session_id, created_at) VALUES (?, ?, ?)")
      .run(refreshTokenDigest(refreshToken), sessionId, nowIso(context));
  }
  return {
    access_token: signAccessToken(claims, context.secret),
    token_type: "bearer",
    expires_in: lifetime,
    expires_at: issuedAt + lifetime,
    refresh_token: refreshToken,
    user: accountJson(account),
  };
}

/**
 * Opens a new session for an account. A password sign-in names its network, which the account
 * then trusts for a while (see sign-in-trust).
 */
export function startSession(context: BackendContext, userId: string, signedInFrom?: RequestOrigin): SessionAnswer {
  const now = nowIso(context);
  const sessionId = randomUUID();
  return context.db.transaction(() => {
    context.db.prepare("UPDATE auth_users SET last_sign_in_at = ? WHERE id = ?").run(now, userId);
    if (signedInFrom !== undefined) rememberSignInNetwork(context, userId, signedInFrom.client);
    const account = findAccount(context, userId);
    if (!account) throw new ApiError(404, "No such account.");
    context.db.prepare("INSERT INTO auth_sessions (id, user_id, created_at) VALUES (?, ?, ?)").run(sessionId, userId, now);
    return issueTokens(context, account, sessionId);
  }).immediate();
}

const invalidCredentials = () => new ApiError(400, "Invalid login credentials", "invalid_credentials");

const isInvalidCredentials = (error: unknown) => error instanceof ApiError && error.code === "invalid_credentials";

/**
 * Checks an address and a password; the same refusal for an unknown address and a wrong password.
 * Failures count against the address's and the client's sign-in budgets.
 */
export async function checkPassword(
  context: BackendContext,
  address: unknown,
  password: unknown,
  origin: RequestOrigin,
): Promise<string> {
  if (typeof address !== "string" || typeof password !== "string" || address.trim() === "" || password === "") {
    throw new ApiError(400, "Enter an e-mail address and a password.", "validation_failed");
  }
  const account = findAccountByAddress(context, address);
  const attempt = {
    address: normalizeAddress(address),
    known: account !== undefined,
    trusted: account !== undefined && isTrustedAttempt(context, account.id, origin),
  };
  return limitSignIn(context, origin, attempt, isInvalidCredentials, async (line) => {
    if (isOverlongPassword(password)) throw invalidCredentials();
    if (!account) {
      await spendVerificationTime(password, context.settings.passwordCost);
      throw invalidCredentials();
    }
    if (!(await verifyPassword(password, account.password_hash, line))) throw invalidCredentials();
    return account.id;
  });
}

export async function signInWithPassword(
  context: BackendContext,
  address: unknown,
  password: unknown,
  origin: RequestOrigin,
): Promise<SessionAnswer> {
  return startSession(context, await checkPassword(context, address, password, origin), origin);
}

interface RefreshRow {
  token_digest: string;
  session_id: string;
  used_at: string | null;
  user_id: string;
  ended_at: string | null;
}

/**
 * Trades a refresh token for a new pair. Each refresh token works once: a second use means a
 * copy is in other hands, so the whole session ends. Within the reuse window after its use it
 * answers again with the same new refresh token (its answer got lost, or two tabs refreshed at
 * once), as long as that one is still unused.
 */
export function refreshSession(context: BackendContext, refreshToken: unknown): SessionAnswer {
  const notFound = () => new ApiError(400, "Invalid Refresh Token: Refresh Token Not Found", "refresh_token_not_found");
  if (typeof refreshToken !== "string" || refreshToken === "") throw notFound();
  const now = nowIso(context);
  const outcome = context.db.transaction((): SessionAnswer | "reused" | "unknown" => {
    const row = context.db
      .prepare(
        `SELECT t.token_digest, t.session_id, t.used_at, s.user_id, s.ended_at
           FROM auth_refresh_tokens t JOIN auth_sessions s ON s.id = t.session_id
          WHERE t.token_digest = ?`,
      )
      .get(refreshTokenDigest(refreshToken)) as RefreshRow | undefined;
    if (!row || row.ended_at !== null) return "unknown";
    const account = findAccount(context, row.user_id);
    if (!account) return "unknown";
    // The token it was traded for is derived from it, so a repeat finds the same one again
    // without the database ever holding a usable token.
    const child = childRefreshToken(refreshToken, context.secret);
    if (row.used_at !== null) {
      const sinceUse = context.settings.now() - Date.parse(row.used_at);
      const childRow = context.db
        .prepare("SELECT session_id, used_at FROM auth_refresh_tokens WHERE token_digest = ?")
        .get(refreshTokenDigest(child)) as { session_id: string; used_at: string | null } | undefined;
      if (sinceUse >= 0 && sinceUse <= context.settings.refreshReuseMs && childRow?.session_id === row.session_id && childRow.used_at === null) {
        return issueTokens(context, account, row.session_id, child, true);
      }
      // Committed before the refusal: the session stays ended.
      context.db.prepare("UPDATE auth_sessions SET ended_at = ? WHERE id = ?").run(now, row.session_id);
      return "reused";
    }
    context.db.prepare("UPDATE auth_refresh_tokens SET used_at = ? WHERE token_digest = ?").run(now, row.token_digest);
    return issueTokens(context, account, row.session_id, child);
  }).immediate();
  if (outcome === "unknown") throw notFound();
  if (outcome === "reused") throw new ApiError(400, "Invalid Refresh Token: Already Used", "refresh_token_already_used");
  return outcome;
}

export type SignOutScope = "local" | "global" | "others";

/** Ends the caller's session (local), every session of the account (global) or all but this one. */
export function signOut(context: BackendContext, caller: Extract<Caller, { kind: "account" }>, scope: SignOutScope): void {
  const now = nowIso(context);
  const db = context.db;
  switch (scope) {
    case "local":
      db.prepare("UPDATE auth_sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL").run(now, caller.sessionId);
      return;
    case "global":
      db.prepare("UPDATE auth_sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL").run(now, caller.userId);
      return;
    case "others":
      db.prepare("UPDATE auth_sessions SET ended_at = ? WHERE user_id = ? AND id <> ? AND ended_at IS NULL").run(
        now,
        caller.userId,
        caller.sessionId,
      );
      return;
    default: {
      const unknownScope: never = scope;
      throw badRequest(`Unknown sign-out scope ${String(unknownScope)}.`);
    }
  }
}

/** The account of a caller, for the user endpoint. */
export function callerAccount(context: BackendContext, caller: Extract<Caller, { kind: "account" }>): Record<string, unknown> {
  const account = findAccount(context, caller.userId);
  if (!account) throw new ApiError(403, "User from sub claim in JWT does not exist", "user_not_found");
  return accountJson(account);
}

/** Why a bearer token was refused; the auth routes and the data routes word it differently. */
export class TokenRefusal extends ApiError {
  readonly reason: "invalid" | "expired" | "session_ended";

  constructor(reason: "invalid" | "expired" | "session_ended") {
    const messages = {
      invalid: "The sign-in token is invalid. Sign in again.",
      expired: "The sign-in token has expired. Sign in again.",
      session_ended: "This sign-in session has ended. Sign in again.",
    };
    super(401, messages[reason], reason === "session_ended" ? "session_not_found" : "bad_jwt");
    this.reason = reason;
  }
}

/**
 * Who sent the request. The publishable key must come with every request; a bearer token other
 * than that key must be a valid, unexpired token of a session that has not ended.
 */
export function identifyCaller(context: BackendContext, headers: { apikey?: string; authorization?: string }): Caller {
  if (headers.apikey !== context.settings.publishableKey) {
    throw new ApiError(401, "Invalid API key. Use the project's publishable key.", "no_api_key");
  }
  const match = /^Bearer\s+(\S+)$/i.exec(headers.authorization ?? "");
  const token = match?.[1];
  if (token === undefined || token === context.settings.publishableKey) return { kind: "anonymous" };
  const check = verifyAccessToken(token, context.secret, Math.floor(context.settings.now() / 1000));
  if (!check.ok) throw new TokenRefusal(check.reason);
  const session = context.db
    .prepare("SELECT s.ended_at, u.email FROM auth_sessions s JOIN auth_users u ON u.id = s.user_id WHERE s.id = ? AND s.user_id = ?")
    .get(check.claims.session_id, check.claims.sub) as { ended_at: string | null; email: string } | undefined;
  if (!session || session.ended_at !== null) throw new TokenRefusal("session_ended");
  return { kind: "account", userId: check.claims.sub, email: session.email, sessionId: check.claims.session_id };
}
