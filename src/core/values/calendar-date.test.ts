/*
 * Pins down which values count as calendar dates and how a time becomes a local day, switching
 * `process.env.TZ` between zones and restoring it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isCalendarDate, localDateKey } from "./calendar-date";

describe("isCalendarDate", () => {
  // Near misses sit beside real dates: 29 February passes in leap year 2024 and fails in 2023.
  it.each([
    ["2024-02-29", true],
    ["2023-02-29", false],
    ["2024-04-31", false],
    ["2024-04-30", true],
    ["2024-13-01", false],
    ["2024-00-10", false],
    ["2024-01-00", false],
    ["0000-01-01", true],
    ["9999-12-31", true],
    ["2024-1-01", false],
    ["24-01-01", false],
    ["2024-01-01T00:00:00.000Z", false],
    [" 2024-01-01", false],
    ["2024/01/01", false],
    ["", false],
    [20240101, false],
    [null, false],
  ])("isCalendarDate(%j) is %s", (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected);
  });
});

describe("localDateKey", () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would leave the text "undefined" as the zone.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  it("takes the day in the device's zone, not in UTC", () => {
    // 22:30 UTC is 07:30 on the 11th in Tokyo but still 18:30 on the 10th in New York.
    const lateEveningUtc = Date.parse("2024-03-10T22:30:00.000Z");
    process.env.TZ = "Asia/Tokyo";
    expect(localDateKey(lateEveningUtc)).toBe("2024-03-11");
    expect(localDateKey(new Date(lateEveningUtc))).toBe("2024-03-11");
    process.env.TZ = "America/New_York";
    expect(localDateKey(lateEveningUtc)).toBe("2024-03-10");
  });

  it("follows summer time in London and pads month and day", () => {
    process.env.TZ = "Europe/London";
    // Summer time moves 23:30 UTC to 00:30 on the 5th; in January London matches UTC and the day
    // stays the 4th.
    expect(localDateKey(Date.parse("2024-07-04T23:30:00.000Z"))).toBe("2024-07-05");
    expect(localDateKey(Date.parse("2024-01-04T23:30:00.000Z"))).toBe("2024-01-04");
  });

  it("gives a valid calendar date for now by default", () => {
    expect(isCalendarDate(localDateKey())).toBe(true);
  });
});
