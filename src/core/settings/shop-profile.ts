import type { ShopProfile } from "../records";
import { isObjectValue } from "../validation/primitives";
import { trimText } from "../values";

/** The texts of a shop profile, in the order they are stored. */
export type ShopProfileTextField = Exclude<keyof ShopProfile, "logo">;

/** The longest text each profile field may hold, after trimming. */
export const shopProfileLimits: Readonly<Record<ShopProfileTextField, number>> = Object.freeze({
  name: 120,
  phone: 100,
  address: 500,
  email: 254,
  registration: 100,
  receiptFooter: 500,
});

export const shopProfileTextFields: readonly ShopProfileTextField[] = Object.freeze([
  "name",
  "phone",
  "address",
  "email",
  "registration",
  "receiptFooter",
]);

const profileMembers: ReadonlySet<string> = new Set<string>([...shopProfileTextFields, "logo"]);

// Neither white space nor "@" on either side of the "@", and a "." after it.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const LOGO_PREFIXES = ["data:image/png;base64,", "data:image/webp;base64,"] as const;
const LOGO_MAX_BYTES = 102_400;
// A PNG logo of exactly the byte limit: a 22-character prefix and a 136,536-character payload.
const LOGO_MAX_LENGTH = 136_558;
const BASE64_PAYLOAD = /^[A-Za-z0-9+/]+={0,2}$/;

/** Absent, or a PNG or WebP data URL of whole base64 quads decoding to at most 100 KiB. */
export function isShopLogo(value: unknown): boolean {
  if (value === undefined) return true;
  if (typeof value !== "string" || value.length > LOGO_MAX_LENGTH) return false;
  const prefix = LOGO_PREFIXES.find((candidate) => value.startsWith(candidate));
  if (!prefix) return false;
  const payload = value.slice(prefix.length);
  if (payload.length % 4 !== 0 || !BASE64_PAYLOAD.test(payload)) return false;
  const padding = payload.endsWith("==") ? 2 : payload.endsWith("=") ? 1 : 0;
  return (payload.length / 4) * 3 - padding <= LOGO_MAX_BYTES;
}

/**
 * A shop profile as stored: the six texts trimmed and within their limits,
 * a name, an e-mail address or none, a valid logo or none, and nothing else.
 */
export function isValidShopProfile(value: unknown): value is ShopProfile {
  if (!isObjectValue(value) || Array.isArray(value)) return false;
  for (const key of Object.keys(value)) {
    if (!profileMembers.has(key)) return false;
  }
  for (const field of shopProfileTextFields) {
    const text = value[field];
    if (typeof text !== "string" || text.length > shopProfileLimits[field] || trimText(text) !== text) {
      return false;
    }
  }
  const email = value.email as string;
  if (value.name === "" || (email !== "" && !EMAIL_PATTERN.test(email))) return false;
  return isShopLogo(value.logo);
}
