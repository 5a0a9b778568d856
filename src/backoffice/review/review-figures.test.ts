/*
 * Checks the inbox's figures without rendering: the rows, the detail text of each event and the
 * pending count. One shop with five records supplies the cases, and its states are built by the
 * core operations, so events are derived from real records instead of being written by hand.
 */
import { describe, expect, it } from "vitest";
import { addCustomer, completeCheckout, formatMoney, listReviewEvents, markEventReviewed, recordGift, type ShopState } from "../../core";
import { at, cartOf, emptyShop, kofi, owner, rice, sell, soap } from "../backoffice-fixtures";
import { pendingReviewCount, reviewDetail, reviewSources, shopReviewRows } from "./review-figures";

/** A noted credit sale, a plain credit sale, a noted cash sale, a plain sale and a gift. */
function inboxShop(): ShopState {
  const added = addCustomer(emptyShop(), "Fatou", "770 12 34");
  let state = added.state;
  // Each call pays 4 by card and leaves 6 owing on the customer's account, the amount the expected
  // details name.
  const credit = (note: string, minutes: number) => {
    const lines = cartOf([{ productId: rice.id, quantity: 1 }]);
    state = completeCheckout(state, lines, kofi.name, "card", 4, added.customer.id, null, kofi.id, at(minutes), { internalNote: note }).state;
  };
  credit("Promised Friday", 10);
  // With an empty note the event is titled as new credit, and its detail must not begin with a
  // separator.
  credit("", 20);
  state = completeCheckout(state, cartOf([{ productId: soap.id, quantity: 1 }]), kofi.name, "card", 2.5, null, null, kofi.id, at(30), {
    internalNote: "Customer disputed price",
  }).state;
  // Neither note nor credit, so this sale raises no event: five records give four rows.
  state = sell(state, kofi, [{ productId: soap.id, quantity: 1 }], 35);
  return recordGift(state, cartOf([{ productId: soap.id, quantity: 1 }]), "Mariama", "Sample", owner.name, at(40)).state;
}

const money = (amount: number) => formatMoney(amount, "GMD");

const details = (state: ShopState) => {
  const sources = reviewSources(state);
  return shopReviewRows(state).map((row) => [row.event.title, reviewDetail(row.event, sources)]);
};

describe("the review inbox rows", () => {
  it("joins only the parts of a sale's or a gift's detail that exist", () => {
    // Newest first: the gift at minute 40, then the sales at 30, 20 and 10.
    expect(details(inboxShop())).toEqual([
      ["Gift / stock loss", `Mariama · Sample · ${money(2.5)} selling value`],
      ["Checkout note", "Customer disputed price"],
      ["New customer credit", `Fatou owes ${money(6)} at checkout`],
      ["Checkout note", `Promised Friday · Fatou owes ${money(6)} at checkout`],
    ]);
  });

  it("falls back to the event's own detail once the sale or gift is gone", () => {
    const state = inboxShop();
    const events = listReviewEvents(state);
    // Events come from the full state but the lookup maps are empty, which imitates records that
    // have since disappeared.
    const sources = reviewSources({ ...state, sales: [], gifts: [] });
    expect(events.map((event) => reviewDetail(event, sources))).toEqual(events.map((event) => event.detail));
  });

  it("marks one event reviewed: the pending count drops by one, the records stay, the review joins its row", () => {
    const state = inboxShop();
    const before = shopReviewRows(state);
    // The second row is the cash sale with the disputed price.
    const target = before[1]!.event;
    const marked = markEventReviewed(state, target.kind, target.sourceId, "  Called the customer  ", owner, at(60));
    const after = shopReviewRows(marked);
    expect(pendingReviewCount(before)).toBe(4);
    expect(pendingReviewCount(after)).toBe(3);
    // The same list object must come back, which proves that no sale was rewritten.
    expect(marked.sales).toBe(state.sales);
    expect(marked.gifts).toBe(state.gifts);
    // Once reviewed, the event drops from second place to the end, behind the three still pending.
    const last = after[after.length - 1]!;
    expect(last.event).toMatchObject({ sourceId: target.sourceId, reviewed: true });
    expect(last.review).toMatchObject({ note: "Called the customer", createdBy: owner.name });
    // Two of the remaining rows are sales as well, so a join on kind alone would wrongly give them
    // this review.
    expect(after.slice(0, 3).every((row) => row.review === undefined)).toBe(true);
  });

  it("has no rows and nothing pending in a shop without events", () => {
    expect(shopReviewRows(emptyShop())).toEqual([]);
    expect(pendingReviewCount([])).toBe(0);
  });
});
