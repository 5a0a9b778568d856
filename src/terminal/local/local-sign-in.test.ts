/*
 * Runs local sign-in, sign-out and the demo rebuild against hosts kept in memory, with real user
 * records and real password checks. signInHost stands for one device: its two storages start empty
 * and keep what a sign-in writes, so several sign-ins on one host show how the device's memory
 * changes the rules. demoHost does the same for a rebuild and records each change of the running
 * flag. The users and the shop are built once before the tests, and a test that needs other data
 * spreads them into a new object.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { ShopState, User } from "../../core";
import { DemoPracticeGuard, demoRebuiltNotice, demoRestrictionMessage } from "../../demo";
import { MemoryStorage, accessModeStorageKey, createUser, localSessionKey, savedShopKey, type LocalMode } from "../../device";
import { formOf, testShop } from "../actions/action-fixtures";
import {
  demoRebuildFailedMessage,
  demoSignInBlocked,
  rebuildDemo,
  signInMismatchMessage,
  signOutLocal,
  submitLocalSignIn,
  type DemoRebuildHost,
  type LocalWorkspaceHost,
} from "./local-sign-in";
import { toastText } from "../actions/toast";

let owner: User;
let staff: User;
let shop: ShopState;

// createUser is asynchronous, so the users cannot be made where they are declared. The plain
// passwords given here are the ones the tests type.
beforeAll(async () => {
  owner = await createUser("Awa Jallow", "awa", "owner-pass", "admin");
  staff = await createUser("Musa Ceesay", "musa", "staff-pass", "staff");
  shop = testShop({ users: [owner, staff] });
});

/**
 * Each call is a new device with empty storages. The state and guard can be replaced, which the
 * demo test uses to pair an edited shop with a guard made from the original.
 */
function signInHost(mode: LocalMode = "local", state = shop, guard?: DemoPracticeGuard) {
  const local = new MemoryStorage();
  const session = new MemoryStorage();
  const probe = {
    banner: "",
    signedIn: [] as { user: User; page: string }[],
    local,
    session,
  };
  const host: LocalWorkspaceHost = {
    latestState: () => state,
    user: () => probe.signedIn.at(-1)?.user,
    setBanner: (message) => {
      probe.banner = message;
    },
    mode: () => mode,
    shopName: () => "Bakau Store",
    // Reads the storage on each call, so the answer turns true as soon as a sign-in has stored the
    // shop's name.
    holdsShop: () => local.getItem(savedShopKey(mode)) === "Bakau Store",
    guard: () => guard,
    storages: () => ({ local, session }),
    // Keeps the user and the start page of each completed sign-in; a list that stays empty means
    // nobody got in.
    completeLocalSignIn: (user, _workspace, page) => probe.signedIn.push({ user, page }),
  };
  return { host, probe };
}

const signIn = (host: LocalWorkspaceHost, username: string, password: string) =>
  submitLocalSignIn(host, formOf({ username, password }));

describe("submitLocalSignIn", () => {
  // Three sign-ins on one device: the plain name is refused, the qualified one is accepted and
  // remembers the shop, and then the plain name works.
  it("asks staff for the qualified name on a device that never held the shop, then takes the plain one", async () => {
    const { host, probe } = signInHost();
    await signIn(host, "musa", "staff-pass");
    expect(probe.banner).toBe("For the first sign-in on this device, use Bakau Store\\musa.");
    expect(probe.signedIn).toEqual([]);

    // Outer spaces and letter case must not matter, in the shop part or in the username: this
    // still finds the user musa.
    await signIn(host, " bakau store\\MUSA ", "staff-pass");
    expect(probe.banner).toBe("");
    expect(probe.signedIn.map(({ user, page }) => [user.username, page])).toEqual([["musa", "checkout"]]);
    expect(probe.local.getItem(savedShopKey("local"))).toBe("Bakau Store");
    expect(probe.local.getItem(accessModeStorageKey)).toBe("local");
    // The signed-in user goes into session storage, while the shop's name and the access mode go
    // into local storage.
    expect(probe.session.getItem(localSessionKey("local"))).toContain(staff.id);

    await signIn(host, "musa", "staff-pass");
    expect(probe.signedIn).toHaveLength(2);
  });

  // No shop name is stored yet, so this passes because the account is an admin; the same plain
  // form is refused for staff above.
  it("lets the owner sign in with the plain username on a new device", async () => {
    const { host, probe } = signInHost();
    await signIn(host, "AWA", "owner-pass");
    expect(probe.signedIn.map(({ user }) => user.id)).toEqual([owner.id]);
  });

  // In the typed text each doubled backslash is a single one, so the first name is a\b\c, with two
  // separators where one is allowed.
  it.each([
    ["two backslashes", "a\\b\\c", "Enter a username, or use shop\\username for your first sign-in."],
    ["an empty shop part", "\\musa", "Enter a username, or use shop\\username for your first sign-in."],
    ["another shop's name", "Serrekunda\\musa", "This device has the Bakau Store local workspace. Check the shop name."],
  ])("refuses a name with %s with the parser's message", async (_name, typed, message) => {
    const { host, probe } = signInHost();
    await signIn(host, typed, "staff-pass");
    expect(probe.banner).toBe(message);
  });

  it("answers a wrong password and an unknown username alike", async () => {
    const { host, probe } = signInHost();
    await signIn(host, "awa", "wrong-pass");
    // Kept aside because the next attempt overwrites the banner. That attempt uses the owner's
    // real password, which must not help an unknown name.
    const wrongPassword = probe.banner;
    await signIn(host, "nobody", "owner-pass");
    expect([wrongPassword, probe.banner]).toEqual([signInMismatchMessage, signInMismatchMessage]);
    expect(probe.signedIn).toEqual([]);
  });

  it("keeps demo sign-in to the sample accounts", async () => {
    // The guard knows the original shop, and the edited one differs in the name of one staff user.
    // The password typed for musa is still right, so the refusal comes from the guard.
    const guard = new DemoPracticeGuard(shop);
    const edited = { ...shop, users: [owner, { ...staff, name: "Musa C." }] };
    const { host, probe } = signInHost("demo", edited, guard);
    expect(demoSignInBlocked(edited, guard, " MUSA ")).toBe(true);
    expect(demoSignInBlocked(edited, guard, "awa")).toBe(false);
    await signIn(host, "musa", "staff-pass");
    expect(probe.banner).toBe(demoRestrictionMessage);
    await signIn(host, "awa", "owner-pass");
    expect(probe.signedIn).toHaveLength(1);
  });

  it("signs nobody in when the sign-in cannot be remembered", async () => {
    const { host, probe } = signInHost();
    // Local storage refuses the write although the password is right. The empty list below shows
    // that remembering the sign-in comes before completing it.
    probe.local.setItem = () => {
      throw new Error("Storage is full.");
    };
    await signIn(host, "awa", "owner-pass");
    expect(probe.banner).toBe("Storage is full.");
    expect(probe.signedIn).toEqual([]);
  });
});

