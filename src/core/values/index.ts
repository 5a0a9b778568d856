export type {
  CalendarDate,
  CurrencyCode,
  EpochMillis,
  IsoTimestamp,
  Money,
  Quantity,
  RecordId,
  UnitName,
} from "./types";
export { MONEY_LIMIT } from "./types";
export { roundMoney, roundQuantity } from "./rounding";
export {
  formatMoney,
  formatTaxRate,
  isMoneyAmount,
  requirePositiveMoney,
  requirePositiveQuantity,
} from "./money";
export { newRecordId } from "./record-id";
export { isCalendarDate, localDateKey } from "./calendar-date";
export { closingTimestamp, recordTimestamp, timeAfterRecords, toTimestamp } from "./record-times";
export { trimmedText, trimText } from "./trim-text";
export { RuleRefusal, isRuleRefusal } from "./rule-refusal";
export { failureMessage } from "./failure-message";
