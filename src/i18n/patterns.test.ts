/*
 * Checks the way from dictionary data to the pattern table: reading and merging groups, choosing
 * the keys that become patterns, writing a key as an anchored expression and sorting the result.
 * Order matters throughout, because a translation takes the first pattern that matches and equal
 * lengths fall back to dictionary order.
 */
import { describe, expect, it } from "vitest";
import { mergeDictionaryGroups, readDictionaryResource } from "./dictionary";
import { buildTranslationPatterns, patternSource, qualifiesAsPattern } from "./patterns";

describe("mergeDictionaryGroups", () => {
  it("lets the last group win while a key keeps its first place", () => {
    const merged = mergeDictionaryGroups([
      [["Checkout", "Caisse"], ["Gifts", "Cadeaux"]],
      [["Home", "Accueil"], ["Gifts", "Dons"]],
      [["Checkout", "Encaissement"]],
    ]);
    // Spreading the map compares order as well as texts: Checkout takes its text from the third
    // group but stays in first place.
    expect([...merged]).toEqual([
      ["Checkout", "Encaissement"],
      ["Gifts", "Dons"],
      ["Home", "Accueil"],
    ]);
  });
});

describe("readDictionaryResource", () => {
  // The damage moves inward: no object, no groups, groups that are not a list, a pair without its
  // second half, a text that is a number, and a bare string where a pair belongs.
  it.each([null, {}, { groups: {} }, { groups: [[["a"]]] }, { groups: [[["a", 1]]] }, { groups: [["a"]] }])(
    "refuses a damaged resource %j",
    (resource) => {
      expect(() => readDictionaryResource(resource)).toThrow("The translation dictionary is damaged.");
    },
  );
});

describe("pattern keys", () => {
  // A key needs a numbered placeholder and three ASCII letters in a row. "Good morning, {name}"
  // fails on the first condition, "To {0} · {1}" on the second.
  it.each([
    ["Customer owes {0}", true],
    ["{0} owes {1}", true],
    ["Good morning, {name}", false],
    ["1 {0} = {1} {2}.{3}", false],
    ["{0}: {1}", false],
    ["To {0} · {1}", false],
    [" · by {0}", false],
    ["{0} · {1} · #{2}", false],
    ["Checkout", false],
    ["1 dalasi = 100 bututs. {0}", true],
  ])("%j qualifies: %s", (key, expected) => {
    expect(qualifiesAsPattern(key)).toBe(expected);
  });

  // The two anchors add 2 characters, each gap 10 and each escaped character 1 more. "Customer
  // owes {0}" is 2 + 14 + 10 = 26.
  it.each([
    ["Could not {0} the shop username: {1}", 52],
    ["Could not save the shop username: {0}", 46],
    ["{0} owes {1}", 28],
    ["Customer owes {0}", 26],
    ["{0} Liberian dollars", 29],
    ["{0} dollars", 20],
    ["Paid (a/b) {0}.", 2 + 10 + (11 + 3) + (1 + 1)],
  ])("writes %j out in %i characters", (key, length) => {
    expect(patternSource(key)).toHaveLength(length);
  });

  it("escapes regular-expression characters so they match only themselves", () => {
    const source = patternSource("Cost [x] (+{0}) is $1.5? {1} a|b \\ / ^*");
    const match = new RegExp(source).exec("Cost [x] (+3) is $1.5? yes a|b \\ / ^*");
    // Exactly two groups come back, since the parentheses in the key's own text are escaped and
    // capture nothing.
    expect(match?.slice(1)).toEqual(["3", "yes"]);
    expect(new RegExp(source).test("Cost [x] (+3) is $105? yes a|b \\ / ^*")).toBe(false);
  });
});

describe("buildTranslationPatterns", () => {
  // Both Tip keys write out in 20 characters, so A precedes B only through the stable sort.
  // Checkout and the {name} key do not qualify and are absent from the table.
  it("orders by the written pattern, longest first, ties in dictionary order", () => {
    const dictionary = new Map([
      ["Customer owes {0}", "Le client doit {0}"],
      ["{0} owes {1}", "{0} doit {1}"],
      ["Checkout", "Encaissement"],
      ["Good morning, {name}", "Bonjour, {name}"],
      ["Tip {0}abcd", "A"],
      ["Tip {0}wxyz", "B"],
      ["{0} + {1}abc", "C"],
    ]);
    const table = buildTranslationPatterns(dictionary);
    // "Customer owes {0}" is the longer key, but "{0} owes {1}" the longer
    // pattern (28 against 26); the escaped "+" makes "{0} + {1}abc" 29.
    expect(table.map((entry) => entry.value)).toEqual(["C", "{0} doit {1}", "Le client doit {0}", "A", "B"]);
    expect(table[1].names).toEqual(["0", "1"]);
  });

  it("keeps placeholder names in the order they stand in the key", () => {
    const [entry] = buildTranslationPatterns(new Map([["Moved {1} from {0}", "Déplacé {1} depuis {0}"]]));
    // Group 1 belongs to placeholder 1 here, so captures must be assigned by name and not by
    // position.
    expect(entry.names).toEqual(["1", "0"]);
  });

  it("gives the first gap the shortest run, line breaks included", () => {
    const [entry] = buildTranslationPatterns(new Map([["{0} owes {1}", "{0} doit {1}"]]));
    // The first gap stops at the first " owes ", and the last one must run to the end of the text.
    expect(entry.pattern.exec("Ama owes Kofi owes 5\nGMD")?.slice(1)).toEqual(["Ama", "Kofi owes 5\nGMD"]);
    expect(entry.pattern.test("prefix Ama owes 5 suffix")).toBe(true);
    // The key's text after the first gap is " owes " with its closing space, which this message
    // lacks.
    expect(entry.pattern.test("Ama owes")).toBe(false);
  });
});
