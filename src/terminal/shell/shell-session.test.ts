/*
 * Drives whole shell sessions against an in-memory IndexedDB and compares what the view shows with
 * what the database holds. Most shared-shop tests go through `openShell`, which seeds a stored
 * shop, builds a session with a movable clock and loads it. Another tab is played by writing to
 * the same stored shop directly, so the session learns of the change only when it re-reads or when
 * its own save is refused. Device-only tests build the session without a shared shop and restore
 * the cashier from the test device's storages. The database and the sync signals are replaced
 * before each test, so queue lengths and generations count from the seeded shop.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addCustomer, recordCustomerFunds, type ShopState, type User } from "../../core";
import {
  cashierGateMessage,
  localSessionKey,
  offlineExpiryMessage,
  rememberLocalSignIn,
  resetDeviceDatabase,
  saveLocalState,
} from "../../device";
import { productCategoryChoice, productSearchChoice } from "./page-choices";
import { demoExportsDisabledMessage } from "../../demo";
import { queueSharedShopChange, replaceSyncSignals, type ChangePatch } from "../../sync";
import { chooseBackupFile, confirmRestore, sharedShopRestoreRefusal } from "../exports/restore";
import { clearSignInFailedMessage, signOutLocal } from "../local/local-sign-in";
import { loadFailedMessage } from "./load-workspace";
import { visibleNavigation } from "./navigation";
import { noCashierMessage, sharedRecordsBlockMessage, shellSaveStep, syncStore, type SharedShopStore } from "./save-step";
import { sharedShopOf, type SignedInAccount } from "./shell-account";
import {
  accountOf,
  ama,
  at,
  deviceId,
  kofi,
  owner,
  rice,
  seedSharedShop,
  shopId,
  soap,
  storedRecord,
  testDevice,
  tradingShop,
} from "./shell-fixtures";
import {
  createShellSession,
  pageNotEnabledMessage,
  saveInProgressMessage,
  type ShellSession,
} from "./shell-session";

/**
 * The sentence is written out here instead of imported, so a change to its wording elsewhere has
 * to be repeated here or the refused-save tests fail.
 */
const staleRecordsMessage = "Another tab or sync changed these records. Review the latest records and retry; nothing was saved.";
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const day = 86_400_000;

/**
 * Holds every message posted to the sync channel during the current test, as text; the commit test
 * expects exactly one entry, the shop's id.
 */
let announcements: string[];
let restoreSignals: () => void;

// A new `IDBFactory` holds no databases, so no queue entry or generation of an earlier test can
// reach the next one. The signals are swapped here as well, because a session created later would
// otherwise post to a channel the test cannot read.
beforeEach(async () => {
  await resetDeviceDatabase();
  globalThis.indexedDB = new IDBFactory();
  announcements = [];
  restoreSignals = replaceSyncSignals({
    events: undefined,
    openChannel: () => ({ postMessage: (message) => announcements.push(String(message)), close: () => {} }),
    logError: () => {},
  });
});

// `replaceSyncSignals` changes state shared by the whole module, so the function it returned has
// to run after each test to put the former signals back.
afterEach(() => {
  restoreSignals();
  vi.useRealTimers();
});

/**
 * `clock` is an object and not a number so that a test can move time for a session already
 * running: assigning `clock.now` changes what the session reads next.
 */
interface Opened {
  session: ShellSession;
  clock: { now: number };
  account: SignedInAccount;
}

/**
 * Opens a shared shop as `user`. The defaults give the cashier a working shop at a moment when
 * saves are accepted; a test overrides only the part it is about, such as `stored` for a broken
 * shop, `now` for due reports or `store` for failing saves.
 */
async function openShell(
  user: User = kofi,
  { stored = tradingShop(kofi), now = at(120), store = syncStore }: { stored?: ShopState; now?: number; store?: SharedShopStore } = {},
): Promise<Opened> {
  // Seeding has to finish before the load below, which reads the shop from the database.
  await seedSharedShop(stored);
  const account = accountOf(user);
  const clock = { now };
  const session = createShellSession({
    saveStep: shellSaveStep({ shared: sharedShopOf(account), store }),
    device: testDevice(),
    // Read through the closure at each call; passing `clock.now` itself would freeze the session
    // at its opening time.
    now: () => clock.now,
    account,
  });
  await session.load({ mode: "local", account });
  return { session, clock, account };
}

