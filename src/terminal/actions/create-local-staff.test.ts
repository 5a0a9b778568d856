/*
 * Follows the local staff form from its submitted fields to the stored account, using the
 * in-memory host and the real password hashing. Refusals are read from the banner and from the
 * unchanged user list. They arise at two points: on the form before the commit, and inside it on
 * the state that the commit hands over.
 */
import { describe, expect, it } from "vitest";
import { verifyPassword } from "../../device";
import { formOf, owner, testHost, testShop, testUser } from "./action-fixtures";
import { createLocalStaff } from "./create-local-staff";

/**
 * The defaults make a form that passes, so each test states just the field it changes.
 */
const form = (fields: Partial<Record<"name" | "username" | "password", string>> = {}) =>
  formOf({ name: "Fatou Jallow", username: "Fatou", password: "secret1", ...fields });

describe("createLocalStaff", () => {
  it("appends a checkout-only staff account with a lower-case username and a hashed password", async () => {
    const host = testHost(testShop(), owner);
    await createLocalStaff(host, form({ name: "  Fatou Jallow " }));
    // The owner is at index 0 and new staff are appended, so the new account is at index 1.
    const staff = host.state!.users[1];
    expect(staff).toMatchObject({ name: "Fatou Jallow", username: "fatou", role: "staff" });
    expect(staff.permissions).toBeUndefined();
    expect(staff.workspaces).toBeUndefined();
    expect(staff).not.toHaveProperty("password");
    // The hash is checked by verifying the password, since a salted hash cannot be compared with a
    // fixed text.
    expect(await verifyPassword(staff, "secret1")).toBe(true);
    expect(host.closed).toEqual(["localStaff"]);
    expect(host.toasts).toEqual(["Staff account created."]);
  });

  // The username " ab " has four characters but two after trimming, so it falls below the minimum
  // of three. "AWA" is lowered to "awa", which the owner already has.
  it.each([
    ["a blank name", { name: " " }, "Enter a name, username with at least 3 characters, and password with at least 6 characters."],
    ["a two-letter username", { username: " ab " }, "Enter a name, username with at least 3 characters, and password with at least 6 characters."],
    ["a five-character password", { password: "12345" }, "Enter a name, username with at least 3 characters, and password with at least 6 characters."],
    ["a username that differs only in case", { username: "AWA" }, "That username is already in use."],
  ])("refuses %s", async (_name, fields, message) => {
    const host = testHost(testShop(), owner);
    await createLocalStaff(host, form(fields));
    expect(host.banner).toBe(message);
    expect(host.state!.users).toEqual([owner]);
  });

  it("lets only the owner create staff", async () => {
    // The clerk has a permission list, but the action looks at the role, so no listed permission
    // can stand in for "admin".
    const clerk = testUser("Musa", "staff", ["checkout", "teamActivity"]);
    const host = testHost(testShop({ users: [owner, clerk] }), clerk);
    await createLocalStaff(host, form());
    expect(host.banner).toBe("Administrator permission is required.");
    expect(host.state!.users).toHaveLength(2);
  });

  it("refuses a username taken while its password was being hashed", async () => {
    const host = testHost(testShop(), owner);
    // Keeps the original function, because the wrapper below replaces `host.commit` and would
    // otherwise call itself without end.
    const commit = host.commit;
    // The updater receives a user list that already holds "fatou", while `host.state` does not.
    // The early check therefore passes, and the refusal has to come from the second check inside
    // the commit.
    host.commit = (updater) =>
      commit(async (latest) => updater({ ...latest, users: [...latest.users, testUser("Fatou", "staff")] }));
    await createLocalStaff(host, form());
    expect(host.banner).toBe("That username is already in use.");
  });
});
