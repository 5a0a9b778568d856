/*
 * Checks the stamps, key order and refusals behind the shop's money records. Stamps are tested
 * first against a small shop state; the builder table then works from fixed literal stamps, so its
 * expected keys depend on no clock and no random id. Order is compared through Object.keys,
 * because toEqual ignores key order and would accept a reordered record. The account entry comes
 * last, since it takes no stamp and does its own trimming, refusing and dating.
 */
import { describe, expect, it } from "vitest";
import {
  closeDrawerRecord,
  makeAccountEntry,
  makeCashDayRecord,
  makeCustomerFundRecord,
  makeReimbursementRecord,
  makeRepaymentRecord,
  makeSalePayment,
  makeSaleRecord,
  makeShiftRecord,
} from "./record-builders";
import { newRecordStamp } from "./stamps";
import type { Shift, ShopState } from "./types";

/**
 * Accepts a lowercase version 4 UUID only: the third group must start with 4 and the fourth with
 * 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Handed to every stamp and entry call here, so the Date.now() default never runs and createdAt
 * can be compared with literal text.
 */
const now = Date.parse("2024-05-01T08:00:00.000Z");

/**
 * It has no shifts or cash days, so no closing can push a record's time past `now`.
 */
const emptyShop: ShopState = { users: [], currency: "GMD", products: [], sales: [], entries: [] };

describe("newRecordStamp", () => {
  it("gives a new id, the record time and the author, with the id only when given", () => {
    const anonymous = newRecordStamp(emptyShop, { name: "Ama" }, now);
    expect(anonymous.id).toMatch(uuid);
    // The id is random, so the expected object borrows it from the result; its form is checked on
    // the line before.
    expect(anonymous).toEqual({ id: anonymous.id, createdAt: "2024-05-01T08:00:00.000Z", createdBy: "Ama" });
    // toEqual treats a key holding undefined as absent, so it takes this own-property check to
    // prove the key was not written at all.
    expect(Object.hasOwn(anonymous, "createdById")).toBe(false);

    const named = newRecordStamp(emptyShop, { name: "Ama", id: "user-1" }, now);
    expect(named.createdById).toBe("user-1");
    expect(named.id).not.toBe(anonymous.id);
  });

  it("writes no author id for an empty one", () => {
    const stamp = newRecordStamp(emptyShop, { name: "Ama", id: "" }, now);
    expect(Object.hasOwn(stamp, "createdById")).toBe(false);
  });

  it("never dates a record before the latest closing of a shift", () => {
    // This shift closes ten minutes after `now`, as can happen when a till's clock runs behind.
    const closedLater: Shift = {
      id: "shift-1",
      responsibleId: "user-1",
      responsibleName: "Ama",
      currency: "GMD",
      openedAt: "2024-05-01T07:00:00.000Z",
      openedBy: "Ama",
      opening: [],
      closedAt: "2024-05-01T08:10:00.000Z",
      closedBy: "Ama",
      closing: [],
      expected: 0,
      discrepancy: 0,
      note: "",
    };
    const stamp = newRecordStamp({ ...emptyShop, shifts: [closedLater] }, { name: "Ama" }, now);
    // With `now` at 08:00 and the closing at 08:10, the stamp takes 08:10, the moment of the
    // closing itself and not one after it.
    expect(stamp.createdAt).toBe("2024-05-01T08:10:00.000Z");
  });
});

