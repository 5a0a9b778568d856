export { addProduct, isProductImage, productDisplayName, requireCatalogueFigure } from "./products";
export { productUnits, shownProductUnits, shownUnitName, stockFromUnits } from "./product-units";
export { changesTrackedStock, productCodeClash, putProduct } from "./product-edit";
export { productForCode } from "./product-codes";
export { startBatchTracking } from "./product-batches";
export { isValidReturnPolicy, returnPolicyText } from "./product-return-policy";
export { categoryKey, listCategories, recordCategoryEvent } from "./categories";
export { percentChange, productPriceSnapshot, samePriceBasis, samePriceSnapshot } from "./price-snapshot";
export { capturePriceChanges } from "./price-capture";
export { categoryPriceIndex, describePriceSteps, productPriceChanges } from "./price-trends";
export type {
  CategoryPriceTrend,
  PriceMetric,
  PriceStatistic,
  PriceStep,
  PriceStepLabel,
  ProductPriceChange,
} from "./price-trends";
