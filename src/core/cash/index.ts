export type { ManualFundKind } from "./customer-funds";
export { customerFundsBalance, recordCustomerFunds } from "./customer-funds";
export { assertCashierShift, hasOpenShiftInCurrency, isOpenShiftOf, isOpenWindow, openShiftOf, openShifts } from "./open-shifts";
export type { DrawerCashier } from "./expected-cash";
export { expectedDrawerCash } from "./expected-cash";
export { expectedWindowCash, windowDrawerCashier } from "./window-expected-cash";
// The drawer's authorship rule is the shop's one rule of whose record it is; this name is kept for callers.
export { isOwnRecord as isDrawerCashierRecord } from "../records/authorship";
export { recordCashMovement } from "./drawer-movements";
export { closeCashDay, openCashDay } from "./cash-days";
export { closeShift, handOverShift, openShift } from "./shifts";
export { reviewCashDay } from "./cash-day-review";
export { drawerDiscrepancy } from "./close-window";
