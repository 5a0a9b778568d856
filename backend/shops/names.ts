// The names and ids a request carries, checked in the backend's refusal form. The rules
// themselves are the device's own, so both sides accept exactly the same names and ids.
import { trimText } from "../../src/core/values";
import { isUuid, normalUsername } from "../../src/device/shapes";
import { staffLoginAddress as staffAddressOf, staffUsernameRuleMessage } from "../../src/device/sign-in-names";
import { badRequest } from "../api-error";

export function requireUuid(value: unknown, what: string): string {
  if (!isUuid(value)) throw badRequest(`Invalid ${what} ID.`);
  return value.toLowerCase();
}

/** A username trimmed and in lower case, or the refusal. */
export function normalizeUsername(value: unknown, message: string = staffUsernameRuleMessage): string {
  const username = normalUsername(value);
  if (username === undefined) throw badRequest(message);
  return username;
}

/** The synthetic sign-in address of a staff account, which can never receive mail. */
export function staffLoginAddress(shopId: string, username: string, domain: string): string {
  return staffAddressOf(shopId, normalizeUsername(username), domain);
}

/**
 * A name as the forms take it: trimmed, 1 to 120 characters. Names become the shop's user
 * names, so they are trimmed by the same white-space rule the whole-state check applies. Half of
 * a surrogate pair (a character cut in two) cannot be stored as text and would come back as
 * replacement marks, so it is refused rather than mended without a word.
 */
export function checkName(value: unknown, message: string): string {
  const name = typeof value === "string" ? trimText(value) : "";
  if (name === "" || name.length > 120) throw badRequest(message);
  if (/\p{Cs}/u.test(name)) throw badRequest("This name holds a broken character. Type it again.");
  return name;
}