/**
 * Returns an updater, not a finished state, so the customer is added to whatever state the commit
 * passes in. That is why the same call can be retried after the session has adopted newer records.
 */
const addingCustomer = (name: string) => (state: ShopState) => addCustomer(state, name, "").state;

/** Another tab of the browser changes a product's price in the shared shop. */
async function anotherTabReprices(productId: string, price: number): Promise<void> {
  // The stored state is read again each time and used as the base of the change, so several
  // changes by the other tab can follow one another without relying on what the session under test
  // holds.
  const { state } = await storedRecord();
  const products = state.products.map((product) => (product.id === productId ? { ...product, price } : product));
  await queueSharedShopChange(shopId, state, { ...state, products }, owner.id, deviceId);
}

/** Another tab reprices the product in this tab's cart, and this tab re-reads the shop. */
async function raiseTheNotice(session: ShellSession): Promise<void> {
  // The cart has to hold the rice before the re-read, because the notice is raised only when the
  // adopted records moved something the tab's work stands on at that moment. With an empty cart
  // the new price would be adopted silently.
  session.setCart("sale", [{ productId: rice.id, quantity: 1, unit: "selling" }]);
  await anotherTabReprices(rice.id, 12);
  await session.refreshSharedRecords();
}

/** Another tab takes money to keep for a customer. */
async function anotherTabDeposits(customerId: string): Promise<void> {
  // The deposit changes the customer's records and no product, so it can raise the notice only
  // through a customer that an open screen has reported.
  const { state } = await storedRecord();
  const next = recordCustomerFunds(state, customerId, "deposit", 5, "Saved", ama.name, at(60), ama.id);
  await queueSharedShopChange(shopId, state, next, ama.id, deviceId);
}

/** Another tab of the browser stores a customer in the shared shop. */
async function anotherTabAdds(name: string): Promise<void> {
  const { state } = await storedRecord();
  await queueSharedShopChange(shopId, state, addCustomer(state, name, "").state, kofi.id, deviceId);
}

describe("load", () => {
  it("opens a cashier on Checkout with the cashier's navigation only", async () => {
    const { session } = await openShell(kofi);
    const view = session.getView();
    expect(view.loading).toBe(false);
    expect(view.workspace).toBe("cashier");
    expect(view.page).toBe("checkout");
    expect(view.user).toMatchObject({ id: kofi.id, role: "staff", workspaces: ["cashier"] });
    const groups = visibleNavigation(view.user!, view.workspace).map((group) => [group.label, group.items.map((item) => item.page)]);
    expect(groups).toEqual([
      ["Sales", ["checkout", "sales"]],
      ["People", ["customers"]],
      ["Money", ["cash"]],
    ]);
  });

  // Three days after `at(0)` some reports have fallen due, and the load builds them for the view.
  // The stored record still has none and its generation is still 1, the value it was seeded with,
  // which shows that opening the shop did not write to it.
  it("keeps a shared shop's newly due reports in memory and writes nothing", async () => {
    const { session } = await openShell(kofi, { now: at(0) + 3 * day });
    expect(session.getView().state?.reports?.length).toBeGreaterThan(0);
    const stored = await storedRecord();
    expect(stored.state.reports).toBeUndefined();
    expect(stored.meta.generation).toBe(1);
  });

  // The first case breaks the stored shop, with a number where the currency belongs, and the
  // second breaks the account, whose only workspace is the manager's. Both must end the same way:
  // loading finished, no state, no user, and the reason in the banner.
  it.each([
    ["a stored shop that fails the whole-state check", { stored: { ...tradingShop(), currency: 42 } as unknown as ShopState }, kofi, "Saved local data is not a valid Tamrelo workspace."],
    ["a member outside the cashier gate", {}, { ...kofi, workspaces: ["manager"] } as User, cashierGateMessage],
  ])("refuses %s on the no-state screen", async (_case, options, user, message) => {
    const { session } = await openShell(user, options);
    expect(session.getView()).toMatchObject({ loading: false, state: undefined, user: undefined, banner: message });
  });

  // The device read rejects, yet `load` itself resolves: the failure reaches the user as a banner
  // and not as an error the caller has to catch.
  it("falls back to its own sentence for a refusal without one", async () => {
    const session = createShellSession({
      saveStep: shellSaveStep({}),
      device: testDevice({ readState: () => Promise.reject(new Error("")) }),
    });
    await session.load({ mode: "local", account: undefined });
    expect(session.getView().banner).toBe(loadFailedMessage);
  });
});

