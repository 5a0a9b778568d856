/** Who a record was made by, as the record stores it. */
export interface AuthoredRecord {
  readonly createdBy: string;
  readonly createdById?: string | null;
}

/**
 * The account id a record names as its author, if any. Records written before ids were kept
 * carry none, and an empty id (or null, as JSON writes a missing one) names no one.
 */
export function recordAuthorId(record: Pick<AuthoredRecord, "createdById">): string | undefined {
  const authorId = record.createdById;
  return authorId === undefined || authorId === null || authorId === "" ? undefined : authorId;
}

/**
 * Whether a record is a person's own: by its author id, or by the person's display name when
 * it carries no id.
 */
export function isOwnRecord(record: AuthoredRecord, person: { readonly id: string; readonly name: string }): boolean {
  const authorId = recordAuthorId(record);
  return authorId === undefined ? record.createdBy === person.name : authorId === person.id;
}
