/** One entry of a dictionary: the English text and its translation. */
export type DictionaryEntry = readonly [english: string, translation: string];

export type DictionaryGroup = readonly DictionaryEntry[];

/**
 * Merges the groups in order: a later group's text wins for a repeated key,
 * while the key keeps the place of its first appearance (a Map re-set keeps
 * its insertion place).
 */
export function mergeDictionaryGroups(groups: readonly DictionaryGroup[]): ReadonlyMap<string, string> {
  const merged = new Map<string, string>();
  for (const group of groups) {
    for (const [english, translation] of group) merged.set(english, translation);
  }
  return merged;
}

/** Reads the stored resource `{ "groups": [[[english, translation], ...], ...] }`. */
export function readDictionaryResource(resource: unknown): DictionaryGroup[] {
  const groups = (resource as { groups?: unknown } | null)?.groups;
  const isEntry = (entry: unknown): entry is DictionaryEntry =>
    Array.isArray(entry) &&
    entry.length === 2 &&
    typeof entry[0] === "string" &&
    typeof entry[1] === "string";
  if (
    !Array.isArray(groups) ||
    !groups.every((group: unknown) => Array.isArray(group) && group.every(isEntry))
  ) {
    throw new Error("The translation dictionary is damaged.");
  }
  return groups as DictionaryGroup[];
}
