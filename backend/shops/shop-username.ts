// The shop username: the short name staff type before their own to sign in, which the owner
// chooses and which any device may look up before anyone has signed in.
import { shopUsernameRuleMessage } from "../../src/device/sign-in-names";
import { badRequest } from "../api-error";
import type { BackendContext } from "../context";
import { requireActiveOwner } from "./memberships";
import { normalizeUsername, requireUuid } from "./names";

/** The shop a shop username names, as a list of at most one row; callable before sign-in. */
export function resolveShop(context: BackendContext, username: unknown): { id: string; name: string; username: string }[] {
  let normalized: string;
  try {
    normalized = normalizeUsername(username, shopUsernameRuleMessage);
  } catch {
    return [];
  }
  const shop = context.db.prepare("SELECT id, name, username FROM tamrelo_shops WHERE username = ?").get(normalized) as
    | { id: string; name: string; username: string }
    | undefined;
  return shop ? [shop] : [];
}

/** Whether a shop username is free for the owner's shop (its own counts as free); saves it on request. */
export function checkShopUsername(
  context: BackendContext,
  userId: string,
  request: { shopId: unknown; username: unknown; save: unknown },
): boolean {
  const shopId = requireUuid(request.shopId, "shop");
  if (typeof request.save !== "boolean") throw badRequest("Say whether to save the shop username.");
  const username = normalizeUsername(request.username, shopUsernameRuleMessage);
  const save = request.save;
  return context.db.transaction(() => {
    requireActiveOwner(context, shopId, userId);
    const holder = context.db.prepare("SELECT id FROM tamrelo_shops WHERE username = ?").get(username) as
      | { id: string }
      | undefined;
    if (holder && holder.id !== shopId) return false;
    if (save) context.db.prepare("UPDATE tamrelo_shops SET username = ? WHERE id = ?").run(username, shopId);
    return true;
  }).immediate();
}
