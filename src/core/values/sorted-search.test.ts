/*
 * Checks the binary search and the text order that sorted time lists rely on. The same
 * `lowerBound` answers two questions, depending on whether its predicate is strict.
 */
import { describe, expect, it } from "vitest";
import { compareTexts, lowerBound } from "./sorted-search";

describe("lowerBound", () => {
  const times = ["2024-03-04T08:00:00.000Z", "2024-03-04T09:00:00.000Z", "2024-03-04T09:00:00.000Z", "2024-03-04T10:00:00.000Z"];
  it.each<[string, string, number, number]>([
    ["before every time", "2024-03-04T07:00:00.000Z", 0, 0],
    ["at the first time", "2024-03-04T08:00:00.000Z", 0, 1],
    ["at a repeated time", "2024-03-04T09:00:00.000Z", 1, 3],
    ["between times", "2024-03-04T09:30:00.000Z", 3, 3],
    ["after every time", "2024-03-05T00:00:00.000Z", 4, 4],
  ])("%s: counts the times before it and those at or before it", (_label, time, before, atOrBefore) => {
    // With `<` the search stops at the first equal time, with `<=` just past the last. For the
    // repeated 09:00 that gives 1 and 3, so two entries are equal.
    expect(lowerBound(times.length, (i) => times[i] < time)).toBe(before);
    expect(lowerBound(times.length, (i) => times[i] <= time)).toBe(atOrBefore);
  });

  it("answers 0 for an empty list without reading it", () => {
    expect(lowerBound(0, () => {
      throw new Error("read an index of an empty list");
    })).toBe(0);
  });
});

describe("compareTexts", () => {
  it("orders by code unit, not by language", () => {
    // Capital B (0x42) comes before a (0x61), and é (0xE9) after every unaccented letter.
    expect(["b", "B", "a", "é", "e"].sort(compareTexts)).toEqual(["B", "a", "b", "e", "é"]);
    expect(compareTexts("x", "x")).toBe(0);
  });
});
