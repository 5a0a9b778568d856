/*
 * Checks replayVerifyPatch from end to end: a state before and one after a change are built,
 * mostly with the shop's own operations, diffed into a patch and replayed as a given user. An
 * accepted change must yield the same shared records as the after state, and a refused one must
 * throw the expected message. The cases start from shared shop states and make changed copies by
 * spreading, so one case does not disturb the next. Later groups cover long texts, price history,
 * the clock limit and patches that omit a missing side.
 */
import { describe, expect, it } from "vitest";
import { closeCashDay, closeShift, handOverShift, openCashDay, openShift, recordCashMovement, recordCustomerFunds } from "../core/cash";
import { addProduct, capturePriceChanges, recordCategoryEvent, startBatchTracking } from "../core/catalogue";
import { addCustomer, addPersonNote, editCustomer, recordRepayment } from "../core/customers";
import { recordGift, recordReimbursement, recordStockAdjustment } from "../core/losses";
import { makeAccountEntry } from "../core/records";
import type { ShopState, User } from "../core/records";
import { recordReturn } from "../core/returns";
import { markEventReviewed } from "../core/reviews";
import { completeCheckout, updateTaxSettings, type CartLine } from "../core/sales";
import { updateShopProfile } from "../core/settings";
import { addSupplier, recordSupplierInvoice, recordSupplierPayment } from "../core/suppliers";
import { diffSyncSnapshots } from "./patch";
import { replayVerifyPatch } from "./replay";
import { sameSharedRecords, takeSyncSnapshot, type SyncSnapshot } from "./snapshot";
import { at, cashier, count, manager, NOW, owner, plainCashier, tradingShop } from "./test-fixtures";

/**
 * Written out instead of imported from the replay code, so a change of wording there makes these
 * tests fail.
 */
const permission = "Your current shop permissions do not authorize this operation.";
/**
 * The refusal for a change that gets through the replay but whose records differ from what the
 * operation itself produces. Cases that expect it show that no more specific rule stopped them
 * first.
 */
const mismatch =
  "The operation does not match authorized business rules. Keep the local receipt and reconcile with the owner.";

/**
 * The acting user is passed apart from the member list, which comes from the state before. A case
 * can therefore act as a variant, such as a cashier without workspaces, while the shop's stored
 * users stay as they are.
 */
function replayChange(before: ShopState, after: ShopState, user: User, now = NOW): SyncSnapshot {
  return replayVerifyPatch(takeSyncSnapshot(before), diffSyncSnapshots(before, after), user, before.users, now);
}

/**
 * Not throwing is not enough here: the returned snapshot must also hold the same shared records as
 * the state the operation made.
 */
function expectVerified(before: ShopState, after: ShopState, user: User): void {
  const applied = replayChange(before, after, user);
  expect(sameSharedRecords(applied, after)).toBe(true);
}

// One shop for the whole file: states never change, and its records keep their random ids.
const shopInTrade = tradingShop();

/**
 * Gives the 24-character UTC text with milliseconds, the form that operationTime accepts.
 */
const iso = (time: number) => new Date(time).toISOString();
/**
 * Stamps just the first record, because new records stand at the top of their list. A missing list
 * becomes an empty one.
 */
const withAuthor = <T extends { createdById?: string }>(records: T[] | undefined, id: string): T[] =>
  (records ?? []).map((record, index) => (index === 0 ? { ...record, createdById: id } : record));

/**
 * The two carts differ in kind: the milk is held in batches, as the batch cases below rely on,
 * while the soap starts without batch tracking.
 */
const soapCart: CartLine[] = [{ productId: "p-soap", quantity: 2, unit: "selling" }];
const milkCart: CartLine[] = [{ productId: "p-milk", quantity: 3, unit: "selling" }];

/** A sale as the terminal stores it, by Kofi. */
function sold(state: ShopState, received: number, credit?: string, minutes = 20): ShopState {
  // The null says that no customer balance is involved, so replaySale needs just checkout, plus
  // credit when a customer id is given. The default of minute 20 leaves room for follow-up steps
  // at minute 40.
  const { sale, state: next } = completeCheckout(state, soapCart, cashier.name, "cash", received, credit, null, cashier.id, at(minutes));
  return { ...next, sales: [{ ...sale, createdById: cashier.id }, ...next.sales.slice(1)] };
}

/**
 * Made under the manager's name and id whoever replays it later, so the refusal case can hand the
 * same gift to a cashier.
 */
function gifted(state: ShopState): ShopState {
  const { state: next } = recordGift(state, milkCart, "Imam", "Charity", manager.name, at(20));
  return { ...next, gifts: withAuthor(next.gifts, manager.id) };
}

