export type { ManualFundKind } from "./customer-funds";
export { customerFundsBalance, recordCustomerFunds } from "./customer-funds";
export { assertCashierShift, hasOpenShiftInCurrency, isOpenWindow, openShifts } from "./open-shifts";
