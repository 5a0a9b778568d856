export { customerCreditOutstanding, outstandingCredit } from "./credit";
