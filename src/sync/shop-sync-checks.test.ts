/*
 * Exercises the two checks on a sync answer, one for the whole answer and one for its list of late
 * postings, with plain objects and no server. Cases start from a shared valid answer or from
 * generated posting entries, and most refused ones change a single detail, so the refusal can be
 * traced to it. The shared constants are spread into new objects and never mutated, which keeps
 * the cases independent of their order.
 */
import { describe, expect, it } from "vitest";
import { checkLatePostings, checkShopSyncResponse } from "./shop-sync-checks";

const validState = { currency: "XOF", products: [], sales: [], entries: [], customers: [{ id: "c1", name: "Awa", phone: "" }] };
const user = { id: "u1", name: "Issa", username: "issa", role: "staff" };
/**
 * Revision 0 is the lowest accepted value, and leaving out latePostings shows that this member is
 * optional.
 */
const validAnswer = { state: validState, users: [user], revision: 0 };

/**
 * Gives a repeatable id in UUID form by writing n in hexadecimal, padded to the last group's
 * twelve digits: 26 becomes 1a after ten zeros.
 */
function uuid(n: number): string {
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
}

/**
 * Operation ids count up from uuid(1), so a list of any length used here has no repeats; a case
 * that needs a duplicate has to list the same entry twice.
 */
function items(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    operation_id: uuid(index + 1),
    actor_id: uuid(900),
    occurred_at: "2024-06-01T09:30:00.000Z",
    received_at: "2024-06-03T10:00:00.000Z",
  }));
}

describe("checkShopSyncResponse", () => {
  it("returns the answer itself, whatever password fields its users carry", () => {
    const answer = { ...validAnswer, users: [{ ...user, salt: 5, passwordHash: null }], acknowledged: uuid(1) };
    // toBe compares identity, so returning an equal copy would fail here.
    expect(checkShopSyncResponse(answer)).toBe(answer);
    expect(checkShopSyncResponse(validAnswer)).toBe(validAnswer);
  });

  // 2 ** 53 is one above Number.MAX_SAFE_INTEGER, so it is a whole number and still refused.
  it.each([
    ["no object", "ok"],
    ["a list", [validAnswer]],
    ["no state member", { users: [user], revision: 1 }],
    ["a state that is not an object", { ...validAnswer, state: "shop" }],
    ["users that are not a list", { ...validAnswer, users: { u1: user } }],
    ["a user that is not an object", { ...validAnswer, users: ["u1"] }],
    ["a user with an unknown role", { ...validAnswer, users: [{ ...user, role: "root" }] }],
    ["a negative revision", { ...validAnswer, revision: -1 }],
    ["a fractional revision", { ...validAnswer, revision: 1.5 }],
    ["a revision as text", { ...validAnswer, revision: "1" }],
    ["a revision past the safe integers", { ...validAnswer, revision: 2 ** 53 }],
    ["two customers with one id", { ...validAnswer, state: { ...validState, customers: [validState.customers[0], validState.customers[0]] } }],
    ["a product without its fields", { ...validAnswer, state: { ...validState, products: [{ id: "p1", name: "Rice" }] } }],
  ])("refuses an answer with %s", (_label, answer) => {
    expect(() => checkShopSyncResponse(answer)).toThrow(
      "The server returned invalid shared shop records. Local records were not replaced.",
    );
  });

  it("checks late postings when the answer has them", () => {
    expect(() => checkShopSyncResponse({ ...validAnswer, latePostings: { pending: 1, items: [] } })).toThrow(
      "Invalid late-posting review response.",
    );
    // An explicit null counts as present and is refused, unlike a missing member.
    expect(() => checkShopSyncResponse({ ...validAnswer, latePostings: null })).toThrow("Invalid late-posting review response.");
  });
});

describe("checkLatePostings", () => {
  it.each([
    ["nothing pending", { pending: 0, items: [] }],
    ["three of three", { pending: 3, items: items(3) }],
    ["the first 25 of 30", { pending: 30, items: items(25) }],
    ["ids in upper case", { pending: 1, items: [{ ...items(1)[0], actor_id: uuid(900).toUpperCase() }] }],
  ])("accepts %s", (_label, value) => {
    expect(() => checkLatePostings(value)).not.toThrow();
  });

  // Together with the accepted cases, these pin the list length to the smaller of pending and 25:
  // 30 pending needs 25 entries, so 24 fails, and 26 pending with 26 entries exceeds the cap.
  it.each([
    ["24 entries for 30 pending", { pending: 30, items: items(24) }],
    ["26 entries", { pending: 26, items: items(26) }],
    ["more entries than pending", { pending: 1, items: items(2) }],
    ["a negative count", { pending: -1, items: [] }],
    ["a fractional count", { pending: 0.5, items: [] }],
    ["items that are not a list", { pending: 0, items: {} }],
    ["no object", [0, []]],
    ["a repeated operation", { pending: 2, items: [items(1)[0], items(1)[0]] }],
    ["an entry that is not an object", { pending: 1, items: ["x"] }],
    ["an operation id that is no UUID", { pending: 1, items: [{ ...items(1)[0], operation_id: "op-1" }] }],
    ["an actor id that is no UUID", { pending: 1, items: [{ ...items(1)[0], actor_id: 7 }] }],
    ["a time that does not parse", { pending: 1, items: [{ ...items(1)[0], received_at: "yesterday" }] }],
    ["a missing time", { pending: 1, items: [{ ...items(1)[0], occurred_at: undefined }] }],
  ])("refuses %s", (_label, value) => {
    expect(() => checkLatePostings(value)).toThrow("Invalid late-posting review response.");
  });
});
