/*
 * Runs verifyCashierChange on pairs of shop states, one before and one after a save, and expects
 * it to return or to throw a given message. The later state comes from the core operations, from a
 * hand-made alteration, or from both. The guard checks the cashier gate, the account list, shift
 * ownership and then the replayed difference, and the first failure decides the message. An
 * altered state must therefore pass the earlier checks for a case to reach the one it names. The
 * last group repeats operations on frozen states, to show that the guard only reads them.
 */
import { describe, expect, it } from "vitest";
import { closeShift, recordCashMovement, recordCustomerFunds } from "../core/cash";
import { addCustomer } from "../core/customers";
import { generateSavedReports } from "../core/reports";
import type { Sale, ShopState, User } from "../core/records";
import { completeCheckout, type CartLine, type CheckoutFunds } from "../core/sales";
import { verifyCashierChange } from "./cashier-guard";
import { at, cashier, count, manager, NOW, owner, plainCashier, tradingShop } from "./test-fixtures";

/**
 * Expected when the records may agree with each other but not with what the replayed operation
 * makes, such as a line sold below its price.
 */
const mismatch =
  "The operation does not match authorized business rules. Keep the local receipt and reconcile with the owner.";

/**
 * Expected when the submitted figures contradict each other, such as change that does not fit the
 * payment, or goods sold with no fall in stock.
 */
const invalid = "Submitted records fail financial or stock validation.";

/**
 * Rice is sold in both its selling and its purchase unit, so one product has two lines that both
 * draw on its stock. The first line must stay the 2 selling units of rice, since
 * withLowerUnitPrice counts on that quantity.
 */
const cart: CartLine[] = [
  { productId: "p-rice", quantity: 2, unit: "selling" },
  { productId: "p-milk", quantity: 12, unit: "selling" },
  { productId: "p-rice", quantity: 1, unit: "purchase" },
];

/**
 * Each field left out takes the default set in checkoutSale, so a case names only what makes it
 * special.
 */
interface SaleInput {
  state?: ShopState;
  user?: User;
  received?: number;
  credit?: string;
  funds?: CheckoutFunds;
  time?: number;
  notes?: { receiptNote?: string; internalNote?: string; customerId?: string };
}

/** A sale as the terminal makes it: the checkout operation, then the author id. */
function checkoutSale(input: SaleInput = {}): { before: ShopState; after: ShopState } {
  // A given state is handed back as `before` itself, not a copy, which lets a caller freeze it and
  // later check that it is unchanged.
  const before = input.state ?? tradingShop();
  const user = input.user ?? cashier;
  const { sale, state } = completeCheckout(
    before,
    cart,
    user.name,
    "cash",
    input.received ?? 400,
    input.credit,
    input.funds,
    user.id,
    input.time ?? at(30),
    input.notes,
  );
  const stamped: Sale = { ...sale, createdById: user.id };
  // The stamped sale replaces the first entry, which relies on the checkout putting its new sale
  // at the head of the list. Without the author id the guard refuses the sale, as a case below
  // shows.
  return { before, after: { ...state, sales: [stamped, ...state.sales.slice(1)] } };
}

function changeSale(after: ShopState, change: (sale: Sale) => Sale): ShopState {
  // Only the newest sale is rebuilt; the given state is not written to, and the other sales stay
  // shared with it.
  return { ...after, sales: [change(after.sales[0]), ...after.sales.slice(1)] };
}

/** The sale with its first line 2 cheaper, total and change kept in step. */
function withLowerUnitPrice(after: ShopState): ShopState {
  // The first line holds 2 units, so 1 less per unit lowers the total by 2 and raises the change
  // by 2. Total and change still add up to the money received, which leaves the wrong price as the
  // only thing to find.
  return changeSale(after, (sale) => ({
    ...sale,
    lines: [{ ...sale.lines[0], unitPrice: 9 }, ...sale.lines.slice(1)],
    total: sale.total - 2,
    payment: sale.payment && { ...sale.payment, change: sale.payment.change + 2 },
  }));
}

