import { textLimits, type PersonNote, type PersonNoteSubjectKind, type ShopState, type User } from "../records";
import { type EpochMillis, newRecordId, type RecordId, RuleRefusal, trimmedText } from "../values";
import { toTimestamp } from "../values/record-times";
import { canManageCustomers } from "./customers";

export const personNoteMaxLength = textLimits.note;

function canWriteNote(user: User | null | undefined, kind: PersonNoteSubjectKind): boolean {
  switch (kind) {
    case "employee":
      return user?.role === "admin";
    case "customer":
      return canManageCustomers(user);
    default: {
      // Only the two kinds above exist; anything else names no one.
      const unknownKind: never = kind;
      void unknownKind;
      return false;
    }
  }
}

function subjectExists(state: ShopState, kind: PersonNoteSubjectKind, subjectId: RecordId): boolean {
  switch (kind) {
    case "employee":
      return state.users.some((u) => u.id === subjectId);
    case "customer":
      return (state.customers ?? []).some((c) => c.id === subjectId);
    default: {
      // Only the two kinds above exist; anything else names no one.
      const unknownKind: never = kind;
      void unknownKind;
      return false;
    }
  }
}

/** Adds an append-only note about a customer or an employee. */
export function addPersonNote(
  state: ShopState,
  subjectKind: PersonNoteSubjectKind,
  subjectId: RecordId,
  text: string,
  user: User | null | undefined,
  now: EpochMillis = Date.now(),
): ShopState {
  if (!user || !canWriteNote(user, subjectKind)) {
    throw new RuleRefusal("Profile note permission is required.");
  }
  if (!subjectExists(state, subjectKind, subjectId)) {
    throw new RuleRefusal("This profile no longer exists.");
  }
  const trimmed = trimmedText(text);
  if (trimmed === "" || trimmed.length > personNoteMaxLength) {
    throw new RuleRefusal("Enter a note between 1 and 1000 characters.");
  }
  const note: PersonNote = {
    id: newRecordId(),
    subjectKind,
    subjectId,
    text: trimmed,
    // A note keeps the time it was given, unmoved by shift or cash-day windows,
    // so that replaying it with its stored time reproduces it exactly.
    createdAt: toTimestamp(now),
    createdBy: user.name,
    createdById: user.id,
  };
  return { ...state, personNotes: [note, ...(state.personNotes ?? [])] };
}
