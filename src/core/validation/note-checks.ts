// Notes about people and the category events.
import { categoryNameMaxLength } from "../catalogue/categories";
import { personNoteMaxLength } from "../customers/person-notes";
import type { ShopState } from "../records";
import { isTextWithin } from "./field-checks";
import { isIsoTimestamp, isNonBlankText, isRecordList } from "./primitives";

function fieldsOf(state: ShopState): Record<string, unknown> {
  return state as unknown as Record<string, unknown>;
}

/** Notes about customers, who must exist, and about employees, whose ids are not looked up. */
export function hasValidPersonNotes(state: ShopState, customerIds: ReadonlySet<string>): boolean {
  return isRecordList(fieldsOf(state).personNotes, (note) => {
    const { subjectKind, subjectId, text } = note;
    if (subjectKind !== "customer" && subjectKind !== "employee") return false;
    if (!isNonBlankText(subjectId)) return false;
    if (subjectKind === "customer" && !customerIds.has(subjectId)) return false;
    return (
      isNonBlankText(text) &&
      text.length <= personNoteMaxLength &&
      isIsoTimestamp(note.createdAt) &&
      isNonBlankText(note.createdBy) &&
      isNonBlankText(note.createdById)
    );
  });
}

function isCategoryName(value: unknown): boolean {
  return isNonBlankText(value) && isTextWithin(value, categoryNameMaxLength);
}

export function hasValidCategoryEvents(state: ShopState): boolean {
  return isRecordList(
    fieldsOf(state).categoryEvents,
    (event) =>
      (event.kind === "add" || event.kind === "rename" || event.kind === "remove") &&
      isCategoryName(event.name) &&
      (event.replacement === undefined || isCategoryName(event.replacement)) &&
      isIsoTimestamp(event.createdAt) &&
      isNonBlankText(event.createdBy) &&
      isNonBlankText(event.createdById),
  );
}
