import { failureMessage, trimText, type ShopState, type User } from "../../core";
import { createUser } from "../../device";
import { fieldText, type ShellActionHost, type SubmittedFields } from "./shell-action-host";

type StaffHost = Pick<
  ShellActionHost,
  "latestState" | "user" | "commit" | "setBanner" | "showToast" | "closeLocalStaffDialog"
>;

const staffCreatedMessage = "Staff account created.";
const takenMessage = "That username is already in use.";

/** Usernames are stored in lower case, so a name in other capitals is the same name. */
function usernameTaken(state: ShopState | undefined, username: string): boolean {
  return (state?.users ?? []).some((user) => user.username === username);
}

function appendStaff(latest: ShopState, staff: User, owner: User | undefined): ShopState {
  if (owner?.role !== "admin") throw new Error("Administrator permission is required.");
  if (usernameTaken(latest, staff.username)) throw new Error(takenMessage);
  return { ...latest, users: [...latest.users, staff] };
}

/**
 * The local staff dialog's submit: a staff account of this device-only shop, with a salted
 * password hash and no permissions or workspaces of its own (checkout only).
 */
export async function createLocalStaff(host: StaffHost, fields: SubmittedFields): Promise<void> {
  const name = trimText(fieldText(fields, "name"));
  const username = trimText(fieldText(fields, "username"));
  const password = fieldText(fields, "password");
  try {
    if (name === "" || username.length < 3 || password.length < 6) {
      throw new Error("Enter a name, username with at least 3 characters, and password with at least 6 characters.");
    }
    if (usernameTaken(host.latestState(), username.toLowerCase())) throw new Error(takenMessage);
    await host.commit(async (latest) => {
      const staff = await createUser(name, username, password, "staff");
      return appendStaff(latest, staff, host.user());
    });
  } catch (error) {
    host.setBanner(failureMessage(error, "Could not create that staff account."));
    return;
  }
  host.closeLocalStaffDialog();
  host.setBanner("");
  host.showToast(staffCreatedMessage);
}
