/*
 * Checks how prepareMemberWorkspace combines a stored shop, the member the backend describes and
 * the online flag into one user and one state. The stored cashier differs from the member in name,
 * username and permissions, so the expected user shows which side each field comes from. The
 * refusals cover both guards: no stored shop at all, and a stored shop that lacks the member while
 * offline.
 */
import { describe, expect, it } from "vitest";
import type { ShopState, User } from "../core";
import type { Member } from "../device/membership";
import { verifyPassword } from "../device/passwords";
import { prepareMemberWorkspace } from "./member-workspace";

/**
 * This member has no username, so the prepared user falls back to the user id for it.
 */
const owner: Member = {
  shopId: "0b7f3b9e-0d0c-4f5a-9b55-1f6f2d3f4a01",
  userId: "5e0c1f7a-3b2d-4c1e-8f9a-0a1b2c3d4e5f",
  name: "Fatou",
  role: "admin",
  permissions: [],
  workspaces: [],
};

const cashier: Member = {
  ...owner,
  userId: "9c8b7a6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d",
  name: "Issa Traoré",
  role: "staff",
  permissions: ["checkout", "cash"],
  workspaces: ["cashier"],
  username: "issa",
};

const storedCashier: User = {
  id: cashier.userId,
  name: "Issa",
  username: "old-name",
  role: "staff",
  salt: "00ff",
  passwordHash: "kept-hash",
  permissions: ["checkout"],
  workspaces: ["cashier"],
};
const otherUser: User = { ...storedCashier, id: "other", name: "Awa", username: "awa" };
/**
 * The cashier stands first here, which makes the move to the last place visible.
 */
const stored: ShopState = { users: [storedCashier, otherUser], currency: "XOF", products: [], sales: [], entries: [] };

describe("prepareMemberWorkspace", () => {
  it("gives an online owner without a stored shop an empty USD shop holding only that owner", async () => {
    const { state, user } = await prepareMemberWorkspace(undefined, owner, true);
    // Comparing with the returned user ties the two results together: the state must hold that
    // same user and no other.
    expect(state).toEqual({ users: [user], currency: "USD", products: [], sales: [], entries: [] });
    expect(user).toMatchObject({
      id: owner.userId,
      username: owner.userId,
      name: "Fatou",
      role: "admin",
      permissions: [],
      workspaces: [],
    });
    // The password is a random one nobody was told: it must not be empty or guessable.
    expect(user.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(await verifyPassword(user, "")).toBe(false);
  });

  it.each([
    ["a staff member online", cashier, true],
    ["an owner offline", owner, false],
  ])("refuses %s without a stored shop", async (_label, member, online) => {
    await expect(prepareMemberWorkspace(undefined, member, online)).rejects.toThrow(
      "The owner must first open this shop online on this browser. Records are not downloaded from other devices yet.",
    );
  });

  it("refuses offline use by a member this stored shop does not hold", async () => {
    // A stored shop is given, so the first guard lets this through and the second one, on the
    // missing user, has to refuse it.
    await expect(prepareMemberWorkspace({ ...stored, users: [otherUser] }, cashier, false)).rejects.toThrow(
      "First open your shop online on this browser before using saved offline access.",
    );
  });

  it.each([true, false])("takes the member's names and rights, keeps the stored hash and puts the user last (online %s)", async (online) => {
    const { state, user } = await prepareMemberWorkspace(stored, cashier, online);
    expect(user).toEqual({
      ...storedCashier,
      username: "issa",
      name: "Issa Traoré",
      permissions: ["checkout", "cash"],
      workspaces: ["cashier"],
    });
    // The order is reversed from the stored list, because the member is filtered out and then
    // appended.
    expect(state.users).toEqual([otherUser, user]);
    // The rights are copied, so a later change to the member's own array cannot reach the stored
    // user. The next check shows that the stored list was not rewritten either.
    expect(user.permissions).not.toBe(cashier.permissions);
    expect(stored.users[0]).toBe(storedCashier);
  });
});
