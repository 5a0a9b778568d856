// The page's main module.
import { SignInRoot } from "./sign-in/SignInRoot";
import { renderRoot } from "./terminal/app";
import { registerOfflineCopy } from "./terminal/offline/register-offline-copy";

renderRoot({ signIn: <SignInRoot openShop /> });
registerOfflineCopy();
