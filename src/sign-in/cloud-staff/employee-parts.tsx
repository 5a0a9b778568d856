// What the cloud staff page borrows from the back office's employee screens: a person's latest
// activity in the shop and the employee profile.
export { latestActivity } from "../../backoffice/employees/person-activity";
export { EmployeeProfile, type EmployeeProfileProps } from "../../backoffice/employees/EmployeeProfile";