/** Kofi's shift and the day closed, the drawer counted as expected. */
const drawerClosed = closeCashDay(
  closeShift(shopInTrade, count([100, 1], [20, 1]), "", cashier.name, at(10), shopInTrade.shifts?.[0].id),
  count([100, 2], [20, 1]),
  "",
  owner.name,
  at(11),
);
/**
 * Each call gives the same state object, so a case that calls it once for before and once for
 * after still has matching record ids on both sides.
 */
const closedDrawer = () => drawerClosed;

describe("replayVerifyPatch: each operation verifies when made by the shop's own operation", () => {
  // Each entry holds a title, a builder and the acting user. The builders run inside the test, so
  // an operation that throws fails its own case instead of stopping the whole file from loading.
  const cases: [string, () => { before: ShopState; after: ShopState }, User][] = [
    ["customer note", () => ({ before: shopInTrade, after: addPersonNote(shopInTrade, "customer", "c-fatou", "Pays by mobile", cashier, at(30)) }), cashier],
    ["employee note by the owner", () => ({ before: shopInTrade, after: addPersonNote(shopInTrade, "employee", cashier.id, "Punctual", owner, at(30)) }), owner],
    ["customer edit", () => ({ before: shopInTrade, after: editCustomer(shopInTrade, "c-lamin", "Lamin Jallow", "7002", cashier) }), cashier],
    ["category added", () => ({ before: shopInTrade, after: recordCategoryEvent(shopInTrade, "add", "Drinks", undefined, manager, at(30)) }), manager],
    ["category renamed with its products", () => ({ before: shopInTrade, after: recordCategoryEvent(shopInTrade, "rename", "Food", "Groceries", manager, at(30)) }), manager],
    [
      "review mark",
      () => {
        // The gift belongs to the state before, so the patch holds the review mark and not the
        // gift it points to.
        const before = gifted(shopInTrade);
        return { before, after: markEventReviewed(before, "gift", before.gifts![0].id, "Seen", manager, at(40)) };
      },
      manager,
    ],
    [
      "reimbursement",
      () => {
        const before = gifted(shopInTrade);
        // These are the same six fields that replayReimbursement picks from the stored record.
        const request = { sourceKind: "gift" as const, sourceId: before.gifts![0].id, amount: 5, method: "cash" as const, payer: "Modou", reason: "Paid back" };
        return { before, after: recordReimbursement(before, request, manager, at(40)) };
      },
      manager,
    ],
    ["gift", () => ({ before: shopInTrade, after: gifted(shopInTrade) }), manager],
    [
      "credit repayment",
      () => {
        // Paying 1 and putting the rest on c-lamin's account leaves a debt for the repayment of 2
        // to reduce.
        const before = sold(shopInTrade, 1, "c-lamin");
        // The last argument writes the author id on the record, so the replay has to write it too.
        // The customer-funds refund further down leaves it out and covers the other branch of
        // ownIdWhenMarked.
        return { before, after: recordRepayment(before, before.sales[0].id, 2, "cash", cashier.name, at(40), cashier.id) };
      },
      cashier,
    ],
    [
      "return with restock and cash refund",
      () => {
        const before = sold(shopInTrade, 10);
        // Index 0 points at the sale's single line, and 1 of its 2 soaps comes back.
        const lines = [{ lineIndex: 0, quantity: 1, restock: true }];
        return { before, after: recordReturn(before, before.sales[0].id, lines, "Damaged box", manager.name, at(40), manager.id) };
      },
      manager,
    ],
    [
      "supplier invoice with a batch and a new price",
      () => {
        // One invoice covers both lookups in replaySupplierInvoice: the milk line's label and
        // expiry are found again through its batch, and the rice line's price of 11 through the
        // changed product. The new price is why the user needs manageInventory besides purchases.
        const lines = [
          { productId: "p-milk", quantity: 10, unitCost: 3.2, label: "June", expiresOn: "2025-06-01" },
          { productId: "p-rice", quantity: 25, unitCost: 5.5, sellingPrice: 11 },
        ];
        return { before: shopInTrade, after: recordSupplierInvoice(shopInTrade, "s-bakau", "INV-1", lines, manager.name, at(30)) };
      },
      manager,
    ],
    [
      "supplier payment from the drawer",
      () => {
        const lines = [{ productId: "p-soap", quantity: 10, unitCost: 1 }];
        // The invoice is 10 units at 1 each, so the payment of 6 is a partial one. It is part of
        // the state before, which leaves the payment as the new record to replay.
        const before = recordSupplierInvoice(shopInTrade, "s-bakau", "INV-2", lines, manager.name, at(30));
        return { before, after: recordSupplierPayment(before, before.purchases![0].id, 6, true, manager.name, at(40), manager.id) };
      },
      manager,
    ],
    ["new customer", () => ({ before: shopInTrade, after: addCustomer(shopInTrade, "Binta", "7003").state }), cashier],
    ["new supplier", () => ({ before: shopInTrade, after: addSupplier(shopInTrade, "Serrekunda Wholesale", "SW") }), manager],
    ["customer deposit", () => ({ before: shopInTrade, after: recordCustomerFunds(shopInTrade, "c-lamin", "deposit", 15, "Prepaid", cashier.name, at(30), cashier.id) }), cashier],
    ["customer-funds refund", () => ({ before: shopInTrade, after: recordCustomerFunds(shopInTrade, "c-fatou", "refund", 5, "Asked back", cashier.name, at(30)) }), cashier],
    ["drawer movement out", () => ({ before: shopInTrade, after: recordCashMovement(shopInTrade, "out", [], count([50, 1]), "Bank", cashier.name, at(30), cashier.id) }), cashier],
    ["drawer exchange", () => ({ before: shopInTrade, after: recordCashMovement(shopInTrade, "exchange", count([50, 2]), count([100, 1]), "Change", cashier.name, at(30)) }), cashier],
    [
      "ledger entry",
      () => {
        const before = shopInTrade;
        // makeAccountEntry returns an entry and not a state, so the entry is placed at the top of
        // the list by hand, where new records belong.
        const entry = makeAccountEntry({ kind: "expense", description: "Rent", category: "Rent", amount: 100 }, manager.name, at(30));
        return { before, after: { ...before, entries: [entry, ...before.entries] } };
      },
      manager,
    ],
    [
      "shift closed",
      () => ({ before: shopInTrade, after: closeShift(shopInTrade, count([100, 1], [20, 1]), "", manager.name, at(30)) }),
      manager,
    ],
    [
      "shift handed over",
      () => ({ before: shopInTrade, after: handOverShift(shopInTrade, plainCashier.id, count([100, 1], [20, 1]), "", cashier.name, at(30)) }),
      cashier,
    ],
    [
      "last shift closed with the day",
      () => {
        const before = shopInTrade;
        // The shift is closed first and the day second, the same order in which replayDrawer takes
        // the two steps. The shift count comes to 100 + 20 = 120 and the day count to 200 + 20 =
        // 220.
        const shiftClosed = closeShift(before, count([100, 1], [20, 1]), "", cashier.name, at(30));
        return { before, after: closeCashDay(shiftClosed, count([100, 2], [20, 1]), "", cashier.name, at(30)) };
      },
      cashier,
    ],
    [
      "cash day closed alone",
      () => {
        // With the shift already closed in the state before, the patch changes no shift, and
        // replayDrawer goes straight to closing the day.
        const before = closeShift(shopInTrade, count([100, 1], [20, 1]), "", cashier.name, at(10));
        return { before, after: closeCashDay(before, count([100, 2], [20, 1]), "", manager.name, at(30)) };
      },
      manager,
    ],
    [
      "cash day opened with a checkout-only cashier's first shift",
      () => {
        const before = closedDrawer();
        // Opening a day alone needs cash, but with a first shift beside it replayDrawer applies
        // the shift rule. This cashier has just checkout and passes because no existing shift
        // changes and the new one is their own.
        const dayOpen = openCashDay(before, count([100, 2]), plainCashier.name, at(30));
        return { before, after: openShift(dayOpen, plainCashier.id, count([100, 1]), plainCashier.name, at(30)) };
      },
      plainCashier,
    ],
    ["cash day opened alone", () => ({ before: closedDrawer(), after: openCashDay(closedDrawer(), count([100, 2]), cashier.name, at(30)) }), cashier],
    [
      "shift opened",
      () => {
        // The earlier shift is closed in the state before, so opening the next one is a single new
        // record and not a handover.
        const before = closeShift(shopInTrade, count([100, 1], [20, 1]), "", cashier.name, at(10));
        return { before, after: openShift(before, plainCashier.id, count([50, 1]), plainCashier.name, at(30)) };
      },
      plainCashier,
    ],
    [
      "cash review",
      () => {
        const before = closedDrawer();
        // The review mark is written by hand on the closed day. replayDrawer sees reviewedAt on a
        // day that was closed in the base and returns after the review, without asking to close
        // the day again.
        const day = { ...before.cashDays![0], reviewedAt: iso(at(40)), reviewedBy: manager.name };
        return { before, after: { ...before, cashDays: [day] } };
      },
      manager,
    ],
    [
      "stock adjustment",
      () => ({ before: shopInTrade, after: recordStockAdjustment(shopInTrade, "p-soap", -3, "damage", "Wet", manager.name, undefined, at(30)) }),
      manager,
    ],
    [
      "stock adjustment of a batch",
      () => ({ before: shopInTrade, after: recordStockAdjustment(shopInTrade, "p-milk", -2, "expiry", "Sour", manager.name, "b-milk-1", at(30)) }),
      manager,
    ],
    ["batch tracking started", () => ({ before: shopInTrade, after: startBatchTracking(shopInTrade, "p-soap", "Lot A", "2026-01-01") }), manager],
    [
      "product edited",
      () => {
        const before = shopInTrade;
        // The edit is made directly on the record and leaves stock alone, which is what sets it
        // apart from the refused stock edit further down.
        return { before, after: { ...before, products: before.products.map((p) => (p.id === "p-soap" ? { ...p, name: "Soap bar", price: 3 } : p)) } };
      },
      manager,
    ],
    [
      "product edited with a stock count",
      () => {
        const before = shopInTrade;
        // The price edit comes first and the count of 4 is booked on the edited state, so one
        // patch changes the same product in two ways and adds an adjustment record.
        const edited = { ...before, products: before.products.map((p) => (p.id === "p-soap" ? { ...p, price: 3 } : p)) };
        return { before, after: recordStockAdjustment(edited, "p-soap", 4, "count", "Recount", manager.name, undefined, at(30)) };
      },
      manager,
    ],
    ["new product", () => ({ before: shopInTrade, after: addProduct(shopInTrade, "Tea", 3, 2, 10) }), manager],
    ["tax settings", () => ({ before: shopInTrade, after: updateTaxSettings(shopInTrade, { enabled: true, rate: 7.5, mode: "inclusive" }, owner) }), owner],
    [
      "shop profile",
      () => {
        const before = shopInTrade;
        // The spread keeps the other profile fields, so the receipt footer is the one that
        // differs.
        return { before, after: updateShopProfile(before, { ...before.shopProfile!, receiptFooter: "See you soon" }, owner) };
      },
      owner,
    ],
    ["first weekday and receipt layout", () => ({ before: shopInTrade, after: { ...shopInTrade, weekStartsOn: 0, receiptLayout: "standard" } }), owner],
    ["starting prices", () => ({ before: shopInTrade, after: capturePriceChanges(shopInTrade, shopInTrade, manager, at(30), true) }), manager],
  ];

  // The builder's title fills the test name; it is not needed in the body.
  it.each(cases)("%s", (_name, build, user) => {
    const { before, after } = build();
    expectVerified(before, after, user);
  });

  it("returns the applied snapshot without changing the base", () => {
    const before = shopInTrade;
    const after = addCustomer(before, "Binta", "").state;
    const base = takeSyncSnapshot(before);
    // The snapshot is kept as text because a second reference to the same object would show any
    // change too and so prove nothing.
    const frozen = JSON.stringify(base);
    const applied = replayVerifyPatch(base, diffSyncSnapshots(before, after), cashier, before.users, NOW);
    // The order matters as much as the names: the new customer goes on top of the two the shop
    // already had.
    expect(applied.customers?.map((customer) => customer.name)).toEqual(["Binta", "Fatou", "Lamin"]);
    expect(JSON.stringify(base)).toBe(frozen);
  });
});

