// The backend's functions by name. Each takes a JSON body and answers a JSON object.
import { ApiError } from "../api-error";
import type { BackendContext, Caller } from "../context";
import { concierge } from "./concierge";
import { staffAccounts } from "./staff-accounts";

type BackendFunction = (context: BackendContext, caller: Caller, body: unknown) => Promise<unknown>;

const backendFunctions: Record<string, BackendFunction> = {
  "staff-accounts": staffAccounts,
  concierge,
  // The shop-sync protocol (push, pull, archive) is served here once the sync code exists.
  "shop-sync": async () => {
    throw new ApiError(501, "Shop sync is not available on this backend yet.");
  },
};

export function findBackendFunction(name: string): BackendFunction | undefined {
  return Object.hasOwn(backendFunctions, name) ? backendFunctions[name] : undefined;
}