describe("commit", () => {
  it("stores one change and queues it once", async () => {
    const { session } = await openShell();
    await session.commit(addingCustomer("Musa"));
    const record = await storedRecord();
    expect(session.getView().state?.customers).toEqual(record.state.customers);
    expect(record.meta.queue).toHaveLength(1);
    expect(record.state.customers?.map((customer) => customer.name)).toContain("Musa");
    expect(announcements).toEqual([shopId]);
  });

  // The wrapper notes the seventh argument and passes the call on, so the save really happens.
  // `toBe` demands the very objects the view held before and after the commit, not equal copies:
  // the patch must have been built between exactly those two states. The last line checks that the
  // same patch was queued.
  it("hands the store the patch the cashier guard built between the states it stores", async () => {
    const handed: (ChangePatch | undefined)[] = [];
    const store: SharedShopStore = {
      ...syncStore,
      queueSharedShopChange: (...args) => {
        handed.push(args[6]);
        return syncStore.queueSharedShopChange(...args);
      },
    };
    const { session } = await openShell(kofi, { store });
    const before = session.getView().state;
    await session.commit(addingCustomer("Musa"));
    expect(handed).toHaveLength(1);
    expect(handed[0]?.before).toBe(before);
    expect(handed[0]?.after).toBe(session.getView().state);
    expect((await storedRecord()).meta.queue[0].patch).toEqual(handed[0]?.patch);
  });

  // Both commits start before either is awaited, so the session has to mark itself as saving
  // synchronously, ahead of its first wait. If it did so later, the second call would slip through
  // and the queue would hold two entries instead of one.
  it("saves once when started twice in the same moment", async () => {
    const { session } = await openShell();
    const first = session.commit(addingCustomer("Musa"));
    const second = session.commit(addingCustomer("Binta"));
    expect(session.getView().saving).toBe(true);
    await expect(second).rejects.toThrow(saveInProgressMessage);
    await first;
    expect((await storedRecord()).meta.queue).toHaveLength(1);
    expect(session.getView().saving).toBe(false);
  });

  // An error thrown by the updater belongs to the form that called `commit`, so the banner keeps
  // its earlier text and its count stays at 2. Refusals by the save step differ: the tests below
  // find those in the banner as well.
  it("hands an updater's refusal to the caller only", async () => {
    const { session } = await openShell();
    // The same message twice is shown twice: the banner is brought into view each time.
    session.showBanner("Earlier problem");
    session.showBanner("Earlier problem");
    expect(session.getView()).toMatchObject({ banner: "Earlier problem", bannerShown: 2 });
    await expect(
      session.commit(() => {
        throw new Error("Select an existing customer.");
      }),
    ).rejects.toThrow("Select an existing customer.");
    expect(session.getView()).toMatchObject({ banner: "Earlier problem", bannerShown: 2, saving: false });
    expect((await storedRecord()).meta.queue).toHaveLength(0);
  });

  // `open` puts a shop and a user in place without a load, and the save step gets no shared shop.
  // The refusal therefore comes from the missing shop, not from missing records or a missing
  // cashier.
  it("refuses every change without a shared shop", async () => {
    const session = createShellSession({ saveStep: shellSaveStep({}), device: testDevice(), now: () => at(120) });
    session.open(tradingShop(kofi), kofi);
    await expect(session.commit(addingCustomer("Musa"))).rejects.toThrow(noCashierMessage);
    expect(session.getView().banner).toBe(noCashierMessage);
  });

  // Changes an employee account, which the cashier guard refuses whatever the lease or the notice
  // says.
  const renameOwner = (state: ShopState) => ({
    ...state,
    users: state.users.map((user) => (user.id === owner.id ? { ...user, name: "Awa N." } : user)),
  });

  // Each row removes the reason that won in the row before. The first has a forbidden change, an
  // expired lease and a standing notice; the second keeps the lease and the notice; the third
  // keeps the notice alone. The message shown thus reveals the order of the checks.
  it.each([
    ["the cashier guard before the lease and the notice", renameOwner, true, "Employee accounts cannot be changed in Nuvra."],
    ["the lease before the notice", addingCustomer("Musa"), true, offlineExpiryMessage],
    ["the shared-records notice last", addingCustomer("Musa"), false, sharedRecordsBlockMessage],
  ])("lets %s refuse", async (_order, updater, leaseExpired, message) => {
    const { session, clock } = await openShell();
    await raiseTheNotice(session);
    expect(session.getView().sharedRecordsChanged).toBe(true);
    // Seven days after `at(0)` the offline lease has run out. The clock moves only after the shop
    // was opened and the notice raised, so neither of those steps meets the expired lease.
    if (leaseExpired) clock.now = at(0) + 7 * day;
    await expect(session.commit(updater)).rejects.toThrow(message);
    expect(session.getView().banner).toBe(message);
    // The one queued entry is the other tab's new price; the refused commit added nothing.
    expect((await storedRecord()).meta.queue).toHaveLength(1);
  });
});

