// The language control: the page's English / French choice, saved on the device.
import { useId, useState, type ChangeEvent } from "react";
import { currentLanguage, setLanguage, translate, useLanguage, type LanguageStorage } from "../../i18n";
import "./app.css";

export interface LanguageSwitcherProps {
  /** Where the choice is saved; the device's local storage unless a test gives another. */
  storage?: () => LanguageStorage;
  className?: string;
  /** The small form of a header: the globe and the language code, the choice opening over them. */
  compact?: boolean;
}

const controlLabel = "English / Français";

function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : "";
  return message !== "" ? translate(message) : translate("Could not save your language preference.");
}

function GlobeIcon() {
  return (
    <svg
      className="language-switcher__icon"
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="8.5" />
      <path d="M3.5 12h17M12 3.5c2.4 2.4 3.6 5.2 3.6 8.5s-1.2 6.1-3.6 8.5c-2.4-2.4-3.6-5.2-3.6-8.5s1.2-6.1 3.6-8.5z" />
    </svg>
  );
}

export function LanguageSwitcher({ storage = () => window.localStorage, className, compact = false }: LanguageSwitcherProps) {
  const language = useLanguage();
  const [failure, setFailure] = useState("");
  const failureId = useId();

  const choose = (event: ChangeEvent<HTMLSelectElement>) => {
    try {
      setLanguage(event.target.value === "fr" ? "fr" : "en", storage());
      document.documentElement.lang = currentLanguage();
      setFailure("");
    } catch (error) {
      setFailure(failureText(error));
    }
  };

  return (
    <div className={["language-switcher", compact && "language-switcher--compact", className].filter(Boolean).join(" ")}>
      <label className="language-switcher__control">
        <GlobeIcon />
        <span className="language-switcher__code" aria-hidden="true">
          {language.toUpperCase()}
        </span>
        <select
          value={language}
          onChange={choose}
          title={translate(controlLabel)}
          aria-label={translate(controlLabel)}
          aria-describedby={failure ? failureId : undefined}
        >
          {/* Each language is named in its own words, whatever the page's language. */}
          <option value="en" lang="en">
            English
          </option>
          <option value="fr" lang="fr">
            Français
          </option>
        </select>
      </label>
      {failure && (
        <p className="language-switcher__failure" role="alert" id={failureId}>
          {failure}
        </p>
      )}
    </div>
  );
}