describe("replayVerifyPatch: refusals", () => {
  // As in the first table, with the expected message added. States the shop's operations would not
  // make are written by hand here, or made in the name of someone who may do them and replayed as
  // someone who may not.
  const cases: [string, () => { before: ShopState; after: ShopState }, User, string | RegExp][] = [
    ["a gift by a cashier", () => ({ before: shopInTrade, after: gifted(shopInTrade) }), cashier, permission],
    [
      "an invoice by a cashier",
      () => ({ before: shopInTrade, after: recordSupplierInvoice(shopInTrade, "s-bakau", "I", [{ productId: "p-soap", quantity: 1, unitCost: 1 }], cashier.name, at(30)) }),
      cashier,
      permission,
    ],
    [
      "a new price on an invoice without inventory management",
      () => ({
        before: shopInTrade,
        after: recordSupplierInvoice(shopInTrade, "s-bakau", "I", [{ productId: "p-soap", quantity: 1, unitCost: 1, sellingPrice: 4 }], manager.name, at(30)),
      }),
      { ...manager, permissions: ["purchases"] },
      permission,
    ],
    ["a deposit without cash", () => ({ before: shopInTrade, after: recordCustomerFunds(shopInTrade, "c-lamin", "deposit", 5, "x", plainCashier.name, at(30)) }), plainCashier, permission],
    ["a customer added without credit or cash", () => ({ before: shopInTrade, after: addCustomer(shopInTrade, "Binta", "").state }), plainCashier, permission],
    ["a cash day opened alone without cash", () => ({ before: closedDrawer(), after: openCashDay(closedDrawer(), count([100, 2]), plainCashier.name, at(30)) }), plainCashier, permission],
    ["a workspace-less user", () => ({ before: shopInTrade, after: addCustomer(shopInTrade, "Binta", "").state }), { ...cashier, workspaces: [] }, permission],
    ["an employee note by a cashier", () => ({ before: shopInTrade, after: addPersonNote(shopInTrade, "employee", cashier.id, "x", owner, at(30)) }), cashier, "Profile note permission is required."],
    [
      "a ledger entry under another name",
      () => {
        // The manager holds the accounts right and the time is in range, so the author name is
        // what stops this entry in replayLedgerEntry.
        const entry = makeAccountEntry({ kind: "income", description: "Tip", category: "Other", amount: 5 }, "Someone", at(30));
        return { before: shopInTrade, after: { ...shopInTrade, entries: [entry] } };
      },
      manager,
      "Ledger author does not match your account.",
    ],
    [
      "a ledger entry its operation would not write (untrimmed, without its category)",
      () => {
        const entry = makeAccountEntry({ kind: "income", description: "Tip", category: "Other", amount: 5 }, manager.name, at(30));
        // Author, time and amount are in order, so the entry passes each test in
        // replayLedgerEntry. What gives it away is that recordAccountEntry writes a different
        // description and category from the same input.
        return { before: shopInTrade, after: { ...shopInTrade, entries: [{ ...entry, description: " Tip ", category: "" }] } };
      },
      manager,
      mismatch,
    ],
    [
      "a second review of a cash day",
      () => {
        const reviewed = closedDrawer();
        // The day already carries a review from minute 40. The state after puts another reviewer
        // and minute 50 on the same day, so the patch is an edit of a finished review.
        const before = { ...reviewed, cashDays: [{ ...reviewed.cashDays![0], reviewedAt: iso(at(40)), reviewedBy: owner.name }] };
        return { before, after: { ...before, cashDays: [{ ...before.cashDays[0], reviewedAt: iso(at(50)), reviewedBy: manager.name }] } };
      },
      manager,
      "A completed cash review cannot be overwritten.",
    ],
    [
      "a changed shift that is not closed",
      () => {
        const before = shopInTrade;
        // The cashier holds cash and so gets past the shift right; the refusal comes from the
        // missing closing count, since a changed shift is taken as one being closed.
        return { before, after: { ...before, shifts: [{ ...before.shifts![0], opening: count([100, 2]) }] } };
      },
      cashier,
      "Shift closing count required.",
    ],
    [
      "a changed cash day that is not closed",
      () => {
        const before = shopInTrade;
        // With no reviewedAt on the day, the review branch is skipped and the change is treated as
        // a closing, which needs a count.
        return { before, after: { ...before, cashDays: [{ ...before.cashDays![0], opening: count([100, 3]) }] } };
      },
      manager,
      "Cash day closing count required.",
    ],
    [
      "two new shifts in one save",
      () => {
        // Both cashiers get parallelShifts in the stored users so that the second shift can be
        // opened while the first is still open.
        const parallel = (user: User): User => ({ ...user, permissions: ["checkout", "parallelShifts"] });
        const closed = closeShift(shopInTrade, count([100, 1], [20, 1]), "", cashier.name, at(10));
        const before = { ...closed, users: closed.users.map((user) => (user.id === plainCashier.id || user.id === cashier.id ? parallel(user) : user)) };
        const one = openShift(before, plainCashier.id, count([50, 1]), manager.name, at(30));
        // replayDrawer opens a shift when exactly one is new. With two it opens none, so both are
        // left over as changes the operation does not explain.
        return { before, after: openShift(one, cashier.id, count([50, 1]), manager.name, at(30)) };
      },
      manager,
      "Unexpected shifts changes.",
    ],
    [
      // Taken as a sale, whose replay makes no gift.
      "a sale and a gift in one save",
      () => ({ before: shopInTrade, after: gifted(sold(shopInTrade, 10)) }),
      { ...cashier, permissions: ["checkout", "cash", "credit", "gifts"] },
      "Unexpected gifts changes.",
    ],
    [
      "a return rule changed by a manager",
      () => {
        const before = shopInTrade;
        // The manager used here has many permissions but not the owner's role, as the settings
        // case below also shows, and that role is what this rule asks for.
        const policy = { blocked: true };
        return { before, after: { ...before, products: before.products.map((p) => (p.id === "p-soap" ? { ...p, returnPolicy: policy } : p)) } };
      },
      manager,
      "Only the manager account can change return rules.",
    ],
    [
      "tracked stock edited directly",
      () => {
        const before = shopInTrade;
        // The milk has batches. A change to its selling unit is refused even though the stock
        // figure itself is not touched.
        const products = before.products.map((p) => (p.id === "p-milk" ? { ...p, sellingUnit: "bottle" } : p));
        return { before, after: { ...before, products } };
      },
      manager,
      "Tracked stock must use stock operations.",
    ],
    [
      "a product given another product's code",
      () => {
        const before = shopInTrade;
        // The soap takes a code that another product already uses, while its own id stays the
        // same, so this is an edit and not a new product.
        return { before, after: { ...before, products: before.products.map((p) => (p.id === "p-soap" ? { ...p, sku: "rice-1" } : p)) } };
      },
      manager,
      "SKU or barcode already exists.",
    ],
    [
      "stock edited without an adjustment",
      () => {
        const before = shopInTrade;
        // The price stays the same and no adjustment record explains the 90. Compare the accepted
        // case that books its count through recordStockAdjustment.
        return { before, after: { ...before, products: before.products.map((p) => (p.id === "p-soap" ? { ...p, stock: 90 } : p)) } };
      },
      manager,
      mismatch,
    ],
    ["settings by a non-owner", () => ({ before: shopInTrade, after: { ...shopInTrade, weekStartsOn: 0 } }), manager, "Only the owner can change shop settings."],
    ["the currency of a shop in trade", () => ({ before: shopInTrade, after: { ...shopInTrade, currency: "XOF" } }), owner, "Currency cannot change after transactions."],
    [
      "a sale without payment details",
      () => {
        const after = sold(shopInTrade, 10);
        // Taking the payment out leaves the sale otherwise as the operation made it. It is a plain
        // cash sale, so the cashier's checkout right is enough to reach the payment test.
        const { payment: _payment, ...sale } = after.sales[0];
        return { before: shopInTrade, after: { ...after, sales: [sale] } };
      },
      cashier,
      "Synced sales require payment details.",
    ],
    [
      "a sale of a product the base does not hold",
      () => {
        const before = shopInTrade;
        const after = sold(before, 10);
        // Just the product id on the sale line is replaced. cartFromLines looks lines up in the
        // base products, finds no "p-gone" and throws before any checkout is replayed.
        const sale = { ...after.sales[0], lines: [{ ...after.sales[0].lines[0], productId: "p-gone" }] };
        return { before, after: { ...after, sales: [sale] } };
      },
      cashier,
      "A sold product no longer exists.",
    ],
    [
      "a record stamped with another author",
      () => ({ before: shopInTrade, after: recordCustomerFunds(shopInTrade, "c-fatou", "refund", 20, "All", cashier.name, at(30)) }),
      { ...cashier, name: "Someone" },
      mismatch,
    ],
    [
      "an operation's own refusal",
      () => {
        const before = shopInTrade;
        // 151 characters is one past the limit of 150. The name is set by hand, and the refusal is
        // the operation's own text passed through unchanged.
        const customers = before.customers!.map((c) => (c.id === "c-lamin" ? { ...c, name: "L".repeat(151) } : c));
        return { before, after: { ...before, customers } };
      },
      cashier,
      "Enter a customer name up to 150 characters and a reference up to 100 characters.",
    ],
  ];

  // The states are built outside the expect, so an error thrown while building them cannot pass
  // for the refusal under test.
  it.each(cases)("%s", (_name, build, user, message) => {
    const { before, after } = build();
    expect(() => replayChange(before, after, user)).toThrow(message);
  });

  it("lets the owner change the currency while the shop holds only products and customers", () => {
    // Cash days, shifts and customer funds are emptied because one record in any of them would
    // count as a transaction. Products and customers stay and must not block the change.
    const before: ShopState = { ...shopInTrade, cashDays: [], shifts: [], customerFunds: [] };
    expectVerified(before, { ...before, currency: "XOF" }, owner);
  });

  it("refuses a state that fails the whole-state check", () => {
    const before = shopInTrade;
    // The empty name and the numeric phone make the record itself invalid, so the message is that
    // of the whole-state check and not that of the customer operation.
    const after = { ...before, customers: [...before.customers!, { id: crypto.randomUUID(), name: "", phone: 7 as unknown as string }] };
    expect(() => replayChange(before, after, cashier)).toThrow("Submitted records fail financial or stock validation.");
  });

  // Both rows replay the same closing by the same user; what differs is whose shift counts as
  // their own. Undefined leaves that with the acting user, while the colleague's id makes the
  // shift someone else's and the checkout right no longer covers it.
  it.each([
    { case: "closes her own shift", responsibleId: undefined, passes: true },
    { case: "closes it for a colleague who delivers it and holds no right to other shifts", responsibleId: cashier.id, passes: false },
  ])("a cashier with only checkout $case", ({ responsibleId, passes }) => {
    // The shop is built with this cashier on the open shift, so the first row really is about her
    // own shift.
    const before = tradingShop(plainCashier);
    const after = closeShift(before, count([100, 1], [20, 1]), "", plainCashier.name, at(30), before.shifts![0].id);
    const replay = () =>
      replayVerifyPatch(takeSyncSnapshot(before), diffSyncSnapshots(before, after), plainCashier, before.users, NOW, { responsibleId });
    if (passes) expect(sameSharedRecords(replay(), after)).toBe(true);
    else expect(replay).toThrow(permission);
  });

  it("refuses a removal whatever else the patch holds", () => {
    const before = shopInTrade;
    const { state } = addCustomer(before, "Binta", "");
    // One customer is added and one removed, so the list holds two before and two after. A
    // comparison of lengths would miss the removal. The fixed id "x-1" replaces the new customer's
    // generated one.
    const after = { ...state, customers: state.customers!.filter((c) => c.id !== "c-lamin").map((c) => (c.name === "Binta" ? { ...c, id: "x-1" } : c)) };
    expect(() => replayChange(before, after, cashier)).toThrow("Synced history cannot be deleted. Record a correction instead.");
  });
});

