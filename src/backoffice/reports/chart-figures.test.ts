import { describe, expect, it } from "vitest";
import { latestShownBar } from "./chart-figures";

describe("latestShownBar", () => {
  it.each<[string, (number | null)[], number]>([
    ["the latest bar with a figure, before the empty hours still to come", [0, 120, 0, 45, 0, 0], 3],
    ["the last bar when it has one", [10, 0, 5], 2],
    ["a negative figure counts", [3, -2, 0], 1],
    ["a missing figure does not", [4, null, null], 0],
    ["the last bar when none has a figure", [0, 0, 0], 2],
    ["nothing without bars", [], -1],
  ])("%s", (_case, figures, index) => {
    expect(latestShownBar(figures)).toBe(index);
  });
});
