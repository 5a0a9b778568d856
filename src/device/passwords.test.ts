/*
 * Checks salted password hashing against a second implementation: the expected hashes come from
 * Node's synchronous PBKDF2, while the tested functions derive theirs through Web Crypto. Hashing
 * is pinned on its own first, then as createUser combines it with a new salt, and last as
 * verifyPassword repeats it with the salt of a record. The reference helper repeats the iteration
 * count, key length and digest, so a change to those settings in the tested code makes the
 * comparisons fail until the helper follows.
 */
import { pbkdf2Sync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { createUser, hashPassword, verifyPassword } from "./passwords";

/** The reference hash, computed by Node's own PBKDF2 rather than the code under test. */
const referenceHash = (password: string, salt: string) =>
  pbkdf2Sync(Buffer.from(password, "utf8"), Buffer.from(salt, "hex"), 120_000, 32, "sha256").toString("hex");

const salt = "00112233445566778899aabbccddeeff";

describe("hashPassword", () => {
  it.each([
    ["correct horse battery staple", salt],
    ["Mot de passe : été à Dakar", salt],
    ["ሰላም ለዓለም 你好 🔑", "ffeeddccbbaa99887766554433221100"],
    ["no salt at all", ""],
  ])("matches PBKDF2-HMAC-SHA-256 over UTF-8 for %j", async (password, saltText) => {
    const hash = await hashPassword(password, saltText);
    // 256 derived bits are 32 bytes, each written as two lower-case hex digits, which gives 64.
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(hash).toBe(referenceHash(password, saltText));
  });

  it("gives the same hash for the same salt and another for another salt", async () => {
    const first = await hashPassword("shop-owner-1", salt);
    expect(await hashPassword("shop-owner-1", salt)).toBe(first);
    // This salt differs from the shared one only in its last byte, fe instead of ff, so a single
    // changed bit must already give another hash.
    expect(await hashPassword("shop-owner-1", "00112233445566778899aabbccddeefe")).not.toBe(first);
  });

  it("reads salt digits in either case as the same bytes", async () => {
    expect(await hashPassword("pw", salt.toUpperCase())).toBe(await hashPassword("pw", salt));
  });

  // abc fails on its odd length, zz112233 has an even length but letters outside the hex range,
  // and 00 11 has five characters, so its length refuses it before the blank matters.
  it.each(["abc", "zz112233", "00 11"])("refuses the damaged salt %j instead of hashing garbage", async (damaged) => {
    await expect(hashPassword("pw", damaged)).rejects.toThrow("The saved password salt is damaged.");
  });
});

describe("createUser", () => {
  it("stores a trimmed lower-case username, a fresh 32-digit salt and the matching hash", async () => {
    const user = await createUser("  Awa Njie ", "  Awa.Njie ", "Kerr-Serign-24", "staff");
    // The name keeps its outer blanks because createUser normalises only the username.
    expect(user).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      name: "  Awa Njie ",
      username: "awa.njie",
      role: "staff",
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      passwordHash: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The salt is random, so the expected hash can only be computed afterwards, from the salt that
    // came back.
    expect(user.passwordHash).toBe(referenceHash("Kerr-Serign-24", user.salt));
  });

  it("gives two users with the same password different ids, salts and hashes", async () => {
    const [first, second] = await Promise.all([
      createUser("A", "a", "same password", "admin"),
      createUser("B", "b", "same password", "admin"),
    ]);
    expect(second.id).not.toBe(first.id);
    expect(second.salt).not.toBe(first.salt);
    expect(second.passwordHash).not.toBe(first.passwordHash);
  });
});

describe("verifyPassword", () => {
  const password = "Banjul Market 7";
  // Taking the hash from the reference keeps a fault in hashPassword from cancelling itself out
  // when verifyPassword hashes the attempt.
  const record = { salt, passwordHash: referenceHash(password, salt) };

  it("accepts the exact password", async () => {
    expect(await verifyPassword(record, password)).toBe(true);
  });

  // The attempt is hashed exactly as typed, without the trimming and lower-casing a username gets,
  // so a changed capital or one extra blank is enough to be refused.
  it.each(["banjul Market 7", "BANJUL MARKET 7", "Banjul Market 7 ", " Banjul Market 7", "Banjul Market 8", "Banjul Market", ""])(
    "refuses the near miss %j",
    async (attempt) => {
      expect(await verifyPassword(record, attempt)).toBe(false);
    },
  );

  it("refuses the right password against a record whose salt changed", async () => {
    expect(await verifyPassword({ ...record, salt: "ffeeddccbbaa99887766554433221100" }, password)).toBe(false);
  });

  it("verifies a non-Latin password created on the device", async () => {
    const user = await createUser("Owner", "owner", "Ñandú-ምስጢር-秘密", "admin");
    expect(await verifyPassword(user, "Ñandú-ምስጢር-秘密")).toBe(true);
    expect(await verifyPassword(user, "Nandu-ምስጢር-秘密")).toBe(false);
  });
});
