// Casts and indexes of the collections the stages of the whole-state check read once each
// collection has passed its record-by-record check.

/** A collection that has passed `isRecordList` (or none at all), typed as its records: a cast, not a check. */
export function asCheckedList<T>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The records by a key, each group in the order of the list. */
export function groupBy<T>(records: readonly T[], key: (record: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const group = groups.get(key(record));
    if (group) group.push(record);
    else groups.set(key(record), [record]);
  }
  return groups;
}

export function idsOf(records: readonly { id: string }[]): Set<unknown> {
  return new Set(records.map((record) => record.id));
}
