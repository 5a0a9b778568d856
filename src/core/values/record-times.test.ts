/*
 * Checks how new records and closing windows are dated, passing the clock in as milliseconds so
 * that no result depends on the real time. `recordTimestamp` takes the later of the clock and the
 * latest window time, while `closingTimestamp` and `timeAfterRecords` step 1 ms past the latest
 * dated record. The states are bare literals holding just the fields a case needs, which the
 * structural parameter types allow. Results are compared as text, since they come back in the
 * canonical ISO form.
 */
import { describe, expect, it } from "vitest";
import type { ShopState } from "../records";
import { closingTimestamp, recordTimestamp, timeAfterRecords } from "./record-times";

const at = (iso: string) => Date.parse(iso);
const NOW = "2024-05-01T10:00:00.000Z";

describe("recordTimestamp", () => {
  it("returns now without shifts or cash days", () => {
    expect(recordTimestamp({}, at(NOW))).toBe(NOW);
    expect(recordTimestamp({ shifts: [], cashDays: [] }, at(NOW))).toBe(NOW);
  });

  it("never dates a record before the latest opening or closing", () => {
    const closedAhead = "2024-05-01T10:10:00.000Z";
    // A window counts with its closing, or with its opening while it has none. The shifts give
    // 10:10 and the cash day 07:00, so with the clock at 10:00 the maximum is 10:10.
    const state = {
      shifts: [
        { openedAt: "2024-05-01T08:00:00.000Z", closedAt: closedAhead },
        { openedAt: "2024-04-30T08:00:00.000Z", closedAt: "2024-04-30T18:00:00.000Z" },
      ],
      cashDays: [{ openedAt: "2024-05-01T07:00:00.000Z" }],
    };
    // Every record stays at the closing time until the clock passes it.
    expect(recordTimestamp(state, at(NOW))).toBe(closedAhead);
    expect(recordTimestamp(state, at("2024-05-01T10:09:59.999Z"))).toBe(closedAhead);
    expect(recordTimestamp(state, at("2024-05-01T10:10:00.001Z"))).toBe("2024-05-01T10:10:00.001Z");
  });

  it("takes the opening of an open window, not an earlier closing", () => {
    const openedAhead = "2024-05-01T11:00:00.000Z";
    // The closed shift counts as 09:30 and the open cash day as 11:00, so the opening wins over
    // both that closing and the 10:00 clock.
    const state = {
      shifts: [{ openedAt: "2024-05-01T09:00:00.000Z", closedAt: "2024-05-01T09:30:00.000Z" }],
      cashDays: [{ openedAt: openedAhead }],
    };
    expect(recordTimestamp(state, at(NOW))).toBe(openedAhead);
  });

  it("fails on a window time that does not parse", () => {
    expect(() => recordTimestamp({ shifts: [{ openedAt: "soon" }] }, at(NOW))).toThrow(
      'The stored time "soon" could not be read.',
    );
  });
});

describe("recordTimestamp across states", () => {
  // Latest window times are cached under the list object itself. Sharing `cashDays` or `shifts`
  // between states reuses the cached time, while a replaced list must be a new array to be read
  // afresh; changing one in place would keep serving the old time.
  it("follows each state's own lists as operations replace them", () => {
    const shifts = [{ openedAt: "2024-05-01T08:00:00.000Z", closedAt: "2024-05-01T10:05:00.000Z" }];
    const cashDays = [{ openedAt: "2024-05-01T07:00:00.000Z" }];
    const first = { shifts, cashDays };
    expect(recordTimestamp(first, at(NOW))).toBe("2024-05-01T10:05:00.000Z");
    // A later state shares the untouched list and brings a new one for the other.
    const reopened = { shifts: [{ openedAt: "2024-05-01T10:20:00.000Z" }, ...shifts], cashDays };
    expect(recordTimestamp(reopened, at(NOW))).toBe("2024-05-01T10:20:00.000Z");
    const daysClosed = { shifts, cashDays: [{ ...cashDays[0], closedAt: "2024-05-01T10:30:00.000Z" }] };
    expect(recordTimestamp(daysClosed, at(NOW))).toBe("2024-05-01T10:30:00.000Z");
    // The first state still reads as it did, also with a later clock.
    expect(recordTimestamp(first, at(NOW))).toBe("2024-05-01T10:05:00.000Z");
    // The cache holds the list's own 10:05 and the clock is compared after the lookup, so a later
    // clock still wins.
    expect(recordTimestamp(first, at("2024-05-01T11:00:00.000Z"))).toBe("2024-05-01T11:00:00.000Z");
  });

  it("fails on an unreadable time every time it is asked", () => {
    const state = { shifts: [{ openedAt: "2024-05-01T08:00:00.000Z" }, { openedAt: "later" }] };
    // The second attempt shows that a failure is not cached: parsing throws before the list's time
    // is stored, so the list is read and refused again.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      expect(() => recordTimestamp(state, at(NOW))).toThrow('The stored time "later" could not be read.');
    }
  });

  it("treats missing lists as empty ones", () => {
    // The cast lets a null past the type. Either kind of missing list counts as minus infinity,
    // which leaves the clock as the maximum.
    expect(recordTimestamp({ shifts: undefined, cashDays: null as unknown as undefined }, at(NOW))).toBe(NOW);
  });
});

