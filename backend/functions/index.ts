// The backend's functions by name. Each takes a JSON body and answers a JSON object.
import type { BackendContext, Caller } from "../context";
import { concierge } from "./concierge";
import { shopSync } from "./shop-sync";
import { staffAccounts } from "./staff-accounts";

type BackendFunction = (context: BackendContext, caller: Caller, body: unknown) => Promise<unknown>;

const backendFunctions: Record<string, BackendFunction> = {
  "staff-accounts": staffAccounts,
  concierge,
  "shop-sync": shopSync,
};

export function findBackendFunction(name: string): BackendFunction | undefined {
  return Object.hasOwn(backendFunctions, name) ? backendFunctions[name] : undefined;
}
