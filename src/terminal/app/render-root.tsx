// The start of the page: the saved language first, then the app root and the update notice
// inside one boundary.
import { StrictMode, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { loadLanguagePreference } from "../../i18n";
import { AppRoot } from "./AppRoot";
import { UpdateNotice } from "./UpdateNotice";
import { ViewErrorBoundary } from "./ViewErrorBoundary";
import "./tokens.css";

export interface RenderRootOptions {
  /** The page's element "root" unless another is given. */
  element?: HTMLElement | null;
  /** The sign-in root inside the app root. */
  signIn: ReactNode;
}

export function renderRoot({ element = document.getElementById("root"), signIn }: RenderRootOptions): Root {
  if (!element) throw new Error('The page has no element with the id "root".');
  const failure = loadLanguagePreference();
  // Every boundary of the app is a ViewErrorBoundary, which writes its own console line; React's
  // second report of the same caught error would only repeat it.
  const root = createRoot(element, { onCaughtError: () => undefined });
  root.render(
    <StrictMode>
      {/* Shown as it is, in English: the language could not be read. */}
      {failure && (
        <p className="startup-alert" role="alert">
          {failure}
        </p>
      )}
      <ViewErrorBoundary>
        <AppRoot signIn={signIn} />
        <UpdateNotice />
      </ViewErrorBoundary>
    </StrictMode>,
  );
  return root;
}
