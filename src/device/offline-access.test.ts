/*
 * Exercises saved offline access end to end in memory: an account is saved after a verified
 * sign-in, a pointer records that it was unlocked, and later calls read, refresh or delete it.
 * Tests build their own local storage and one session storage per simulated tab, so no state
 * passes between them. The same fixed moment is handed to the calls that save or check a lease,
 * which keeps expiry results independent of the real clock. Most checks look at the raw stored
 * entries as well as at return values, because what remains on the device matters as much as what
 * a call returns.
 */
import { describe, expect, it } from "vitest";
import type { CloudAccess, Member } from "./membership";
import { MembershipError } from "./membership";
import { MemoryStorage } from "./memory-storage";
import {
  assertOfflineLease,
  deleteOfflineAccessForUser,
  forgetOfflineAccount,
  forgetOfflineUnlock,
  offlineExpiryMessage,
  offlineSignIn,
  readOfflineAccount,
  readUnlockedOfflineAccount,
  refreshOfflineAccount,
  saveOfflineAccount,
  unlockOfflineAccount,
  type OfflineAccount,
} from "./offline-access";
import { offlineAccountStorageKey, offlineUnlockStorageKey } from "./web-storage";

const shopId = "0b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e";
/**
 * Differs from the first shop ID in its first digit only, so an entry of one shop can be found
 * under the other only if the shop is ignored in the key or the check.
 */
const otherShopId = "1b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e";
const staffId = "9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d";
const ownerId = "8a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d";
/**
 * Already trimmed and in lower case, so it equals the form the account is stored with and can be
 * compared directly with the saved email and the pointer.
 */
const staffAddress = "awa@staff.0b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e.tamrelo.invalid";
const ownerAddress = "fatou@example.com";
/**
 * The same key is used in local and in session storage, so the tests below ask each storage
 * separately where the pointer lies.
 */
const pointerKey = offlineUnlockStorageKey(shopId);

const now = Date.parse("2025-06-10T12:00:00.000Z");
/**
 * Spelled out here instead of taken from the imported constant, so a change of wording in the
 * module makes a test fail.
 */
const expiry =
  "Saved offline access has expired. Connect and sign in again. Saved records and pending sync have not been deleted.";

/**
 * Each field passes the membership check as it stands, so a test that changes one field knows
 * which one caused the refusal. The staff role keeps the unlock pointer in its own tab.
 */
const staffMember: Member = {
  shopId,
  userId: staffId,
  name: "Awa",
  role: "staff",
  permissions: ["checkout"],
  workspaces: ["cashier"],
  username: "awa",
};
const ownerMember: Member = { shopId, userId: ownerId, name: "Fatou", role: "admin", permissions: [], workspaces: [] };
const staffAccess: CloudAccess = { member: staffMember, shopName: "Kerr Fatou Store", shopUsername: "kerrfatou" };
/**
 * Has no shop username, unlike the staff access, so both outcomes of that optional field are saved
 * and read.
 */
const ownerAccess: CloudAccess = { member: ownerMember, shopName: "Kerr Fatou Store" };

/**
 * One local storage stands for the browser, and each call of tab() gives a new, empty session
 * storage. Tabs of one browser are simulated by passing the same local storage with different
 * sessions.
 */
function browser() {
  return { local: new MemoryStorage(), tab: () => new MemoryStorage() };
}

