/// <reference types="vite/client" />
// Deployment settings of a new local shop. The starter accounts' passwords are chosen by whoever
// deploys the app, never written into the code: a password in the code is known to everyone.

export interface StarterPasswords {
  owner: string;
  staff: string;
}

/** The environment variables that carry the starter passwords at build time. */
export const starterPasswordSettings = {
  owner: "VITE_NUVRA_STARTER_OWNER_PASSWORD",
  staff: "VITE_NUVRA_STARTER_STAFF_PASSWORD",
} as const;

/** Reads the starter passwords from the deployment's settings; refuses when either is missing. */
export function starterPasswords(settings: Record<string, unknown> | undefined = import.meta.env): StarterPasswords {
  const owner = settings?.[starterPasswordSettings.owner];
  const staff = settings?.[starterPasswordSettings.staff];
  if (typeof owner !== "string" || owner === "" || typeof staff !== "string" || staff === "") {
    throw new Error("This deployment has no starter passwords. Set the starter owner and staff passwords.");
  }
  return { owner, staff };
}
