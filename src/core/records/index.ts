export * from "./types";
export { newRecordStamp, recordAuthor } from "./stamps";
export type { RecordActor, RecordAuthor, RecordStamp } from "./stamps";
export { isOwnRecord, recordAuthorId } from "./authorship";
export type { AuthoredRecord } from "./authorship";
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
} from "./record-builders";
export type { DrawerClosing } from "./record-builders";
export { isPaymentMethod } from "./payment-methods";
export { listDelta, noListChange } from "./list-delta";
export type { ListDelta } from "./list-delta";
export { groupIndexes, idIndexes, idOfRecord, ListIndexes, noteListOrigin } from "./list-indexes";
export type { IdIndex } from "./list-indexes";
export { enteredTextProblem, enteredTexts, requireTextWithin, textLimits } from "./text-limits";
export type { EnteredText } from "./text-limits";
