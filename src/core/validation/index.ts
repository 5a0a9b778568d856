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
export { isValidShopState } from "./shop-state";
export { isConsistentShopState } from "./consistency";
export { isConsistentStockRecords } from "./stock-records";
