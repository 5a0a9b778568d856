/*
 * Checks how far a local shop's saved sign-in reaches, depending on the user's role, and how a
 * typed sign-in name is read. The storage tests save a sign-in through one tab and restore it
 * through the same or a new tab, against a list of current users. They look at what is left in
 * both storages as well as at the user returned, because a record that no longer fits must be gone
 * while a malformed one must stay. The name tests need no storage.
 */
import { describe, expect, it } from "vitest";
import type { User } from "../core";
import {
  forgetLocalSignIn,
  localSessionKey,
  parseSignInName,
  rememberLocalSignIn,
  restoreLocalSignIn,
  savedShopKey,
} from "./local-sign-in";
import { MemoryStorage } from "./memory-storage";

const owner: User = { id: "u-owner", name: "Store admin", username: "admin", role: "admin", salt: "aa".repeat(16), passwordHash: "0".repeat(64) };
const staff: User = { id: "u-staff", name: "Sales staff", username: "staff", role: "staff", salt: "bb".repeat(16), passwordHash: "1".repeat(64) };
const users = [owner, staff];
/**
 * Spelled out instead of built with localSessionKey, so a changed key fails here; browsers holding
 * a record under the old key would no longer find it.
 */
const key = "tamrelo.local-session.v1.local";

/**
 * One local storage shared by all tabs, while each newTab() call gives an empty session storage,
 * as a real new tab has.
 */
function browser() {
  const local = new MemoryStorage();
  return { local, newTab: () => new MemoryStorage() };
}

describe("local sign-in keys", () => {
  it.each([
    [localSessionKey("local"), "tamrelo.local-session.v1.local"],
    [localSessionKey("demo"), "tamrelo.local-session.v1.demo"],
    [savedShopKey("local"), "tamrelo.saved-shop.v1.local"],
    [savedShopKey("demo"), "tamrelo.saved-shop.v1.demo"],
  ])("%s", (actual, expected) => expect(actual).toBe(expected));
});

