import type { LanguageCode } from "./language-store";
import type { TranslationPattern } from "./patterns";

export type TranslationValue = string | number;

/** Values for the placeholders of a text; only own properties count. */
export type TranslationValues = Readonly<Record<string, TranslationValue>>;

export interface Translate {
  /** A finished text, or a text with `{name}` placeholders and their values. */
  (text: string, values?: TranslationValues): string;
  /** Tagged form: the pieces are joined with {0}, {1}, … into the key. */
  (pieces: TemplateStringsArray, ...values: TranslationValue[]): string;
}

export interface TranslationTables {
  readonly dictionary: ReadonlyMap<string, string>;
  readonly patterns: readonly TranslationPattern[];
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

function fillPlaceholders(text: string, values: TranslationValues | undefined): string {
  if (!values) return text;
  // One pass: a value put in is never searched for placeholders again.
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

function lookUp(
  tables: TranslationTables,
  key: string,
  values: TranslationValues | undefined,
): { text: string; values: TranslationValues | undefined } {
  const exact = tables.dictionary.get(key);
  if (exact !== undefined) return { text: exact, values };

  const trimmed = key.trim();
  if (trimmed !== key) {
    const inner = tables.dictionary.get(trimmed);
    if (inner !== undefined) {
      const start = key.length - key.trimStart().length;
      const text = key.slice(0, start) + inner + key.slice(start + trimmed.length);
      return { text, values };
    }
  }

  // Only finished messages are matched against the patterns; a caller that
  // passes values (even none) has already named its key.
  if (values === undefined) {
    for (const entry of tables.patterns) {
      const match = entry.pattern.exec(key);
      if (!match) continue;
      const captured: Record<string, string> = {};
      entry.names.forEach((name, index) => {
        captured[name] = match[index + 1];
      });
      return { text: entry.value, values: captured };
    }
  }
  return { text: key, values };
}

/** Translates one key into a language with the given tables. */
export function translateKey(
  tables: TranslationTables,
  language: LanguageCode,
  key: string,
  values?: TranslationValues,
): string {
  const found = language === "fr" ? lookUp(tables, key, values) : { text: key, values };
  return fillPlaceholders(found.text, found.values);
}

/** A `translate` over the given tables, following the given current language. */
export function createTranslate(
  tables: TranslationTables,
  language: () => LanguageCode,
): Translate {
  function translate(
    textOrPieces: string | TemplateStringsArray,
    ...rest: (TranslationValues | TranslationValue | undefined)[]
  ): string {
    if (Array.isArray(textOrPieces)) {
      const pieces = textOrPieces as readonly string[];
      const values: Record<string, TranslationValue> = {};
      let key = pieces[0] ?? "";
      for (let index = 1; index < pieces.length; index += 1) {
        key += `{${index - 1}}${pieces[index] ?? ""}`;
        values[String(index - 1)] = rest[index - 1] as TranslationValue;
      }
      return translateKey(tables, language(), key, values);
    }
    const values = (rest[0] ?? undefined) as TranslationValues | undefined;
    return translateKey(tables, language(), String(textOrPieces), values);
  }
  return translate as Translate;
}
