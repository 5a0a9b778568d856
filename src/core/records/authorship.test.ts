/*
 * Checks how a record's author is found and matched to a person. Each row runs one record through
 * both functions, because isOwnRecord relies on recordAuthorId and falls back to the display name
 * only when that returns undefined.
 */
import { describe, expect, it } from "vitest";
import { isOwnRecord, recordAuthorId, type AuthoredRecord } from "./authorship";

const awa = { id: "u-awa", name: "Awa" };

describe("a record's author", () => {
  // A stored id outranks the name both ways: it still matches after a rename, and another
  // account's id is refused despite an equal name. The name fallback is exact, so "awa" does not
  // match "Awa".
  it.each<[string, AuthoredRecord, string | undefined, boolean]>([
    ["the user's id", { createdBy: "Awa", createdById: "u-awa" }, "u-awa", true],
    ["the user's id under a name since changed", { createdBy: "Old name", createdById: "u-awa" }, "u-awa", true],
    ["another account's id under the user's name", { createdBy: "Awa", createdById: "u-other" }, "u-other", false],
    ["no id and the user's name", { createdBy: "Awa" }, undefined, true],
    ["no id and another name", { createdBy: "Kofi" }, undefined, false],
    ["no id and the name in another case", { createdBy: "awa" }, undefined, false],
    ["an empty id, which names no one, and the user's name", { createdBy: "Awa", createdById: "" }, undefined, true],
    ["an id of null, which names no one, and the user's name", { createdBy: "Awa", createdById: null }, undefined, true],
    ["an empty id and another name", { createdBy: "Kofi", createdById: "" }, undefined, false],
  ])("%s", (_, record, authorId, own) => {
    expect(recordAuthorId(record)).toBe(authorId);
    expect(isOwnRecord(record, awa)).toBe(own);
  });
});
