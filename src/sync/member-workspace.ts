// The signed-in member's own user inside the stored shop: the backend's names, role and rights,
// with the password hash this device already keeps for it, always as the last user.
import type { ShopState, User } from "../core";
import type { Member } from "../device/membership";
import { createUser } from "../device/passwords";

export interface MemberWorkspace {
  state: ShopState;
  user: User;
}

export async function prepareMemberWorkspace(
  stored: ShopState | undefined,
  member: Member,
  online: boolean,
): Promise<MemberWorkspace> {
  if (!stored && !(online && member.role === "admin")) {
    throw new Error(
      "The owner must first open this shop online on this browser. Records are not downloaded from other devices yet.",
    );
  }
  const storedUser = stored?.users.find((user) => user.id === member.userId);
  if (!online && !storedUser) {
    throw new Error("First open your shop online on this browser before using saved offline access.");
  }
  // A member new to this device gets a password nobody knows: it signs in online, never from here.
  const base = storedUser ?? (await createUser(member.name, member.userId, globalThis.crypto.randomUUID(), member.role));
  const user: User = {
    ...base,
    id: member.userId,
    username: member.username ?? member.userId,
    name: member.name,
    role: member.role,
    permissions: [...member.permissions],
    workspaces: [...member.workspaces],
  };
  const state: ShopState = stored ?? { users: [], currency: "USD", products: [], sales: [], entries: [] };
  return { state: { ...state, users: [...state.users.filter((other) => other.id !== member.userId), user] }, user };
}
