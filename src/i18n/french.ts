import resource from "./french-dictionary.json";
import { mergeDictionaryGroups, readDictionaryResource } from "./dictionary";
import { currentLanguage, type LanguageCode } from "./language-store";
import { screenDictionaryGroups } from "./french/index";
import { buildTranslationPatterns } from "./patterns";
import { createTranslate, type Translate, type TranslationTables } from "./translate";

/** The French texts of the app, merged once when the page loads. */
export const frenchDictionary = mergeDictionaryGroups([...readDictionaryResource(resource), ...screenDictionaryGroups]);

export const translationPatterns = buildTranslationPatterns(frenchDictionary);

const tables: TranslationTables = { dictionary: frenchDictionary, patterns: translationPatterns };

/** Turns an English text into the current language, with its values filled in. */
export const translate = createTranslate(tables, currentLanguage);

const translators: Readonly<Record<LanguageCode, Translate>> = {
  en: createTranslate(tables, () => "en"),
  fr: createTranslate(tables, () => "fr"),
};

/**
 * `translate` held to one language, the same function each time: a memo that words its figures
 * takes it (or the language) as an input, so it is worded again exactly when the language moves.
 */
export function translatorFor(language: LanguageCode): Translate {
  return translators[language];
}
