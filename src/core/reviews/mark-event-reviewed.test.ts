/*
 * Checks that markEventReviewed either refuses and leaves the state untouched, or returns a new
 * state with one more mark in front. The shared shop holds one open event, a gift of 3 May, and
 * one cash day already reviewed at the cash desk. Times are passed in, and the generated id is
 * left out of value comparisons, so results do not depend on the clock or on chance.
 */
import { describe, expect, it } from "vitest";
import type { CashDay, Gift, ReviewSourceKind, Shift, ShopState, User } from "../records";
import { testShop } from "../sales/test-fixtures";
import { markEventReviewed } from "./mark-event-reviewed";
import { listReviewEvents } from "./review-events";

const NOW = Date.parse("2024-05-10T12:00:00.000Z");
const owner: User = { id: "u-owner", name: "Awa", username: "awa", role: "admin", salt: "", passwordHash: "" };
const reviewer: User = { ...owner, id: "u-rev", name: "Kofi", role: "staff", permissions: ["reviewCash"] };
/**
 * Holds neighbouring permissions but not reviewCash, so the refusal shows that those do not stand
 * in for it.
 */
const supervisor: User = { ...owner, id: "u-sup", name: "Ama", role: "staff", permissions: ["cash", "reviewRecords"] };

const gift: Gift = {
  id: "gift-1",
  lines: [],
  total: 12.5,
  currency: "GMD",
  recipient: "Clinic",
  purpose: "Donation",
  createdBy: "Yaw",
  createdAt: "2024-05-03T09:00:00.000Z",
};

/**
 * Its discrepancy of -5 makes it a review event, and reviewedAt makes that event count as reviewed
 * without any entry in reviews.
 */
const reviewedDay: CashDay = {
  id: "day-1",
  currency: "GMD",
  openedAt: "2024-05-06T07:00:00.000Z",
  openedBy: "Awa",
  opening: [],
  closedAt: "2024-05-06T19:00:00.000Z",
  closedBy: "Awa",
  closing: [],
  expected: 100,
  discrepancy: -5,
  note: "",
  reviewedAt: "2024-05-07T08:00:00.000Z",
  reviewedBy: "Awa",
};

/**
 * A given field replaces the whole default list, so cashDays: [] removes the reviewed day rather
 * than adding to it.
 */
function shop(fields: Partial<ShopState> = {}): ShopState {
  return testShop({ gifts: [gift], cashDays: [reviewedDay], ...fields });
}

describe("markEventReviewed refusals", () => {
  // Built while the tests are collected, before any case runs. It supplies the state in which the
  // gift already has its mark.
  const marked = markEventReviewed(shop(), "gift", "gift-1", "", owner, NOW);
  // Each case breaks one rule and meets the others, so its message identifies the check that
  // refused. The padded note is 1,003 characters long but still 1,001 after trimming. The clock
  // case drops the cash day, and its time is 1 ms before the gift's 09:00.
  it.each<[string, ShopState, ReviewSourceKind, string, string, User, number, string]>([
    ["a user without reviewCash", shop(), "gift", "gift-1", "", supervisor, NOW, "Shop review permission is required."],
    ["an unknown event", shop(), "gift", "gift-9", "", owner, NOW, "This event is unavailable or has already been reviewed."],
    ["the right id under another kind", shop(), "sale", "gift-1", "", owner, NOW, "This event is unavailable or has already been reviewed."],
    ["a second mark of one event", marked, "gift", "gift-1", "", owner, NOW, "This event is unavailable or has already been reviewed."],
    ["a cash day reviewed at the cash desk", shop(), "cashDay", "day-1", "", owner, NOW, "This event is unavailable or has already been reviewed."],
    ["a note of 1,001 characters", shop(), "gift", "gift-1", ` ${"n".repeat(1001)} `, owner, NOW, "Review notes must be 1000 characters or fewer."],
    ["a device clock before the event", shop({ cashDays: [] }), "gift", "gift-1", "", owner, Date.parse("2024-05-03T08:59:59.999Z"), "Review time cannot precede the event. Check this device clock."],
  ])("refuses %s", (_case, state, kind, sourceId, note, actor, time, message) => {
    // A deep copy, so a change made inside a nested record before the throw would show as well.
    const before = structuredClone(state);
    expect(() => markEventReviewed(state, kind, sourceId, note, actor, time)).toThrow(new Error(message));
    expect(state).toEqual(before);
  });
});

