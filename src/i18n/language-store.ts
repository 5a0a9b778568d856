// The page's language: the current choice, its saved preference and the
// screens that want to hear about a change. Nothing here touches storage
// until a caller asks, so importing this module is free of side effects.

export type LanguageCode = "en" | "fr";

export type LanguageListener = () => void;

/** The part of the Web Storage interface the preference needs. */
export interface LanguageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const LANGUAGE_PREFERENCE_KEY = "tamrelo.language.v1";

let language: LanguageCode = "en";
const listeners = new Set<LanguageListener>();

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === "en" || value === "fr";
}

export function currentLanguage(): LanguageCode {
  return language;
}

export function localeTag(code: string = language): "en-GB" | "fr-FR" {
  return code === "fr" ? "fr-FR" : "en-GB";
}

/** Adds a listener (once, however often it is given) and returns its removal. */
export function subscribeLanguage(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function readLanguagePreference(storage: LanguageStorage): LanguageCode {
  const saved = storage.getItem(LANGUAGE_PREFERENCE_KEY);
  if (saved === null) return "en";
  if (isLanguageCode(saved)) return saved;
  throw new Error("Invalid saved language. Choose English or French again.");
}

export function setLanguage(code: LanguageCode, storage?: LanguageStorage): void {
  if (!isLanguageCode(code)) throw new Error("Unsupported language.");
  // Written first: when the write fails the page keeps its language and no
  // listener hears of a change that was never saved.
  if (storage) storage.setItem(LANGUAGE_PREFERENCE_KEY, code);
  language = code;
  // A listener may unsubscribe (or subscribe another) while being told.
  for (const listener of [...listeners]) listener();
}

export interface LanguagePreferenceEnvironment {
  /** Opens the device's local storage; may throw when the page may not use it. */
  openStorage?: () => LanguageStorage;
  /** The element whose `lang` attribute follows the language. */
  root?: { lang: string } | null;
  /** Where the one start-up failure is written. */
  logError?: (message: string, error: unknown) => void;
}

function browserLocalStorage(): LanguageStorage {
  const storage = (globalThis as { localStorage?: LanguageStorage }).localStorage;
  if (!storage) throw new Error("Local storage is not available on this device.");
  return storage;
}

function documentRoot(): { lang: string } | null {
  const page = (globalThis as { document?: { documentElement?: { lang: string } } }).document;
  return page?.documentElement ?? null;
}

/**
 * Applies the saved preference once at start-up. Never throws: the answer is
 * "" on success, else the text to show above the app.
 */
export function loadLanguagePreference(environment: LanguagePreferenceEnvironment = {}): string {
  const {
    openStorage = browserLocalStorage,
    root = documentRoot(),
    logError = (message, error) => console.error(message, error),
  } = environment;
  try {
    setLanguage(readLanguagePreference(openStorage()));
    if (root) root.lang = language;
    return "";
  } catch (error) {
    try {
      logError("Could not load language preference.", error);
    } catch {
      // The alert line still reaches the user when the log itself fails.
    }
    return failureText(error);
  }
}

function failureText(error: unknown): string {
  let message: unknown;
  try {
    message = (error as { message?: unknown } | null)?.message;
  } catch {
    // A thrown value whose message cannot even be read still gets the general text.
  }
  return typeof message === "string" && message !== ""
    ? message
    : "Could not load your language preference.";
}