describe("remembering and restoring a local sign-in", () => {
  it("stores only the user's id and salt", () => {
    const { local, newTab } = browser();
    const session = newTab();
    rememberLocalSignIn(local, session, "local", owner);
    // toEqual rejects extra fields, so the name, role and password hash must stay out of the
    // record. The owner's record sits in both storages, with a separate flag in local storage.
    expect(JSON.parse(session.getItem(key) ?? "")).toEqual({ id: "u-owner", salt: owner.salt });
    expect(local.entries()).toEqual({ [key]: session.getItem(key), [`${key}.admin`]: "1" });
  });

  it.each([
    { who: "owner", user: owner, inNewTab: owner, found: "found" },
    { who: "staff member", user: staff, inNewTab: undefined, found: "not found" },
  ])("finds the $who in the tab that signed in; in a new tab, $found", ({ user, inNewTab }) => {
    const { local, newTab } = browser();
    const first = newTab();
    rememberLocalSignIn(local, first, "local", user);

    // toBe asks for the very object from the users list, so role and name come from the current
    // list and not from the saved record.
    expect(restoreLocalSignIn(local, first, "local", users)).toBe(user);
    const second = newTab();
    expect(restoreLocalSignIn(local, second, "local", users)).toBe(inNewTab);
  });

  it("removes a staff member's leftover local copy when a new tab finds it", () => {
    const { local, newTab } = browser();
    // Written while the user was still an owner; the user has since become staff.
    rememberLocalSignIn(local, newTab(), "local", { ...staff, role: "admin" });
    const tab = newTab();

    // Id and salt still match, so the role decides: the listed user is staff and this tab's
    // session storage held nothing before the read. The record and its flag are then both removed.
    expect(restoreLocalSignIn(local, tab, "local", users)).toBeUndefined();
    expect(local.entries()).toEqual({});
    expect(tab.entries()).toEqual({});
  });

  it("drops the local copy when an owner's restored user is now staff in this tab", () => {
    const { local, newTab } = browser();
    const tab = newTab();
    rememberLocalSignIn(local, tab, "local", owner);
    const demoted = { ...owner, role: "staff" as const };

    // The same demotion in the tab that signed in keeps the user signed in. Setting the role to
    // staff clears local storage but leaves the session copy, so the sign-in now ends with the
    // tab.
    expect(restoreLocalSignIn(local, tab, "local", [demoted])).toBe(demoted);
    expect(local.entries()).toEqual({});
    expect(tab.getItem(key)).not.toBeNull();
  });

  // Restore needs one user matching both id and salt. With the salt changed from "aa…" to "cc…",
  // the id alone is not enough.
  it.each([
    { change: "the user was deleted", shopUsers: [staff] },
    { change: "the password changed (new salt)", shopUsers: [{ ...owner, salt: "cc".repeat(16) }, staff] },
  ])("signs nobody in and removes the record when $change", ({ shopUsers }) => {
    const { local, newTab } = browser();
    const tab = newTab();
    rememberLocalSignIn(local, tab, "local", owner);

    expect(restoreLocalSignIn(local, tab, "local", shopUsers)).toBeUndefined();
    expect(local.entries()).toEqual({});
    expect(tab.entries()).toEqual({});
  });

  it("keeps the modes apart", () => {
    const { local, newTab } = browser();
    const tab = newTab();
    rememberLocalSignIn(local, tab, "demo", owner);
    expect(restoreLocalSignIn(local, tab, "local", users)).toBeUndefined();
    expect(restoreLocalSignIn(local, tab, "demo", users)).toBe(owner);
  });

  it("gives nothing when no sign-in was saved", () => {
    const { local, newTab } = browser();
    expect(restoreLocalSignIn(local, newTab(), "local", users)).toBeUndefined();
  });

  it.each(['{"id":"u-owner"}', '{"id":7,"salt":"aa"}', "[]", "null", '"u-owner"'])(
    "refuses the malformed record %s and keeps it for the user to replace",
    (text) => {
      const { local, newTab } = browser();
      const tab = newTab();
      tab.setItem(key, text);
      // The shape check throws before any removal, so the text is still there afterwards. "null"
      // is valid JSON and gets as far as this check, unlike broken JSON, which fails in the
      // parser.
      expect(() => restoreLocalSignIn(local, tab, "local", users)).toThrow("Saved sign-in is invalid. Sign in again.");
      expect(tab.getItem(key)).toBe(text);
    },
  );

  it("passes on the parser's error for text that is not JSON", () => {
    const { local, newTab } = browser();
    const tab = newTab();
    tab.setItem(key, "{not json");
    expect(() => restoreLocalSignIn(local, tab, "local", users)).toThrow(SyntaxError);
  });

  it("forgetting removes both copies and the flag", () => {
    const { local, newTab } = browser();
    const tab = newTab();
    rememberLocalSignIn(local, tab, "local", owner);
    tab.setItem("tamrelo.access.v1", "local");

    forgetLocalSignIn(local, tab, "local");

    expect(local.entries()).toEqual({});
    // Only the sign-in record and its flag go; other keys in the same tab survive.
    expect(tab.entries()).toEqual({ "tamrelo.access.v1": "local" });
  });
});

describe("parseSignInName", () => {
  // The last case splits into "corner SHOP " and " Awa"; each part is trimmed and lowercased, so
  // spaces around the backslash and the shop's capitals don't matter.
  it.each([
    ["staff", { username: "staff", qualified: false }],
    ["  Awa.Njie  ", { username: "awa.njie", qualified: false }],
    ["Corner Shop\\awa", { username: "awa", qualified: true }],
    ["  corner SHOP \\ Awa ", { username: "awa", qualified: true }],
  ])("reads %j", (typed, expected) => {
    expect(parseSignInName(typed, "Corner Shop")).toEqual(expected);
  });

  // Each of these has either more than two parts or a blank one; an empty input still splits into
  // one blank part.
  it.each(["", "   ", "a\\b\\c", "Corner Shop\\", "\\awa", "Corner Shop\\  "])("refuses %j", (typed) => {
    expect(() => parseSignInName(typed, "Corner Shop")).toThrow(
      "Enter a username, or use shop\\username for your first sign-in.",
    );
  });

  it("refuses another shop's name, naming the device's shop", () => {
    expect(() => parseSignInName("Market Stall\\awa", "Corner Shop")).toThrow(
      "This device has the Corner Shop local workspace. Check the shop name.",
    );
  });
});
