// What the cloud staff page borrows from the back office's employee screens: a person's activity
// in the shop and the employee profile.
export { personActivity, type ActivityItem as PersonActivityItem } from "../../backoffice/employees/person-activity";
export { EmployeeProfile, type EmployeeProfileProps } from "../../backoffice/employees/EmployeeProfile";
