// Staff members have no e-mail address: they sign in with the shop's username and their own,
// and the pair becomes a synthetic address under a reserved domain that can never receive mail.
import { deploymentSettings } from "./deployment";
import { isUuid, normalSignInAddress, normalUsername } from "./shapes";

export const staffUsernameRuleMessage = "Use 3-32 letters, numbers, dots, underscores or hyphens; start with a letter.";
export const shopUsernameRuleMessage =
  "Shop usernames need 3-32 letters, numbers, dots, underscores or hyphens; start with a letter.";

/** What a person typed into a sign-in field, once understood. */
export type SignInIdentifier = { shopUsername: string; username: string } | { email: string } | { username: string };

export interface StaffSignIn {
  username: string;
  shopUsername?: string;
}

function normalizeUsername(text: string, ruleMessage: string): string {
  const username = normalUsername(text);
  if (username === undefined) throw new Error(ruleMessage);
  return username;
}

export function normalizeStaffUsername(text: string): string {
  return normalizeUsername(text, staffUsernameRuleMessage);
}

export function normalizeShopUsername(text: string): string {
  return normalizeUsername(text, shopUsernameRuleMessage);
}

/** The sign-in address of a staff username in a shop. */
export function staffLoginAddress(
  shopId: string,
  username: string,
  domain: string = deploymentSettings().staffAddressDomain,
): string {
  if (!isUuid(shopId)) throw new Error("Invalid shop ID.");
  return `${normalizeStaffUsername(username)}@staff.${shopId.toLowerCase()}.${domain}`;
}

/** Whether a sign-in address is a staff member's synthetic address rather than an e-mail address. */
export function isStaffLoginAddress(address: string, domain: string = deploymentSettings().staffAddressDomain): boolean {
  return normalSignInAddress(address).endsWith(`.${domain.toLowerCase()}`);
}

/** An e-mail address as typed (trimmed, lower case), or the staff address of a username. */
export function signInAddress(
  shopId: string,
  text: string,
  domain: string = deploymentSettings().staffAddressDomain,
): string {
  if (text.includes("@")) return normalSignInAddress(text);
  return staffLoginAddress(shopId, text, domain);
}

export function parseSignInIdentifier(text: string): SignInIdentifier {
  const trimmed = text.trim();
  const parts = trimmed.split(/[\\/]/);
  if (parts.length > 2 || parts.some((part) => part.trim() === "")) {
    throw new Error("Use shopname\\username, or just your username on a remembered browser.");
  }
  if (parts.length === 2) {
    return { shopUsername: normalizeShopUsername(parts[0]), username: normalizeStaffUsername(parts[1]) };
  }
  if (trimmed.includes("@")) return { email: normalSignInAddress(trimmed) };
  return { username: normalizeStaffUsername(trimmed) };
}

/** The staff form: a shop username field and a username field that may hold a pasted full login. */
export function parseStaffSignIn(shopUsernameField: string, usernameField: string): StaffSignIn {
  const typed = parseSignInIdentifier(usernameField);
  if ("email" in typed) {
    throw new Error("Staff use a username, not an email address. Choose Manager for email sign-in.");
  }
  const fieldShop = shopUsernameField.trim() === "" ? undefined : normalizeShopUsername(shopUsernameField);
  const pastedShop = "shopUsername" in typed ? typed.shopUsername : undefined;
  if (pastedShop !== undefined && fieldShop !== undefined && pastedShop !== fieldShop) {
    throw new Error("The pasted login is for a different shop. Update or clear Shop username to match.");
  }
  const shopUsername = pastedShop ?? fieldShop;
  return shopUsername === undefined ? { username: typed.username } : { username: typed.username, shopUsername };
}
