/*
 * Tests of the chart's helper functions with small literal inputs, with no rendering and no shop
 * state. They cover which bar the chart opens at, the sums that choice is based on, the bar a key
 * selects, and the geometry of a metric bar. Each table row is one rule or edge case.
 */
import { describe, expect, it } from "vitest";
import { barKeyTarget, latestShownBar, metricBarShape, shownSeriesTotals } from "./chart-figures";
import type { SalesBucket } from "./sales-buckets";

describe("latestShownBar", () => {
  // The search runs from the right: in the first row it passes two zeros and stops at 45, index 3.
  // Without bars the result is -1, so callers must allow for an index that points at nothing.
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

describe("shownSeriesTotals", () => {
  // The cast lets a bucket have just the two fields the function reads.
  const bucket = (sales: number, returns: number) => ({ sales, returns }) as SalesBucket;
  it.each<[string, boolean, boolean, number[]]>([
    ["both series", true, true, [12, 0, 3]],
    ["sales alone", true, false, [10, 0, 0]],
    ["returns alone", false, true, [2, 0, 3]],
  ])("%s", (_case, showSales, showReturns, totals) => {
    expect(shownSeriesTotals([bucket(10, 2), bucket(0, 0), bucket(0, 3)], showSales, showReturns)).toEqual(totals);
  });
});

describe("barKeyTarget", () => {
  // At either end the selection stays where it is and does not wrap round. Undefined marks a key
  // that moves nothing, unlike 0, which is the first bar.
  it.each<[string, number, number | undefined]>([
    ["ArrowRight", 1, 2],
    ["ArrowRight", 4, 4],
    ["ArrowLeft", 1, 0],
    ["ArrowLeft", 0, 0],
    ["Home", 3, 0],
    ["End", 1, 4],
    ["Enter", 2, undefined],
    ["a", 2, undefined],
  ])("%s from bar %i of five moves to %s", (key, index, target) => {
    expect(barKeyTarget(key, index, 5)).toBe(target);
  });
});

describe("metricBarShape", () => {
  // y grows downwards in a plot 100 high. For 40 on a signed scale of 80, half the plot is
  // available, so the height is 40 / 80 * 50 = 25 and the top is at 50 - 25 = 25.
  it.each<[string, number | null, { max: number; signed: boolean }, ReturnType<typeof metricBarShape>]>([
    ["a positive figure rises from the floor of an unsigned scale", 50, { max: 100, signed: false }, { zero: 100, bar: { y: 50, height: 50, negative: false } }],
    ["the largest figure fills the plot", 80, { max: 80, signed: false }, { zero: 100, bar: { y: 0, height: 100, negative: false } }],
    ["a signed scale puts zero in the middle", 40, { max: 80, signed: true }, { zero: 50, bar: { y: 25, height: 25, negative: false } }],
    ["a negative figure hangs below the zero line", -80, { max: 80, signed: true }, { zero: 50, bar: { y: 50, height: 50, negative: true } }],
    ["a zero figure is a bar of no height", 0, { max: 1, signed: false }, { zero: 100, bar: { y: 100, height: 0, negative: false } }],
    ["an unknown figure draws only the zero line", null, { max: 80, signed: true }, { zero: 50 }],
  ])("%s", (_case, value, scale, shape) => {
    expect(metricBarShape(value, scale)).toEqual(shape);
  });
});
