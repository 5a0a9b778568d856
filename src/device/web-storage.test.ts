/*
 * Checks how a value and its role flag move between one shared local storage and the session
 * storages of separate tabs, all held in memory. The tests act through a tab's RoleAwareStorage,
 * then often inspect the raw storages behind it, because a read falls back from session to local
 * and so hides where a value lies. A second tab from the same browser starts with an empty
 * session, so it sees only what reached local storage. The last group pins the key strings and the
 * stored form of the access mode.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "./memory-storage";
import {
  RoleAwareStorage,
  accessModeStorageKey,
  backendSessionStorageKey,
  deviceRegistrationStorageKey,
  offlineAccountStorageKey,
  offlineUnlockStorageKey,
  saveAccessMode,
} from "./web-storage";

/** One browser: a local storage shared by all tabs, and a session storage per tab. */
function browser() {
  const local = new MemoryStorage();
  const openTab = () => {
    const session = new MemoryStorage();
    return { session, storage: new RoleAwareStorage(local, session) };
  };
  return { local, openTab };
}

const key = "tamrelo.local-session.v1.local";

describe("RoleAwareStorage across tabs", () => {
  it.each([
    { role: "admin", inNewTab: "value" },
    { role: "staff", inNewTab: null },
  ] as const)("a $role key written in one tab reads as $inNewTab in a new tab", ({ role, inNewTab }) => {
    const { openTab } = browser();
    const first = openTab();
    first.storage.setRole(key, role);
    first.storage.setItem(key, "value");

    expect(first.storage.getItem(key)).toBe("value");
    expect(openTab().storage.getItem(key)).toBe(inNewTab);
  });

  it("keeps a staff value in its tab only, whichever order role and value are set", () => {
    const { local, openTab } = browser();
    const tab = openTab();
    // No role is set yet, so there is no flag and this write already stays out of local storage.
    tab.storage.setItem(key, "before");
    tab.storage.setRole(key, "staff");
    tab.storage.setItem(key, "after");

    // Comparing the whole storage also proves that no `.admin` flag was left behind.
    expect(local.entries()).toEqual({});
    expect(tab.session.entries()).toEqual({ [key]: "after" });
  });

  it("drops the local copy and flag when an owner's key becomes staff, but the tab keeps reading it", () => {
    const { local, openTab } = browser();
    const tab = openTab();
    tab.storage.setRole(key, "admin");
    tab.storage.setItem(key, "owner");
    expect(local.entries()).toEqual({ [key]: "owner", [`${key}.admin`]: "1" });

    // Removes the flag and the local copy; the session copy is what this tab reads afterwards.
    tab.storage.setRole(key, "staff");

    expect(local.entries()).toEqual({});
    expect(tab.storage.getItem(key)).toBe("owner");
    expect(openTab().storage.getItem(key)).toBeNull();
  });

  it("raises a staff key to admin with its current value, so new tabs see it", () => {
    const { local, openTab } = browser();
    const tab = openTab();
    tab.storage.setRole(key, "staff");
    tab.storage.setItem(key, "session");

    // setRole reads "session" from the tab and copies it to local beside the flag, with no new
    // setItem needed.
    tab.storage.setRole(key, "admin");

    expect(local.entries()).toEqual({ [key]: "session", [`${key}.admin`]: "1" });
    expect(openTab().storage.getItem(key)).toBe("session");
  });

  it("sets only the flag for an absent key made admin; the next write lands in both storages", () => {
    const { local, openTab } = browser();
    const tab = openTab();
    // The key reads as null here, so there is no value to copy, but the flag makes the later
    // setItem persist.
    tab.storage.setRole(key, "admin");
    expect(local.entries()).toEqual({ [`${key}.admin`]: "1" });
    expect(tab.session.entries()).toEqual({});

    tab.storage.setItem(key, "v");
    expect(local.getItem(key)).toBe("v");
    expect(tab.session.getItem(key)).toBe("v");
  });

  it("copies an owner's value into a new tab's session when the role is set there", () => {
    const { openTab } = browser();
    const first = openTab();
    first.storage.setRole(key, "admin");
    first.storage.setItem(key, "owner");

    const second = openTab();
    second.storage.setRole(key, "admin");
    // Looks at the raw session, since storage.getItem would return "owner" from local even if
    // nothing had been copied.
    expect(second.session.getItem(key)).toBe("owner");
  });

  it("prefers the tab's own session copy over the shared local copy", () => {
    const { local, openTab } = browser();
    const tab = openTab();
    // Both raw storages are written directly because setItem could not leave them with different
    // values.
    local.setItem(key, "other tab");
    tab.session.setItem(key, "this tab");
    expect(tab.storage.getItem(key)).toBe("this tab");
  });

  it("removeItem leaves no trace of the key, flag included, and other keys stay", () => {
    const { local, openTab } = browser();
    const tab = openTab();
    tab.storage.setRole(key, "admin");
    tab.storage.setItem(key, "owner");
    // This key has no flag, so it lives in the session alone and local can end up empty.
    tab.storage.setItem("other", "kept");

    tab.storage.removeItem(key);

    // A leftover flag would make the next setItem on this key persist whatever the role.
    expect(local.entries()).toEqual({});
    expect(tab.session.entries()).toEqual({ other: "kept" });
    expect(openTab().storage.getItem(key)).toBeNull();
  });
});

describe("storage keys", () => {
  it.each([
    [accessModeStorageKey, "tamrelo.access.v1"],
    [backendSessionStorageKey("shop-0"), "tamrelo-shop-session-shop-0"],
    [deviceRegistrationStorageKey("s1", "u1"), "tamrelo.cloud-device.v1.s1.u1"],
    [offlineAccountStorageKey("s1", "  Ama@Example.COM "), "tamrelo.offline-account.v1.s1.ama@example.com"],
    [offlineUnlockStorageKey("s1"), "tamrelo.offline-unlock.v1.s1"],
  ])("%s", (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("saveAccessMode writes the mode as plain text", () => {
    const local = new MemoryStorage();
    saveAccessMode(local, "demo");
    expect(local.entries()).toEqual({ "tamrelo.access.v1": "demo" });
  });
});
