/*
 * Decides whether an unknown value is a well-formed return policy, and puts a policy into words.
 * The validator answers false for bad input instead of throwing; the text function takes an
 * already typed policy and does not repeat the checks.
 */
import { translate } from "../../i18n";
import type { ReturnPolicy } from "../records";

const MAX_POLICY_DAYS = 3650;

function isPolicyDays(value: unknown): boolean {
  // `Number.isSafeInteger` is false for anything but a number, so "7", 1.5 and `null` fail here
  // and the casts after it hold.
  return value === undefined || (Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= MAX_POLICY_DAYS);
}

/** The rule of a product's return policy, also of the copy on a sale line. */
export function isValidReturnPolicy(value: unknown): value is ReturnPolicy {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const policy = value as Record<string, unknown>;
  if (typeof policy.blocked !== "boolean") return false;
  if (!isPolicyDays(policy.returnDays) || !isPolicyDays(policy.restockDays)) return false;
  if (policy.returnDays !== undefined && policy.restockDays !== undefined) {
    // Equal limits pass: 7 and 7 is valid, 14 restock days against 7 return days is not.
    return (policy.restockDays as number) <= (policy.returnDays as number);
  }
  return true;
}

/** The one-line description of a return policy in the current language. */
export function returnPolicyText(policy?: ReturnPolicy | null): string {
  if (!policy) return "";
  if (policy.blocked) return translate("Non-returnable");
  const returns =
    policy.returnDays === undefined
      ? translate("no time limit")
      : translate("within {0} days of sale", { 0: policy.returnDays });
  const restock =
    policy.restockDays === undefined
      ? translate("within the return window")
      : translate("within {0} days of sale", { 0: policy.restockDays });
  return translate("Returns: {0}. Restock: {1}.", { 0: returns, 1: restock });
}
