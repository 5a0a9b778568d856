// Small stand-ins for the app root's brand block, language control and error boundary, used by
// the shell until the app root's own pieces are in place; they keep the same names and inputs.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { currentLanguage, setLanguage, translate } from "../../i18n";

export function BrandBlock({ large = false }: { large?: boolean }) {
  return (
    <div className={large ? "brand-block brand-block--large" : "brand-block"}>
      <img src="/nuvra-logo.png" alt={translate("Nuvra by Tamrelo")} />
    </div>
  );
}

/**
 * Keeps no state: the shown language is read from the i18n module on each render.
 */
export function LanguageSwitcher() {
  const language = currentLanguage();
  const label = "English / Français";
  return (
    <label className="language-switcher">
      <span aria-hidden="true">{language.toUpperCase()}</span>
      <select
        title={label}
        aria-label={label}
        value={language}
        onChange={(event) => {
          // Narrows the select's plain string to the two known codes; anything but "fr" becomes
          // "en".
          setLanguage(event.target.value === "fr" ? "fr" : "en", globalThis.localStorage);
          // Must follow setLanguage: it reads back the language now in force, so the document's
          // lang attribute matches the translations.
          document.documentElement.lang = currentLanguage();
        }}
      >
        <option value="en">English</option>
        <option value="fr">Français</option>
      </select>
    </label>
  );
}

interface BoundaryState {
  failed: boolean;
}

/**
 * Catches errors thrown while its children render and shows a retry message in their place.
 * Retrying clears the flag, which mounts the children afresh; if they throw again, the message
 * returns.
 */
export class ViewErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  /**
   * React calls this while rendering, so it only returns the new state; logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("Tamrelo view failed", error, info.componentStack);
  }

  override render() {
    // Until something fails, the children pass through with no wrapper element.
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="view-error">
        <p>{translate("This view could not be opened.")}</p>
        <button type="button" className="secondary-button" onClick={() => this.setState({ failed: false })}>
          {translate("Try again")}
        </button>
      </div>
    );
  }
}
