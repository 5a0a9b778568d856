// The passwords of a new local shop's starter accounts. They are given by whoever makes the shop,
// when it is made: never written into the code, and never read from a build variable, since the
// build writes its variables into the page that every visitor downloads.

export interface StarterPasswords {
  owner: string;
  staff: string;
}

/** The starter passwords as given; refuses when either is missing or blank. */
export function checkStarterPasswords(passwords: unknown): StarterPasswords {
  const given = (passwords ?? {}) as Partial<Record<keyof StarterPasswords, unknown>>;
  const { owner, staff } = given;
  if (typeof owner !== "string" || owner.trim() === "" || typeof staff !== "string" || staff.trim() === "") {
    throw new Error("Choose a password for the starter owner and one for the starter staff account.");
  }
  return { owner, staff };
}
