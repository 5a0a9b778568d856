/*
 * Checks which records listReviewEvents turns into review events, how it words them and in what
 * order it lists them. Small builders make one valid record each, and a case overrides just the
 * fields it is about. The first two groups cover titles, details and exclusions by source; the
 * last covers reviewed state and sorting. Expected texts are exact, including the no-break space
 * in amounts, so a change in formatting fails here.
 */
import { describe, expect, it } from "vitest";
import type { CashDay, Gift, Sale, SaleReturn, Shift, ShopState, StockAdjustment } from "../records";
import { testProduct, testShop } from "../sales/test-fixtures";
import { listReviewEvents, signedQuantityText } from "./review-events";

// The language is English here, so amounts read "GMD 50.00" (with a no-break space).
function sale(id: string, createdAt: string, fields: Partial<Sale> = {}): Sale {
  // The fields are spread last, so an explicit undefined also wins: currency: undefined removes
  // the default GMD, which the case of the older sale relies on.
  return {
    id,
    lines: [],
    total: 80,
    currency: "GMD",
    createdAt,
    createdBy: "Ama",
    payment: { method: "cash", received: 80, change: 0 },
    ...fields,
  };
}

/**
 * initialDue is the one part that varies, because it decides whether credit alone raises an event.
 */
const credit = (initialDue: number) => ({ customerId: "c1", customerName: "Fatou", initialDue });

const gift: Gift = {
  id: "gift-1",
  lines: [],
  total: 12.5,
  currency: "GMD",
  recipient: "Clinic",
  purpose: "Donation",
  createdBy: "Kofi",
  createdAt: "2024-05-03T09:00:00.000Z",
};

/**
 * Uses XOF while the other builders use GMD, and a long saleId so that the shortened receipt
 * reference can be seen.
 */
const saleReturn: SaleReturn = {
  id: "ret-1",
  saleId: "0123456789abcdef",
  lines: [],
  total: 20,
  creditReduction: 0,
  cashRefund: 20,
  reason: "Wrong size",
  currency: "XOF",
  createdAt: "2024-05-04T09:00:00.000Z",
  createdBy: "Ama",
};

function adjustment(id: string, fields: Partial<StockAdjustment>): StockAdjustment {
  return {
    id,
    productId: "p1",
    quantity: -1,
    kind: "damage",
    reason: "Dropped",
    costTotal: 1,
    currency: "GMD",
    createdAt: "2024-05-05T09:00:00.000Z",
    createdBy: "Yaw",
    ...fields,
  };
}

/**
 * Closed and 5 short by default, so it raises an event unless a case reopens it or sets the
 * difference to 0.
 */
const closedDay = (id: string, fields: Partial<CashDay>): CashDay => ({
  id,
  currency: "GMD",
  openedAt: "2024-05-06T07:00:00.000Z",
  openedBy: "Awa",
  opening: [],
  closedAt: "2024-05-06T19:00:00.000Z",
  closedBy: "Awa",
  closing: [],
  expected: 100,
  discrepancy: -5,
  note: "Short at close",
  ...fields,
});

/**
 * Opened by Ama but closed by Kofi, so a test can tell which of the two an event names.
 */
const closedShift = (id: string, fields: Partial<Shift>): Shift => ({
  id,
  responsibleId: "u-ama",
  responsibleName: "Ama",
  currency: "GMD",
  openedAt: "2024-05-07T07:00:00.000Z",
  openedBy: "Ama",
  opening: [],
  closedAt: "2024-05-07T15:00:00.000Z",
  closedBy: "Kofi",
  closing: [],
  expected: 50,
  discrepancy: 2,
  note: "",
  ...fields,
});

function eventsOf(fields: Partial<ShopState>) {
  // The product p1 matches the default productId of an adjustment, so its name can be resolved.
  // Passing products in fields would replace it.
  return listReviewEvents(testShop({ products: [testProduct({ id: "p1", name: "Rice 5kg" })], ...fields }));
}

