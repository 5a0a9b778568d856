// What the cloud staff page borrows from the back office's employee screens: a person's activity
// in the shop and the employee profile. Until those screens are part of the app, the profile
// shows the employee's notes and no activity is attributed.
import type { ShopState, User } from "../../core";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { ProfileNotes } from "../../terminal/people";

/** One record a person created, newest first; only its date is read here. */
export interface PersonActivityItem {
  date: string;
}

export function personActivity(_state: ShopState, _person: Pick<User, "id" | "name">): PersonActivityItem[] {
  return [];
}

export interface EmployeeProfileProps {
  data: ShopState;
  employee: User;
  actor: User;
  commit: ShellCommit;
}

export function EmployeeProfile({ data, employee, actor, commit }: EmployeeProfileProps) {
  return <ProfileNotes data={data} kind="employee" id={employee.id} user={actor} commit={commit} />;
}
