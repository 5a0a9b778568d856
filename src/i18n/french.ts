import resource from "./french-dictionary.json";
import { mergeDictionaryGroups, readDictionaryResource } from "./dictionary";
import { currentLanguage } from "./language-store";
import { screenDictionaryGroups } from "./french/index";
import { buildTranslationPatterns } from "./patterns";
import { createTranslate } from "./translate";

/** The French texts of the app, merged once when the page loads. */
export const frenchDictionary = mergeDictionaryGroups([...readDictionaryResource(resource), ...screenDictionaryGroups]);

export const translationPatterns = buildTranslationPatterns(frenchDictionary);

/** Turns an English text into the current language, with its values filled in. */
export const translate = createTranslate(
  { dictionary: frenchDictionary, patterns: translationPatterns },
  currentLanguage,
);