describe("replayVerifyPatch: typed texts past their limits", () => {
  const longName = "n".repeat(100_000);

  it("refuses a new customer with a 100,000-character name, whatever made it", () => {
    // The record is put together by hand, so the long name enters the patch without passing
    // through addCustomer first; the replay has to apply the limit.
    const customer = { id: crypto.randomUUID(), name: longName, phone: "" };
    const after = { ...shopInTrade, customers: [...shopInTrade.customers!, customer] };
    expect(() => replayChange(shopInTrade, after, cashier)).toThrow(
      "Enter a customer name up to 150 characters and a reference up to 100 characters.",
    );
  });

  it("refuses a product edit that gives the product a name past 120 characters", () => {
    // One character past the limit of 120, set on a product whose stored name was within it, so
    // the edit itself brings in the long name.
    const products = shopInTrade.products.map((product) => (product.id === "p-soap" ? { ...product, name: "S".repeat(121) } : product));
    expect(() => replayChange(shopInTrade, { ...shopInTrade, products }, manager)).toThrow("Product names must be 120 characters or fewer.");
  });

  it("passes a sale of a product stored with a long name before there was a limit", () => {
    // The long name is already in the base and the sale does not change it. The sale alters the
    // soap's stock, so the product is still part of the patch, and the name limit must not be
    // applied to it there.
    const before = { ...shopInTrade, products: shopInTrade.products.map((product) => (product.id === "p-soap" ? { ...product, name: longName } : product)) };
    expectVerified(before, sold(before, 100), cashier);
  });
});

