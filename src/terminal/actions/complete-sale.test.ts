/*
 * Runs the register's two actions, completing a sale and adding a customer, against a small
 * in-memory shell. `testShell` pairs a mutable `shell` record, which tests read and alter, with a
 * host whose methods work on that record. A save yields once, may be told to refuse, passes the
 * cashier guard and then replaces the latest state. Tests build their own shells, so no lock, cart
 * or message carries over from one case to another.
 */
import { describe, expect, it } from "vitest";
import type { CartLine, ShopState, User } from "../../core";
import { verifyCashierChange } from "../../sync";
import { completeSale, createQuickCustomer, type SaleCompletionHost } from "./complete-sale";
import { at, cashier, fatou, lamin, line, plainCashier, rice, tradingShop } from "../checkout/sale-fixtures";
import { toastText } from "./toast";

/** A shell in miniature: its lock, latest state, cart, banner and toast, and a save step that runs the cashier guard. */
function testShell(state: ShopState, user: User, cart: CartLine[] = [line(rice.id, 1)]) {
  // The host's closures look these fields up at call time, so a test can replace `latest`, hold
  // `locked` or set `refuseSave` after the shell is built.
  const shell = {
    locked: false,
    latest: state as ShopState | null,
    cart,
    saved: [] as ShopState[],
    errors: [] as string[],
    toasts: [] as string[],
    refuseSave: undefined as string | undefined,
    pendingSave: undefined as Promise<void> | undefined,
  };
  const host: SaleCompletionHost = {
    saveLock: {
      isHeld: () => shell.locked,
      take: () => {
        shell.locked = true;
      },
      release: () => {
        shell.locked = false;
      },
    },
    // Turns the record's null into the undefined that the host contract uses for a state that is
    // not there.
    latestState: () => shell.latest ?? undefined,
    user: () => user,
    saleCart: () => shell.cart,
    clearSaleCart: () => {
      shell.cart = [];
    },
    saveChange: async (next) => {
      // Gives up a turn before doing anything, so the save is still pending when a second press
      // arrives.
      await Promise.resolve();
      // Refuses ahead of the guard and the store, so a refused save leaves `saved` and `latest` as
      // they were.
      if (shell.refuseSave) throw new Error(shell.refuseSave);
      // Compares against the old latest state, so it has to run before `latest` is replaced. Its
      // clock, `at(60)`, is later than the `at(30)` the host gives the sale.
      verifyCashierChange(shell.latest!, next, user, at(60));
      shell.saved.push(next);
      shell.latest = next;
    },
    setBanner: (message) => shell.errors.push(message),
    showToast: (message) => shell.toasts.push(toastText(message)),
    now: () => at(30),
  };
  return { shell, host };
}

/**
 * Replaces the no-break spaces U+00A0 and U+202F, which number formatting can put in an amount, so
 * the expected texts can use ordinary spaces.
 */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");

