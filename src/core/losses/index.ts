export type { RecordedGift, ReimbursementRequest, ReimbursementSource } from "./types";
export { recordGift } from "./gifts";
export { isStockLoss, recordStockAdjustment } from "./stock-adjustments";
export { canRecordReimbursement } from "./reimbursement-rights";
export { giftReimbursementSource, reimbursedTotal, reimbursementSource, stockLossReimbursementSource } from "./reimbursement-sources";
export { recordReimbursement } from "./reimbursements";