describe("a refused save", () => {
  // The first commit is refused because the stored shop has moved on, and that failure makes the
  // session adopt the stored records, price 12 included. The rice is in the cart, so the notice
  // goes up and the second commit meets a different refusal. The cart must stay the same array:
  // adopting records does not touch unsaved work.
  it("adopts the records another tab stored and blocks later saves when they moved the cart", async () => {
    const { session } = await openShell();
    const cart = [{ productId: rice.id, quantity: 2, unit: "selling" as const }];
    session.setCart("sale", cart);
    await anotherTabReprices(rice.id, 12);
    await expect(session.commit(addingCustomer("Musa"))).rejects.toThrow(staleRecordsMessage);
    const view = session.getView();
    expect(view.sharedRecordsChanged).toBe(true);
    expect(view.state?.products.find((product) => product.id === rice.id)?.price).toBe(12);
    expect(view.saleCart).toBe(cart);
    await expect(session.commit(addingCustomer("Musa"))).rejects.toThrow(sharedRecordsBlockMessage);
    expect((await storedRecord()).meta.queue).toHaveLength(1);
  });

  // A new customer moves nothing the cart stands on, so the refusal brings Binta in without a
  // notice. Musa is missing at that point because the refused change was dropped, not merged. The
  // retry builds on the adopted state, and the queue then holds two entries: Binta from the other
  // tab and Musa from this one.
  it("adopts records that leave the tab's work untouched silently, so the retry is stored", async () => {
    const { session } = await openShell();
    session.setCart("sale", [{ productId: rice.id, quantity: 2, unit: "selling" }]);
    await anotherTabAdds("Binta");
    await expect(session.commit(addingCustomer("Musa"))).rejects.toThrow(staleRecordsMessage);
    expect(session.getView().sharedRecordsChanged).toBe(false);
    expect(session.getView().state?.customers?.map((customer) => customer.name)).toEqual(["Fatou", "Binta"]);
    await session.commit(addingCustomer("Musa"));
    expect((await storedRecord()).meta.queue).toHaveLength(2);
  });

  // The refusal comes from the cashier guard while the stored shop is unchanged, so a refused save
  // is not by itself a reason to raise the notice.
  it("keeps the tab's state and raises nothing when the stored records are the same", async () => {
    const { session } = await openShell();
    const before = session.getView().state;
    await expect(
      session.commit((state) => ({ ...state, users: state.users.filter((user) => user.id !== ama.id) })),
    ).rejects.toThrow("Employee accounts cannot be changed in Nuvra.");
    expect(session.getView()).toMatchObject({ state: before, sharedRecordsChanged: false });
  });

  // The two store calls reject with different messages, so the text shows which error won. The
  // queueing fails first, the re-read that follows fails too, and the caller and the banner both
  // get the second error.
  it("reports the failed re-read instead of the save's own refusal", async () => {
    const failingStore: SharedShopStore = {
      readSyncRecord: () => Promise.reject(new Error("The device database could not be opened.")),
      queueSharedShopChange: () => Promise.reject(new Error("Could not save sync data.")),
    };
    const { session } = await openShell(kofi, { store: failingStore });
    await expect(session.commit(addingCustomer("Musa"))).rejects.toThrow("The device database could not be opened.");
    expect(session.getView().banner).toBe("The device database could not be opened.");
  });
});