describe("timeAfterRecords", () => {
  // Shadows the outer `NOW`: here it is a number, not ISO text.
  const NOW = Date.parse("2024-06-01T10:00:00.000Z");
  it("takes the given time, or 1 ms after the latest record when that is later", () => {
    const records = [{ createdAt: "2024-06-01T09:00:00.000Z" }, { createdAt: "2024-06-01T11:00:00.000Z" }];
    expect(timeAfterRecords([], NOW)).toBe("2024-06-01T10:00:00.000Z");
    expect(timeAfterRecords(records, NOW)).toBe("2024-06-01T11:00:00.001Z");
    expect(timeAfterRecords(records, Date.parse("2024-06-01T12:00:00.000Z"))).toBe("2024-06-01T12:00:00.000Z");
    // An unreadable record time is skipped here, whereas an unreadable window time is refused.
    expect(timeAfterRecords([{ createdAt: "not a time" }], NOW)).toBe("2024-06-01T10:00:00.000Z");
  });
});

describe("closingTimestamp", () => {
  const openedAt = "2024-05-01T08:00:00.000Z";

  it("closes now when nothing is dated later", () => {
    const state = { sales: [{ createdAt: "2024-05-01T09:00:00.000Z" }] };
    expect(closingTimestamp(state, openedAt, at(NOW))).toBe(NOW);
  });

  it("closes no earlier than the opening", () => {
    expect(closingTimestamp({}, "2024-05-01T12:00:00.000Z", at(NOW))).toBe("2024-05-01T12:00:00.000Z");
  });

  it.each([
    ["sales"],
    ["repayments"],
    ["cashMovements"],
    ["customerFunds"],
    ["returns"],
    ["supplierPayments"],
    ["reimbursements"],
  ])("closes 1 ms after a record of %s dated after the clock", (collection) => {
    // The computed key puts the same record under one collection per row, so a collection dropped
    // from the closing rule fails under its own name.
    const state = { [collection]: [{ createdAt: "2024-05-01T10:00:01.000Z" }] };
    expect(closingTimestamp(state, openedAt, at(NOW))).toBe("2024-05-01T10:00:01.001Z");
  });

  it("counts a record dated exactly at the opening and ignores one before it", () => {
    // The comparison with the opening is inclusive. A sale at exactly 12:00:00.000 moves the
    // closing to 12:00:00.001, because the window excludes its closing time and would otherwise be
    // empty.
    const opening = "2024-05-01T12:00:00.000Z";
    expect(closingTimestamp({ sales: [{ createdAt: opening }] }, opening, at(NOW))).toBe(
      "2024-05-01T12:00:00.001Z",
    );
    const before = { sales: [{ createdAt: "2024-05-01T11:59:59.999Z" }] };
    expect(closingTimestamp(before, opening, at(NOW))).toBe(opening);
  });

  it("leaves records of other kinds out", () => {
    const later = [{ createdAt: "2024-05-01T11:00:00.000Z" }];
    // The empty `sales` gives the object one property in common with the all-optional parameter
    // type; TypeScript rejects an argument that shares none.
    const state = { gifts: later, stockAdjustments: later, purchases: later, entries: later, sales: [] };
    expect(closingTimestamp(state, openedAt, at(NOW))).toBe(NOW);
  });

  it("leaves out a record whose time text cannot be read instead of failing", () => {
    // "last Tuesday" and "zz" sort after the opening as text and drop out only when parsing gives
    // NaN. The readable 10:30 record alone sets the result.
    const state = {
      sales: [
        { createdAt: "last Tuesday" },
        { createdAt: "2024-05-01T10:30:00.000Z" },
        { createdAt: "" },
      ],
      returns: [{ createdAt: "zz" }],
    };
    expect(closingTimestamp(state, openedAt, at(NOW))).toBe("2024-05-01T10:30:00.001Z");
    expect(closingTimestamp({ sales: [{ createdAt: "later" }] }, openedAt, at(NOW))).toBe(NOW);
  });

  it("fails on an opening time that does not parse", () => {
    expect(() => closingTimestamp({}, "morning", at(NOW))).toThrow(
      'The stored time "morning" could not be read.',
    );
  });
});

describe("with a whole shop state", () => {
  it("accepts any ShopState", () => {
    // Mainly a compile-time check: the annotation makes the type checker prove that a full
    // `ShopState` fits both narrower parameter types.
    const state: ShopState = { users: [], currency: "GMD", products: [], sales: [], entries: [] };
    expect(recordTimestamp(state, at(NOW))).toBe(NOW);
    expect(closingTimestamp(state, "2024-05-01T08:00:00.000Z", at(NOW))).toBe(NOW);
  });
});
