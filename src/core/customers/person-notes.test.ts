/*
 * Checks who may write a note about a customer or an employee, which refusal comes first, and what
 * is stored. All cases share one `state`, which stays unchanged because `addPersonNote` returns a
 * new one. The time is passed in each time, so the results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import type { PermissionKey, PersonNoteSubjectKind, ShopState, User } from "../records";
import { addPersonNote } from "./person-notes";

const NOW = Date.parse("2024-05-10T09:30:00.000Z");
const TEXT_REFUSAL = "Enter a note between 1 and 1000 characters.";

function user(id: string, role: User["role"], permissions?: PermissionKey[]): User {
  return { id, name: `Name of ${id}`, username: id, role, salt: "", passwordHash: "", permissions };
}

const owner = user("owner", "admin");
const allPermissions: PermissionKey[] = [
  "checkout", "cash", "gifts", "credit", "inventory", "reports", "accounts", "manageInventory",
  "reviewCash", "teamActivity", "refunds", "purchases", "stockAdjustments", "reviewRecords",
  "parallelShifts",
];
/**
 * Holds every listed permission but has the role "staff". Employee notes depend on the role
 * "admin", so this user is still refused.
 */
const seniorStaff = user("senior", "staff", allPermissions);
const cashClerk = user("clerk", "staff", ["cash"]);
const cashier = user("cashier", "staff");

/**
 * The shift is open at the note's time of 09:30 and closes at 12:00. The stored time must still be
 * 09:30.
 */
const state: ShopState = {
  users: [owner, seniorStaff, cashClerk, cashier],
  currency: "GMD",
  products: [],
  sales: [],
  entries: [],
  customers: [{ id: "c1", name: "Musa", phone: "" }],
  // A shift closed after the note's time must not move it.
  shifts: [
    {
      id: "sh1",
      responsibleId: "clerk",
      responsibleName: "Name of clerk",
      currency: "GMD",
      openedAt: "2024-05-10T08:00:00.000Z",
      openedBy: "Name of clerk",
      opening: [],
      closedAt: "2024-05-10T12:00:00.000Z",
    },
  ],
};

describe("addPersonNote", () => {
  it("puts the trimmed note first, dated at the given time itself", () => {
    const first = addPersonNote(state, "customer", "c1", "  Pays on Fridays.\n", cashClerk, NOW);
    // Builds on the state returned before, since each call adds to the notes of the state it is
    // given. The newest note goes to the front, so the customer note moves to second place.
    const next = addPersonNote(first, "employee", "clerk", "Trained on returns.", owner, NOW + 1);
    const [note, earlier] = next.personNotes ?? [];
    // Fixes the stored fields and their order; an extra field would fail here.
    expect(Object.keys(note)).toEqual([
      "id",
      "subjectKind",
      "subjectId",
      "text",
      "createdAt",
      "createdBy",
      "createdById",
    ]);
    // The author is stored as both name and id, copied from the acting user. The time keeps its
    // milliseconds, so `NOW + 1` ends in .001.
    expect(note).toMatchObject({
      subjectKind: "employee",
      subjectId: "clerk",
      text: "Trained on returns.",
      createdAt: "2024-05-10T09:30:00.001Z",
      createdBy: "Name of owner",
      createdById: "owner",
    });
    expect(earlier).toMatchObject({
      subjectKind: "customer",
      text: "Pays on Fridays.",
      createdAt: "2024-05-10T09:30:00.000Z",
      createdById: "clerk",
    });
    // The first note creates the collection on the new state alone, and other collections are
    // passed on as the same objects.
    expect(state).not.toHaveProperty("personNotes");
    expect(next.customers).toBe(state.customers);
  });

  it("accepts a note of exactly 1000 code units after trimming", () => {
    // This is 1002 code units before trimming and 1000 after, so it passes only because the limit
    // applies to the trimmed text.
    const text = ` ${"x".repeat(1000)} `;
    const next = addPersonNote(state, "customer", "c1", text, owner, NOW);
    expect(next.personNotes?.[0].text).toHaveLength(1000);
  });

  // Three tests run in a fixed order: permission, existence of the subject, then the text. Rows
  // with two or more faults show which one is reported. An unknown kind is refused even for the
  // admin, and ids are looked up only in the collection of their kind, so "clerk" is no customer
  // and "c1" no employee.
  it.each<[string, PersonNoteSubjectKind, string, string, User | undefined, string]>([
    [
      "an employee note by staff holding every permission",
      "employee", "clerk", "Note", seniorStaff, "Profile note permission is required.",
    ],
    [
      "a customer note by a user without credit or cash",
      "customer", "c1", "Note", cashier, "Profile note permission is required.",
    ],
    ["a note without a user", "customer", "c1", "Note", undefined, "Profile note permission is required."],
    [
      "an unknown kind of subject",
      "supplier" as PersonNoteSubjectKind, "c1", "Note", owner, "Profile note permission is required.",
    ],
    [
      "permission before existence",
      "customer", "gone", "", cashier, "Profile note permission is required.",
    ],
    ["an unknown employee", "employee", "gone", "Note", owner, "This profile no longer exists."],
    [
      "a customer note about a user's id",
      "customer", "clerk", "Note", owner, "This profile no longer exists.",
    ],
    [
      "an employee note about a customer's id",
      "employee", "c1", "Note", owner, "This profile no longer exists.",
    ],
    ["existence before the text", "customer", "gone", "", owner, "This profile no longer exists."],
    ["a note of blanks only", "customer", "c1", " \n\t ", owner, TEXT_REFUSAL],
    ["a note of 1001 code units", "customer", "c1", "x".repeat(1001), owner, TEXT_REFUSAL],
    ["a note that is not text", "customer", "c1", 42 as unknown as string, owner, TEXT_REFUSAL],
  ])("refuses %s", (_label, kind, subjectId, text, actor, message) => {
    expect(() => addPersonNote(state, kind, subjectId, text, actor, NOW)).toThrow(new Error(message));
  });

  it("refuses a customer note in a shop without customers", () => {
    // Taking the key out by destructuring leaves a state without `customers` at all, which the
    // lookup treats as an empty list.
    const { customers: _omitted, ...withoutCustomers } = state;
    expect(() => addPersonNote(withoutCustomers, "customer", "c1", "Note", owner, NOW)).toThrow(
      new Error("This profile no longer exists."),
    );
  });

  it("refuses a time that is no time", () => {
    // NaN does not trigger the default of `Date.now()`, since only undefined does. It therefore
    // reaches the conversion to a timestamp, which refuses it.
    expect(() => addPersonNote(state, "customer", "c1", "Note", owner, NaN)).toThrow(
      new Error("The current time could not be read."),
    );
  });
});