describe("re-reading shared records", () => {
  it("keeps the held state itself after this tab's own save", async () => {
    const { session } = await openShell();
    await session.commit(addingCustomer("Musa"));
    const saved = session.getView().state;
    await session.refreshSharedRecords();
    expect(session.getView()).toMatchObject({ state: saved, sharedRecordsChanged: false });
  });

  // The cart holds soap while the other tab adds a customer and reprices rice, so both changes are
  // taken in silently. The commit in between proves that saves still pass on the adopted records.
  // Only the new soap price touches the cart, and from then on saves are blocked.
  it("adopts another tab's save silently unless it moved a product in the cart", async () => {
    const { session } = await openShell();
    session.setCart("sale", [{ productId: soap.id, quantity: 1, unit: "selling" }]);
    await anotherTabAdds("Binta");
    await anotherTabReprices(rice.id, 12);
    await session.refreshSharedRecords();
    expect(session.getView().sharedRecordsChanged).toBe(false);
    expect(session.getView().state?.customers?.map((customer) => customer.name)).toContain("Binta");
    await session.commit(addingCustomer("Musa"));

    await anotherTabReprices(soap.id, 3);
    await session.refreshSharedRecords();
    expect(session.getView().sharedRecordsChanged).toBe(true);
    await expect(session.commit(addingCustomer("Awa"))).rejects.toThrow(sharedRecordsBlockMessage);
  });

  it("raises the notice for a customer an open screen stands on, and no longer once it has closed", async () => {
    const { session } = await openShell();
    session.standOn("customers", { customerIds: ["c-fatou"] });
    // Reporting `undefined` is how a screen says it has closed; its entry is removed, so the
    // deposit that follows finds nobody standing on the customer.
    session.standOn("customers", undefined);
    await anotherTabDeposits("c-fatou");
    await session.refreshSharedRecords();
    expect(session.getView().sharedRecordsChanged).toBe(false);

    session.standOn("customers", { customerIds: ["c-fatou"] });
    // A second deposit is needed because the first was already adopted by the earlier re-read and
    // would no longer count as a change.
    await anotherTabDeposits("c-fatou");
    await session.refreshSharedRecords();
    expect(session.getView().sharedRecordsChanged).toBe(true);
  });

  // The commit is started but not awaited, so the re-read arrives while the save is running. The
  // save is bound to be refused, as Binta was stored first; its rejection is swallowed here
  // because the test looks at the banner instead.
  it("gives way to a running save", async () => {
    const { session } = await openShell();
    await anotherTabAdds("Binta");
    const saving = session.commit(addingCustomer("Musa"));
    await session.refreshSharedRecords();
    await saving.catch(() => {});
    // The save's own failure path adopted the stored records; the re-read changed nothing meanwhile.
    expect(session.getView().banner).toBe(staleRecordsMessage);
  });
});