describe("replayVerifyPatch: price history", () => {
  // The shop with its starting prices recorded at minute 5, which is before the price change at
  // minute 30. Each call makes a new state, so a test keeps the result in before and builds on
  // that.
  const keeping = () => capturePriceChanges(shopInTrade, shopInTrade, owner, at(5), true);

  function priceChange(before: ShopState, time = at(30)): ShopState {
    // Editing the price and capturing it are two steps: the capture compares the state before with
    // the edited one and adds the matching history.
    const edited = { ...before, products: before.products.map((p) => (p.id === "p-soap" ? { ...p, price: 3 } : p)) };
    return capturePriceChanges(before, edited, manager, time);
  }

  it("passes a price change whose history entries are the ones the capture makes", () => {
    const before = keeping();
    expectVerified(before, priceChange(before), manager);
  });

  it("refuses a price change without its history entry", () => {
    const before = keeping();
    // The soap keeps its new price of 3 while the history goes back to its earlier list. That
    // contradiction inside the state is caught by the whole-state check, before it is a matter of
    // comparing with a replay.
    const after = { ...priceChange(before), priceHistory: before.priceHistory };
    expect(() => replayChange(before, after, manager)).toThrow("Submitted records fail financial or stock validation.");
  });

  it.each<[string, Record<string, unknown>]>([
    ["another author", { createdBy: "Someone" }],
    ["another product name", { name: "Other soap" }],
  ])("refuses a history entry with %s than the capture gives it", (_name, fields) => {
    const before = keeping();
    const after = priceChange(before);
    // Just the newest entry is altered and the older ones are kept, so the patch still reads as
    // one price change. Its form is valid, and comparing it with the captured entry is what
    // exposes it.
    const [entry, ...rest] = after.priceHistory!;
    const altered = { ...after, priceHistory: [{ ...entry, ...fields }, ...rest] };
    expect(() => replayChange(before, altered, manager)).toThrow(mismatch);
  });

  it("passes a sale in a shop that keeps price history", () => {
    const before = keeping();
    // The sale changes stock but no price, so it has to pass without any new history entry.
    expectVerified(before, sold(before, 10, undefined, 30), cashier);
  });
});

