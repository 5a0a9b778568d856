// The sign-in root's platform in the page: the tab's web storages, the shared backend client,
// the deployment settings, the browser's connection flag and navigation.
import { deploymentSettings, sharedBackendClient } from "../device";
import type { SignInDependencies } from "./sign-in-controller";

export function pageSignInDependencies(): SignInDependencies {
  return {
    client: sharedBackendClient(),
    storages: { local: window.localStorage, session: window.sessionStorage },
    settings: deploymentSettings(),
    isOnline: () => navigator.onLine !== false,
    navigate: (address) => window.location.replace(address),
    origin: window.location.origin,
  };
}