describe("the clock and due reports", () => {
  // One minute past midnight UTC on 11 March, when the day of 10 March has just ended and its
  // daily report is due.
  const nextDay = Date.parse("2025-03-11T00:01:00.000Z");

  // `tick` hands back nothing to wait for, so the test polls the database. The generation goes
  // from 1 to 2, which proves a write, while the queue stays empty: reports are stored without
  // becoming an operation to sync.
  it("stores newly due reports silently at a tick, without queueing an operation", async () => {
    const { session, clock } = await openShell();
    clock.now = nextDay;
    session.tick();
    await vi.waitFor(async () => expect((await storedRecord()).meta.generation).toBe(2));
    const record = await storedRecord();
    expect(record.state.reports?.map((report) => report.id)).toEqual(["daily:2025-03-10T00:00:00.000Z"]);
    expect(record.meta.queue).toHaveLength(0);
    expect(session.getView()).toMatchObject({ clock: nextDay, banner: "", saving: false });
  });

  // The same moment makes a report due in the test above. Here `saving` is still false straight
  // after the tick, so no save was even started.
  it("does nothing while the shared-records notice stands", async () => {
    const { session, clock } = await openShell();
    await raiseTheNotice(session);
    clock.now = nextDay;
    session.tick();
    expect(session.getView().saving).toBe(false);
    expect((await storedRecord()).state.reports).toBeUndefined();
  });

  // `failures--` gives the value before lowering it: the first call sees 1 and is rejected, the
  // second sees 0 and goes through to the real store.
  it("tries again at the next tick after a failure", async () => {
    let failures = 1;
    const flakyStore: SharedShopStore = {
      ...syncStore,
      queueSharedShopChange: (...args) =>
        failures-- > 0 ? Promise.reject(new Error("Could not save sync data.")) : syncStore.queueSharedShopChange(...args),
    };
    const { session, clock } = await openShell(kofi, { store: flakyStore });
    clock.now = nextDay;
    session.tick();
    await vi.waitFor(() => expect(session.getView().banner).toBe("Could not save sync data."));
    // Waits for the failed attempt to end completely, so that the next tick does not meet a save
    // still in progress.
    await vi.waitFor(() => expect(session.getView().saving).toBe(false));
    clock.now = nextDay + 60_000;
    session.tick();
    await vi.waitFor(async () => expect((await storedRecord()).state.reports).toHaveLength(1));
    expect(session.getView().banner).toBe("");
  });
});

describe("navigation", () => {
  // Home is not among this cashier's pages, so the page stays on checkout and only the banner
  // changes. The allowed move afterwards shows that a refusal does not block later navigation.
  it("refuses a page outside the workspace with the banner and changes nothing else", async () => {
    const { session } = await openShell(ama);
    session.navigateTo("home");
    expect(session.getView()).toMatchObject({ page: "checkout", banner: pageNotEnabledMessage });
    session.navigateTo("sales");
    expect(session.getView().page).toBe("sales");
  });

  // The session counts as saving from the moment `commit` is called, so this move is dropped. It
  // is not kept for later either: the page is still checkout once the save has ended.
  it("does nothing while a save runs", async () => {
    const { session } = await openShell();
    const saving = session.commit(addingCustomer("Musa"));
    session.navigateTo("sales");
    await saving;
    expect(session.getView().page).toBe("checkout");
  });

  // The focus request rises from 0 to 1 only because the screen is narrow and the menu is open at
  // the time of the move, so both have to be set first. The shift dialog closes with the menu.
  it("closes the narrow-screen menu and asks for the heading's focus when a page is chosen from it", async () => {
    const { session } = await openShell();
    session.setNarrow(true);
    session.setOverlays({ mobileMenu: true, shiftDialog: true });
    session.navigateTo("cash");
    expect(session.getView()).toMatchObject({
      page: "cash",
      headingFocusRequest: 1,
      overlays: { mobileMenu: false, shiftDialog: false },
    });
  });
});

