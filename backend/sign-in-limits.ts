// Limits on password guessing. Every password check spends one attempt of the sign-in address's
// budget and one of the client address's; a check that succeeds, or fails for a reason other than
// the password, gives them back. When either budget is spent, sign-in answers 429 before any
// key derivation, as the hosted service does, until an attempt has come back.
import { ApiError } from "./api-error";
import type { BackendContext, RequestOrigin } from "./context";

const tooManySignInsMessage = "Too many failed sign-in attempts. Wait a minute, then try again.";
export const rateLimitCode = "over_request_rate_limit";

const tooManySignIns = () => new ApiError(429, tooManySignInsMessage, rateLimitCode);

/**
 * Runs one password check of `address` (already normalised) from `origin` under the budgets.
 * `isWrongPassword` tells the refusals that count as a failed guess.
 */
export async function limitSignIn<T>(
  context: BackendContext,
  origin: RequestOrigin,
  address: string,
  isWrongPassword: (error: unknown) => boolean,
  check: () => Promise<T>,
): Promise<T> {
  const { signInByAddress, signInByClient } = context.budgets;
  const addressKey = address.slice(0, 320);
  // Both are checked before either is spent, so a refused attempt costs nothing.
  if (signInByAddress.waitMs(addressKey) > 0 || signInByClient.waitMs(origin.client) > 0) throw tooManySignIns();
  // Spent before the check starts: parallel guesses count at once, not only when they end.
  signInByAddress.take(addressKey);
  signInByClient.take(origin.client);
  const giveBack = () => {
    signInByAddress.give(addressKey);
    signInByClient.give(origin.client);
  };
  let result: T;
  try {
    result = await check();
  } catch (error) {
    if (!isWrongPassword(error)) giveBack();
    throw error;
  }
  giveBack();
  return result;
}
