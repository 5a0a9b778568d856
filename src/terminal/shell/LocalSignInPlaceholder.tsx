import { translate } from "../../i18n";
import { BrandBlock } from "../app/BrandBlock";
import type { ShellMode } from "./shell-account";
import type { ShellSession, ShellView } from "./shell-session";

export interface LocalSignInProps {
  session: ShellSession;
  view: ShellView;
  mode: ShellMode;
}

/** What a device-only shop without a signed-in user shows until its sign-in screen is in place. */
export function LocalSignInPlaceholder(_props: LocalSignInProps) {
  return (
    <div className="shell-screen">
      <BrandBlock size="large" />
      <p>{translate("Sign in to continue.")}</p>
    </div>
  );
}