describe("the carts", () => {
  // Adding without a quantity adds one, and a product already in the cart gets its line raised: 2
  // + 1 gives one line of 3. Four soaps exceed the stock, so no line is added and the reason goes
  // to the banner.
  it("adds a product the stock covers and refuses one it does not", async () => {
    const { session } = await openShell();
    session.addToCart(rice, 2);
    session.addToCart(rice);
    expect(session.getView().saleCart).toEqual([{ productId: rice.id, quantity: 3, unit: "selling" }]);
    expect(session.getView().toast).toBe("Rice added to sale.");
    session.addToCart(soap, 4);
    expect(session.getView().saleCart).toHaveLength(1);
    expect(session.getView().banner).not.toBe("");
  });

  // A code that is found closes the scanner; an unknown one leaves it open, so the cashier can
  // scan again, and says so in a toast.
  it("finds a product by its barcode or its SKU ignoring case", async () => {
    const { session } = await openShell();
    session.setOverlays({ scanner: true });
    expect(session.findProductByCode("rice-1")).toBe(true);
    expect(session.getView().overlays.scanner).toBe(false);
    session.setOverlays({ scanner: true });
    expect(session.findProductByCode("999")).toBe(false);
    expect(session.getView()).toMatchObject({ toast: "No product found for “999”.", overlays: { scanner: true } });
  });
});

describe("a device-only workspace", () => {
  // The first key is neither the session key nor null, so the call returns before touching
  // anything. The second matches: `followLocalSignIn` removes this tab's own session entry, then
  // looks for a sign-in that is still remembered. It finds none here, so the user and the carts
  // are cleared.
  it("follows a sign-out in another tab and ignores other storage keys", async () => {
    await saveLocalState(tradingShop(kofi));
    const device = testDevice();
    rememberLocalSignIn(device.local, device.session, "local", kofi);
    const session = createShellSession({ saveStep: shellSaveStep({}), device, now: () => at(120) });
    await session.load({ mode: "local", account: undefined });
    session.setCart("sale", [{ productId: rice.id, quantity: 1, unit: "selling" }]);
    expect(session.getView()).toMatchObject({ user: { id: kofi.id }, page: "checkout" });

    session.followLocalSignIn("local", "tamrelo.language.v1");
    expect(session.getView().user?.id).toBe(kofi.id);
    session.followLocalSignIn("local", localSessionKey("local"));
    expect(session.getView()).toMatchObject({ user: undefined, saleCart: [] });
  });
});

