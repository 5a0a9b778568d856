export {
  hasRecordStamp,
  isCashCountValue,
  isIsoTimestamp,
  isMoneyValue,
  isNonBlankText,
  isNonNegativeMoney,
  isObjectValue,
  isQuantityValue,
  isRecordList,
} from "./primitives";
