export * from "./types";
export { newRecordStamp, recordAuthor } from "./stamps";
export type { RecordActor, RecordAuthor, RecordStamp } from "./stamps";
export {
  closeDrawerRecord,
  makeAccountEntry,
  makeCashDayRecord,
  makeCashMovementRecord,
  makeCustomerFundRecord,
  makeReimbursementRecord,
  makeRepaymentRecord,
  makeSalePayment,
  makeSaleRecord,
  makeSaleReturnLine,
  makeSaleReturnRecord,
  makeShiftRecord,
  makeSupplierPaymentRecord,
} from "./forms";
export type { DrawerClosing } from "./forms";
export { isPaymentMethod } from "./payment-methods";
