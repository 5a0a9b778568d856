/*
 * Tests the shell from sign-in to sign-out, in two ways. Some tests seed a device database and
 * render the whole shell, so that records, sync events and sign-out run through the real modules;
 * others render only the working part over a session they hold, to control when a save ends or how
 * it fails. Every test begins with a new IndexedDB and silenced sync signals. Fixed people,
 * products and times come from the shared fixtures.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addCustomer, completeCheckout, type ShopState, type User } from "../../core";
import { rememberLocalSignIn, resetDeviceDatabase, saveLocalState } from "../../device";
import { queueSharedShopChange, replaceSyncSignals, syncChannelName } from "../../sync";
import { AppShell } from "./AppShell";
import type { WorkingView } from "./chrome-props";
import type { SaveStep } from "./save-step";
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
import { createShellSession, type ShellSession } from "./shell-session";
import { ShellWorkspace } from "./ShellWorkspace";
import { useShellView } from "./use-shell-session";
import { AppPlan } from "../../wiring/app-plan";

/**
 * Set by each `beforeEach` and called after the test, so the replaced signals do not outlive it.
 */
let restoreSignals: () => void;

beforeEach(async () => {
  await resetDeviceDatabase();
  // A new factory holds no databases, so records written by one test cannot be found by the next.
  globalThis.indexedDB = new IDBFactory();
  restoreSignals = replaceSyncSignals({
    events: undefined,
    // The channel swallows its messages, so a test has to announce a change itself with
    // `announceSync`.
    openChannel: () => ({ postMessage: () => {}, close: () => {} }),
    logError: () => {},
  });
});

afterEach(() => restoreSignals());

/**
 * Seeds the shop before rendering, since the shell looks for the stored record when it starts. It
 * returns only once the Checkout heading is there, so callers can query the page without waiting,
 * but it suits only users who are let in.
 */
async function renderShell(user: User, stored: ShopState = tradingShop()) {
  await seedSharedShop(stored);
  const onAccountSignOut = vi.fn();
  render(<AppShell account={accountOf(user)} device={testDevice()} onAccountSignOut={onAccountSignOut} />, { wrapper: AppPlan });
  await screen.findByRole("heading", { level: 1, name: "Checkout" });
  return { onAccountSignOut };
}

/** What the sync store says to this tab after a write in another tab or a pull. */
function announceSync(): void {
  // The event carries the shop's id as its detail. `act` flushes the updates made during the
  // dispatch; work that goes on after it, such as reading the database, still has to be awaited by
  // the test.
  act(() => {
    window.dispatchEvent(new CustomEvent(syncChannelName, { detail: shopId }));
  });
}

/** The working shell over a session the test drives, with a save step that waits for the test. */
function renderWorkspace(state: ShopState, user: User) {
  // Does nothing until a save has begun; each save then puts its own resolver here.
  let finish: () => void = () => {};
  const saveStep: SaveStep = {
    save: (request) =>
      new Promise((resolve) => {
        // Resolves with the state that was proposed, as a store that accepts the change unaltered.
        finish = () => resolve(request.next);
      }),
  };
  // The clock is fixed, so times written by the session do not depend on when the test runs.
  const session = createShellSession({ saveStep, device: testDevice(), now: () => at(120) });
  session.open(state, user);
  function Harness({ of }: { of: ShellSession }) {
    // The cast holds because `session.open` has run before the first render.
    const view = useShellView(of) as WorkingView;
    return <ShellWorkspace session={of} view={view} mode="local" shopName="Awa's Shop" requestSignOut={() => {}} onReload={() => {}} />;
  }
  render(<Harness of={session} />, { wrapper: AppPlan });
  // Wrapped in a function because `finish` is reassigned by each save. Returning `finish` itself
  // would hand out the first, empty one.
  return { session, finishSave: () => finish() };
}

