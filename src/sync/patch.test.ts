/*
 * These tests follow a sync patch through its life: a snapshot takes the shared part of a shop
 * state, a diff turns two states into changes with a before and an after side, and applying checks
 * each before side against a base and puts the after side in its place. The generated test joins
 * diff and apply and expects the target back. The last group covers a replayed state whose new
 * records are given the ids of the submitted ones. Many checks are about object identity, because
 * unchanged records are shared in some steps and must be copied in others.
 */
import { describe, expect, it } from "vitest";
import type { Customer, Sale, ShopState } from "../core/records";
import { completeCheckout } from "../core/sales";
import { canonicalEqual } from "./canonical";
import { applySyncPatch, diffSyncSnapshots, isEmptyPatch, type RecordChange, type SyncPatch } from "./patch";
import { remapReplayIds } from "./remap-ids";
import { sameSharedRecords, takeSyncSnapshot } from "./snapshot";
import { at, cashier, tradingShop } from "./test-fixtures";

/**
 * Collections such as customers, and the settings, are absent unless a test passes them, which
 * matters because absent and empty are told apart in several tests.
 */
function shop(fields: Partial<ShopState> = {}): ShopState {
  return { users: [], currency: "GMD", products: [], sales: [], entries: [], ...fields };
}

const fatou: Customer = { id: "c-fatou", name: "Fatou", phone: "7001" };
const lamin: Customer = { id: "c-lamin", name: "Lamin", phone: "" };

describe("takeSyncSnapshot", () => {
  it("keeps the three main lists even when empty and leaves out empty collections, users and reports", () => {
    const withEmpty = takeSyncSnapshot(
      shop({ customers: [], users: [{ id: "u", name: "U", username: "u", role: "admin", salt: "", passwordHash: "" }] }),
    );
    const without = takeSyncSnapshot(shop());
    expect(withEmpty).toEqual({ currency: "GMD", products: [], sales: [], entries: [] });
    // An empty optional collection and an absent one must give the same snapshot, or two equal
    // shops would seem to differ.
    expect(without).toEqual(withEmpty);
  });

  it("keeps Sunday as first weekday and drops settings that are not set", () => {
    const snapshot = takeSyncSnapshot(shop({ weekStartsOn: 0, receiptLayout: undefined, taxSettings: undefined }));
    // Sunday is 0, so a test for truthiness would lose it; only a setting without a value may be
    // dropped.
    expect(snapshot).toEqual({ currency: "GMD", products: [], sales: [], entries: [], weekStartsOn: 0 });
  });

  it("shares nothing with the state and drops members without value", () => {
    const state = shop({ customers: [{ ...fatou, phone: undefined as unknown as string }] });
    const snapshot = takeSyncSnapshot(state);
    expect(snapshot.customers?.[0]).not.toBe(state.customers?.[0]);
    // `toEqual` passes over members that are undefined, so the key names are compared to show that
    // `phone` is really gone.
    expect(Object.keys(snapshot.customers?.[0] ?? {})).toEqual(["id", "name"]);
  });
});

describe("sameSharedRecords", () => {
  it("ignores record order, key order, users and saved reports", () => {
    const left = shop({ customers: [fatou, lamin] });
    const right = shop({
      customers: [lamin, { phone: "7001", name: "Fatou", id: "c-fatou" }],
      users: [{ id: "u", name: "U", username: "u", role: "admin", salt: "", passwordHash: "" }],
      reports: [],
    });
    expect(sameSharedRecords(left, right)).toBe(true);
    // Users and reports do not reach a snapshot, so only order sets these two apart. The same pair
    // is equal for `sameSharedRecords` and unequal here, which makes the two comparisons not
    // interchangeable.
    expect(canonicalEqual(takeSyncSnapshot(left), takeSyncSnapshot(right))).toBe(false);
  });

  it.each<[string, Partial<ShopState>]>([
    ["a changed record", { customers: [fatou, { ...lamin, phone: "1" }] }],
    ["a missing record", { customers: [fatou] }],
    ["a changed setting", { customers: [fatou, lamin], weekStartsOn: 0 }],
    ["another currency", { customers: [fatou, lamin], currency: "XOF" }],
  ])("sees %s", (_name, fields) => {
    // Each row differs from the left side in one respect. In the weekday row an unset value stands
    // against 0, so the two must not be treated as the same.
    expect(sameSharedRecords(shop({ customers: [fatou, lamin] }), shop(fields))).toBe(false);
  });
});

