// Shapes of the values the backend and web storage hand back and of the names people choose,
// shared by the membership, sign-in and remembered-shop checks and by the backend, so none can
// drift from the others.

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// Already normalised: trimmed and lower case, a letter first, 3 to 32 characters in all.
const normalUsernamePattern = /^[a-z][a-z0-9._-]{2,31}$/;

/** Shop, account and device ids: 8-4-4-4-12 hexadecimal digits, letters in either case. */
export function isUuid(value: unknown): value is string {
  return typeof value === "string" && uuidPattern.test(value);
}

/** A staff or shop username exactly as stored: already trimmed and in lower case. */
export function isNormalUsername(value: unknown): value is string {
  return typeof value === "string" && normalUsernamePattern.test(value);
}

/** A typed username trimmed and in lower case, or undefined where it breaks the username rule. */
export function normalUsername(value: unknown): string | undefined {
  const username = typeof value === "string" ? value.trim().toLowerCase() : "";
  return isNormalUsername(username) ? username : undefined;
}

/**
 * A sign-in address as it is kept and compared: trimmed and in lower case. The offline account's
 * storage key and the address saved inside it must agree, so both take it from here.
 */
export function normalSignInAddress(address: string): string {
  return address.trim().toLowerCase();
}

/** A JSON object: not null and not a list. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Text that parses as a date. */
export function isDateText(value: unknown): value is string {
  return typeof value === "string" && Number.isFinite(Date.parse(value));
}
