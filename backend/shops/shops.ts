// A shop's own row: created with its name and perhaps its username, renamed by its owner.
import { shopUsernameRuleMessage } from "../../src/device/sign-in-names";
import { conflict } from "../api-error";
import { nowIso, type BackendContext } from "../context";
import { requireActiveOwner } from "./memberships";
import { checkName, normalizeUsername, requireUuid } from "./names";

/**
 * A shop may be stored without a username: when the field is left out, createShop writes NULL. The
 * fields hold raw input here; createShop does the checking.
 */
export interface NewShop {
  id: string;
  name: string;
  username?: string;
}

/**
 * requireUuid lower-cases the id before the lookup, so the same id sent in capitals is still found
 * as a duplicate. Nothing is written until both conflict checks have passed.
 */
export function createShop(context: BackendContext, shop: NewShop): void {
  const id = requireUuid(shop.id, "shop");
  const name = checkName(shop.name, "Shop names need 1 to 120 characters.");
  // Undefined alone means no username. An empty string still goes through the username rule.
  const username = shop.username === undefined ? null : normalizeUsername(shop.username, shopUsernameRuleMessage);
  if (context.db.prepare("SELECT 1 FROM tamrelo_shops WHERE id = ?").get(id)) throw conflict("This shop already exists.");
  if (username !== null && context.db.prepare("SELECT 1 FROM tamrelo_shops WHERE username = ?").get(username)) {
    throw conflict("That shop username is already taken. Choose another.");
  }
  context.db
    .prepare("INSERT INTO tamrelo_shops (id, name, username, created_at) VALUES (?, ?, ?, ?)")
    .run(id, name, username, nowIso(context));
}

/** The owner's own name and the shop's name. */
export function updateOwnerProfile(
  context: BackendContext,
  userId: string,
  request: { shopId: unknown; name: unknown; shopName: unknown },
): void {
  const shopId = requireUuid(request.shopId, "shop");
  const name = checkName(request.name, "Both names must contain 1-120 characters.");
  const shopName = checkName(request.shopName, "Both names must contain 1-120 characters.");
  // The ownership check runs inside the immediate transaction, which holds the write lock, so no
  // other connection can withdraw the ownership between the check and the updates. If anything
  // throws, neither name changes.
  context.db.transaction(() => {
    requireActiveOwner(context, shopId, userId);
    context.db.prepare("UPDATE tamrelo_members SET display_name = ? WHERE shop_id = ? AND user_id = ?").run(name, shopId, userId);
    context.db.prepare("UPDATE tamrelo_shops SET name = ? WHERE id = ?").run(shopName, shopId);
  }).immediate();
}
