// The build writes every VITE_ variable it is given into the public page. A password, secret or
// private key there is known to every visitor, so the build refuses to run with one set; only the
// publishable key, which is public by design, may travel this way.

const secretName = /PASSWORD|PASSWD|PASSPHRASE|SECRET|PRIVATE|TOKEN|CREDENTIAL|SERVICE_ROLE|KEY/;
const publicNames: readonly string[] = ["VITE_NUVRA_PUBLISHABLE_KEY"];

/** The VITE_ variables whose names say they carry a secret. */
export function secretBuildVariables(env: Record<string, string | undefined>): string[] {
  return Object.keys(env)
    .filter((name) => name.startsWith("VITE_") && !publicNames.includes(name) && secretName.test(name.toUpperCase()))
    .filter((name) => (env[name] ?? "") !== "")
    .sort();
}

/** Refuses a build whose VITE_ variables carry a secret, naming them (never their values). */
export function refuseSecretBuildVariables(env: Record<string, string | undefined>): void {
  const found = secretBuildVariables(env);
  if (found.length > 0) {
    throw new Error(
      `The build would write ${found.join(", ")} into the public page. Passwords and keys are never build settings: remove ${found.length === 1 ? "it" : "them"}.`,
    );
  }
}