describe("verifyCashierChange: a checkout sale", () => {
  it.each<[string, SaleInput]>([
    ["plain cash with change", {}],
    ["saved money used and change kept", { funds: { customerId: "c-fatou", useBalance: true, keepChange: true, amount: 15 } }],
    ["all saved money used", { funds: { customerId: "c-fatou", useBalance: true, keepChange: false } }],
    ["credit for the remainder", { received: 100, credit: "c-lamin" }],
    ["receipt notes and a receipt customer", { notes: { receiptNote: " Thanks ", internalNote: "Check", customerId: "c-lamin" } }],
  ])("passes: %s", (_name, input) => {
    const { before, after } = checkoutSale(input);
    expect(() => verifyCashierChange(before, after, cashier, NOW)).not.toThrow();
  });

  it("passes a save that only adds newly due saved reports, without replay", () => {
    const before = tradingShop();
    const after = generateSavedReports(before, Date.parse("2025-06-01T00:00:00.000Z"));
    // Makes sure reports were really added; with none, the two states would match and the next
    // line would prove nothing.
    expect(after.reports?.length).toBeGreaterThan(0);
    expect(() => verifyCashierChange(before, after, plainCashier, NOW)).not.toThrow();
  });

  // Each alteration is applied to a fresh, valid checkout, so the refusal comes from that one
  // alteration. The third column tells whether the contradiction lies inside the records or only
  // against the replay.
  it.each<[string, (after: ShopState) => ShopState, string]>([
    ["a lower unit price", withLowerUnitPrice, mismatch],
    [
      "change that does not add up",
      (after) => changeSale(after, (sale) => ({ ...sale, payment: sale.payment && { ...sale.payment, change: 0 } })),
      invalid,
    ],
    ["no author id", (after) => changeSale(after, ({ createdById: _id, ...sale }) => sale), mismatch],
    ["the stock left untouched", (after) => ({ ...after, products: tradingShop().products }), invalid],
  ])("refuses %s", (_name, alter, message) => {
    const { before, after } = checkoutSale();
    expect(() => verifyCashierChange(before, alter(after), cashier, NOW)).toThrow(message);
  });

  it("refuses a changed unit price with the comparison's message", () => {
    const { before, after } = checkoutSale();
    const altered = withLowerUnitPrice(after);
    expect(() => verifyCashierChange(before, altered, cashier, NOW)).toThrow(mismatch);
  });

  // The tolerance includes its limit: 300,000 ms ahead still passes, and one millisecond more is
  // refused.
  it.each<[string, number, boolean]>([
    ["exactly 300,000 ms ahead", NOW + 300_000, true],
    ["300,001 ms ahead", NOW + 300_001, false],
  ])("dated %s of the clock", (_name, time, passes) => {
    // The time goes into the sale alone, while the guard's clock stays at NOW, so the gap between
    // them is exactly the one under test.
    const { before, after } = checkoutSale({ time });
    const run = () => verifyCashierChange(before, after, cashier, NOW);
    if (passes) expect(run).not.toThrow();
    else expect(run).toThrow("Invalid operation time. Check this device clock.");
  });

  // The three texts name the same instant but differ in spelling: no milliseconds, an offset in
  // place of Z, a space in place of T. The refusal is about the form of the text, not the moment
  // it stands for.
  it.each([["2025-03-10T08:30:00Z"], ["2025-03-10T08:30:00.000+00:00"], ["2025-03-10 08:30:00.000Z"]])(
    "refuses the time text %s",
    (createdAt) => {
      const { before, after } = checkoutSale();
      const altered = changeSale(after, (sale) => ({ ...sale, createdAt }));
      expect(() => verifyCashierChange(before, altered, cashier, NOW)).toThrow(
        "Invalid operation time. Check this device clock.",
      );
    },
  );

  it("takes a sale with a deposit beside it as a sale, whose replay makes no deposit", () => {
    const { before, after } = checkoutSale();
    // The deposit is made on the state after the sale, so one save holds two operations. The sale
    // is the one replayed, and the extra customerFunds record has nothing to match it.
    const both = recordCustomerFunds(after, "c-lamin", "deposit", 5, "Kept", cashier.name, at(31), cashier.id);
    expect(() => verifyCashierChange(before, both, cashier, NOW)).toThrow("Unexpected customerFunds changes.");
  });

  it("refuses a sale saved together with a price change", () => {
    const { before, after } = checkoutSale();
    // A sale changes product records anyway, through their stock, so a changed product list is no
    // surprise in itself. Soap is not in the cart, and its new price shows up only when the
    // products are compared with the replayed ones.
    const both = { ...after, products: after.products.map((p) => (p.id === "p-soap" ? { ...p, price: 3 } : p)) };
    expect(() => verifyCashierChange(before, both, cashier, NOW)).toThrow(mismatch);
  });
});

