// Staff accounts the browser tests need beyond the sample shop's own cashier, added with the
// backend's `add-staff` command as an owner would on the server.

/** The backend command runner of the test's data folder. */
export type BackendCommand = (args: string[], stdin?: string) => Promise<string>;

export interface NewStaff {
  username: string;
  name: string;
  /** Comma-separated permission keys, as the command takes them. */
  permissions: string;
  password: string;
}

/** Adds a cashier-workspace staff account with the password given (sent on stdin, never as an argument). */
export async function addStaff(cli: BackendCommand, staff: NewStaff): Promise<void> {
  await cli(
    ["add-staff", "--username", staff.username, "--name", staff.name, "--permissions", staff.permissions, "--workspaces", "cashier", "--password-stdin"],
    `${staff.password}\n`,
  );
}
