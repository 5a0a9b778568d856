/*
 * Checks that edited staff settings are either returned in a cleaned form or refused as a whole.
 * Most tests start from one valid object and override a single field, so a refusal can be traced
 * to that field. Three messages separate the stages: a value that is no object, a field of the
 * wrong kind, and a username that breaks the naming rule.
 */
import { describe, expect, it } from "vitest";
import { checkStaffSettings } from "./staff-settings";

const settings = { username: " Awa ", name: "  Awa Jallow ", active: true, permissions: ["checkout"], workspaces: ["cashier"] };
const invalid = "Invalid staff name, permissions or workspaces.";

describe("checkStaffSettings", () => {
  it("normalises the username, trims the name and drops repeats keeping the first", () => {
    // Repeats keep the place of their first occurrence, so supervisor, cashier, supervisor becomes
    // supervisor, cashier.
    expect(
      checkStaffSettings({
        ...settings,
        permissions: ["checkout", "cash", "checkout"],
        workspaces: ["supervisor", "cashier", "supervisor"],
        extra: "dropped",
      }),
    ).toEqual({ username: "awa", name: "Awa Jallow", active: true, permissions: ["checkout", "cash"], workspaces: ["supervisor", "cashier"] });
  });

  it("accepts a name of 120 characters after trimming and empty lists", () => {
    // The raw name has 122 characters with its two outer blanks, so it passes only because the
    // limit applies after trimming.
    const checked = checkStaffSettings({ ...settings, name: ` ${"n".repeat(120)} `, active: false, permissions: [], workspaces: [] });
    expect(checked.name).toHaveLength(120);
    expect(checked.active).toBe(false);
  });

  it.each<[string, unknown]>([["null", null], ["a list", [settings]], ["text", "awa"]])("refuses %s as settings", (_label, value) => {
    expect(() => checkStaffSettings(value)).toThrow("Invalid staff settings.");
  });

  // Length is counted in UTF-16 units: 61 emoji of two units each make 122, over the limit of 120.
  // The next-line character is not removed by JavaScript's own trim, so that row depends on
  // trimText treating it as blank.
  it.each<[string, Record<string, unknown>]>([
    ["a blank name", { name: "   " }],
    ["a name of only a next-line character, blank to the shop records", { name: "\u0085" }],
    ["a name of 121 characters", { name: "n".repeat(121) }],
    ["a name the service would refuse, 122 UTF-16 units", { name: "😀".repeat(61) }],
    ["a name that is not text", { name: 12 }],
    ["a username that is not text", { username: null }],
    ["active as text", { active: "true" }],
    ["an unknown permission", { permissions: ["checkout", "everything"] }],
    ["permissions missing", { permissions: undefined }],
    ["an unknown workspace", { workspaces: ["back-room"] }],
  ])("refuses %s", (_label, overrides) => {
    expect(() => checkStaffSettings({ ...settings, ...overrides })).toThrow(invalid);
  });

  it("refuses a username that breaks the rule with the rule's message", () => {
    // 9lives is text and passes the field checks, so the refusal comes from the later normalising
    // step.
    expect(() => checkStaffSettings({ ...settings, username: "9lives" })).toThrow(
      "Use 3-32 letters, numbers, dots, underscores or hyphens; start with a letter.",
    );
  });
});
