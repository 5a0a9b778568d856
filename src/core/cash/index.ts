export type { ManualFundKind } from "./customer-funds";
export { customerFundsBalance, recordCustomerFunds } from "./customer-funds";
export { assertCashierShift, hasOpenShiftInCurrency, isOpenShiftOf, isOpenWindow, openShiftOf, openShifts } from "./open-shifts";
export type { DrawerCashier } from "./expected-cash";
export { expectedDrawerCash, isDrawerCashierRecord } from "./expected-cash";
export { recordCashMovement } from "./drawer-movements";
export { closeCashDay, openCashDay } from "./cash-days";
export { closeShift, handOverShift, openShift } from "./shifts";
export { reviewCashDay } from "./cash-day-review";