describe("signOutLocal", () => {
  it("forgets the saved sign-in, or keeps the user in when it cannot", () => {
    const local = new MemoryStorage();
    const session = new MemoryStorage();
    session.setItem(localSessionKey("local"), "{}");
    const finished = vi.fn();
    const host = { banner: "", setBanner: (m: string) => (host.banner = m), mode: () => "local" as const, storages: () => ({ local, session }), finishLocalSignOut: finished };
    signOutLocal(host);
    expect(session.getItem(localSessionKey("local"))).toBeNull();
    expect(finished).toHaveBeenCalledOnce();

    session.removeItem = () => {
      throw new Error("");
    };
    // finished was called by the first sign-out and its count stays at one, so a sign-in that
    // cannot be cleared leaves the user signed in.
    signOutLocal(host);
    expect(host.banner).toBe("Could not clear saved sign-in.");
    expect(finished).toHaveBeenCalledOnce();
  });
});

describe("rebuildDemo", () => {
  // Keeps every value given to setDemoRebuilding in order, so a test can see that the flag was
  // raised and then lowered.
  function demoHost(build: () => Promise<ShopState>, user: User | undefined = owner) {
    const probe = { banner: "", toasts: [] as string[], adopted: [] as ShopState[], running: [] as boolean[], rebuilding: false };
    const host: DemoRebuildHost = {
      user: () => user,
      setBanner: (message) => {
        probe.banner = message;
      },
      showToast: (message) => probe.toasts.push(toastText(message)),
      mode: () => "demo",
      hasAccount: () => false,
      demoRebuilding: () => probe.rebuilding,
      setDemoRebuilding: (running) => {
        probe.rebuilding = running;
        probe.running.push(running);
      },
      buildDemo: build,
      adoptDemo: (state) => probe.adopted.push(state),
    };
    return { host, probe };
  }

  it("adopts a fresh demo with its due reports and says how to sign in", async () => {
    const { host, probe } = demoHost(() => Promise.resolve(shop));
    // The second argument replaces the clock, which fixes the time of the rebuild.
    await rebuildDemo(host, () => Date.parse("2024-06-03T10:00:00.000Z"));
    expect(probe.adopted).toHaveLength(1);
    expect(probe.toasts).toEqual([demoRebuiltNotice()]);
    expect(probe.running).toEqual([true, false]);
  });

  it("keeps the old demo when the build fails, and lets only the owner rebuild", async () => {
    const failing = demoHost(() => Promise.reject(new Error("")));
    await rebuildDemo(failing.host);
    expect(failing.probe.banner).toBe(demoRebuildFailedMessage);
    expect(failing.probe.adopted).toEqual([]);
    // The flag must drop after a failure too, or the host would go on reporting a rebuild in
    // progress.
    expect(failing.probe.running).toEqual([true, false]);

    // The build would succeed, so the untouched mock shows that a staff user is turned away before
    // any building starts.
    const build = vi.fn(() => Promise.resolve(shop));
    await rebuildDemo(demoHost(build, staff).host);
    expect(build).not.toHaveBeenCalled();
  });
});
