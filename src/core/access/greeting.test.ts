/*
 * Checks that the greeting changes at 12:00 and 18:00 local time and uses just the first word of
 * the name. The time zone is set for the whole suite and put back afterwards, because the hour is
 * read from the process's local clock.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { greetingFor } from "./greeting";

// London's clock, so summer times are an hour ahead of UTC; pinned here so
// the hours hold whatever zone the run was started in.
describe("greetingFor", () => {
  const startZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "Europe/London";
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset at the start has to be deleted.
    if (startZone === undefined) delete process.env.TZ;
    else process.env.TZ = startZone;
  });

  it.each([
    ["11:59 on a summer morning", "2024-07-01T10:59:00.000Z", "Good morning, Ama"],
    ["12:00 on a summer day", "2024-07-01T11:00:00.000Z", "Good afternoon, Ama"],
    ["17:59 on a summer day", "2024-07-01T16:59:59.999Z", "Good afternoon, Ama"],
    ["18:00 on a summer evening", "2024-07-01T17:00:00.000Z", "Good evening, Ama"],
    ["11:59 in winter", "2024-01-15T11:59:00.000Z", "Good morning, Ama"],
    ["12:00 in winter", "2024-01-15T12:00:00.000Z", "Good afternoon, Ama"],
    ["18:00 in winter", "2024-01-15T18:00:00.000Z", "Good evening, Ama"],
    ["just after midnight", "2024-01-15T00:00:00.000Z", "Good morning, Ama"],
  ])("greets by the local hour at %s", (_label, time, expected) => {
    // The padding, tab and double spaces show that the name is trimmed and split on any run of
    // whitespace.
    expect(greetingFor("   Ama \t  Owusu ", Date.parse(time))).toBe(expected);
    expect(greetingFor("   Ama \t  Owusu ", new Date(time))).toBe(expected);
  });

  it("greets a one-word name as it is", () => {
    expect(greetingFor("Fatou", Date.parse("2024-07-01T19:00:00.000Z"))).toBe("Good evening, Fatou");
  });
});