describe("record builders keep the stored field order", () => {
  const stamp = { id: "rec-1", createdAt: "2024-05-01T08:00:00.000Z", createdBy: "Ama" };
  // makeSaleRecord never reads the author id, so the sale row expects no createdById even though
  // it is passed this stamp.
  const stampWithId = { ...stamp, createdById: "user-1" };

  // Each row holds a label, a built record and its expected keys. The records are built while the
  // tests are being collected, so a builder that throws stops the whole group and not just its own
  // row.
  it.each<[string, object, string[]]>([
    [
      "repayment with an author id writes it first",
      makeRepaymentRecord(
        { saleId: "sale-1", customerId: "cust-1", amount: 5, currency: "GMD", method: "cash" },
        stampWithId,
      ),
      ["createdById", "id", "saleId", "customerId", "amount", "currency", "method", "createdAt", "createdBy"],
    ],
    [
      "repayment without an author id",
      makeRepaymentRecord(
        { saleId: "sale-1", customerId: "cust-1", amount: 5, currency: "GMD", method: "card" },
        stamp,
      ),
      ["id", "saleId", "customerId", "amount", "currency", "method", "createdAt", "createdBy"],
    ],
    [
      "reimbursement starts with its source",
      makeReimbursementRecord(
        {
          sourceKind: "gift",
          sourceId: "gift-1",
          amount: 3,
          method: "mobile",
          payer: "Lamin",
          reason: "Paid back",
          currency: "GMD",
        },
        stampWithId,
      ),
      [
        "sourceKind",
        "sourceId",
        "amount",
        "method",
        "payer",
        "reason",
        "id",
        "currency",
        "createdAt",
        "createdBy",
        "createdById",
      ],
    ],
    [
      "spent funds carry the sale last",
      makeCustomerFundRecord(
        {
          customerId: "cust-1",
          kind: "spent",
          amount: 2,
          reason: "Used for checkout",
          currency: "GMD",
          saleId: "sale-1",
        },
        stampWithId,
      ),
      ["id", "customerId", "kind", "amount", "reason", "currency", "createdAt", "createdBy", "createdById", "saleId"],
    ],
    [
      "a deposit has no sale",
      makeCustomerFundRecord(
        { customerId: "cust-1", kind: "deposit", amount: 2, reason: "Saving", currency: "GMD", saleId: undefined },
        stamp,
      ),
      ["id", "customerId", "kind", "amount", "reason", "currency", "createdAt", "createdBy"],
    ],
    [
      "a sale leaves out absent options and its author id",
      makeSaleRecord(
        {
          lines: [],
          total: 10,
          tax: undefined,
          currency: "GMD",
          payment: makeSalePayment({ method: "cash", received: 10, change: 0, storeCredit: undefined }),
          receiptNote: undefined,
        },
        stampWithId,
      ),
      ["id", "lines", "total", "currency", "createdAt", "createdBy", "payment"],
    ],
    [
      "a shift without a separate drawer",
      makeShiftRecord(
        { responsibleId: "user-1", responsibleName: "Ama", currency: "GMD", opening: [], separateDrawer: false },
        stamp,
      ),
      ["id", "responsibleId", "responsibleName", "currency", "openedAt", "openedBy", "opening"],
    ],
  ])("%s", (_label, record, keys) => {
    // Object.keys lists these keys in the order they were written, which is also the order
    // JSON.stringify uses.
    expect(Object.keys(record)).toEqual(keys);
    // Catches a listed key whose value is undefined: Object.keys still shows it, but JSON text
    // would drop it.
    expect(Object.values(record)).not.toContain(undefined);
  });

  it("closes a drawer record after its opening fields without touching the open one", () => {
    const open = makeShiftRecord(
      { responsibleId: "user-1", responsibleName: "Ama", currency: "GMD", opening: [], separateDrawer: true },
      stamp,
    );
    // The figures agree, as two pieces of 5 make the expected 10, but closeDrawerRecord only
    // copies them and works out no total or discrepancy.
    const closing = {
      closedAt: "2024-05-01T17:00:00.000Z",
      closedBy: "Musa",
      closing: [{ denomination: 5, quantity: 2 }],
      expected: 10,
      discrepancy: 0,
      note: "",
    };
    const closed = closeDrawerRecord(open, closing);
    expect(Object.keys(closed)).toEqual([
      "id",
      "responsibleId",
      "responsibleName",
      "currency",
      "openedAt",
      "openedBy",
      "opening",
      "separateDrawer",
      "closedAt",
      "closedBy",
      "closing",
      "expected",
      "discrepancy",
      "note",
    ]);
    // closeDrawerRecord deletes and adds keys on a shallow copy, so the record passed in stays
    // open. The `opening` array is still shared between the two.
    expect(open).not.toHaveProperty("closedAt");

    // A cash day names no responsible person and no separate drawer, yet the same six closing
    // fields must follow its own opening fields.
    const day = makeCashDayRecord({ currency: "GMD", opening: [] }, stamp);
    expect(Object.keys(closeDrawerRecord(day, closing))).toEqual([
      "id",
      "currency",
      "openedAt",
      "openedBy",
      "opening",
      "closedAt",
      "closedBy",
      "closing",
      "expected",
      "discrepancy",
      "note",
    ]);
  });
});

describe("makeAccountEntry", () => {
  it("trims, files a blank category under General and dates by the clock", () => {
    const entry = makeAccountEntry(
      { kind: "expense", description: "  Rent ", category: "  ", amount: 150.5 },
      "Ama",
      now,
    );
    // The blank category trims to an empty text and only then becomes "General". No createdById is
    // expected, because the entry takes just a name.
    expect(entry).toEqual({
      id: entry.id,
      kind: "expense",
      description: "Rent",
      category: "General",
      amount: 150.5,
      createdAt: "2024-05-01T08:00:00.000Z",
      createdBy: "Ama",
    });
    expect(entry.id).toMatch(uuid);
  });

  // Each row fails the first guard, before the two-decimals check. Zero and -1 are not above zero,
  // and NaN is not finite; the empty category is no cause, since it would be filed under General.
  it.each([
    ["blank description", " ", 5],
    ["zero amount", "Rent", 0],
    ["negative amount", "Rent", -1],
    ["not a number", "Rent", Number.NaN],
  ])("refuses a %s", (_label, description, amount) => {
    // A string given to toThrow matches any message containing it. The other amount refusal is
    // worded differently, so it could not pass for this one.
    expect(() =>
      makeAccountEntry({ kind: "income", description, category: "", amount }, "Ama", now),
    ).toThrow("Enter a description and an amount greater than zero.");
  });
});
