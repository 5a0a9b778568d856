/*
 * Checks the paging and filtering of history lists, the local date key behind the date filter, and
 * the display of date and time. Small made-up rows go through `filterHistoryPage`, and the
 * surviving ids show which records passed and in what order. The expected dates assume that the
 * tests run in London time; in another zone the cases near midnight would fail.
 */
import { describe, expect, it } from "vitest";
import { setLanguage } from "../../../i18n";
import { formatDateTime } from "../format/format-date-time";
import { emptyHistoryQuery, filterHistoryPage, localDateKey, type HistoryDescriptor } from "./history-page";

interface Row {
  id: number;
  text: string;
  date?: string;
  type?: string;
}

/**
 * A row already has the descriptor's fields, so it describes itself.
 */
const describeRow = (row: Row): HistoryDescriptor => row;
/**
 * Ids count from 1 and so equal the one-based positions that `start` and `end` report.
 */
const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, text: `Receipt ${index + 1}` }));
const query = (changes: Partial<typeof emptyHistoryQuery> = {}) => ({ ...emptyHistoryQuery, ...changes });

describe("filterHistoryPage paging", () => {
  // Out-of-range requests are corrected, not refused: size 30 is not on offer and becomes 25, page
  // 1.7 is floored to 1, page 9 is held to the last page, and -3 and NaN become 0. With size 50
  // the 26 records fit on one page, so asking for page 1 gives page 0.
  it.each([
    [26, {}, { start: 1, end: 25, total: 26, pages: 2, page: 0, size: 25 }],
    [26, { page: 1 }, { start: 26, end: 26, total: 26, pages: 2, page: 1, size: 25 }],
    [26, { page: 1, size: 50 }, { start: 1, end: 26, total: 26, pages: 1, page: 0, size: 50 }],
    [26, { size: 30 }, { start: 1, end: 25, total: 26, pages: 2, page: 0, size: 25 }],
    [26, { page: 1.7 }, { start: 26, end: 26, total: 26, pages: 2, page: 1, size: 25 }],
    [26, { page: 9 }, { start: 26, end: 26, total: 26, pages: 2, page: 1, size: 25 }],
    [26, { page: -3 }, { start: 1, end: 25, total: 26, pages: 2, page: 0, size: 25 }],
    [26, { page: Number.NaN }, { start: 1, end: 25, total: 26, pages: 2, page: 0, size: 25 }],
    [0, {}, { start: 0, end: 0, total: 0, pages: 1, page: 0, size: 25 }],
    [100, { size: 10, page: 9 }, { start: 91, end: 100, total: 100, pages: 10, page: 9, size: 10 }],
  ])("%i records with %o", (count, changes, expected) => {
    const { items, ...figures } = filterHistoryPage(rows(count), describeRow, query(changes));
    expect(figures).toEqual(expected);
    // Rebuilds the expected ids from the figures. Positions 26 to 26 hold 26 - 26 + 1 = 1 record;
    // the extra 1 is left out for an empty list, where 0 to 0 must mean none.
    expect(items.map((row) => row.id)).toEqual(
      Array.from({ length: expected.end - expected.start + (expected.total ? 1 : 0) }, (_, index) => expected.start + index),
    );
  });
});

describe("filterHistoryPage filters", () => {
  // Row 3 has a date that does not parse, row 4 has no date and row 5 has no type, so each missing
  // value meets a filter.
  const list: Row[] = [
    { id: 1, text: "Awa Diallo cash 1500", date: "2024-07-01T23:30:00.000Z", type: "cash" },
    { id: 2, text: "Binta CEESAY card", date: "2024-07-01T10:00:00.000Z", type: "card" },
    { id: 3, text: "Ousmane mobile", date: "not a time", type: "mobile" },
    { id: 4, text: "Fatou cash", type: "cash" },
    { id: 5, text: "Lamin credit", date: "2024-12-31T23:30:00.000Z" },
  ];
  const ids = (changes: Partial<typeof emptyHistoryQuery>) =>
    filterHistoryPage(list, describeRow, query(changes)).items.map((row) => row.id);

  // In the last case rows 1 and 4 both pass the search and the type, but row 4 has no date and
  // falls to the date filter.
  it.each([
    ["blanks only match everything", { search: "   " }, [1, 2, 3, 4, 5]],
    ["search is trimmed and ignores case", { search: "  ceesay " }, [2]],
    ["type must match exactly", { type: "cash" }, [1, 4]],
    ["type of another case does not match", { type: "Cash" }, []],
    // 23:30 UTC on 1 July is already 2 July in London; 23:30 UTC on 31 December is still 31 December there.
    ["an evening time counts on its local date", { from: "2024-07-02", to: "2024-07-02" }, [1]],
    ["a day range is inclusive", { from: "2024-07-01", to: "2024-07-02" }, [1, 2]],
    ["a winter evening stays on its day", { from: "2024-12-31" }, [5]],
    ["a date filter drops missing and invalid dates", { to: "2030-01-01" }, [1, 2, 5]],
    ["all filters at once", { search: "a", type: "cash", from: "2024-07-01" }, [1]],
  ])("%s", (_, changes, expected) => {
    expect(ids(changes)).toEqual(expected);
  });

  it("reads the local date of an evening time in summer", () => {
    expect(localDateKey("2024-07-01T23:30:00.000Z")).toBe("2024-07-02");
    expect(localDateKey("2024-01-01T23:30:00.000Z")).toBe("2024-01-01");
    expect(localDateKey("")).toBe("");
    expect(localDateKey("yesterday")).toBe("");
  });
});

describe("formatDateTime", () => {
  // Missing times read as a dash, and text that does not parse is shown unchanged.
  it.each([
    ["", "—"],
    [undefined, "—"],
    [null, "—"],
    ["garbled", "garbled"],
    ["2024-07-01T23:30:00.000Z", "02/07/2024, 00:30:00"],
  ])("%j in English reads %j", (time, expected) => {
    expect(formatDateTime(time)).toBe(expected);
  });

  it("follows the French locale", () => {
    setLanguage("fr");
    try {
      // The French form has no comma between date and time.
      expect(formatDateTime("2024-07-01T23:30:00.000Z")).toBe("02/07/2024 00:30:00");
    } finally {
      // The language outlasts a single test, so it is put back even when the expectation fails.
      setLanguage("en");
    }
  });
});
