// Limits on password guessing. Every password check spends one attempt of these budgets before it
// starts, so parallel guesses count at once:
// - the sign-in address's, from all networks together (wide);
// - the sign-in address's from this client network (tight), unless the attempt is trusted (the
//   account's enrolled device, or a network that signed it in before);
// - the client network's, whatever addresses it tries, unless trusted;
// - for an address without an account, the client network's budget of unknown addresses, before
//   any key derivation.
// A check that succeeds gives its attempts back, and one that fails for a reason other than the
// password gives back the address's; one turned away because too many derivations wait keeps the
// network's spent. When a budget is spent, sign-in answers 429 before any key derivation, and an
// untrusted refusal counts against the network's budget as well, so polling while refused never
// gets a sender back in.
import { ApiError } from "./api-error";
import type { BackendContext, RequestOrigin } from "./context";
import { TooBusy, type WorkLine } from "./limits";

const tooManySignInsMessage = "Too many failed sign-in attempts. Wait a minute, then try again.";
export const rateLimitCode = "over_request_rate_limit";

const tooManySignIns = () => new ApiError(429, tooManySignInsMessage, rateLimitCode);

/** The sign-in address being tried (already normalised), and what the backend knows of it. */
export interface SignInAttempt {
  address: string;
  /** Whether an account has this address. */
  known: boolean;
  /** The account's enrolled device, or a network that signed the account in before. */
  trusted: boolean;
}

/**
 * Runs one password check of an attempt from `origin` under the budgets. `isWrongPassword`
 * tells the refusals that count as a failed guess; `check` is told the line its key derivation
 * waits in (trusted attempts go first).
 */
export async function limitSignIn<T>(
  context: BackendContext,
  origin: RequestOrigin,
  attempt: SignInAttempt,
  isWrongPassword: (error: unknown) => boolean,
  check: (line: WorkLine) => Promise<T>,
): Promise<T> {
  const { signInByAddress, signInByAddressAndClient, signInByClient, unknownAddressesByClient } = context.budgets;
  const address = attempt.address.slice(0, 320);
  const pair = `${origin.client} ${address}`;
  const { client } = origin;
  // Every budget is checked before any is spent. Once the network has tried too many unknown
  // addresses it is refused for all it does not know, so the refusal tells nothing of which exist.
  const refused =
    signInByAddress.waitMs(address) > 0 ||
    (!attempt.trusted &&
      (signInByAddressAndClient.waitMs(pair) > 0 || signInByClient.waitMs(client) > 0 || unknownAddressesByClient.waitMs(client) > 0));
  if (refused) {
    if (!attempt.trusted) signInByClient.charge(client);
    throw tooManySignIns();
  }
  signInByAddress.take(address);
  if (!attempt.trusted) {
    signInByAddressAndClient.take(pair);
    signInByClient.take(client);
  }
  if (!attempt.known) unknownAddressesByClient.take(client);
  const giveBackAddress = () => {
    signInByAddress.give(address);
    if (!attempt.trusted) signInByAddressAndClient.give(pair);
  };
  const giveBackNetwork = () => {
    if (!attempt.trusted) signInByClient.give(client);
  };
  let result: T;
  try {
    result = await check(attempt.trusted ? "first" : "other");
  } catch (error) {
    if (!isWrongPassword(error)) {
      giveBackAddress();
      // Turned away for the derivations waiting: the password was never tried, but the sender
      // asked all the same.
      if (!(error instanceof TooBusy)) giveBackNetwork();
    }
    throw error;
  }
  giveBackAddress();
  giveBackNetwork();
  return result;
}
