// The module the page table fetches for the pages a cashier never opens: the back office's
// screens, and the cloud staff page that the owner's Employees page shows with an account.
export * from "../backoffice/back-office-pages";
export { CloudStaffShellPage } from "../sign-in/cloud-staff/CloudStaffShellPage";
