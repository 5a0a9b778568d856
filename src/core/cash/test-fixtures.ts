// Small shop states for the drawer tests; not part of the public surface.
import type { CashCount, PermissionKey, Role, ShopState, User } from "../records";

/**
 * Without a permissions argument the user has no permissions key at all, which differs from an
 * empty list.
 */
export function makeUser(
  id: string,
  name: string,
  permissions?: PermissionKey[],
  role: Role = "staff",
): User {
  const user: User = { id, name, username: id, role, salt: "", passwordHash: "" };
  if (permissions !== undefined) user.permissions = permissions;
  return user;
}

/**
 * Fields in extra replace the defaults whole, so passing users or sales drops the default list
 * instead of adding to it. Ama and Yaw can run separate drawers, Kofi and the owner share one, and
 * the clerk cannot check out.
 */
export function makeShop(extra: Partial<ShopState> = {}): ShopState {
  return {
    users: [
      makeUser("owner", "Awa", ["checkout", "cash"], "admin"),
      makeUser("u-kofi", "Kofi", ["checkout", "cash"]),
      makeUser("u-ama", "Ama", ["checkout", "parallelShifts"]),
      makeUser("u-yaw", "Yaw", ["checkout", "parallelShifts"]),
      makeUser("u-clerk", "Clerk", ["gifts"]),
    ],
    currency: "GMD",
    products: [],
    sales: [],
    entries: [],
    customers: [
      { id: "c-1", name: "Fatou", phone: "7001" },
      { id: "c-2", name: "Modou", phone: "" },
    ],
    ...extra,
  };
}

/** A count from [denomination, quantity] pairs, in the order given. */
export function countOf(...pairs: [number, number][]): CashCount {
  // Nothing is validated, so tests can also build counts that the shop must refuse, such as a
  // repeated denomination or a negative quantity.
  return pairs.map(([denomination, quantity]) => ({ denomination, quantity }));
}

/**
 * Text that does not parse gives NaN, not an error.
 */
export const at = (iso: string): number => Date.parse(iso);