describe("assertOfflineLease", () => {
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  // Both limits are tested on either side. Seven days are 604,800,000 ms and the end is exclusive:
  // an age of 604,799,999 passes, 604,800,000 fails. The leeway is inclusive: a start 300,000 ms
  // ahead passes, 300,001 fails.
  it.each<[string, unknown, boolean]>([
    ["verified just now", at(0), true],
    ["verified 1 ms less than seven days ago", at(-604_799_999), true],
    ["verified exactly seven days ago", at(-604_800_000), false],
    ["verified five minutes ahead", at(300_000), true],
    ["verified five minutes and 1 ms ahead", at(300_001), false],
    ["a time that does not parse", "not a date", false],
    ["no time", undefined, false],
    ["a time that is not text", now, false],
  ])("%s", (_label, verifiedAt, valid) => {
    const check = () => assertOfflineLease(verifiedAt, now);
    if (valid) expect(check).not.toThrow();
    else expect(check).toThrow(expiry);
  });

  // Every comparison with NaN is false, so without the explicit finiteness check a NaN moment
  // would slip past both range tests and count as a valid lease.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])("fails for a moment of %s", (moment) => {
    expect(() => assertOfflineLease(new Date(now).toISOString(), moment)).toThrow(expiry);
  });

  it("keeps its message exactly", () => expect(offlineExpiryMessage).toBe(expiry));
});

