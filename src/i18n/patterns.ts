/**
 * A message with inserted values is looked up through the key it was made
 * from: "Only {0} {1} of {2} available." matches "Only 2 kg of Rice available.".
 */
export interface TranslationPattern {
  readonly pattern: RegExp;
  /** The placeholder numbers, in the order their groups stand in the key. */
  readonly names: readonly string[];
  readonly value: string;
}

const NUMBERED_PLACEHOLDER = /\{(\d+)\}/;
const NUMBERED_PLACEHOLDERS = /\{(\d+)\}/g;
const THREE_LETTERS = /[A-Za-z]{3}/;
// The characters written with a backslash in front, forward slash included.
const REGEX_SPECIAL = /[.*+?^${}()|[\]\\/]/g;
// Lazy, so each gap takes the shortest run that still lets the rest match,
// first gap first; line breaks count as characters too.
const GAP = "([\\s\\S]*?)";

export function qualifiesAsPattern(key: string): boolean {
  return NUMBERED_PLACEHOLDER.test(key) && THREE_LETTERS.test(key);
}

/** The anchored regular expression of a key, written out. */
export function patternSource(key: string): string {
  const pieces = key.split(NUMBERED_PLACEHOLDERS).filter((_, index) => index % 2 === 0);
  return `^${pieces.map((piece) => piece.replace(REGEX_SPECIAL, "\\$&")).join(GAP)}$`;
}

/**
 * The pattern table of a dictionary: the qualifying keys, the longest written
 * pattern first (not the longest key), equal lengths in dictionary order.
 */
export function buildTranslationPatterns(
  dictionary: ReadonlyMap<string, string>,
): readonly TranslationPattern[] {
  const entries: { source: string; pattern: TranslationPattern }[] = [];
  for (const [key, value] of dictionary) {
    if (!qualifiesAsPattern(key)) continue;
    const source = patternSource(key);
    const names = Array.from(key.matchAll(NUMBERED_PLACEHOLDERS), (match) => match[1]);
    entries.push({ source, pattern: { pattern: new RegExp(source), names, value } });
  }
  // Array sort is stable, which keeps dictionary order among equal lengths.
  entries.sort((a, b) => b.source.length - a.source.length);
  return entries.map((entry) => entry.pattern);
}