describe("listReviewEvents: sale events", () => {
  // A sale is listed for a non-empty note or for credit above 0. Credit of 0 raises nothing alone,
  // yet it still appears in the detail when a note has already caused the event. With both
  // present, the note decides the title.
  it.each([
    [
      "a note and credit",
      { internalNote: "Check ID", credit: credit(30) },
      { title: "Checkout note", detail: "Check ID · Fatou owes GMD\u00a030.00 at checkout" },
    ],
    ["a note alone", { internalNote: "Regular customer" }, { title: "Checkout note", detail: "Regular customer" }],
    [
      "credit alone",
      { credit: credit(30) },
      { title: "New customer credit", detail: "Fatou owes GMD\u00a030.00 at checkout" },
    ],
    [
      "an older sale without a currency",
      { credit: credit(30), currency: undefined },
      { title: "New customer credit", detail: "Fatou owes US$30.00 at checkout" },
    ],
    [
      "a note with credit of 0",
      { internalNote: "Paid in full", credit: credit(0) },
      { title: "Checkout note", detail: "Paid in full · Fatou owes GMD\u00a00.00 at checkout" },
    ],
    ["credit of 0 without a note", { credit: credit(0) }, null],
    ["an empty note", { internalNote: "" }, null],
    ["neither", {}, null],
  ])("%s", (_case, fields, expected) => {
    // The shop's own currency is USD here, unlike the sale's GMD, so the older sale without a
    // currency shows the fallback: 30 reads US$30.00.
    const events = listReviewEvents({
      ...testShop({ currency: "USD" }),
      sales: [sale("s1", "2024-05-01T09:00:00.000Z", fields)],
    });
    if (expected === null) expect(events).toEqual([]);
    else {
      expect(events).toEqual([
        {
          kind: "sale",
          sourceId: "s1",
          title: expected.title,
          detail: expected.detail,
          createdAt: "2024-05-01T09:00:00.000Z",
          createdBy: "Ama",
          id: "sale:s1",
          reviewed: false,
        },
      ]);
      // toEqual does not look at key order, so the order of the event's fields is checked
      // separately.
      expect(Object.keys(events[0])).toEqual([
        "kind",
        "sourceId",
        "title",
        "detail",
        "createdAt",
        "createdBy",
        "id",
        "reviewed",
      ]);
    }
  });
});

