// Where the sign-in root stands inside the app root. Until the sign-in area's root is plugged in
// here (told to open the shop), the page says that signing in is not available yet.
import { translate, useLanguage } from "../../i18n";
import { BrandBlock } from "./BrandBlock";

export function SignInSlot() {
  useLanguage();
  return (
    <div className="sign-in-slot">
      <BrandBlock size="large" />
      <p>{translate("Sign-in is not available in this build yet.")}</p>
    </div>
  );
}