describe("verifyCashierChange: what a cashier may not change", () => {
  it("refuses anyone the cashier gate does not admit", () => {
    const before = tradingShop();
    // Adding a customer is a change the guard accepts from an admitted user, so the refusal here
    // depends on who is signed in and not on the change.
    const { state: after } = addCustomer(before, "Binta", "");
    expect(() => verifyCashierChange(before, after, owner, NOW)).toThrow(
      "Nuvra requires an active staff account with Checkout permission and the Cashier workspace. Ask your manager to enable these in Tamrelo.",
    );
  });

  it.each<[string, (users: User[]) => User[]]>([
    ["a changed name", (users) => users.map((user) => (user.id === cashier.id ? { ...user, name: "Kofi B." } : user))],
    ["a reordering", (users) => [...users].reverse()],
    ["a new account", (users) => [...users, { ...plainCashier, id: "u-new" }]],
  ])("refuses a change to the employee accounts: %s", (_name, change) => {
    const before = tradingShop();
    // Nothing but the account list differs. The guard compares the lists as JSON text, so even the
    // same accounts in another order count as a change.
    expect(() => verifyCashierChange(before, { ...before, users: change(before.users) }, cashier, NOW)).toThrow(
      "Employee accounts cannot be changed in Nuvra.",
    );
  });

  it("refuses closing another cashier's shift before any replay", () => {
    const before = tradingShop(plainCashier);
    const shiftId = before.shifts?.[0].id;
    const after = closeShift(before, count([100, 1], [20, 1]), "", plainCashier.name, at(40), shiftId);
    // The shift belongs to one cashier while another is signed in. Ownership is checked before the
    // difference is even computed, so a close that is correct in itself is still refused.
    expect(() => verifyCashierChange(before, after, cashier, NOW)).toThrow(
      "Nuvra can open or close only your own cashier shift. Ask the responsible cashier or manager to handle another shift.",
    );
  });

  it("refuses a shift handed from another cashier to this one", () => {
    const before = tradingShop(plainCashier);
    const shift = before.shifts?.[0];
    // The altered shift already names the signed-in cashier, so looking at the new record alone
    // would let it through. The refusal comes from comparing its responsible person with the one
    // in the earlier record.
    const after = { ...before, shifts: [{ ...shift!, responsibleId: cashier.id, responsibleName: cashier.name }] };
    expect(() => verifyCashierChange(before, after, cashier, NOW)).toThrow(/only your own cashier shift/);
  });

  it("lets a cashier with only checkout close their own open shift", () => {
    const before = tradingShop(plainCashier);
    // The counterpart of the refused close above: the shift's responsible person is the one signed
    // in, so the same operation passes.
    const after = closeShift(before, count([100, 1], [20, 1]), "", plainCashier.name, at(40), before.shifts?.[0].id);
    expect(() => verifyCashierChange(before, after, plainCashier, NOW)).not.toThrow();
  });

  it("refuses the removal of a record", () => {
    const before = tradingShop();
    const after = { ...before, customers: before.customers?.filter((customer) => customer.id !== "c-lamin") };
    expect(() => verifyCashierChange(before, after, cashier, NOW)).toThrow(
      "Synced history cannot be deleted. Record a correction instead.",
    );
  });

  it("refuses a new record whose id is not a UUID", () => {
    const before = tradingShop();
    const { state } = addCustomer(before, "Binta", "");
    // Only the id is altered, after a regular operation made the customer, so its form is the sole
    // reason for refusal.
    const after = { ...state, customers: state.customers?.map((c) => (c.name === "Binta" ? { ...c, id: "demo-customer-7" } : c)) };
    expect(() => verifyCashierChange(before, after, cashier, NOW)).toThrow("New records require UUIDs.");
  });

  it("refuses two drawer movements in one save as no known operation", () => {
    const before = tradingShop();
    let after = recordCashMovement(before, "in", count([50, 1]), [], "Float", cashier.name, at(30), cashier.id);
    // The second movement builds on the first, so the difference holds two new movements, while a
    // save must replay as exactly one operation.
    after = recordCashMovement(after, "in", count([50, 1]), [], "Float", cashier.name, at(31), cashier.id);
    expect(() => verifyCashierChange(before, after, cashier, NOW)).toThrow(
      "Unsupported or ambiguous operation. Keep this device backup for reconciliation.",
    );
  });

  it("narrows a manager with a cashier workspace to the cashier's permissions", () => {
    // The added cashier workspace is what gets a manager past the gate; the guard then judges the
    // save with the narrowed rights and not the manager's own.
    const supervisor: User = { ...manager, workspaces: ["cashier", "manager"] };
    const before = tradingShop();
    const { state } = addCustomer(before, "Binta", "");
    expect(() => verifyCashierChange(before, state, supervisor, NOW)).not.toThrow();
    // Made from `before` and not from the state with the new customer, so that the guard again
    // sees a single operation and the refusal is about rights.
    const moved = recordCashMovement(before, "in", count([50, 1]), [], "Float", supervisor.name, at(30), supervisor.id);
    expect(() => verifyCashierChange(before, moved, { ...supervisor, permissions: ["checkout", "purchases"] }, NOW)).toThrow(
      "Your current shop permissions do not authorize this operation.",
    );
  });
});

