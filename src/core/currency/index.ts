export { currencyPresets } from "./presets";
export { currencyNote, describeDenomination } from "./denomination-names";
export { cashCountSummary, cashCountTotal } from "./cash-count";
export { shopDenominations } from "./shop-denominations";