describe("the hosts the shell hands its exports, restore, local sign-out and demo rebuild", () => {
  // A refusal of `undefined` means the export may go ahead. Demo mode alone is not enough to
  // refuse: the third row has the same mode but holds an account, and exports.
  it.each([
    ["a device-only shop exports", "local", false, undefined],
    ["the demo workspace refuses exports", "demo", false, demoExportsDisabledMessage],
    ["a shop account opened in demo mode exports", "demo", true, undefined],
  ] as const)("%s", (_name, mode, withAccount, refusal) => {
    const session = createShellSession({
      saveStep: shellSaveStep({}),
      device: testDevice(),
      mode,
      account: withAccount ? accountOf(kofi) : undefined,
    });
    expect(session.exportHost.demoExportsRefusal()).toBe(refusal);
  });

  // The shop and the remembered sign-in are stored before the load, which restores the cashier
  // from them. The cart line and the two open overlays are there so that the tests below can see
  // them cleared.
  async function deviceOnlyShell(device = testDevice()) {
    await saveLocalState(tradingShop(kofi));
    rememberLocalSignIn(device.local, device.session, "local", kofi);
    const session = createShellSession({ saveStep: shellSaveStep({}), device, now: () => at(120) });
    await session.load({ mode: "local", account: undefined });
    session.setCart("sale", [{ productId: rice.id, quantity: 1, unit: "selling" }]);
    session.setOverlays({ localSignOut: true, help: true });
    return { session, device };
  }

  it("a local sign-out forgets the saved sign-in and leaves nobody signed in on home", async () => {
    const { session, device } = await deviceOnlyShell();
    signOutLocal(session.localSignOutHost);
    expect(session.getView()).toMatchObject({ user: undefined, saleCart: [], page: "home" });
    expect(session.getView().overlays).toMatchObject({ localSignOut: false, help: false });
    expect(session.getView().overlays.viewedReceipt).toBeUndefined();
    expect(device.session.getItem(localSessionKey("local"))).toBeNull();
  });

  // The device is made here and passed in so that its `removeItem` can be replaced after the
  // sign-in was stored. The failure stops the sign-out before the view is cleared, so the screen
  // does not claim a sign-out that the storage never carried out.
  it("a storage that refuses to forget keeps the user signed in and says so", async () => {
    const device = testDevice();
    const { session } = await deviceOnlyShell(device);
    device.session.removeItem = () => {
      throw new Error("");
    };
    signOutLocal(session.localSignOutHost);
    expect(session.getView()).toMatchObject({ user: { id: kofi.id }, banner: clearSignInFailedMessage });
  });

  // Choosing a file only fills the pending restore, with the state held at that moment as its
  // `base`. The confirmation is refused for a cashier and the dialog keeps the chosen file. The
  // backup has Binta added, so a count of one customer shows that it was not adopted.
  it("a chosen backup opens the restore dialog, and a cashier's confirmation is refused with the dialog kept", async () => {
    const { session } = await deviceOnlyShell();
    const backup = addCustomer(tradingShop(), "Binta", "").state;
    const chooser = { value: "C:\\fakepath\\backup.json" };
    const file = Object.assign(new Blob([JSON.stringify(backup)]), { name: "backup.json" });
    await chooseBackupFile(session.exportHost, file, chooser);
    expect(chooser.value).toBe("");
    expect(session.getView().overlays.pendingRestore).toMatchObject({ name: "backup.json", base: session.latest() });

    await confirmRestore(session.exportHost);
    expect(session.getView().banner).toBe(sharedShopRestoreRefusal);
    expect(session.getView().overlays.pendingRestore?.name).toBe("backup.json");
    expect(session.latest()?.customers).toHaveLength(1);
  });

  // The helper's overlays are closed and the profile and restore dialogs opened instead, so the
  // checks rest on what `finishRestore` itself clears. The page is home even though this user's
  // own landing page is checkout.
  it("a finished restore opens home for the backup's user with empty carts and no dialog", async () => {
    const { session } = await deviceOnlyShell();
    const backup = tradingShop();
    session.setOverlays({ localSignOut: false, help: false, profile: true, pendingRestore: { state: backup, name: "b.json", base: backup } });
    session.exportHost.finishRestore(ama);
    expect(session.getView()).toMatchObject({ user: { id: ama.id }, saleCart: [], page: "home" });
    expect(session.getView().overlays.profile).toBe(false);
    expect(session.getView().overlays.pendingRestore).toBeUndefined();
  });

  // The device records every state it is asked to build a guard for, so the list shows that one
  // guard was built, from the new demo and not from the shop it replaces. Of the page choices,
  // only the two product filters are reset; the settings section is kept.
  it("an adopted demo replaces the state and the practice guard, with nobody signed in", async () => {
    const guards: ShopState[] = [];
    const device = testDevice({
      createPracticeGuard: (state) => {
        guards.push(state);
        return { require: () => {}, check: () => {} } as never;
      },
    });
    const { session } = await deviceOnlyShell(device);
    session.setPageChoice(productSearchChoice, "rice");
    session.setPageChoice(productCategoryChoice, "Food");
    session.setPageChoice("settingsSection", "backups");
    const fresh = addCustomer(tradingShop(), "Binta", "").state;
    session.demoRebuildHost.adoptDemo(fresh);
    expect(session.getView()).toMatchObject({ state: fresh, user: undefined, saleCart: [] });
    // The old demo's product search and category filter would hide the new demo's catalogue.
    expect(session.getView().pageChoices).toMatchObject({ [productSearchChoice]: "", [productCategoryChoice]: "", settingsSection: "backups" });
    expect(session.latest()).toBe(fresh);
    expect(guards).toEqual([fresh]);
    expect(session.guard()).toBeDefined();
  });
});

