// The build writes every VITE_ variable it is given into the public page. A password, secret or
// private key there is known to every visitor, so the build refuses to run with one set, whether
// the variable's name says so or only its value shows it; only the publishable key, which is
// public by design, may travel this way.

const secretName = /PASSWORD|PASSWD|PASSPHRASE|SECRET|PRIVATE|TOKEN|CREDENTIAL|SERVICE_ROLE|KEY/;
const publicNames: readonly string[] = ["VITE_NUVRA_PUBLISHABLE_KEY"];

// An address that carries a user (and perhaps a password) before its host.
const addressWithUser = /\b[a-z][a-z0-9+.-]*:\/\/[^\s/?#@]+@/i;
const privateKeyBlock = /-----BEGIN [A-Z0-9 ]*PRIVATE KEY-----/;
// Secret API keys announce themselves by their prefix; publishable ones never carry these.
const secretKeyPrefix = /\b(sb_secret_|sk_live_|sk_test_)/;

/** The role a JWT's payload names, when the text is one. */
function tokenRole(text: string): unknown {
  const parts = text.trim().split(".");
  if (parts.length !== 3 || !parts.every((part) => /^[A-Za-z0-9_-]+$/.test(part))) return undefined;
  try {
    const payload: unknown = JSON.parse(atob(parts[1].replace(/-/g, "+").replace(/_/g, "/")));
    return typeof payload === "object" && payload !== null ? (payload as { role?: unknown }).role : undefined;
  } catch {
    return undefined;
  }
}

function looksSecret(value: string): boolean {
  if (addressWithUser.test(value) || privateKeyBlock.test(value) || secretKeyPrefix.test(value)) return true;
  // A signed key of any role but the anonymous one opens more than a visitor may do.
  const role = tokenRole(value);
  return role !== undefined && role !== "anon";
}

/** The VITE_ variables whose names say they carry a secret, or whose values show one. */
export function secretBuildVariables(env: Record<string, string | undefined>): string[] {
  return Object.keys(env)
    .filter((name) => name.startsWith("VITE_") && (env[name] ?? "") !== "")
    .filter((name) => (!publicNames.includes(name) && secretName.test(name.toUpperCase())) || looksSecret(env[name] ?? ""))
    .sort();
}

/** Refuses a build whose VITE_ variables carry a secret, naming them (never their values). */
export function refuseSecretBuildVariables(env: Record<string, string | undefined>): void {
  const found = secretBuildVariables(env);
  if (found.length > 0) {
    throw new Error(
      `The build would write ${found.join(", ")} into the public page. Passwords and secret keys are never build settings, by name or inside a value: remove ${found.length === 1 ? "it" : "them"}.`,
    );
  }
}
