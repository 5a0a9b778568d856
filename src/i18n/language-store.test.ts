/*
 * Checks the language store with in-memory storages and plain objects for the page root: mapping a
 * code to a locale tag, reading a saved preference, and what a switch or a start-up load does when
 * it succeeds or fails. The store keeps its language and listeners at module level, so the tests
 * share both. Listeners added through listen are removed after each test and the language goes
 * back to English, which lets each test count on starting in "en".
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LANGUAGE_PREFERENCE_KEY,
  currentLanguage,
  loadLanguagePreference,
  localeTag,
  readLanguagePreference,
  setLanguage,
  subscribeLanguage,
  type LanguageCode,
  type LanguageStorage,
} from "./language-store";

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A missing key must read as null: readLanguagePreference takes only null for "nothing saved",
    // and an undefined would fall through to its error.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, value);
    },
  };
}

/**
 * Makes setLanguage throw at its write, the step before it assigns the language and tells the
 * listeners.
 */
const failingWrite: LanguageStorage = {
  getItem: () => null,
  setItem: () => {
    throw new Error("QuotaExceededError: the storage is full.");
  },
};

const removals: (() => void)[] = [];
function listen(listener: () => void) {
  removals.push(subscribeLanguage(listener));
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no removal is kept for the next
  // test. Listeners go before the reset below because setLanguage notifies on each successful
  // call, and a test's mock would otherwise hear the return to English.
  removals.splice(0).forEach((remove) => remove());
  setLanguage("en");
});

describe("localeTag", () => {
  it.each([
    ["fr", "fr-FR"],
    ["en", "en-GB"],
    ["de", "en-GB"],
    ["", "en-GB"],
  ])("of %j is %s", (code, tag) => {
    expect(localeTag(code)).toBe(tag);
  });

  // The default argument is evaluated at each call, so the tag follows a later switch instead of
  // staying at the language the module loaded with.
  it("follows the current language without an argument", () => {
    expect(currentLanguage()).toBe("en");
    expect(localeTag()).toBe("en-GB");
    setLanguage("fr");
    expect(localeTag()).toBe("fr-FR");
  });
});

describe("readLanguagePreference", () => {
  it.each([
    [{}, "en"],
    [{ [LANGUAGE_PREFERENCE_KEY]: "en" }, "en"],
    [{ [LANGUAGE_PREFERENCE_KEY]: "fr" }, "fr"],
  ])("reads %j as %s", (items, expected) => {
    expect(readLanguagePreference(memoryStorage(items))).toBe(expected);
  });

  // The comparison is exact, with no trimming or change of case, so "FR" and " fr" are refused
  // just like "de". Reading has no write path, which leaves the bad value in place after the
  // throw.
  it.each(["FR", "de", "", " fr"])("refuses the saved value %j and leaves it stored", (saved) => {
    const storage = memoryStorage({ [LANGUAGE_PREFERENCE_KEY]: saved });
    expect(() => readLanguagePreference(storage)).toThrow(
      new Error("Invalid saved language. Choose English or French again."),
    );
    expect(storage.items.get(LANGUAGE_PREFERENCE_KEY)).toBe(saved);
  });
});

