export { addProduct, isProductImage, productDisplayName } from "./products";
export { productUnits, stockFromUnits } from "./product-units";
export { startBatchTracking } from "./product-batches";
export { isValidReturnPolicy, returnPolicyText } from "./product-return-policy";