describe("saving and reading offline accounts", () => {
  it("saves under the trimmed lower-case address, and only there, without the password", async () => {
    const { local } = browser();
    const saved = await saveOfflineAccount(local, ownerAccess, "  Fatou@Example.COM ", "sesame-2025", now);
    // Comparing the whole key list also shows that saving alone sets no unlock pointer; that takes
    // a separate unlock call.
    expect(Object.keys(local.entries())).toEqual([offlineAccountStorageKey(shopId, ownerAddress)]);
    // The literal key pins the storage format. If the prefix or the order of its parts changed,
    // entries already on devices would no longer be found.
    expect(local.getItem(`tamrelo.offline-account.v1.${shopId}.fatou@example.com`)).not.toBeNull();
    expect(saved).toMatchObject({ email: ownerAddress, shopName: "Kerr Fatou Store", verifiedAt: "2025-06-10T12:00:00.000Z" });
    // The reader accepts exactly these shapes, 32 and 64 lower-case hex digits, so a salt or hash
    // in another form would be saved but then read as damaged.
    expect(saved.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(saved.passwordHash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(local.entries())).not.toContain("sesame-2025");
    expect(readOfflineAccount(local, shopId, "FATOU@example.com ")).toEqual(saved);
    // Another shop leads to another key, so the result is null, as for an account never saved, and
    // not an error.
    expect(readOfflineAccount(local, otherShopId, ownerAddress)).toBeNull();
  });

  it("returns the saved account without the shop username", async () => {
    const { local } = browser();
    await saveOfflineAccount(local, staffAccess, staffAddress, "pw", now);
    // The empty-string fallback makes JSON.parse throw when the entry is missing, so the test
    // fails there instead of comparing undefined.
    expect(JSON.parse(local.getItem(offlineAccountStorageKey(shopId, staffAddress)) ?? "").shopUsername).toBe("kerrfatou");
    const read = readOfflineAccount(local, shopId, staffAddress);
    expect(read?.member).toEqual(staffMember);
    // toEqual treats an undefined property like an absent one, so the key itself is tested. A null
    // result fails as well, since null is not false.
    expect(read && Object.hasOwn(read, "shopUsername")).toBe(false);
  });

  // Builds an entry the reader accepts until something is overridden. The first argument replaces
  // top-level fields, the member as a whole included; the second changes single fields inside the
  // member.
  function stored(overrides: Record<string, unknown>, memberOverrides: Record<string, unknown> = {}) {
    return {
      member: { ...staffMember, ...memberOverrides },
      shopName: "Kerr Fatou Store",
      email: staffAddress,
      salt: "ab".repeat(16),
      passwordHash: "cd".repeat(32),
      verifiedAt: "2025-06-10T12:00:00.000Z",
      ...overrides,
    };
  }

  // Each case breaks one condition of the first check in the reader. An undefined member is
  // dropped by JSON.stringify, so that entry has no member key at all. The numeric account ID is
  // stopped here too, before the membership check could raise its own error class.
  it.each<[string, Record<string, unknown>]>([
    ["a salt with upper-case digits", { salt: "AB".repeat(16) }],
    ["a salt of 31 digits", { salt: "a".repeat(31) }],
    ["a hash of 63 digits", { passwordHash: "c".repeat(63) }],
    ["another address", { email: "other@staff.x.tamrelo.invalid" }],
    ["a blank shop name", { shopName: " " }],
    ["a lease start that does not parse", { verifiedAt: "soon" }],
    ["no member", { member: undefined }],
    ["a member without an account id", { member: { ...staffMember, userId: 5 } }],
  ])("reads %s as damaged", (_label, overrides) => {
    const { local } = browser();
    local.setItem(offlineAccountStorageKey(shopId, staffAddress), JSON.stringify(stored(overrides)));
    expect(() => readOfflineAccount(local, shopId, staffAddress)).toThrow(
      "Saved offline access is damaged. Connect and sign in again to repair it.",
    );
  });

  it("reads a member missing one of its fields as a damaged membership", () => {
    const { local } = browser();
    // Leaves out one required field but keeps the account ID, so the entry passes the first check
    // and fails at the list of member fields, which has its own message.
    const { workspaces: _dropped, ...member } = staffMember;
    local.setItem(offlineAccountStorageKey(shopId, staffAddress), JSON.stringify(stored({ member })));
    expect(() => readOfflineAccount(local, shopId, staffAddress)).toThrow("Saved offline membership is damaged.");
  });

  // These members have every required field, so they get as far as the membership row check. The
  // first one lies under this shop's key while naming another shop, which the key alone would not
  // reveal.
  it.each<[string, Record<string, unknown>]>([
    ["a member saved for another shop", { shopId: otherShopId }],
    ["an unknown permission", { permissions: ["checkout", "flyDrones"] }],
    ["an invalid username", { username: "Awa" }],
    ["a blank name", { name: "" }],
  ])("refuses %s as a MembershipError", (_label, memberOverrides) => {
    const { local } = browser();
    local.setItem(offlineAccountStorageKey(shopId, staffAddress), JSON.stringify(stored({}, memberOverrides)));
    // The class is what counts: a caller recognises by it that the account's saved access has to
    // be deleted, which a plain damage error does not ask for.
    expect(() => readOfflineAccount(local, shopId, staffAddress)).toThrow(MembershipError);
  });

  it("lets a text that is not JSON fail with the parser's error", () => {
    const { local } = browser();
    local.setItem(offlineAccountStorageKey(shopId, staffAddress), "{");
    expect(() => readOfflineAccount(local, shopId, staffAddress)).toThrow(SyntaxError);
  });
});

describe("offlineSignIn", () => {
  it("signs in with the saved password inside the lease", async () => {
    const { local } = browser();
    await saveOfflineAccount(local, staffAccess, staffAddress, "right-pw", now);
    // One hour into the lease, with the address in upper case: the lookup normalises it, so the
    // typed case does not matter.
    const account = await offlineSignIn(local, shopId, staffAddress.toUpperCase(), "right-pw", now + 3_600_000);
    expect(account.member.userId).toBe(staffId);
  });

  it("refuses a wrong password", async () => {
    const { local } = browser();
    await saveOfflineAccount(local, staffAccess, staffAddress, "right-pw", now);
    await expect(offlineSignIn(local, shopId, staffAddress, "wrong-pw", now)).rejects.toThrow(
      "Email, staff username or password does not match the saved offline account.",
    );
  });

  it("reports expiry on an expired account whatever password was typed", async () => {
    const { local } = browser();
    await saveOfflineAccount(local, staffAccess, staffAddress, "right-pw", now);
    // Exactly the lease length after saving, the first moment that counts as expired. The lease is
    // checked before the password, so both attempts below end in the same message.
    const later = now + 604_800_000;
    await expect(offlineSignIn(local, shopId, staffAddress, "wrong-pw", later)).rejects.toThrow(expiry);
    await expect(offlineSignIn(local, shopId, staffAddress, "right-pw", later)).rejects.toThrow(expiry);
  });

  it("asks for a first online sign-in when nothing is saved", async () => {
    await expect(offlineSignIn(new MemoryStorage(), shopId, staffAddress, "pw", now)).rejects.toThrow(
      "First sign-in on this device requires internet. Connect and sign in to prepare offline access.",
    );
  });
});

describe("the unlock pointer", () => {
  // Saves and unlocks an account in one tab and also returns the tab factory, so a test can open
  // further tabs on the same local storage.
  async function unlocked(access: CloudAccess, address: string) {
    const { local, tab } = browser();
    const session = tab();
    const account = await saveOfflineAccount(local, access, address, "pw", now);
    unlockOfflineAccount(local, session, account, now);
    return { local, session, tab, account };
  }

  it.each<[string, CloudAccess, string, boolean]>([
    ["a staff member's unlock stays in its tab", staffAccess, staffAddress, false],
    ["an owner's unlock reaches a new tab", ownerAccess, ownerAddress, true],
  ])("%s", async (_label, access, address, reachesNewTab) => {
    const { local, session, tab } = await unlocked(access, address);
    // Read back instead of using the account returned by saving: for staff that one still carries
    // the shop username, which reading leaves out, and the comparison would fail.
    const account = readOfflineAccount(local, shopId, address);
    expect(account).not.toBeNull();
    expect(readUnlockedOfflineAccount(local, session, shopId, now)).toEqual(account);
    const newTab = tab();
    expect(readUnlockedOfflineAccount(local, newTab, shopId, now)).toEqual(reachesNewTab ? account : null);
    // Shows the cause of the result above: an admin's pointer is also in local storage, where a
    // new tab finds it, while a staff pointer is not.
    expect(local.getItem(pointerKey) !== null).toBe(reachesNewTab);
  });

  it("removes a staff pointer seen by a tab that does not hold it", async () => {
    const { local, session, tab, account } = await unlocked(staffAccess, staffAddress);
    // A pointer left in local storage (say, from an earlier owner role) must not open a staff account elsewhere.
    local.setItem(pointerKey, account.email);
    const newTab = tab();
    expect(readUnlockedOfflineAccount(local, newTab, shopId, now)).toBeNull();
    expect(local.getItem(pointerKey)).toBeNull();
    // The removal went through the new tab's session, so the tab that did the unlocking keeps its
    // own pointer and stays unlocked.
    expect(session.getItem(pointerKey)).toBe(account.email);
  });

  it("refuses to unlock an expired account and writes nothing", async () => {
    const { local, tab } = browser();
    const session = tab();
    const account = await saveOfflineAccount(local, staffAccess, staffAddress, "pw", now);
    expect(() => unlockOfflineAccount(local, session, account, now + 604_800_000)).toThrow(expiry);
    // The lease is checked before the role or the pointer is written, so a refusal leaves no
    // half-made unlock behind.
    expect(session.entries()).toEqual({});
  });

  it("removes the pointer and reports expiry once the lease is over", async () => {
    const { local, session } = await unlocked(ownerAccess, ownerAddress);
    expect(() => readUnlockedOfflineAccount(local, session, shopId, now + 604_800_000)).toThrow(expiry);
    expect(session.getItem(pointerKey)).toBeNull();
    expect(local.getItem(pointerKey)).toBeNull();
    // Expiry removes only the pointer. The saved account stays, so a later offline attempt still
    // reports expiry and not a missing first sign-in.
    expect(readOfflineAccount(local, shopId, ownerAddress)).not.toBeNull();
  });

  it("removes a pointer whose saved account is gone", async () => {
    const { local, session } = await unlocked(staffAccess, staffAddress);
    // Takes away the account while the pointer still names it. The reader treats this as not
    // unlocked and clears the pointer, without an error.
    local.removeItem(offlineAccountStorageKey(shopId, staffAddress));
    expect(readUnlockedOfflineAccount(local, session, shopId, now)).toBeNull();
    expect(session.getItem(pointerKey)).toBeNull();
  });

  it("forgetOfflineUnlock keeps the saved account; forgetOfflineAccount removes both", async () => {
    const { local, session } = await unlocked(ownerAccess, ownerAddress);
    forgetOfflineUnlock(local, session, shopId);
    expect(readUnlockedOfflineAccount(local, session, shopId, now)).toBeNull();
    expect(readOfflineAccount(local, shopId, ownerAddress)).not.toBeNull();

    // Unlocks again because the pointer was just forgotten; otherwise the next call would have
    // only the account to remove. The cast holds because the line before has shown that the result
    // is not null.
    unlockOfflineAccount(local, session, readOfflineAccount(local, shopId, ownerAddress) as OfflineAccount, now);
    forgetOfflineAccount(local, session, shopId, " FATOU@example.com");
    expect(local.entries()).toEqual({});
    expect(session.entries()).toEqual({});
  });
});

describe("refreshOfflineAccount", () => {
  it("takes the fresh member and names and keeps the password and lease start", async () => {
    const { local, tab } = browser();
    const session = tab();
    const saved = await saveOfflineAccount(local, staffAccess, staffAddress, "pw", now);
    unlockOfflineAccount(local, session, saved, now);
    const renamed: CloudAccess = {
      member: { ...staffMember, name: "Awa Jallow", permissions: ["checkout", "cash"] },
      shopName: "Kerr Fatou Shop",
      shopUsername: "kerrfatou2",
    };
    refreshOfflineAccount(local, session, shopId, renamed);
    const stored = JSON.parse(local.getItem(offlineAccountStorageKey(shopId, staffAddress)) ?? "");
    // Compares the complete entry: member and names come from the fresh access, while salt, hash
    // and lease start are the saved ones. A renewed lease start would let access run on without a
    // password sign-in.
    expect(stored).toEqual({
      member: renamed.member,
      shopName: "Kerr Fatou Shop",
      shopUsername: "kerrfatou2",
      email: staffAddress,
      salt: saved.salt,
      passwordHash: saved.passwordHash,
      verifiedAt: saved.verifiedAt,
    });
    expect(session.getItem(pointerKey)).toBe(staffAddress);
    expect(await offlineSignIn(local, shopId, staffAddress, "pw", now)).toMatchObject({ shopName: "Kerr Fatou Shop" });
  });

  it("drops a shop username the fresh access no longer has", async () => {
    const { local, tab } = browser();
    const session = tab();
    unlockOfflineAccount(local, session, await saveOfflineAccount(local, staffAccess, staffAddress, "pw", now), now);
    // The entry is built anew from the fresh access and not merged into the old one, so a field
    // missing there disappears from storage.
    refreshOfflineAccount(local, session, shopId, { member: staffMember, shopName: "Kerr Fatou Store" });
    const stored = JSON.parse(local.getItem(offlineAccountStorageKey(shopId, staffAddress)) ?? "");
    expect(Object.hasOwn(stored, "shopUsername")).toBe(false);
  });

  it.each<[string, boolean]>([
    ["another account than the pointer names", true],
    ["no pointer at all", false],
  ])("changes nothing for %s", async (_label, withPointer) => {
    const { local, tab } = browser();
    const session = tab();
    const saved = await saveOfflineAccount(local, staffAccess, staffAddress, "pw", now);
    if (withPointer) unlockOfflineAccount(local, session, saved, now);
    // entries() builds a new object on each call, so these snapshots do not change with later
    // writes.
    const before = { local: local.entries(), session: session.entries() };
    const target = withPointer ? ownerAccess : staffAccess;
    // The new shop name makes any write visible. With a pointer, the access belongs to the owner
    // while the pointer names the staff account; without one, the account matches but nothing is
    // unlocked.
    refreshOfflineAccount(local, session, shopId, { ...target, shopName: "Renamed" });
    expect({ local: local.entries(), session: session.entries() }).toEqual(before);
  });
});

describe("deleteOfflineAccessForUser", () => {
  it("removes every saved account of the user in the shop and the pointer, and nothing else", async () => {
    const { local, tab } = browser();
    const session = tab();
    const viaAddress = await saveOfflineAccount(local, staffAccess, staffAddress, "pw", now);
    // A second entry of the same user, directly after the first. Removing entries while walking by
    // index would move this one from index 1 to 0 and skip it, which is why the keys are collected
    // before any is deleted.
    await saveOfflineAccount(local, staffAccess, "awa@example.com", "pw", now);
    await saveOfflineAccount(local, ownerAccess, ownerAddress, "pw", now);
    // The same user and address in another shop. It must survive, since only keys with this shop's
    // prefix are considered.
    await saveOfflineAccount(local, { ...staffAccess, member: { ...staffMember, shopId: otherShopId } }, staffAddress, "pw", now);
    unlockOfflineAccount(local, session, viaAddress, now);

    deleteOfflineAccessForUser(local, session, shopId, staffId);
    expect(Object.keys(local.entries()).sort()).toEqual(
      [offlineAccountStorageKey(shopId, ownerAddress), offlineAccountStorageKey(otherShopId, staffAddress)].sort(),
    );
    expect(session.getItem(pointerKey)).toBeNull();
  });

  // Only the account ID inside the raw JSON decides. The first text yields none, the other two
  // name the owner, so none matches the staff account and all are left alone, however damaged the
  // rest is.
  it.each<[string, string]>([
    ["text that is not JSON", "{not json"],
    ["a damaged salt", JSON.stringify({ member: { userId: ownerId }, email: "x", salt: "zz" })],
    ["a member of another shop", JSON.stringify({ member: { ...ownerMember, shopId: otherShopId } })],
  ])("goes on past another account's entry holding %s", async (_label, damaged) => {
    const { local, tab } = browser();
    const session = tab();
    // The damaged entry sorts before the revoked user's entries, so a stop at it would keep them.
    local.setItem(offlineAccountStorageKey(shopId, "aaa@example.com"), damaged);
    await saveOfflineAccount(local, staffAccess, staffAddress, "pw", now);
    await saveOfflineAccount(local, staffAccess, "zed@example.com", "pw", now);

    expect(() => deleteOfflineAccessForUser(local, session, shopId, staffId)).not.toThrow();
    expect(local.entries()).toEqual({ [offlineAccountStorageKey(shopId, "aaa@example.com")]: damaged });
    await expect(offlineSignIn(local, shopId, staffAddress, "pw", now)).rejects.toThrow("First sign-in on this device requires internet.");
  });

  it("also removes a damaged entry that names the user", async () => {
    const { local, tab } = browser();
    const session = tab();
    const key = offlineAccountStorageKey(shopId, staffAddress);
    // The reader would reject this entry for its missing salt, yet the account ID can still be
    // read from the JSON, and that is enough to delete it.
    local.setItem(key, JSON.stringify({ member: { ...staffMember, permissions: ["unknown"] }, email: staffAddress }));
    deleteOfflineAccessForUser(local, session, shopId, staffId);
    expect(local.getItem(key)).toBeNull();
  });

  it("leaves the pointer when the user had nothing saved", async () => {
    const { local, tab } = browser();
    const session = tab();
    unlockOfflineAccount(local, session, await saveOfflineAccount(local, ownerAccess, ownerAddress, "pw", now), now);
    // Nothing matches the staff account, so the pointer is not touched. Clearing it regardless
    // would end the owner's unlock because of someone else's removal.
    deleteOfflineAccessForUser(local, session, shopId, staffId);
    expect(session.getItem(pointerKey)).toBe(ownerAddress);
  });
});