describe("markEventReviewed", () => {
  it("puts one mark in front with its fields in order and changes nothing else", () => {
    const state = shop({
      reviews: [
        {
          id: "r0",
          sourceKind: "cashDay",
          sourceId: "day-1",
          note: "",
          createdAt: "2024-05-07T09:00:00.000Z",
          createdBy: "Awa",
          createdById: "u-owner",
        },
      ],
    });
    const next = markEventReviewed(state, "gift", "gift-1", "  Checked with Yaw \n", reviewer, NOW);
    const [mark, ...rest] = next.reviews ?? [];
    // Comparing entries as an array checks the field order along with the values. The first entry
    // is skipped because the id is generated anew; the next check confirms that it is the id.
    expect(Object.entries(mark).slice(1)).toEqual([
      ["sourceKind", "gift"],
      ["sourceId", "gift-1"],
      ["note", "Checked with Yaw"],
      ["createdAt", "2024-05-10T12:00:00.000Z"],
      ["createdBy", "Kofi"],
      ["createdById", "u-rev"],
    ]);
    expect(Object.keys(mark)[0]).toBe("id");
    expect(rest).toEqual(state.reviews);
    // Putting the old reviews back must give the old state, which proves that no other field
    // changed.
    expect({ ...next, reviews: state.reviews }).toEqual(state);
    // The same reference, not just equal content: untouched collections are shared between the two
    // states.
    expect(next.gifts).toBe(state.gifts);
    expect(listReviewEvents(next).find((e) => e.id === "gift:gift-1")?.reviewed).toBe(true);
  });

  it("creates the collection for a shop without marks and stores a blank note as empty", () => {
    const state = shop();
    // Guards the fixture: if testShop gained a reviews list, this case would no longer cover the
    // missing collection.
    expect(state.reviews).toBeUndefined();
    const next = markEventReviewed(state, "gift", "gift-1", "   ", owner, NOW);
    expect(next.reviews).toHaveLength(1);
    expect(next.reviews?.[0].note).toBe("");
  });

  // The raw text is 1,002 characters, so this fails if the length is measured before trimming.
  it("accepts a note of 1,000 characters after trimming", () => {
    const note = "n".repeat(1000);
    const next = markEventReviewed(shop(), "gift", "gift-1", `\t${note} `, owner, NOW);
    expect(next.reviews?.[0].note).toBe(note);
  });

  it("moves a time before the last shift closing forward to it, then compares it with the event", () => {
    const shift: Shift = {
      id: "shift-1",
      responsibleId: "u-yaw",
      responsibleName: "Yaw",
      currency: "GMD",
      openedAt: "2024-05-03T07:00:00.000Z",
      openedBy: "Yaw",
      opening: [],
      closedAt: "2024-05-03T10:00:00.000Z",
      closedBy: "Yaw",
      closing: [],
      expected: 0,
      discrepancy: 0,
      note: "",
    };
    const state = shop({ cashDays: [], shifts: [shift] });
    const early = Date.parse("2024-05-01T00:00:00.000Z");
    // The passed time, 1 May, precedes the gift of 3 May 09:00 and would be refused by itself. The
    // stamp first moves to the shift's closing at 10:00, which is after the gift, so the mark is
    // accepted with that later time.
    expect(markEventReviewed(state, "gift", "gift-1", "", owner, early).reviews?.[0].createdAt).toBe(
      "2024-05-03T10:00:00.000Z",
    );
  });

  // The check refuses only an earlier time, so equality passes. The cash day is dropped because
  // its closing on 6 May is later than the time under test.
  it("accepts a mark at the very time of the event", () => {
    const at = Date.parse(gift.createdAt);
    const next = markEventReviewed(shop({ cashDays: [] }), "gift", "gift-1", "", owner, at);
    expect(next.reviews?.[0].createdAt).toBe(gift.createdAt);
  });

  it("gives equal marks for equal inputs apart from the id", () => {
    const strip = (state: ShopState) => state.reviews?.map(({ id: _id, ...rest }) => rest);
    const state = shop();
    expect(strip(markEventReviewed(state, "gift", "gift-1", "ok", reviewer, NOW))).toEqual(
      strip(markEventReviewed(state, "gift", "gift-1", "ok", reviewer, NOW)),
    );
  });
});