describe("diffSyncSnapshots", () => {
  it("lists the product, sale and customer-funds changes of a sale in collection order", () => {
    const before = tradingShop();
    // The null is the place of the customer who would owe credit, so nothing is owed. Taking 5
    // from c-fatou's funds is what adds the `customerFunds` record expected below.
    const { state: after } = completeCheckout(
      before,
      [
        { productId: "p-rice", quantity: 2, unit: "selling" },
        { productId: "p-milk", quantity: 1, unit: "selling" },
      ],
      cashier.name,
      "cash",
      20,
      null,
      { customerId: "c-fatou", useBalance: true, keepChange: false, amount: 5 },
      cashier.id,
      at(30),
    );
    const patch = diffSyncSnapshots(before, after);
    // A null before side marks a new record. Milk changes its batch as well as its product, while
    // rice changes only the product, and batches come after the sale because the patch follows the
    // order of the collections.
    expect(patch.changes.map((change) => [change.field, change.before?.id ?? null])).toEqual([
      ["products", "p-rice"],
      ["products", "p-milk"],
      ["sales", null],
      ["customerFunds", null],
      ["batches", "b-milk-1"],
    ]);
    expect(isEmptyPatch(patch)).toBe(false);
  });

  it("gives four changes for a sale of untracked goods with saved money", () => {
    const before = tradingShop();
    const { state: after } = completeCheckout(
      before,
      [
        { productId: "p-rice", quantity: 1, unit: "selling" },
        { productId: "p-soap", quantity: 2, unit: "selling" },
      ],
      cashier.name,
      "cash",
      10,
      null,
      { customerId: "c-fatou", useBalance: true, keepChange: false },
      cashier.id,
      at(30),
    );
    const fields = diffSyncSnapshots(before, after).changes.map((change) => change.field);
    // Neither rice nor soap touches a batch, so no `batches` change follows. Each product sold is
    // a change of its own, hence `products` twice.
    expect(fields).toEqual(["products", "products", "sales", "customerFunds"]);
  });

  it("records a first weekday set to Sunday as a change from nothing", () => {
    const patch = diffSyncSnapshots(shop(), shop({ weekStartsOn: 0 }));
    // Null stands for a setting that was absent, and the settings that did not change have no
    // member in the patch at all.
    expect(patch).toEqual({ changes: [], weekStartsOn: { before: null, after: 0 } });
  });

  it("puts changed and removed records in the old order, new ones after in the new order", () => {
    const newer: Customer = { id: "c-new", name: "New", phone: "" };
    const newest: Customer = { id: "c-newest", name: "Newest", phone: "" };
    const patch = diffSyncSnapshots(
      shop({ customers: [fatou, lamin] }),
      shop({ customers: [newest, newer, { ...lamin, phone: "9" }] }),
    );
    // Fatou and Lamin follow the old list, one removed and one changed. The new records follow the
    // new list, newest first, and applying relies on that order to rebuild the front of the list.
    expect(patch.changes.map((change) => [change.before?.id ?? null, change.after?.id ?? null])).toEqual([
      ["c-fatou", null],
      ["c-lamin", "c-lamin"],
      [null, "c-newest"],
      [null, "c-new"],
    ]);
  });

  it("is empty when only users, reports, order or absent members differ", () => {
    const patch = diffSyncSnapshots(
      shop({ customers: [fatou, lamin] }),
      shop({ customers: [lamin, { ...fatou }], reports: [], receiptLayout: undefined }),
    );
    // `{ ...fatou }` is another object with the same content, so records that are not identical
    // must be compared by value before they count as changed.
    expect(isEmptyPatch(patch)).toBe(true);
  });

  it("refuses duplicate ids on either side", () => {
    // Records are paired by id, so a repeated id would leave the pairing open. The first call
    // repeats one on the before side, the second on the after side.
    expect(() => diffSyncSnapshots(shop({ customers: [fatou, fatou] }), shop())).toThrow(
      "Duplicate customers record IDs.",
    );
    expect(() => diffSyncSnapshots(shop(), shop({ sales: [{ id: "x" }, { id: "x" }] as Sale[] }))).toThrow(
      "Duplicate sales record IDs.",
    );
  });

  it("never reads a record that both states share", () => {
    const shared = { id: "c-shared", name: "Shared", phone: "" };
    // Reading `phone` throws, and the getter is enumerable so that copying or walking the keys
    // would set it off too. The test passes only if the shared object is skipped by identity.
    Object.defineProperty(shared, "phone", {
      enumerable: true,
      get() {
        throw new Error("compared a shared record");
      },
    });
    const before = shop({ customers: [shared as Customer, fatou] });
    const after = shop({ customers: [shared as Customer, { ...fatou, phone: "1" }] });
    expect(diffSyncSnapshots(before, after).changes).toHaveLength(1);
  });

  it("never looks into a list that both states share", () => {
    const unreadable = {} as Customer;
    // A property newly defined this way is hidden from key walks unless `enumerable` is set, so it
    // is spelled out here.
    Object.defineProperty(unreadable, "id", {
      enumerable: true,
      get() {
        throw new Error("read a shared list");
      },
    });
    const customers = [unreadable, fatou];
    const suppliers = [{ id: "s-1", name: "S", reference: "" }];
    // Both states hold the very same `customers` array, which must be skipped before the first id
    // is read. The suppliers are on one side only and must still be found.
    const patch = diffSyncSnapshots(shop({ customers }), shop({ customers, suppliers }));
    expect(patch.changes.map((change) => [change.field, change.after?.id])).toEqual([["suppliers", "s-1"]]);
  });

  it("gives the same changes for lists it has already seen, on either side", () => {
    const newer: Customer = { id: "c-new", name: "New", phone: "" };
    const first = [fatou, lamin];
    const second = [newer, fatou, { ...lamin, phone: "9" }];
    const ids = (patch: SyncPatch) => patch.changes.map((change) => [change.before?.id ?? null, change.after?.id ?? null]);
    // The same two arrays go through all the diffs below, so anything remembered about a list from
    // one call is put to use in the next.
    const forward = ids(diffSyncSnapshots(shop({ customers: first }), shop({ customers: second })));
    expect(forward).toEqual([
      ["c-lamin", "c-lamin"],
      [null, "c-new"],
    ]);
    expect(ids(diffSyncSnapshots(shop({ customers: first }), shop({ customers: second })))).toEqual(forward);
    // With the sides swapped the added customer becomes a removed one, so what is known of a list
    // must not depend on the side it was first seen on.
    expect(ids(diffSyncSnapshots(shop({ customers: second }), shop({ customers: first })))).toEqual([
      ["c-new", null],
      ["c-lamin", "c-lamin"],
    ]);
    // One list has been seen and the other is fresh; the fresh one must still be checked for
    // repeated ids.
    expect(() => diffSyncSnapshots(shop({ customers: second }), shop({ customers: [fatou, fatou] }))).toThrow(
      "Duplicate customers record IDs.",
    );
  });

  it("copies what it returns", () => {
    const after = shop({ customers: [fatou] });
    const patch = diffSyncSnapshots(shop(), after);
    expect(patch.changes[0].after).toEqual(fatou);
    // Equal content in a different object means that a later change to the patch cannot reach the
    // state.
    expect(patch.changes[0].after).not.toBe(fatou);
  });
});

