export type {
  CartLine,
  CartUnit,
  CheckoutFunds,
  CheckoutNotes,
  CheckoutResult,
  LineTaxFigures,
  SaleTotalFigures,
} from "./types";
export { buildSaleLines, cartUnitFactor, lineAmount, linesTotal, lineStockQuantity, lineUnitPrice } from "./sale-lines";
export type { TaxBasis } from "./sale-tax";
export { isValidTaxSettings, lineTax, partialLineTax, saleNetOfTax, saleTotals } from "./sale-tax";
export { updateTaxSettings } from "./tax-settings";
export { allocateBatches } from "./allocate-batches";
export { deductBatchQuantities, deductProductStock } from "./stock-deduction";
export { completeCheckout } from "./checkout";
