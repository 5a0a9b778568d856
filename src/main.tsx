// The page's main module: the app's plan around the sign-in root, inside the app root.
import { SignInRoot } from "./sign-in/SignInRoot";
import { renderRoot } from "./terminal/app";
import { registerOfflineCopy } from "./terminal/offline/register-offline-copy";
import { AppPlan } from "./wiring/app-plan";

renderRoot({
  signIn: (
    <AppPlan>
      <SignInRoot openShop />
    </AppPlan>
  ),
});
registerOfflineCopy();
