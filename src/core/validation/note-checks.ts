// Notes about people and the category events.
import { categoryNameMaxLength } from "../catalogue/categories";
import { personNoteMaxLength } from "../customers/person-notes";
import type { ShopState } from "../records";
import { isTextWithin } from "./field-checks";
import { isIsoTimestamp, isNonBlankText, isRecordList, type FieldBag } from "./primitives";

/**
 * Reads the collections as unknown, because their declared types are not yet proven when these
 * tests run.
 */
function fieldsOf(state: ShopState): Record<string, unknown> {
  return state as unknown as Record<string, unknown>;
}

/** A note about a customer, who must exist, or about an employee, whose id is not looked up. */
export function isPersonNote(note: FieldBag, customerIds: ReadonlySet<unknown>): boolean {
  const { subjectKind, subjectId, text } = note;
  if (subjectKind !== "customer" && subjectKind !== "employee") return false;
  if (!isNonBlankText(subjectId)) return false;
  // The id is known to be non-blank text by now; only the customer kind is looked up.
  if (subjectKind === "customer" && !customerIds.has(subjectId)) return false;
  // The blank test comes first because it proves the value is text, which makes reading `length`
  // sound. A text of exactly the maximum length passes.
  return (
    isNonBlankText(text) &&
    text.length <= personNoteMaxLength &&
    isIsoTimestamp(note.createdAt) &&
    isNonBlankText(note.createdBy) &&
    isNonBlankText(note.createdById)
  );
}

/**
 * An absent list passes; a null one or a repeated note id fails.
 */
export function hasValidPersonNotes(state: ShopState, customerIds: ReadonlySet<unknown>): boolean {
  return isRecordList(fieldsOf(state).personNotes, (note) => isPersonNote(note, customerIds));
}

function isCategoryName(value: unknown): boolean {
  return isNonBlankText(value) && isTextWithin(value, categoryNameMaxLength);
}

/**
 * Each event is judged by itself: names are not looked up among the categories, and a replacement
 * is tested only when present, whatever the kind.
 */
export function isCategoryEvent(event: FieldBag): boolean {
  return (
    (event.kind === "add" || event.kind === "rename" || event.kind === "remove") &&
    isCategoryName(event.name) &&
    (event.replacement === undefined || isCategoryName(event.replacement)) &&
    isIsoTimestamp(event.createdAt) &&
    isNonBlankText(event.createdBy) &&
    isNonBlankText(event.createdById)
  );
}

export function hasValidCategoryEvents(state: ShopState): boolean {
  return isRecordList(fieldsOf(state).categoryEvents, isCategoryEvent);
}