describe("applySyncPatch", () => {
  // The conflict and removal tests below depend on these values: a change to the weekday applies
  // only if its before side is 1.
  const base = shop({ customers: [fatou, lamin], weekStartsOn: 1, taxSettings: { enabled: false, rate: 0, mode: "exclusive" } });

  it("gives back the target state of a diff", () => {
    // Against the base this target removes Fatou, changes Lamin, adds a customer, changes the
    // weekday and currency, sets a receipt layout and drops the tax settings, so one patch carries
    // every kind of change.
    const target = shop({
      customers: [{ id: "c-new", name: "New", phone: "" }, { ...lamin, phone: "5" }],
      weekStartsOn: 0,
      receiptLayout: "standard",
      currency: "XOF",
    });
    const applied = applySyncPatch(base, diffSyncSnapshots(base, target));
    // The comparison is with a snapshot and not the target itself, because users are no part of
    // what a patch carries.
    expect(canonicalEqual(applied, takeSyncSnapshot(target))).toBe(true);
  });

  it("puts two new records of one collection first, in patch order", () => {
    const one: Customer = { id: "c-one", name: "One", phone: "" };
    const two: Customer = { id: "c-two", name: "Two", phone: "" };
    const patch: SyncPatch = {
      changes: [
        { field: "customers", before: null, after: one },
        { field: "customers", before: null, after: two },
      ],
    };
    // Putting each new record in front as it comes would give c-two before c-one; the new ones
    // must go in front as a group.
    expect(applySyncPatch(base, patch).customers?.map((customer) => customer.id)).toEqual([
      "c-one",
      "c-two",
      "c-fatou",
      "c-lamin",
    ]);
  });

  it("drops a removed record and leaves out a collection it empties", () => {
    const patch: SyncPatch = { changes: [{ field: "customers", before: fatou, after: null }] };
    expect(applySyncPatch(base, patch).customers).toEqual([lamin]);
    const emptied = applySyncPatch(shop({ customers: [fatou] }), patch);
    // Reading the member would give undefined in both cases, so `in` is used to show that the
    // emptied collection is gone, as it is in a snapshot.
    expect("customers" in emptied).toBe(false);
  });

  it("never changes the base or shares records with it", () => {
    // The text is taken beforehand, since a base changed in place would still equal itself.
    const frozen = JSON.stringify(base);
    const applied = applySyncPatch(base, { changes: [{ field: "customers", before: lamin, after: { ...lamin, phone: "1" } }] });
    expect(JSON.stringify(base)).toBe(frozen);
    // The first customer is Fatou, whom the patch does not touch, so even unchanged records must
    // be copied.
    expect(applied.customers?.[0]).not.toBe(base.customers?.[0]);
  });

  it("fails on the first change when the same patch is applied twice", () => {
    const patch = diffSyncSnapshots(base, shop({ ...base, customers: [{ id: "c-new", name: "New", phone: "" }, fatou, lamin] }));
    const once = applySyncPatch(base, patch);
    // The null before side claims that c-new does not exist. That holds for the base but not after
    // the first application, so a repeated patch is refused instead of adding the record twice.
    expect(() => applySyncPatch(once, patch)).toThrow("Conflict in customers (c-new). Another device changed this record.");
  });

  it("refuses a patch of more than 10,000 changes before looking at any of them", () => {
    // The entries are null, so looking at one would fail in another way; the message about the
    // patch as a whole shows that the count is tested first.
    const changes = Array.from({ length: 10_001 }, () => null) as unknown as RecordChange[];
    expect(() => applySyncPatch(base, { changes })).toThrow("Invalid sync patch.");
  });

  it.each<[string, unknown, string]>([
    ["no patch", null, "Invalid sync patch."],
    ["changes not a list", { changes: {} }, "Invalid sync patch."],
    ["a setting change that is no object", { changes: [], currency: "XOF" }, "Invalid sync patch."],
    ["an unknown collection", { changes: [{ field: "users", before: null, after: { id: "u" } }] }, "Invalid sync record."],
    ["neither side", { changes: [{ field: "customers", before: null, after: null }] }, "Invalid sync record."],
    ["a text record", { changes: [{ field: "customers", before: null, after: "c-x" }] }, "Invalid sync record."],
    ["an id that is no text", { changes: [{ field: "customers", before: null, after: { id: 7 } }] }, "Invalid or repeated record ID."],
    [
      "an after record with another id",
      { changes: [{ field: "customers", before: lamin, after: { ...lamin, id: "c-other" } }] },
      "Invalid or repeated record ID.",
    ],
    [
      "a record changed twice",
      {
        changes: [
          { field: "customers", before: lamin, after: { ...lamin, phone: "1" } },
          { field: "customers", before: { ...lamin, phone: "1" }, after: { ...lamin, phone: "2" } },
        ],
      },
      "Invalid or repeated record ID.",
    ],
    [
      "a record changed elsewhere",
      { changes: [{ field: "customers", before: { ...lamin, phone: "old" }, after: lamin }] },
      "Conflict in customers (c-lamin). Another device changed this record.",
    ],
    [
      "a new record whose id exists",
      { changes: [{ field: "customers", before: null, after: { ...fatou, name: "Again" } }] },
      "Conflict in customers (c-fatou). Another device changed this record.",
    ],
    [
      "a long id in the conflict message",
      {
        changes: [
          { field: "sales", before: { id: "0123456789abcdef" }, after: null },
        ],
      },
      "Conflict in sales (01234567). Another device changed this record.",
    ],
    ["the currency", { changes: [], currency: { before: "XOF", after: "GMD" } }, "Conflict in shop currency."],
    ["the denominations", { changes: [], denominations: { before: { currency: "GMD", country: "x", values: [1] }, after: null } }, "Conflict in cash denominations."],
    ["the first weekday", { changes: [], weekStartsOn: { before: null, after: 0 } }, "Conflict in first weekday setting."],
    ["the receipt profile", { changes: [], shopProfile: { before: { name: "x" }, after: null } }, "Conflict in shop receipt profile."],
    ["the tax settings", { changes: [], taxSettings: { before: null, after: { enabled: true, rate: 5, mode: "exclusive" } } }, "Conflict in tax settings."],
    ["the receipt layout", { changes: [], receiptLayout: { before: "thermal", after: "standard" } }, "Conflict in receipt layout."],
  ])("refuses %s", (_name, patch, message) => {
    // In the row of a record changed twice, the second before side fits the result of the first
    // change, yet it is refused: a record may appear once in a patch. The long id is cut to its
    // first eight characters in the message.
    expect(() => applySyncPatch(base, patch as SyncPatch)).toThrow(message);
  });

  it("removes a setting whose new value is null", () => {
    // The tax settings name the base's values in another key order and must still match, so the
    // conflict check cannot depend on key order.
    const applied = applySyncPatch(base, {
      changes: [],
      weekStartsOn: { before: 1, after: null },
      taxSettings: { before: { mode: "exclusive", rate: 0, enabled: false }, after: null },
    });
    expect("weekStartsOn" in applied).toBe(false);
    expect("taxSettings" in applied).toBe(false);
  });
});