describe("setLanguage", () => {
  it("writes the preference, switches and tells every listener, in order, once each", () => {
    const storage = memoryStorage();
    const heard: string[] = [];
    // The language is read when the listener is called, so "first:fr" also proves that the switch
    // happens before anyone is told.
    const first = () => heard.push(`first:${currentLanguage()}`);
    listen(first);
    listen(() => heard.push(`second:${currentLanguage()}`));
    // Given a second time, the same function keeps its one place in the Set: it is still told
    // first, and not again after the second listener.
    listen(first);
    setLanguage("fr", storage);
    expect(storage.items.get(LANGUAGE_PREFERENCE_KEY)).toBe("fr");
    expect(heard).toEqual(["first:fr", "second:fr"]);
  });

  it("writes again and notifies when the language does not change", () => {
    // Switches before the listener is added, so the single call counted below comes from the
    // repeated "fr". setLanguage does not compare the new code with the current one.
    setLanguage("fr");
    const storage = memoryStorage({ [LANGUAGE_PREFERENCE_KEY]: "fr" });
    const setItem = vi.spyOn(storage, "setItem");
    const listener = vi.fn();
    listen(listener);
    setLanguage("fr", storage);
    expect(setItem).toHaveBeenCalledWith(LANGUAGE_PREFERENCE_KEY, "fr");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("writes nothing without a storage", () => {
    setLanguage("fr");
    expect(currentLanguage()).toBe("fr");
  });

  it("changes nothing and tells no one when the write fails", () => {
    const listener = vi.fn();
    listen(listener);
    expect(() => setLanguage("fr", failingWrite)).toThrow("QuotaExceededError: the storage is full.");
    expect(currentLanguage()).toBe("en");
    expect(listener).not.toHaveBeenCalled();
  });

  it.each(["de", "FR", ""])("refuses %j and changes nothing", (code) => {
    const storage = memoryStorage();
    const listener = vi.fn();
    listen(listener);
    // The cast gets an unsupported code past the type check to reach the runtime one, which runs
    // before the write; that is why the storage stays empty.
    expect(() => setLanguage(code as LanguageCode, storage)).toThrow(new Error("Unsupported language."));
    expect(storage.items.size).toBe(0);
    expect(currentLanguage()).toBe("en");
    expect(listener).not.toHaveBeenCalled();
  });

  it("stops telling a listener once it is removed, also from inside a notification", () => {
    const listener = vi.fn();
    // Subscribed directly because the test needs the removal itself. On "fr" the listener is told
    // first and the second one then removes it, so "en" no longer reaches it and the count stays
    // at 1. The repeated removal on "en" does nothing.
    const remove = subscribeLanguage(listener);
    listen(() => remove());
    setLanguage("fr");
    setLanguage("en");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("loadLanguagePreference", () => {
  it("applies the saved language without writing it back and sets the page's language", () => {
    // loadLanguagePreference hands setLanguage no storage, so the value just read is not saved
    // again, while listeners are still told as on any other switch.
    const storage = memoryStorage({ [LANGUAGE_PREFERENCE_KEY]: "fr" });
    const setItem = vi.spyOn(storage, "setItem");
    const root = { lang: "en" };
    const listener = vi.fn();
    listen(listener);
    expect(loadLanguagePreference({ openStorage: () => storage, root })).toBe("");
    expect(currentLanguage()).toBe("fr");
    expect(root.lang).toBe("fr");
    expect(setItem).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // A missing preference counts as success, so the root still receives its language.
  it("stays English without a saved preference", () => {
    const root = { lang: "" };
    expect(loadLanguagePreference({ openStorage: () => memoryStorage(), root })).toBe("");
    expect(root.lang).toBe("en");
  });

  // Each factory fails at a different depth: the saved value, opening the storage, reading it, or
  // the message of the thrown value. An error's own text is returned when it is readable and not
  // empty; otherwise the general sentence takes its place.
  it.each([
    [
      "an invalid saved value",
      () => memoryStorage({ [LANGUAGE_PREFERENCE_KEY]: "xx" }),
      "Invalid saved language. Choose English or French again.",
    ],
    [
      "storage the page may not open",
      () => {
        throw new Error("The operation is insecure.");
      },
      "The operation is insecure.",
    ],
    [
      "storage that opens but cannot be read",
      () => ({
        getItem: () => {
          throw new Error("The storage is locked by another tab.");
        },
        setItem: () => {},
      }),
      "The storage is locked by another tab.",
    ],
    [
      "a failure without a message",
      () => {
        throw "denied";
      },
      "Could not load your language preference.",
    ],
    [
      "a thrown value whose message cannot be read",
      () => {
        // Reading the message throws a second time, inside the handling of the first failure.
        // failureText catches that separately, so the load still returns a text.
        throw {
          get message(): string {
            throw new Error("no message");
          },
        };
      },
      "Could not load your language preference.",
    ],
    [
      "an error with an empty message",
      () => {
        throw new Error("");
      },
      "Could not load your language preference.",
    ],
  ])("never throws on %s, logs it and stays English", (_, openStorage, expected) => {
    const logError = vi.fn();
    const root = { lang: "en" };
    expect(loadLanguagePreference({ openStorage, root, logError })).toBe(expected);
    expect(currentLanguage()).toBe("en");
    expect(root.lang).toBe("en");
    expect(logError).toHaveBeenCalledTimes(1);
    // The log receives a fixed label as its first argument, whatever text is returned for the
    // user.
    expect(logError.mock.calls[0][0]).toBe("Could not load language preference.");
  });

  // Without an environment the defaults apply, so this holds only where the test run has no global
  // localStorage.
  it("reports a missing local storage in plain Node, with the console as its log", () => {
    // The default log looks up console.error when it is called, so a spy set after the import
    // still catches it and keeps the output quiet.
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(loadLanguagePreference()).toBe("Local storage is not available on this device.");
      expect(consoleError).toHaveBeenCalledWith("Could not load language preference.", expect.any(Error));
    } finally {
      consoleError.mockRestore();
    }
  });
});
