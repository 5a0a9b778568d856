/*
 * Pins the calendar rules of demoDays: where the first day falls, how many days follow, and which
 * moments a day's hours stand for. The tests run with the zone set to Europe/London, because its
 * clock changes make local hours and UTC differ by season.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoDays } from "./demo-days";

const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Europe/London";
});
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * Takes the month as 1 to 12, while the Date constructor counts from 0.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

describe("demoDays", () => {
  it.each([
    ["the 31st, back to a 30-day month", local(2025, 3, 31, 15, 30), "2023-09-30", 549],
    ["the 31st, back to February", local(2024, 8, 31, 9), "2023-02-28", 551],
    ["the 29th, back to a leap day", local(2025, 8, 29, 12), "2024-02-29", 548],
    ["the 1st", local(2025, 1, 1, 0, 5), "2023-07-01", 551],
  ])("starts eighteen months before %s", (_, buildTime, first, count) => {
    const days = demoDays(buildTime);
    expect(days[0].date).toBe(first);
    expect(days[0].number).toBe(0);
    expect(days.length).toBe(count);
    expect(days.at(-1)?.date).toBe(new Date(buildTime).toLocaleDateString("en-CA"));
    expect(days.filter((day) => day.isToday)).toEqual([days.at(-1)]);
  });

  it("keeps local hours on past days across the daylight-saving changes", () => {
    const days = demoDays(local(2025, 3, 31, 15, 30));
    const spring = days.find((day) => day.date === "2024-03-31")!;
    const autumn = days.find((day) => day.date === "2024-10-27")!;
    // Clocks went forward earlier that morning, so 7:00 local is 06:00 UTC. In the autumn case
    // they have already gone back, and 7:00 is 07:00 UTC.
    expect(new Date(spring.at(7)).toISOString()).toBe("2024-03-31T06:00:00.000Z");
    expect(new Date(autumn.at(7)).toISOString()).toBe("2024-10-27T07:00:00.000Z");
    expect(new Date(autumn.at(10, 3)).toISOString()).toBe("2024-10-27T10:00:03.000Z");
    expect(spring.dateAfter(2)).toBe("2024-04-02");
    expect(days[0].dateAfter(180)).toBe("2024-03-28");
  });

  it("puts today's hours in the minutes before the build time", () => {
    const buildTime = local(2025, 3, 31, 15, 30);
    const today = demoDays(buildTime).at(-1)!;
    // Hour 7 lies 24 − 7 = 17 minutes before the build time of 15:30, at 15:13.
    expect(today.at(7)).toBe(buildTime - 17 * 60_000);
    expect(today.at(17)).toBe(buildTime - 7 * 60_000);
    expect(today.at(10, 5)).toBe(buildTime - 14 * 60_000 + 5000);
  });

  it("refuses a build time whose first day lies outside the date range", () => {
    // The build time itself is still a valid Date, one second after the earliest possible one, but
    // eighteen months before it is not.
    expect(() => demoDays(-8.64e15 + 1000)).toThrow("A valid date is required to build the demo.");
  });
});