describe("diff then apply", () => {
  it("gives back the target shared records for generated edits of a customer list", () => {
    // The fixed seed makes each run draw the same numbers, so a failing round can be repeated.
    let seed = 7;
    const next = () => {
      // The remainder keeps the seed below the divisor, so a draw is at least 0 and less than 1.
      // From 7 the first seed is 1282168116, a draw of about 0.597, which gives the first round 1
      // + 3 = 4 customers.
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    for (let round = 0; round < 200; round += 1) {
      const customers: Customer[] = Array.from({ length: 1 + Math.floor(next() * 6) }, (_, index) => ({
        id: `c-${round}-${index}`,
        name: `Customer ${index}`,
        phone: "",
      }));
      // About a fifth of the customers are dropped and some of the rest get a phone. The others
      // stay the same objects, so shared and rebuilt records are mixed in one list.
      const edited = customers
        .filter(() => next() > 0.2)
        .map((customer) => (next() > 0.6 ? { ...customer, phone: String(round) } : customer));
      const added = Array.from({ length: Math.floor(next() * 3) }, (_, index) => ({
        id: `n-${round}-${index}`,
        name: "New",
        phone: "",
      }));
      // The weekday is 0 or unset before and 3 or unset after, which covers a setting that is
      // added, changed, removed or left unset.
      const before = shop({ customers, weekStartsOn: next() > 0.5 ? 0 : undefined });
      const after = shop({ customers: [...added, ...edited], weekStartsOn: next() > 0.5 ? 3 : undefined });
      const applied = applySyncPatch(before, diffSyncSnapshots(before, after));
      expect(sameSharedRecords(applied, after)).toBe(true);
      // `sameSharedRecords` ignores order, so the place of the new records at the front is checked
      // separately.
      expect((applied.customers ?? []).slice(0, added.length)).toEqual(added);
    }
  });
});

describe("remapReplayIds", () => {
  // Ids found in this base count as known; the others are new and get renamed.
  const base = shop({ customers: [fatou] });

  it("renames new ids by position wherever they appear", () => {
    const replayed = shop({
      customers: [fatou],
      sales: [{ id: "r-2", lines: [] }, { id: "r-1", lines: [] }] as unknown as Sale[],
      customerFunds: [{ id: "r-f", saleId: "r-2", customerId: "c-fatou" }] as never,
    });
    const submitted = shop({
      customers: [fatou],
      sales: [{ id: "s-2" }, { id: "s-1" }] as Sale[],
      customerFunds: [{ id: "s-f" }] as never,
    });
    const remapped = remapReplayIds(replayed, submitted, base);
    // The first new sale on each side is paired, so r-2 becomes s-2 and r-1 becomes s-1. The
    // `saleId` of the funds record must follow, while c-fatou, known from the base, stays.
    expect(remapped.sales.map((sale) => sale.id)).toEqual(["s-2", "s-1"]);
    expect(remapped.customerFunds).toEqual([{ id: "s-f", saleId: "s-2", customerId: "c-fatou" }]);
    expect(remapped.customers?.[0]).toBe(fatou);
  });

  it("shares the base records both sides kept, also in a list with new records", () => {
    const kept = { id: "s-0", lines: [], note: undefined } as unknown as Sale;
    const withKept = shop({ customers: [fatou], sales: [kept] });
    const replayed = { ...withKept, sales: [{ id: "r-1", lines: [] } as unknown as Sale, kept] };
    const submitted = { ...withKept, sales: [{ id: "s-1", lines: [] } as unknown as Sale, kept] };
    const remapped = remapReplayIds(replayed, submitted, withKept);
    expect(remapped.sales[0].id).toBe("s-1");
    // `toBe` asks for the same object, so an equal copy of the kept sale would not pass even
    // though the list around it had to be rebuilt.
    expect(remapped.sales[1]).toBe(kept);
    // Both sides hold the base's own `customers` array through the spread, and with nothing to
    // rename the array itself must come back.
    expect(remapped.customers).toBe(withKept.customers);
  });

  it("refuses when the two sides made different numbers of records", () => {
    const replayed = shop({ sales: [{ id: "r-2" }, { id: "r-1" }] as Sale[] });
    const submitted = shop({ sales: [{ id: "s-1" }] as Sale[] });
    // Pairing by position needs as many new records on both sides; here r-1 has no partner, so the
    // whole remapping is refused.
    expect(() => remapReplayIds(replayed, submitted, base)).toThrow("Unexpected sales changes.");
  });
});
