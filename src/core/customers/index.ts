export { customerCreditOutstanding, outstandingCredit } from "./credit";
export { recordRepayment } from "./repayments";
export { addCustomer, canManageCustomers, editCustomer } from "./customers";
export { addPersonNote } from "./person-notes";
