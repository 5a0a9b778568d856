// What always stands around the sign-in root: the language control, the sign-in root itself and
// the line on what the device keeps.
import { useEffect, type ReactNode } from "react";
import { translate, useLanguage } from "../../i18n";
import { LanguageSwitcher } from "./LanguageSwitcher";
import "./app.css";

export interface AppRootProps {
  /** The sign-in root. */
  signIn: ReactNode;
}

export const pageTitle = "Nuvra by Tamrelo";

export function AppRoot({ signIn }: AppRootProps) {
  const language = useLanguage();
  useEffect(() => {
    document.documentElement.lang = language;
    document.title = translate(pageTitle);
  }, [language]);
  return (
    <div className="app-root">
      <div className="app-root__bar">
        <LanguageSwitcher />
      </div>
      <div className="app-root__main">{signIn}</div>
      <p className="app-root__device-note">
        {translate(
          "Nuvra saves checkout records on this device. First sign-in and shop download need internet. Reconnect at least every seven days. Do not clear app data or uninstall with unsynced sales.",
        )}
      </p>
    </div>
  );
}