describe("replayVerifyPatch: the time test", () => {
  const timeRefusal = "Invalid operation time. Check this device clock.";

  /** A customer note whose time text is replaced by the given one. */
  function noteAt(createdAt: string): { before: ShopState; after: ShopState } {
    // The note is made in the usual way and then just its time text is swapped, so the time is the
    // single thing that can cause a refusal.
    const after = addPersonNote(shopInTrade, "customer", "c-fatou", "Pays by mobile", cashier, at(30));
    const [note, ...rest] = after.personNotes!;
    return { before: shopInTrade, after: { ...after, personNotes: [{ ...note, createdAt }, ...rest] } };
  }

  // The limit itself is allowed, because operationTime refuses times greater than now plus 300,000
  // ms: the second row passes and the third fails by 1 ms. The signed year makes the text 27
  // characters long instead of 24, so it is refused on length although it would re-serialise to
  // itself.
  it.each<[string, string, boolean]>([
    ["the canonical text", iso(at(30)), true],
    ["exactly 300,000 ms ahead", iso(NOW + 300_000), true],
    ["300,001 ms ahead", iso(NOW + 300_001), false],
    ["a year written with six digits and a sign", "-000001-01-01T00:00:00.000Z", false],
  ])("%s", (_name, createdAt, passes) => {
    const { before, after } = noteAt(createdAt);
    const run = () => replayChange(before, after, cashier);
    if (passes) expect(run).not.toThrow();
    else expect(run).toThrow(timeRefusal);
  });
});

