// Account passwords are kept only as scrypt hashes with a random salt; the stored text carries
// its own cost, so a later change of cost still verifies every older hash.
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { badRequest } from "./api-error";
import { WorkSlots, type WorkLine } from "./limits";

export interface PasswordCost {
  /** CPU and memory cost, a power of two. */
  N: number;
  r: number;
  p: number;
}

/** The cost of every new hash: 32 MiB and three passes. Only tests choose a lower one. */
export const defaultPasswordCost: PasswordCost = Object.freeze({ N: 2 ** 15, r: 8, p: 3 });

const keyBytes = 32;
const saltBytes = 16;
const prefix = "scrypt";
// Anything above this is no password anyone types; refusing it keeps hashing bounded.
const longestPassword = 1024;

/**
 * Key derivations running at once. Each holds 32 MiB and a worker thread; beyond two, more
 * parallel sign-ins only make every one of them slower, so later ones wait their turn, and past
 * 64 waiting they are refused (TooBusy) instead of piling up.
 */
export const keyDerivationSlots = new WorkSlots(2, 64);

function derive(password: string, salt: Buffer, cost: PasswordCost, line: WorkLine = "other"): Promise<Buffer> {
  return keyDerivationSlots.run(() => deriveNow(password, salt, cost), line);
}

function deriveNow(password: string, salt: Buffer, cost: PasswordCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize("NFC"),
      salt,
      keyBytes,
      { N: cost.N, r: cost.r, p: cost.p, maxmem: 256 * cost.N * cost.r + 16 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

function isSaneCost(cost: PasswordCost): boolean {
  const powerOfTwo = Number.isSafeInteger(cost.N) && cost.N >= 2 && (cost.N & (cost.N - 1)) === 0;
  return powerOfTwo && cost.N <= 2 ** 20 && cost.r >= 1 && cost.r <= 32 && cost.p >= 1 && cost.p <= 16;
}

/** The stored form `scrypt$N$r$p$salt$hash` (salt and hash in base64url). */
export async function hashPassword(password: string, cost: PasswordCost = defaultPasswordCost): Promise<string> {
  if (!isSaneCost(cost)) throw new Error("The password hashing cost is not a valid scrypt cost.");
  if (password.length > longestPassword) throw new Error("The password is too long.");
  const salt = randomBytes(saltBytes);
  const key = await derive(password, salt, cost);
  return [prefix, cost.N, cost.r, cost.p, salt.toString("base64url"), key.toString("base64url")].join("$");
}

function parseStored(stored: string): { cost: PasswordCost; salt: Buffer; key: Buffer } | null {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== prefix) return null;
  const cost = { N: Number(parts[1]), r: Number(parts[2]), p: Number(parts[3]) };
  if (!isSaneCost(cost)) return null;
  const salt = Buffer.from(parts[4], "base64url");
  const key = Buffer.from(parts[5], "base64url");
  if (salt.length === 0 || key.length !== keyBytes) return null;
  return { cost, salt, key };
}

/**
 * A password longer than anyone types, which is never hashed. Sign-in refuses it before looking
 * the account up, so the refusal takes the same time whether or not the account exists.
 */
export function isOverlongPassword(password: string): boolean {
  return password.length > longestPassword;
}

/**
 * Whether the password matches the stored hash; a damaged hash matches nothing. A sign-in the
 * backend has reason to trust waits in the first line for its derivation.
 */
export async function verifyPassword(password: string, stored: string, line: WorkLine = "other"): Promise<boolean> {
  if (password.length > longestPassword) return false;
  const parsed = parseStored(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.cost, line);
  return timingSafeEqual(key, parsed.key);
}

/**
 * Spends the time of one verification without an account, so an unknown address answers as
 * slowly as a wrong password and sign-in does not reveal which addresses exist.
 */
export async function spendVerificationTime(password: string, cost: PasswordCost): Promise<void> {
  await derive(password.slice(0, longestPassword), randomBytes(saltBytes), cost);
}

/** Staff passwords: 12 to 128 characters, as the staff forms ask. */
export function checkNewPassword(password: unknown): string {
  if (typeof password !== "string" || password.length < 12 || password.length > 128) {
    throw badRequest("Passwords need 12 to 128 characters.");
  }
  return password;
}

/** A random password for accounts made from the command line, shown once to whoever made it. */
export function generatePassword(): string {
  // 18 random bytes give 24 base64url characters, about 144 bits.
  return randomBytes(18).toString("base64url");
}
