// The page's main module.
import { SignInRoot } from "./sign-in/SignInRoot";
import { renderRoot } from "./terminal/app";

renderRoot({ signIn: <SignInRoot openShop /> });
