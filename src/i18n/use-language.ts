// The React side of the language store: a screen that calls `useLanguage` draws again whenever
// `setLanguage` switches the language, and stops listening when it leaves the page.
import { useSyncExternalStore } from "react";
import { translatorFor } from "./french";
import { currentLanguage, subscribeLanguage, type LanguageCode } from "./language-store";
import type { Translate } from "./translate";

export function useLanguage(): LanguageCode {
  // A notification with an unchanged language draws nothing: the snapshot compares equal.
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

/** `translate` in the page's language, a new function only when the language switches. */
export function useTranslate(): Translate {
  return translatorFor(useLanguage());
}
