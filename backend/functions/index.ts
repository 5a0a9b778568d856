// The backend's functions by name. Each takes a JSON body and answers a JSON object.
import type { ApiError } from "../api-error";
import type { BackendContext, Caller, RequestOrigin } from "../context";
import { concierge } from "./concierge";
import { shopSync, tooDeepOperation } from "./shop-sync";
import { staffAccounts } from "./staff-accounts";

type BackendFunctionCall = (context: BackendContext, caller: Caller, body: unknown, origin: RequestOrigin) => Promise<unknown>;

export interface BackendFunction {
  call: BackendFunctionCall;
  /** Carries shop records: a signed-in caller may send a body of up to 17 MiB, anyone else a few KiB. */
  carriesShopRecords?: boolean;
  /** The refusal of a body nested too deeply, when it must differ from the plain 400. */
  tooDeep?: () => ApiError;
}

const backendFunctions: Record<string, BackendFunction> = {
  "staff-accounts": { call: staffAccounts },
  concierge: { call: concierge },
  "shop-sync": { call: shopSync, carriesShopRecords: true, tooDeep: tooDeepOperation },
};

export function findBackendFunction(name: string): BackendFunction | undefined {
  return Object.hasOwn(backendFunctions, name) ? backendFunctions[name] : undefined;
}