describe("completing a sale", () => {
  it("stores the sale on the latest state, stamps its author and empties the cart", async () => {
    const { shell, host } = testShell(tradingShop(), cashier);
    // A customer added since the page last drew: the sale must be built on this state.
    shell.latest = { ...shell.latest!, customers: [...(shell.latest!.customers ?? []), { id: "c-new", name: "Binta", phone: "" }] };
    const sale = await completeSale(host, "cash", 20);
    // One rice costs 10, so 20 received in cash leaves 10 in change.
    expect(sale).toMatchObject({ createdById: cashier.id, createdBy: "Kofi", total: 10, payment: { change: 10 } });
    expect(shell.saved).toHaveLength(1);
    // The stored sale must equal the returned one, author id included, because the action puts the
    // stamped sale back at the head of the list.
    expect(shell.saved[0].sales[0]).toEqual(sale);
    // Finding the late customer in the saved state shows that the sale was not built on an older
    // copy, which would have dropped it.
    expect(shell.saved[0].customers?.map((customer) => customer.id)).toContain("c-new");
    expect(shell.cart).toEqual([]);
    expect(shell.toasts.map(plain)).toEqual(["Sale complete · GMD 10.00"]);
    expect(shell.errors).toEqual([]);
    expect(shell.locked).toBe(false);
  });

  // The first call runs without a break up to its save, so it already holds the lock when the
  // second call starts. The second finds the lock held and returns undefined without a banner.
  it("stores one sale when pressed twice at once", async () => {
    const { shell, host } = testShell(tradingShop(), cashier);
    const [first, second] = await Promise.all([completeSale(host, "cash", 10), completeSale(host, "cash", 10)]);
    expect(first).toBeDefined();
    expect(second).toBeUndefined();
    expect(shell.saved).toHaveLength(1);
    expect(shell.saved[0].sales).toHaveLength(1);
    expect(shell.errors).toEqual([]);
  });

  const admin = "Administrator permission is required for this checkout action.";
  // The rows carry the call itself, because the refusals depend on the method, the credit customer
  // and the funds as well as on the user. The last two differ from the normal cashier by one
  // missing permission each.
  it.each([
    [
      "cash without the cashier's own shift",
      plainCashier,
      (host: SaleCompletionHost) => completeSale(host, "cash", 10),
      "Cash checkout requires an open named shift assigned to you. Open or hand over the shift in Cash desk.",
    ],
    [
      "a credit customer without the credit permission",
      { ...cashier, permissions: ["checkout", "cash"] } as User,
      (host: SaleCompletionHost) => completeSale(host, "cash", 3, lamin.id),
      admin,
    ],
    [
      "customer funds without the cash permission",
      { ...cashier, permissions: ["checkout", "credit"] } as User,
      (host: SaleCompletionHost) =>
        completeSale(host, "card", 10, undefined, { customerId: fatou.id, useBalance: false, keepChange: false }),
      admin,
    ],
  ])("refuses %s in the banner and keeps the cart", async (_, user, complete, message) => {
    // The default cart of one rice applies here, which is what the unchanged cart is compared with
    // below.
    const { shell, host } = testShell(tradingShop(), user);
    expect(await complete(host)).toBeUndefined();
    expect(shell.errors).toEqual([message]);
    expect(shell.cart).toEqual([line(rice.id, 1)]);
    expect(shell.saved).toEqual([]);
    // The lock is free again after a refusal because the action releases it in `finally`.
    expect(shell.locked).toBe(false);
  });

  it("completes without a shift what collects no cash, and the same sale without a remainder", async () => {
    const cardOnly = testShell(tradingShop(), plainCashier);
    // The same cashier is refused for cash in the table above; paying by card needs no shift.
    expect(await completeSale(cardOnly.host, "card", 10)).toBeDefined();
    const fullCredit = testShell(tradingShop(), cashier);
    // Takes every shift away, so the credit sale below cannot be passing on the strength of an
    // open one.
    fullCredit.shell.latest = { ...fullCredit.shell.latest!, shifts: [] };
    // With 0 received on a total of 10, the whole 10 becomes the customer's debt. No cash is
    // collected, so the method "cash" asks for no shift here.
    expect(await completeSale(fullCredit.host, "cash", 0, lamin.id)).toMatchObject({ credit: { initialDue: 10 } });
    // This user lacks the credit permission, which is not needed as long as the full 10 is paid
    // and no credit customer is named.
    const noCredit = testShell(tradingShop(), { ...cashier, permissions: ["checkout", "cash"] } as User);
    expect(await completeSale(noCredit.host, "cash", 10)).toBeDefined();
  });

  // The cart is cleared only after the save has resolved, so a refusal at that step leaves the
  // line in place for another try and shows no toast.
  it("keeps the cart when the save step refuses", async () => {
    const { shell, host } = testShell(tradingShop(), cashier);
    shell.refuseSave = "Shared records changed. Review your cart and any open forms, then confirm the shared-record notice before saving.";
    expect(await completeSale(host, "cash", 10)).toBeUndefined();
    expect(shell.errors).toEqual([shell.refuseSave]);
    expect(shell.cart).toHaveLength(1);
    expect(shell.toasts).toEqual([]);
  });

  it("does nothing and shows nothing with an empty cart or while a save runs", async () => {
    const empty = testShell(tradingShop(), cashier, []);
    expect(await completeSale(empty.host, "cash", 10)).toBeUndefined();
    const busy = testShell(tradingShop(), cashier);
    busy.shell.locked = true;
    expect(await completeSale(busy.host, "cash", 10)).toBeUndefined();
    // The lock must still be held: the action returns before its `try`, so its `finally` cannot
    // release a lock taken by another save.
    expect(busy.shell.locked).toBe(true);
    expect([...empty.shell.errors, ...busy.shell.errors]).toEqual([]);
  });
});

describe("adding a customer on the spot", () => {
  it("adds the customer and confirms it", async () => {
    const { shell, host } = testShell(tradingShop(), cashier);
    // The spaces around the name are trimmed before it is stored, and an empty phone is accepted.
    const customer = await createQuickCustomer(host, "  Binta ", "");
    expect(customer).toMatchObject({ name: "Binta", phone: "" });
    expect(shell.latest?.customers).toContainEqual(customer);
    expect(shell.toasts).toEqual(["Customer added."]);
  });

  // The first row repeats Fatou's name in lower case with her phone, so names are compared without
  // regard to case. The second user has neither of the two permissions that would allow adding
  // customers.
  it.each([
    ["the same name in another case and the same phone", cashier, "fatou", "770 12 34", "A customer with this name and phone already exists."],
    ["a cashier with neither cash nor credit", plainCashier, "Binta", "", "Customer management permission is required."],
  ])("refuses %s", async (_, user, name, phone, message) => {
    const { shell, host } = testShell(tradingShop(), user);
    expect(await createQuickCustomer(host, name, phone)).toBeUndefined();
    expect(shell.errors).toEqual([message]);
    expect(shell.saved).toEqual([]);
  });

  // Unlike completing a sale, which stays silent while the lock is held, this action tells the
  // user to try again.
  it("asks to retry while another save runs", async () => {
    const { shell, host } = testShell(tradingShop(), cashier);
    shell.locked = true;
    expect(await createQuickCustomer(host, "Binta", "")).toBeUndefined();
    expect(shell.errors).toEqual(["Another save is in progress. Please retry adding the customer."]);
  });
});
