/*
 * Checks the pure directory functions without drawing anything: filtering and ordering, the tag
 * list, the balance check and paging. A small factory fills in the required fields, so each case
 * states only what matters to it. The four people in the first group share times, balances and
 * tags on purpose, which brings the tie-breaking rules into play.
 */
import { describe, expect, it } from "vitest";
import { directoryPage, directoryTags, hasBalances, shownPeople, type DirectoryPerson } from "./directory-figures";

const person = (name: string, extra: Partial<DirectoryPerson> = {}): DirectoryPerson => ({
  id: name.toLowerCase(),
  name,
  reference: "",
  ...extra,
});

/**
 * A fixed locale keeps the expected order the same on every machine. Collation puts "awa" before
 * "Binta"; by character code the capital B would come first.
 */
const collator = new Intl.Collator("en");
const names = (people: DirectoryPerson[]) => people.map((entry) => entry.name);

describe("shownPeople", () => {
  const people = [
    person("Binta", { reference: "+220 770 1234", activity: "2024-05-02T10:00:00.000Z", balance: 500, tags: ["Amount owed"] }),
    person("awa", { reference: "", balance: 500, tags: ["Amount owed"] }),
    person("Ousmane", { reference: "@ousmane", activity: "2024-06-01T08:00:00.000Z", tags: ["Nothing owed"] }),
    person("Cheikh", { reference: "C-17", activity: "2024-05-02T10:00:00.000Z", balance: 1200 }),
  ];

  it.each([
    ["name", ["awa", "Binta", "Cheikh", "Ousmane"]],
    ["name-desc", ["Ousmane", "Cheikh", "Binta", "awa"]],
    // Same time: by name; without activity: last.
    ["recent", ["Ousmane", "Binta", "Cheikh", "awa"]],
    // Absent balance counts as 0; equal balances by name.
    ["balance", ["Cheikh", "awa", "Binta", "Ousmane"]],
  ] as const)("orders by %s", (sort, expected) => {
    expect(names(shownPeople(people, { search: "", sort, tag: "" }, collator))).toEqual(expected);
  });

  // Name and reference are searched as one lower-case text, so "cheikh c-1" is found inside
  // "cheikh c-17", across the space between them.
  it.each([
    ["part of a phone number", "770 12", ["Binta"]],
    ["a username reference", "@OUS", ["Ousmane"]],
    ["the name, trimmed and in any case", "  AWA ", ["awa"]],
    ["name and reference together", "cheikh c-1", ["Cheikh"]],
    ["nothing", "zz", []],
  ])("finds by %s", (_, search, expected) => {
    expect(names(shownPeople(people, { search, sort: "name", tag: "" }, collator))).toEqual(expected);
  });

  it("keeps only people with the chosen tag, and offers the tags sorted", () => {
    expect(names(shownPeople(people, { search: "", sort: "name", tag: "Amount owed" }, collator))).toEqual(["awa", "Binta"]);
    expect(directoryTags(people)).toEqual(["Amount owed", "Nothing owed"]);
  });

  it("knows when no one has a balance, as for employees", () => {
    expect(hasBalances(people)).toBe(true);
    expect(hasBalances([person("Kebba", { tags: ["Staff"] }), person("Rohey", { tags: ["Manager"] })])).toBe(false);
  });
});

describe("directoryPage", () => {
  // One more than the page size of 12, so the second page holds a single person.
  const thirteen = Array.from({ length: 13 }, (_, index) => person(`P${String(index + 1).padStart(2, "0")}`));

  // Page 5 is past the end: 13 / 12 rounds up to 2 pages, so the page is held at 1, starting at
  // offset 12 and showing 13 to 13.
  it.each([
    [0, 12, { first: 1, last: 12, pages: 2, page: 0, total: 13 }],
    [1, 12, { first: 13, last: 13, pages: 2, page: 1, total: 13 }],
    [5, 12, { first: 13, last: 13, pages: 2, page: 1, total: 13 }],
    [0, 24, { first: 1, last: 13, pages: 1, page: 0, total: 13 }],
  ])("page %i of 13 people at %i per page", (page, size, expected) => {
    const { people, ...figures } = directoryPage(thirteen, page, size);
    expect(figures).toEqual(expected);
    expect(people).toHaveLength(expected.last - expected.first + 1);
  });

  // Zero people still make one page, so the requested page 3 falls back to 0.
  it("shows 0–0 of nobody on page 1 of 1", () => {
    expect(directoryPage([], 3, 12)).toEqual({ people: [], total: 0, pages: 1, page: 0, first: 0, last: 0 });
  });
});
