// What every request handler works with: the database, the settings and the signing secret.
import type { BackendDatabase } from "./database";
import type { LargeBodyPlaces } from "./http";
import type { AttemptBudgets } from "./limits";
import type { BackendSettings } from "./settings";

export interface BackendContext {
  db: BackendDatabase;
  settings: BackendSettings;
  secret: Buffer;
  /** Last password-reset request per address, in clock milliseconds. */
  resetRequests: Map<string, number>;
  /** What each address and client has left of its budgets. */
  budgets: {
    signInByAddressAndClient: AttemptBudgets;
    signInByAddress: AttemptBudgets;
    signInByClient: AttemptBudgets;
    unknownAddressesByClient: AttemptBudgets;
    feedbackByClient: AttemptBudgets;
  };
  /** Request bodies beyond the small limit being taken in now, and whose they are. */
  largeBodies: LargeBodyPlaces;
}

/** Where a request came from, as far as the connection and the browser tell. */
export interface RequestOrigin {
  /** The key of the client's network address (see clientAddressKey). */
  client: string;
  /** The request's Cookie header, where an enrolled device shows itself at sign-in. */
  cookies?: string;
}

/** The clock as a stored time text. */
export function nowIso(context: Pick<BackendContext, "settings">): string {
  return new Date(context.settings.now()).toISOString();
}

/** Who sent a request: nobody signed in, or an account with a live session. */
export type Caller = { kind: "anonymous" } | { kind: "account"; userId: string; email: string; sessionId: string };
