export {
  LANGUAGE_PREFERENCE_KEY,
  currentLanguage,
  isLanguageCode,
  loadLanguagePreference,
  localeTag,
  readLanguagePreference,
  setLanguage,
  subscribeLanguage,
} from "./language-store";
export type {
  LanguageCode,
  LanguageListener,
  LanguagePreferenceEnvironment,
  LanguageStorage,
} from "./language-store";
export { frenchDictionary, translate, translationPatterns, translatorFor } from "./french";
export { mergeDictionaryGroups, readDictionaryResource } from "./dictionary";
export type { DictionaryEntry, DictionaryGroup } from "./dictionary";
export { buildTranslationPatterns, patternSource, qualifiesAsPattern } from "./patterns";
export type { TranslationPattern } from "./patterns";
export { createTranslate, translateKey } from "./translate";
export type { Translate, TranslationTables, TranslationValue, TranslationValues } from "./translate";
export { useLanguage, useTranslate } from "./use-language";
