export { customerCreditOutstanding, outstandingCredit } from "./credit";
export { recordRepayment } from "./repayments";
