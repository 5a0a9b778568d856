/*
 * Checks that a membership row from the backend is accepted only when it fits the requested shop
 * and account, and that cloud access is confirmed in a fixed order. The ids are checked first,
 * then the membership is read, then the shop. A fake adapter hands back prepared rows and logs its
 * reads, so a test can show which requests were never made. The error class matters throughout: a
 * refused membership is a MembershipError, while a shop that can't be verified is a plain error.
 */
import { describe, expect, it } from "vitest";
import type { BackendAdapter, MembershipRow, ShopRow } from "./backend-client";
import { MembershipError, checkMembershipRow, invalidMembershipMessage, verifyCloudAccess } from "./membership";

const shopId = "0b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e";
const userId = "9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d";

/**
 * A valid row that the refusal cases copy with one field changed, so a failure points to that
 * field.
 */
const row: MembershipRow = {
  shop_id: shopId,
  user_id: userId,
  display_name: "Awa Jallow",
  role: "staff",
  active: true,
  permissions: ["checkout", "cash"],
  workspaces: ["cashier"],
};

describe("checkMembershipRow", () => {
  it("returns the member, with the staff username only when the row has one", () => {
    expect(checkMembershipRow(row, shopId, userId)).toEqual({
      shopId,
      userId,
      name: "Awa Jallow",
      role: "staff",
      permissions: ["checkout", "cash"],
      workspaces: ["cashier"],
    });
    const member = checkMembershipRow({ ...row, username: "awa.j" }, shopId, userId);
    expect(member.username).toBe("awa.j");
    // toEqual treats a key holding undefined like a missing one, so hasOwn is needed to show that
    // username is left out altogether.
    expect(Object.hasOwn(checkMembershipRow(row, shopId, userId), "username")).toBe(false);
  });

  it("takes the name as the row has it", () => {
    // Surrounding spaces are kept, though a name of spaces alone is refused below.
    expect(checkMembershipRow({ ...row, display_name: "  Awa  " }, shopId, userId).name).toBe("  Awa  ");
  });

  // Drops the key itself, which differs from active being false. The text "true" is refused too,
  // so a merely truthy value is not enough.
  const { active: _active, ...withoutActive } = row;
  it.each<[string, unknown]>([
    ["null", null],
    ["a list", [row]],
    ["a missing row", undefined],
    ["another shop", { ...row, shop_id: "1b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e" }],
    ["another account", { ...row, user_id: "8a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d" }],
    ["the shop id in other letters' case", { ...row, shop_id: shopId.toUpperCase() }],
    ["active missing", withoutActive],
    ["active as text", { ...row, active: "true" }],
    ["inactive", { ...row, active: false }],
    ["a blank name", { ...row, display_name: "   " }],
    ["a name that is not text", { ...row, display_name: 7 }],
    ["an unknown role", { ...row, role: "owner" }],
    ["an unknown permission", { ...row, permissions: ["checkout", "launchRockets"] }],
    ["permissions not a list", { ...row, permissions: "checkout" }],
    ["an unknown workspace", { ...row, workspaces: ["cashier", "warehouse"] }],
    ["workspaces missing", { ...row, workspaces: undefined }],
    ["a username with a capital letter", { ...row, username: "Awa" }],
    ["a username of two characters", { ...row, username: "aw" }],
    ["a username starting with a digit", { ...row, username: "1awa" }],
    ["a username that is null", { ...row, username: null }],
  ])("refuses %s as a MembershipError", (_label, candidate) => {
    // Catching the error lets one call be checked for both class and message. If nothing is
    // thrown, this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      checkMembershipRow(candidate, shopId, userId);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(MembershipError);
    expect((thrown as Error).message).toBe(invalidMembershipMessage);
  });
});

/**
 * Both rows are typed unknown so that malformed ones can be passed in; the casts below stand in
 * for a backend whose answers don't fit their declared types.
 */
function adapterWith(member: unknown, shop: unknown): BackendAdapter & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async member(...args) {
      calls.push(`member ${args.join(" ")}`);
      return member as MembershipRow | null;
    },
    async shop(id) {
      calls.push(`shop ${id}`);
      return shop as ShopRow | null;
    },
    // Verifying access needs neither device call, so an unexpected use rejects and fails the test.
    async device() {
      throw new Error("not used");
    },
    async enroll() {
      throw new Error("not used");
    },
  };
}

const shopRow: ShopRow = { id: shopId, name: "Kerr Fatou Store", username: "kerrfatou" };

describe("verifyCloudAccess", () => {
  it("returns the member with the shop's name and username", async () => {
    const access = await verifyCloudAccess(adapterWith(row, shopRow), shopId, userId);
    expect(access).toEqual({
      member: checkMembershipRow(row, shopId, userId),
      shopName: "Kerr Fatou Store",
      shopUsername: "kerrfatou",
    });
  });

  it("leaves the shop username out when the shop has none", async () => {
    // A null username is fine for a shop and is simply left out, whereas a null username in a
    // membership row is refused.
    const access = await verifyCloudAccess(adapterWith(row, { ...shopRow, username: null }), shopId, userId);
    expect(Object.hasOwn(access, "shopUsername")).toBe(false);
  });

  it.each([
    ["shop", "not-a-uuid", userId],
    ["account", shopId, "12345"],
  ])("refuses an invalid %s id before asking the backend", async (_label, shop, user) => {
    const adapter = adapterWith(row, shopRow);
    await expect(verifyCloudAccess(adapter, shop, user)).rejects.toThrow("Invalid cloud shop or account ID.");
    // An empty log shows that the ids were refused before any request went out.
    expect(adapter.calls).toEqual([]);
  });

  it("refuses a missing membership as a MembershipError without reading the shop", async () => {
    const adapter = adapterWith(null, shopRow);
    await expect(verifyCloudAccess(adapter, shopId, userId)).rejects.toBeInstanceOf(MembershipError);
    // The single entry shows that the shop was not read, and that the shop id is passed before the
    // account id.
    expect(adapter.calls).toEqual([`member ${shopId} ${userId}`]);
  });

  it.each<[string, unknown]>([
    ["missing", null],
    ["of another shop", { ...shopRow, id: "1b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e" }],
    ["without a name", { ...shopRow, name: " " }],
    ["a list", [shopRow]],
  ])("refuses a shop row %s with a plain error", async (_label, shop) => {
    // One promise is awaited twice, so both checks see the same rejection from a single call.
    const failure = verifyCloudAccess(adapterWith(row, shop), shopId, userId);
    await expect(failure).rejects.toThrow("The cloud shop could not be verified.");
    await expect(failure).rejects.not.toBeInstanceOf(MembershipError);
  });

  it("passes the adapter's read failures through", async () => {
    const adapter = adapterWith(row, shopRow);
    // Replaces the read with one that fails, as when offline; its message has to reach the caller
    // instead of the one for an invalid membership.
    adapter.member = async () => {
      throw new Error("Could not check cloud membership: offline");
    };
    await expect(verifyCloudAccess(adapter, shopId, userId)).rejects.toThrow("Could not check cloud membership: offline");
  });
});
