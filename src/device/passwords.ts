// Passwords are never kept on the device: only a random salt and a salted PBKDF2 hash, compared
// when a password must be checked without the backend.
import type { Role, User } from "../core";
import { newRecordId } from "../core/values";

const hashIterations = 120_000;
const hashBits = 256;
const saltBytes = 16;

/** PBKDF2-HMAC-SHA-256 of the password's UTF-8 bytes with the hex salt, as 64 lower-case hex digits. */
export async function hashPassword(password: string, salt: string): Promise<string> {
  const subtle = globalThis.crypto.subtle;
  const keyMaterial = await subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, ["deriveBits"]);
  const derived = await subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: hexToBytes(salt), iterations: hashIterations },
    keyMaterial,
    hashBits,
  );
  return bytesToHex(new Uint8Array(derived));
}

/** A new user with a fresh salt and the hash of the password; validating the fields is the caller's task. */
export async function createUser(name: string, username: string, password: string, role: Role): Promise<User> {
  const salt = bytesToHex(globalThis.crypto.getRandomValues(new Uint8Array(saltBytes)));
  return {
    id: newRecordId(),
    name,
    username: username.trim().toLowerCase(),
    role,
    salt,
    passwordHash: await hashPassword(password, salt),
  };
}

/** Whether the password hashes, with the record's salt, to the record's hash. */
export async function verifyPassword(record: Pick<User, "salt" | "passwordHash">, password: string): Promise<boolean> {
  return (await hashPassword(password, record.salt)) === record.passwordHash;
}

function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  // A damaged salt would otherwise hash as zero bytes and fail every sign-in without saying why.
  if (hex.length % 2 !== 0 || !/^[0-9a-f]*$/i.test(hex)) throw new Error("The saved password salt is damaged.");
  const bytes = new Uint8Array(hex.length / 2);
  for (let index = 0; index < bytes.length; index += 1) {
    bytes[index] = Number.parseInt(hex.slice(index * 2, index * 2 + 2), 16);
  }
  return bytes;
}

function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
