// The remote procedures the app calls, each with its exact `p_` parameters. A parameter the
// procedure does not take is refused, as the hosted backend refuses an unknown signature.
import { ApiError, badRequest, notFound, unauthorized } from "./api-error";
import type { BackendContext, Caller } from "./context";
import { isPlainObject } from "../src/device/shapes";
import { enrollDevice, registerDeviceKey } from "./shops/devices";
import { checkShopUsername, resolveShop } from "./shops/shop-username";
import { updateOwnerProfile } from "./shops/shops";

/**
 * Only the key names are checked before a procedure runs. The values stay `unknown` and are handed
 * to the shop functions as they came.
 */
type Arguments = Record<string, unknown>;

interface Procedure {
  parameters: readonly string[];
  /** Callable before sign-in. */
  anonymous: boolean;
  /** The answer; undefined answers with no content. */
  run(context: BackendContext, caller: Caller, args: Arguments): unknown;
}

/**
 * Narrows the caller to a signed-in account and gives its user id. callProcedure has already
 * refused other callers by then, with the same message and code.
 */
function accountOf(caller: Caller): string {
  if (caller.kind !== "account") throw unauthorized("Sign in to do this.", "42501");
  return caller.userId;
}

/**
 * The keys are the names callers send, so renaming one breaks every client that calls it.
 */
const procedures: Record<string, Procedure> = {
  tamrelo_resolve_shop: {
    parameters: ["p_username"],
    anonymous: true,
    run: (context, _caller, args) => resolveShop(context, args.p_username),
  },
  tamrelo_enroll_device: {
    parameters: ["p_shop", "p_device", "p_name", "p_platform"],
    anonymous: false,
    run: (context, caller, args) =>
      enrollDevice(context, accountOf(caller), {
        shopId: args.p_shop,
        deviceId: args.p_device,
        name: args.p_name,
        platform: args.p_platform,
      }),
  },
  tamrelo_register_device_key: {
    parameters: ["p_shop", "p_device", "p_public_key"],
    anonymous: false,
    // The explicit undefined makes the answer empty whatever registerDeviceKey returns.
    run: (context, caller, args) => {
      registerDeviceKey(context, accountOf(caller), { shopId: args.p_shop, deviceId: args.p_device, publicKey: args.p_public_key });
      return undefined;
    },
  },
  tamrelo_shop_username: {
    parameters: ["p_shop", "p_username", "p_save"],
    anonymous: false,
    run: (context, caller, args) =>
      checkShopUsername(context, accountOf(caller), { shopId: args.p_shop, username: args.p_username, save: args.p_save }),
  },
  tamrelo_update_owner_profile: {
    parameters: ["p_shop", "p_name", "p_shop_name"],
    anonymous: false,
    run: (context, caller, args) => {
      updateOwnerProfile(context, accountOf(caller), { shopId: args.p_shop, name: args.p_name, shopName: args.p_shop_name });
      return undefined;
    },
  },
};

/**
 * The checks run in a fixed order: name, body shape, parameter names, then sign-in. A signed-out
 * caller with a wrong parameter therefore gets PGRST202, not the 401.
 */
export function callProcedure(context: BackendContext, caller: Caller, name: string, body: unknown): unknown {
  // The own-property test keeps inherited names such as "constructor" from being found as
  // procedures.
  const procedure = Object.hasOwn(procedures, name) ? procedures[name] : undefined;
  if (!procedure) throw notFound(`Could not find the function ${name}.`, "PGRST202");
  if (!isPlainObject(body)) throw badRequest("Procedure arguments must be a JSON object.", "PGRST102");
  // Names must match in both directions. For tamrelo_resolve_shop, a body of {"p_user":"x"} leaves
  // p_user unknown and p_username missing, and either one alone is enough to refuse.
  const unknown = Object.keys(body).filter((key) => !procedure.parameters.includes(key));
  // A parameter sent as null counts as given, because only the key's presence is tested.
  const missing = procedure.parameters.filter((key) => !Object.hasOwn(body, key));
  if (unknown.length > 0 || missing.length > 0) {
    throw notFound(`${name} takes exactly the parameters ${procedure.parameters.join(", ")}.`, "PGRST202");
  }
  if (!procedure.anonymous && caller.kind !== "account") throw new ApiError(401, "Sign in to do this.", "42501");
  return procedure.run(context, caller, body);
}