describe("the cashier's shell", () => {
  it("opens Checkout with the cashier's navigation and their shop and name", async () => {
    await renderShell(kofi);
    expect(screen.getByRole("heading", { level: 1, name: "Checkout" }).nextElementSibling).toHaveTextContent("Awa's Shop · Kofi");
    const navigation = screen.getByRole("navigation", { name: "Main navigation" });
    // The whole list is compared, so a missing, extra or reordered group fails the test.
    expect(within(navigation).getAllByRole("heading").map((heading) => heading.textContent)).toEqual(["Sales", "People", "Money"]);
    expect(within(navigation).getByRole("button", { name: "Checkout (Register)" })).toHaveAttribute("aria-current", "page");
  });

  // Reads the button texts in order and in full, so a tool this cashier may not open would show up
  // as an extra entry.
  it("shows only the Sales group to a cashier without cash and credit", async () => {
    await renderShell(ama);
    const navigation = screen.getByRole("navigation", { name: "Main navigation" });
    expect(within(navigation).getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Checkout (Register)",
      "Receipts & History",
    ]);
  });

  // Kofi is signed in for both rows, and only the shift's owner differs. A shift opened by Ama
  // must not be shown to Kofi as his own.
  it.each([
    ["only another cashier's shift is open", tradingShop(ama), "Start your shift"],
    ["the cashier's own shift is open", tradingShop(kofi), "Open shift · Kofi"],
  ])("reads the shift pill when %s", async (_case, stored, pill) => {
    await renderShell(kofi, stored);
    expect(screen.getByRole("button", { name: pill })).toBeInTheDocument();
  });

  it("leaves Checkout for Receipts & History with its top bar", async () => {
    await renderShell(kofi);
    await userEvent.click(screen.getByRole("button", { name: "Exit checkout" }));
    expect(screen.getByRole("heading", { level: 1, name: "Receipts & History" })).toBeInTheDocument();
    expect(screen.getByText("Cashier", { selector: ".top-bar__crumbs span" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Cashier workspace" })).toBeInTheDocument();
  });

  it("opens the profile from the name button with the staff facts and only Sign out", async () => {
    const { onAccountSignOut } = await renderShell(kofi);
    await userEvent.click(screen.getByRole("button", { name: "Kofi" }));
    const dialog = screen.getByRole("dialog", { name: "Your profile" });
    expect(within(dialog).getByText("Staff · Awa's Shop")).toBeInTheDocument();
    expect(within(dialog).getByText("kofi")).toBeInTheDocument();
    expect(within(dialog).getByText("Shared shop · online verified")).toBeInTheDocument();
    // `queryByRole` gives null where `getByRole` would throw, which is needed to check that a
    // button is absent.
    expect(within(dialog).queryByRole("button", { name: "Change names" })).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Sign out" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // With a shop account the shell does not sign out by itself: it closes the dialog and calls
    // the host once.
    expect(onAccountSignOut).toHaveBeenCalledOnce();
  });

  it("shows the gate's refusal on the no-state screen with a way to sign out", async () => {
    await seedSharedShop(tradingShop());
    // Rendered directly, because `renderShell` would wait for a Checkout heading that never comes
    // here. The user is Kofi with his workspaces replaced by `manager` alone, while the seeded
    // shop is in order, so the refusal comes from the workspaces.
    render(<AppShell account={accountOf({ ...kofi, workspaces: ["manager"] })} device={testDevice()} onAccountSignOut={() => {}} />, { wrapper: AppPlan });
    expect(await screen.findByText(/Nuvra requires an active staff account/)).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Create your shop" })).toHaveAttribute("href", "/?account=online");
    expect(screen.getByRole("button", { name: "Sign out of shop account" })).toBeInTheDocument();
  });
});

describe("the working shell while a save runs", () => {
  it("disables navigation, profile, sign-out and Exit checkout, but not help and language", async () => {
    const { session, finishSave } = renderWorkspace(tradingShop(kofi), kofi);
    // Holds the running commit so that it can be awaited later. Awaiting it here would hang, since
    // the save ends only when the test says so.
    let saving: Promise<void> = Promise.resolve();
    act(() => {
      saving = session.commit((state) => addCustomer(state, "Musa", "").state);
    });
    // Waits for the first control to be disabled, after which the other controls can be checked
    // directly.
    await waitFor(() => expect(screen.getByRole("button", { name: "Exit checkout" })).toBeDisabled());
    for (const name of ["Receipts & History", "Open profile for Kofi", "Kofi", "Open shift · Kofi"]) {
      expect(screen.getByRole("button", { name })).toBeDisabled();
    }
    // More than one Sign out button may be on the page, so all that are found must be disabled.
    expect(screen.getAllByRole("button", { name: "Sign out" }).every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.getByRole("button", { name: "Help & quick start" })).toBeEnabled();
    expect(screen.getByRole("combobox", { name: "English / Français" })).toBeEnabled();
    // The save is released and the commit awaited inside one `act`, so the updates that follow the
    // save are applied before the last check.
    await act(async () => {
      finishSave();
      await saving;
    });
    expect(screen.getByRole("button", { name: "Exit checkout" })).toBeEnabled();
  });
});

describe("the alerts region", () => {
  it("adopts another till's sale silently, and brings the notice into view once the cart's product moves", async () => {
    const scrolled = vi.fn();
    const original = Element.prototype.scrollIntoView;
    // A plain `function` is needed here, because `this` is the element being scrolled and the test
    // must know which one it was.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled(this);
    };
    try {
      const user = userEvent.setup();
      await renderShell(kofi, tradingShop(kofi));
      // Puts soap in the cart. From here on a change to soap concerns this cashier, while a change
      // to rice does not.
      await user.click(screen.getByRole("button", { name: /Soap 3 unit in stock/ }));
      const stored = (await storedRecord()).state;
      // Ama sells one rice at another till, paid by card. Rice is not in Kofi's cart, so his shell
      // should take over the new stock of 49 without a notice.
      const sold = completeCheckout(stored, [{ productId: rice.id, quantity: 1, unit: "selling" }], ama.name, "card", 10, null, null, ama.id, at(30));
      await queueSharedShopChange(shopId, stored, sold.state, ama.id, deviceId);
      announceSync();
      // Waiting for the new stock proves that the sale has arrived; checking for the missing
      // notice any earlier would prove nothing.
      await screen.findByRole("button", { name: /Rice 49 unit in stock/ });
      expect(screen.queryByRole("region", { name: "Workspace alerts" })).not.toBeInTheDocument();

      // Read again because the first change has moved the stored record on, and the next change
      // has to build on that version.
      const latest = (await storedRecord()).state;
      // Only the price of soap changes, which is the product in the cart, so this time the notice
      // must rise.
      const repriced = { ...latest, products: latest.products.map((product) => (product.id === soap.id ? { ...product, price: 3 } : product)) };
      await queueSharedShopChange(shopId, latest, repriced, owner.id, deviceId);
      announceSync();
      const alerts = await screen.findByRole("region", { name: "Workspace alerts" });
      expect(alerts).toHaveTextContent(/^Shared records changed on another device or tab\./);
      // The last element scrolled into view must be the alerts region itself, not some other part
      // of the page.
      expect(scrolled).toHaveBeenLastCalledWith(alerts);
    } finally {
      // The prototype is shared by all elements and later tests, so it is put back even when an
      // expectation fails.
      Element.prototype.scrollIntoView = original;
    }
  });

  it("shows the notice, then the banner; dismissing the banner leaves the notice", async () => {
    const state = tradingShop(kofi);
    const { session } = renderWorkspace(state, kofi);
    act(() => session.setCart("sale", [{ productId: rice.id, quantity: 1, unit: "selling" }]));
    // The stored shop differs from the open one in the price of rice, the product in the cart.
    // That difference is what the notice reports.
    const stored = { ...state, products: state.products.map((product) => (product.id === rice.id ? { ...product, price: 12 } : product)) };
    // One refused save gives both messages: the error text becomes the banner, and the state
    // returned by `storedAfterRefusal` lets the session see that the records have moved.
    const failing: SaveStep = {
      save: () => Promise.reject(new Error("Another tab or sync changed these records. Review the latest records and retry; nothing was saved.")),
      storedAfterRefusal: async () => stored,
    };
    // Replaces the save step of a session that is already open, so the cart set above is kept.
    session.renewSaveStep(failing);
    // The commit rejects along with the save. The rejection is caught here because the test is
    // about what the shell shows.
    await act(() => session.commit((latest) => latest).catch(() => {}));
    const alerts = screen.getByRole("region", { name: "Workspace alerts" });
    // The alerts are listed in page order, so the two checks below also fix that the notice stands
    // above the banner.
    const lines = within(alerts).getAllByRole("alert").map((line) => line.textContent ?? "");
    expect(lines[0]).toMatch(/^Shared records changed on another device or tab\./);
    expect(lines[1]).toMatch(/Another tab or sync changed these records/);
    await userEvent.click(within(alerts).getByRole("button", { name: "Dismiss error" }));
    // One alert is left, and the reload button checked next belongs to the notice, so it was the
    // banner that went.
    expect(within(alerts).getAllByRole("alert")).toHaveLength(1);
    expect(within(alerts).getByRole("button", { name: "Discard unsaved work and reopen latest records" })).toBeEnabled();
  });

  it("refuses a page the workspace does not open in the banner", async () => {
    // Ama is signed in, and `cash` is not among the tools in her navigation, so the session has to
    // refuse the request.
    const { session } = renderWorkspace(tradingShop(kofi), ama);
    act(() => session.navigateTo("cash"));
    // `getByRole` throws when several elements match, so this also checks that the refusal is the
    // only alert.
    expect(screen.getByRole("alert")).toHaveTextContent("This tool is not enabled in your current workspace.");
    expect(screen.getByRole("heading", { level: 1, name: "Checkout" })).toBeInTheDocument();
  });
});

describe("a keystroke in the cart", () => {
  it("re-renders the shell without reading the shop's sales", () => {
    let reads = 0;
    const state = tradingShop(kofi);
    // Every property read on the sales array passes through this trap, including `length`, indexes
    // and methods, so even a filter or a loop over an empty list would be counted.
    const sales = new Proxy(state.sales, {
      get(target, key, receiver) {
        reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    const { session } = renderWorkspace({ ...state, sales }, kofi);
    // Opening the session and the first rendering may read the sales; only reads after this point
    // count.
    reads = 0;
    // The quantities 1, 12 and 125 are what typing "125" gives after each key. Each is its own
    // `act`, so the shell renders for each step.
    for (const quantity of [1, 12, 125]) {
      act(() => session.setCart("sale", [{ productId: "p-rice", quantity, unit: "selling" }]));
    }
    expect(screen.getByRole("heading", { level: 1, name: "Checkout" })).toBeInTheDocument();
    // A single read would mean that typing gets slower as the shop's history grows.
    expect(reads).toBe(0);
  });
});

describe("a device-only workspace's own dialogs", () => {
  // Both the saved state and the remembered sign-in must exist before rendering, because the shell
  // gets no account here and has to find its shop and user on the device.
  async function renderLocalShell() {
    await saveLocalState(tradingShop(kofi));
    const device = testDevice();
    rememberLocalSignIn(device.local, device.session, "local", kofi);
    render(<AppShell device={device} />, { wrapper: AppPlan });
    await screen.findByRole("heading", { level: 1, name: "Checkout" });
  }

  it("signs out through the local confirmation back to the sign-in screen", async () => {
    const user = userEvent.setup();
    await renderLocalShell();
    // The search is limited to the banner because the page can hold more than one Sign out button.
    await user.click(within(screen.getByRole("banner")).getByRole("button", { name: "Sign out" }));
    const dialog = screen.getByRole("dialog", { name: "Before you sign out" });
    await user.click(within(dialog).getByRole("button", { name: "Sign out without syncing" }));
    // Signing out is not finished when the click returns, so the sign-in screen is waited for
    // before checking that the dialog is gone.
    expect(await screen.findByRole("button", { name: "Sign in" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