/** Freezes every object and list of a value, so that any write to it throws. */
function deepFreeze<T>(value: T): T {
  // A value that is already frozen is taken as done and its members are not visited. Freezing
  // before descending also keeps shared or circular parts from being walked twice.
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** A trading shop whose records also carry members without a value, as spreads of optional fields leave them. */
function shopWithUnsetMembers(): ShopState {
  // The members are present with the value undefined, which JSON text leaves out. A comparison
  // that counted keys would see a difference here where the saved text has none.
  const state = tradingShop();
  return {
    ...state,
    products: state.products.map((product) => ({ ...product, imageUrl: undefined })),
    customers: state.customers?.map((customer) => ({ ...customer, note: undefined })),
    shifts: state.shifts?.map((shift) => ({ ...shift, note: undefined })),
    customerFunds: state.customerFunds?.map((movement) => ({ ...movement, createdById: undefined })),
  } as ShopState;
}

describe("verifyCashierChange: the state before the save", () => {
  // The guard reads the records of the state before the save as they stand,
  // without a private copy: it must never write to them, and members without a
  // value must count as missing, as they would in the saved text.
  it.each<[string, (before: ShopState) => ShopState]>([
    [
      "a sale with saved money",
      (before) =>
        checkoutSale({ state: before, funds: { customerId: "c-fatou", useBalance: true, keepChange: true, amount: 15 } })
          .after,
    ],
    ["a credit sale", (before) => checkoutSale({ state: before, received: 100, credit: "c-lamin" }).after],
    ["a new customer", (before) => addCustomer(before, "Binta", "").state],
    [
      "a deposit",
      (before) => recordCustomerFunds(before, "c-lamin", "deposit", 5, "Kept", cashier.name, at(31), cashier.id),
    ],
    [
      "the cashier's own shift closed",
      (before) => closeShift(before, count([100, 1], [20, 1]), "", cashier.name, at(40), before.shifts?.[0].id),
    ],
  ])("passes %s on a frozen state with unset members, and leaves it as it was", (_name, operate) => {
    const before = shopWithUnsetMembers();
    // The text is taken before anything runs. Freezing then makes a write throw at the place where
    // it happens, and the comparison at the end confirms that the contents are the same.
    const text = JSON.stringify(before);
    deepFreeze(before);
    // The operation runs on the frozen state too, so the later state shares frozen records with
    // the earlier one.
    const after = operate(before);
    expect(() => verifyCashierChange(before, after, cashier, NOW)).not.toThrow();
    expect(JSON.stringify(before)).toBe(text);
  });

  it("still refuses an altered sale on a frozen state with unset members", () => {
    const before = deepFreeze(shopWithUnsetMembers());
    const { after } = checkoutSale({ state: before });
    // Treating unset members as missing must not loosen the check: the lower price is still found
    // and refused with the same message as on an ordinary state.
    const altered = withLowerUnitPrice(after);
    expect(() => verifyCashierChange(before, altered, cashier, NOW)).toThrow(mismatch);
  });
});
