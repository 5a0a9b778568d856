/*
 * Checks that a cash day can be reviewed once, and only after it has been closed. The open and
 * closed states are built once through the real day operations and shared, which works because
 * each operation returns a new state.
 */
import { describe, expect, it } from "vitest";
import { reviewCashDay } from "./cash-day-review";
import { closeCashDay, openCashDay } from "./cash-days";
import { at, countOf, makeShop } from "./test-fixtures";

const float = countOf([50, 2]);
const opened = openCashDay(makeShop(), float, "Awa", at("2024-03-01T08:00:00.000Z"));
const closed = closeCashDay(opened, float, "", "Awa", at("2024-03-01T18:00:00.000Z"));
const dayId = closed.cashDays![0].id;

describe("reviewCashDay", () => {
  it("stamps a closed day once with the reviewer and the time, copying only that day", () => {
    const reviewed = reviewCashDay(closed, dayId, "Fatou", at("2024-03-02T09:00:00.000Z"));
    expect(reviewed.cashDays![0]).toEqual({
      ...closed.cashDays![0],
      reviewedAt: "2024-03-02T09:00:00.000Z",
      reviewedBy: "Fatou",
    });
    expect(reviewed.sales).toBe(closed.sales);
    // The closed state still has no review, so the second attempt must start from the reviewed
    // one.
    expect(() => reviewCashDay(reviewed, dayId, "Fatou")).toThrow("A completed cash review cannot be overwritten.");
  });

  it.each([
    ["an open day", opened, opened.cashDays![0].id],
    ["an unknown day", closed, "missing"],
  ])("refuses %s", (_name, state, id) => {
    // An unknown id finds no day and gets the same refusal as an open day.
    expect(() => reviewCashDay(state, id, "Fatou")).toThrow("Only a closed cash day can be reviewed.");
  });
});