describe("replayVerifyPatch: a patch that leaves out the missing side of a change", () => {
  /** The patch of a change with every `before: null` of a new record left out, as a pushed patch may write it. */
  function withoutMissingSides(before: ShopState, after: ShopState) {
    // Entries whose before side is null are rebuilt without that key; edits keep both sides. The
    // replay must count the shortened entries as new records, or newRecords would come back empty.
    const patch = diffSyncSnapshots(before, after);
    return {
      ...patch,
      changes: patch.changes.map((change) => (change.before === null ? { field: change.field, after: change.after } : change)),
    } as typeof patch;
  }

  it.each<[string, () => { before: ShopState; after: ShopState }, User]>([
    ["a new customer", () => ({ before: shopInTrade, after: addCustomer(shopInTrade, "Binta", "7003").state }), cashier],
    ["a sale with its stock", () => ({ before: shopInTrade, after: sold(shopInTrade, 10) }), cashier],
    [
      "a shift opened",
      () => {
        // The closing is part of the state before, so the opened shift is the patch's new record
        // and the one that loses its missing side.
        const before = closeShift(shopInTrade, count([100, 1], [20, 1]), "", cashier.name, at(10));
        return { before, after: openShift(before, plainCashier.id, count([50, 1]), plainCashier.name, at(30)) };
      },
      plainCashier,
    ],
  ])("takes %s as new records", (_name, build, user) => {
    // The patch is built apart from replayChange here because it has to be shortened before the
    // replay, but the result is held to the same standard as a full patch.
    const { before, after } = build();
    const applied = replayVerifyPatch(takeSyncSnapshot(before), withoutMissingSides(before, after), user, before.users, NOW);
    expect(sameSharedRecords(applied, after)).toBe(true);
  });

  it("still refuses a stock change hidden beside a sale", () => {
    const before = shopInTrade;
    const after = sold(before, 10);
    // The sale moves soap, so a rice stock of 500 has nothing to do with it. The rice change has
    // both sides and stays whole in the shortened patch, which shows that leaving sides out
    // elsewhere does not weaken the comparison.
    const inflated = { ...after, products: after.products.map((p) => (p.id === "p-rice" ? { ...p, stock: 500 } : p)) };
    expect(() =>
      replayVerifyPatch(takeSyncSnapshot(before), withoutMissingSides(before, inflated), cashier, before.users, NOW),
    ).toThrow(mismatch);
  });
});