describe("listReviewEvents: other sources", () => {
  it("lists every gift and return with their details", () => {
    const events = eventsOf({ gifts: [gift], returns: [saleReturn] });
    // The return of 4 May comes before the gift of 3 May although gifts are given first: the
    // newest event leads.
    expect(events.map((e) => [e.id, e.title, e.createdBy])).toEqual([
      ["return:ret-1", "Return / correction", "Ama"],
      ["gift:gift-1", "Gift / stock loss", "Kofi"],
    ]);
    expect(events[1].detail).toBe("Clinic · Donation · GMD\u00a012.50 selling value");
    // The pattern leaves the way XOF is written open and fixes the rest. The reference is the
    // first 7 characters of the saleId, 0123456.
    expect(events[0].detail).toMatch(/^Wrong size · .*20 · #0123456$/);
  });

  // The quantity carries its sign, with a plus for added stock, and small amounts are not rounded
  // away. When the product is gone, its id takes the place of the name.
  it.each([
    ["a count that adds 2 units", { kind: "count", quantity: 2 }, "Stock count", "Rice 5kg · +2 · Dropped"],
    ["a theft of 1.5 units", { kind: "theft", quantity: -1.5 }, "Stock theft", "Rice 5kg · -1.5 · Dropped"],
    ["an expiry", { kind: "expiry", quantity: -0.000001 }, "Stock expiry", "Rice 5kg · -0.000001 · Dropped"],
    ["a product that no longer exists", { productId: "gone", quantity: -1 }, "Stock damage", "gone · -1 · Dropped"],
  ] as const)("shows %s", (_case, fields, title, detail) => {
    const [event] = eventsOf({ stockAdjustments: [adjustment("adj-1", fields)] });
    expect(event).toMatchObject({ kind: "stock", sourceId: "adj-1", title, detail });
  });

  // The name is looked up when the list is built, so renaming a product also changes the text of
  // older events. An opening count raises no event, even with a quantity of 5.
  it("shows the product's current name and leaves out opening counts", () => {
    const events = listReviewEvents(
      testShop({
        products: [testProduct({ id: "p1", name: "Rice 10kg" })],
        stockAdjustments: [adjustment("adj-2", {}), adjustment("adj-1", { kind: "opening", quantity: 5 })],
      }),
    );
    expect(events.map((e) => [e.id, e.detail])).toEqual([["stock:adj-2", "Rice 10kg · -1 · Dropped"]]);
  });

  it("lists closed cash days and shifts with a difference, at their closing", () => {
    // The open day and open shift keep their non-zero default differences, so they can be left out
    // only for not being closed. The even ones are closed and drop out for their difference of 0.
    const events = eventsOf({
      cashDays: [
        closedDay("day-open", { closedAt: undefined, closedBy: undefined }),
        closedDay("day-even", { discrepancy: 0 }),
        closedDay("day-short", {}),
      ],
      shifts: [
        closedShift("shift-even", { discrepancy: 0 }),
        closedShift("shift-open", { closedAt: undefined }),
        closedShift("shift-over", {}),
      ],
    });
    // Events carry the closing time and the person who closed, hence Kofi and not Ama for the
    // shift. An overage has no plus sign, and the shift's empty note leaves no trailing separator.
    expect(events).toEqual([
      expect.objectContaining({
        id: "shift:shift-over",
        title: "Shift discrepancy",
        detail: "Ama · GMD\u00a02.00",
        createdAt: "2024-05-07T15:00:00.000Z",
        createdBy: "Kofi",
      }),
      expect.objectContaining({
        id: "cashDay:day-short",
        title: "Cash-day discrepancy",
        detail: "-GMD\u00a05.00 · Short at close",
        createdAt: "2024-05-06T19:00:00.000Z",
        createdBy: "Awa",
      }),
    ]);
  });

  // A missing difference is not the same as 0: a closed day with a recorded 0 is left out, while
  // one with no figure is listed and shown as 0.00.
  it("lists a closed cash day that holds no difference figure, showing 0", () => {
    const [event] = eventsOf({ cashDays: [closedDay("day-old", { discrepancy: undefined, note: undefined })] });
    expect(event).toMatchObject({ id: "cashDay:day-old", detail: "GMD\u00a00.00" });
  });

  // JavaScript itself would write 1e-7 and 1e+21 in exponent form; the text must spell out every
  // digit. Zero gets no sign.
  it.each([
    [0, "0"],
    [2, "+2"],
    [-1.5, "-1.5"],
    [0.1, "+0.1"],
    [1e-7, "+0.0000001"],
    [-2.5e-8, "-0.000000025"],
    [1e21, "+1000000000000000000000"],
  ])("writes the quantity %s as %s", (quantity, text) => {
    expect(signedQuantityText(quantity)).toBe(text);
  });
});

describe("listReviewEvents: order and marks", () => {
  // Four events on 1, 3, 4 and 6 May, one from each of four collections. None is reviewed unless a
  // case overrides a field.
  const state = (fields: Partial<ShopState> = {}): ShopState =>
    testShop({
      sales: [sale("s-old", "2024-05-01T09:00:00.000Z", { internalNote: "Note" })],
      gifts: [gift],
      returns: [saleReturn],
      cashDays: [closedDay("day-1", {})],
      ...fields,
    });

  it("lists unreviewed events before reviewed ones, each newest first", () => {
    const events = listReviewEvents(
      state({
        reviews: [
          {
            id: "r1",
            sourceKind: "return",
            sourceId: "ret-1",
            note: "",
            createdAt: "2024-05-08T00:00:00.000Z",
            createdBy: "Awa",
            createdById: "owner",
          },
        ],
      }),
    );
    // The return of 4 May is newer than the gift and the sale but comes last, because reviewed
    // state is compared before time.
    expect(events.map((e) => [e.id, e.reviewed])).toEqual([
      ["cashDay:day-1", false],
      ["gift:gift-1", false],
      ["sale:s-old", false],
      ["return:ret-1", true],
    ]);
  });

  it("counts a cash day reviewed at the cash desk as reviewed", () => {
    const events = listReviewEvents(
      state({ cashDays: [closedDay("day-1", { reviewedAt: "2024-05-07T08:00:00.000Z", reviewedBy: "Awa" })] }),
    );
    // As the newest event it would lead the list if unreviewed. Its place at the end shows that
    // reviewedAt counts even without a mark in reviews.
    expect(events.at(-1)).toMatchObject({ id: "cashDay:day-1", reviewed: true });
  });

  // Ids may repeat between collections, so a mark has to match on kind and source id together.
  // Here a sale and a gift share gift-1, and the mark belongs to the sale.
  it("does not take a mark of another kind for an event with the same source id", () => {
    const events = listReviewEvents(
      state({
        sales: [sale("gift-1", "2024-05-01T09:00:00.000Z", { internalNote: "Note" })],
        reviews: [
          {
            id: "r1",
            sourceKind: "sale",
            sourceId: "gift-1",
            note: "",
            createdAt: "2024-05-08T00:00:00.000Z",
            createdBy: "Awa",
            createdById: "owner",
          },
        ],
      }),
    );
    expect(events.filter((e) => e.reviewed).map((e) => e.id)).toEqual(["sale:gift-1"]);
  });

  it("keeps collection order between events of the same time and state", () => {
    // Equal to the gift's createdAt, so all three events tie on time and on reviewed state.
    const at = "2024-05-03T09:00:00.000Z";
    const events = listReviewEvents(
      testShop({
        sales: [sale("s1", at, { credit: credit(5) })],
        gifts: [gift],
        stockAdjustments: [adjustment("adj-1", { createdAt: at })],
      }),
    );
    // With nothing left to sort by, sales come before gifts and gifts before stock adjustments, so
    // the list does not shuffle between calls.
    expect(events.map((e) => e.id)).toEqual(["sale:s1", "gift:gift-1", "stock:adj-1"]);
  });
});
