/*
 * Runs parsesAsTime over a table of labelled inputs and expected answers. The rows reach both the
 * platform parser and the ISO 8601 pattern, with calendar edges that a digit pattern alone could
 * not decide.
 */
import { describe, expect, it } from "vitest";
import { parsesAsTime } from "./time-text";

describe("parsesAsTime", () => {
  // Values are typed unknown so that non-strings fit: 1714550400000 must fail even though it would
  // work as a millisecond timestamp. Week 53 depends on the year: 2020 is a leap year that began
  // on a Wednesday, so it has one, while 2024 began on a Monday and stops at 52.
  it.each<[string, unknown, boolean]>([
    ["a stored time", "2024-05-01T08:00:00.000Z", true],
    ["a date alone", "2024-05-01", true],
    ["a month alone", "2024-05", true],
    ["a year alone", "2024", true],
    ["a century alone", "20", true],
    ["a time with an offset", "2024-05-01T08:00:00+01:00", true],
    ["a time with an offset without colon", "2024-05-01T08:00:00+0100", true],
    ["the basic form", "20240501T080000Z", true],
    ["the basic form with a comma fraction", "20240501T080000,5Z", true],
    ["an ordinal date", "2024-122", true],
    ["the 366th day of a leap year", "2024-366", true],
    ["the 366th day of a common year", "2023-366", false],
    ["a week date", "2024-W18-3", true],
    ["a basic week date with a time", "2024W183T08:00", true],
    ["week 53 of a year that has one", "2020-W53", true],
    ["week 53 of a year that has none", "2024-W53", false],
    ["the end of a day as 24:00", "2024-05-01T24:00", true],
    ["24:30", "2024-05-01T24:30", false],
    ["a leap second", "2016-12-31T23:59:60Z", true],
    ["an expanded year", "+012024-05-01", true],
    ["month 13", "2024-13-01", false],
    ["a platform form", "Wed, 01 May 2024 08:00:00 GMT", true],
    ["words", "next Friday", false],
    ["an empty text", "", false],
    ["a number", 1714550400000, false],
    ["null", null, false],
  ])("%s (%s) → %s", (_label, value, expected) => {
    expect(parsesAsTime(value)).toBe(expected);
  });
});
