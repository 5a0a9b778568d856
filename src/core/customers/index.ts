export { customerCreditOutstanding, outstandingCredit } from "./credit";
export { recordRepayment } from "./repayments";
export { addCustomer, editCustomer } from "./customers";
export { addPersonNote } from "./person-notes";
