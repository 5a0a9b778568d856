import { isValidReturnPolicy } from "../catalogue";
import type { SaleLine } from "../records";
import type { EpochMillis, IsoTimestamp } from "../values";
import { RuleRefusal } from "../values";
import type { ReturnWindow } from "./types";

const DAY_MS = 86_400_000;

/**
 * The return and restock windows of a sold line, judged at `at`. Days are
 * fixed spans counted from the sale's recorded instant, so a return is judged
 * the same on every device whatever its zone or daylight saving. The last
 * instant of a window still belongs to it.
 */
export function returnEligibility(
  line: Pick<SaleLine, "returnPolicy">,
  saleCreatedAt: IsoTimestamp,
  at: EpochMillis,
): ReturnWindow {
  const policy = line.returnPolicy;
  if (policy === undefined) return { returnReason: "", restockReason: "" };
  if (!isValidReturnPolicy(policy)) throw new RuleRefusal("Invalid receipt return policy.");

  const soldAt = Date.parse(saleCreatedAt);
  const window: ReturnWindow = { returnReason: "", restockReason: "" };
  // A sale time that cannot be read gives no measurable window: a limited
  // window then counts as passed rather than as never ending.
  const ends = (days: number | undefined) => (days === undefined ? undefined : soldAt + days * DAY_MS);
  const isPast = (until: number | undefined) => until !== undefined && !(at <= until);

  const returnUntil = ends(policy.returnDays);
  const restockUntil = ends(policy.restockDays);
  if (returnUntil !== undefined && Number.isFinite(returnUntil)) window.returnUntil = returnUntil;
  if (restockUntil !== undefined && Number.isFinite(restockUntil)) window.restockUntil = restockUntil;

  if (policy.blocked) window.returnReason = "This item was sold as non-returnable.";
  else if (isPast(returnUntil)) window.returnReason = "The return deadline has passed.";

  if (window.returnReason !== "") window.restockReason = window.returnReason;
  else if (isPast(restockUntil)) {
    window.restockReason = "The restocking deadline has passed. Return without restocking.";
  }
  return window;
}
